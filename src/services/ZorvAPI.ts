import axios from 'axios'
import { AppConfig } from '@/config'
import { Request, type PostOptions } from '@/core/Request'
import { isAcceptableBaseUrl } from '@/core/baseUrl'
import { LocalStorage } from '@/core/LocalStorage'
import { StorageKeys } from '@/core/storageKeys'
import { listOf, map } from '@/pages/model/codec'
import { setRecognitionSender } from '@/platform/ocr'
import { type Body, type Query } from './replyTypes'
import { apiReply, pageReply, passOn, seg, type OtherBody, type Page, type Reply } from './serviceSupport'
import * as Z from './zorvTypes'

export const WEATHER_PATH = '/v3/weather/weatherInfo'

/** The weather query of the edition's home: the web-service key and the district code, both build settings. */
export function weatherQuery(): Query {
  return { key: AppConfig.weatherKey, city: AppConfig.weatherDistrict }
}

/** The weather address; an address that is not https (http only on a loopback host) would carry the key in clear. */
export function weatherUrl(base: string = AppConfig.weatherBaseUrl): string {
  if (base !== '' && !isAcceptableBaseUrl(base)) throw new Error('weather service address is not https')
  return base.replace(/\/+$/, '') + WEATHER_PATH
}

/** The department id, read from "id" and then from "deptId". */
export function dispatchDeptId(dept: Z.DispatchDept): number | string | null {
  return dept.id ?? dept.deptId ?? null
}

/** The number read from an identity card: "certNo", else "creditCode". */
export function ocrCertNo(data: Z.OcrResult | null | undefined): string | null {
  return data?.certNo ?? data?.creditCode ?? null
}

/**
 * The street-office edition's backend: events and their workflow, dispatch, duty and teams, statistics, population
 * and housing, visits, information centre, air quality and weather; plus the dictionaries, the region tree,
 * photo recognition, video rooms and the location heartbeat that other screens use.
 */
export class ZorvAPI {
  // Shared calls.

  /** GET the entries of a data dictionary ("event_nature", "visit_method", "business_label", ...). */
  static async getDicts(dictType: string): Promise<Reply<Z.DictEntry[]>> {
    return passOn(apiReply(listOf(Z.DictEntry)), await Request.getInstance().get(`/system/dict/data/type/${seg(dictType)}`))
  }

  /** GET the province and city tree. */
  static async ProCity(): Promise<Page<Z.Province>> {
    return passOn(pageReply(Z.Province), await Request.getInstance().get('/system/province/getProCitySelect'))
  }

  /** POST a photo for recognition: {"image": its URL, "type": "identity_card" or a licence type}. */
  static async getOCR(data: Body): Promise<Reply<Z.OcrResult>> {
    return passOn(apiReply(Z.OcrResult), await Request.getInstance().post('/collection/mobile/file/ocr/license', data))
  }

  /** GET that creates a video room titled {"title"}; every call makes a new room. */
  static async createRoom(params: Query): Promise<Reply<Z.VideoRoom>> {
    return passOn(apiReply(Z.VideoRoom), await Request.getInstance().get('/video/mobile/video/create/room', { params }))
  }

  /** POST the latest fix {"longitude", "latitude"} as the location heartbeat. */
  static async reportLocation(data: Body): Promise<Reply> {
    return passOn(apiReply(), await Request.getInstance().post('/system/mobileApi/user/heartbeat', data))
  }

  /** GET the community and grid that hold the point {"lng", "lat"}. */
  static async inPolygon(params: Query): Promise<Reply<Z.PolygonHit>> {
    return passOn(apiReply(Z.PolygonHit), await Request.getInstance().get('/base/community/inPolygon', { params }))
  }

  /** POST {} for the communities, or {"parentType": "community", "parentId"} for one community's grids. */
  static async communityTree(data: Body): Promise<Reply<Z.GridNode[]>> {
    return passOn(apiReply(listOf(Z.GridNode)), await Request.getInstance().post('/base/grid/searchStructure', data))
  }

  /** POST for the streets ({"pageNum": 1, "pageSize": 9999}); the whole reply is also kept under "street". */
  static async getStreetList(data: Body): Promise<Page<Z.Street>> {
    const body: unknown = await Request.getInstance().post('/base/street/list', data)
    const reply = passOn(pageReply(Z.Street), body)
    void LocalStorage.setJSON(StorageKeys.street, body).catch((e) => console.debug('street list not stored', e))
    return reply
  }

  /** POST for the communities with their fences ({"pageNum": 1, "pageSize": 100}). */
  static async communityList(data: Body): Promise<Page<Z.CommunityFence>> {
    return passOn(pageReply(Z.CommunityFence), await Request.getInstance().post('/base/community/list', data))
  }

  // Events.

  /** GET the event type tree under a root: "3" city management, "0" components, "2" emergencies. */
  static async eventType(rootId: string | number): Promise<Reply<Z.EventTypeNode[]>> {
    return passOn(apiReply(listOf(Z.EventTypeNode)), await Request.getInstance().get(`/flowable/event/eventTypeList/${seg(rootId)}`))
  }

  /** GET the problem descriptions of an event type. */
  static async eventDescList(eventTypeId: string | number): Promise<Reply<Z.EventDesc[]>> {
    return passOn(apiReply(listOf(Z.EventDesc)), await Request.getInstance().get(`/flowable/event/eventDescList/${seg(eventTypeId)}`))
  }

  /** GET the rectification measures of a problem description. */
  static async eventRectList(eventDescId: string | number): Promise<Reply<Z.EventRect[]>> {
    return passOn(apiReply(listOf(Z.EventRect)), await Request.getInstance().get(`/flowable/event/eventRectList/${seg(eventDescId)}`))
  }

  /** POST a new event. */
  static async saveEvent(data: Body, send: PostOptions = {}): Promise<Reply> {
    return passOn(apiReply(), await Request.getInstance().post('/flowable/workflow/task/addEvent', data, send))
  }

  /** GET the events waiting for the user ("eventStatus" 0). */
  static async todoList(params: Query): Promise<Page<Z.WorkItem>> {
    return passOn(pageReply(Z.WorkItem), await Request.getInstance().get('/flowable/workflow/process/todoList', { params }))
  }

  /** GET the events the user has handled ("eventStatus" 1). */
  static async finishedList(params: Query): Promise<Page<Z.WorkItem>> {
    return passOn(pageReply(Z.WorkItem), await Request.getInstance().get('/flowable/workflow/process/finishedList', { params }))
  }

  /** GET the events the user reported: {"pageNum", "pageSize" 10, "eventType"}. */
  static async mineList(params: Query): Promise<Page<Z.WorkItem>> {
    return passOn(pageReply(Z.WorkItem), await Request.getInstance().get('/flowable/workflow/process/ownList', { params }))
  }

  /** GET the event centre's list; the caller sends its non-null filters and "isCenter" true. */
  static async eventCenterList(params: Query): Promise<Page<Z.CenterEvent>> {
    return passOn(pageReply(Z.CenterEvent), await Request.getInstance().get('/flowable/event/eventListInCenter', { params }))
  }

  /** GET the public evaluation options. */
  static async eventTypeOption(): Promise<Reply<Z.PublicEvaluation[]>> {
    return passOn(apiReply(listOf(Z.PublicEvaluation)), await Request.getInstance().get('/flowable/event/publicEvaluation/list'))
  }

  /** GET one event by {"procInsId"}, which travels in the query; the path ends with "/". */
  static async eventDetail(params: Query): Promise<Reply<Z.EventDetail>> {
    return passOn(apiReply(Z.EventDetail), await Request.getInstance().get('/flowable/workflow/process/detail/', { params }))
  }

  /** GET the people an event can be transferred to. */
  static async transferUserList(params: Query = {}): Promise<Page<Z.FlowUser>> {
    return passOn(pageReply(Z.FlowUser), await Request.getInstance().get('/flowable/event/transfer/userList', { params }))
  }

  /** GET the people an event can be dispatched to: {"procInsId"}. */
  static async dispatchUserList(params: Query): Promise<Page<Z.FlowUser>> {
    return passOn(pageReply(Z.FlowUser), await Request.getInstance().get('/flowable/event/dispatch/userList', { params }))
  }

  /** GET the people an event can be reported to: {"eventId", "procInsId", "isEmergency"}. */
  static async reportUserList(params: Query): Promise<Page<Z.FlowUser>> {
    return passOn(pageReply(Z.FlowUser), await Request.getInstance().get('/flowable/event/report/userList', { params }))
  }

  /** POST a report of an event. */
  static async eventReport(data: Body): Promise<Reply> {
    return passOn(apiReply(), await Request.getInstance().post('/flowable/workflow/task/report', data))
  }

  /** POST a dispatch of an event. */
  static async eventDispatch(data: Body): Promise<Reply> {
    return passOn(apiReply(), await Request.getInstance().post('/flowable/workflow/task/dispatch', data))
  }

  /** POST a rollback {"taskId", "procInsId", "suppDesc"}. */
  static async eventBack(data: Body): Promise<Reply> {
    return passOn(apiReply(), await Request.getInstance().post('/flowable/workflow/task/rollback', data))
  }

  /** POST the completion of an event. */
  static async eventCompelete(data: Body): Promise<Reply> {
    return passOn(apiReply(), await Request.getInstance().post('/flowable/workflow/task/compelete', data))
  }

  /** POST an examination ("operation" "agree" or "disagree"). */
  static async eventExmain(data: Body): Promise<Reply> {
    return passOn(apiReply(), await Request.getInstance().post('/flowable/workflow/task/exmain', data))
  }

  /** POST an extension request. */
  static async eventExtension(data: Body): Promise<Reply> {
    return passOn(apiReply(), await Request.getInstance().post('/flowable/workflow/task/extension', data))
  }

  /** POST a transfer. */
  static async eventTransfer(data: Body): Promise<Reply> {
    return passOn(apiReply(), await Request.getInstance().post('/flowable/workflow/task/transfer', data))
  }

  /** POST the closing of an event, from the alarm verification with "checkBo". */
  static async eventClose(data: Body): Promise<Reply> {
    return passOn(apiReply(), await Request.getInstance().post('/flowable/workflow/task/closeEvent', data))
  }

  // Event statistics.

  /** GET the events per stage: {"type": "street"}, the leaders' centre adds "isCenter" true. */
  static async distribution(params: Query): Promise<Reply<Z.EventDistribution>> {
    return passOn(apiReply(Z.EventDistribution), await Request.getInstance().get('/flowable/event/statics/process', { params }))
  }

  /** GET the overall figures: {"type": "street"}. */
  static async overAll(params: Query): Promise<Reply<Z.EventOverall>> {
    return passOn(apiReply(Z.EventOverall), await Request.getInstance().get('/flowable/event/statics/overall', { params }))
  }

  /** GET the trend: {"type": "street", "staticsType": "day"}. */
  static async eventTrend(params: Query): Promise<Reply<Z.EventTrend>> {
    return passOn(apiReply(Z.EventTrend), await Request.getInstance().get('/flowable/judgement/eventTrend', { params }))
  }

  /** GET the most frequent event types: {"type": "street", "top": 10}. */
  static async eventTypeList(params: Query): Promise<Reply<Z.HighIncidence[]>> {
    return passOn(apiReply(listOf(Z.HighIncidence)), await Request.getInstance().get('/flowable/judgement/highIncidence', { params }))
  }

  /** GET the overdue events by kind: {"type": "street"}. */
  static async eventTimeoutDistru(params: Query): Promise<Reply<Z.NameCount[]>> {
    return passOn(apiReply(listOf(Z.NameCount)), await Request.getInstance().get('/flowable/judgement/eventTimeoutDistru', { params }))
  }

  // Emergency plans.

  /** GET the plans: {"emergencyPlanName", "pageNum", "pageSize" 10}. */
  static async emergencyPlanList(params: Query): Promise<Page<Z.EmergencyPlanRow>> {
    return passOn(pageReply(Z.EmergencyPlanRow), await Request.getInstance().get('/flowable/emergencyPlan/list', { params }))
  }

  /** GET a plan's groups for an event: {"recorId", "type", "typeId"}. */
  static async groupEmergencyDetail(params: Query): Promise<Reply<Z.GroupEmergencyDetail>> {
    return passOn(
      apiReply(Z.GroupEmergencyDetail),
      await Request.getInstance().get('/flowable/emergencyPlan/groupEmergencyDetail', { params }),
    )
  }

  /** PUT the acceptance {"type", "typeId", "recordId"}. */
  static async emergencyPlanAccept(data: Body): Promise<Reply> {
    return passOn(apiReply(), await Request.getInstance().put('/flowable/emergencyPlan/accept', data))
  }

  /** POST the resolution {"type", "typeId", "recordId", "suppDesc", "attachFile"}. */
  static async resolveCompelete(data: Body): Promise<Reply> {
    return passOn(apiReply(), await Request.getInstance().post('/flowable/emergencyPlan/resolveCompelete', data))
  }

  // Dispatch.

  /** POST a new dispatch task. */
  static async saveDispatch(data: Body): Promise<Reply> {
    return passOn(apiReply(), await Request.getInstance().post('/dispatch/task/dispatch', data))
  }

  /** GET the dispatch tasks: {"pageNum", "pageSize"}. */
  static async dispatchList(params: Query): Promise<Page<Z.DispatchRow>> {
    return passOn(pageReply(Z.DispatchRow), await Request.getInstance().get('/dispatch/task/dispatch/list', { params }))
  }

  /** GET one dispatch task. */
  static async getDispatchDetail(id: string | number): Promise<Reply<Z.DispatchDetail>> {
    return passOn(apiReply(Z.DispatchDetail), await Request.getInstance().get(`/dispatch/task/dispatch/${seg(id)}`))
  }

  /** PUT {"isRead": 3, "taskId"} (accepted) or {"isRead": 4, "taskId", "latitude", "longitude"} (arrived). */
  static async setRead(data: Body): Promise<Reply> {
    return passOn(apiReply(), await Request.getInstance().put('/dispatch/task/user/read', data))
  }

  /** GET the staff that can be dispatched, with their distance. */
  static async dispatchUser(params: Query): Promise<Reply<Z.DispatchCandidate[]>> {
    return passOn(apiReply(listOf(Z.DispatchCandidate)), await Request.getInstance().get('/system/dept/child', { params }))
  }

  /** GET the departments; read their id with `dispatchDeptId`. */
  static async dispatchDept(): Promise<Reply<Z.DispatchDept[]>> {
    return passOn(apiReply(listOf(Z.DispatchDept)), await Request.getInstance().get('/system/dept/list'))
  }

  /** GET the urgently dispatched events as map points. */
  static async eventPointlist(): Promise<Reply<Z.EventPoint[]>> {
    return passOn(apiReply(listOf(Z.EventPoint)), await Request.getInstance().get('/dispatch/task/dispatch/eventPointlist'))
  }

  /** GET the dispatch tasks as map points. */
  static async dispatchPoint(): Promise<Reply<Z.DispatchPoint[]>> {
    return passOn(apiReply(listOf(Z.DispatchPoint)), await Request.getInstance().get('/dispatch/task/dispatch/point'))
  }

  /** GET the front-line roles. */
  static async dutyUser(): Promise<Reply<Z.FrontLineRole[]>> {
    return passOn(apiReply(listOf(Z.FrontLineRole)), await Request.getInstance().get('/system/role/getFrontLinePersonRole'))
  }

  /** GET the staff of a role; the query is built here. */
  static async getUserByRole(roleId: string | number): Promise<Reply<Z.OpenUserList>> {
    return passOn(apiReply(Z.OpenUserList), await Request.getInstance().get('/system/dept/militia/list', { params: { roleId } }))
  }

  /** GET the key-place categories; {"placeType": 1} is set here. */
  static async keyLocationsType(): Promise<Reply<Z.KeyPlaceCategory[]>> {
    return passOn(
      apiReply(listOf(Z.KeyPlaceCategory)),
      await Request.getInstance().get('/collection/placeInfo/keyPointPlaceCategoryOne', { params: { placeType: 1 } }),
    )
  }

  /** GET the key places of {"pageNum": 1, "pageSize": 9999, "categoryOneId", "placeType": 1}. */
  static async keyLocations(params: Query): Promise<Page<Z.KeyPlace>> {
    return passOn(pageReply(Z.KeyPlace), await Request.getInstance().get('/collection/placeInfo/keyPointPlace', { params }))
  }

  /** GET the fire-fighting resources, all in one page set here. */
  static async fireFightList(): Promise<Page<Z.FireResource>> {
    return passOn(
      pageReply(Z.FireResource),
      await Request.getInstance().get('/emergency/resource/list', { params: { pageSize: 9999, pageNum: 1 } }),
    )
  }

  /** GET the warehouses, all in one page set here. */
  static async warehouseList(): Promise<Page<Z.WarehousePoint>> {
    return passOn(
      pageReply(Z.WarehousePoint),
      await Request.getInstance().get('/collection/warehouse/list', { params: { pageSize: 9999, pageNum: 1 } }),
    )
  }

  /** GET the facility places; those of "typeName" "避难场所" are shelters. */
  static async shelterList(): Promise<Reply<Z.FacilityPlace[]>> {
    return passOn(apiReply(listOf(Z.FacilityPlace)), await Request.getInstance().get('/collection/facilitiesPlace/getFacilitiesByPoint'))
  }

  // Teams.

  /** GET the head counts of the street's staff. */
  static async teamOverview(): Promise<Reply<Z.TeamOverview>> {
    return passOn(apiReply(Z.TeamOverview), await Request.getInstance().get('/system/user/staticsByScreen'))
  }

  /** GET the work counts of {"time", "type", "userId"}. */
  static async teamSurvey(params: Query): Promise<Reply<Z.WorkCounts>> {
    return passOn(apiReply(Z.WorkCounts), await Request.getInstance().get('/system/mobileApi/user/execute/survey', { params }))
  }

  /** GET the work records of {"time", "type", "userId"}. */
  static async teamUserListByWorkType(params: Query): Promise<Reply<Z.WorkRecord[]>> {
    return passOn(apiReply(listOf(Z.WorkRecord)), await Request.getInstance().get('/system/mobileApi/user/execute/history', { params }))
  }

  /** GET the work counts per member of {"time", "userType"}. */
  static async teamUserWorkCount(params: Query): Promise<Reply<Z.MemberWorkCount[]>> {
    return passOn(
      apiReply(listOf(Z.MemberWorkCount)),
      await Request.getInstance().get('/system/mobileApi/user/execute/frequency', { params }),
    )
  }

  // Situation.

  /** GET the area, population and door totals. */
  static async overview(params: Query = {}): Promise<Reply<Z.SocialOverview>> {
    return passOn(apiReply(Z.SocialOverview), await Request.getInstance().get('/base/statics/social/overview', { params }))
  }

  /** POST for the counts of the population groups. */
  static async populationOverview(data: Body = {}): Promise<Reply<Z.PopulationOverview>> {
    return passOn(apiReply(Z.PopulationOverview), await Request.getInstance().post('/base/population/populationOverview', data))
  }

  /** GET the ageing and labour trend. */
  static async agingLabourTrend(params: Query = {}): Promise<Reply<Z.AgingLabour[]>> {
    return passOn(apiReply(listOf(Z.AgingLabour)), await Request.getInstance().get('/base/statics/social/agingLabourTrend', { params }))
  }

  /** GET the livelihood places by category. */
  static async peopleLivelihood(): Promise<Reply<Z.Livelihood[]>> {
    return passOn(apiReply(listOf(Z.Livelihood)), await Request.getInstance().get('/collection/statistics/peopleLivelihood'))
  }

  /** GET the elderly visits by object type. */
  static async visitCountByObjectType(): Promise<Reply<Z.VisitsByObjectType>> {
    return passOn(apiReply(Z.VisitsByObjectType), await Request.getInstance().get('/base/visit/visitCountByObjectType'))
  }

  // Population and housing.

  /** POST for a page of yards. */
  static async getYardList(data: Body): Promise<Page<Record<string, unknown>>> {
    return passOn(pageReply(map), await Request.getInstance().post('/base/village/search', data))
  }

  /** POST {"villageId"} for one yard. */
  static async getYarDetail(data: Body): Promise<Reply<Record<string, unknown>>> {
    return passOn(apiReply(map), await Request.getInstance().post('/base/village/detail', data))
  }

  /** POST a yard record. */
  static async saveYard(data: Body): Promise<Reply> {
    return passOn(apiReply(), await Request.getInstance().post('/base/village/addOrUpd', data))
  }

  /** POST for a page of buildings: {"pageNum", "pageSize" 10, "villageId", "buildingName"}. */
  static async getBuildList(data: Body): Promise<Page<Record<string, unknown>>> {
    return passOn(pageReply(map), await Request.getInstance().post('/base/building/search', data))
  }

  /** POST {"buildingId"} for one building. */
  static async getBuildDetail(data: Body): Promise<Reply<Z.BuildingRecord>> {
    return passOn(apiReply(Z.BuildingRecord), await Request.getInstance().post('/base/building/detail', data))
  }

  /** POST a building record. */
  static async saveBuild(data: Body): Promise<Reply> {
    return passOn(apiReply(), await Request.getInstance().post('/base/building/addOrUpdate', data))
  }

  /** GET the doors of {"buildingId"} by collection state. */
  static async buildSum(params: Query): Promise<Reply<Z.DoorSum>> {
    return passOn(apiReply(Z.DoorSum), await Request.getInstance().get('/base/building/getDoorSumByBuildingId', { params }))
  }

  /** POST {"buildingId"} for its units and floors. */
  static async getUnit(data: Body): Promise<Reply<Z.Unit[]>> {
    return passOn(apiReply(listOf(Z.Unit)), await Request.getInstance().post('/base/unit/search', data))
  }

  /** POST for a page of doors: {"pageNum", "pageSize" 10, "buildingId", "gatherStatus", "unitId", "floorId"}. */
  static async getHouseList(data: Body): Promise<Page<Record<string, unknown>>> {
    return passOn(pageReply(map), await Request.getInstance().post('/base/door/search', data))
  }

  /** POST {"doorId"} (and "liveStatus" 0 from the population list) for a door, its owner and residents. */
  static async getHouseDetail(data: Body): Promise<Reply<Z.HouseDetail>> {
    return passOn(apiReply(Z.HouseDetail), await Request.getInstance().post('/base/door/detail', data))
  }

  /** POST {"door", "propertyOwner"}, or {"door": {"doorId", "gatherStatus"}} to change only the collection state. */
  static async saveHouse(data: Body): Promise<Reply> {
    return passOn(apiReply(), await Request.getInstance().post('/base/door/addOrUpdate', data))
  }

  /** POST {"populationId"} or {"certNo"} for one person; "data" is null when none matches. */
  static async manDetail(data: Body): Promise<Reply<Z.PersonDetail>> {
    return passOn(apiReply(Z.PersonDetail), await Request.getInstance().post('/base/population/detail', data))
  }

  /** POST a person record. */
  static async saveMan(data: Body, send: PostOptions = {}): Promise<Reply> {
    return passOn(apiReply(), await Request.getInstance().post('/base/population/addOrUpdate', data, send))
  }

  /** DELETE a person. */
  static async removeMan(populationId: string | number): Promise<Reply> {
    return passOn(apiReply(), await Request.getInstance().delete(`/base/population/populationDel/${seg(populationId)}`))
  }

  /** POST for a page of key persons: {"pageNum", "pageSize" 10, "name", "peopleType", "importantType"}. */
  static async keyPersonList(data: Body): Promise<Page<Z.KeyPersonRow>> {
    return passOn(pageReply(Z.KeyPersonRow), await Request.getInstance().post('/base/population/populationSearch', data))
  }

  // Visits.

  /** GET the elderly ledger. */
  static async oldList(params: Query): Promise<Page<Z.ElderRow>> {
    return passOn(pageReply(Z.ElderRow), await Request.getInstance().get('/base/old/list', { params }))
  }

  /** GET the elderly visits: {"pageNum", "pageSize" 10, "name", "userId"}. */
  static async visitList(params: Query): Promise<Page<Record<string, unknown>>> {
    return passOn(pageReply(map), await Request.getInstance().get('/base/visit/list', { params }))
  }

  /** GET the user's elderly visit counts: {"userId"}. */
  static async visitCount(params: Query): Promise<Reply<Z.VisitCount>> {
    return passOn(apiReply(Z.VisitCount), await Request.getInstance().get('/base/visit/visitCount', { params }))
  }

  /** GET one elderly visit. */
  static async getVisitDetail(id: string | number): Promise<Reply<Z.ElderVisit>> {
    return passOn(apiReply(Z.ElderVisit), await Request.getInstance().get(`/base/visit/${seg(id)}`))
  }

  /** POST an elderly visit. */
  static async saveVisit(data: Body): Promise<Reply> {
    return passOn(apiReply(), await Request.getInstance().post('/base/visit', data))
  }

  /** GET the visitors of {"roleId"}; by default the visitors' role of the build settings. */
  static async visitUserList(params: Query = { roleId: AppConfig.visitorRoleId }): Promise<Reply<Z.Visitor[]>> {
    return passOn(apiReply(listOf(Z.Visitor)), await Request.getInstance().get('/system/user/getUserListByRole', { params }))
  }

  /** GET the key-person visits. */
  static async keyPersonVisitList(params: Query): Promise<Page<Record<string, unknown>>> {
    return passOn(pageReply(map), await Request.getInstance().get('/base/record/list', { params }))
  }

  /** GET the user's key-person visit counts: {"userId"}. */
  static async keyPersonVisitCount(params: Query): Promise<Reply<Z.VisitCount>> {
    return passOn(apiReply(Z.VisitCount), await Request.getInstance().get('/base/record/visitRecordCount', { params }))
  }

  /** POST a key-person visit. */
  static async addKeyPersonVisit(data: Body): Promise<Reply> {
    return passOn(apiReply(), await Request.getInstance().post('/base/record', data))
  }

  // Information centre, air and weather.

  /** GET the information items: {"pageNum", "pageSize" 10, "title"}. */
  static async infoCenterList(params: Query): Promise<Page<Z.InfoCenterItem>> {
    return passOn(pageReply(Z.InfoCenterItem), await Request.getInstance().get('/system/infocenter/search', { params }))
  }

  /** POST an information item. */
  static async infoCenterAdd(data: Body, send: PostOptions = {}): Promise<Reply> {
    return passOn(apiReply(), await Request.getInstance().post('/system/infocenter/addOrUpdate', data, send))
  }

  /** DELETE an information item. */
  static async infoCenterDel(id: string | number): Promise<Reply> {
    return passOn(apiReply(), await Request.getInstance().delete(`/system/infocenter/del/${seg(id)}`))
  }

  /** GET the air quality. */
  static async getBreathQuality(params: Query = {}): Promise<Reply<Z.AirQuality>> {
    return passOn(apiReply(Z.AirQuality), await Request.getInstance().get('/system/third/breath/quality', { params }))
  }

  /**
   * GET the current weather from the map vendor's weather service with {"key", "city"}, through a fresh client:
   * no base URL, no authorization header, no interceptors, so a failure shows nothing. The body is the
   * service's own, not an envelope.
   */
  static async weatherInfo(query: Query = weatherQuery()): Promise<Z.WeatherReply | OtherBody> {
    const url = weatherUrl()
    const r = await axios.create().get<unknown>(url, { params: query })
    return passOn(Z.WeatherReply, r.data)
  }
}

// The recognition of document photos (src/platform/ocr) is the backend's: its requests go out through here.
setRecognitionSender((body) => ZorvAPI.getOCR(body))
