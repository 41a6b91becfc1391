import { isJsonMap, type JsonMap } from '@/pages/model/codec'
import { shownText as text } from '@/common/shownText'

// The event record ("eventInfo") as the event centre's screens show and edit it.

/** One row of the read view. */
export type ReadRow =
  | { kind: 'text'; label: string; value: string }
  | { kind: 'photos'; label: string; photos: string[] }
  | { kind: 'casualty'; label: string; injury: string; death: string }

/** A key "has a value" when it is not null: an empty text still shows its row. */
const has = (r: JsonMap, key: string): boolean => r[key] !== undefined && r[key] !== null

/** The photos of a list key: the entries that are texts. */
export function photosOf(r: JsonMap, key: string): string[] {
  const v = r[key]
  return Array.isArray(v) ? v.filter((p): p is string => typeof p === 'string' && p !== '') : []
}

/** The first ten characters of a date text; a shorter one whole. */
export function dayOf(v: unknown): string {
  return text(v).slice(0, 10)
}

export function isBurst(r: JsonMap): boolean {
  return r.eventClass === 'brust'
}

/** The rows of the read view, in their order, those without a value left out. */
export function readRows(r: JsonMap): ReadRow[] {
  const rows: ReadRow[] = [
    { kind: 'text', label: '工单编号', value: text(r.eventCode) },
    { kind: 'text', label: '事件名称', value: text(r.eventTitle) },
    { kind: 'text', label: '事件类型', value: text(r.eventType) },
    { kind: 'text', label: '问题描述', value: text(r.eventDesc) },
    { kind: 'text', label: '主体单位', value: text(r.companyName) },
    { kind: 'text', label: '所属区域', value: `${text(r.communityName)}  ${text(r.firstGridName)}` },
    { kind: 'text', label: '发生时间', value: text(r.occurTime) },
    { kind: 'text', label: '事件性质', value: text(r.eventNatureDesc) },
    { kind: 'text', label: '紧急程度', value: text(r.eventUrgencyDesc) },
  ]
  if (isBurst(r)) rows.push({ kind: 'casualty', label: '人员伤亡', injury: text(r.injuryNumber), death: text(r.deathNumber) })
  rows.push(
    { kind: 'photos', label: '整改前图片', photos: photosOf(r, 'preAttachFile') },
    { kind: 'text', label: '事件来源', value: text(r.eventSource) },
    { kind: 'text', label: '上报人', value: text(r.createUser) },
  )
  if (has(r, 'origExtensionDate')) rows.push({ kind: 'text', label: '原限期截止时间', value: text(r.origExtensionDate) })
  if (has(r, 'currExtensionDate')) rows.push({ kind: 'text', label: '当前限期截止时间', value: dayOf(r.currExtensionDate) })
  if (has(r, 'extensionTo')) rows.push({ kind: 'text', label: '延期至', value: dayOf(r.extensionTo) })
  if (has(r, 'eventRect')) rows.push({ kind: 'text', label: '整改措施', value: text(r.eventRect) })
  const after = photosOf(r, 'resAttachFile')
  if (after.length > 0) rows.push({ kind: 'photos', label: '整改后图片', photos: after })
  if (has(r, 'suppDesc')) rows.push({ kind: 'text', label: '补充描述', value: text(r.suppDesc) })
  return rows
}

/** The area of the edit form: community, "-" and grid (an absent name as ""). */
export function areaTextOf(r: JsonMap): string {
  return `${text(r.communityName)}-${text(r.firstGridName)}`
}

/** The value the casualty row tests: "11" when both counts are given, else "". */
export function casualtyValue(r: JsonMap): string {
  return text(r.injuryNumber) !== '' && text(r.deathNumber) !== '' ? '11' : ''
}

/** A date-time's standard text cut to the minute ("yyyy-MM-dd HH:mm"). */
export function minuteOf(standard: string): string {
  return standard.slice(0, 16)
}

/** A history node of the detail. */
export interface HistoryNode {
  assigneeName?: string | null
  candidate?: string | null
  endTime?: string | null
  eventOperation?: string | null
  suppDesc?: string | null
}

export function historyOf(data: unknown): HistoryNode[] {
  return Array.isArray(data) ? (data.filter(isJsonMap) as HistoryNode[]) : []
}

/** The name a history node shows: who handled it, else who may, else "". */
export function nodeName(n: HistoryNode): string {
  return n.assigneeName || n.candidate || ''
}
