import type { MemberWorkCount, TeamOverview, WorkCounts } from '@/services/zorvTypes'

/** The six front-line roles in tile order: label, head-count key and the role's code for the backend. */
export const TEAM_ROLES = [
  { label: '楼栋长', key: 'buildingHeaderNum', code: 'yra5ekmn' },
  { label: '网格员', key: 'gridManagerNum', code: '63gwxzox' },
  { label: '综治员', key: 'zongzhiNum', code: 'w5vzm3rt' },
  { label: '城管员', key: 'cityManagerNum', code: '5y3xo0zj' },
  { label: '安巡员', key: 'anxunNum', code: '4f94kt43' },
  { label: '微消员', key: 'weixiaoNum', code: '8xysiycz' },
] as const satisfies readonly { label: string; key: keyof TeamOverview; code: string }[]

export type TeamRole = (typeof TEAM_ROLES)[number]

export interface WorkKind {
  id: number
  label: string
  num: number
}

export function workKinds(): WorkKind[] {
  return [
    { id: 1, label: '数据采集', num: 0 },
    { id: 2, label: '安全检查', num: 0 },
    { id: 3, label: '事件上报', num: 0 },
    { id: 4, label: '高龄巡访', num: 0 },
    { id: 5, label: '特群走访', num: 0 },
    { id: 6, label: '任务执勤', num: 0 },
  ]
}

const count = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0)

/** The kinds' counts from a survey reply; event reports are the hazards and events together, absent counts 0. */
export function applySurvey(kinds: WorkKind[], data: WorkCounts): void {
  const byId: Record<number, number> = {
    1: count(data.collectionCount),
    2: count(data.checkCount),
    3: count(data.dangerCount) + count(data.eventCount),
    4: count(data.patrolCount),
    5: count(data.emphasisCount),
    6: count(data.taskDutyCount),
  }
  for (const k of kinds) k.num = byId[k.id]
}

/** A head count, 0 when absent. */
export function headCount(counts: TeamOverview | Record<string, never>, key: keyof TeamOverview): number {
  return count((counts as TeamOverview)[key])
}

export function headLine(counts: TeamOverview | Record<string, never>): string {
  const n = (k: keyof TeamOverview) => headCount(counts, k)
  return `总人数: ${n('totalNum')} 人，其中男 ${n('manNum')} 人，女 ${n('womanNum')} 人`
}

/** The four work columns of a member's card; event reports add the hazards. */
export const WORK_COLUMNS = [
  { id: 1, label: '数据采集', key: 'collectionCount' },
  { id: 2, label: '安全检查', key: 'checkCount' },
  { id: 3, label: '事件上报', key: 'eventCount', key2: 'dangerCount' },
  { id: 6, label: '任务执勤', key: 'taskDutyCount' },
] as const satisfies readonly { id: number; label: string; key: keyof MemberWorkCount; key2?: keyof MemberWorkCount }[]

export type WorkColumn = (typeof WORK_COLUMNS)[number]

export function cellValue(member: MemberWorkCount, column: WorkColumn): number {
  return count(member[column.key]) + ('key2' in column ? count(member[column.key2]) : 0)
}

/** A card's title: department, role and name joined by "-", absent parts empty. */
export function memberTitle(m: MemberWorkCount): string {
  const t = (v: unknown) => (typeof v === 'string' ? v : '')
  return `${t(m.deptName)}-${t(m.roleName)}-${t(m.nickName)}`
}

/** A copy through JSON, as the members came (also from a reactive list). */
export function deepCopy<T>(v: T): T {
  return JSON.parse(JSON.stringify(v)) as T
}

/**
 * The members whose name holds the text exactly as typed (case-sensitive, untrimmed), in their order; the empty text
 * gives them all. Always fresh copies, so the kept list is never changed through the shown one.
 */
export function searchMembers(all: readonly MemberWorkCount[], text: string): MemberWorkCount[] {
  const copy = deepCopy([...all])
  if (text === '') return copy
  return copy.filter((m) => typeof m.nickName === 'string' && m.nickName.includes(text))
}
