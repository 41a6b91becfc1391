/*
 * Checks the assembled table's names and its fallback without loading lazy pages.
 */
import { describe, expect, it } from 'vitest'
import { AppPages } from './index'

describe('route table', () => {
  it('names every route "/" and one word, once', () => {
    const names = AppPages.routes.map((r) => r.name)
    // "/placeList" passes; "/a/b", "/a-b" and "/1a" fail.
    for (const name of names) expect(name).toMatch(/^\/[A-Za-z][A-Za-z0-9]*$/)
    // A Set drops repeats, so a duplicate makes size smaller than length.
    expect(new Set(names).size).toBe(names.length)
  })

  it('serves unknown names from "/notfound", which is no entry of its own', () => {
    expect(AppPages.unknownRoute.name).toBe('/notfound')
    expect(AppPages.unknownRoute.binding).toBeUndefined()
    expect(AppPages.routes.some((r) => r.name === '/notfound')).toBe(false)
  })
})
