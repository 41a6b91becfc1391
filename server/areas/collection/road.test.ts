/*
 * Checks the house number list with and without a search text. The search looks at the house
 * number itself, so '青园' finds both numbers on 青园路, and leaving the text out returns all eight.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { openDemo } from '../../testing'

describe('house numbers', () => {
  it('lists every house number, or those holding the search text', async () => {
    const d = await openDemo()
    onTestFinished(d.close)
    const s = await d.login()
    const all = await s.get('/collection/road/houseNumber/list')
    expect(all.data).toHaveLength(8)
    expect(all.data[0]).toEqual({ id: 7001, houseNumber: '东湖路22号', roadName: '东湖路' })
    const found = await s.get('/collection/road/houseNumber/list', { houseNumber: '青园' })
    expect(found.data.map((h: { houseNumber: string }) => h.houseNumber)).toEqual(['青园路8号', '青园路120号'])
  })
})
