import { keptText, storedValue, type FieldRuleName } from '@/components/form/fieldRules'
import type { BuildingInfo } from '@/services/PlaceAPI'

type Kind = 'decimal' | 'integer' | 'text' | 'decimalText' | 'digitsText'

export type BuildingKey =
  | 'area'
  | 'upFloors'
  | 'downFloors'
  | 'capacityPeople'
  | 'activityPeople'
  | 'buildingName'
  | 'builtYear'
  | 'buildingArea'
  | 'buildingHeight'
  | 'totalBuildings'

/** The character rule of each kind of row; a text row takes anything. */
const RULES: Record<Kind, FieldRuleName | undefined> = {
  decimal: 'decimal',
  integer: 'integer',
  text: undefined,
  decimalText: 'decimalText',
  digitsText: 'digits',
}

interface BuildingRow {
  key: BuildingKey
  label: string
  kind: Kind
  required: boolean
  hint: string
}

/** The rows of "所在建筑物属性" in screen order, with how each stores its text and the rule of its input. */
export const BUILDING_ROWS: readonly (BuildingRow & { rule: FieldRuleName | undefined })[] = (
  [
    { key: 'area', label: '场所面积（㎡）', kind: 'decimal', required: true, hint: '请输入' },
    { key: 'upFloors', label: '使用层数（地上）', kind: 'integer', required: true, hint: '请输入' },
    { key: 'downFloors', label: '使用层数（地下）', kind: 'integer', required: true, hint: '请输入' },
    { key: 'capacityPeople', label: '场所可容人数（人）', kind: 'integer', required: false, hint: '请输入' },
    { key: 'activityPeople', label: '常态活动人数（人）', kind: 'integer', required: false, hint: '请输入' },
    { key: 'buildingName', label: '所在建筑名称', kind: 'text', required: true, hint: '请输入' },
    { key: 'builtYear', label: '建筑年代（年）', kind: 'integer', required: false, hint: '请输入' },
    { key: 'buildingArea', label: '所在建筑面积（㎡）', kind: 'decimalText', required: false, hint: '选填' },
    { key: 'buildingHeight', label: '建筑最高度（米）', kind: 'decimalText', required: false, hint: '选填' },
    { key: 'totalBuildings', label: '建筑物总栋数（栋）', kind: 'digitsText', required: false, hint: '选填' },
  ] satisfies BuildingRow[]
).map((row) => ({ ...row, rule: RULES[row.kind] }))

/** A new building map: twelve keys, null but "mId" 0 and "saved" false. */
export function newBuildingInfo(): BuildingInfo {
  return {
    activityPeople: null,
    area: null,
    buildingArea: null,
    buildingHeight: null,
    buildingName: null,
    capacityPeople: null,
    downFloors: null,
    mId: 0,
    saved: false,
    totalBuildings: null,
    upFloors: null,
    builtYear: null,
  }
}

/** What the input of a row keeps of the typed text: digits, and "." where the row takes a fraction. */
export function buildingInputText(kind: Kind, typed: string, before = ''): string {
  const rule = RULES[kind]
  return rule ? keptText(rule, typed, before) : typed
}

/** The value a row stores for its text: a decimal or an integer (null when none reads), or the text itself. */
export function buildingStored(kind: Kind, text: string): number | string | null {
  const rule = RULES[kind]
  return rule ? storedValue(rule, text) : text
}

/** A row's text from the stored value; a whole area keeps its fraction ("120.0"). */
export function buildingFieldText(kind: Kind, value: unknown): string {
  if (value === null || value === undefined) return ''
  if (kind === 'decimal' && typeof value === 'number' && Number.isInteger(value)) return `${value}.0`
  return String(value)
}
