import { dayFromText } from '@/kit/calendar'
import type { DictEntry } from '@/services/zorvTypes'
import { shownText } from '@/common/shownText'

/** A visit, a visited person or a ledger row as the backend sends them. */
export type VisitRecord = Record<string, unknown>

/** The ratings of an elderly visit: 0 "较好", 1 "一般", 2 "较差". */
export const RATINGS = [
  { value: 0, label: '较好' },
  { value: 1, label: '一般' },
  { value: 2, label: '较差' },
] as const

export const RATING_ROWS = [
  { key: 'healthStatus', label: '健康状况' },
  { key: 'spiritStatus', label: '精神状态' },
  { key: 'safety', label: '安全情况' },
  { key: 'liveEnvironment', label: '居住环境' },
  { key: 'childKinsfolkVisit', label: '子女亲属探望情况' },
] as const

export const TEXT_ROWS = [
  { key: 'haveHiddenDangers', label: '存在的隐患' },
  { key: 'oldPopulationNeed', label: '老人需求' },
  { key: 'needHandleRecord', label: '对需求及特殊情况处理记录' },
] as const

export const PHOTO_SOURCES = [
  { id: 'takePhoto', label: '拍照' },
  { id: 'galleryPhoto', label: '从相册选择' },
]

export const text = shownText

/** The entry of a dictionary whose value equals `value` in text form. */
export function entryOf(entries: readonly DictEntry[], value: unknown): DictEntry | undefined {
  if (value === null || value === undefined || value === '') return undefined
  return entries.find((e) => text(e.dictValue) === text(value))
}

export function labelOf(entries: readonly DictEntry[], value: unknown): string {
  return text(entryOf(entries, value)?.dictLabel)
}

/** The sex as listed records carry it: the numbers 0 "男" and 1 "女"; anything else shows nothing. */
export function sexOfNumber(sex: unknown): string {
  return sex === 0 ? '男' : sex === 1 ? '女' : ''
}

/** The sex as a key person's "baseInfo" carries it: the texts "0" and "1". */
export function sexOfText(sex: unknown): string {
  return sex === '0' ? '男' : sex === '1' ? '女' : ''
}

export function ratingText(value: unknown): string {
  return RATINGS.find((r) => r.value === value)?.label ?? ''
}

/** The first photo of an "image" text (addresses joined by ","), or null. */
export function firstPhoto(image: unknown): string | null {
  const first = text(image).split(',')[0]
  return first === '' ? null : first
}

/** The photos of an "image" text, empty parts dropped. */
export function photosOf(image: unknown): string[] {
  return text(image)
    .split(',')
    .filter((p) => p !== '')
}

/** "巡访人员" of a listed visit: every visitor's name joined by ",". */
export function visitorNames(list: unknown): string {
  return Array.isArray(list) ? list.map((u) => text((u as VisitRecord)?.userName)).join(',') : ''
}

/** The visitors of a stored visit: one name, or the first followed by "等". */
export function recordVisitors(list: unknown): string {
  const users = Array.isArray(list) ? list : []
  if (users.length === 0) return ''
  const first = text((users[0] as VisitRecord)?.userName)
  return users.length === 1 ? first : `${first}等`
}

/** The visitors chosen, as the row shows them: up to three names joined by ",", then "等". */
export function visitorsSummary(ids: readonly unknown[], candidates: readonly { userId?: unknown; nickName?: unknown }[]): string {
  const names = ids.flatMap((id) => {
    const c = candidates.find((x) => text(x.userId) === text(id))
    return c ? [text(c.nickName)] : []
  })
  return names.length <= 3 ? names.join(',') : `${names.slice(0, 3).join(',')}等`
}

/** "本月巡访N次， 本周巡访M次" of a count reply; an absent count is 0. */
export function countsText(counts: { thisMonthVisitNum?: unknown; thisWeekVisitNum?: unknown } | null | undefined): string {
  const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0)
  return `本月巡访${n(counts?.thisMonthVisitNum)}次， 本周巡访${n(counts?.thisWeekVisitNum)}次`
}

/** Whether a value is empty for a required row: absent, "", an empty list or map; numbers (0 too) never are. */
export function isEmpty(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return true
  if (Array.isArray(value)) return value.length === 0
  if (typeof value === 'object') return Object.keys(value).length === 0
  return false
}

/** "yyyy-MM-dd" of a local day. */
export function dayText(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** The key-person types: the list's labels and the form's choices. */
export const KEY_PERSON_TYPES = [
  { id: 1, label: '矫正人员' },
  { id: 2, label: '吸毒人员' },
  { id: 3, label: '刑释人员' },
  { id: 4, label: '重症精神病信息' },
  { id: 5, label: '肇事人员' },
  { id: 6, label: '三失三气' },
  { id: 7, label: '信访人员' },
  { id: 8, label: '邪教信息' },
  { id: 9, label: '社恐信息' },
] as const

export function keyPersonTypeLabel(id: unknown): string {
  return KEY_PERSON_TYPES.find((t) => t.id === id)?.label ?? ''
}

/** A key-person visit's finding as listed: the numbers 0 "无异常" and 1 "有异常". */
export function findingText(isException: unknown): string {
  return isException === 0 ? '无异常' : isException === 1 ? '有异常' : ''
}

/** "yyyy-MM-dd HH:mm:ss" of a local time. */
export function secondText(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${dayText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** A local day from its "yyyy-MM-dd" text; null for any other text. */
export const dayOf = dayFromText
