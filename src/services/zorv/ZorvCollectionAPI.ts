import { Request } from '@/core/Request'
import { listOf } from '@/pages/model/codec'
import { type Body, type Query } from '../replyTypes'
import { apiReply, pageReply, passOn, type Page, type Reply } from '../serviceSupport'
import * as Z from '../zorvTypes'

/** The number read from an identity card: "creditCode", else "certNo". */
export function ocrCertNo(data: Z.OcrResult | null | undefined): string | null {
  return data?.creditCode ?? data?.certNo ?? null
}

/**
 * The street-office backend under "/collection": photo recognition, key places, warehouses, shelters and
 * livelihood counts.
 */
export class ZorvCollectionAPI {
  /** POST a photo for recognition: {"image": its URL, "type": "identity_card" or a licence type}. */
  static async getOCR(data: Body): Promise<Reply<Z.OcrResult>> {
    return passOn(apiReply(Z.OcrResult), await Request.getInstance().post('/collection/mobile/file/ocr/license', data))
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

  /** GET the livelihood places by category. */
  static async peopleLivelihood(): Promise<Reply<Z.Livelihood[]>> {
    return passOn(apiReply(listOf(Z.Livelihood)), await Request.getInstance().get('/collection/statistics/peopleLivelihood'))
  }
}
