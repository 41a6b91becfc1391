import { JsonReader, nestedList, type JsonMap } from './codec'
import { PlaceContacts } from './PlaceContacts'

/**
 * A place as inspection and review replies carry it. Replies come camelCase or snake_case; `toJson`
 * writes camelCase only, so the fields read under snake_case keys alone do not survive a round trip.
 */
export class PlaceInfo {
  createTime: string | null = null
  updateTime: string | null = null
  id: number | null = null
  deptId: number | null = null
  placeName: string | null = null
  categoryId: number | null = null
  latitude: number | null = null
  longitude: number | null = null
  status: number | null = null
  operator: number | null = null
  collectionStartTime: string | null = null
  collectionEndTime: string | null = null
  communityId: number | null = null
  businessStatus: string | null = null
  uniqCode: string | null = null
  collectionType: number | null = null
  placeType: number | null = null
  categoryName: string | null = null
  businessAddress: string | null = null
  communityName: string | null = null
  latelyCheckTime: string | null = null
  checkStatusName: string | null = null
  recheckUserId: number | null = null
  recheckUserName: string | null = null
  recheckTime: string | null = null
  recheckInstrumentUrl: string | null = null
  listConnect: PlaceContacts[] | null = null
  recheckUser: PlaceContacts[] | null = null

  constructor(init: Partial<PlaceInfo> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): PlaceInfo {
    const r = new JsonReader(json, 'PlaceInfo')
    return new PlaceInfo({
      createTime: r.str('createTime'),
      updateTime: r.str('updateTime'),
      id: r.int('placeId', 'place_id', 'id'),
      deptId: r.int('deptId'),
      placeName: r.str('placeName', 'place_name'),
      categoryId: r.int('categoryId'),
      latitude: r.num('latitude'),
      longitude: r.num('longitude'),
      status: r.int('status'),
      operator: r.int('operator'),
      collectionStartTime: r.str('collectionStartTime'),
      collectionEndTime: r.str('collectionEndTime'),
      communityId: r.int('communityId'),
      businessStatus: r.str('businessStatus'),
      uniqCode: r.str('uniqCode'),
      collectionType: r.int('collectionType'),
      placeType: r.int('placeType'),
      categoryName: r.str('categoryName', 'secondCategory', 'second_category'),
      businessAddress: r.str('businessAddress', 'business_address'),
      communityName: r.str('communityName', 'place_community_name'),
      latelyCheckTime: r.str('lately_check_time'),
      checkStatusName: r.str('checkStatusName'),
      recheckUserId: r.int('recheck_user_id'),
      recheckUserName: r.str('recheck_user_name'),
      recheckTime: r.str('recheck_time'),
      recheckInstrumentUrl: r.str('recheck_instrument_url'),
      listConnect: r.list('list_connect', PlaceContacts.fromJson),
      recheckUser: r.list('recheckUser', PlaceContacts.fromJson),
    })
  }

  toJson(): JsonMap {
    return {
      createTime: this.createTime,
      updateTime: this.updateTime,
      id: this.id,
      deptId: this.deptId,
      placeName: this.placeName,
      categoryId: this.categoryId,
      latitude: this.latitude,
      longitude: this.longitude,
      status: this.status,
      operator: this.operator,
      collectionStartTime: this.collectionStartTime,
      collectionEndTime: this.collectionEndTime,
      communityId: this.communityId,
      businessStatus: this.businessStatus,
      uniqCode: this.uniqCode,
      collectionType: this.collectionType,
      placeType: this.placeType,
      categoryName: this.categoryName,
      businessAddress: this.businessAddress,
      communityName: this.communityName,
      latelyCheckTime: this.latelyCheckTime,
      checkStatusName: this.checkStatusName,
      recheckUserId: this.recheckUserId,
      recheckUserName: this.recheckUserName,
      recheckTime: this.recheckTime,
      recheckInstrumentUrl: this.recheckInstrumentUrl,
      ...nestedList('listConnect', this.listConnect),
      ...nestedList('recheckUser', this.recheckUser),
    }
  }
}
