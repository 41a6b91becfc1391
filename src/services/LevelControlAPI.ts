import { Request } from '@/core/Request'
import type { ApiReply, Body, Open, PageReply, Query } from './replyTypes'

export type PlaceLevel = Open<{ id: number | string; level: string }>

export type GradedPlace = Open<{
  placeId: number
  planId: number
  placeName: string
  level: string
  placeFrency: string
  communityName: string
  typeName: string
  businessAddress: string
  houseNumber: string
  latelyCheckDate: string
  resultInstrumentNo: string
}>

export type NewPlanData = Open<{ planId: number }>

/** Graded control of places. */
export class LevelControlAPI {
  /** GET the place grades. */
  static async getPlaceLevelList(): Promise<ApiReply<PlaceLevel[]>> {
    return Request.getInstance().get('/collection/placeInfo/level/list')
  }

  /** GET one page of places under graded control; the screen leaves out the filters without a value. */
  static async getLevelControlList(params: Query): Promise<PageReply<GradedPlace>> {
    return Request.getInstance().get('/collection/check/gradeControl/list', { params })
  }

  /** POST a graded check of "placeId"; the backend's path has the doubled slash. */
  static async addNewTask(data: Body): Promise<ApiReply<NewPlanData>> {
    return Request.getInstance().post('/collection//mobile/check/gradeControl/check', data)
  }
}
