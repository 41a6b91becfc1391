// The risk points of one part: present or absent, their factors' answers, and the hand-back.
import type { FactorEntry, PartEntry, PointEntry } from '@/pages/model/CheckForm'
import { jsonCopy, type EntryId } from './checkForm'

export const LAST_POINT_TEXT = '如需关闭所有风险点，请删除此部位'
export const UNCONFIRMED_TEXT = '还有隐患未确认'

/** The untouched points of a part from the pristine template: the last part with the id, else none. */
export function pristinePointsOf(pristineParts: readonly PartEntry[], partId: EntryId | null | undefined): PointEntry[] {
  let found: PartEntry | undefined
  for (const part of pristineParts) if (part.id === partId) found = part
  return found?.points ?? []
}

/** A new working list over the same point entries; an absent `isHas` is present, only a present first point opens. */
export function openPoints(points: readonly PointEntry[] | null | undefined): PointEntry[] {
  const list = [...(points ?? [])]
  for (const point of list) {
    if (point.isHas === undefined || point.isHas === null) point.isHas = true
    point.isExpanded = false
  }
  if (list.length > 0 && list[0].isHas === true) list[0].isExpanded = true
  return list
}

/** A header tap opens or closes a present point's factors. */
export function toggleExpanded(points: PointEntry[], i: number): void {
  const point = points[i]
  if (point?.isHas === true) point.isExpanded = !point.isExpanded
}

const ANSWER_KEYS = ['beforeImages', 'afterImages', 'remark', 'haveEmend', 'emend'] as const

/** A point with its answers dropped, for a part that has no template copy of it (an older draft, the component check). */
function unansweredCopy(point: PointEntry): PointEntry {
  const copy = jsonCopy(point)
  for (const factor of copy.factors ?? []) {
    for (const k of ANSWER_KEYS) delete factor[k]
    factor.haveRisk = 0
    factor.status = 0
    factor.dangerLevel = null
  }
  return copy
}

/**
 * The present/absent switch of point i. The last present point stays present (the caller shows
 * "如需关闭所有风险点，请删除此部位"); a point switched off becomes its untouched copy, closed. Returns false when refused.
 */
export function switchPoint(points: PointEntry[], pristine: readonly PointEntry[], i: number): boolean {
  const point = points[i]
  if (!point) return false
  const absent = points.filter((p) => p.isHas === false).length
  if (point.isHas === true && absent === points.length - 1) {
    point.isExpanded = true
    return false
  }
  if (point.isHas === true) {
    // The caller's entry is marked absent with its answers; the working list gets an untouched copy.
    point.isHas = false
    point.isExpanded = false
    const source = pristine[i]
    const fresh = source ? jsonCopy(source) : unansweredCopy({ ...point, isHas: true })
    fresh.isHas = false
    fresh.isExpanded = false
    points[i] = fresh
  } else {
    point.isHas = true
    point.isExpanded = true
  }
  return true
}

/** "提交": every present point is marked; true when none of their factors waits for confirmation. */
export function submitPoints(points: readonly PointEntry[]): boolean {
  let waiting = 0
  for (const point of points) {
    if (point.isHas !== true) continue
    point.status = 1
    waiting += (point.factors ?? []).filter((f) => f.status === 0).length
  }
  return waiting === 0
}

/** The answer mark of a factor row. */
export function factorMark(factor: FactorEntry): '是' | '否' | null {
  if (factor.haveRisk === 1) return '是'
  if (factor.haveRisk === -1) return '否'
  return null
}
