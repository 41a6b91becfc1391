/*
 * Table tests of the pure helpers that turn backend values into shown text: each row pairs one
 * input with the result expected from it. Some tables run two helpers on the same input, so that
 * the difference between them shows. The candidate list is the only data shared.
 */
import { describe, expect, it } from 'vitest'
import { countsText, firstPhoto, isEmpty, photosOf, recordVisitors, sexOfNumber, sexOfText, visitorNames, visitorsSummary } from './visits'

/**
 * Five candidates, so a choice can pass the limit of three names: four ids give three names and
 * "等".
 */
const CANDIDATES = [
  { userId: 102, nickName: '李秀英' },
  { userId: 104, nickName: '周敏' },
  { userId: 105, nickName: '陈晓东' },
  { userId: 106, nickName: '刘洋' },
  { userId: 107, nickName: '孙丽' },
]

describe('the visitors chosen, as their row shows them', () => {
  it.each([
    ['none', [], ''],
    ['one', [104], '周敏'],
    ['three in the order chosen', [105, 102, 104], '陈晓东,李秀英,周敏'],
    ['four: three names and "等"', [102, 104, 105, 106], '李秀英,周敏,陈晓东等'],
    ['five', [102, 104, 105, 106, 107], '李秀英,周敏,陈晓东等'],
    ['one who is no candidate is not named', [999, 104], '周敏'],
    ['ids in text form', ['104'], '周敏'],
  ])('%s', (_name, ids, summary) => {
    expect(visitorsSummary(ids, CANDIDATES)).toBe(summary)
  })
})

describe('visitors of a listed and of a stored visit', () => {
  const users = (...names: string[]) => names.map((userName) => ({ userName }))
  it.each([
    [users('李秀英', '周敏', '陈晓东'), '李秀英,周敏,陈晓东', '李秀英等'],
    [users('周敏'), '周敏', '周敏'],
    [[], '', ''],
    [null, '', ''],
  ])('%j', (list, listed, stored) => {
    expect([visitorNames(list), recordVisitors(list)]).toEqual([listed, stored])
  })
})

describe('sex by the form each record carries', () => {
  // Compared strictly: the number 0 is known only to `sexOfNumber`, the text '0' only to
  // `sexOfText`.
  it.each([
    [0, '男', ''],
    [1, '女', ''],
    ['0', '', '男'],
    ['1', '', '女'],
    [null, '', ''],
    [2, '', ''],
  ])('%j', (sex, listed, baseInfo) => {
    expect([sexOfNumber(sex), sexOfText(sex)]).toEqual([listed, baseInfo])
  })
})

describe('photos of a visit', () => {
  // An empty text splits into one empty part, which must become null for the first photo and
  // vanish from the list.
  it.each([
    ['/a.png,/b.png', '/a.png', ['/a.png', '/b.png']],
    ['/a.png', '/a.png', ['/a.png']],
    ['', null, []],
    [null, null, []],
  ])('%j', (image, first, all) => {
    expect([firstPhoto(image), photosOf(image)]).toEqual([first, all])
  })
})

describe('the counts bar', () => {
  it.each([
    [{ thisMonthVisitNum: 3, thisWeekVisitNum: 1 }, '本月巡访3次， 本周巡访1次'],
    [{}, '本月巡访0次， 本周巡访0次'],
    [null, '本月巡访0次， 本周巡访0次'],
  ])('%j', (counts, shown) => {
    expect(countsText(counts)).toBe(shown)
  })
})

describe('an empty required value', () => {
  // 0 counts as filled because it is a real rating, "较好".
  it.each([
    [null, true],
    ['', true],
    [[], true],
    [{}, true],
    [0, false],
    ['0', false],
    [['/a.png'], false],
  ])('%j', (value, empty) => {
    expect(isEmpty(value)).toBe(empty)
  })
})
