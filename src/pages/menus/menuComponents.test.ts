/*
 * Checks the menu table as plain data, without rendering a tile: keys, icon addresses, and routes
 * split into a name and params that are compared with the app's route names.
 */
import { describe, expect, it } from 'vitest'
import { AppConfig } from '@/config'
import { splitRouteName } from '@/nav/stackEntry'
import { ROUTE_NAMES } from '@/app/routes/testing'
import { components, findMenuComponent } from './menuComponents'

describe('menu table', () => {
  it('gives every menu key one row', () => {
    const keys = components.map((c) => c.component)
    // The lookup stops at the first match, so a second row with the same key could never be
    // opened; a duplicate makes the set smaller than the key list.
    expect(new Set(keys).size).toBe(keys.length)
  })

  it('builds icon addresses on the image service under "/applet/"', () => {
    expect(findMenuComponent('appmenu_safety_check')?.icon).toBe(`${AppConfig.imageServiceUrl}/applet/icon22.png`)
    expect(findMenuComponent('appmenu_level_control')?.icon).toBe(`${AppConfig.imageServiceUrl}/applet/icon15.png`)
  })

  it('tells the two "公共设施" tiles apart by key and by the query "risk"', () => {
    // The label is not unique, and the filter keeps table order, so the collect row has to stand
    // before the risk row. Params are texts, 'false' and not a boolean.
    const both = components.filter((c) => c.label === '公共设施')
    expect(both.map((c) => [c.component, splitRouteName(c.route)])).toEqual([
      ['appmenu_collect_infopf', { name: '/publicList', params: { risk: 'false' } }],
      ['appmenu_risk_infopf', { name: '/publicList', params: { risk: 'true' } }],
    ])
  })

  it.each([
    ['appmenu_safety_supervise', '隐患督办'],
    ['appmenu_supervise_approval', '挂牌审批'],
    ['appmenu_listing_supervise', '挂牌督办'],
  ])('opens the supervision list for %s with the title %s', (key, title) => {
    expect(splitRouteName(findMenuComponent(key)!.route)).toEqual({ name: '/handleList', params: { title } })
  })

  it.each([
    ['appmenu_safety_recheck', '整改复查', '/reviewList'],
    ['appmenu_emergency_Online', '应急连线', '/connection'],
    ['appmenu_safety_workbenches', '工作台', '/all'],
    ['appmenu_zorv_population', '人口采集', '/population'],
  ])('maps %s to "%s" and %s', (key, label, route) => {
    expect(findMenuComponent(key)).toMatchObject({ label, route })
  })

  it('opens routes of the table, except the unit tile, which has no screen', () => {
    const unknown = components.map((c) => splitRouteName(c.route).name).filter((n) => !ROUTE_NAMES.includes(n))
    // The exact list fails in both directions: when another tile points to an unlisted route, and
    // when "/unitList" joins the route names.
    expect(unknown).toEqual(['/unitList'])
  })

  it('has no row for a key the app does not know', () => {
    expect(findMenuComponent('appmenu_unknown')).toBeUndefined()
    // Keys are compared with case.
    expect(findMenuComponent('APPMENU_SAFETY_CHECK')).toBeUndefined()
  })
})
