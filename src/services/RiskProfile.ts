import { Request, type PostOptions } from '@/core/Request'
import { jsonValue, listOf, map, num, shape, text, type Infer } from '@/pages/model/codec'
import { type Body, type Query } from './replyTypes'
import { apiReply, objectOf, pageReply, type ApiReply, type PageReply, seg } from './serviceSupport'

export const ArchivePlaceRow = shape('ArchivePlaceRow', {
  id: num,
  name: text,
  secondCategory: text,
  businessAddress: text,
  address: text,
})
export type ArchivePlaceRow = Infer<typeof ArchivePlaceRow>

/** The risk archive of one place; flags, risks, dangers, punishments and accidents come with it. */
export const PlaceArchive = shape('PlaceArchive', {
  placeName: text,
  categoryName: text,
  operatorName: text,
  /** The jurisdiction, a map with its "name". */
  community: map,
  businessStatus: text,
})
export type PlaceArchive = Infer<typeof PlaceArchive>

export const FacilityRow = shape('FacilityRow', {
  id: num,
  name: text,
  address: text,
  /** The number 0 for a draft; anything else is submitted. */
  status: jsonValue,
})
export type FacilityRow = Infer<typeof FacilityRow>

export const FacilityPlaceInfo = shape('FacilityPlaceInfo', {
  latitude: num,
  /** The street-view photos: local paths while edited, addresses once uploaded. */
  listImages: listOf(text),
  longitude: num,
  mainMobile: text,
  mainName: text,
  managementUnit: text,
  securityMobile: text,
  securityName: text,
  /** What the backend keeps of the photos: the JSON text of a list of addresses. */
  images: text,
})
export type FacilityPlaceInfo = Infer<typeof FacilityPlaceInfo>

/** An extension field of a facility type, with what the form entered. */
export const FacilityField = shape('FacilityField', {
  remark: text,
  id: num,
  relationId: num,
  fieldName: text,
  /** The label where "fieldName" is missing. */
  name: text,
  fieldType: num,
  /** The options separated by ","; "" for free text. */
  fieldSelect: text,
  /** The default, and the chosen option (the backend spells it so). */
  fieldDefult: text,
  fieldMust: num,
  value: jsonValue,
})
export type FacilityField = Infer<typeof FacilityField>

/** A supporting-equipment item of a facility. */
export const FacilityEquipment = shape('FacilityEquipment', {
  attributeName: text,
  placeId: num,
  useds: text,
  /** The stock as free text. */
  value: text,
})
export type FacilityEquipment = Infer<typeof FacilityEquipment>

/** A public facility's record, posted whole; "productId" is the type and "typeId" the category within it. */
export const FacilityRecord = shape('FacilityRecord', {
  id: num,
  address: text,
  categoryName: text,
  collectType: jsonValue,
  communityId: num,
  communityName: text,
  coverImg: jsonValue,
  listAttribute: listOf(FacilityEquipment),
  listField: listOf(FacilityField),
  name: text,
  placeInfo: FacilityPlaceInfo,
  product: text,
  productId: num,
  status: num,
  typeId: num,
})
export type FacilityRecord = Infer<typeof FacilityRecord>

/** The place risk archive and the public facilities. */
export class RiskProfile {
  /**
   * GET the archive's places (the endpoint of the place list): "pageNum", "pageSize" 10, "self" (1 all, 0 the
   * user's own), "categoryId", "communityId", "searchValue".
   */
  static async minePlaceInfo(query: Query): Promise<PageReply<ArchivePlaceRow>> {
    const body = await Request.getInstance().get('/collection/mobile/getMinePlaceInfo', { params: query })
    return objectOf(pageReply(ArchivePlaceRow), body, 'minePlaceInfo')
  }

  /** GET the risk archive of a place; "archive" true is set here. */
  static async minePlaceDetail(id: number | string): Promise<ApiReply<PlaceArchive>> {
    const body = await Request.getInstance().get(`/collection/mobile/${seg(id)}`, { params: { archive: true } })
    return objectOf(apiReply(PlaceArchive), body, 'minePlaceDetail')
  }

  /** GET the facilities of {"typeId", "productId", "searchValue"}, unpaged. */
  static async facilitiesList(query: Query): Promise<ApiReply<FacilityRow[]>> {
    const body = await Request.getInstance().get('/collection/mobile/facilities/list', { params: query })
    return objectOf(apiReply(listOf(FacilityRow)), body, 'facilitiesList')
  }

  /** GET one facility; the backend's path has a blank before the id, which it trims off when it reads the id. */
  static async facilitiesDetail(id: number | string): Promise<ApiReply<FacilityRecord>> {
    const body = await Request.getInstance().get(`/collection/mobile/facilities/ ${seg(id)}`)
    return objectOf(apiReply(FacilityRecord), body, 'facilitiesDetail')
  }

  /** POST a facility record; a new one has no "id". */
  static async facilitiesUpdate(record: Body, send: PostOptions = {}): Promise<ApiReply> {
    const body = await Request.getInstance().post('/collection/mobile/facilities/saveOrUpdate', record, send)
    return objectOf(apiReply(), body, 'facilitiesUpdate')
  }
}
