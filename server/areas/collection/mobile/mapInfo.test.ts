/*
 * Checks the points behind the maps and the department's outline against the demo's data. The
 * shapes differ by list: hidden dangers carry their coordinates as texts, risk places and people
 * as numbers, and facilities come as points next to a separate list of outlines. Each case opens
 * its own demo; the one on people sends a heartbeat first, because an account is placed by its
 * last position.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { openDemo } from '../../../testing'

async function session() {
  const d = await openDemo()
  onTestFinished(d.close)
  return { d, s: await d.login() }
}

type Point = Record<string, unknown>
/**
 * The name sits under another key by list: name for dangers and facilities, placeName for risk
 * places, nickName for people.
 */
const names = (rows: Point[], key = 'name') => rows.map((r) => r[key])

/**
 * The whole filter map with nothing chosen. Cases spread their filter over it, so the keys they
 * leave out stay null or empty, and those must not narrow the list.
 */
const EMPTY_DANGER_QUERY = {
  categoryId: null,
  communityId: null,
  dangerLevel: null,
  maxLatitude: null,
  maxLongitude: null,
  minLatitude: null,
  minLongitude: null,
  name: '',
}

describe('hidden-danger points', () => {
  it('lists the places with open dangers, graded by the gravest, coordinates as decimal texts', async () => {
    const { s } = await session()
    const r = await s.post('/collection/mobile/mapInfo/danger', EMPTY_DANGER_QUERY)
    expect(r.code).toBe(200)
    // Seven of the eight places on the risk map; 景芳机械厂 is not among them.
    expect(names(r.data)).toEqual([
      '城东五金店',
      '青园农贸市场',
      '景芳大酒店',
      '三里亭加油站',
      '东湖面馆',
      '三里亭服装厂',
      '青园食品加工坊',
    ])
    // The risk map below gives the same place's coordinates as the numbers 30.2759 and 120.1268,
    // so the two replies cannot share one row type.
    expect(r.data[0]).toMatchObject({
      latitude: '30.2759',
      longitude: '120.1268',
      dangerLevel: 1,
      dangerLevelDescription: '重大隐患',
      totalDanger: 5,
      unCorrectTotalDanger: 2,
      communityName: '青园社区',
      secondCategory: '商场超市',
    })
  })

  // In the first three rows the shown name rides along with the id, and it is the id that filters;
  // in the last row the name is itself the filter.
  it.each([
    [{ dangerLevel: 1, dangerLevelName: '重大隐患' }, ['城东五金店', '青园农贸市场', '三里亭加油站']],
    [{ communityId: 3003, communityName: '三里亭社区' }, ['三里亭加油站', '三里亭服装厂']],
    [{ categoryId: 202, categoryName: '餐饮场所' }, ['东湖面馆']],
    [{ name: '青园' }, ['青园农贸市场', '青园食品加工坊']],
  ])('filters by %j', async (filter, expected) => {
    const { s } = await session()
    const r = await s.post('/collection/mobile/mapInfo/danger', { ...EMPTY_DANGER_QUERY, ...filter })
    expect(names(r.data)).toEqual(expected)
  })
})

describe('risk map points', () => {
  it('lists the places with their risk level, filtered by the query parameters', async () => {
    const { s } = await session()
    // An empty placeName filters nothing, and type is not read by the route, so all eight places
    // come back.
    const all = await s.get('/collection/mobile/mapInfo/place', { placeName: '', type: 3 })
    expect(all.data).toHaveLength(8)
    const second = await s.get('/collection/mobile/mapInfo/place', { riskDangerLevel: 'II级', riskDangerLevelName: '较大风险', type: 3 })
    expect(names(second.data, 'placeName')).toEqual(['城东五金店', '景芳机械厂'])
    expect(second.data[0]).toMatchObject({ latitude: 30.2759, longitude: 120.1268, riskDangerColor: '#FF943C', dutyPerson: '陈国平' })
  })

  it('lists the seeded staff and every account at its last heartbeat, by name or department', async () => {
    const { s } = await session()
    // Puts the signed-in account on the map: it comes fourth, after three seeded people, at
    // exactly the position sent here.
    await s.post('/system/mobileApi/user/heartbeat', { latitude: 30.268, longitude: 120.155 })
    const all = await s.get('/collection/mobile/mapInfo/people', {})
    expect(names(all.data, 'nickName')).toEqual(['张海涛', '刘芳', '何建华', '王建国'])
    expect(all.data[3]).toMatchObject({ latitude: 30.268, longitude: 120.155, account: '13800000001' })
    expect(all.data[1].deptName).toBeUndefined()
    // The person found does not have 景芳 in the name, so the match comes from the department,
    // although the rows carry no deptName.
    const community = await s.get('/collection/mobile/mapInfo/people', { name: '景芳' })
    expect(names(community.data, 'nickName')).toEqual(['何建华'])
  })

  it('lists the facilities with the outlines of those that cover an area', async () => {
    const { s } = await session()
    const all = await s.post('/collection/mobile/mapInfo/facilities', { searchValue: '', keyword: '' })
    expect(names(all.data.listPoint)).toEqual([
      '青园社区室外消火栓',
      '景芳微型消防站',
      '三里亭公园避难场所',
      '青园广场避难场所',
      '景芳中学应急避难场所',
    ])
    expect(all.data.listPoint[0]).toMatchObject({
      id: 12,
      categoryIcon: 'http://localhost/img/applet/facility/hydrant.png',
      riskLevel: 'III级',
    })
    // This shelter is the one that covers an area, yet its point has no mapScope: the outline is
    // in listScope alone, as a JSON text of four corners.
    expect(all.data.listPoint[2].mapScope).toBeUndefined()
    expect(all.data.listScope).toHaveLength(1)
    expect(JSON.parse(all.data.listScope[0].mapScope)).toHaveLength(4)
    // The filter acts on points and outlines together; without an outline to show, listScope is an
    // empty list and not missing.
    const hydrants = await s.post('/collection/mobile/mapInfo/facilities', { categoryId: 11 })
    expect(names(hydrants.data.listPoint)).toEqual(['青园社区室外消火栓'])
    expect(hydrants.data.listScope).toEqual([])
  })

  // The last column is the number of outlines. The one outline belongs to 三里亭公园避难场所, so it is gone
  // as soon as a filter leaves that shelter out.
  it.each([
    ['every shelter', {}, ['三里亭公园避难场所', '青园广场避难场所', '景芳中学应急避难场所'], 1],
    ['the shelters of a district', { communityId: 3001 }, ['青园广场避难场所'], 0],
    ['the shelters by a word of their name', { keyword: '中学', searchValue: '中学' }, ['景芳中学应急避难场所'], 0],
    ['a cleared search', { keyword: '', searchValue: '' }, ['三里亭公园避难场所', '青园广场避难场所', '景芳中学应急避难场所'], 1],
  ])('lists %s under the shelter group', async (_, filter, shelters, outlines) => {
    const { s } = await session()
    // The group in scoKeyword alone cuts the five facilities to the three shelters; the case's
    // filter is spread last so that it replaces the nulls.
    const body = { keyword: null, riskDangerLevel: null, scoKeyword: '避难场所', searchValue: null, communityId: null, ...filter }
    const reply = await s.post('/collection/mobile/mapInfo/facilities', body)
    expect(names(reply.data.listPoint)).toEqual(shelters)
    expect(reply.data.listScope).toHaveLength(outlines)
  })
})

describe('department scope', () => {
  it("answers the centre and the outline's points as a JSON text", async () => {
    const { s } = await session()
    const r = await s.get('/system/dept/deptScope')
    expect(r.data).toMatchObject({ centerLatitude: 30.27, centerLongitude: 120.15 })
    // The outline is a text inside the JSON reply and needs a second parse; its points use lat and
    // lng, unlike the centre's keys.
    expect(JSON.parse(r.data.scope)[0]).toEqual({ lat: 30.236, lng: 120.118 })
  })
})
