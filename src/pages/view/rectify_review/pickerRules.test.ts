/*
 * Checks the ordering, the name summary and the searches of the people pickers against one shared
 * list of four users. The list with the signed-in user moved to the front feeds the summary cases,
 * so their expected names follow that order and not the order of the chosen ids. The shared list
 * can serve all cases because the functions under test return new arrays and leave it as it is.
 */
import { describe, expect, it } from 'vitest'
import type { PickerUser } from '@/services/replyTypes'
import { chosenSummary, matchingCheckers, matchingRecheckers, recheckerSubtitle, signedInFirst } from './pickerRules'

/**
 * The last user lacks a name and a post: searches return it as undefined, the chosen names as an
 * empty text.
 */
const users: PickerUser[] = [
  { userId: 504, nickName: '孙丽娟', deptName: '安全监管科', postName: '监管岗' },
  { userId: 101, nickName: '王建国', deptName: '服务中心', postName: '检查员' },
  { userId: 508, nickName: '黄晓燕', deptName: '隐患排查组', postName: '排查岗' },
  { userId: 509, deptName: '隐患排查组' },
]

describe('the checkers in order', () => {
  it('puts the signed-in user first and keeps the others in their order', () => {
    expect(signedInFirst(users, 101).map((u) => u.userId)).toEqual([101, 504, 508, 509])
  })

  it('keeps the order when the signed-in user is not listed', () => {
    expect(signedInFirst(users, 1).map((u) => u.userId)).toEqual([504, 101, 508, 509])
  })
})

describe('the chosen names', () => {
  const ordered = signedInFirst(users, 101)
  // With [508, 101] the short text starts as "等" for two ids, 101 comes first in the list and
  // makes it "王建国等", and 508 then adds its name to the strip only.
  it.each<[string, unknown[], string[], string]>([
    ['none', [], [], ''],
    ['one', [508], ['黄晓燕'], '黄晓燕'],
    ['the first and the third, in the order of the list', [508, 101], ['王建国', '黄晓燕'], '王建国等'],
    ['ids given as texts', ['101', '504'], ['王建国', '孙丽娟'], '王建国等'],
    ['two ids of nobody listed', [1, 2], [], '等'],
    ['a chosen user without a name before a named one', [509, 508], ['黄晓燕', ''], '黄晓燕等'],
  ])('%s', (_name, selected, names, userNames) => {
    expect(chosenSummary(ordered, selected)).toEqual({ names, userNames })
  })
})

describe('searches', () => {
  // "排查" stands in a department and a post but in no name, so the checkers' search finds nobody.
  it.each([
    ['', ['孙丽娟', '王建国', '黄晓燕', undefined]],
    ['王', ['王建国']],
    ['排查', []],
  ])('the checkers by name for %j', (text, names) => {
    expect(matchingCheckers(users, text).map((u) => u.nickName)).toEqual(names)
  })

  it.each([
    ['隐患排查组', ['黄晓燕', undefined]],
    ['监管岗', ['孙丽娟']],
    ['无此人', []],
    ['', ['孙丽娟', '王建国', '黄晓燕', undefined]],
  ])('the recheckers by name, department or post for %j', (text, names) => {
    expect(matchingRecheckers(users, text).map((u) => u.nickName)).toEqual(names)
  })

  it('writes a rechecker without department and post as " - "', () => {
    expect(recheckerSubtitle({ userId: 1 })).toBe(' - ')
  })
})
