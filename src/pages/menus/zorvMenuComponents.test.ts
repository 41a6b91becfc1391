/*
 * Checks the street-office menu table against the app's route names and the image service address.
 * Several keys deliberately share a route or an icon, so only the key identifies an entry.
 */
import { describe, expect, it } from 'vitest'
import { AppConfig } from '@/config'
import { splitRouteName } from '@/nav/stackEntry'
import { ROUTE_NAMES } from '@/app/routes/testing'
import { findZorvMenuComponent, zorvComponents } from './zorvMenuComponents'

describe('street-office menu table', () => {
  it('gives every menu key one entry, each opening a route the app knows', () => {
    const keys = zorvComponents.map((c) => c.component)
    expect(new Set(keys).size).toBe(keys.length)
    // No exception is allowed here: a single route outside the route names appears in the filtered
    // list and fails the test.
    expect(zorvComponents.map((c) => splitRouteName(c.route).name).filter((n) => !ROUTE_NAMES.includes(n))).toEqual([])
  })

  it.each([
    ['appmenu_event_city', '/mineList', 'cssj.png'],
    ['appmenu_event_component', '/mineList', 'csbj.png'],
    ['appmenu_event_emergency', '/mineList', 'tfsj.png'],
    ['appmenu_event_center', '/eventList', 'sjzs.png'],
    ['appmenu_zorv_humanroom', '/yard', 'rfcj.png'],
  ])('opens %s at %s with the icon %s of the image service', (key, route, icon) => {
    // The whole entry is compared, so a field added to the entries, such as a label, fails here
    // too.
    expect(findZorvMenuComponent(key)).toEqual({ component: key, route, image: `${AppConfig.imageServiceUrl}/applet/${icon}` })
  })

  it.each([
    ['appmenu_safety_supervise', '隐患督办'],
    ['appmenu_listing_supervise', '挂牌督办'],
    ['appmenu_supervise_approval', '挂牌审批'],
  ])('opens the supervision list for %s titled %s, with the shared icon', (key, title) => {
    const entry = findZorvMenuComponent(key)!
    expect(splitRouteName(entry.route)).toEqual({ name: '/handleList', params: { title } })
    expect(entry.image).toMatch(/\/yhdb\.png$/)
  })

  it('has no entry for keys of the standard home only, or none at all', () => {
    expect(findZorvMenuComponent('appmenu_zorv_unit')).toBeUndefined()
    // A null key equals no entry's key, so the lookup falls through to undefined without a check
    // of its own.
    expect(findZorvMenuComponent(null)).toBeUndefined()
  })
})
