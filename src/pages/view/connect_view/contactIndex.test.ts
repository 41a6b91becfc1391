/*
 * Checks how contact names are filed under letters, sorted, searched and shown, running most
 * naming cases through both the platform's pinyin collation and the pinyin dictionary. Both orders
 * are prepared once before the tests, and the two must agree on the section of a name. The sorting
 * tests build a new list for each order, because tagging writes to the users and sorts the array
 * in place. Searching and the row subtitle need no order and work on plain items.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { User } from './User'
import {
  collatorOrder,
  contactSubtitle,
  contactTag,
  dictionaryOrder,
  filterContacts,
  loadDictionaryOrder,
  loadNameOrder,
  sectionTags,
  SURNAME_READINGS,
  tagContacts,
  type NameOrder,
} from './contactIndex'

let dictionary: NameOrder
let collator: NameOrder
beforeAll(async () => {
  dictionary = await loadDictionaryOrder()
  const platform = collatorOrder()
  // Stops the whole file with a clear message; otherwise the collation cases would fail later on
  // an unset order.
  if (!platform) throw new Error('this runtime has no pinyin collation')
  collator = platform
})
/**
 * A function rather than a constant, because both orders are still unset while the tests are being
 * collected and are filled in only by `beforeAll`.
 */
const orders = () =>
  [
    ['the pinyin collation', collator],
    ['the dictionary', dictionary],
  ] as const

const users = (...names: (string | null)[]) => names.map((n) => new User({ nickName: n ?? '' }))
const item = (nickName?: string, deptName?: string, jobName?: string) => ({ nickName, deptName, jobName })

describe('section tag of a name', () => {
  it.each([
    ['张伟', 'Z'],
    ['李娜', 'L'],
    ['安然', 'A'],
    ['曾庆华', 'Z'],
    ['单雄', 'S'],
    ['欧阳明辉', 'O'],
    ['alice', 'A'],
    ['Bob', 'B'],
    ['3号值班员', '#'],
    ['（临时）', '#'],
    ['', '#'],
    [null, '#'],
  ])('%s is filed under %s', (name, tag) => {
    // `how` is the failure message, telling which of the two orders misfiled the name.
    for (const [how, order] of orders()) expect(contactTag(name, order), how).toBe(tag)
  })

  // An empty pinyin has no first character, so the initial is "" and fails the one-letter check in
  // `contactTag`.
  it('files a name whose pinyin is empty under "#"', () => {
    expect(
      contactTag(
        '王',
        dictionaryOrder(() => ''),
      ),
    ).toBe('#')
  })

  // Surnames read otherwise in other words: the collation must file them as the dictionary's surname readings do.
  it.each([
    ['曾庆华', 'Z'],
    ['单雄', 'S'],
    ['解晓东', 'X'],
    ['仇建平', 'Q'],
    ['区志坚', 'O'],
    ['查良镛', 'Z'],
    ['朴志勇', 'P'],
    ['乐嘉', 'Y'],
    ['盖丽丽', 'G'],
    ['缪建华', 'M'],
    ['翟志刚', 'Z'],
    ['覃海燕', 'Q'],
    ['召强', 'S'],
    ['长孙无忌', 'Z'],
    ['沈从文', 'S'],
    ['万里', 'W'],
    ['贾平凹', 'J'],
    ['叶丽', 'Y'],
  ])('files the surname of %s under %s', (name, tag) => {
    expect(contactTag(name, collator)).toBe(tag)
    expect(contactTag(name, dictionary)).toBe(tag)
  })

  it('gives every surname of its table the letter the dictionary gives it', () => {
    // A given name is added so that the character stands at the head of a full name, where the
    // dictionary applies its surname reading. Adding a surname to the table therefore needs no new
    // case here.
    for (const surname of Object.keys(SURNAME_READINGS)) {
      expect(contactTag(`${surname}明`, collator), surname).toBe(contactTag(`${surname}明`, dictionary))
    }
  })
})

describe('the pinyin collation of the platform', () => {
  // The first two collators work but put the probe names under other letters than ABCDFGLWZZ; the
  // third throws while being made. `collatorOrder` must answer null in each case, which is what
  // sends `loadNameOrder` to the dictionary.
  it.each([
    ['a collation by code point', () => ({ compare: (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0) }) as unknown as Intl.Collator],
    ['a collation by stroke', () => new Intl.Collator('zh-Hant-u-co-stroke')],
    [
      'a platform that refuses the locale',
      () => {
        throw new RangeError('Incorrect locale information provided')
      },
    ],
  ])('is not used with %s: the dictionary is', (_what, make) => {
    expect(collatorOrder(make)).toBeNull()
  })

  it('is what the directory uses where the platform has it', async () => {
    // The order is kept in the module after the first call, so further calls in the same run get
    // the same promise.
    const order = await loadNameOrder()
    const names = ['张伟', '曾庆华', '单雄', '区志坚', '安然']
    expect(names.map((n) => contactTag(n, order))).toEqual(['Z', 'Z', 'S', 'O', 'A'])
    expect(order.compare('安然', '白雪')).toBeLessThan(0)
  })
})

describe('sorting the directory', () => {
  it('shows Z, L and A names in the order A, L, Z with a digit name last', () => {
    for (const [how, order] of orders()) {
      const list = tagContacts(users('张伟', '9号岗', '李娜', '安然'), order)
      expect(
        list.map((u) => [u.nickName, u.tagIndex]),
        how,
      ).toEqual([
        ['安然', 'A'],
        ['李娜', 'L'],
        ['张伟', 'Z'],
        ['9号岗', '#'],
      ])
    }
  })

  it('sorts polyphonic surnames into their sections, by pinyin within each', () => {
    for (const [how, order] of orders()) {
      // 单 must be read shan to land in S ahead of 孙 (sun), and 曾 as zeng to come before 张 (zhang)
      // and 赵 (zhao). Read as dan and ceng, they would fall under D and C.
      const list = tagContacts(users('张伟', '曾庆华', '单雄', '陈明', '赵敏', '孙丽', 'Tom'), order)
      expect(
        list.map((u) => [u.nickName, u.tagIndex]),
        how,
      ).toEqual([
        ['陈明', 'C'],
        ['单雄', 'S'],
        ['孙丽', 'S'],
        ['Tom', 'T'],
        ['曾庆华', 'Z'],
        ['张伟', 'Z'],
        ['赵敏', 'Z'],
      ])
    }
  })

  it('marks only the first user of each section for a header', () => {
    // Under W the order is wang fang, wang jianguo, wu min, so 王芳 alone gets the header although
    // she was first in the input too.
    const list = tagContacts(users('王芳', '吴敏', '李娜', '王建国', '刘洋'), collator)
    expect(list.map((u) => [u.tagIndex, u.isShowSuspension])).toEqual([
      ['L', true],
      ['L', false],
      ['W', true],
      ['W', false],
      ['W', false],
    ])
    expect(sectionTags(list)).toEqual(['L', 'W'])
  })

  it('drops a stale header flag when a list is sorted again', () => {
    const list = users('李娜', '刘洋')
    // 刘洋 stays second after sorting, so the flag set here can only disappear if `tagContacts`
    // writes it for every user, not just for the first of a section.
    list[1].isShowSuspension = true
    tagContacts(list, collator)
    expect(list.map((u) => u.isShowSuspension)).toEqual([true, false])
  })

  it('leaves an empty list alone', () => {
    expect(tagContacts([], collator)).toEqual([])
    expect(sectionTags([])).toEqual([])
  })
})

describe('searching the loaded list', () => {
  // One item lacks a name and a job, and one lacks a department: absent fields count as empty text
  // and must neither match nor throw.
  const loaded = [
    item('孙丽娟', '安全监管科', '科长'),
    item('高明', '执法大队', '执法员'),
    item('韩梅', '网格管理中心', '网格员'),
    item(undefined, '安全监管科', undefined),
    item('Tom', undefined, 'Technician'),
  ]

  // 安全 finds two people through 安全监管科, the nameless one included, hence the undefined. The keyword
  // is neither trimmed nor lower-cased, so "tom" and "高明 " find nobody.
  it.each([
    ['one character of a name, department or job', '明', ['高明']],
    ['a department', '安全', ['孙丽娟', undefined]],
    ['a job', '网格员', ['韩梅']],
    ['text in the exact case', 'T', ['Tom']],
    ['text in another case', 'tom', []],
    ['text with a trailing space', '高明 ', []],
    ['a name nobody has', '诸葛', []],
  ])('by %s', (_what, keyword, names) => {
    expect(filterContacts(loaded, keyword).map((i) => i.nickName)).toEqual(names)
  })

  it('keeps every item for an empty text', () => {
    expect(filterContacts(loaded, '')).toEqual(loaded)
  })
})

describe('row subtitle', () => {
  it.each([
    [{ deptName: '执法大队', jobName: '执法员' }, '执法大队-执法员'],
    [{ deptName: null, jobName: '执法员' }, '无-执法员'],
    [{ deptName: '执法大队', jobName: null }, '执法大队-无'],
  ])('%j reads %s', (u, text) => {
    expect(contactSubtitle(u)).toBe(text)
  })
})

describe('contacts record', () => {
  it('reads the reply item and writes the directory keys in order', () => {
    const u = User.fromJson({
      userId: 5,
      nickName: '高明',
      deptName: '执法大队',
      roleName: '执法员',
      jobName: '执法员',
      account: '13900000001',
      avatar: '',
      tagIndex: 'X',
    })
    // The reply's "X" is ignored because the tag is never read from JSON, only computed later.
    expect(u.tagIndex).toBe('')
    expect(u.isShowSuspension).toBe(false)
    // The tag is written though not read, the header flag is neither, and `userId` is dropped
    // because the record doesn't declare it. The keys follow the order of declaration.
    expect(Object.keys(u.toJson())).toEqual(['nickName', 'deptName', 'roleName', 'avatar', 'jobName', 'account', 'tagIndex'])
    expect(String(u)).toBe(JSON.stringify(u.toJson()))
  })

  it('reads an absent name as empty', () => {
    expect(User.fromJson({ deptName: '执法大队' }).nickName).toBe('')
  })
})
