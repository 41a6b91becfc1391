import { Request, type PostOptions } from '@/core/Request'
import { PlaceContacts } from '@/pages/model/PlaceContacts'
import { PlaceInfo } from '@/pages/model/PlaceInfo'
import { bool, listOf, num, shape, text, type Infer } from '@/pages/model/codec'
import { FoundHazard, TemplatePart, type Body, type Query } from './replyTypes'
import { apiReply, objectOf, pageReply, type ApiReply, type PageReply, seg } from './serviceSupport'

export const ScannedPlace = shape('ScannedPlace', {
  id: num,
  placeId: num,
  planId: num,
  placeName: text,
  secCategoryName: text,
  companyName: text,
  businessName: text,
  businessAddress: text,
  mainName: text,
  mainMobile: text,
})
export type ScannedPlace = Infer<typeof ScannedPlace>

export const ScanAuthData = shape('ScanAuthData', {
  /** 12 supervision sheet, 2 random check offered, 1 place form, -1 the code names no place. */
  resultType: num,
  place: ScannedPlace,
  checkSns: shape('ScanAuthData.checkSns', {
    checkNum: num,
    monthCheckNum: num,
  }),
  riskSns: shape('ScanAuthData.riskSns', {
    riskDangerDescription: text,
  }),
  dangerSns: shape('ScanAuthData.dangerSns', {
    dangerNum: num,
    monthDangerNum: num,
    placeId: num,
  }),
  areaCheckSns: shape('ScanAuthData.areaCheckSns', {
    areaCheckNum: num,
  }),
  partCheckSns: shape('ScanAuthData.partCheckSns', {
    partCheckNum: num,
  }),
  patrolSns: shape('ScanAuthData.patrolSns', {
    patrolNum: num,
  }),
})
export type ScanAuthData = Infer<typeof ScanAuthData>

export const ScannedDanger = shape('ScannedDanger', {
  risk_part: text,
  check_date: text,
  risk_factor: text,
  status: text,
})
export type ScannedDanger = Infer<typeof ScannedDanger>

export const ScanSnsData = shape('ScanSnsData', {
  checkCount: num,
  totalDangerNum: num,
  dangerNotNum: num,
  place: shape('ScanSnsData.place', {
    companyName: text,
    topCategoryName: text,
  }),
})
export type ScanSnsData = Infer<typeof ScanSnsData>

export const PlanIdData = shape('PlanIdData', {
  planId: num,
})
export type PlanIdData = Infer<typeof PlanIdData>

export const PickablePlace = shape('PickablePlace', {
  id: num,
  name: text,
  second_category: text,
  business_address: text,
  recent_check_time: text,
  check_count: num,
})
export type PickablePlace = Infer<typeof PickablePlace>

export const CheckPlan = shape('CheckPlan', {
  id: num,
  taskName: text,
  startTime: text,
  endTime: text,
  status: num,
})
export type CheckPlan = Infer<typeof CheckPlan>

export const PlanPlace = shape('PlanPlace', {
  placeId: num,
  planId: num,
  name: text,
  businessAddress: text,
  checkStatus: num,
  resultInstrumentNo: text,
})
export type PlanPlace = Infer<typeof PlanPlace>

export const RandomCheck = shape('RandomCheck', {
  placeId: num,
  planId: num,
  placeName: text,
  systemName: text,
  communityName: text,
  secondCategory: text,
  businessAddress: text,
  checkTimeStart: text,
  checkStatus: num,
  resultInstrumentNo: text,
  isDraft: bool,
})
export type RandomCheck = Infer<typeof RandomCheck>

export const ScheduleCheck = shape('ScheduleCheck', {
  /** JSON text of a list of user ids. */
  checkers: text,
  checkersUserName: listOf(text),
  /** JSON text of a list of photo URLs. */
  checkersImage: text,
  resultImage: text,
  resultInstrumentUrl: text,
  correctInstrumentUrl: text,
  correctDeadline: text,
  masterName: text,
  masterMobile: text,
  createTime: text,
  checkTimeEnd: text,
})
export type ScheduleCheck = Infer<typeof ScheduleCheck>

export const ScheduleData = shape('ScheduleData', {
  place: PlaceInfo,
  lately_check_time: text,
  list_connect: listOf(PlaceContacts),
  check: ScheduleCheck,
  standard_category_check: listOf(FoundHazard),
  other_check: listOf(FoundHazard),
  corrects: listOf(FoundHazard),
})
export type ScheduleData = Infer<typeof ScheduleData>

export const TemplateData = shape('TemplateData', {
  standard_category_template: listOf(TemplatePart),
})
export type TemplateData = Infer<typeof TemplateData>

export const MarkCheckData = shape('MarkCheckData', {
  /** 2 no such code, 1 already bound, anything else: free to bind. */
  relate: num,
})
export type MarkCheckData = Infer<typeof MarkCheckData>

/** The inspection of one place. Every call fails when the reply body is not a JSON object. */
export class HazardAPI {
  /** GET what a scanned code ("uniqCode") resolves to. */
  static async scanPlace(params: Query): Promise<ApiReply<ScanAuthData>> {
    return objectOf(apiReply(ScanAuthData), await Request.getInstance().get('/collection/mobile/scan/auth', { params }), 'scanPlace')
  }

  /** GET the place's open hazards ("placeId", and "checkType" from the statistics sheet). */
  static async scanPlaceDanger(params: Query): Promise<ApiReply<ScannedDanger[]>> {
    return objectOf(
      apiReply(listOf(ScannedDanger)),
      await Request.getInstance().get('/collection/mobile/scan/listDanger', { params }),
      'scanPlaceDanger',
    )
  }

  /** GET the place's check statistics for a period ("uniqCode", "checkType", "year", "quarter", "month"). */
  static async scanSns(params: Query): Promise<ApiReply<ScanSnsData>> {
    return objectOf(apiReply(ScanSnsData), await Request.getInstance().get('/collection/mobile/scan/sns', { params }), 'scanSns')
  }

  /** POST a random check of a place ("placeId", "scope"); "data"."planId" is its plan. */
  static async addCheckPlace(data: Body, send: PostOptions = {}): Promise<ApiReply<PlanIdData>> {
    return objectOf(apiReply(PlanIdData), await Request.getInstance().post('/collection/mobile/check/random', data, send), 'addCheckPlace')
  }

  /** GET one page of places to pick for a random check. */
  static async choosePlaceList(params: Query): Promise<PageReply<PickablePlace>> {
    return objectOf(
      pageReply(PickablePlace),
      await Request.getInstance().get('/collection/mobile/list/check', { params }),
      'choosePlaceList',
    )
  }

  /** GET one page of check plans. */
  static async planExecution(params: Query): Promise<PageReply<CheckPlan>> {
    return objectOf(
      pageReply(CheckPlan),
      await Request.getInstance().get('/collection/mobile/check/tasks/plan', { params }),
      'planExecution',
    )
  }

  /** GET the places of a plan: its "id" goes into the path, and the whole map into the query as well. */
  static async planPlace(params: Query): Promise<ApiReply<PlanPlace[]>> {
    const path = `/collection/mobile/check/tasks/plan/${seg(params.id)}`
    return objectOf(apiReply(listOf(PlanPlace)), await Request.getInstance().get(path, { params }), 'planPlace')
  }

  /** GET one page of random checks. */
  static async randomInvestigation(params: Query): Promise<PageReply<RandomCheck>> {
    return objectOf(
      pageReply(RandomCheck),
      await Request.getInstance().get('/collection/mobile/check/tasks/random', { params }),
      'randomInvestigation',
    )
  }

  /** DELETE a plan; the id travels in the path only. */
  static async deleteDanger(planId: number | string, send: PostOptions = {}): Promise<ApiReply> {
    return objectOf(
      apiReply(),
      await Request.getInstance().delete(`/collection/mobile/check/tasks/plan/${seg(planId)}`, send),
      'deleteDanger',
    )
  }

  /** POST the start of a check ("placeId", "planId", "scope" 0); the checklist does not wait for it. */
  static async checkStart(data: Body): Promise<ApiReply> {
    return objectOf(apiReply(), await Request.getInstance().post('/collection/mobile/check/start', data), 'checkStart')
  }

  /** GET the progress of a check ("placeId", "planId"). */
  static async checkSchedule(params: Query): Promise<ApiReply<ScheduleData>> {
    return objectOf(
      apiReply(ScheduleData),
      await Request.getInstance().get('/collection/mobile/check/schedule', { params }),
      'checkSchedule',
    )
  }

  /** GET the place's checklist template; the id travels in the path only. */
  static async checkTemplate(placeId: number | string): Promise<ApiReply<TemplateData>> {
    const path = `/collection/mobile/check/place/template/${seg(String(placeId))}`
    return objectOf(apiReply(TemplateData), await Request.getInstance().get(path), 'checkTemplate')
  }

  /** POST the checklist ("placeId", "planId", "standardTemplate", "otherTemplate"). */
  static async checkSaveResult(data: Body): Promise<ApiReply> {
    return objectOf(apiReply(), await Request.getInstance().post('/collection/mobile/check/saveResult', data), 'checkSaveResult')
  }

  /** POST the check result for its document preview ("data": HTML text). */
  static async instrumentPreview(data: Body): Promise<ApiReply<string>> {
    return objectOf(
      apiReply(text),
      await Request.getInstance().post('/collection/mobile/check/instrumentPreview', data),
      'instrumentPreview',
    )
  }

  /** POST the check result to finish the inspection. */
  static async checkFinishResult(data: Body, send: PostOptions = {}): Promise<ApiReply> {
    return objectOf(apiReply(), await Request.getInstance().post('/collection/mobile/check/finishSubmit', data, send), 'checkFinishResult')
  }

  /** GET whether a scanned "code" may be bound to "placeId". */
  static async markCheck(params: Query): Promise<ApiReply<MarkCheckData>> {
    return objectOf(apiReply(MarkCheckData), await Request.getInstance().get('/collection/place/mark/check', { params }), 'markCheck')
  }

  /** POST the binding of a QR "code" to "placeId". */
  static async markPlace(data: Body, send: PostOptions = {}): Promise<ApiReply> {
    return objectOf(apiReply(), await Request.getInstance().post('/collection/place/mark', data, send), 'markPlace')
  }
}
