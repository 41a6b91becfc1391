import type { JsonMap } from '@/pages/model/codec'
import { AppColors } from '@/styles/colors'
import { ActionType, SECOND_COLOR, isExamineRemark, type CheckBo, type FlowAction } from '../event_center/workflowActions'
import { photosOf } from '../event_center/eventRecord'
import { shownText as text } from '@/common/shownText'

// The verification of a device alarm: its verdict, reasons, the two forms of "checkBo" and the rows the alarm
// detail shows of it.

export const VERDICT_REAL = 1
export const VERDICT_FALSE = 0

export const FIRE_YES = '1'
export const FIRE_NO = '2'

/** The reasons of a false alarm, by their code. */
export const FALSE_ALARM_REASONS: readonly { value: number; label: string }[] = [
  { value: 1, label: '人为原因' },
  { value: 2, label: '环境原因' },
  { value: 3, label: '设备原因' },
  { value: 4, label: '其他' },
]

export const COMPLETE_ENTRY: FlowAction = Object.freeze({
  permission: 'event:compelete',
  text: '结案',
  color: AppColors.main,
  type: ActionType.complete,
})
export const NORMAL_REPORT_ENTRY: FlowAction = Object.freeze({
  permission: 'event:normalReport',
  text: '上报',
  color: SECOND_COLOR,
  type: ActionType.report,
})
export const EMERGENCY_REPORT_ENTRY: FlowAction = Object.freeze({
  permission: 'event:emergencyReport',
  text: '紧急上报',
  color: SECOND_COLOR,
  type: ActionType.report,
})

/** The three texts the verifier types; each starts empty whatever the record holds. */
export interface CheckTexts {
  injury: string
  death: string
  desc: string
}

const orNull = (v: unknown): unknown => (v === undefined ? null : v)

/** A report stays normal only without fire and with both counts exactly "0"; anything else is an emergency. */
export function reportEntry(record: JsonMap, texts: Pick<CheckTexts, 'injury' | 'death'>): FlowAction {
  return record.isFire === FIRE_NO && texts.injury === '0' && texts.death === '0' ? NORMAL_REPORT_ENTRY : EMERGENCY_REPORT_ENTRY
}

/** What the close of a false alarm carries. */
export function closeCheckBo(record: JsonMap): JsonMap {
  return { confirmResult: 3, equipmentPlaceId: orNull(record.equipmentPlaceId), misinformation: orNull(record.misinformation) }
}

/** What a completion or a report of a real alarm carries (a reason chosen before the verdict changed travels too). */
export function realCheckBo(record: JsonMap, texts: CheckTexts): CheckBo {
  return {
    isReal: orNull(record.dealDetails),
    deathNumber: texts.death,
    injuryNumber: texts.injury,
    misinformation: orNull(record.misinformation),
    remark: texts.desc,
    alarmId: orNull(record.alarmId),
    placeId: orNull(record.placeId),
  }
}

/** A verdict the backend may hand back as a number or a text. */
export function isRealVerdict(v: unknown): boolean {
  return v === 1 || v === '1'
}

/** One row of the alarm detail. */
export type WarnRow = { kind: 'text'; label: string; value: string } | { kind: 'photos'; label: string; photos: string[] }

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** The alarm's rows, then its verification block once it has a verdict; values the record lacks are left out. */
export function warnRows(r: JsonMap): WarnRow[] {
  const rows: WarnRow[] = [
    { kind: 'text', label: '预警时间', value: text(r.occurTime) },
    { kind: 'text', label: '报警设备', value: text(r.equipmentName ?? r.title) },
    { kind: 'text', label: '所属辖区', value: `${text(r.communityName)}  ${text(r.firstGridName)}` },
    { kind: 'text', label: '关联场所', value: text(r.placeName ?? r.companyName) },
    { kind: 'text', label: '预警地址', value: text(r.eventAddress) },
  ]
  if (!present(r.dealDetails)) return rows
  const device = Number(r.deviceType)
  rows.push({ kind: 'text', label: '核实结果', value: isRealVerdict(r.dealDetails) ? '属实' : '误报' })
  if (r.isFire === FIRE_YES || r.isFire === FIRE_NO)
    rows.push({ kind: 'text', label: '是否引发火灾', value: r.isFire === FIRE_YES ? '是' : '否' })
  if (present(r.injuryNumber) || present(r.deathNumber))
    rows.push({ kind: 'text', label: '人员伤亡', value: `${text(r.injuryNumber)}伤 ${text(r.deathNumber)}亡` })
  // "remark" also carries the workflow's marker: while the event waits for a step, it is no description.
  const desc = r.remark === 'uncheck' || isExamineRemark(r.remark) ? '' : text(r.remark)
  rows.push({ kind: 'text', label: '问题描述', value: desc }, { kind: 'text', label: '核实人员', value: text(r.checkName) })
  if (device === 1) rows.push({ kind: 'text', label: '结案条件', value: text(r.condition) })
  rows.push({ kind: 'text', label: '联系电话', value: text(r.checkPhone) })
  if (device === 2) rows.push({ kind: 'text', label: '备注', value: desc })
  if (device === 1) rows.push({ kind: 'photos', label: '整改后图片', photos: photosOf(r, 'images') })
  return rows
}
