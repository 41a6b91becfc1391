/*
 * Checks how areaOptions turns a configuration into sheet options in both of its modes. The first
 * two tests read one shared Config parsed from JSON and never change it. The last test brings its
 * own configurations, which lead to an empty list in either mode.
 */
import { describe, expect, it } from 'vitest'
import { Config } from '@/pages/model/Config'
import { areaOptions } from './areaOptions'

/**
 * The second street has no communityList, so 'streets' mode must supply an empty array, counted as
 * 0 below.
 */
const config = Config.fromJson({
  communities: [
    {
      deptName: '城东街道',
      deptId: 301,
      communityList: [
        { name: '青园社区', deptParentId: 301, deptName: '城东街道', communityId: 3001 },
        { name: '景芳社区', deptParentId: 301, deptName: '城东街道', communityId: 3002 },
      ],
    },
    { deptName: '城西街道', deptId: 302 },
  ],
})

describe('area options', () => {
  it('gives every street as a group answering to the keys of its communities', () => {
    const streets = areaOptions(config, 'streets')
    expect(streets.map((s) => [s.name, s.communityId, (s.communityList as unknown[]).length])).toEqual([
      ['城东街道', 301, 2],
      ['城西街道', 302, 0],
    ])
    // Children keep the keys of their own JSON map; only the street level gains copied ones.
    expect((streets[0].communityList as Record<string, unknown>[])[1]).toEqual({
      name: '景芳社区',
      deptParentId: 301,
      deptName: '城东街道',
      communityId: 3002,
    })
  })

  it('gives the communities of the first street alone', () => {
    expect(areaOptions(config, 'firstStreet').map((c) => [c.communityId, c.name])).toEqual([
      [3001, '青园社区'],
      [3002, '景芳社区'],
    ])
  })

  it.each([
    ['no configuration', null],
    ['no communities', new Config()],
    ['an empty list', Config.fromJson({ communities: [] })],
  ])('is empty with %s', (_name, c) => {
    expect(areaOptions(c, 'streets')).toEqual([])
    expect(areaOptions(c, 'firstStreet')).toEqual([])
  })
})
