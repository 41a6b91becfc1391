// The finding on one hazard factor: its level, evidence, remark and rectification on the spot.
import type { FactorEntry } from '@/pages/model/CheckForm'
import { measuresMessage } from '@/components/form/measureEditor'
import { BLANK_MESSAGE } from '@/components/form/validation'
import { jsonCopy } from './checkForm'

export const LEVEL_OPTIONS = [
  { id: 1, label: '重大隐患' },
  { id: 2, label: '一般隐患' },
] as const

/** Only 1 and 2 are a chosen level. */
export function isChosenLevel(level: unknown): level is 1 | 2 {
  return level === 1 || level === 2
}

export function levelLabel(level: unknown): string {
  if (level === 1) return '重大隐患'
  if (level === 2) return '一般隐患'
  return '请选择'
}

/** The keys the screen writes; back puts them back as they were on opening. */
const ANSWER_KEYS = ['haveRisk', 'status', 'dangerLevel', 'beforeImages', 'afterImages', 'remark', 'haveEmend', 'emend'] as const
export type FactorAnswers = Partial<Pick<FactorEntry, (typeof ANSWER_KEYS)[number]>>

/** Opening: absent photo lists become empty ones, in the entry. */
export function openFactor(info: FactorEntry): void {
  info.beforeImages ??= []
  info.afterImages ??= []
}

export function snapshotAnswers(info: FactorEntry): FactorAnswers {
  const out: FactorAnswers = {}
  for (const k of ANSWER_KEYS) if (k in info) (out as Record<string, unknown>)[k] = jsonCopy(info[k])
  return out
}

export function restoreAnswers(info: FactorEntry, snapshot: FactorAnswers): void {
  for (const k of ANSWER_KEYS) {
    if (k in snapshot) (info as Record<string, unknown>)[k] = jsonCopy(snapshot[k])
    else delete info[k]
  }
}

/** The local photos of the opening that are gone from the entry now: their files may go once the entry is kept. */
export function droppedPhotos(snapshot: FactorAnswers, info: FactorEntry): string[] {
  const now = new Set([...(info.beforeImages ?? []), ...(info.afterImages ?? [])])
  return [...(snapshot.beforeImages ?? []), ...(snapshot.afterImages ?? [])].filter((p) => !now.has(p))
}

/** "确认误报": no hazard; the level and the choice of rectification stay for a later "是". */
export function falseAlarm(info: FactorEntry): void {
  info.haveRisk = -1
  info.beforeImages = []
  info.remark = ''
  info.afterImages = []
  info.emend = ''
}

/** "是否立即整改": switched off, the measures and after-photos go. */
export function toggleEmend(info: FactorEntry): void {
  if (info.haveEmend === 1) {
    info.haveEmend = -1
    info.emend = null
    info.afterImages = []
  } else {
    info.haveEmend = 1
  }
}

/** The row messages of a hazard, in the order of the rows; rows not shown are not checked. */
export function hazardMessages(info: FactorEntry): Partial<Record<'dangerLevel' | 'beforeImages' | 'afterImages' | 'emend', string>> {
  const out: Partial<Record<'dangerLevel' | 'beforeImages' | 'afterImages' | 'emend', string>> = {}
  if (info.haveRisk !== 1) return out
  if (!isChosenLevel(info.dangerLevel)) out.dangerLevel = `隐患等级${BLANK_MESSAGE}`
  if ((info.beforeImages ?? []).length === 0) out.beforeImages = `取证照片${BLANK_MESSAGE}`
  if (info.haveEmend !== 1) return out
  if ((info.afterImages ?? []).length === 0) out.afterImages = `整改后照片${BLANK_MESSAGE}`
  const measures = measuresMessage(info.emend)
  if (measures) out.emend = measures
  return out
}

/** "确定": when the rows pass, an undecided factor has no hazard and the factor is confirmed. */
export function confirmFactor(info: FactorEntry): boolean {
  if (Object.keys(hazardMessages(info)).length > 0) return false
  if (info.haveRisk === 0 || info.haveRisk === undefined || info.haveRisk === null) info.haveRisk = -1
  info.status = 1
  return true
}
