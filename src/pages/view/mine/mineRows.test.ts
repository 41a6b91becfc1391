/*
 * Checks the row lists and display texts of the personal centre as plain function results, with no
 * controller involved. The tables pin down how absent data reads: the badge leaves a part empty
 * beside its dash, while the profile texts mostly fall back to "无".
 */
import { describe, expect, it } from 'vitest'
import { Posts, SystemDept, UserInfo } from '@/pages/model/UserInfo'
import { editionMineRows, mineBadgeText, profilePostText, profileText, standardMineRows } from './mineRows'

const user = (init: Partial<UserInfo>) => new UserInfo(init)

describe('rows of the personal centre', () => {
  it('lists five rows in the standard edition, the switch last', () => {
    // Comparing the whole list of names makes an added, missing or moved row fail.
    expect(standardMineRows().map((r) => r.name)).toEqual(['修改密码', '投诉建议', '扫一扫', '设置', '实时上报位置'])
  })

  it('puts the service guide fourth in the street-office edition', () => {
    const rows = editionMineRows()
    expect(rows.map((r) => r.name)).toEqual(['修改密码', '投诉建议', '扫一扫', '办事指南', '设置', '实时上报位置'])
    expect(rows[3].index).toBe('/handle_guide')
  })
})

describe('badge of the user card', () => {
  it.each([
    ['no department and no post', user({}), '-'],
    ['a department and an empty post list', user({ systemDept: new SystemDept({ deptName: '安全监管科' }), posts: [] }), '安全监管科-'],
    [
      'a department and two posts',
      user({
        systemDept: new SystemDept({ deptName: '安全监管科' }),
        posts: [new Posts({ postName: '科长' }), new Posts({ postName: '安全员' })],
      }),
      '安全监管科-科长',
    ],
  ])('with %s reads %j', (_what, info, text) => {
    expect(mineBadgeText(info)).toBe(text)
  })
})

describe('"职务" of the profile', () => {
  // A null list and an empty one read differently on purpose of the rule: null gives "无", [] gives
  // "". With several posts only the first counts.
  it.each([
    ['no posts list', user({ posts: null }), '无'],
    ['an empty posts list', user({ posts: [] }), ''],
    ['posts', user({ posts: [new Posts({ postName: '网格员' }), new Posts({ postName: '科长' })] }), '网格员'],
    ['a first post without a name', user({ posts: [new Posts({})] }), '无'],
  ])('with %s reads %j', (_what, info, text) => {
    expect(profilePostText(info)).toBe(text)
  })
})

describe('detail values of the profile', () => {
  // The empty string counts as absent, just like null and undefined.
  it.each([
    ['13800000001', '13800000001'],
    [null, '无'],
    [undefined, '无'],
    ['', '无'],
  ])('%j reads %j', (v, text) => {
    expect(profileText(v)).toBe(text)
  })
})
