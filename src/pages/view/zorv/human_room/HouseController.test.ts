/*
 * Tests the door list as two cooperating parts: the HouseController host, which owns the title and
 * counts, and one HouseTabController per collection status, which owns its filters and rows.
 * open() starts the host alone, and showTab() then registers and loads a tab as needed. The tests
 * follow requests from both through one fake backend, including the path where a change reported
 * by the residents screen refreshes a tab and the host's counts.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useFakeOverlay } from '@/core/testing/overlay'
import { useFakeChoices } from '@/kit/testing'
import { openScreen } from '@/kit/testing'
import { container } from '@/nav/container'
import { navigator } from '@/nav/navigator'
import { settle, useFakeHousing } from './testing'
import { COUNTS_FAILED_TEXT, HOUSE_TABS, HouseController, HouseTabController, withUnit, type DoorQuery } from './HouseController'

/**
 * Both units have a floor named '1层' under different ids (7001 and 7003), so a floor id only fits
 * the unit it was listed with.
 */
const UNITS = [
  {
    unitId: 6001,
    unitName: '1单元',
    floorList: [
      { floorId: 7001, floorName: '1层' },
      { floorId: 7002, floorName: '3层' },
    ],
  },
  { unitId: 6002, unitName: '2单元', floorList: [{ floorId: 7003, floorName: '1层' }] },
]
const DOOR = { doorId: 8001, doorName: '101', holderName: '陈建国', holderPhone: '13900000031', unitName: '1单元' }
/**
 * The total defaults to the number of rows given.
 */
const page = (rows: unknown[], total = rows.length) => ({ code: 200, msg: '查询成功', rows, total })
const ARGS = { title: '阳光小区3栋', buildingId: 5001, villageId: 4001 }

let ui: ReturnType<typeof useFakeOverlay>
beforeEach(() => {
  ui = useFakeOverlay()
})

/**
 * The counts reply leaves out beImproved on purpose: the tab titles must show it as 0. A test's
 * own answers are spread last and replace these defaults.
 */
async function open(answers: Record<string, unknown> = {}, args: unknown = ARGS) {
  const backend = useFakeHousing({
    '/base/building/getDoorSumByBuildingId': { code: 200, msg: '查询成功', data: { noGather: 2, alreadyGather: 1 } },
    '/base/unit/search': { code: 200, msg: '查询成功', data: UNITS },
    '/base/door/search': page([DOOR]),
    ...answers,
  })
  const host = await openScreen(HouseController, { route: '/house', args, create: () => new HouseController() })
  return { host, backend }
}

/** A tab as the page shows it: registered under its tag, started, its first page loaded. */
async function showTab(index: number) {
  const tab = HOUSE_TABS[index]
  // The tag keeps the tabs apart, so each has its own filters and list.
  container.lazyPut(HouseTabController, () => new HouseTabController(tab), tab.tag)
  const c = container.find(HouseTabController, tab.tag)
  // onInit puts the building id into the query. Loading before that would do nothing, since
  // requestData returns at once while the id is null.
  await container.initialized(c)
  await c.initPullLoading()
  return c
}

describe('the door list', () => {
  it('titles its tabs with the counts, an absent one as 0', async () => {
    const { host, backend } = await open()
    expect(host.title).toBe('阳光小区3栋')
    expect(HOUSE_TABS.map((t) => host.tabTitle(t))).toEqual(['未采集(2)', '待完善(0)', '已采集(1)'])
    expect(backend.sent('/base/building/getDoorSumByBuildingId')).toEqual([{ buildingId: 5001 }])
  })

  it('keeps the counts when their reply is refused', async () => {
    const { host } = await open({ '/base/building/getDoorSumByBuildingId': { code: 500, msg: '楼栋不存在' } })
    // The zeros are the initial counts, left in place because getSum returns before assigning.
    expect(HOUSE_TABS.map((t) => host.tabTitle(t))).toEqual(['未采集(0)', '待完善(0)', '已采集(0)'])
  })

  it.each([
    ['its words', { code: 601, msg: '楼栋不存在' }, '楼栋不存在'],
    ['no words', { code: 601 }, COUNTS_FAILED_TEXT],
  ])('says the counts are missing when refused with %s', async (_what, reply, text) => {
    await open({ '/base/building/getDoorSumByBuildingId': reply })
    expect(ui.toasts).toEqual([text])
  })

  it('asks for a tab only once it is shown, with its own status', async () => {
    const { backend } = await open()
    expect(backend.sent('/base/door/search')).toEqual([])
    await showTab(2)
    expect(backend.sent('/base/door/search')).toEqual([
      { pageNum: 1, pageSize: 10, buildingId: 5001, gatherStatus: 2, unitId: null, floorId: null },
    ])
    // Asked once, because only one tab was started; each tab loads the units for itself.
    expect(backend.sent('/base/unit/search')).toEqual([{ buildingId: 5001 }])
  })

  it('filters by unit and floor; another unit drops the floor of the one before', async () => {
    const { backend } = await open()
    const tab = await showTab(0)
    // Answers in the order the pickers ask: a unit, a floor of it, then another unit.
    useFakeChoices(6001, 7002, 6002)
    await tab.pickUnit()
    await tab.pickFloor()
    expect([tab.unit, tab.floor]).toEqual(['1单元', '3层'])
    await tab.pickUnit()
    expect([tab.unit, tab.floor, tab.floorList]).toEqual(['2单元', null, UNITS[1].floorList])
    // One search for the first page and one for each pick. The last has unit 6002 with floor null,
    // because withUnit drops 7002, which belongs to unit 6001.
    expect(backend.sent('/base/door/search').map((q) => [(q as DoorQuery).unitId, (q as DoorQuery).floorId])).toEqual([
      [null, null],
      [6001, null],
      [6001, 7002],
      [6002, null],
    ])
  })

  it('offers no floor before a unit is chosen', async () => {
    await open()
    const tab = await showTab(0)
    // A null answer stands for a picker closed without a choice, so pickFloor returns without a
    // search.
    const fake = useFakeChoices(null)
    await tab.pickFloor()
    expect(fake.asked[0].items).toEqual([])
  })

  it.each([
    ['a unit without floors', { unitId: 1, unitName: 'x' }, []],
    ['a unit whose floors are no list', { unitId: 1, unitName: 'x', floorList: 'none' }, []],
  ])('takes %s as one without floors', (_name, unit, floors) => {
    const query: DoorQuery = { pageNum: 1, pageSize: 10, buildingId: 1, gatherStatus: 0, unitId: 9, floorId: 8 }
    // Floor 8 is dropped even though the new unit has no floors to offer, and the rest of the
    // query is carried over.
    expect(withUnit(query, unit as never)).toEqual({ query: { ...query, unitId: 1, floorId: null }, floors })
  })

  it('reloads the tab and the counts when the residents report a change, and nothing after back', async () => {
    const { host, backend } = await open()
    const tab = await showTab(0)
    const other = await showTab(2)
    // Not awaited yet: openPopulation waits for the residents screen to close, which happens at
    // the pop below.
    const opened = tab.openPopulation(DOOR)
    expect(navigator.top).toMatchObject({
      name: '/population',
      rawArgs: { info: { doorId: 8001, doorName: '101', holderName: '陈建国', holderPhone: '13900000031' }, gatherStatus: 0 },
    })
    navigator.pop()
    await opened
    // These two are the first pages of tabs 0 and 2; a pop without a result adds none.
    expect(backend.sent('/base/door/search')).toHaveLength(2)

    // Changed before the second visit, so new titles prove that the counts were fetched again.
    backend.answers['/base/building/getDoorSumByBuildingId'] = { code: 200, msg: '查询成功', data: { noGather: 1, alreadyGather: 2 } }
    const again = tab.openPopulation(DOOR)
    navigator.pop(true)
    await again
    // openPopulation starts getSum without awaiting it, so the counts may arrive after the tab's
    // own reload.
    await settle()
    expect(HOUSE_TABS.map((t) => host.tabTitle(t))).toEqual(['未采集(1)', '待完善(0)', '已采集(2)'])
    const searches = backend.sent('/base/door/search') as DoorQuery[]
    // Only the tab with status 0 searches again; the tab with status 2 keeps its rows.
    expect(searches.map((q) => q.gatherStatus)).toEqual([0, 2, 0])
    expect(other.list).toHaveLength(1)
  })

  it('opens the property record of a door by its id, waiting for nothing', async () => {
    const { backend } = await open()
    const tab = await showTab(1)
    tab.openHouse(DOOR)
    expect(navigator.top).toMatchObject({ name: '/houseInfo', rawArgs: 8001 })
    navigator.pop()
    await settle()
    // The single request is the host's own at opening: openHouse ignores how the property record
    // is closed.
    expect(backend.sent('/base/building/getDoorSumByBuildingId')).toHaveLength(1)
  })

  it('gives way to the yards without a building, asking for nothing', async () => {
    const { backend } = await open({}, { title: '3栋' })
    expect(navigator.stack.map((e) => e.name)).toEqual(['/index', '/yard'])
    // The host returns before getSum when it has no building, so not even the counts are
    // requested.
    expect(backend.http.calls).toEqual([])
  })
})
