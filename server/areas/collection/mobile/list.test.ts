/*
 * Checks the list of places open to a random check against the eight places the signed-in user
 * sees in the demo: the row's shape, the filters and the paging. The cases spread their own values
 * over QUERY, whose empty texts filter nothing.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { openDemo } from '../../../testing'

async function session() {
  const d = await openDemo()
  onTestFinished(d.close)
  return await d.login()
}

const QUERY = { pageSize: 10, pageNum: 1, query: '', categoryId: '', communityId: '' }
type Row = Record<string, unknown>

describe('places open to a check', () => {
  it('lists the department’s places with how often and when they were checked', async () => {
    const s = await session()
    const r = await s.get('/collection/mobile/list/check', QUERY)
    expect(r.total).toBe(8)
    expect(r.rows[0]).toEqual({
      id: 1,
      name: '城东五金店',
      second_category: '商场超市',
      business_address: '东湖路22号',
      recent_check_time: expect.any(String),
      check_count: 3,
    })
    // A place that was never checked still has its row, with null for the time and 0 for the
    // count.
    expect(r.rows.find((p: Row) => p.id === 8)).toMatchObject({ recent_check_time: null, check_count: 0 })
  })

  // Filters narrow together: community 3002 alone gives 3 and 6, and category 101 on top leaves 6.
  it.each<[string, Record<string, string | number>, number[]]>([
    ['a name', { query: '青园' }, [2, 8]],
    ['an address', { query: '三里亭路' }, [4, 7]],
    ['a sub-category', { categoryId: 201 }, [1, 2]],
    ['a community', { communityId: 3002 }, [3, 6]],
    ['both filters', { categoryId: 101, communityId: 3002 }, [6]],
  ])('filters by %s', async (_n, filter, ids) => {
    const s = await session()
    const r = await s.get('/collection/mobile/list/check', { ...QUERY, ...filter })
    expect(r.rows.map((p: Row) => p.id)).toEqual(ids)
  })

  it('pages the list', async () => {
    const s = await session()
    const r = await s.get('/collection/mobile/list/check', { ...QUERY, pageSize: 3, pageNum: 3 })
    // Eight rows at three a page leave two for page 3, while the total still counts all eight.
    expect(r.rows.map((p: Row) => p.id)).toEqual([7, 8])
    expect(r.total).toBe(8)
  })
})
