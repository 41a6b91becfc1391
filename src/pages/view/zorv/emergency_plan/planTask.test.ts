/*
 * Checks the functions that turn a task reply into what the page shows: the plan document, the
 * command groups, the teams and the bottom button. applyCommandLists writes into the groups it is
 * handed, so its cases start from a new emptyCommandGroups() and can read the same array
 * afterwards. The other functions return their result and need no setup.
 */
import { describe, expect, it } from 'vitest'
import { applyCommandLists, emptyCommandGroups, planFileOf, taskButton, teamsOf } from './planTask'

const member = (name: string, phone = '139') => ({ name, phone })

describe('the plan document of "attachFile"', () => {
  // The null rows stop at different points: text that is not JSON is caught at JSON.parse, while a
  // map, an empty list or a list of texts parses and then fails the shape check.
  it.each([
    ['absent', undefined, null],
    ['null', null, null],
    ['not JSON', '预案.pdf', null],
    ['JSON of a map', '{"url":"https://x/a.pdf"}', null],
    ['an empty list', '[]', null],
    ['a list of texts', '["https://x/a.pdf"]', null],
    [
      'a list of files',
      '[{"name":"防汛预案.pdf","url":"https://x/a.pdf"},{"name":"b","url":"https://x/b.pdf"}]',
      { name: '防汛预案.pdf', url: 'https://x/a.pdf' },
    ],
    ['a file without a name', '[{"url":"https://x/a.pdf"}]', { name: null, url: 'https://x/a.pdf' }],
    ['a list given as it is', [{ name: 'a', url: 'https://x/a.pdf' }], { name: 'a', url: 'https://x/a.pdf' }],
  ])('reads %s as %j', (_what, attachFile, file) => {
    expect(planFileOf(attachFile)).toEqual(file)
  })
})

describe('the command groups of a reply', () => {
  it('shows the members of every entry of a list, in order', () => {
    const groups = emptyCommandGroups()
    const any = applyCommandLists(groups, {
      commanderList: [{ userList: [member('陈志远')] }, { userList: [member('周海燕'), member('刘洋')] }],
    })
    expect(any).toBe(true)
    expect(groups.map((g) => [g.label, g.members.map((m) => m.name)])).toEqual([
      ['总指挥: ', ['陈志远', '周海燕', '刘洋']],
      ['副指挥: ', []],
      ['指挥成员: ', []],
    ])
  })

  it('keeps a group as it was when a later reply has its list empty or absent', () => {
    const groups = emptyCommandGroups()
    applyCommandLists(groups, { commanderList: [{ userList: [member('陈志远')] }], deputyList: [{ userList: [member('刘洋')] }] })
    // An empty list and null take the same early return, so the members of the first call stay.
    // The result speaks of this reply alone, hence false although two groups hold people.
    const any = applyCommandLists(groups, { commanderList: [], deputyList: null })
    expect(any).toBe(false)
    expect(groups.map((g) => g.members.length)).toEqual([1, 1, 0])
  })

  it('has no command post when all three lists are empty', () => {
    expect(applyCommandLists(emptyCommandGroups(), { commanderList: [], deputyList: [], directorList: [] })).toBe(false)
  })
})

describe('the teams of a reply', () => {
  it('labels each team with its position and takes its members from "userList", else "list"', () => {
    // The first team shows that "list" is not merged in when "userList" has entries; the second,
    // that an empty "userList" counts as missing.
    const teams = teamsOf([
      { emergencyPositionName: '抢险救援队', userList: [member('吴强')], list: [member('不读')] },
      { emergencyPositionName: '转移安置队', userList: [], list: [member('郑丽')] },
      { emergencyPositionName: '后勤保障队' },
    ])
    expect(teams.map((t) => [t.label, t.members.map((m) => m.name)])).toEqual([
      ['抢险救援队：', ['吴强']],
      ['转移安置队：', ['郑丽']],
      ['后勤保障队：', []],
    ])
  })
})

describe('the bottom button', () => {
  it.each([
    [0, '接收'],
    [1, '任务处置'],
    [2, null],
    ['0', null],
    ['1', null],
    [null, null],
  ])('for status %j is %s', (status, text) => {
    // No button means a null result; the optional chain turns that into undefined, and ?? null
    // brings it back to the table's value.
    expect(taskButton(status)?.text ?? null).toBe(text)
  })
})
