import { FormState, required, type FieldRules } from '@/kit/form'
import { isJsonMap, type JsonMap } from '@/pages/model/codec'
import type { PolygonHit } from '@/services/zorvTypes'
import { isBurst } from '../event_center/eventRecord'

// Reporting an event into the workflow: the kinds, the type tree's names, the new record, its rows and checks.

export type EventKind = 'city' | 'component' | 'emergency'

/** The root of each kind's type tree. */
export const TYPE_ROOTS: Record<EventKind, string> = { city: '3', component: '0', emergency: '2' }

export function typeRootOf(kind: string): string | null {
  return kind in TYPE_ROOTS ? TYPE_ROOTS[kind as EventKind] : null
}

/** A node of the type tree as the picker reads it. */
export interface TypeNode {
  eventTypeId?: unknown
  eventTypeName?: unknown
  eventClass?: unknown
  eventLevel?: unknown
  childrenList?: unknown
  [key: string]: unknown
}

/** The chosen type's name: the chip's own, or the group's and the chip's joined by "-" when they differ. */
export function typeName(group: TypeNode, chip: TypeNode): string {
  const g = String(group.eventTypeName ?? '')
  const c = String(chip.eventTypeName ?? '')
  return c === g ? c : `${g}-${c}`
}

const SOURCES: Record<string, string> = { patrol: '巡查发现', AI: '智能监测', center: '区级下派' }

export function sourceLabel(code: unknown): string {
  return typeof code === 'string' && code in SOURCES ? SOURCES[code] : '请选择'
}

/** The arguments "/newEvent" is opened with. */
export interface NewEventArgs {
  title: string
  eventType: string
  eventTypeId: unknown
  eventClass: unknown
  eventLevel: unknown
}

/** "yyyy-MM-dd HH:mm" of a local moment. */
export function minuteText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}

/** The body the backend receives, as it starts: both branches empty, the chosen type and the time of opening. */
export function newEventRecord(a: NewEventArgs, now: Date): JsonMap {
  return {
    immediately: {},
    extension: {},
    eventSourceCode: 'patrol',
    eventTitle: a.title,
    eventTypeId: a.eventTypeId,
    eventType: a.eventType,
    eventClass: a.eventClass,
    eventLevel: a.eventLevel,
    occurTime: minuteText(now),
  }
}

export function isEmergencyKind(r: JsonMap): boolean {
  return r.eventType === 'emergency'
}

/** The on-site branch's map; an empty one until something is put in. */
export function onSiteOf(r: JsonMap): JsonMap {
  if (!isJsonMap(r.immediately)) r.immediately = {}
  return r.immediately as JsonMap
}

export function deadlineOf(r: JsonMap): JsonMap {
  if (!isJsonMap(r.extension)) r.extension = {}
  return r.extension as JsonMap
}

const texts = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [])

export function measuresOf(r: JsonMap): string[] {
  return texts(onSiteOf(r).eventRects)
}

export function afterPhotosOf(r: JsonMap): string[] {
  return texts(onSiteOf(r).resAttachFile)
}

/** A measure chip's tap: taken off when chosen, else appended. */
export function toggleMeasure(r: JsonMap, name: string): void {
  const on = onSiteOf(r)
  const list = texts(on.eventRects)
  on.eventRects = list.includes(name) ? list.filter((m) => m !== name) : [...list, name]
}

/** The form's state the rows read besides the record. */
export interface NewEventView {
  record: JsonMap
  onSite: boolean
  areaText: string
}

const burst = (v: NewEventView) => isBurst(v.record)
const when =
  (shown: (v: NewEventView) => boolean, label: string) =>
  (value: unknown, v: NewEventView): string | null | undefined =>
    shown(v) ? required(label)(value, v) : null

/** The required rows, in their order on the form; a row that is not shown never fails. */
export function newEventRows(): FormState<NewEventView, string> {
  const of = (key: string) => (v: NewEventView) => v.record[key]
  const rows: Record<string, FieldRules<NewEventView>> = {
    eventSourceCode: { rules: [required('事件来源')], value: of('eventSourceCode') },
    eventDesc: { rules: [required('问题描述')], value: of('eventDesc') },
    eventAddress: { rules: [required('发生地址')], value: of('eventAddress') },
    area: { rules: [required('所属区域')], value: (v) => v.areaText },
    occurTime: { rules: [required('发生时间')], value: of('occurTime') },
    eventNature: { rules: [required('事件性质')], value: of('eventNature') },
    eventUrgency: { rules: [required('紧急程度')], value: of('eventUrgency') },
    casualty: {
      rules: [when((v) => isEmergencyKind(v.record), '人员伤亡')],
      value: (v) => {
        const t = (x: unknown) => (typeof x === 'string' ? x : '')
        return t(v.record.injuryNumber) !== '' && t(v.record.deathNumber) !== '' ? 'filled' : ''
      },
    },
    preAttachFile: { rules: [required('整改前照片')], value: (v) => texts(v.record.preAttachFile).join(',') },
    eventRects: { rules: [when((v) => !burst(v) && v.onSite, '整改措施')], value: (v) => measuresOf(v.record) },
    resAttachFile: { rules: [when((v) => !burst(v) && v.onSite, '整改后图片')], value: (v) => afterPhotosOf(v.record) },
    extensionDate: {
      rules: [when((v) => !burst(v) && !v.onSite, '限期整改截止时间')],
      value: (v) => deadlineOf(v.record).extensionDate,
    },
  }
  return new FormState<NewEventView, string>(rows)
}

const present = (v: unknown): boolean => v !== undefined && v !== null

/**
 * The community lookup's answer written into the record: the community's name alone, or the record's community,
 * "-" and the grid. Null when it found neither (the record keeps what it had).
 */
export function applyAreaHit(r: JsonMap, hit: PolygonHit | null | undefined): string | null {
  if (!hit) return null
  const community = present(hit.communityId)
  const grid = present(hit.firstGridId)
  if (!community && !grid) return null
  const name = (v: unknown) => (present(v) ? String(v) : '')
  let area = ''
  if (community) {
    r.communityId = hit.communityId
    r.communityName = hit.communityName ?? null
    area = name(r.communityName)
  }
  if (grid) {
    r.firstGridId = hit.firstGridId
    r.firstGridName = hit.firstGridName ?? null
    area = `${name(r.communityName)}-${name(r.firstGridName)}`
  }
  return area
}
