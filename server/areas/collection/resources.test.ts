/*
 * Exercises the lists behind the dispatch map as the street user: warehouses, fire resources,
 * facility places, key places and community fences. The calls span several areas of the server and
 * share one login helper. The expected rows and counts are those of the demo data, and where names
 * or types are compared as arrays their order counts too.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { openDemo, STREET_USER } from '../../testing'

async function street() {
  const d = await openDemo()
  onTestFinished(d.close)
  return await d.login(STREET_USER)
}

describe('the street resources on the dispatch map', () => {
  it('pages the warehouses ten at a time whatever is asked, with the count of them all', async () => {
    const s = await street()
    // The page size asked for is cut to 10, while total still reports all 40, so a client has to
    // fetch further pages to see every warehouse.
    const r = await s.get('/collection/warehouse/list', { pageNum: 1, pageSize: 9999 })
    expect(r.rows).toHaveLength(10)
    expect(r.total).toBe(40)
    expect(r.rows[0]).toMatchObject({ id: 501, dutyCall: '0571-86600000' })
  })

  it('filters the warehouses by name', async () => {
    const s = await street()
    // Part of the name is enough: '三社区第13' finds '三社区第13应急仓库'.
    expect(
      (await s.get('/collection/warehouse/list', { pageNum: 1, pageSize: 10, name: '三社区第13' })).rows.map(
        (w: { name: string }) => w.name,
      ),
    ).toEqual(['三社区第13应急仓库'])
  })

  it('lists fire resources of every type and facility places of every kind', async () => {
    const s = await street()
    const fire = (await s.get('/emergency/resource/list', { pageNum: 1, pageSize: 9999 })).rows
    expect(fire.map((f: { type: number }) => f.type)).toEqual([4, 4, 1, 1, 2])
    const places = (await s.get('/collection/facilitiesPlace/getFacilitiesByPoint')).data
    expect(places.filter((p: { typeName: string }) => p.typeName === '避难场所')).toHaveLength(2)
    expect(places).toHaveLength(5)
  })

  it('gives the key-place categories with their counts, and the places of one', async () => {
    const s = await street()
    expect((await s.get('/collection/placeInfo/keyPointPlaceCategoryOne', { placeType: 1 })).data).toEqual([
      { categoryOneId: 1, categoryOneName: '学校', categoryOneCount: 3 },
      { categoryOneId: 2, categoryOneName: '医疗机构', categoryOneCount: 2 },
    ])
    // The two places returned match the categoryOneCount of 2 given for category 2 above.
    const places = await s.get('/collection/placeInfo/keyPointPlace', { pageNum: 1, pageSize: 9999, categoryOneId: 2, placeType: 1 })
    expect(places.rows.map((p: { placeName: string }) => p.placeName)).toEqual(['城东社区卫生服务中心', '三社区卫生站'])
  })

  it('gives the community fences as JSON texts of their points', async () => {
    const s = await street()
    const rows = (await s.post('/base/community/list', { pageNum: 1, pageSize: 100 })).rows
    expect(rows.map((r: { communityName: string }) => r.communityName)).toEqual(['青园社区', '景芳社区', '三里亭社区'])
    // The fence arrives as a JSON text inside the row, so it has to be parsed before its points
    // can be read.
    expect(JSON.parse(rows[0].fence)[0]).toEqual({ latitude: 30.26, longitude: 120.13 })
  })
})
