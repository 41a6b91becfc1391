import { Request, type PostOptions } from '@/core/Request'
import { LocalStorage } from '@/core/LocalStorage'
import { StorageKeys } from '@/core/storageKeys'
import { listOf } from '@/pages/model/codec'
import { type Body, type Query } from '../replyTypes'
import { apiReply, pageReply, passOn, seg, type Page, type Reply } from '../serviceSupport'
import * as Z from '../zorvTypes'

/**
 * The street-office backend under "/base": streets, communities and grids, social statistics, population and
 * housing, and visits.
 */
export class ZorvBaseAPI {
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

  /** GET the elderly visits by object type. */
  static async visitCountByObjectType(): Promise<Reply<Z.VisitsByObjectType>> {
    return passOn(apiReply(Z.VisitsByObjectType), await Request.getInstance().get('/base/visit/visitCountByObjectType'))
  }

  // Population and housing.

  /** POST for a page of yards. */
  static async getYardList(data: Body): Promise<Page<Z.YardRow>> {
    return passOn(pageReply(Z.YardRow), await Request.getInstance().post('/base/village/search', data))
  }

  /** POST {"villageId"} for one yard. */
  static async getYarDetail(data: Body): Promise<Reply<Z.YardRecord>> {
    return passOn(apiReply(Z.YardRecord), await Request.getInstance().post('/base/village/detail', data))
  }

  /** POST a yard record. */
  static async saveYard(data: Body): Promise<Reply> {
    return passOn(apiReply(), await Request.getInstance().post('/base/village/addOrUpd', data))
  }

  /** POST for a page of buildings: {"pageNum", "pageSize" 10, "villageId", "buildingName"}. */
  static async getBuildList(data: Body): Promise<Page<Z.BuildingRow>> {
    return passOn(pageReply(Z.BuildingRow), await Request.getInstance().post('/base/building/search', data))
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
  static async getHouseList(data: Body): Promise<Page<Z.DoorRow>> {
    return passOn(pageReply(Z.DoorRow), await Request.getInstance().post('/base/door/search', data))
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
  static async removeMan(populationId: string | number, send: PostOptions = {}): Promise<Reply> {
    return passOn(apiReply(), await Request.getInstance().delete(`/base/population/populationDel/${seg(populationId)}`, send))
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
  static async visitList(params: Query): Promise<Page<Z.ElderVisit>> {
    return passOn(pageReply(Z.ElderVisit), await Request.getInstance().get('/base/visit/list', { params }))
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
  static async saveVisit(data: Body, send: PostOptions = {}): Promise<Reply> {
    return passOn(apiReply(), await Request.getInstance().post('/base/visit', data, send))
  }

  /** GET the key-person visits. */
  static async keyPersonVisitList(params: Query): Promise<Page<Z.KeyPersonVisit>> {
    return passOn(pageReply(Z.KeyPersonVisit), await Request.getInstance().get('/base/record/list', { params }))
  }

  /** GET the user's key-person visit counts: {"userId"}. */
  static async keyPersonVisitCount(params: Query): Promise<Reply<Z.VisitCount>> {
    return passOn(apiReply(Z.VisitCount), await Request.getInstance().get('/base/record/visitRecordCount', { params }))
  }

  /** POST a key-person visit. */
  static async addKeyPersonVisit(data: Body, send: PostOptions = {}): Promise<Reply> {
    return passOn(apiReply(), await Request.getInstance().post('/base/record', data, send))
  }
}
