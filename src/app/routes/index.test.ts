/*
 * Checks the merged route table as a whole: the form of its names, clashes between areas, the
 * bindings behind their lazy imports, and the route for unknown names. Names are compared with the
 * lists in ./testing, so a new route needs its name there too.
 */
import { describe, expect, it } from 'vitest'
import { AppPages, routeAreas } from './index'
import { ROUTE_NAMES, UNBOUND_ROUTE_NAMES } from './testing'

describe('route table', () => {
  it('names every route "/" and one word, once', () => {
    const names = AppPages.routes.map((r) => r.name)
    // "/yardInfo" fits; "/a/b", "/2nd" and "/lawList?categoryId=5" do not, so a query never
    // belongs in a table name.
    for (const name of names) expect(name).toMatch(/^\/[A-Za-z][A-Za-z0-9]*$/)
    expect(new Set(names).size).toBe(names.length)
  })

  it('lists no name in two area files (the later would silently win)', () => {
    // Counts keys before merging: two areas with 3 names each and one in common list 6, but the
    // merged table holds 5.
    const listed = routeAreas.flatMap((area) => Object.keys(area))
    expect(listed.length).toBe(AppPages.routes.length)
  })

  // Loads every page chunk of the app, so it grows with the screens; a busy machine needs the long limit.
  it('brings every binding with its page, so the start-up script carries none', async () => {
    const bound = AppPages.routes.filter((route) => route.binding !== undefined)
    // The route name is passed as the message, so a failure says which entry broke.
    for (const route of bound) expect(typeof route.binding, route.name).toBe('function')
    const loaded = await Promise.all(bound.map((route) => (route.binding as () => Promise<unknown[]>)()))
    loaded.forEach((bindings, i) => {
      expect(Array.isArray(bindings), bound[i].name).toBe(true)
      for (const binding of bindings) expect(typeof binding, bound[i].name).toBe('function')
    })
  }, 180_000)

  it('holds only names the app opens, spelt exactly (case included)', () => {
    // Collects the strays and compares with an empty list, so a failure prints the names
    // themselves.
    const unknown = AppPages.routes.map((r) => r.name).filter((n) => !ROUTE_NAMES.includes(n))
    expect(unknown).toEqual([])
  })

  it('gives no binding to the pages that keep their own state', () => {
    const bound = AppPages.routes.filter((r) => UNBOUND_ROUTE_NAMES.includes(r.name) && r.binding !== undefined)
    expect(bound.map((r) => r.name)).toEqual([])
  })

  it('serves unknown names from "/notfound", which is no entry of its own', () => {
    expect(AppPages.unknownRoute.name).toBe('/notfound')
    expect(AppPages.unknownRoute.binding).toBeUndefined()
    expect(AppPages.routes.some((r) => r.name === '/notfound')).toBe(false)
  })
})
