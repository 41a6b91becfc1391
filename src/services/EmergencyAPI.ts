import { Request } from '@/core/Request'
import type { ApiReply, Body, Open, PageReply, Query } from './replyTypes'
import { seg } from './serviceSupport'

export type FacilityPoint = Open<{
  id: number
  name: string
  latitude: number
  longitude: number
  riskLevel: string
  categoryName: string
  communityName: string
  address: string
  dutyPerson: string
  dutyPersonMobile: string
}>

/** An area outline; "mapScope" is the JSON text of a list of {"lat", "lng"}. */
export type FacilityScope = Open<{ mapScope: string }>

export type FacilityMap = Open<{ listPoint: FacilityPoint[]; listScope: FacilityScope[] }>

/** A team or warehouse category; "type" is its label. */
export type EmergencyCategory = Open<{ id: number; type: string }>

export type EmergencyTeam = Open<{
  id: number
  name: string
  typeName: string
  nickName: string
  account: string
  address: string
  totalPeople: number
}>

export type TeamMember = Open<{
  id: number
  userName: string
  userJob: string
  company: string
  armyName: string
  /** 1 male. */
  sex: number | string
  idCard: string
  mobile: string
  homeAddress: string
}>

export type Warehouse = Open<{
  id: number
  name: string
  typeName: string
  nickName: string
  account: string
  address: string
}>

export type WarehouseGoods = Open<{
  id: number
  name: string
  company: string
  amount: number
  unit: string
  specificationModel: string
  use: string
  manager: string
  mobile: string
}>

export type EmergencyPlan = Open<{
  id: number
  name: string
  company: string
  preparationTime: string
  revisionTime: string
  planText: string
  /** Address of the plan's document. */
  planAnnex: string
}>

export type WarningRow = Open<{ id: number; title: string; createTime: string }>

export type Warning = Open<{ title: string; content: string; annexs: string[]; createTime: string }>

export type DisasterRow = Open<{ id: number; title: string; creatorName: string; createTime: string }>

export type Disaster = Open<{
  title: string
  content: string
  annexs: string[]
  location: string
  latitude: number
  longitude: number
  receiveNames: string
  createTime: string
}>

export type NoticeRow = Open<{ content: string; createTime: string }>

/** Emergency readiness, early warnings, disaster reports, response notices and the facility map. */
export class EmergencyAPI {
  /**
   * POST the facility map's filter {"categoryId", "communityId", "communityName", "keyword", "productId",
   * "scoKeyword", "searchValue", "riskDangerLevel", "riskDangerLevelName"}.
   */
  static async mapFacilities(data: Body): Promise<ApiReply<FacilityMap>> {
    return Request.getInstance().post('/collection/mobile/mapInfo/facilities', data)
  }

  /** GET the team categories. */
  static async getEmergencyTeamTypeList(): Promise<ApiReply<EmergencyCategory[]>> {
    return Request.getInstance().get('/emergency/publicType/allType')
  }

  /** GET the warehouse categories: {"pageNum" 1, "pageSize" 9999, "level" 3}. */
  static async getEmergencyWarehouseTypeList(params: Query): Promise<PageReply<EmergencyCategory>> {
    return Request.getInstance().get('/emergency/publicType/list', { params })
  }

  /** GET the teams: {"pageNum", "pageSize" 10, "searchValue", "typeId"}. */
  static async getEmergencyTeamList(params: Query): Promise<PageReply<EmergencyTeam>> {
    return Request.getInstance().get('/emergency/mobile/emergency/ready/listTeam', { params })
  }

  /** GET a team's members: {"pageNum", "pageSize" 10, "armyId", "userName"}. */
  static async getEmergencyTeamPersons(params: Query): Promise<PageReply<TeamMember>> {
    return Request.getInstance().get('/emergency/person/list', { params })
  }

  /** GET the warehouses: {"pageNum", "pageSize" 10, "name" (or "searchValue"), "typeId", "deptId", "type"}. */
  static async getEmergencyWarehouseList(params: Query): Promise<PageReply<Warehouse>> {
    return Request.getInstance().get('/collection/warehouse/list', { params })
  }

  /** GET a warehouse's materials: {"pageNum", "pageSize" 10, "warehouseId", "name"}. */
  static async getEmergencyWarehouseGoods(params: Query): Promise<PageReply<WarehouseGoods>> {
    return Request.getInstance().get('/emergency/equipment/listByWarehouseId', { params })
  }

  /** GET the plans: {"pageNum", "pageSize" 10, "searchValue"}. */
  static async getEmergencyPlanList(params: Query): Promise<PageReply<EmergencyPlan>> {
    return Request.getInstance().get('/emergency/mobile/emergency/ready/listPlan', { params })
  }

  /** GET the early warnings: {"pageNum", "pageSize" 10}. */
  static async getEmergencyWarningList(params: Query): Promise<PageReply<WarningRow>> {
    return Request.getInstance().get('/emergency/mobile/emergency/ready/listWarning', { params })
  }

  /** GET one early warning. */
  static async getEmergencyWarningDetail(id: number | string): Promise<ApiReply<Warning>> {
    return Request.getInstance().get(`/emergency/mobile/emergency/ready/showWarning/${seg(id)}`)
  }

  /** GET the disaster reports received: {"pageNum", "pageSize" 10}. */
  static async getEmergencyReceiveDisasterList(params: Query): Promise<PageReply<DisasterRow>> {
    return Request.getInstance().get('/emergency/mobile/emergency/ready/listReceiveDisaster', { params })
  }

  /** GET the disaster reports sent: {"pageNum", "pageSize" 10, "isSelf" 1}. */
  static async getEmergencySendDisasterList(params: Query): Promise<PageReply<DisasterRow>> {
    return Request.getInstance().get('/emergency/mobile/emergency/ready/listSendDisaster', { params })
  }

  /** GET one disaster report. */
  static async getEmergencyDisasterDetail(id: number | string): Promise<ApiReply<Disaster>> {
    return Request.getInstance().get(`/emergency/mobile/emergency/ready/showDisaster/${seg(id)}`)
  }

  /** POST a disaster report {"title", "content", "latitude", "longitude", "location", "userIds", "annexs"}. */
  static async sendDisaster(data: Body): Promise<ApiReply> {
    return Request.getInstance().post('/emergency/mobile/emergency/ready/sendDisaster', data)
  }

  /** GET the response notices sent: {"pageNum", "pageSize" 10, "isSelf" 1}. */
  static async getSendNoticeList(params: Query): Promise<PageReply<NoticeRow>> {
    return Request.getInstance().get('/emergency/mobile/emergency/response/listSendNotice', { params })
  }

  /** GET the response notices received: {"pageNum", "pageSize" 10}. */
  static async getReceiveNoticeList(params: Query): Promise<PageReply<NoticeRow>> {
    return Request.getInstance().get('/emergency/mobile/emergency/response/listReceiveNotice', { params })
  }

  /** POST a response notice {"content", "userIds"}. */
  static async sendNotice(data: Body): Promise<ApiReply> {
    return Request.getInstance().post('/emergency/mobile/emergency/response/sendNotice', data)
  }
}
