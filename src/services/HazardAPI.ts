import type { JsonMap } from '@/pages/model/codec'
import { Request } from '@/core/Request'
import {
  objectReply,
  type ApiReply,
  type Body,
  type HtmlReply,
  type Open,
  type PageReply,
  type Query,
  type TemplatePart,
} from './replyTypes'
import { seg } from './serviceSupport'

export type ScannedPlace = Open<{
  id: number
  placeId: number
  planId: number
  placeName: string
  secCategoryName: string
  companyName: string
  businessName: string
  businessAddress: string
  mainName: string
  mainMobile: string
}>

export type ScanAuthData = Open<{
  /** 12 supervision sheet, 2 random check offered, 1 place form, -1 the code names no place. */
  resultType: number
  place: ScannedPlace
  checkSns: Open<{ checkNum: number; monthCheckNum: number }>
  riskSns: Open<{ riskDangerDescription: string }>
  dangerSns: Open<{ dangerNum: number; monthDangerNum: number; placeId: number }>
  areaCheckSns: Open<{ areaCheckNum: number }>
  partCheckSns: Open<{ partCheckNum: number }>
  patrolSns: Open<{ patrolNum: number }>
}>

export type ScannedDanger = Open<{ risk_part: string; check_date: string; risk_factor: string; status: string }>

export type ScanSnsData = Open<{
  checkCount: number
  totalDangerNum: number
  dangerNotNum: number
  place: Open<{ companyName: string; topCategoryName: string }>
}>

export type PlanIdData = Open<{ planId: number }>

export type PickablePlace = Open<{
  id: number
  name: string
  second_category: string
  business_address: string
  recent_check_time: string
  check_count: number
}>

export type CheckPlan = Open<{ id: number; taskName: string; startTime: string; endTime: string; status: number }>

export type PlanPlace = Open<{
  placeId: number
  planId: number
  name: string
  businessAddress: string
  checkStatus: number
  resultInstrumentNo: string
}>

export type RandomCheck = Open<{
  placeId: number
  planId: number
  placeName: string
  systemName: string
  communityName: string
  secondCategory: string
  businessAddress: string
  checkTimeStart: string
  checkStatus: number
  resultInstrumentNo: string
  isDraft: boolean
}>

export type ScheduleCheck = Open<{
  /** JSON text of a list of user ids. */
  checkers: string
  checkersUserName: string[]
  /** JSON text of a list of photo URLs. */
  checkersImage: string
  resultImage: string
  resultInstrumentUrl: string
  correctInstrumentUrl: string
  correctDeadline: string
  masterName: string
  masterMobile: string
  createTime: string
  checkTimeEnd: string
}>

export type ScheduleData = Open<{
  /** Read with `PlaceInfo.fromJson`. */
  place: JsonMap
  lately_check_time: string
  /** Each read with `PlaceContacts.fromJson`. */
  list_connect: JsonMap[]
  check: ScheduleCheck
  standard_category_check: JsonMap[]
  other_check: JsonMap[]
  corrects: JsonMap[]
}>

export type TemplateData = Open<{ standard_category_template: TemplatePart[] }>

export type MarkCheckData = Open<{
  /** 2 no such code, 1 already bound, anything else: free to bind. */
  relate: number
}>

/** The inspection of one place. Every call fails when the reply body is not a JSON object. */
export class HazardAPI {
  /** GET what a scanned code ("uniqCode") resolves to. */
  static async scanPlace(params: Query): Promise<ApiReply<ScanAuthData>> {
    return objectReply(await Request.getInstance().get('/collection/mobile/scan/auth', { params }), 'scanPlace')
  }

  /** GET the place's open hazards ("placeId", and "checkType" from the statistics sheet). */
  static async scanPlaceDanger(params: Query): Promise<ApiReply<ScannedDanger[]>> {
    return objectReply(await Request.getInstance().get('/collection/mobile/scan/listDanger', { params }), 'scanPlaceDanger')
  }

  /** GET the place's check statistics for a period ("uniqCode", "checkType", "year", "quarter", "month"). */
  static async scanSns(params: Query): Promise<ApiReply<ScanSnsData>> {
    return objectReply(await Request.getInstance().get('/collection/mobile/scan/sns', { params }), 'scanSns')
  }

  /** POST a random check of a place ("placeId", "scope"); "data"."planId" is its plan. */
  static async addCheckPlace(data: Body): Promise<ApiReply<PlanIdData>> {
    return objectReply(await Request.getInstance().post('/collection/mobile/check/random', data), 'addCheckPlace')
  }

  /** GET one page of places to pick for a random check. */
  static async choosePlaceList(params: Query): Promise<PageReply<PickablePlace>> {
    return objectReply(await Request.getInstance().get('/collection/mobile/list/check', { params }), 'choosePlaceList')
  }

  /** GET one page of check plans. */
  static async planExecution(params: Query): Promise<PageReply<CheckPlan>> {
    return objectReply(await Request.getInstance().get('/collection/mobile/check/tasks/plan', { params }), 'planExecution')
  }

  /** GET the places of a plan: its "id" goes into the path, and the whole map into the query as well. */
  static async planPlace(params: Query): Promise<ApiReply<PlanPlace[]>> {
    const path = `/collection/mobile/check/tasks/plan/${seg(params.id)}`
    return objectReply(await Request.getInstance().get(path, { params }), 'planPlace')
  }

  /** GET one page of random checks. */
  static async randomInvestigation(params: Query): Promise<PageReply<RandomCheck>> {
    return objectReply(await Request.getInstance().get('/collection/mobile/check/tasks/random', { params }), 'randomInvestigation')
  }

  /** DELETE a plan; the id travels in the path only. */
  static async deleteDanger(planId: number | string): Promise<ApiReply> {
    return objectReply(await Request.getInstance().delete(`/collection/mobile/check/tasks/plan/${seg(planId)}`), 'deleteDanger')
  }

  /** POST the start of a check ("placeId", "planId", "scope" 0); the checklist does not wait for it. */
  static async checkStart(data: Body): Promise<ApiReply> {
    return objectReply(await Request.getInstance().post('/collection/mobile/check/start', data), 'checkStart')
  }

  /** GET the progress of a check ("placeId", "planId"). */
  static async checkSchedule(params: Query): Promise<ApiReply<ScheduleData>> {
    return objectReply(await Request.getInstance().get('/collection/mobile/check/schedule', { params }), 'checkSchedule')
  }

  /** GET the place's checklist template; the id travels in the path only. */
  static async checkTemplate(placeId: number | string): Promise<ApiReply<TemplateData>> {
    const path = `/collection/mobile/check/place/template/${seg(String(placeId))}`
    return objectReply(await Request.getInstance().get(path), 'checkTemplate')
  }

  /** POST the checklist ("placeId", "planId", "standardTemplate", "otherTemplate"). */
  static async checkSaveResult(data: Body): Promise<ApiReply> {
    return objectReply(await Request.getInstance().post('/collection/mobile/check/saveResult', data), 'checkSaveResult')
  }

  /** POST the check result for its document preview ("data": HTML text). */
  static async instrumentPreview(data: Body): Promise<HtmlReply> {
    return objectReply(await Request.getInstance().post('/collection/mobile/check/instrumentPreview', data), 'instrumentPreview')
  }

  /** POST the check result to finish the inspection. */
  static async checkFinishResult(data: Body): Promise<ApiReply> {
    return objectReply(await Request.getInstance().post('/collection/mobile/check/finishSubmit', data), 'checkFinishResult')
  }

  /** GET whether a scanned "code" may be bound to "placeId". */
  static async markCheck(params: Query): Promise<ApiReply<MarkCheckData>> {
    return objectReply(await Request.getInstance().get('/collection/place/mark/check', { params }), 'markCheck')
  }

  /** POST the binding of a QR "code" to "placeId". */
  static async markPlace(data: Body): Promise<ApiReply> {
    return objectReply(await Request.getInstance().post('/collection/place/mark', data), 'markPlace')
  }
}
