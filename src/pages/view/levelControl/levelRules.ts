import type { GradedPlace } from '@/services/LevelControlAPI'

/** The four patrol tabs: their labels, tags and the "status" each sends. */
export const LEVEL_TABS = [
  { label: '未巡查', tag: 'toBeDealt', status: 0 },
  { label: '临期未巡查', tag: 'advent', status: 1 },
  { label: '超期未巡查', tag: 'overdue', status: 2 },
  { label: '已巡查', tag: 'completed', status: 3 },
] as const

export type LevelTag = (typeof LEVEL_TABS)[number]['tag']

/** The query as sent: every key whose value is not null, in order (empty texts are sent). */
export function sentQuery(query: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(query).filter(([, v]) => v !== null && v !== undefined))
}

const absent = (v: unknown) => v === null || v === undefined || v === ''

/** What a tap on a row does, first rule first: start a check, show a finished one, or open the check. */
export type LevelTap =
  | { kind: 'none' }
  | { kind: 'start'; placeId: number }
  | { kind: 'result'; placeId: number; planId: number }
  | { kind: 'check'; placeId: number; planId: number; readOnly: boolean }

/** A row without its place opens nothing: the inspection screens need both ids. */
export function levelTap(row: GradedPlace, tag: LevelTag): LevelTap {
  if (absent(row.placeId)) return { kind: 'none' }
  const placeId = row.placeId!
  if (absent(row.planId)) return { kind: 'start', placeId }
  if (tag === 'completed') return { kind: 'result', placeId, planId: row.planId! }
  return { kind: 'check', placeId, planId: row.planId!, readOnly: row.resultInstrumentNo !== null && row.resultInstrumentNo !== undefined }
}
