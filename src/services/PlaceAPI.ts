import { Request, type PostOptions } from '@/core/Request'
import { bool, either, jsonValue, listOf, map, num, shape, text, type Infer } from '@/pages/model/codec'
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

/** A date of a place sub-record: epoch milliseconds of a local midnight, or a date text that stored data brings. */
const placeDate = either(num, text)

/** 工商信息: the business registration of a place. */
export const BusinessInfo = shape('BusinessInfo', {
  businessAddress: text,
  companyName: text,
  creditCode: text,
  dueDate: placeDate,
  enterpriseType: text,
  legalPerson: text,
  licenseType: text,
  /** A local file path until the submit uploads it, then the address. */
  licenseUrl: text,
  nameDate: placeDate,
  registAddress: text,
  /** The chosen labels joined with ",". */
  businessLabel: text,
  headOffice: text,
})
export type BusinessInfo = Infer<typeof BusinessInfo>

/** 安全管理信息: the persons in charge, staff counts, supervision and liability insurance. */
export const SecurityInfo = shape('SecurityInfo', {
  mainName: text,
  mainMobile: text,
  securityName: text,
  securityMobile: text,
  employeesCount: num,
  workInjuryInsuranceCount: num,
  accidentInsuranceCount: num,
  dutyDepartment: text,
  dutyPerson: text,
  /** 0 雇主责任险, 1 安全生产责任险, 2 未购买. */
  employersInsurance: num,
})
export type SecurityInfo = Infer<typeof SecurityInfo>

/** 所在建筑物属性; the last three figures travel as the typed text. */
export const BuildingInfo = shape('BuildingInfo', {
  activityPeople: num,
  area: num,
  buildingArea: either(text, num),
  buildingHeight: either(text, num),
  buildingName: text,
  capacityPeople: num,
  downFloors: num,
  totalBuildings: either(text, num),
  upFloors: num,
  builtYear: num,
})
export type BuildingInfo = Infer<typeof BuildingInfo>

/** One licence of a place, answering one item of its category's inventory. */
export const LicenceEntry = shape('LicenceEntry', {
  dueDate: placeDate,
  licenseConfigId: jsonValue,
  licenseUrl: text,
  name: text,
  require: jsonValue,
  isCompleted: bool,
})
export type LicenceEntry = Infer<typeof LicenceEntry>

/** One piece of special equipment of a place. */
export const EquipmentEntry = shape('EquipmentEntry', {
  dueDate: placeDate,
  equipmentType: text,
  equipmentUrl: text,
  registrationDate: placeDate,
  using: text,
  usingAddress: text,
  /** 1 the use registration was obtained, 0 not. */
  usingRecording: num,
})
export type EquipmentEntry = Infer<typeof EquipmentEntry>

/** One work permit of a place's staff. */
export const PermitEntry = shape('PermitEntry', {
  dueDate: placeDate,
  licenseConfigId: jsonValue,
  licenseUrl: text,
  name: text,
  ondutyName: text,
})
export type PermitEntry = Infer<typeof PermitEntry>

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

/**
 * A collected place: the record the place form edits, keeps as its draft and posts back whole. The keys named are
 * those the screens read or write; every other key of the backend's record travels as it came.
 */
export const PlaceRecord = shape('PlaceRecord', {
  building: BuildingInfo,
  business: BusinessInfo,
  businessStatus: text,
  /** A sub-category's id; 0 and null mean none chosen. */
  categoryId: num,
  collectionEndTime: num,
  collectionStartTime: num,
  communityId: num,
  deptId: num,
  /** null never filled in, [] none ("无"). */
  employmentLicenses: listOf(PermitEntry),
  equipments: listOf(EquipmentEntry),
  id: num,
  /** Decimal numbers, GCJ-02. */
  latitude: num,
  longitude: num,
  licenses: listOf(LicenceEntry),
  operator: num,
  other: map,
  placeName: text,
  security: SecurityInfo,
  additionList: listOf(PlaceLabelItem),
  /** 门头照: a local file path until the submit uploads it, then the address; "" once removed. */
  coverImage: text,
  houseNumberId: jsonValue,
  houseNumber: text,
})
export type PlaceRecord = Infer<typeof PlaceRecord>

/** One licence of a place category's inventory; "require" 1 marks a required one. */
export const PlaceLicenseItem = shape('PlaceLicenseItem', {
  id: jsonValue,
  name: text,
  require: jsonValue,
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

  /** POST the place form's whole record; a new place has "id" 0. */
  static async placeUpdate(record: Body, send: PostOptions = {}): Promise<ApiReply> {
    const body = await Request.getInstance().post('/collection/mobile/saveOrUpdate', record, send)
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
