/*
 * Checks the pure functions behind the street-office home with plain values, without a screen or a
 * backend. The cases follow a server reply on its way to the display: air-quality data becomes a
 * band and a pollutant list, the menu tree becomes ordered groups and items, and an item's label
 * decides where a tap leads. Malformed and absent input is included, since these functions answer
 * it with defaults, null or empty lists.
 */
import { describe, expect, it } from 'vitest'
import { aqiBand, groupItems, homeGroups, itemTap, pollutantsOf, weatherText } from './zorvHome'

describe('air-quality bands', () => {
  // The whole numbers on both sides of each limit are tested. Decimal text is accepted too, and an
  // undefined index counts as "0", which falls in the lowest band.
  it.each([
    [50, '优', '#0EC851'],
    [51, '良', '#FFCE00'],
    [100, '良', '#FFCE00'],
    [101, '轻度污染', '#FF943C'],
    [200, '轻度污染', '#FF943C'],
    [201, '中度污染', '#E11414'],
    [300, '中度污染', '#E11414'],
    [301, '重度污染', '#7F007F'],
    ['57.5', '良', '#FFCE00'],
    ['50', '优', '#0EC851'],
    [undefined, '优', '#0EC851'],
  ])('%s is %s', (value, label, color) => {
    expect(aqiBand(value)).toMatchObject({ label, color })
  })

  // Unlike undefined, an empty text is not read as 0; the object fails as well, because its string
  // form is no number.
  it.each([['良好'], [''], ['N/A'], [{}]])('gives no band for %j, so the label shown stays', (value) => {
    expect(aqiBand(value)).toBeNull()
  })

  it('takes the pollutants in their order, "0" where one is absent', () => {
    expect(pollutantsOf({ aqi: { pm25: '35', co: '0.6', value: '68' } })).toEqual([
      { label: 'PM2.5', data: '35' },
      { label: 'PM10', data: '0' },
      { label: 'CO', data: '0.6' },
      { label: 'SO2', data: '0' },
      { label: 'O3', data: '0' },
      { label: 'NO2', data: '0' },
    ])
    expect(pollutantsOf(null).map((p) => p.data)).toEqual(['0', '0', '0', '0', '0', '0'])
  })
})

describe('menu groups of the home', () => {
  const child = (component: string, label: string) => ({ component, label, isFrame: '0' })

  it('shows the six groups in their fixed order, repeats kept, other groups left out', () => {
    const reply = [
      { label: '综合管理', children: [] },
      { label: '应急管理', children: [child('appmenu_emergency_prepare', '应急准备')] },
      { label: '事件处置', children: [child('appmenu_event_city', '城市事件')] },
      { label: '安全检查', children: [] },
      { label: '事件处置', children: [child('appmenu_event_center', '待办事件')] },
    ]
    // The two groups with the same label end up side by side, in the order the reply had them.
    expect(homeGroups(reply).map((g) => g.label)).toEqual(['安全检查', '事件处置', '事件处置', '综合管理'])
    expect(homeGroups({ not: 'a list' })).toEqual([])
  })

  it('makes items of the known keys only, with the route and icon of the table and the label of the server', () => {
    const items = groupItems({
      label: '事件处置',
      children: [child('appmenu_zorv_unit', '单位采集'), child('appmenu_event_city', '我的城市事件')],
    })
    // The first child's key is not in the table, so it is dropped without leaving a gap.
    expect(items).toEqual([{ label: '我的城市事件', route: '/mineList', image: expect.stringMatching(/\/applet\/cssj\.png$/) }])
    expect(groupItems({ label: '事件处置', children: [child('appmenu_unknown', '未知')] })).toEqual([])
  })
})

describe('a tap on an item', () => {
  it.each([
    ['城市事件', { eventType: 'city', title: '城市事件' }],
    ['城市部件', { eventType: 'component', title: '城市部件' }],
    ['突发事件', { eventType: 'emergency', title: '突发事件' }],
  ])('"%s" opens the own-event list of its kind', (label, args) => {
    expect(itemTap({ label, route: '/mineList' })).toEqual({ route: '/mineList', args, reloadBadge: false })
  })

  it.each([
    ['待办事件', '/eventList', true],
    ['信息中心', '/zorvInfoCenter', false],
  ])('"%s" opens its route without arguments (the badge reloads after: %s)', (label, route, reloadBadge) => {
    // toEqual treats a missing args like an undefined one.
    expect(itemTap({ label, route })).toEqual({ route, reloadBadge })
  })
})

describe('the weather text', () => {
  // The spaces, the degree sign and "风" belong to the template, so they remain when every field is
  // absent.
  it.each([
    [{ weather: '多云', temperature: '26', winddirection: '东南' }, '多云 26℃ 东南风'],
    [{}, ' ℃ 风'],
  ])('of %j is "%s"', (live, text) => {
    expect(weatherText(live)).toBe(text)
  })
})
