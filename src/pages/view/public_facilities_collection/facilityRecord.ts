import type { JsonMap } from '@/pages/model/codec'
import { communityListToJson, publicFacilityToJson, type Config } from '@/pages/model/Config'
import type { OptionMap } from '@/components/sheets/selectSheetLogic'
import type { FacilityEquipment, FacilityField, FacilityPlaceInfo, FacilityRecord } from '@/services/RiskProfile'
import { shownText } from '@/common/shownText'

export const TOO_FEW_PHOTOS_TEXT = '请至少上传两张照片'
export const EQUIPMENT_NAME_MISSING_TEXT = '请输入配套设备名称'
/** The two-level sheet opens on this category id, whatever the record holds. */
export const TWO_LEVEL_PRESET = 1

export type FacilityText = 'managementUnit' | 'mainName' | 'mainMobile' | 'securityName' | 'securityMobile'

/** The five texts of "placeInfo" in row order; the phones are shown 3-4-4 and stored without blanks. */
export const PLACE_INFO_ROWS: readonly { key: FacilityText; label: string; phone: boolean }[] = [
  { key: 'managementUnit', label: '主管单位', phone: false },
  { key: 'mainName', label: '主要负责人', phone: false },
  { key: 'mainMobile', label: '主要负责人电话', phone: true },
  { key: 'securityName', label: '安全负责人', phone: false },
  { key: 'securityMobile', label: '安全负责人电话', phone: true },
]

export function newPlaceInfo(): FacilityPlaceInfo {
  return {
    latitude: 0.0,
    listImages: [],
    longitude: 0.0,
    mainMobile: null,
    mainName: null,
    managementUnit: null,
    securityMobile: null,
    securityName: null,
  }
}

/** A new facility record, its keys in the backend's order. */
export function newFacilityRecord(): FacilityRecord {
  return {
    id: null,
    address: null,
    categoryName: null,
    collectType: null,
    communityId: null,
    communityName: null,
    coverImg: null,
    listAttribute: [],
    listField: [],
    name: null,
    placeInfo: newPlaceInfo(),
    product: null,
    productId: null,
    status: null,
    typeId: null,
  }
}

/** The record's "placeInfo", made when a record arrives without one. */
export function placeInfoOf(record: FacilityRecord): FacilityPlaceInfo {
  if (!record.placeInfo) record.placeInfo = newPlaceInfo()
  return record.placeInfo
}

/** The configured facility types as sheet groups: each type's name is the label its "typeName" carries. */
export function facilityTypeOptions(config: Pick<Config, 'publicFacility'> | null | undefined): OptionMap[] {
  return (config?.publicFacility ?? []).map((t) => ({ ...publicFacilityToJson(t), typeName: t.name }))
}

/** The communities of the configuration's first department. */
export function communityOptions(config: Pick<Config, 'communities'> | null | undefined): OptionMap[] {
  return (config?.communities?.[0]?.communityList ?? []).map(communityListToJson)
}

/** The photo addresses of a detail's "images" (a JSON text); none for an empty, absent or unreadable text. */
export function photosOfImages(images: unknown): string[] {
  if (typeof images !== 'string' || images.trim() === '') return []
  try {
    const list: unknown = JSON.parse(images)
    return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string') : []
  } catch {
    return []
  }
}

/** What "提交" refuses before the rows are checked: fewer than two street-view photos. */
export function photoProblem(record: FacilityRecord): string | null {
  const photos = record.placeInfo?.listImages
  return !photos || photos.length < 2 ? TOO_FEW_PHOTOS_TEXT : null
}

export type CategorySheet = { kind: 'single'; items: OptionMap[]; value: unknown } | { kind: 'twoLevel'; items: OptionMap[]; value: number }

/**
 * The sheet of "公共设施": an existing facility picks among its own type's categories only (none when its type is
 * not configured); a new one picks a type and a category.
 */
export function categorySheet(record: FacilityRecord, types: OptionMap[], existing: boolean): CategorySheet | null {
  if (!existing) return { kind: 'twoLevel', items: types, value: TWO_LEVEL_PRESET }
  const type = types.find((t) => t.id === record.productId)
  if (!type) return null
  return { kind: 'single', items: (type.categoryList as OptionMap[] | undefined) ?? [], value: record.typeId }
}

/** A category of the record's own type: the type and its extension fields stay. */
export function chooseOwnCategory(record: FacilityRecord, category: OptionMap): void {
  record.typeId = category.id as number
  record.categoryName = (category.typeName as string | undefined) ?? null
}

/** A type and one of its categories: the type's extension fields replace the record's, as copies without values. */
export function chooseTypeCategory(record: FacilityRecord, category: OptionMap, type: OptionMap): void {
  chooseOwnCategory(record, category)
  record.product = (type.typeName as string | undefined) ?? null
  record.productId = type.id as number
  const fields = (type.fields as JsonMap[] | undefined) ?? []
  record.listField = fields.map((f) => ({ ...f }) as FacilityField)
}

/** "重置": no type, no category, no extension fields. */
export function resetCategory(record: FacilityRecord): void {
  record.typeId = null
  record.categoryName = null
  record.product = null
  record.productId = null
  record.listField = []
}

/** The label of an extension field: "fieldName", else "name". */
export function fieldLabel(field: FacilityField): string {
  return field.fieldName ?? field.name ?? ''
}

/** The input of a row: the one of the first field that carries the same label. */
export function inputIndexOf(fields: readonly FacilityField[], index: number): number {
  const label = fieldLabel(fields[index])
  const first = fields.findIndex((f) => fieldLabel(f) === label)
  return first < 0 ? index : first
}

/** A free-text field has "fieldSelect" "" (or blank); an absent one is a choice without options. */
export function isFreeTextField(field: FacilityField): boolean {
  return typeof field.fieldSelect === 'string' && field.fieldSelect.trim() === ''
}

export function fieldOptions(field: FacilityField): OptionMap[] {
  if (typeof field.fieldSelect !== 'string' || field.fieldSelect === '') return []
  return field.fieldSelect.split(',').map((o) => ({ id: o, label: o }))
}

/** A chosen option is both the field's value and its shown default. */
export function chooseFieldOption(field: FacilityField, option: string): void {
  field.value = option
  field.fieldDefult = option
}

/** The text a field's value shows ("" when it has none). */
export function fieldValueText(field: FacilityField): string {
  return shownText(field.value)
}

/** The row "配套设施": "无" after that answer, "请完善" while empty, else "已完成"; read-only "无" or "有". */
export function equipmentRowText(record: FacilityRecord, noEquipment: boolean, editable: boolean): string {
  const has = (record.listAttribute?.length ?? 0) > 0
  if (!editable) return has ? '有' : '无'
  if (noEquipment) return '无'
  return has ? '已完成' : '请完善'
}

export function newEquipmentItem(): FacilityEquipment {
  return { attributeName: '', placeId: 0, useds: '', value: '' }
}

export interface EquipmentInputs {
  name: string
  stock: string
  use: string
}

/** The dialog's "确定": the inputs written into the item (an empty stock as "0"), or the message when there is no name. */
export function confirmEquipment(item: FacilityEquipment, inputs: EquipmentInputs): string | null {
  if (inputs.name === '') return EQUIPMENT_NAME_MISSING_TEXT
  item.attributeName = inputs.name
  item.value = inputs.stock === '' ? '0' : inputs.stock
  item.useds = inputs.use
  return null
}

/** The inputs of an item opened from its row. */
export function equipmentInputs(item: FacilityEquipment): EquipmentInputs {
  return { name: item.attributeName ?? '', stock: item.value ?? '', use: item.useds ?? '' }
}
