import { int, record, text } from './codec'

/** One finished review, a row of the review history (snake_case keys). */
export class ReviewHis extends record('ReviewHis', {
  id: int,
  placeId: int.from('place_id'),
  placeName: text.from('place_name'),
  businessName: text.from('business_name'),
  businessAddress: text.from('business_address'),
  placeSystemName: text.from('place_system_name'),
  placeCommunityName: text.from('place_community_name'),
  topCategory: text.from('top_category'),
  secondCategory: text.from('second_category'),
  recheckUserName: text.from('recheck_user_name'),
  delayDangerIds: text.from('delay_danger_ids'),
  reportDangerNum: int.from('report_danger_num'),
  delayDangerNum: int.from('delay_danger_num'),
  okDangerNum: int.from('ok_danger_num'),
  recheckTime: text.from('recheck_time'),
}) {}
