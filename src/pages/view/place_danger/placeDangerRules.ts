import { areaOptions } from '@/components/sheets/areaOptions'
import type { OptionMap } from '@/components/sheets/selectSheetLogic'
import type { Config } from '@/pages/model/Config'
import type { JsonMap } from '@/pages/model/codec'

// The rules of the place risk archive: the list's filters and query, the archive's rows, the ledgers' texts.

/** The query of the place list, in the backend's key order. */
export interface PlaceQuery {
  pageNum: number
  pageSize: number
  /** 1 every place, 0 those the user collected. */
  self: number
  /** "" for every type (sent as an empty key); null before a choice. */
  categoryId: number | string | null
  communityId: number | string | null
  /** "" after an empty search; null after the search is cleared. */
  searchValue: string | null
}

export const firstQuery = (): PlaceQuery => ({ pageNum: 1, pageSize: 10, self: 1, categoryId: null, communityId: null, searchValue: null })

/** "全部类型", then the sub-categories of every category in order. */
export function typeOptions(config: Config | null | undefined): OptionMap[] {
  const all: OptionMap[] = [{ id: '', typeName: '全部类型' }]
  for (const category of config?.categories ?? []) for (const d of category.detail ?? []) all.push({ id: d.id, typeName: d.typeName })
  return all
}

/** "全部辖区", then the communities of the first street. */
export function areaFilterOptions(config: Config | null | undefined): OptionMap[] {
  return [{ communityId: '', name: '全部辖区' }, ...areaOptions(config, 'firstStreet')]
}

export const SCOPE_OPTIONS: OptionMap[] = [
  { id: 1, name: '全部场所' },
  { id: 0, name: '我采集的' },
]

/** The line under a place's name: its type and its address, each with its stand-in when absent. */
export function placeSubtitle(row: { secondCategory?: string | null; businessAddress?: string | null }): string {
  return `${row.secondCategory || '类型'}-${row.businessAddress || 'address'}`
}

/** The archive id of the route: an integer, or null (no call is made then). */
export function archiveId(text: string | undefined): number | null {
  return text !== undefined && /^\d+$/.test(text) ? Number.parseInt(text, 10) : null
}

/** What an archive row leads to. */
export type ArchiveTarget =
  'business' | 'safety' | 'building' | 'equipment' | 'licence' | 'post' | 'risks' | 'dangers' | 'punishments' | 'accidents'

export interface ArchiveRow {
  label: string
  /** The value at the right; absent for a row that shows only its arrow. */
  value?: string
  arrow: boolean
  /** Where a tap leads; none for a row that does not react. */
  target?: ArchiveTarget
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])
/** "否" for an absent flag or the number 0, "是" for anything else. */
export const yesNo = (v: unknown): string => (v === undefined || v === null || v === 0 ? '否' : '是')

/** The 19 rows of the archive, in order. */
export function archiveRows(a: JsonMap): ArchiveRow[] {
  const community = a.community && typeof a.community === 'object' ? (a.community as JsonMap).name : undefined
  const fact = (label: string, v: unknown): ArchiveRow => ({ label, value: text(v), arrow: false })
  const link = (label: string, target: ArchiveTarget): ArchiveRow => ({ label, arrow: true, target })
  const list = (label: string, key: string, target: ArchiveTarget): ArchiveRow =>
    listOf(a[key]).length > 0 ? { label, arrow: true, target } : { label, value: '无', arrow: false }
  return [
    fact('场所名称', a.placeName),
    fact('场所类型', a.categoryName),
    fact('生产经营单位名称', a.placeName),
    fact('网格管理员', a.operatorName),
    fact('所属辖区', community),
    fact('经营状态', a.businessStatus),
    link('工商信息', 'business'),
    link('安全管理信息', 'safety'),
    link('所在建筑物属性', 'building'),
    list('特种设备使用信息', 'equipments', 'equipment'),
    list('许可证信息', 'licenses', 'licence'),
    list('上岗证信息', 'employmentLicenses', 'post'),
    list('风险辨识清单', 'risks', 'risks'),
    list('隐患排查治理台账', 'dangers', 'dangers'),
    list('行政处罚台账', 'punishments', 'punishments'),
    list('事故等级台账', 'accidents', 'accidents'),
    { label: '安全生产标准化企业', value: yesNo(a.safetyProduction), arrow: false },
    { label: '规模以上企业', value: yesNo(a.sizedEnterprise), arrow: false },
    { label: '安全文化示范企业', value: yesNo(a.cultureDemonstrationEnterprise), arrow: false },
  ]
}

/** A map of the record, or null when it has none (the collection screens then start empty). */
export function mapOrNull(v: unknown): JsonMap | null {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as JsonMap) : null
}

/** The list under a key, as maps. */
export function mapsOf(v: unknown): JsonMap[] {
  return listOf(v).filter((x): x is JsonMap => !!x && typeof x === 'object' && !Array.isArray(x))
}

/** A value of a ledger entry as text; absent values show as empty. */
export const shown = text

/** The day of a check: its first ten characters; a shorter text as it is. */
export function checkDay(v: unknown): string {
  const t = text(v)
  return t.length >= 10 ? t.slice(0, 10) : t
}

/** A count of people, followed by "人"; nothing for an absent count. */
export function people(v: unknown): string {
  const t = text(v)
  return t === '' ? '' : `${t}人`
}

/** The address of the first attached file of an accident, from its JSON text; null when there is none. */
export function firstAnnexUrl(annexs: unknown): string | null {
  if (typeof annexs !== 'string' || annexs.trim() === '') return null
  try {
    const files: unknown = JSON.parse(annexs)
    const first = Array.isArray(files) ? files[0] : null
    const url = first && typeof first === 'object' ? (first as JsonMap).url : null
    return typeof url === 'string' && url !== '' ? url : null
  } catch {
    return null
  }
}

export const NO_FILE_TEXT = '无相关证书文件'
