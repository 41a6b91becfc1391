import type { JsonMap } from '@/pages/model/codec'

/** A duty status code with its badge on a row and its label in the filter. There is no code 4. */
export interface DutyStatus {
  id: number
  badge: string
  filter: string
}

export const DUTY_STATUSES: readonly DutyStatus[] = [
  { id: 0, badge: '待打卡', filter: '待打卡' },
  { id: 1, badge: '已执勤', filter: '正常' },
  { id: 2, badge: '执勤中', filter: '执勤中' },
  { id: 3, badge: '缺卡', filter: '缺卡' },
  { id: 5, badge: '待执勤', filter: '待执勤' },
  { id: 6, badge: '缺席', filter: '缺席' },
]

/** The order of the status sheet. */
export const STATUS_SHEET_ORDER = [1, 2, 3, 0, 5, 6] as const

function statusOf(code: unknown): DutyStatus | undefined {
  // Integers only: a status sent as the text "1" matches no code.
  return typeof code === 'number' ? DUTY_STATUSES.find((s) => s.id === code) : undefined
}

/** The row's badge; empty for any code outside the table. */
export function badgeLabel(code: unknown): string {
  return statusOf(code)?.badge ?? ''
}

/** The filter's label of a chosen status; null (the placeholder) for none. */
export function filterLabel(code: unknown): string | null {
  return statusOf(code)?.filter ?? null
}

/** The punch body: these five keys, and the result screen's two once it has been shown; sent as they are. */
export interface PunchBody {
  id: number | null
  type: 1 | 2 | null
  address: string | null
  longitude: number | null
  latitude: number | null
}

export function newPunchBody(): PunchBody {
  return { id: null, type: null, address: null, longitude: null, latitude: null }
}

/** The duty day's midnight D, the start S and the end E in local time; null when the record lacks their forms. */
export interface DutyTimes {
  midnight: number
  start: number
  end: number
}

const HOUR = 3_600_000

export function dutyTimes(detail: JsonMap): DutyTimes | null {
  const day = typeof detail.dutyTime === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(detail.dutyTime) : null
  const start = clockOf(detail.startTime)
  const end = clockOf(detail.endTime)
  if (!day || !start || !end) return null
  const at = (h: number, m: number) => new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]), h, m, 0).getTime()
  return { midnight: at(0, 0), start: at(...start), end: at(...end) }
}

function clockOf(v: unknown): [number, number] | null {
  const m = typeof v === 'string' ? /^(\d{2}):(\d{2})$/.exec(v) : null
  return m ? [Number(m[1]), Number(m[2])] : null
}

function punched(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

/**
 * Which cards offer their punch, computed at each load: the clock-in from the day's midnight until the start, the
 * clock-out from the end until the next midnight, each only while its punch is missing (all strict).
 */
export function cardFlags(detail: JsonMap, now: number): { clockIn: boolean; clockOut: boolean } {
  const t = dutyTimes(detail)
  if (!t) return { clockIn: false, clockOut: false }
  return {
    clockIn: t.midnight < now && now < t.start && !punched(detail.upPunchCard),
    clockOut: t.end < now && now < t.midnight + 24 * HOUR && !punched(detail.downPunchCard),
  }
}

export const NOT_DUTY_DAY_TEXT = '请在执勤当日打卡签到'
export const NOT_NOW_TEXT = '当前时间不能打卡'

/**
 * The check of a tap on a card: within the duty day and the 30 hours from its midnight, a punch passes up to the
 * start and from the end, whichever card it is (the backend judges a late clock-in); anything else is told.
 */
export function tapCheck(detail: JsonMap, now: number): 'punch' | typeof NOT_DUTY_DAY_TEXT | typeof NOT_NOW_TEXT {
  const t = dutyTimes(detail)
  if (!t || now < t.midnight || now > t.midnight + 30 * HOUR) return NOT_DUTY_DAY_TEXT
  if (now <= t.start || now >= t.end) return 'punch'
  return NOT_NOW_TEXT
}

/** "HH:mm" of a recorded punch ("yyyy-MM-dd HH:mm:ss"); null when there is none. */
export function punchClock(v: unknown): string | null {
  if (typeof v !== 'string') return null
  const m = /(\d{2}):(\d{2})/.exec(v.length > 10 ? v.slice(10) : v)
  return m ? `${m[1]}:${m[2]}` : null
}

const two = (n: number) => String(n).padStart(2, '0')

/** The punch button's time, "HH:mm:ss". */
export function clockFace(at: Date): string {
  return `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`
}

/** The clock-in result's time: local time to the minute, "yyyy-MM-dd HH:mm". */
export function minuteText(at: Date): string {
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}`
}

/** The people on duty with the leader's entry swapped to the front; a list without the leader stays as it came. */
export function leaderFirst<T extends { userId?: unknown }>(people: readonly T[], leaderId: unknown): T[] {
  const list = [...people]
  if (list.length === 0 || list[0].userId === leaderId) return list
  const at = list.findIndex((p) => p.userId === leaderId)
  if (at > 0) [list[0], list[at]] = [list[at], list[0]]
  return list
}

/** A member's subtitle: department and post, each with its word when absent. */
export function memberLine(p: { deptName?: unknown; postName?: unknown }): string {
  const part = (v: unknown, absent: string) => (typeof v === 'string' && v !== '' ? v : absent)
  return `${part(p.deptName, '部门')}-${part(p.postName, '岗位')}`
}
