import type { DictEntry } from '@/services/zorvTypes'
import { isFilled, shown, type HousingRecord } from './housing'
import { dictLabel, sameValue } from '../dictionary'

/** A person as the form keeps it and saves it: one flat record, every key the backend sent kept. */
export type PersonRecord = HousingRecord

/** The person form's dictionaries, by position, each with the record's key it serves. */
export const PERSON_DICTS = [
  { type: 'population_type', key: 'populationType' },
  { type: 'base_nationality', key: 'nationality' },
  { type: 'base_nation', key: 'nation' },
  { type: 'base_cert_type', key: 'certType' },
  { type: 'base_education', key: 'education' },
  { type: 'base_marry_status', key: 'maritalStatus' },
  { type: 'base_political_outlook', key: 'politicalOutlook' },
  { type: 'base_ocupation_category', key: 'occupationCategory' },
  { type: 'base_religious_belief', key: 'religiousBelief' },
  { type: 'base_city_flag', key: 'isCity' },
  { type: 'base_flow_reason', key: 'flowReason' },
  { type: 'base_living_house_type', key: 'livingHouseType' },
  { type: 'population_label', key: 'populationLabel' },
] as const

export type DictKey = (typeof PERSON_DICTS)[number]['key']

/** Position of the tags' dictionary. */
export const TAGS_DICT = 12

/** The fixed pairs of the yes/no and sex rows. */
export const YES_NO = [
  { id: 0, label: '是' },
  { id: 1, label: '否' },
] as const
export const SEXES = [
  { id: 0, label: '男' },
  { id: 1, label: '女' },
] as const

/** Residence states of a stored person ("liveStatus"). */
export const LIVE_STATUSES = [
  { value: '0', label: '在居' },
  { value: '1', label: '迁走' },
  { value: '2', label: '已故' },
] as const

export type PersonMode = 'add' | 'upd'

/** What decides which rows show and which are required. */
export interface RowContext {
  record: PersonRecord
  mode: PersonMode
  isNewborn: boolean
}

type RowKind =
  | { kind: 'dict'; dict: number }
  | { kind: 'pairs'; pairs: readonly { id: number; label: string }[] }
  | { kind: 'text'; hint: string }
  | { kind: 'native' }
  | { kind: 'phone' }
  | { kind: 'status' }
  | { kind: 'tags' }

export type PersonRow = RowKind & {
  key: string
  label: string
  required: (c: RowContext) => boolean
  shown: (c: RowContext) => boolean
}

const always = () => true
const never = () => false
const notNewborn = (c: RowContext) => !c.isNewborn
const ofType = (type: string) => (c: RowContext) => shown(c.record.populationType) === type

const dictRow = (key: DictKey, label: string, required: PersonRow['required'] = never, show: PersonRow['shown'] = always): PersonRow => ({
  kind: 'dict',
  dict: PERSON_DICTS.findIndex((d) => d.key === key),
  key,
  label,
  required,
  shown: show,
})

const pairRow = (
  key: string,
  label: string,
  pairs: readonly { id: number; label: string }[],
  required: PersonRow['required'],
  show: PersonRow['shown'] = always,
): PersonRow => ({
  kind: 'pairs',
  pairs,
  key,
  label,
  required,
  shown: show,
})

const textRow = (
  key: string,
  label: string,
  hint: string,
  required: PersonRow['required'] = never,
  show: PersonRow['shown'] = always,
): PersonRow => ({
  kind: 'text',
  hint,
  key,
  label,
  required,
  shown: show,
})

/** The rows of the person form, in order. */
export const PERSON_ROWS: readonly PersonRow[] = [
  dictRow('certType', '证件类型', notNewborn, notNewborn),
  textRow('certNo', '证件号码', '请输入证件号码', notNewborn, notNewborn),
  textRow('name', '姓名', '请输入姓名', always),
  dictRow('populationType', '人员类型', always),
  pairRow('isHouseHolder', '是否为房主', YES_NO, always, ofType('0')),
  pairRow('isLivingHere', '是否在此居住', YES_NO, never, ofType('0')),
  dictRow('flowReason', '流入原因', always, ofType('1')),
  dictRow('livingHouseType', '住所类型', always, ofType('1')),
  pairRow('sex', '性别', SEXES, always),
  dictRow('nationality', '国籍', always),
  dictRow('nation', '民族', always),
  dictRow('education', '学历'),
  dictRow('maritalStatus', '婚姻状况'),
  dictRow('politicalOutlook', '政治面貌'),
  dictRow('occupationCategory', '职业类别'),
  textRow('career', '职业名称', '请输入'),
  textRow('employerPlace', '服务处所', '请输入'),
  dictRow('religiousBelief', '宗教信仰'),
  { kind: 'native', key: 'nativePlace', label: '籍贯', required: never, shown: always },
  dictRow('isCity', '城乡标识'),
  { kind: 'phone', key: 'phone', label: '联系电话', required: never, shown: always },
  {
    kind: 'status',
    key: 'liveStatus',
    label: '居住状态',
    required: never,
    shown: (c) => c.mode !== 'add' && isFilled(c.record.liveStatus),
  },
  { kind: 'tags', key: 'populationLabel', label: '人员标签', required: never, shown: always },
]

/** The rows shown. */
export function shownRows(c: RowContext): PersonRow[] {
  return PERSON_ROWS.filter((r) => r.shown(c))
}

/** What a row shows: a dictionary's label, the word of a pair, or the stored text; "" when none. */
export function rowText(row: PersonRow, record: PersonRecord, dicts: readonly (readonly DictEntry[])[]): string {
  const value = record[row.key]
  if (row.kind === 'dict') return dictLabel(dicts[row.dict] ?? [], value)
  if (row.kind === 'pairs') return isFilled(value) ? (row.pairs.find((p) => sameValue(p.id, value))?.label ?? '') : ''
  if (row.kind === 'status') return LIVE_STATUSES.find((s) => sameValue(s.value, value))?.label ?? ''
  return shown(value)
}

/**
 * The rows that fail the check: each shown, required row whose value is empty (a dictionary row by its label, so a
 * value no entry names fails too), with "label不能为空".
 */
export function failedRows(c: RowContext, dicts: readonly (readonly DictEntry[])[]): Record<string, string> {
  const errors: Record<string, string> = {}
  for (const row of PERSON_ROWS) {
    if (!row.shown(c) || !row.required(c)) continue
    const empty = row.kind === 'dict' ? rowText(row, c.record, dicts) === '' : !isFilled(c.record[row.key])
    if (empty) errors[row.key] = `${row.label}不能为空`
  }
  return errors
}

/** The tags of a record: "populationLabel" split at ",", empty parts dropped. */
export function tagsOf(record: PersonRecord): string[] {
  return shown(record.populationLabel)
    .split(',')
    .filter((t) => t !== '')
}

/** "populationLabel" after a tap on a tag: taken out when held, else appended. */
export function toggledTags(record: PersonRecord, label: string): string {
  const tags = tagsOf(record)
  return (tags.includes(label) ? tags.filter((t) => t !== label) : [...tags, label]).join(',')
}

/** The native place as shown and handed to the picker: names and codes. */
export interface NativeSelection {
  province: string
  provinceCode: string
  city: string
  cityCode: string
}

/** The native place of a record: its codes, with the names of "nativePlace" ("province-city"); null without both codes. */
export function nativeOf(record: PersonRecord): NativeSelection | null {
  if (!isFilled(record.nativeProvence) || !isFilled(record.nativeCity)) return null
  const [province = '', city = ''] = shown(record.nativePlace).split('-')
  return { province, provinceCode: shown(record.nativeProvence), city, cityCode: shown(record.nativeCity) }
}

/** The native place shown: "province-city", or "" without one. */
export function nativeText(selection: NativeSelection | null): string {
  return selection ? `${selection.province}-${selection.city}` : ''
}

/**
 * The default native place of a new person, from its build setting "province,provinceCode,city,cityCode"; null when
 * the setting is empty or has not four filled parts.
 */
export function defaultNative(setting: string): NativeSelection | null {
  const parts = setting.split(',').map((p) => p.trim())
  if (parts.length !== 4 || parts.some((p) => p === '')) return null
  const [province, provinceCode, city, cityCode] = parts
  return { province, provinceCode, city, cityCode }
}

/** A lookup's reply data: the stored person apart from their flow, door and id. */
export interface FoundPerson {
  base?: unknown
  flow?: { flowReason?: unknown; livingHouseType?: unknown } | null
  doorId?: unknown
  populationId?: unknown
}

/**
 * The record a found person turns the form into: the stored person whole, their id and flow; the door is the one the
 * form was opened for in add mode (a person found at another door is added to this one), theirs otherwise. Null when
 * the reply carries no person.
 */
export function foundRecord(found: FoundPerson | null | undefined, mode: PersonMode, doorId: unknown): PersonRecord | null {
  const base = found?.base
  if (typeof base !== 'object' || base === null || Array.isArray(base)) return null
  const record: PersonRecord = { ...(base as PersonRecord) }
  record.doorId = mode === 'add' ? doorId : found?.doorId
  record.populationId = found?.populationId
  record.flowReason = found?.flow?.flowReason
  record.livingHouseType = found?.flow?.livingHouseType
  return record
}

/** Whether a new person's certificate number is held by a resident of the door; a blank number never is. */
export function heldByResident(certNo: unknown, residents: readonly PersonRecord[]): boolean {
  const no = shown(certNo).trim()
  return no !== '' && residents.some((p) => shown(p.certNo).trim() === no)
}
