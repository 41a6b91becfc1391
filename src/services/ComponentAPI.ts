import type { JsonMap } from '@/pages/model/codec'
import { Request } from '@/core/Request'
import type { ApiReply, Body, HtmlReply, Open, PageReply, Query, TemplatePart } from './replyTypes'
import { seg } from './serviceSupport'

export type ComponentCheckRow = Open<{
  id: number
  placeId: number
  planId: number
  placeName: string
  communityName: string
  categoryName: string
  address: string
  /** 1 checked, 0 waiting for submission. */
  checkStatus: number
}>

export type PlanOfCheck = Open<{ placeId: number; planId: number }>

export type ComponentPlace = Open<{
  placeName: string
  categoryName: string
  secCategoryName: string
  communityName: string
  address: string
  createTime: string
  latitude: number | string
  longitude: number | string
}>

export type ComponentResult = Open<{
  placeInfo: ComponentPlace
  /** Also met at this level instead of inside "placeInfo". */
  categoryName: string
  communityName: string
  /** JSON text of a list of user ids. */
  checkers: string
  checkersUserName: string[]
  /** JSON text of a list of photo URLs. */
  checkersImage: string
  correctDeadline: string
  standardCategoryCheck: JsonMap[]
  otherCheck: JsonMap[]
  correctInstrumentUrl: string
  resultInstrumentUrl: string
  check: Open<{ correctInstrumentUrl: string }>
}>

export type ComponentRecheckRow = Open<{
  id: number
  placeName: string
  address: string
  correctDeadline: string
  minCorrectDeadline: string
}>

export type ComponentRecheckHisRow = Open<{
  id: number
  place_name: string
  recheck_time: string
  place_community_name: string
  second_category: string
  business_address: string
  recheck_user_name: string
  ok_danger_num: number
  delay_danger_num: number
  /** Spelled so by the backend. */
  report_danger_dum: number
}>

export type ComponentDanger = Open<{
  id: number
  templateId: number
  description: string
  checkContent: string
  riskPart: string
  riskPoint: string
  beforeImages: string[]
  correctInstrumentUrl: string
}>

export type ComponentRecheckDetail = Open<{
  dangersTree: Open<{ riskPart: string; listPoint: Open<{ listDanger: ComponentDanger[] }>[] }>[]
  placeInfo: ComponentPlace
  correctDeadline: string
}>

export type ComponentRecheckDone = Open<{ ok_dangers: JsonMap[]; delay_dangers: JsonMap[] }>

export type RecheckDocumentData = Open<{ recheckInstrumentUrl: string }>

/** Component inspections and their reviews, and the component template of a place category. */
export class ComponentAPI {
  /** GET one page of component checks ("categoryId", "communityId", "keywords"). */
  static async checkList(params: Query): Promise<PageReply<ComponentCheckRow>> {
    return Request.getInstance().get('/otherCheck/mobile/check/list', { params })
  }

  /** GET the component template of a category; the id travels in the path only. */
  static async getTemplateById(categoryId: number | string): Promise<ApiReply<TemplatePart[]>> {
    return Request.getInstance().get(`/system/commonTemplatePart/template/${seg(String(categoryId))}`)
  }

  /** POST a component check; "data" names the new check's "placeId" and "planId". */
  static async saveResult(data: Body): Promise<ApiReply<PlanOfCheck>> {
    return Request.getInstance().post('/otherCheck/mobile/check/saveResult', data)
  }

  /** GET a component check ("placeId", "planId"). */
  static async getResult(params: Query): Promise<ApiReply<ComponentResult>> {
    return Request.getInstance().get('/otherCheck/mobile/check/schedule', { params })
  }

  /** POST the check result for its document ("data": HTML text). */
  static async getInstrument(data: Body): Promise<HtmlReply> {
    return Request.getInstance().post('/otherCheck/mobile/check/instrument', data)
  }

  /** POST the check result to finish the component check. */
  static async submitResult(data: Body): Promise<ApiReply> {
    return Request.getInstance().post('/otherCheck/mobile/check/finishSubmit', data)
  }

  /** GET one page of places with component hazards awaiting review. */
  static async notCheckList(params: Query): Promise<PageReply<ComponentRecheckRow>> {
    return Request.getInstance().get('/otherCheck/mobile/recheck/places', { params })
  }

  /** GET one page of finished component reviews (a GET, unlike the review history of the review lists). */
  static async hasCheckList(params: Query): Promise<PageReply<ComponentRecheckHisRow>> {
    return Request.getInstance().get('/otherCheck/recheck/recheckHisList', { params })
  }

  /** GET the hazards of a place awaiting component review ("placeId" as text). */
  static async notCheckDetail(params: Query): Promise<ApiReply<ComponentRecheckDetail>> {
    return Request.getInstance().get('/otherCheck/mobile/recheck/place/detail', { params })
  }

  /** POST a `RecheckSubmitData` map for the review document preview ("data": HTML text). */
  static async recheckPreview(data: Body): Promise<HtmlReply> {
    return Request.getInstance().post('/otherCheck/mobile/recheck/part/instrumentPreview', data)
  }

  /** POST a `RecheckSubmitData` map; "data"."recheckInstrumentUrl" is the issued document. */
  static async saveRecheck(data: Body): Promise<ApiReply<RecheckDocumentData>> {
    return Request.getInstance().post('/otherCheck/mobile/recheck/part/saveRecheck', data)
  }

  /** GET a finished component review of a place; the id travels in the path only. */
  static async checkedDetail(placeId: number | string): Promise<ApiReply<ComponentRecheckDone>> {
    return Request.getInstance().get(`/otherCheck/recheck/recheckHisShow/${seg(placeId)}`)
  }
}
