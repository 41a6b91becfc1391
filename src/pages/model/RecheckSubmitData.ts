import { JsonReader, nestedList, type JsonMap } from './codec'
import { Corrects } from './Corrects'

/**
 * One review as the client submits it, and its local draft. `checkImages`, `checkers` and
 * `delayAnnex` are texts that themselves hold JSON arrays.
 */
export class RecheckSubmitData {
  checkImages: string | null = null
  checkers: string | null = null
  corrects: Corrects[] | null = null
  delayAnnex: string | null = null
  delayCorrectDeadline: string | null = null
  delayRemark: string | null = null
  placeId: number | null = null
  signImage: string | null = null
  reportOperatorId: string | null = null
  reportRemark: string | null = null

  constructor(init: Partial<RecheckSubmitData> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): RecheckSubmitData {
    const r = new JsonReader(json, 'RecheckSubmitData')
    return new RecheckSubmitData({
      checkImages: r.str('checkImages'),
      checkers: r.str('checkers'),
      corrects: r.list('corrects', Corrects.fromJson),
      delayAnnex: r.str('delayAnnex'),
      delayCorrectDeadline: r.str('delayCorrectDeadline'),
      delayRemark: r.str('delayRemark'),
      placeId: r.int('placeId'),
      signImage: r.str('signImage'),
      reportOperatorId: r.str('reportOperatorId'),
      reportRemark: r.str('reportRemark'),
    })
  }

  toJson(): JsonMap {
    return {
      checkImages: this.checkImages,
      checkers: this.checkers,
      ...nestedList('corrects', this.corrects),
      delayAnnex: this.delayAnnex,
      delayCorrectDeadline: this.delayCorrectDeadline,
      delayRemark: this.delayRemark,
      placeId: this.placeId,
      signImage: this.signImage,
      reportOperatorId: this.reportOperatorId,
      reportRemark: this.reportRemark,
    }
  }
}
