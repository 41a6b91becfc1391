/*
 * Tests the property form of one door: loading its door and owner records, showing stored values
 * through dictionary labels, editing and saving. The helpers toggled and AREA_FORMATTERS are
 * checked alone, with tables of before and after values. The other tests open door 8003 through
 * open(), drive the controller's pickers, tiles and area input, and compare the posted body with
 * the records that were loaded. Dictionary entries come from the shared DICTS, which is filled
 * before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { applyFormatters } from '@/components/form/formatters'
import { overlay } from '@/core/overlay'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { useFakeChoices } from '@/kit/testing'
import { openScreen } from '@/kit/testing'
import { navigator } from '@/nav/navigator'
import { DICTS, settle, useFakeHousing } from './testing'
import { DICT_FAILED_TEXT } from '../dictionary'
import { AREA_FORMATTERS, HouseInfoController, OWNER_CHOICES, TILE_GRIDS, toggled } from './HouseInfoController'

/**
 * isCity is the number 1 while the dictionary holds '1', so the label must be found by comparing
 * texts.
 */
const DOOR = {
  doorId: 8003,
  streetName: '城东街道',
  communityName: '青园社区',
  firstGridName: '青园一网格',
  villageName: '阳光小区',
  buildingName: '3栋',
  unitName: '2单元',
  floorName: '1层',
  doorName: '101',
  houseAddr: '青园路18号3栋2单元101',
  isCity: 1,
  gatherStatus: 2,
}
/**
 * The values cover different cases: doorType '9' matches no entry, usageType was never set, and
 * area is a number that the input shows as text.
 */
const OWNER = {
  propertyOwnerId: 9003,
  area: 89.5,
  hoursePurpose: ['1'],
  usageType: null,
  propertyOwnerType: '1',
  doorType: '9',
  structureType: '1',
}
const HOUSE_DICTS = {
  base_city_flag: [
    { dictValue: '1', dictLabel: '城镇' },
    { dictValue: '2', dictLabel: '农村' },
  ],
  base_house_usage_type: [
    { dictValue: '1', dictLabel: '自住' },
    { dictValue: '2', dictLabel: '出租' },
  ],
  base_house_purpose: [
    { dictValue: '1', dictLabel: '住宅' },
    { dictValue: '2', dictLabel: '商业' },
    { dictValue: '3', dictLabel: '办公' },
  ],
  base_property_owner_type: [{ dictValue: '1', dictLabel: '个人' }],
  base_house_type: [{ dictValue: '1', dictLabel: '商品房' }],
}

let ui: FakeOverlay
beforeEach(() => {
  ui = useFakeOverlay()
  // Writes into the shared DICTS object, adding to the entries it already holds; the label
  // expected for structureType comes from those.
  Object.assign(DICTS, HOUSE_DICTS)
})

/**
 * Passing undefined as the detail selects the default records, which lets a test change only the
 * answers.
 */
async function open(
  detail: unknown = { door: structuredClone(DOOR), propertyOwner: structuredClone(OWNER), personList: [] },
  answers = {},
) {
  // The default records are cloned so that edits in one test cannot reach the constants that
  // others compare with.
  const backend = useFakeHousing({ '/base/door/detail': { code: 200, msg: '查询成功', data: detail }, ...answers })
  const c = await openScreen(HouseInfoController, { route: '/houseInfo', args: 8003, create: () => new HouseInfoController() })
  await settle()
  return { c, backend }
}

describe('a refused dictionary of the door form', () => {
  // Each row gives the picker, the dictionary type refused, its reply and the toasts expected. A
  // reply without a message falls back to DICT_FAILED_TEXT.
  it.each([
    ['the city flag', 'base_city_flag', { code: 403, msg: '没有权限操作该数据' }, ['没有权限操作该数据']],
    ['the owner type', 'base_property_owner_type', { code: 601 }, [DICT_FAILED_TEXT]],
    ['the owner type', 'base_property_owner_type', { code: 500, msg: '系统繁忙' }, ['系统繁忙']],
  ])('the picker of %s says once why it is empty and keeps the record; the other picker is silent', async (what, type, body, toasts) => {
    const { c } = await open(undefined, { [`/system/dict/data/type/${type}`]: body })
    // A text snapshot, since comparing the same objects later would not show edits made in place.
    const before = JSON.stringify([c.door, c.owner])
    useFakeChoices()
    const city = what === 'the city flag'
    // The picker whose dictionary did load goes first and the refused one second, so a single
    // toast in total means the first stayed silent.
    await (city ? c.pickOwner(OWNER_CHOICES[0]) : c.pickCity())
    await (city ? c.pickCity() : c.pickOwner(OWNER_CHOICES[0]))
    expect([ui.toasts, JSON.stringify([c.door, c.owner])]).toEqual([toasts, before])
  })
})

describe('tile grids', () => {
  // Taps append at the end and a second tap removes. From ['2'], a tap on '1' gives ['2', '1'],
  // and a tap on '2' then leaves ['1'].
  it.each([
    ['a first tap on a field never set', null, '2', ['2']],
    ['taps keep their order', ['2'], '1', ['2', '1']],
    ['a selected tile taken out', ['2', '1'], '2', ['1']],
    ['the last one taken out', ['1'], '1', []],
    ['a stored number matches its text', [1], '1', []],
  ])('%s', (_name, list, value, after) => {
    expect(toggled(list, value)).toEqual(after)
  })
})

describe('the floor area while typing', () => {
  // A third decimal, a letter or a second point leaves the text before the edit: '12.34' followed
  // by '12.345' stays '12.34'. A leading point gains a zero.
  it.each([
    ['', '.', '0.'],
    ['12.3', '12.34', '12.34'],
    ['12.34', '12.345', '12.34'],
    ['12', '12a', '12'],
    ['', '120.5', '120.5'],
    ['1.2', '1.2.', '1.2'],
  ])('%j then %j keeps %j', (before, typed, kept) => {
    const out = applyFormatters(AREA_FORMATTERS, { text: before, selection: before.length }, { text: typed, selection: typed.length })
    expect(out.text).toBe(kept)
  })
})

describe('the door form', () => {
  it('shows the door with the labels of its stored values in text form, one no entry names as none', async () => {
    const { c, backend } = await open()
    expect(backend.sent('/base/door/detail')).toEqual([{ doorId: 8003 }])
    expect(c.loading).toBe(false)
    expect(c.cityLabel).toBe('城镇')
    // The middle label is empty because doorType '9' has no dictionary entry.
    expect(OWNER_CHOICES.map((o) => c.ownerLabel(o))).toEqual(['个人', '', '钢混结构'])
    expect(c.areaText).toBe('89.5')
    expect(
      TILE_GRIDS.map((g) =>
        c
          .tiles(g)
          .filter((e) => c.tileOn(g, e))
          .map((e) => e.dictLabel),
      ),
    ).toEqual([['住宅'], []])
  })

  it('sends back exactly what it loaded when nothing was changed', async () => {
    const { c, backend } = await open()
    await c.submit()
    // Stored types survive the round trip: area is still the number 89.5 and isCity the number 1.
    // personList was loaded but is not part of the body.
    expect(backend.sent('/base/door/addOrUpdate')).toEqual([{ door: DOOR, propertyOwner: OWNER }])
    expect(ui.loadings).toContain('提交中...')
    expect(navigator.top?.name).toBe('/index')
  })

  it('sends the edits: the flag, the choices, the tiles in the order tapped and the area as typed', async () => {
    const { c, backend } = await open()
    // '2' answers the city picker and '1' the owner picker, in the order they are called below.
    useFakeChoices('2', '1')
    await c.pickCity()
    await c.pickOwner(OWNER_CHOICES[1])
    const [purpose, usage] = TILE_GRIDS
    const entry = (g: (typeof TILE_GRIDS)[number], v: string) => c.tiles(g).find((e) => e.dictValue === v)!
    // The purpose starts as ['1']: tapping '3' gives ['1', '3'], and tapping '1' then removes it
    // and leaves ['3'].
    c.tap(purpose, entry(purpose, '3'))
    c.tap(purpose, entry(purpose, '1'))
    // The usage starts as null, so the first tap creates the list and the second extends it to
    // ['2', '1'].
    c.tap(usage, entry(usage, '2'))
    c.tap(usage, entry(usage, '1'))
    c.areaChanged('120.5')
    expect(c.cityLabel).toBe('农村')
    await c.submit()
    expect(backend.sent('/base/door/addOrUpdate')).toEqual([
      {
        door: { ...DOOR, isCity: '2' },
        propertyOwner: { ...OWNER, doorType: '1', hoursePurpose: ['3'], usageType: ['2', '1'], area: '120.5' },
      },
    ])
  })

  it('gives an empty form for a door without records and sends only what was entered', async () => {
    const { c, backend } = await open({ door: null, propertyOwner: null, personList: [] })
    expect([c.cityLabel, c.areaText]).toEqual(['', ''])
    c.areaChanged('0.')
    await c.submit()
    // No defaults are filled in, and the unfinished '0.' is sent just as the input holds it.
    expect(backend.sent('/base/door/addOrUpdate')).toEqual([{ door: {}, propertyOwner: { area: '0.' } }])
  })

  it('keeps the form and its edits when the save is refused, and sends one save for two taps', async () => {
    const { c, backend } = await open(undefined, { '/base/door/addOrUpdate': { code: 500, msg: '保存失败' } })
    c.areaChanged('75')
    // Both calls start before either reply arrives, so the second meets a save still under way.
    await Promise.all([c.submit(), c.submit()])
    expect(backend.sent('/base/door/addOrUpdate')).toHaveLength(1)
    expect(navigator.top?.name).toBe('/houseInfo')
    expect(c.owner.area).toBe('75')
    // The refused save must also take its loading overlay down, or the form kept open could not be
    // used.
    expect(overlay.isLoading()).toBe(false)
  })

  it('offers to load again after a refused detail', async () => {
    const { c, backend } = await open(undefined, { '/base/door/detail': { code: 500, msg: '房屋不存在' } })
    // loading stays true after a failure, so the form is not shown as ready; loadFailed tells this
    // state from a load still running.
    expect([c.loading, c.loadFailed]).toEqual([true, true])
    backend.answers['/base/door/detail'] = { code: 200, msg: '查询成功', data: { door: DOOR, propertyOwner: OWNER } }
    // The same controller loads again with the door id it was opened with.
    await c.load()
    expect(c.loading).toBe(false)
  })
})
