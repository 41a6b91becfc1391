import type { JsonMap } from '@/pages/model/codec'
import type { Device } from '@/pages/model/Device'
import type { OptionMap } from '@/components/sheets/selectSheetLogic'
import type { Config } from '@/pages/model/Config'

/** A value shown as it came: a text, or a number in decimal; anything else (absence included) the empty text. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A monitoring card's badge: "正常" only for the number 0. */
export function alarmBadge(isAlarm: unknown): '正常' | '不正常' {
  return isAlarm === 0 ? '正常' : '不正常'
}

/** The state of a past alarm: nothing for a state that is neither the number 0 nor 1. */
export function historyStateText(alarmState: unknown): '待处理' | '已处理' | '' {
  if (alarmState === 0) return '待处理'
  if (alarmState === 1) return '已处理'
  return ''
}

/** The badge of an alarm record: "已处理" only for the number 1. */
export function disposalBadge(alarmState: unknown): '待处理' | '已处理' {
  return alarmState === 1 ? '已处理' : '待处理'
}

/** The state row of the alarm summary. */
export const summaryStateText = historyStateText

/** A figure of the summary; 0 when missing. */
export function figureOf(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '0'
}

const isPresent = (v: unknown) => v !== undefined && v !== null && v !== ''

/** What the summary's check button does: check the pending alarm, open its record, or there is no button. */
export function checkButtonOf(summary: JsonMap | null): { kind: 'check'; label: '核警' } | { kind: 'record'; label: '核警记录' } | null {
  if (summary?.state === 0) return { kind: 'check', label: '核警' }
  if (summary?.state === 1 && isPresent(summary.alarmId)) return { kind: 'record', label: '核警记录' }
  return null
}

/** Where a device sits: "安装位置: " then floor, "-" and site. */
export function installationText(device: Pick<Device, 'floor' | 'installationSite'>): string {
  return `安装位置: ${device.floor ?? ''}-${device.installationSite ?? ''}`
}

/** The place a detail shows: a monitoring row names it by "id", an alarm row by "equipmentPlaceId". */
export function placeIdOf(row: JsonMap, origin: string): unknown {
  return origin === 'alarm' ? row.equipmentPlaceId : row.id
}

/** A value of a route name's query, encoded; nothing for none. */
export function queryValue(value: unknown): string {
  return value === undefined || value === null ? '' : encodeURIComponent(String(value))
}

/** The title of an alarm record: place and device joined by "-", the hyphen always there. */
export function disposalTitle(row: JsonMap): string {
  return `${textOf(row.placeName)}-${textOf(row.equipmentName)}`
}

/** The second line of an alarm record: its place type and address joined by "-". */
export function disposalSubtitle(row: JsonMap): string {
  return `${textOf(row.categoryName)}-${textOf(row.address)}`
}

/** The sub-types of every configured category, in order, as they are stored. */
export function subTypeOptions(config: Config | null | undefined): OptionMap[] {
  return (config?.categories ?? []).flatMap((c) => (c.detail ?? []).map((d) => d.toJson()))
}

/** The configured categories with their sub-types under "detail", for a two-level sheet. */
export function categoryGroups(config: Config | null | undefined): OptionMap[] {
  return (config?.categories ?? []).map((c) => c.toJson())
}
