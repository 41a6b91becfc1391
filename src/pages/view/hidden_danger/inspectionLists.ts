// The rows of the inspection lists: their state, what a tap opens, and their texts.
import type { JsonMap } from '@/pages/model/codec'
import { shownText as text } from '@/common/shownText'

export type ListKind = 'random' | 'plan' | 'patrol'

export interface RowState {
  text: '待检查' | '草稿' | '待提交' | '已检查'
  color: 'red' | 'orange' | 'green'
  /** The screen a tap opens, with its arguments. */
  opens:
    | { route: '/troubleshooting'; args: { placeId: number; planId: number; readOnly?: boolean } }
    | { route: '/checkResult'; args: { placeId: number; planId: number; readOnly: boolean } }
}

const present = (v: unknown): boolean => v !== null && v !== undefined

/** A row's id as an integer, whatever way the backend sent it; NaN when it is none. */
export function rowId(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && /^\d+$/.test(v)) return Number(v)
  return Number.NaN
}

/**
 * The state of a row: waiting or a draft while "checkStatus" is 0 (a stored draft for the random checks and plans,
 * the backend's "isDraft" for patrols), waiting for its result once saved, checked once its record is issued.
 */
export function rowState(row: JsonMap, kind: ListKind, hasLocalDraft: boolean): RowState {
  const placeId = rowId(row.placeId)
  const planId = rowId(row.planId)
  const issued = present(row.resultInstrumentNo)
  if (row.checkStatus === 0) {
    const draft = kind === 'patrol' ? present(row.isDraft) : hasLocalDraft
    // Patrols open their checklist editable, whatever they carry.
    const args = kind === 'patrol' ? { placeId, planId } : { placeId, planId, readOnly: issued }
    return { text: draft ? '草稿' : '待检查', color: 'red', opens: { route: '/troubleshooting', args } }
  }
  if (!issued) return { text: '待提交', color: 'orange', opens: { route: '/checkResult', args: { placeId, planId, readOnly: false } } }
  return { text: '已检查', color: 'green', opens: { route: '/checkResult', args: { placeId, planId, readOnly: true } } }
}

/** Only a row still waiting for its check can be deleted (a long press). */
export const deletable = (row: JsonMap): boolean => row.checkStatus === 0

/** A plan is "未完成" only while its "status" is the number 0. */
export const planStatusText = (status: unknown): '未完成' | '已完成' => (status === 0 ? '未完成' : '已完成')

/** The two grey lines of a random-check or patrol row. */
export function checkRowLines(row: JsonMap): [string, string] {
  return [`${text(row.systemName)}-${text(row.communityName)} | ${text(row.secondCategory)}`, text(row.businessAddress)]
}

export const planRowPeriod = (row: JsonMap): string => `${text(row.startTime)}-${text(row.endTime)}`
