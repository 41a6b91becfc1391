import { Request, type PostOptions } from '@/core/Request'
import { either, jsonValue, listOf, num, shape, text, type Infer } from '@/pages/model/codec'
import { type Body, type Query } from './replyTypes'
import { apiReply, pageReply, passOn, type Page, type Reply, seg } from './serviceSupport'

// The map places a point and opens its record itself: a point it cannot place or open stays off, the others show.
export const FacilityPoint = shape('FacilityPoint', {
  id: jsonValue,
  name: text,
  latitude: jsonValue,
  longitude: jsonValue,
  riskLevel: text,
  categoryName: text,
  communityName: text,
  address: text,
  dutyPerson: text,
  dutyPersonMobile: text,
})
export type FacilityPoint = Infer<typeof FacilityPoint>

/** An area outline; "mapScope" is the JSON text of a list of {"lat", "lng"}. */
export const FacilityScope = shape('FacilityScope', {
  mapScope: text,
})
export type FacilityScope = Infer<typeof FacilityScope>

export const FacilityMap = shape('FacilityMap', {
  listPoint: listOf(FacilityPoint),
  listScope: listOf(FacilityScope),
})
export type FacilityMap = Infer<typeof FacilityMap>

/** A team or warehouse category; "type" is its label. */
export const EmergencyCategory = shape('EmergencyCategory', {
  id: num,
  type: text,
})
export type EmergencyCategory = Infer<typeof EmergencyCategory>

export const EmergencyTeam = shape('EmergencyTeam', {
  id: num,
  name: text,
  typeName: text,
  nickName: text,
  account: text,
  address: text,
  // A number or a text, as the backend keeps it.
  totalPeople: either(num, text),
})
export type EmergencyTeam = Infer<typeof EmergencyTeam>

export const TeamMember = shape('TeamMember', {
  id: num,
  userName: text,
  userJob: text,
  company: text,
  armyName: text,
  /** 1 male. */
  sex: either(num, text),
  idCard: text,
  mobile: text,
  homeAddress: text,
})
export type TeamMember = Infer<typeof TeamMember>

export const Warehouse = shape('Warehouse', {
  id: num,
  name: text,
  typeName: text,
  nickName: text,
  account: text,
  address: text,
})
export type Warehouse = Infer<typeof Warehouse>

export const WarehouseGoods = shape('WarehouseGoods', {
  id: num,
  name: text,
  company: text,
  amount: num,
  unit: text,
  specificationModel: text,
  use: text,
  manager: text,
  mobile: text,
})
export type WarehouseGoods = Infer<typeof WarehouseGoods>

export const EmergencyPlan = shape('EmergencyPlan', {
  id: num,
  name: text,
  company: text,
  preparationTime: text,
  revisionTime: text,
  planText: text,
  /** Address of the plan's document. */
  planAnnex: text,
})
export type EmergencyPlan = Infer<typeof EmergencyPlan>

export const WarningRow = shape('WarningRow', {
  id: num,
  title: text,
  createTime: text,
})
export type WarningRow = Infer<typeof WarningRow>

export const Warning = shape('Warning', {
  title: text,
  content: text,
  annexs: listOf(text),
  createTime: text,
})
export type Warning = Infer<typeof Warning>

export const DisasterRow = shape('DisasterRow', {
  id: num,
  title: text,
  creatorName: text,
  createTime: text,
})
export type DisasterRow = Infer<typeof DisasterRow>

export const Disaster = shape('Disaster', {
  title: text,
  content: text,
  annexs: listOf(text),
  location: text,
  latitude: num,
  longitude: num,
  receiveNames: text,
  createTime: text,
})
export type Disaster = Infer<typeof Disaster>

export const NoticeRow = shape('NoticeRow', {
  content: text,
  createTime: text,
})
export type NoticeRow = Infer<typeof NoticeRow>

/** Emergency readiness, early warnings, disaster reports, response notices and the facility map. */
export class EmergencyAPI {
  /**
   * POST the facility map's filter {"categoryId", "communityId", "communityName", "keyword", "productId",
   * "scoKeyword", "searchValue", "riskDangerLevel", "riskDangerLevelName"}.
   */
  static async mapFacilities(data: Body): Promise<Reply<FacilityMap>> {
    return passOn(apiReply(FacilityMap), await Request.getInstance().post('/collection/mobile/mapInfo/facilities', data))
  }

  /** GET the team categories. */
  static async getEmergencyTeamTypeList(): Promise<Reply<EmergencyCategory[]>> {
    return passOn(apiReply(listOf(EmergencyCategory)), await Request.getInstance().get('/emergency/publicType/allType'))
  }

  /** GET the warehouse categories: {"pageNum" 1, "pageSize" 9999, "level" 3}. */
  static async getEmergencyWarehouseTypeList(params: Query): Promise<Page<EmergencyCategory>> {
    return passOn(pageReply(EmergencyCategory), await Request.getInstance().get('/emergency/publicType/list', { params }))
  }

  /** GET the teams: {"pageNum", "pageSize" 10, "searchValue", "typeId"}. */
  static async getEmergencyTeamList(params: Query): Promise<Page<EmergencyTeam>> {
    return passOn(pageReply(EmergencyTeam), await Request.getInstance().get('/emergency/mobile/emergency/ready/listTeam', { params }))
  }

  /** GET a team's members: {"pageNum", "pageSize" 10, "armyId", "userName"}. */
  static async getEmergencyTeamPersons(params: Query): Promise<Page<TeamMember>> {
    return passOn(pageReply(TeamMember), await Request.getInstance().get('/emergency/person/list', { params }))
  }

  /** GET the warehouses: {"pageNum", "pageSize" 10, "name" (or "searchValue"), "typeId", "deptId", "type"}. */
  static async getEmergencyWarehouseList(params: Query): Promise<Page<Warehouse>> {
    return passOn(pageReply(Warehouse), await Request.getInstance().get('/collection/warehouse/list', { params }))
  }

  /** GET a warehouse's materials: {"pageNum", "pageSize" 10, "warehouseId", "name"}. */
  static async getEmergencyWarehouseGoods(params: Query): Promise<Page<WarehouseGoods>> {
    return passOn(pageReply(WarehouseGoods), await Request.getInstance().get('/emergency/equipment/listByWarehouseId', { params }))
  }

  /** GET the plans: {"pageNum", "pageSize" 10, "searchValue"}. */
  static async getEmergencyPlanList(params: Query): Promise<Page<EmergencyPlan>> {
    return passOn(pageReply(EmergencyPlan), await Request.getInstance().get('/emergency/mobile/emergency/ready/listPlan', { params }))
  }

  /** GET the early warnings: {"pageNum", "pageSize" 10}. */
  static async getEmergencyWarningList(params: Query): Promise<Page<WarningRow>> {
    return passOn(pageReply(WarningRow), await Request.getInstance().get('/emergency/mobile/emergency/ready/listWarning', { params }))
  }

  /** GET one early warning. */
  static async getEmergencyWarningDetail(id: number | string): Promise<Reply<Warning>> {
    return passOn(apiReply(Warning), await Request.getInstance().get(`/emergency/mobile/emergency/ready/showWarning/${seg(id)}`))
  }

  /** GET the disaster reports received: {"pageNum", "pageSize" 10}. */
  static async getEmergencyReceiveDisasterList(params: Query): Promise<Page<DisasterRow>> {
    return passOn(
      pageReply(DisasterRow),
      await Request.getInstance().get('/emergency/mobile/emergency/ready/listReceiveDisaster', { params }),
    )
  }

  /** GET the disaster reports sent: {"pageNum", "pageSize" 10, "isSelf" 1}. */
  static async getEmergencySendDisasterList(params: Query): Promise<Page<DisasterRow>> {
    return passOn(pageReply(DisasterRow), await Request.getInstance().get('/emergency/mobile/emergency/ready/listSendDisaster', { params }))
  }

  /** GET one disaster report. */
  static async getEmergencyDisasterDetail(id: number | string): Promise<Reply<Disaster>> {
    return passOn(apiReply(Disaster), await Request.getInstance().get(`/emergency/mobile/emergency/ready/showDisaster/${seg(id)}`))
  }

  /** POST a disaster report {"title", "content", "latitude", "longitude", "location", "userIds", "annexs"}. */
  static async sendDisaster(data: Body, send: PostOptions = {}): Promise<Reply> {
    return passOn(apiReply(), await Request.getInstance().post('/emergency/mobile/emergency/ready/sendDisaster', data, send))
  }

  /** GET the response notices sent: {"pageNum", "pageSize" 10, "isSelf" 1}. */
  static async getSendNoticeList(params: Query): Promise<Page<NoticeRow>> {
    return passOn(pageReply(NoticeRow), await Request.getInstance().get('/emergency/mobile/emergency/response/listSendNotice', { params }))
  }

  /** GET the response notices received: {"pageNum", "pageSize" 10}. */
  static async getReceiveNoticeList(params: Query): Promise<Page<NoticeRow>> {
    return passOn(
      pageReply(NoticeRow),
      await Request.getInstance().get('/emergency/mobile/emergency/response/listReceiveNotice', { params }),
    )
  }

  /** POST a response notice {"content", "userIds"}. */
  static async sendNotice(data: Body, send: PostOptions = {}): Promise<Reply> {
    return passOn(apiReply(), await Request.getInstance().post('/emergency/mobile/emergency/response/sendNotice', data, send))
  }
}
