import { Request } from '@/core/Request'
import { objectReply, type ApiReply, type Body, type Open, type PageReply, type Query } from './replyTypes'
import { seg } from './serviceSupport'

export type ArchivePlaceRow = Open<{
  id: number
  name: string
  secondCategory: string
  businessAddress: string
  address: string
}>

/** The risk archive of one place; flags, risks, dangers, punishments and accidents come with it. */
export type PlaceArchive = Open<{
  placeName: string
  categoryName: string
  operatorName: string
  community: string
  businessStatus: string
}>

export type FacilityRow = Open<{
  id: number
  name: string
  address: string
  /** 0 for a draft. */
  status: number
}>

export type FacilityPlaceInfo = Open<{
  managementUnit: string
  mainName: string
  mainMobile: string
  securityName: string
  securityMobile: string
  /** JSON text of a list of photo URLs. */
  images: string
  listImages: unknown
  latitude: number
  longitude: number
}>

export type FacilityRecord = Open<{
  id: number
  listField: Open<{ name: string; value: unknown }>[]
  placeInfo: FacilityPlaceInfo
}>

/** The place risk archive and the public facilities. */
export class RiskProfile {
  /**
   * GET the archive's places (the endpoint of the place list): "pageNum", "pageSize" 10, "self" (1 all, 0 the
   * user's own), "categoryId", "communityId", "searchValue".
   */
  static async minePlaceInfo(query: Query): Promise<PageReply<ArchivePlaceRow>> {
    const body = await Request.getInstance().get('/collection/mobile/getMinePlaceInfo', { params: query })
    return objectReply<PageReply<ArchivePlaceRow>>(body, 'minePlaceInfo')
  }

  /** GET the risk archive of a place; "archive" true is set here. */
  static async minePlaceDetail(id: number | string): Promise<ApiReply<PlaceArchive>> {
    const body = await Request.getInstance().get(`/collection/mobile/${seg(id)}`, { params: { archive: true } })
    return objectReply<ApiReply<PlaceArchive>>(body, 'minePlaceDetail')
  }

  /** GET the facilities of {"typeId", "productId", "searchValue"}, unpaged. */
  static async facilitiesList(query: Query): Promise<ApiReply<FacilityRow[]>> {
    const body = await Request.getInstance().get('/collection/mobile/facilities/list', { params: query })
    return objectReply<ApiReply<FacilityRow[]>>(body, 'facilitiesList')
  }

  /** GET one facility; the id follows the prefix directly. */
  static async facilitiesDetail(id: number | string): Promise<ApiReply<FacilityRecord>> {
    const body = await Request.getInstance().get(`/collection/mobile/facilities/${seg(id)}`)
    return objectReply<ApiReply<FacilityRecord>>(body, 'facilitiesDetail')
  }

  /** POST a facility record; a new one has no "id". */
  static async facilitiesUpdate(record: Body): Promise<ApiReply> {
    const body = await Request.getInstance().post('/collection/mobile/facilities/saveOrUpdate', record)
    return objectReply<ApiReply>(body, 'facilitiesUpdate')
  }
}
