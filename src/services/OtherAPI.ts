import { Request } from '@/core/Request'
import type { ApiReply, Body, Open, Query } from './replyTypes'

export type PersonPoint = Open<{
  latitude: number
  longitude: number
  nickName: string
  deptName: string
  jobName: string
  account: string
  avatar: string
}>

export type PlacePoint = Open<{
  latitude: number
  longitude: number
  placeName: string
  /** "I级" to "IV级". */
  riskDangerLevel: string
  riskDangerColor: string
  categoryName: string
  communityName: string
  businessName: string
  businessAddress: string
  dutyPerson: string
  dutyPersonMobile: string
}>

export type DangerPoint = Open<{
  /** Decimal text, GCJ-02. */
  latitude: string | number
  longitude: string | number
  /** 1 major, otherwise general. */
  dangerLevel: number
  name: string
  dangerLevelColor: string
  dangerLevelDescription: string
  secondCategory: string
  communityName: string
  businessName: string
  businessAddress: string
  securityName: string
  securityMobile: string
  totalDanger: number
  unCorrectTotalDanger: number
}>

export type DeptScope = Open<{
  centerLatitude: number
  centerLongitude: number
  /** JSON text of a list of {"lat", "lng"} points. */
  scope: string
}>

/** Points of the risk and hidden-danger maps, and the outline of the user's department. */
export class OtherAPI {
  /** GET people at their last reported positions, by "name". */
  static async getPeoplePoints(params: Query): Promise<ApiReply<PersonPoint[]>> {
    return Request.getInstance().get('/collection/mobile/mapInfo/people', { params })
  }

  /** GET places with position and risk level; the query is the risk map's whole filter map. */
  static async getPlacePoints(params: Query): Promise<ApiReply<PlacePoint[]>> {
    return Request.getInstance().get('/collection/mobile/mapInfo/place', { params })
  }

  /** POST the hidden-danger map's filter map; "data" lists places with their dangers. */
  static async getDangerPoints(data: Body): Promise<ApiReply<DangerPoint[]>> {
    return Request.getInstance().post('/collection/mobile/mapInfo/danger', data)
  }

  /** GET the centre and outline of the user's department. */
  static async getDeptScope(): Promise<ApiReply<DeptScope>> {
    return Request.getInstance().get('/system/dept/deptScope')
  }
}
