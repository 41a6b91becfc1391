/*
 * Checks the licence and tag inventories that the configuration routes give for a sub-category,
 * each test on its own demo. Rows are reduced to pairs, so a failure shows order and values at
 * once.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { openDemo } from '../../../testing'

async function session() {
  const d = await openDemo()
  onTestFinished(d.close)
  return d.login()
}

describe('inventories of a place sub-category', () => {
  // A known sub-category without licences, 102, answers an empty list and not a failure.
  it('answers the licences a sub-category requires or allows, and none for one without', async () => {
    const s = await session()
    const shops = await s.get('/collection/mobile/config/place/license/inventory', { categoryId: 201 })
    expect(shops.data.map((l: { name: string; require: number }) => [l.name, l.require])).toEqual([
      ['食品经营许可证', 0],
      ['公众聚集场所投入使用、营业前消防安全检查合格证', 1],
    ])
    expect((await s.get('/collection/mobile/config/place/license/inventory', { categoryId: 102 })).data).toEqual([])
  })

  it('answers the tags of a sub-category in the backend’s order, with every kind of tag', async () => {
    const s = await session()
    const tags = (await s.get('/collection/mobile/config/place/tag/inventory', { categoryId: 202 })).data
    expect(tags.map((t: { title: string; type: number }) => [t.title, t.type])).toEqual([
      ['经营类别', 3],
      ['餐位数', 2],
      ['燃料类型', 3],
      ['食品安全管理员', 1],
    ])
    expect(tags[0].formatValue).toBe('中餐、西餐、快餐、饮品')
  })

  // Both routes check for a missing categoryId before they ask the store, so the caller gets a
  // refusal and can't mistake it for an empty inventory.
  it.each(['/collection/mobile/config/place/license/inventory', '/collection/mobile/config/place/tag/inventory'])(
    '%s refuses a call without a sub-category',
    async (path) => {
      expect(await (await session()).get(path, { categoryId: '' })).toEqual({ code: 500, msg: '场所类型不能为空' })
    },
  )
})
