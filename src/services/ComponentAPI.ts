import { Request, type PostOptions } from '@/core/Request'
import { either, listOf, num, shape, text, type Infer } from '@/pages/model/codec'
import { FoundHazard, TemplatePart, type Body, type Query } from './replyTypes'
import { apiReply, pageReply, passOn, type Page, type Reply, seg } from './serviceSupport'

export const ComponentCheckRow = shape('ComponentCheckRow', {
  id: num,
  placeId: num,
  planId: num,
  placeName: text,
  communityName: text,
  categoryName: text,
  address: text,
  /** 1 checked, 0 waiting for submission. */
  checkStatus: num,
})
export type ComponentCheckRow = Infer<typeof ComponentCheckRow>

export const PlanOfCheck = shape('PlanOfCheck', {
  placeId: num,
  planId: num,
})
export type PlanOfCheck = Infer<typeof PlanOfCheck>

export const ComponentPlace = shape('ComponentPlace', {
  placeName: text,
  categoryName: text,
  secCategoryName: text,
  communityName: text,
  address: text,
  createTime: text,
  latitude: either(num, text),
  longitude: either(num, text),
})
export type ComponentPlace = Infer<typeof ComponentPlace>

export const ComponentResult = shape('ComponentResult', {
  placeInfo: ComponentPlace,
  /** Also met at this level instead of inside "placeInfo". */
  categoryName: text,
  communityName: text,
  /** JSON text of a list of user ids. */
  checkers: text,
  checkersUserName: listOf(text),
  /** JSON text of a list of photo URLs. */
  checkersImage: text,
  correctDeadline: text,
  standardCategoryCheck: listOf(FoundHazard),
  otherCheck: listOf(FoundHazard),
  correctInstrumentUrl: text,
  resultInstrumentUrl: text,
  check: shape('ComponentResult.check', {
    correctInstrumentUrl: text,
  }),
})
export type ComponentResult = Infer<typeof ComponentResult>

export const ComponentRecheckRow = shape('ComponentRecheckRow', {
  id: num,
  placeName: text,
  address: text,
  correctDeadline: text,
  minCorrectDeadline: text,
})
export type ComponentRecheckRow = Infer<typeof ComponentRecheckRow>

export const ComponentRecheckHisRow = shape('ComponentRecheckHisRow', {
  id: num,
  place_name: text,
  recheck_time: text,
  place_community_name: text,
  second_category: text,
  business_address: text,
  recheck_user_name: text,
  ok_danger_num: num,
  delay_danger_num: num,
  /** Spelled so by the backend. */
  report_danger_dum: num,
})
export type ComponentRecheckHisRow = Infer<typeof ComponentRecheckHisRow>

export const ComponentDanger = shape('ComponentDanger', {
  id: num,
  templateId: num,
  description: text,
  checkContent: text,
  riskPart: text,
  riskPoint: text,
  beforeImages: listOf(text),
  correctInstrumentUrl: text,
})
export type ComponentDanger = Infer<typeof ComponentDanger>

export const ComponentRecheckDetail = shape('ComponentRecheckDetail', {
  dangersTree: listOf(
    shape('ComponentRecheckDetail.dangersTree', {
      riskPart: text,
      listPoint: listOf(
        shape('ComponentRecheckDetail.dangersTree.listPoint', {
          listDanger: listOf(ComponentDanger),
        }),
      ),
    }),
  ),
  placeInfo: ComponentPlace,
  correctDeadline: text,
})
export type ComponentRecheckDetail = Infer<typeof ComponentRecheckDetail>

export const ComponentRecheckDone = shape('ComponentRecheckDone', {
  ok_dangers: listOf(FoundHazard),
  delay_dangers: listOf(FoundHazard),
})
export type ComponentRecheckDone = Infer<typeof ComponentRecheckDone>

export const RecheckDocumentData = shape('RecheckDocumentData', {
  recheckInstrumentUrl: text,
})
export type RecheckDocumentData = Infer<typeof RecheckDocumentData>

/** Component inspections and their reviews, and the component template of a place category. */
export class ComponentAPI {
  /** GET one page of component checks ("categoryId", "communityId", "keywords"). */
  static async checkList(params: Query): Promise<Page<ComponentCheckRow>> {
    return passOn(pageReply(ComponentCheckRow), await Request.getInstance().get('/otherCheck/mobile/check/list', { params }))
  }

  /** GET the component template of a category; the id travels in the path only. */
  static async getTemplateById(categoryId: number | string): Promise<Reply<TemplatePart[]>> {
    return passOn(
      apiReply(listOf(TemplatePart)),
      await Request.getInstance().get(`/system/commonTemplatePart/template/${seg(String(categoryId))}`),
    )
  }

  /** POST a component check; "data" names the new check's "placeId" and "planId". */
  static async saveResult(data: Body, send: PostOptions = {}): Promise<Reply<PlanOfCheck>> {
    return passOn(apiReply(PlanOfCheck), await Request.getInstance().post('/otherCheck/mobile/check/saveResult', data, send))
  }

  /** GET a component check ("placeId", "planId"). */
  static async getResult(params: Query): Promise<Reply<ComponentResult>> {
    return passOn(apiReply(ComponentResult), await Request.getInstance().get('/otherCheck/mobile/check/schedule', { params }))
  }

  /** POST the check result for its document ("data": HTML text). */
  static async getInstrument(data: Body): Promise<Reply<string>> {
    return passOn(apiReply(text), await Request.getInstance().post('/otherCheck/mobile/check/instrument', data))
  }

  /** POST the check result to finish the component check. */
  static async submitResult(data: Body, send: PostOptions = {}): Promise<Reply> {
    return passOn(apiReply(), await Request.getInstance().post('/otherCheck/mobile/check/finishSubmit', data, send))
  }

  /** GET one page of places with component hazards awaiting review. */
  static async notCheckList(params: Query): Promise<Page<ComponentRecheckRow>> {
    return passOn(pageReply(ComponentRecheckRow), await Request.getInstance().get('/otherCheck/mobile/recheck/places', { params }))
  }

  /** GET one page of finished component reviews (a GET, unlike the review history of the review lists). */
  static async hasCheckList(params: Query): Promise<Page<ComponentRecheckHisRow>> {
    return passOn(pageReply(ComponentRecheckHisRow), await Request.getInstance().get('/otherCheck/recheck/recheckHisList', { params }))
  }

  /** GET the hazards of a place awaiting component review ("placeId" as text). */
  static async notCheckDetail(params: Query): Promise<Reply<ComponentRecheckDetail>> {
    return passOn(apiReply(ComponentRecheckDetail), await Request.getInstance().get('/otherCheck/mobile/recheck/place/detail', { params }))
  }

  /** POST a `RecheckSubmitData` map for the review document preview ("data": HTML text). */
  static async recheckPreview(data: Body): Promise<Reply<string>> {
    return passOn(apiReply(text), await Request.getInstance().post('/otherCheck/mobile/recheck/part/instrumentPreview', data))
  }

  /** POST a `RecheckSubmitData` map; "data"."recheckInstrumentUrl" is the issued document. */
  static async saveRecheck(data: Body, send: PostOptions = {}): Promise<Reply<RecheckDocumentData>> {
    return passOn(
      apiReply(RecheckDocumentData),
      await Request.getInstance().post('/otherCheck/mobile/recheck/part/saveRecheck', data, send),
    )
  }

  /** GET a finished component review of a place; the id travels in the path only. */
  static async checkedDetail(placeId: number | string): Promise<Reply<ComponentRecheckDone>> {
    return passOn(apiReply(ComponentRecheckDone), await Request.getInstance().get(`/otherCheck/recheck/recheckHisShow/${seg(placeId)}`))
  }
}
