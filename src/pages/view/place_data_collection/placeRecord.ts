import { isJsonMap, type JsonMap } from '@/pages/model/codec'
import type { OptionMap } from '@/components/sheets/selectSheetLogic'
import { draftKeys } from '@/core/storageKeys'
import type { PhotoField } from '@/kit/photos'
import type { BusinessInfo, PlaceRecord } from '@/services/PlaceAPI'

/** The keys of a new place record, in the order it holds them. */
export const PLACE_RECORD_KEYS = [
  'building',
  'business',
  'businessStatus',
  'categoryId',
  'collectionEndTime',
  'collectionStartTime',
  'communityId',
  'deptId',
  'employmentLicenses',
  'equipments',
  'id',
  'latitude',
  'longitude',
  'licenses',
  'operator',
  'other',
  'placeName',
  'security',
] as const

/** The record of a place the backend has not stored yet; its collection starts `now`. */
export function newPlaceRecord(now = Date.now()): PlaceRecord {
  return {
    building: null,
    business: null,
    businessStatus: '存续',
    categoryId: 0,
    collectionEndTime: 0,
    collectionStartTime: now,
    communityId: null,
    deptId: null,
    employmentLicenses: null,
    equipments: null,
    id: 0,
    latitude: 0,
    longitude: 0,
    licenses: null,
    operator: 0,
    other: { id: null, refPlaceId: null, isDangerInfo: 0, isFiniteSpace: 0, dust: '', camerasNum: 0 },
    placeName: '',
    security: null,
  }
}

/** Where a place's draft is kept: every new place shares the key ending in "null". */
export function placeDraftKey(placeId: number | null): string {
  return draftKeys.placeDataCollection(placeId ?? null)
}

// Texts of the form's rows.

/** "请完善" until the sub-record is filled in (any value but null), then "已完成". */
export function filledText(value: unknown): string {
  return value === null || value === undefined ? '请完善' : '已完成'
}

/** A list with a "none" choice: "选填" never filled in, "无" none, "有" some. */
export function listText(list: readonly unknown[] | null | undefined): string {
  if (!list) return '选填'
  return list.length === 0 ? '无' : '有'
}

/** The optional building row: "选填" (read-only "无") until filled in. */
export function buildingText(building: unknown, editable: boolean): string {
  if (building !== null && building !== undefined) return '已完成'
  return editable ? '选填' : '无'
}

/** The licence row: "请完善" while no licence is entered. */
export function licencesText(list: readonly unknown[] | null | undefined): string {
  return list && list.length > 0 ? '已完成' : '请完善'
}

/** Whether a licence inventory requires one of its licences. */
export function requiresLicence(inventory: readonly { require?: unknown }[]): boolean {
  return inventory.some((item) => item.require === 1)
}

// Choices from the stored configuration (the JSON kept under "config").

const listAt = (v: unknown, key: string): JsonMap[] =>
  isJsonMap(v) && Array.isArray(v[key]) ? (v[key] as unknown[]).filter(isJsonMap) : []

/** The place types: groups with an id, and in each only the sub-categories ("detail") with an id. */
export function categoryOptions(config: unknown): OptionMap[] {
  return listAt(config, 'categories')
    .filter((g) => g.id !== null && g.id !== undefined)
    .map((g) => ({ ...g, detail: listAt(g, 'detail').filter((d) => d.id !== null && d.id !== undefined) }))
}

/** The jurisdictions: every department, named and keyed like its communities ("name", "communityId"). */
export function jurisdictionOptions(config: unknown): OptionMap[] {
  return listAt(config, 'communities').map((g) => ({ ...g, name: g.deptName, communityId: g.deptId }))
}

/** The name of the sub-category `categoryId`, or null when no group holds it. */
export function categoryLabelOf(options: readonly OptionMap[], categoryId: unknown): string | null {
  for (const group of options)
    for (const d of listAt(group, 'detail')) if (d.id === categoryId) return typeof d.typeName === 'string' ? d.typeName : ''
  return null
}

/** The name of community `communityId` of department `deptId`, or null when there is none. */
export function jurisdictionLabelOf(options: readonly OptionMap[], deptId: unknown, communityId: unknown): string | null {
  let label: string | null = null
  for (const group of options) {
    if (group.communityId !== deptId) continue
    for (const c of listAt(group, 'communityList')) if (c.communityId === communityId) label = typeof c.name === 'string' ? c.name : ''
  }
  return label
}

/** Another place type empties the licences; the first choice (no type before) keeps them. */
export function chooseCategory(record: PlaceRecord, categoryId: number): void {
  if (record.categoryId !== null && record.categoryId !== undefined && record.categoryId !== categoryId) record.licenses = null
  record.categoryId = categoryId
}

/** What "工商信息" hands back. */
export interface BusinessResult {
  info: BusinessInfo
  latitude: number
  longitude: number
}

/** Takes the business data, and its coordinates unless both are 0 (no point was picked). */
export function applyBusinessResult(record: PlaceRecord, result: BusinessResult): void {
  record.business = result.info
  if (result.latitude === 0 && result.longitude === 0) return
  record.latitude = result.latitude
  record.longitude = result.longitude
}

// Photos of the record, uploaded at the submit.

type ListKey = 'employmentLicenses' | 'equipments' | 'licenses'

/** Where a photo of the record sits. */
export type PhotoPlace = { type: 'business'; key: 'licenseUrl' } | { type: 'coverImage' } | { type: ListKey; index: number; key: string }

const LIST_PHOTOS: [ListKey, string][] = [
  ['employmentLicenses', 'licenseUrl'],
  ['equipments', 'equipmentUrl'],
  ['licenses', 'licenseUrl'],
]

function photoAt(record: PlaceRecord, place: PhotoPlace): unknown {
  if (place.type === 'business') return record.business?.licenseUrl
  if (place.type === 'coverImage') return record.coverImage
  const entry = (record[place.type] as JsonMap[] | null | undefined)?.[place.index]
  return isJsonMap(entry) ? entry[place.key] : undefined
}

/** Every photo place of the record, in the order of the upload: business, permits, equipment, licences, shop front. */
export function photoPlaces(record: PlaceRecord): PhotoPlace[] {
  const places: PhotoPlace[] = [{ type: 'business', key: 'licenseUrl' }]
  for (const [list, key] of LIST_PHOTOS) {
    const entries = record[list]
    if (Array.isArray(entries)) entries.forEach((_e, index) => places.push({ type: list, index, key }))
  }
  places.push({ type: 'coverImage' })
  return places
}

/** Every photo place of the record as a field of the form, read and written in place (in the order of the upload). */
export function placePhotoFields(record: PlaceRecord): PhotoField[] {
  return photoPlaces(record).map((place) => ({
    get: () => photoAt(record, place),
    set: (url: string) => {
      if (place.type === 'business') record.business!.licenseUrl = url
      else if (place.type === 'coverImage') record.coverImage = url
      else (record[place.type] as JsonMap[])[place.index][place.key] = url
    },
  }))
}
