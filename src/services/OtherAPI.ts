import { Request } from '@/core/Request'
import { jsonValue, listOf, num, shape, text, type Infer } from '@/pages/model/codec'
import { type Body, type Query } from './replyTypes'
import { apiReply, passOn, type Reply } from './serviceSupport'

// A map places a point by its coordinates itself: one it cannot place gets no marker, the others still show.
export const PersonPoint = shape('PersonPoint', {
  latitude: jsonValue,
  longitude: jsonValue,
  nickName: text,
  deptName: text,
  jobName: text,
  account: text,
  avatar: text,
})
export type PersonPoint = Infer<typeof PersonPoint>

export const PlacePoint = shape('PlacePoint', {
  latitude: jsonValue,
  longitude: jsonValue,
  placeName: text,
  /** "I级" to "IV级". */
  riskDangerLevel: text,
  riskDangerColor: text,
  categoryName: text,
  communityName: text,
  businessName: text,
  businessAddress: text,
  dutyPerson: text,
  dutyPersonMobile: text,
})
export type PlacePoint = Infer<typeof PlacePoint>

export const DangerPoint = shape('DangerPoint', {
  /** Decimal text, GCJ-02. */
  latitude: jsonValue,
  longitude: jsonValue,
  /** 1 major, otherwise general. */
  dangerLevel: num,
  name: text,
  dangerLevelColor: text,
  dangerLevelDescription: text,
  secondCategory: text,
  communityName: text,
  businessName: text,
  businessAddress: text,
  securityName: text,
  securityMobile: text,
  totalDanger: num,
  unCorrectTotalDanger: num,
})
export type DangerPoint = Infer<typeof DangerPoint>

export const DeptScope = shape('DeptScope', {
  centerLatitude: num,
  centerLongitude: num,
  /** JSON text of a list of {"lat", "lng"} points. */
  scope: text,
})
export type DeptScope = Infer<typeof DeptScope>

/** Points of the risk and hidden-danger maps, and the outline of the user's department. */
export class OtherAPI {
  /** GET people at their last reported positions, by "name". */
  static async getPeoplePoints(params: Query): Promise<Reply<PersonPoint[]>> {
    return passOn(apiReply(listOf(PersonPoint)), await Request.getInstance().get('/collection/mobile/mapInfo/people', { params }))
  }

  /** GET places with position and risk level; the query is the risk map's whole filter map. */
  static async getPlacePoints(params: Query): Promise<Reply<PlacePoint[]>> {
    return passOn(apiReply(listOf(PlacePoint)), await Request.getInstance().get('/collection/mobile/mapInfo/place', { params }))
  }

  /** POST the hidden-danger map's filter map; "data" lists places with their dangers. */
  static async getDangerPoints(data: Body): Promise<Reply<DangerPoint[]>> {
    return passOn(apiReply(listOf(DangerPoint)), await Request.getInstance().post('/collection/mobile/mapInfo/danger', data))
  }

  /** GET the centre and outline of the user's department. */
  static async getDeptScope(): Promise<Reply<DeptScope>> {
    return passOn(apiReply(DeptScope), await Request.getInstance().get('/system/dept/deptScope'))
  }
}
