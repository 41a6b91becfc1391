/*
 * Checks the figures behind the street's statistics as a logged-in street user: event analysis in
 * the first two tests, then population, housing, livelihood and visit numbers. Each test opens its
 * own demo server, and the expected values are those of the demo data, so a change there has to be
 * repeated here.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { openDemo, STREET_USER } from '../../testing'

async function street() {
  const d = await openDemo()
  onTestFinished(d.close)
  return d.login(STREET_USER)
}

describe("the street's statistics", () => {
  it('answers the overall figures above 10000 and the ten most frequent types, a hostile name kept as data', async () => {
    const s = await street()
    expect((await s.get('/flowable/event/statics/overall', { type: 'street' })).data.allEventNum).toBeGreaterThan(10000)
    const top = (await s.get('/flowable/judgement/highIncidence', { type: 'street', top: 10 })).data
    expect(top).toHaveLength(10)
    // sort works in place, so a copy is sorted and compared with the order received.
    expect(top.map((r: { num: number }) => r.num)).toEqual([...top.map((r: { num: number }) => r.num)].sort((a, b) => b - a))
    // At least one type name holds a quote and a closing script tag, and both must arrive
    // unchanged.
    expect(top.some((r: { name: string }) => r.name.includes('"') && r.name.includes('</script>'))).toBe(true)
    expect((await s.get('/flowable/judgement/highIncidence', { type: 'street', top: 3 })).data).toHaveLength(3)
  })

  it('answers a trend whose first series is empty, and the overdue events by category', async () => {
    const s = await street()
    const trend = (await s.get('/flowable/judgement/eventTrend', { type: 'street', staticsType: 'day' })).data
    // Object.values follows the order of the keys, so this pins the first series sent as the empty
    // one.
    expect(Object.values(trend)[0]).toEqual([])
    expect((await s.get('/flowable/judgement/eventTimeoutDistru', { type: 'street' })).data[0]).toEqual({ name: '市容环境', num: 12 })
  })

  it('answers the population, housing and livelihood figures', async () => {
    const s = await street()
    expect((await s.get('/base/statics/social/overview')).data).toEqual({ area: 12.6, populationNum: 86420, doorTotal: 31275 })
    expect((await s.get('/base/statics/social/agingLabourTrend')).data[0].between20To59num).toBeGreaterThan(10000)
    expect((await s.post('/base/population/populationOverview', {})).data).toMatchObject({ correctNum: 12, villageNum: 46 })
    expect((await s.get('/collection/statistics/peopleLivelihood')).data[0].categoryOneName).toBe('学有所教')
    expect((await s.get('/base/visit/visitCountByObjectType')).data).toEqual({
      objectType0: 214,
      objectType1: 96,
      objectType2: 158,
      objectType3: 301,
    })
  })
})
