import { Request } from '@/core/Request'
import { jsonValue, listOf, num, shape, text, type Infer } from '@/pages/model/codec'
import { type Body, type Query } from './replyTypes'
import { apiReply, objectOf, pageReply, type ApiReply, type PageReply, seg } from './serviceSupport'

export const PlaceRow = shape('PlaceRow', {
  id: num,
  name: text,
  secondCategory: text,
  businessAddress: text,
  status: num,
})
export type PlaceRow = Infer<typeof PlaceRow>

/** A collected place as the place form reads it; the backend sends many more keys. */
export const PlaceRecord = shape('PlaceRecord', {
  id: num,
  placeName: text,
  houseNumberId: num,
  categoryId: num,
  /** Decimal numbers, GCJ-02. */
  latitude: num,
  longitude: num,
  placeInfo: jsonValue,
})
export type PlaceRecord = Infer<typeof PlaceRecord>

/** One tag item of a place category. */
export const PlaceLabelItem = shape('PlaceLabelItem', {
  title: text,
  info: text,
  /** 1 text, 2 whole number, 3 choice. */
  type: num,
  /** For a choice, the options joined by "、". */
  formatValue: text,
  value: jsonValue,
})
export type PlaceLabelItem = Infer<typeof PlaceLabelItem>

/** One licence of a place category's inventory; "require" 1 marks a required one. */
export const PlaceLicenseItem = shape('PlaceLicenseItem', {
  require: num,
})
export type PlaceLicenseItem = Infer<typeof PlaceLicenseItem>

export const HouseNumber = shape('HouseNumber', {
  id: num,
  houseNumber: text,
  roadName: text,
})
export type HouseNumber = Infer<typeof HouseNumber>

/** Collected place records: list, detail, save, tag and licence inventories, house numbers. */
export class PlaceAPI {
  /**
   * GET the places: "pageNum", "pageSize" 10, "self" (0 the user's own, else all), "startTime", "endTime",
   * "categoryId", "searchValue".
   */
  static async placeList(query: Query): Promise<PageReply<PlaceRow>> {
    const body = await Request.getInstance().get('/collection/mobile/getMinePlaceInfo', { params: query })
    return objectOf(pageReply(PlaceRow), body, 'placeList')
  }

  /** GET one place by its "placeId", which goes into the path and, with the whole map, into the query. */
  static async placeDetail(params: Query): Promise<ApiReply<PlaceRecord>> {
    const body = await Request.getInstance().get(`/collection/mobile/${seg(params.placeId)}`, { params })
    return objectOf(apiReply(PlaceRecord), body, 'placeDetail')
  }

  /** POST the place form's record; a new place has no "id". */
  static async placeUpdate(record: Body): Promise<ApiReply> {
    const body = await Request.getInstance().post('/collection/mobile/saveOrUpdate', record)
    return objectOf(apiReply(), body, 'placeUpdate')
  }

  /** GET the tag inventory of {"categoryId"}. */
  static async placeLabelConfig(query: Query): Promise<ApiReply<PlaceLabelItem[]>> {
    const body = await Request.getInstance().get('/collection/mobile/config/place/tag/inventory', { params: query })
    return objectOf(apiReply(listOf(PlaceLabelItem)), body, 'placeLabelConfig')
  }

  /** GET the licences that {"categoryId"} requires or allows. */
  static async placeLicenseConfig(query: Query): Promise<ApiReply<PlaceLicenseItem[]>> {
    const body = await Request.getInstance().get('/collection/mobile/config/place/license/inventory', { params: query })
    return objectOf(apiReply(listOf(PlaceLicenseItem)), body, 'placeLicenseConfig')
  }

  /** GET the house numbers: {} for all, or {"houseNumber": search text}. */
  static async houseNumberList(query: Query = {}): Promise<ApiReply<HouseNumber[]>> {
    const body = await Request.getInstance().get('/collection/road/houseNumber/list', { params: query })
    return objectOf(apiReply(listOf(HouseNumber)), body, 'houseNumberList')
  }
}
