/*
 * Drives the warehouse list over a logged-in session, one demo per test, to pin its two name keys,
 * the category filter and the page cap.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { openDemo } from '../../testing'

async function session() {
  const demo = await openDemo()
  // Registered before the login, so the demo is closed even when the login or a later assertion
  // fails.
  onTestFinished(demo.close)
  return demo.login()
}

describe('the warehouse list', () => {
  it.each([
    ['every warehouse', {}, 40],
    ['a name word under "name"', { name: '第1应急' }, 3],
    ['a name word under "searchValue"', { searchValue: '一社区第1应急' }, 1],
    ['a bare search key', { searchValue: '' }, 40],
    ['a category', { typeId: 12 }, 13],
    ['a category and a word', { typeId: 12, searchValue: '第1应急' }, 1],
    ['a word nobody has', { searchValue: '不存在的仓库' }, 0],
  ])('filters %s', async (_what, query, total) => {
    const s = await session()
    const r = await s.get('/collection/warehouse/list', { pageNum: 1, pageSize: 10, ...query })
    // The total counts the matches before paging while the rows stop at ten: category 12 gives a
    // total of 13 and 10 rows, the word with 3 matches gives 3 and 3.
    expect(r.total).toBe(total)
    expect(r.rows.length).toBe(Math.min(total, 10))
  })

  it('serves ten rows a page whatever size is asked', async () => {
    const s = await session()
    expect((await s.get('/collection/warehouse/list', { pageNum: 1, pageSize: 9999 })).rows).toHaveLength(10)
  })
})
