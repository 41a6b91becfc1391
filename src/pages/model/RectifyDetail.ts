import { listOf, record, text } from './codec'
import { DangersTree } from './DangersTree'
import { PlaceContacts } from './PlaceContacts'
import { PlaceInfo } from './PlaceInfo'

/** The whole detail of a place under review, as the review detail reply delivers it. */
export class RectifyDetail extends record('RectifyDetail', {
  placeContacts: listOf(PlaceContacts),
  recheckContacts: listOf(PlaceContacts),
  placeInfo: PlaceInfo,
  dangersTree: listOf(DangersTree),
  correctDeadline: text,
}) {}
