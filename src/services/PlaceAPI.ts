import { Request } from '@/core/Request'
import { objectReply, type ApiReply, type Body, type Open, type PageReply, type Query } from './replyTypes'
import { seg } from './serviceSupport'

export type PlaceRow = Open<{
  id: number
  name: string
  secondCategory: string
  businessAddress: string
  status: number
}>

/** A collected place as the place form reads it; the backend sends many more keys. */
export type PlaceRecord = Open<{
  id: number
  placeName: string
  houseNumberId: number
  categoryId: number
  /** Decimal numbers, GCJ-02. */
  latitude: number
  longitude: number
  placeInfo: unknown
}>

/** One tag item of a place category. */
export type PlaceLabelItem = Open<{
  title: string
  info: string
  /** 1 text, 2 whole number, 3 choice. */
  type: number
  /** For a choice, the options joined by "、". */
  formatValue: string
  value: unknown
}>

/** One licence of a place category's inventory; "require" 1 marks a required one. */
export type PlaceLicenseItem = Open<{ require: number }>

export type HouseNumber = Open<{ id: number; houseNumber: string; roadName: string }>

/** Collected place records: list, detail, save, tag and licence inventories, house numbers. */
export class PlaceAPI {
  /**
   * GET the places: "pageNum", "pageSize" 10, "self" (0 the user's own, else all), "startTime", "endTime",
   * "categoryId", "searchValue".
   */
  static async placeList(query: Query): Promise<PageReply<PlaceRow>> {
    const body = await Request.getInstance().get('/collection/mobile/getMinePlaceInfo', { params: query })
    return objectReply<PageReply<PlaceRow>>(body, 'placeList')
  }

  /** GET one place by its "placeId", which goes into the path and, with the whole map, into the query. */
  static async placeDetail(params: Query): Promise<ApiReply<PlaceRecord>> {
    const body = await Request.getInstance().get(`/collection/mobile/${seg(params.placeId)}`, { params })
    return objectReply<ApiReply<PlaceRecord>>(body, 'placeDetail')
  }

  /** POST the place form's record; a new place has no "id". */
  static async placeUpdate(record: Body): Promise<ApiReply> {
    const body = await Request.getInstance().post('/collection/mobile/saveOrUpdate', record)
    return objectReply<ApiReply>(body, 'placeUpdate')
  }

  /** GET the tag inventory of {"categoryId"}. */
  static async placeLabelConfig(query: Query): Promise<ApiReply<PlaceLabelItem[]>> {
    const body = await Request.getInstance().get('/collection/mobile/config/place/tag/inventory', { params: query })
    return objectReply<ApiReply<PlaceLabelItem[]>>(body, 'placeLabelConfig')
  }

  /** GET the licences that {"categoryId"} requires or allows. */
  static async placeLicenseConfig(query: Query): Promise<ApiReply<PlaceLicenseItem[]>> {
    const body = await Request.getInstance().get('/collection/mobile/config/place/license/inventory', { params: query })
    return objectReply<ApiReply<PlaceLicenseItem[]>>(body, 'placeLicenseConfig')
  }

  /** GET the house numbers: {} for all, or {"houseNumber": search text}. */
  static async houseNumberList(query: Query = {}): Promise<ApiReply<HouseNumber[]>> {
    const body = await Request.getInstance().get('/collection/road/houseNumber/list', { params: query })
    return objectReply<ApiReply<HouseNumber[]>>(body, 'houseNumberList')
  }
}
