/*
 * Exercises the hidden-danger figures, which are spread over the sns, statistical and statistics
 * routes. They describe the same set of 21 hazards, so the expected numbers have to agree with
 * each other when the demo data changes.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { openDemo } from '../../testing'

async function session(account?: string) {
  const d = await openDemo()
  onTestFinished(d.close)
  // Without an account, undefined is passed on and login falls back to its default user.
  return d.login(account)
}

const thisMonth = () => {
  const now = new Date()
  // Months are padded to two digits, so May of a year ends in "-05".
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`
}

describe('hidden-danger statistics', () => {
  it('gives the six figures of the department', async () => {
    const s = await session()
    const r = await s.get('/collection/sns/center')
    expect(r.data).toEqual({
      totalDangerCount: 21,
      correctedDangerCount: 12,
      correctedRate: 12 / 21,
      superviseDangerCount: 2,
      todayDangerCount: 2,
      todayCorrectedDangerCount: 1,
    })
  })

  it('counts per month for the last six months, oldest first', async () => {
    const s = await session()
    const r = await s.get('/collection/statistics/monthly')
    expect(r.rows).toHaveLength(6)
    expect(r.rows.at(-1).yearMonth).toBe(thisMonth())
    // An upper bound is all that can be asserted, because hazards older than six months are
    // missing from the sum.
    expect(r.rows.reduce((n: number, m: { dangerCount: number }) => n + m.dangerCount, 0)).toBeLessThanOrEqual(21)
  })

  it('counts per community, per place category (most first) and open ones per level', async () => {
    const s = await session()
    // The three communities add up to the total: 10 + 5 + 6 = 21.
    expect((await s.get('/collection/statistical/subItem')).data).toEqual([
      { name: '青园社区', dangerNum: 10 },
      { name: '景芳社区', dangerNum: 5 },
      { name: '三里亭社区', dangerNum: 6 },
    ])
    const categories = (await s.get('/collection/statistics/category')).rows
    expect(categories[0]).toEqual({ category: '商场超市', correctCount: 5, count: 8 })
    // These are the open hazards: 3 + 6 = 9, which is the total of 21 less the 12 corrected.
    expect((await s.get('/collection/statistics/dangerLevel')).rows).toEqual([
      { dangerLevel: 1, totalDangerNum: 3 },
      { dangerLevel: 2, totalDangerNum: 6 },
    ])
  })

  it('gives the level-2 account the figures of its department too', async () => {
    const s = await session('13800000003')
    expect((await s.get('/collection/sns/center')).data.totalDangerCount).toBe(21)
  })
})
