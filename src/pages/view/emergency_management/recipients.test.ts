/*
 * Exercises the recipient picker's functions on a directory of four people. filterPeople builds
 * new records and ticks those already in the selection; the toggles then change both those records
 * and the selection array passed to them. Tests that search again call filterPeople anew, since
 * its "allSelected" holds only for the moment it was computed.
 */
import { describe, expect, it } from 'vitest'
import { User } from '@/pages/model/User'
import { choiceOf, filterPeople, recipientSummary, selectedNames, toggleAll, togglePerson } from './recipients'

/**
 * Person 1 alone has a post and an account, so the searches for "办公室岗" and "139" can come back
 * empty only if those fields are not searched. Person 4 has no job, which the search must
 * tolerate.
 */
const DIRECTORY = [
  { userId: 1, nickName: '陈志强', deptName: '综合办公室', jobName: '主任', postName: '办公室岗', account: '139' },
  { userId: 2, nickName: '刘芳', deptName: '综合办公室', jobName: '办事员' },
  { userId: 3, nickName: '孙丽娟', deptName: '安全监管科', jobName: '科长' },
  { userId: 4, nickName: 'Amy', deptName: '外联科' },
]
const user = (userId: number, nickName: string) => User.fromJson({ userId, nickName })
const ids = (list: readonly User[]) => list.map((u) => u.userId)

describe('the recipient picker', () => {
  it.each([
    ['nothing', '', [1, 2, 3, 4]],
    ['a name, spaces trimmed', '  刘芳 ', [2]],
    ['a department', '综合办公室', [1, 2]],
    ['a job', '科长', [3]],
    ['a post only', '办公室岗', []],
    ['an account only', '139', []],
    ['another case', 'amy', []],
  ])('a search for %s shows %j', (_, text, shown) => {
    expect(ids(filterPeople(DIRECTORY, text, []).shown)).toEqual(shown)
  })

  it('ticks the people already chosen, and sets "全选" exactly when every shown one is (nobody shown included)', () => {
    const chosen = [user(2, '刘芳')]
    expect(filterPeople(DIRECTORY, '刘芳', chosen)).toMatchObject({ allSelected: true })
    expect(filterPeople(DIRECTORY, '刘芳', chosen).shown[0].isSelected).toBe(true)
    expect(filterPeople(DIRECTORY, '', chosen).allSelected).toBe(false)
    // With nobody shown, no person is left unchosen, so the mark starts out true.
    expect(filterPeople(DIRECTORY, '无此人', chosen)).toEqual({ shown: [], allSelected: true })
  })

  it('keeps the order of choosing after the people handed over', () => {
    const selection = [user(9, '外部人员')]
    const { shown } = filterPeople(DIRECTORY, '', selection)
    // Index 2 is person 3 and index 0 is person 1. Each tick appends, so the ids run 9, 3, 1 and
    // not in directory order.
    togglePerson(shown, 2, selection)
    togglePerson(shown, 0, selection)
    expect(selectedNames(selection)).toBe('外部人员,孙丽娟,陈志强')
    expect(choiceOf(selection)).toEqual({ select: selection, userIds: [9, 3, 1] })
  })

  it('an untick removes every record of that person, one handed over included', () => {
    const selection = [user(2, '刘芳')]
    const { shown } = filterPeople(DIRECTORY, '', selection)
    // The shown record is a different object from the one handed over; the two are matched by
    // "userId", so unticking the first removes the second.
    expect(togglePerson(shown, 1, selection)).toBe(false)
    expect(selection).toEqual([])
  })

  it('"全选" under a search chooses and unchooses the shown people only; hidden and unknown people stay', () => {
    const selection = [user(9, '外部人员'), user(3, '孙丽娟')]
    const office = filterPeople(DIRECTORY, '综合办公室', selection)
    // The search shows persons 1 and 2, neither chosen, so the mark flips to true and both are
    // appended after 9 and 3.
    expect(toggleAll(office.shown, office.allSelected, selection)).toBe(true)
    expect(ids(selection)).toEqual([9, 3, 1, 2])
    const all = filterPeople(DIRECTORY, '', selection)
    // Person 4 is still unchosen, which is enough to clear the mark for the whole directory.
    expect(all.allSelected).toBe(false)
    const again = filterPeople(DIRECTORY, '综合办公室', selection)
    expect(again.allSelected).toBe(true)
    expect(toggleAll(again.shown, again.allSelected, selection)).toBe(false)
    expect(ids(selection)).toEqual([9, 3])
  })

  it('"全选" with nobody shown only flips its mark', () => {
    const selection = [user(9, '外部人员')]
    const none = filterPeople(DIRECTORY, '无此人', selection)
    // The mark flips from true to false, but there is no shown person to remove, so person 9
    // stays.
    expect(toggleAll(none.shown, none.allSelected, selection)).toBe(false)
    expect(ids(selection)).toEqual([9])
  })

  it.each([
    [[], '请选择'],
    [[user(2, '刘芳')], '刘芳'],
    [[user(2, '刘芳'), user(3, '孙丽娟')], '刘芳等'],
  ])('summarises %j as %s', (chosen, text) => {
    expect(recipientSummary(chosen)).toBe(text)
  })
})
