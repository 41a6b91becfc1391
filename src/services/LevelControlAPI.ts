import { Request, type PostOptions } from '@/core/Request'
import { either, listOf, num, shape, text, type Infer } from '@/pages/model/codec'
import { type Body, type Query } from './replyTypes'
import { apiReply, pageReply, passOn, type Page, type Reply } from './serviceSupport'

export const PlaceLevel = shape('PlaceLevel', {
  id: either(num, text),
  level: text,
})
export type PlaceLevel = Infer<typeof PlaceLevel>

export const GradedPlace = shape('GradedPlace', {
  placeId: num,
  planId: num,
  placeName: text,
  level: text,
  placeFrency: text,
  communityName: text,
  typeName: text,
  businessAddress: text,
  houseNumber: text,
  latelyCheckDate: text,
  resultInstrumentNo: text,
})
export type GradedPlace = Infer<typeof GradedPlace>

export const NewPlanData = shape('NewPlanData', {
  planId: num,
})
export type NewPlanData = Infer<typeof NewPlanData>

/** Graded control of places. */
export class LevelControlAPI {
  /** GET the place grades. */
  static async getPlaceLevelList(): Promise<Reply<PlaceLevel[]>> {
    return passOn(apiReply(listOf(PlaceLevel)), await Request.getInstance().get('/collection/placeInfo/level/list'))
  }

  /** GET one page of places under graded control; the screen leaves out the filters without a value. */
  static async getLevelControlList(params: Query): Promise<Page<GradedPlace>> {
    return passOn(pageReply(GradedPlace), await Request.getInstance().get('/collection/check/gradeControl/list', { params }))
  }

  /** POST a graded check of "placeId"; the backend's path has the doubled slash. */
  static async addNewTask(data: Body, send: PostOptions = {}): Promise<Reply<NewPlanData>> {
    return passOn(apiReply(NewPlanData), await Request.getInstance().post('/collection//mobile/check/gradeControl/check', data, send))
  }
}
