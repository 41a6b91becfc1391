/*
 * Checks that a signed-in user gets the complete province tree, with each province's cities nested
 * in it.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { openDemo } from '../../testing'

describe('province and city tree', () => {
  it('answers the whole tree under "rows" to a signed-in user', async () => {
    const d = await openDemo()
    onTestFinished(d.close)
    const r = await (await d.login()).get('/system/province/getProCitySelect')
    expect(r.code).toBe(200)
    // The list is unpaged, so the total must equal the rows sent.
    expect(r.total).toBe(r.rows.length)
    const jiangsu = r.rows.find((p: { provinceCode: string }) => p.provinceCode === '320000')
    expect(jiangsu.provinceName).toBe('江苏省')
    // Deep equality: a city entry with further members would not match.
    expect(jiangsu.cityList).toContainEqual({ cityCode: '320500', cityName: '苏州市' })
  })
})
