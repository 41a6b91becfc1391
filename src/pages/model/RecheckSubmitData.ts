import { int, listOf, record, text } from './codec'
import { Corrects } from './Corrects'

/**
 * One review as the client submits it, and its local draft. `checkImages`, `checkers` and
 * `delayAnnex` are texts that themselves hold JSON arrays.
 */
export class RecheckSubmitData extends record('RecheckSubmitData', {
  checkImages: text,
  checkers: text,
  corrects: listOf(Corrects),
  delayAnnex: text,
  delayCorrectDeadline: text,
  delayRemark: text,
  placeId: int,
  signImage: text,
  reportOperatorId: text,
  reportRemark: text,
}) {}
