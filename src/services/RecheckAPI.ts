import type { JsonMap } from '@/pages/model/codec'
import { Request } from '@/core/Request'
import type { ApiReply, Body, HtmlReply, Open, PageReply, PickerUser, Query } from './replyTypes'
import { seg } from './serviceSupport'

/** A finished review's detail: the place's fields in snake_case at the top level, and the hazards by outcome. */
export type RecheckDoneDetail = Open<{
  place_id: number
  place_name: string
  second_category: string
  business_address: string
  place_community_name: string
  recheck_user_name: string
  recheck_time: string
  recheck_instrument_url: string
  /** Hazard lists, each entry read with `ListDanger.fromJson`. */
  ok_dangers: JsonMap[]
  delay_dangers: JsonMap[]
  report_dangers: JsonMap[]
}>

export type SubmitRecheckData = Open<{ recheckInstrumentUrl: string }>

export type PlaceHistoryRow = Open<{
  check: JsonMap
  check_source: string
  update_time: string
  checker_names: string
  result_instrument_url: string
  correct_instrument_url: string
}>

export type DangerHistoryStep = Open<{
  type: string | number
  createTime: string
  deptName: string
  postName: string
  nickName: string
  remark: string
  checkInstrumentUrl: string
  correctInstrumentUrl: string
  /** JSON text of a list of photo URLs. */
  images: string
}>

/** The rectification review. Every call hands back the reply body as it came. */
export class RecheckAPI {
  /** GET one page of places awaiting review; each row is read with `Review.fromJson`. */
  static async getRecheckList(params: Query): Promise<PageReply<JsonMap>> {
    return Request.getInstance().get('/collection/mobile/recheck/listPlace', { params })
  }

  /** POST (though it only reads) for one page of finished reviews; each row is read with `ReviewHis.fromJson`. */
  static async getRecheckHisList(data: Body): Promise<PageReply<JsonMap>> {
    return Request.getInstance().post('/collection/mobile/recheck/recheckHisList', data)
  }

  /** GET the review detail of a place; "data" is read with `RectifyDetail.fromJson`. */
  static async getRecheckDetail(placeId: string | number): Promise<ApiReply<JsonMap>> {
    return Request.getInstance().get('/collection/mobile/recheck/showPlace', { params: { placeId } })
  }

  /** GET a finished review by its id, which travels in the path only. */
  static async getRecheckDoneDetail(id: number | string): Promise<ApiReply<RecheckDoneDetail>> {
    return Request.getInstance().get(`/collection/mobile/recheck/recheckHisShow/${seg(id)}`)
  }

  /** GET the users who may be named as reviewers. */
  static async getRecheckers(): Promise<ApiReply<PickerUser[]>> {
    return Request.getInstance().get('/system/mobileApi/user/checkers')
  }

  /** GET the users to whom reviews may be assigned. */
  static async getRecheckUserList(): Promise<ApiReply<PickerUser[]>> {
    return Request.getInstance().get('/system/mobileApi/user/getRecheckIssueUsers')
  }

  /** POST the assignment of places ("placeId": a list of ids) to "recheckUserId". */
  static async submitRecheckDispense(data: Body): Promise<ApiReply> {
    return Request.getInstance().post('/collection/mobile/recheck/recheckDispense', data)
  }

  /** POST a `RecheckSubmitData` map for the review document preview ("data": HTML text). */
  static async recheckPreview(data: Body): Promise<HtmlReply> {
    return Request.getInstance().post('/collection/mobile/recheck/instrumentPreview', data)
  }

  /** POST a `RecheckSubmitData` map; "data"."recheckInstrumentUrl" is the issued document. */
  static async submitRecheck(data: Body): Promise<ApiReply<SubmitRecheckData>> {
    return Request.getInstance().post('/collection/mobile/recheck/saveRecheck', data)
  }

  /** GET the notice that a place was reviewed ("placeId"); sent without waiting, its reply ignored. */
  static async recheckNotify(params: Query): Promise<ApiReply> {
    return Request.getInstance().get('/collection/mobile/recheck/notifyPlace', { params })
  }

  /** GET the checks and reviews of a place ("placeId", "pageNum" 1, "pageSize" 9999: the whole history). */
  static async recheckRecord(params: Query): Promise<PageReply<PlaceHistoryRow>> {
    return Request.getInstance().get('/collection/mobile/recheck/place/history', { params })
  }

  /** GET a hazard's history. */
  static async dangerRecord(dangerId: number | string): Promise<ApiReply<DangerHistoryStep[] | Open<{ danger: JsonMap }>>> {
    return Request.getInstance().get('/collection/check/danger/history/list', { params: { dangerId } })
  }
}
