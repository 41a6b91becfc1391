/*
 * Checks the filter lists made from the stored configuration, the texts of a place row and the
 * choice of places. `toggleChoice` returns a new list and leaves the given one alone, so each
 * result has to be passed on to the next call.
 */
import { describe, expect, it } from 'vitest'
import { checkCountText, communityOptions, placeRowLines, placeTypeOptions, toggleChoice } from './choosePlace'

const config = {
  categories: [
    { id: 1, typeName: '工贸企业', detail: [{ id: 101, typeName: '机械制造' }] },
    { id: 4, typeName: '九小场所' },
    {
      id: 2,
      typeName: '人员密集场所',
      detail: [
        { id: 201, typeName: '商场超市' },
        { id: 202, typeName: '餐饮场所' },
      ],
    },
  ],
  communities: [{ deptName: '城东街道', deptId: 301, communityList: [{ name: '青园社区', communityId: 3001 }] }],
}

describe('the filters', () => {
  it('offer "全部类型" first, then every sub-category in order', () => {
    // Category 4 has no `detail` and adds nothing; category names themselves are not offered, just
    // their sub-categories.
    expect(placeTypeOptions(config).map((o) => [o.id, o.typeName])).toEqual([
      ['', '全部类型'],
      [101, '机械制造'],
      [201, '商场超市'],
      [202, '餐饮场所'],
    ])
    expect(placeTypeOptions(null)).toEqual([{ id: '', typeName: '全部类型' }])
  })

  it('give the streets the keys of their communities', () => {
    // A partial match, because the street's own `deptName` and `deptId` stay beside the added
    // keys.
    expect(communityOptions(config)[0]).toMatchObject({
      name: '城东街道',
      communityId: 301,
      communityList: [{ name: '青园社区', communityId: 3001 }],
    })
    expect(communityOptions({})).toEqual([])
  })
})

describe('a place row', () => {
  it.each([
    ['2024-05-01 10:00:00', '最近一次检查时间: 2024-05-01 10:00:00'],
    [null, '最近一次检查时间: 暂未检查'],
  ])('last checked %j reads %s', (time, line) => {
    const row = { second_category: '商场超市', business_address: '东湖路22号', recent_check_time: time, check_count: 3 }
    expect(placeRowLines(row)).toEqual(['商场超市-东湖路22号', line])
    expect(checkCountText(row)).toBe('已查：3次')
  })
})

describe('choosing', () => {
  it('adds and removes places in choose mode, kept in tap order', () => {
    let chosen: unknown[] = []
    // The second tap on 2 takes it out again: [1], [1, 2], [1, 2, 3], [1, 3].
    for (const id of [1, 2, 3, 2]) chosen = toggleChoice(chosen, id, false)
    expect(chosen).toEqual([1, 3])
  })

  it('holds one place at most in relate mode', () => {
    let chosen = toggleChoice([], 1, true)
    chosen = toggleChoice(chosen, 2, true)
    expect(chosen).toEqual([2])
    // Another place replaces the chosen one, while the same place tapped again clears it.
    expect(toggleChoice(chosen, 2, true)).toEqual([])
  })
})
