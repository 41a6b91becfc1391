import type { JsonMap } from '@/pages/model/codec'
import type { User } from './User'

/** Pinyin of a text, without tones. */
export type PinyinFn = (text: string) => string

export const OTHER_TAG = '#'

/** How names are filed and ordered: the section letter of a name ("" for none) and the order of two names. */
export interface NameOrder {
  initial(name: string): string
  compare(a: string, b: string): number
}

/** The first character of each pinyin initial in the pinyin collation: a name files under the last one not after it. */
const LETTER_STARTS: readonly [letter: string, first: string][] = [
  ['A', '阿'],
  ['B', '八'],
  ['C', '嚓'],
  ['D', '哒'],
  ['E', '妸'],
  ['F', '发'],
  ['G', '旮'],
  ['H', '哈'],
  ['J', '讥'],
  ['K', '咔'],
  ['L', '垃'],
  ['M', '妈'],
  ['N', '拏'],
  ['O', '噢'],
  ['P', '妑'],
  ['Q', '七'],
  ['R', '呥'],
  ['S', '仨'],
  ['T', '他'],
  ['W', '屲'],
  ['X', '夕'],
  ['Y', '丫'],
  ['Z', '帀'],
]

/**
 * Surnames the collation reads by another, more common reading: each stands in for its surname's reading while a
 * name is filed and ordered (曾 zeng, not ceng; 单 shan, not dan).
 */
export const SURNAME_READINGS: Readonly<Record<string, string>> = {
  曾: '增',
  单: '善',
  解: '谢',
  仇: '求',
  区: '欧',
  查: '渣',
  朴: '嫖',
  乐: '月',
  盖: '葛',
  缪: '妙',
  翟: '宅',
  覃: '秦',
  折: '舌',
  召: '邵',
  员: '云',
  繁: '婆',
  句: '勾',
  佴: '二',
  蕃: '凡',
}

const HAN = /\p{Script=Han}/u
const LATIN = /^[A-Za-z]$/

/** A name as the collation should read it: its surname's reading in front. */
function asSurname(name: string): string {
  const first = name.charAt(0)
  const stand = SURNAME_READINGS[first]
  return stand ? stand + name.slice(1) : name
}

/** Names filed and ordered by the platform's pinyin collation, or null where the platform lacks it. */
export function collatorOrder(make: () => Intl.Collator = () => new Intl.Collator('zh-Hans-u-co-pinyin')): NameOrder | null {
  let collator: Intl.Collator
  try {
    collator = make()
  } catch {
    return null
  }
  const letterOf = (ch: string): string => {
    if (LATIN.test(ch)) return ch.toUpperCase()
    if (!HAN.test(ch)) return ''
    let lo = 0
    let hi = LETTER_STARTS.length - 1
    let found = -1
    while (lo <= hi) {
      const mid = (lo + hi) >> 1
      if (collator.compare(LETTER_STARTS[mid][1], ch) <= 0) {
        found = mid
        lo = mid + 1
      } else hi = mid - 1
    }
    return found < 0 ? '' : LETTER_STARTS[found][0]
  }
  const order: NameOrder = {
    initial: (name) => letterOf(asSurname(name).charAt(0)),
    compare: (a, b) => collator.compare(asSurname(a), asSurname(b)),
  }
  // A platform without the pinyin collation orders Han characters otherwise (by stroke or code point).
  const probe = ['安然', '白雪', '陈', '邓', '范', '郭', '李', '王', '张', '曾']
  return probe.map(order.initial).join('') === 'ABCDFGLWZZ' ? order : null
}

/** Names filed and ordered by their pinyin from a dictionary (`toPinyin`). */
export function dictionaryOrder(toPinyin: PinyinFn): NameOrder {
  const keys = new Map<string, string>()
  const key = (name: string) => {
    let k = keys.get(name)
    if (k === undefined) keys.set(name, (k = toPinyin(name).toLowerCase()))
    return k
  }
  return {
    initial: (name) => key(name).charAt(0).toUpperCase(),
    compare: (a, b) => {
      const ka = key(a)
      const kb = key(b)
      return ka < kb ? -1 : ka > kb ? 1 : 0
    },
  }
}

/** Loads the pinyin dictionary, for a platform without the pinyin collation. */
export function loadDictionaryOrder(): Promise<NameOrder> {
  return import('pinyin-pro').then(({ pinyin }) =>
    // Names: surname readings for polyphones such as 曾 and 单.
    dictionaryOrder((text) => pinyin(text, { toneType: 'none', surname: 'head' })),
  )
}

/** The platform's pinyin collation where it has one; the dictionary, fetched on first use, elsewhere. */
let loaded: Promise<NameOrder> | null = null
export function loadNameOrder(): Promise<NameOrder> {
  loaded ??= Promise.resolve(collatorOrder()).then((order) => order ?? loadDictionaryOrder())
  return loaded
}

/** Section of a name: the upper-cased first letter of its pinyin, "#" for anything else. */
export function contactTag(name: string | null | undefined, order: NameOrder): string {
  if (!name) return OTHER_TAG
  const first = order.initial(name)
  return first.length === 1 && first >= 'A' && first <= 'Z' ? first : OTHER_TAG
}

function tagRank(tag: string): string {
  // "#" after every letter.
  return tag === OTHER_TAG ? '~' : tag
}

/**
 * Tags, sorts (letters A-Z, then "#"; by pinyin within a section) and marks the first user of each
 * section. Works on the list in place and returns it.
 */
export function tagContacts(users: User[], order: NameOrder): User[] {
  if (users.length === 0) return users
  for (const u of users) u.tagIndex = contactTag(u.nickName, order)
  users.sort((a, b) => {
    const ta = tagRank(a.tagIndex)
    const tb = tagRank(b.tagIndex)
    if (ta !== tb) return ta < tb ? -1 : 1
    return order.compare(a.nickName ?? '', b.nickName ?? '')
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
