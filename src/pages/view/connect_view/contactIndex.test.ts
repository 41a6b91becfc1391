import { beforeAll, describe, expect, it } from 'vitest'
import { User } from './User'
import { contactSubtitle, contactTag, filterContacts, loadPinyin, sectionTags, tagContacts, type PinyinFn } from './contactIndex'

let toPinyin: PinyinFn
beforeAll(async () => {
  toPinyin = await loadPinyin()
})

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
    expect(contactTag(name, toPinyin)).toBe(tag)
  })

  it('files a name whose pinyin is empty under "#"', () => {
    expect(contactTag('王', () => '')).toBe('#')
  })
})

describe('sorting the directory', () => {
  it('shows Z, L and A names in the order A, L, Z with a digit name last', () => {
    const list = tagContacts(users('张伟', '9号岗', '李娜', '安然'), toPinyin)
    expect(list.map((u) => [u.nickName, u.tagIndex])).toEqual([
      ['安然', 'A'],
      ['李娜', 'L'],
      ['张伟', 'Z'],
      ['9号岗', '#'],
    ])
  })

  it('marks only the first user of each section for a header', () => {
    const list = tagContacts(users('王芳', '吴敏', '李娜', '王建国', '刘洋'), toPinyin)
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
    list[1].isShowSuspension = true
    tagContacts(list, toPinyin)
    expect(list.map((u) => u.isShowSuspension)).toEqual([true, false])
  })

  it('leaves an empty list alone', () => {
    expect(tagContacts([], toPinyin)).toEqual([])
    expect(sectionTags([])).toEqual([])
  })
})

describe('searching the loaded list', () => {
  const loaded = [
    item('孙丽娟', '安全监管科', '科长'),
    item('高明', '执法大队', '执法员'),
    item('韩梅', '网格管理中心', '网格员'),
    item(undefined, '安全监管科', undefined),
    item('Tom', undefined, 'Technician'),
  ]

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
    expect(u.tagIndex).toBe('')
    expect(u.isShowSuspension).toBe(false)
    expect(Object.keys(u.toJson())).toEqual(['nickName', 'deptName', 'roleName', 'avatar', 'jobName', 'account', 'tagIndex'])
    expect(String(u)).toBe(JSON.stringify(u.toJson()))
  })

  it('reads an absent name as empty', () => {
    expect(User.fromJson({ deptName: '执法大队' }).nickName).toBe('')
  })
})
