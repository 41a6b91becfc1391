/*
 * Reads dictionaries by type, checking the shape and order of the first entries.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { openDemo } from '../../testing'

describe('data dictionaries', () => {
  it('answers the entries of a type, and none for an unknown type', async () => {
    const d = await openDemo()
    onTestFinished(d.close)
    const s = await d.login()
    const labels = await s.get('/system/dict/data/type/business_label')
    expect(labels.code).toBe(200)
    expect(labels.data.slice(0, 2)).toEqual([
      { dictValue: '1', dictLabel: '餐饮', remark: null },
      { dictValue: '2', dictLabel: '餐饮服务', remark: null },
    ])
    // Plain JavaScript objects inherit a "constructor" property, so a careless lookup by key would
    // find a function instead of nothing.
    expect(await s.get('/system/dict/data/type/constructor')).toEqual({ code: 200, msg: '操作成功', data: [] })
  })
})
