import { Request, type PostOptions } from '@/core/Request'
import { ListDanger } from '@/pages/model/ListDanger'
import { RectifyDetail } from '@/pages/model/RectifyDetail'
import { Review } from '@/pages/model/Review'
import { ReviewHis } from '@/pages/model/ReviewHis'
import { either, listOf, map, num, shape, text, type Infer } from '@/pages/model/codec'
import { PickerUser, type Body, type Query } from './replyTypes'
import { apiReply, pageReply, passOn, type Page, type Reply, seg } from './serviceSupport'

/** A finished review's detail: the place's fields in snake_case at the top level, and the hazards by outcome. */
export const RecheckDoneDetail = shape('RecheckDoneDetail', {
  place_id: num,
  place_name: text,
  second_category: text,
  business_address: text,
  place_community_name: text,
  recheck_user_name: text,
  recheck_time: text,
  recheck_instrument_url: text,
  ok_dangers: listOf(ListDanger),
  delay_dangers: listOf(ListDanger),
  report_dangers: listOf(ListDanger),
})
export type RecheckDoneDetail = Infer<typeof RecheckDoneDetail>

export const SubmitRecheckData = shape('SubmitRecheckData', {
  recheckInstrumentUrl: text,
})
export type SubmitRecheckData = Infer<typeof SubmitRecheckData>

export const PlaceHistoryRow = shape('PlaceHistoryRow', {
  check: map,
  check_source: text,
  update_time: text,
  checker_names: text,
  result_instrument_url: text,
  correct_instrument_url: text,
})
export type PlaceHistoryRow = Infer<typeof PlaceHistoryRow>

export const DangerHistoryStep = shape('DangerHistoryStep', {
  type: either(text, num),
  createTime: text,
  deptName: text,
  postName: text,
  nickName: text,
  remark: text,
  checkInstrumentUrl: text,
  correctInstrumentUrl: text,
  /** JSON text of a list of photo URLs. */
  images: text,
})
export type DangerHistoryStep = Infer<typeof DangerHistoryStep>

/** The hazard itself, when the history reply carries it instead of the steps. */
export const DangerOfHistory = shape('DangerOfHistory', { danger: map })
export type DangerOfHistory = Infer<typeof DangerOfHistory>

/** The rectification review. Every call hands back the reply body as it came. */
export class RecheckAPI {
  /** GET one page of places awaiting review. */
  static async getRecheckList(params: Query): Promise<Page<Review>> {
    return passOn(pageReply(Review), await Request.getInstance().get('/collection/mobile/recheck/listPlace', { params }))
  }

  /** POST (though it only reads) for one page of finished reviews. */
  static async getRecheckHisList(data: Body): Promise<Page<ReviewHis>> {
    return passOn(pageReply(ReviewHis), await Request.getInstance().post('/collection/mobile/recheck/recheckHisList', data))
  }

  /** GET the review detail of a place. */
  static async getRecheckDetail(placeId: string | number): Promise<Reply<RectifyDetail>> {
    return passOn(apiReply(RectifyDetail), await Request.getInstance().get('/collection/mobile/recheck/showPlace', { params: { placeId } }))
  }

  /** GET a finished review by its id, which travels in the path only. */
  static async getRecheckDoneDetail(id: number | string): Promise<Reply<RecheckDoneDetail>> {
    return passOn(apiReply(RecheckDoneDetail), await Request.getInstance().get(`/collection/mobile/recheck/recheckHisShow/${seg(id)}`))
  }

  /** GET the users who may be named as reviewers. */
  static async getRecheckers(): Promise<Reply<PickerUser[]>> {
    return passOn(apiReply(listOf(PickerUser)), await Request.getInstance().get('/system/mobileApi/user/checkers'))
  }

  /** GET the users to whom reviews may be assigned. */
  static async getRecheckUserList(): Promise<Reply<PickerUser[]>> {
    return passOn(apiReply(listOf(PickerUser)), await Request.getInstance().get('/system/mobileApi/user/getRecheckIssueUsers'))
  }

  /** POST the assignment of places ("placeId": a list of ids) to "recheckUserId". */
  static async submitRecheckDispense(data: Body, send: PostOptions = {}): Promise<Reply> {
    return passOn(apiReply(), await Request.getInstance().post('/collection/mobile/recheck/recheckDispense', data, send))
  }

  /** POST a `RecheckSubmitData` map for the review document preview ("data": HTML text). */
  static async recheckPreview(data: Body): Promise<Reply<string>> {
    return passOn(apiReply(text), await Request.getInstance().post('/collection/mobile/recheck/instrumentPreview', data))
  }

  /** POST a `RecheckSubmitData` map; "data"."recheckInstrumentUrl" is the issued document. */
  static async submitRecheck(data: Body, send: PostOptions = {}): Promise<Reply<SubmitRecheckData>> {
    return passOn(apiReply(SubmitRecheckData), await Request.getInstance().post('/collection/mobile/recheck/saveRecheck', data, send))
  }

  /** GET the notice that a place was reviewed ("placeId"); sent without waiting, its reply ignored. */
  static async recheckNotify(params: Query): Promise<Reply> {
    return passOn(apiReply(), await Request.getInstance().get('/collection/mobile/recheck/notifyPlace', { params }))
  }

  /** GET the checks and reviews of a place ("placeId", "pageNum" 1, "pageSize" 9999: the whole history). */
  static async recheckRecord(params: Query): Promise<Page<PlaceHistoryRow>> {
    return passOn(pageReply(PlaceHistoryRow), await Request.getInstance().get('/collection/mobile/recheck/place/history', { params }))
  }

  /** GET a hazard's history. */
  static async dangerRecord(dangerId: number | string): Promise<Reply<DangerHistoryStep[] | DangerOfHistory>> {
    return passOn(
      apiReply(either(listOf(DangerHistoryStep), DangerOfHistory)),
      await Request.getInstance().get('/collection/check/danger/history/list', { params: { dangerId } }),
    )
  }
}
