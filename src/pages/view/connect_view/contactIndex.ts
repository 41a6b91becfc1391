import type { JsonMap } from '@/pages/model/codec'
import type { User } from './User'

/** Pinyin of a text, without tones. */
export type PinyinFn = (text: string) => string

export const OTHER_TAG = '#'

/** Loads the pinyin converter on first use, so the directory's dictionary stays out of the start-up script. */
let loaded: Promise<PinyinFn> | null = null
export function loadPinyin(): Promise<PinyinFn> {
  loaded ??= import('pinyin-pro').then(
    ({ pinyin }) =>
      (text: string) =>
        // Names: surname readings for polyphones such as 曾 and 单.
        pinyin(text, { toneType: 'none', surname: 'head' }),
  )
  return loaded
}

/** Section of a name: the upper-cased first letter of its pinyin, "#" for anything else. */
export function contactTag(name: string | null | undefined, toPinyin: PinyinFn): string {
  if (!name) return OTHER_TAG
  const first = toPinyin(name).charAt(0).toUpperCase()
  return first >= 'A' && first <= 'Z' && first.length === 1 ? first : OTHER_TAG
}

function tagRank(tag: string): string {
  // "#" after every letter.
  return tag === OTHER_TAG ? '~' : tag
}

/**
 * Tags, sorts (letters A-Z, then "#"; by pinyin within a section) and marks the first user of each
 * section. Works on the list in place and returns it.
 */
export function tagContacts(users: User[], toPinyin: PinyinFn): User[] {
  if (users.length === 0) return users
  const keys = new Map<User, string>()
  for (const u of users) {
    u.tagIndex = contactTag(u.nickName, toPinyin)
    keys.set(u, u.nickName ? toPinyin(u.nickName).toLowerCase() : '')
  }
  users.sort((a, b) => {
    const ta = tagRank(a.tagIndex)
    const tb = tagRank(b.tagIndex)
    if (ta !== tb) return ta < tb ? -1 : 1
    const ka = keys.get(a) ?? ''
    const kb = keys.get(b) ?? ''
    return ka < kb ? -1 : ka > kb ? 1 : 0
  })
  users.forEach((u, i) => {
    u.isShowSuspension = i === 0 || users[i - 1].tagIndex !== u.tagIndex
  })
  return users
}

/** Distinct section tags in list order: the entries of the index bar. */
export function sectionTags(users: User[]): string[] {
  const tags: string[] = []
  for (const u of users) if (!tags.includes(u.tagIndex)) tags.push(u.tagIndex)
  return tags
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

/** Items whose name, department or job contains `keyword` as typed (case-sensitive, untrimmed); all for "". */
export function filterContacts(items: JsonMap[], keyword: string): JsonMap[] {
  if (keyword === '') return [...items]
  return items.filter((it) => [it.nickName, it.deptName, it.jobName].some((v) => text(v).includes(keyword)))
}

/** The row's second line: department, "-", job, each "无" when absent. */
export function contactSubtitle(user: Pick<User, 'deptName' | 'jobName'>): string {
  return `${user.deptName || '无'}-${user.jobName || '无'}`
}
