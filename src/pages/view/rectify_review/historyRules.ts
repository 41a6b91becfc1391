import dayjs from 'dayjs'
import type { ListDanger } from '@/pages/model/ListDanger'
import { photoList } from './reviewRules'

// The rules of the finished reviews and of the histories of a place and of a hazard.

/** The outcome of a hazard in a finished review: 1 rectified, 2 delayed, anything else escalated. */
export function outcomeWord(type: unknown): string {
  if (type === 1) return '已整改'
  if (type === 2) return '已延期'
  return '已上报'
}

export const RECTIFIED_GREEN = '#0EC851'

export function outcomeColour(type: unknown): string {
  return type === 1 ? RECTIFIED_GREEN : '#FF5624'
}

/** The photos after rectification and the measures are shown for rectified hazards only. */
export function showsAfterRectification(type: unknown): boolean {
  return typeof type !== 'number' || type < 2
}

/** A stored time as its day "yyyy-MM-dd"; empty when absent or when it does not parse. */
export function dayOf(time: string | null | undefined): string {
  if (!time) return ''
  const d = dayjs(time)
  return d.isValid() ? d.format('YYYY-MM-DD') : ''
}

/** The remarks joined with ",", "无" for none. */
export function remarksText(h: ListDanger): string {
  const list = h.remarks ?? []
  return list.length > 0 ? list.join(',') : '无'
}

/** The measures run together, as the finished review shows them. */
export function measuresText(h: ListDanger): string {
  return (h.emends ?? []).join('')
}

/** One step of a timeline as both history screens draw it. */
export interface TimelineEntry {
  kind: string
  time: string
  handler: string
  /** The remark line: undefined draws none, a text (maybe empty) draws it. */
  remark?: string
  /** Addresses of the on-site inspection record and of the rectification order. */
  record?: string
  order?: string
  /** Photos of the step; undefined draws no "附件". */
  images?: string[]
}

export type Row = Record<string, unknown>

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const link = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined)
const first = (row: Row, ...keys: string[]): unknown => keys.map((k) => row[k]).find((v) => v !== undefined && v !== null)

/** A check or review of a place (the place history's "rows"). */
export function placeCheckEntry(row: Row): TimelineEntry {
  return {
    kind: str(row.check_source),
    time: str(row.update_time),
    handler: str(row.checker_names),
    record: link(row.result_instrument_url),
    order: link(row.correct_instrument_url),
  }
}

/** A step of a hazard as the records of a place read it: "exec" keys first, the hazard record's keys after. */
export function dangerStepEntry(row: Row): TimelineEntry {
  return {
    kind: str(first(row, 'execType', 'type')),
    time: str(first(row, 'execTime', 'createTime')),
    handler: str(first(row, 'execUser', 'nickName')),
    remark: str(first(row, 'execRemark', 'remark')),
    record: link(row.checkInstrumentUrl),
    order: link(row.correctInstrumentUrl),
  }
}

/** A step of the hazard record: the handler as department-post-name with its placeholders, "附件" from "images". */
export function hazardRecordEntry(row: Row): TimelineEntry {
  const part = (v: unknown, placeholder: string) => (v === undefined || v === null ? placeholder : str(v))
  const images = typeof row.images === 'string' && row.images !== '' ? imagesOf(row.images) : undefined
  return {
    kind: str(row.type),
    time: str(row.createTime),
    handler: `${part(row.deptName, '部门')}-${part(row.postName, '岗位')}-${part(row.nickName, '姓名')}`,
    remark: row.remark === undefined || row.remark === null ? undefined : str(row.remark),
    record: link(row.checkInstrumentUrl),
    order: link(row.correctInstrumentUrl),
    images,
  }
}

/** A JSON text of photo addresses; a text that is not a JSON list gives no grid. */
function imagesOf(text: string): string[] | undefined {
  try {
    return Array.isArray(JSON.parse(text)) ? photoList(text) : undefined
  } catch {
    return undefined
  }
}

/** The rows of a reply as maps; "data" or "rows" that is no list gives none. */
export function rowsOf(value: unknown): Row[] {
  return Array.isArray(value) ? value.filter((r): r is Row => typeof r === 'object' && r !== null && !Array.isArray(r)) : []
}
