/*
 * Sends requests to the place search and map tile routes of a demo and checks status, body and
 * order. A case starts with demo(), which opens the server and registers its close, then goes
 * through d.request. The place cases cover nearest-first paging, keyword search, address texts and
 * refused arguments; the tile cases cover which paths exist. Expected names and addresses come
 * from the seeded places, so a change to those seeds has to be carried over here.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { openDemo } from './testing'

/**
 * Registers the close right after opening, so it runs even when an assertion throws.
 * onTestFinished belongs to the running test: call this inside a test body, not in a describe.
 */
async function demo() {
  const d = await openDemo()
  onTestFinished(d.close)
  return d
}

describe('demo place service', () => {
  it('lists the places around a point nearest first, the one at the point first', async () => {
    const d = await demo()
    const r = await d.request('GET', '/place/around', {
      query: { keyword: '', city: '杭州', pageSize: 20, page: 1, latitude: 30.27, longitude: 120.15 },
    })
    expect(r.status).toBe(200)
    const pois = r.body.pois as { name: string; distance: number; location: { latitude: number; longitude: number } }[]
    expect(pois).toHaveLength(20)
    expect(pois[0]).toMatchObject({ name: '东湖社区服务中心', distance: 0, location: { latitude: 30.27, longitude: 120.15 } })
    const distances = pois.map((p) => p.distance)
    // The spread makes a copy because sort works in place; without it both sides would be one
    // sorted array and any order would pass.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    const second = await d.request('GET', '/place/around', {
      query: { city: '杭州', pageSize: 20, page: 2, latitude: 30.27, longitude: 120.15 },
    })
    expect((second.body.pois as unknown[]).length).toBeGreaterThan(0)
    // The 21st place may be as far as the 20th but not nearer. Sorting each page by itself would
    // pass the check above and fail here.
    expect(second.body.pois[0].distance).toBeGreaterThanOrEqual(distances.at(-1)!)
  })

  it('finds places by a keyword of their name or address within the search city', async () => {
    const d = await demo()
    const hit = await d.request('GET', '/place/keyword', { query: { keyword: '东湖', city: '杭州', pageSize: 20, page: 1, types: '' } })
    // The second name does not hold 东湖, so it has to be found by its address.
    expect((hit.body.pois as { name: string }[]).map((p) => p.name)).toEqual(['东湖社区服务中心', '城东五金店', '东湖小学', '东湖公园'])
    const elsewhere = await d.request('GET', '/place/keyword', { query: { keyword: '东湖', city: '上海', pageSize: 20, page: 1 } })
    expect(elsewhere.body.pois).toEqual([])
  })

  it('gives the address texts of a point from the nearest place', async () => {
    const d = await demo()
    // Slightly off the first place, so the texts must come from the nearest place and not from an
    // exact match.
    const r = await d.request('GET', '/place/regeo', { query: { latitude: 30.2701, longitude: 120.1501 } })
    expect(r.body.address).toEqual({
      province: '浙江省',
      city: '杭州市',
      district: '上城区',
      street: '东湖路',
      streetNumber: '18号',
      cityCode: '0571',
      adCode: '330102',
      address: '浙江省杭州市上城区东湖路18号',
      description: '在东湖社区服务中心附近',
    })
  })

  it.each([
    ['/place/around', { latitude: 'north', longitude: 120.15 }],
    ['/place/regeo', { latitude: 30.27 }],
    ['/place/regeo', { latitude: 95, longitude: 120.15 }],
  ])('refuses %s with %j', async (path, query) => {
    const d = await demo()
    const r = await d.request('GET', path, { query })
    expect(r.status).toBe(400)
    // The refusal of a bad point and the error handler's general text both contain 参数, so either
    // one passes.
    expect(r.body.msg).toMatch(/参数/)
  })

  it('answers without a login and reads no token', async () => {
    const d = await demo()
    const r = await d.request('GET', '/place/keyword', { query: { keyword: '广场', city: '杭州' }, headers: { authorization: 'anything' } })
    expect((r.body.pois as { name: string }[]).map((p) => p.name)).toEqual(['武林广场', '西湖文化广场'])
  })
})

describe('demo map tiles', () => {
  // Zoom z has 2^z columns and rows counted from 0: zoom 1 ends at column 1, so column 2 is not
  // found, while zoom 0 has the one tile 0/0.
  it.each([
    ['/tiles/14/13633/6755.svg', 200],
    ['/tiles/0/0/0.svg', 200],
    ['/tiles/1/2/0.svg', 404],
    ['/tiles/20/0/0.svg', 404],
    ['/tiles/14/13633/6755.png', 404],
    ['/tiles/a/0/0.svg', 404],
  ])('%s answers %s', async (url, status) => {
    const d = await demo()
    const r = await d.request('GET', url)
    expect(r.status).toBe(status)
    if (status === 200) expect(r.headers['content-type']).toContain('image/svg+xml')
  })
})
