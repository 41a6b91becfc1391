/*
 * Checks against the demo data how a point resolves to a community and grid, and how the grid
 * structure lists its two levels. Each test opens its own demo, logs in as the street user and
 * goes through the routes.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { openDemo, STREET_USER } from '../../testing'

async function street() {
  const d = await openDemo()
  onTestFinished(d.close)
  return await d.login(STREET_USER)
}

describe('communities and grids of a point', () => {
  // The first two points differ only in longitude, 120.15 against 120.158, so the grid changes
  // while the community stays.
  it.each([
    ['a point in a community and one of its grids', 120.15, 30.27, { communityName: '青园社区', firstGridName: '青园一网格' }],
    ['a point in the other grid', 120.158, 30.27, { communityName: '青园社区', firstGridName: '青园二网格' }],
    ['a point in a community without grids', 120.15, 30.29, { communityName: '三里亭社区', firstGridId: null, firstGridName: null }],
    ['a point outside every community', 121.5, 31.2, { communityId: null, communityName: null, firstGridId: null, firstGridName: null }],
  ])('answers %s', async (_what, lng, lat, expected) => {
    const s = await street()
    const r = await s.get('/base/community/inPolygon', { lng, lat })
    expect(r.code).toBe(200)
    expect(r.data).toMatchObject(expected)
  })

  it('lists the communities, then the grids of one', async () => {
    const s = await street()
    // toEqual fixes the order of the names too, not just which ones are there.
    expect((await s.post('/base/grid/searchStructure', {})).data.map((n: { structureName: string }) => n.structureName)).toEqual([
      '青园社区',
      '景芳社区',
      '三里亭社区',
    ])
    const grids = await s.post('/base/grid/searchStructure', { parentType: 'community', parentId: 3001 })
    expect(grids.data).toEqual([
      { structureId: 300101, structureName: '青园一网格' },
      { structureId: 300102, structureName: '青园二网格' },
    ])
  })
})
