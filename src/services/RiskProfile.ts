import { Request } from '@/core/Request'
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
  /** 0 for a draft. */
  status: num,
})
export type FacilityRow = Infer<typeof FacilityRow>

export const FacilityPlaceInfo = shape('FacilityPlaceInfo', {
  managementUnit: text,
  mainName: text,
  mainMobile: text,
  securityName: text,
  securityMobile: text,
  /** JSON text of a list of photo URLs. */
  images: text,
  listImages: jsonValue,
  latitude: num,
  longitude: num,
})
export type FacilityPlaceInfo = Infer<typeof FacilityPlaceInfo>

export const FacilityRecord = shape('FacilityRecord', {
  id: num,
  listField: listOf(
    shape('FacilityRecord.listField', {
      name: text,
      value: jsonValue,
    }),
  ),
  placeInfo: FacilityPlaceInfo,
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

  /** GET one facility; the id follows the prefix directly. */
  static async facilitiesDetail(id: number | string): Promise<ApiReply<FacilityRecord>> {
    const body = await Request.getInstance().get(`/collection/mobile/facilities/${seg(id)}`)
    return objectOf(apiReply(FacilityRecord), body, 'facilitiesDetail')
  }

  /** POST a facility record; a new one has no "id". */
  static async facilitiesUpdate(record: Body): Promise<ApiReply> {
    const body = await Request.getInstance().post('/collection/mobile/facilities/saveOrUpdate', record)
    return objectOf(apiReply(), body, 'facilitiesUpdate')
  }
}
