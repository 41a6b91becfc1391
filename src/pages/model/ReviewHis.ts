import { JsonReader, type JsonMap } from './codec'

/** One finished review, a row of the review history (snake_case keys). */
export class ReviewHis {
  id: number | null = null
  placeId: number | null = null
  placeName: string | null = null
  businessName: string | null = null
  businessAddress: string | null = null
  placeSystemName: string | null = null
  placeCommunityName: string | null = null
  topCategory: string | null = null
  secondCategory: string | null = null
  recheckUserName: string | null = null
  delayDangerIds: string | null = null
  reportDangerNum: number | null = null
  delayDangerNum: number | null = null
  okDangerNum: number | null = null
  recheckTime: string | null = null

  constructor(init: Partial<ReviewHis> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): ReviewHis {
    const r = new JsonReader(json, 'ReviewHis')
    return new ReviewHis({
      id: r.int('id'),
      placeId: r.int('place_id'),
      placeName: r.str('place_name'),
      businessName: r.str('business_name'),
      businessAddress: r.str('business_address'),
      placeSystemName: r.str('place_system_name'),
      placeCommunityName: r.str('place_community_name'),
      topCategory: r.str('top_category'),
      secondCategory: r.str('second_category'),
      recheckUserName: r.str('recheck_user_name'),
      delayDangerIds: r.str('delay_danger_ids'),
      reportDangerNum: r.int('report_danger_num'),
      delayDangerNum: r.int('delay_danger_num'),
      okDangerNum: r.int('ok_danger_num'),
      recheckTime: r.str('recheck_time'),
    })
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      place_id: this.placeId,
      place_name: this.placeName,
      business_name: this.businessName,
      business_address: this.businessAddress,
      place_system_name: this.placeSystemName,
      place_community_name: this.placeCommunityName,
      top_category: this.topCategory,
      second_category: this.secondCategory,
      recheck_user_name: this.recheckUserName,
      delay_danger_ids: this.delayDangerIds,
      report_danger_num: this.reportDangerNum,
      delay_danger_num: this.delayDangerNum,
      ok_danger_num: this.okDangerNum,
      recheck_time: this.recheckTime,
    }
  }
}
