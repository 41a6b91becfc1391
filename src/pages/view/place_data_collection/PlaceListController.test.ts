/*
 * Runs the place list's controller against a recording transport that serves 25 places in pages of
 * ten. Each test opens a fresh controller, drives it through its own methods or an event, then
 * checks two sides: the query last sent and the state left on the controller. The fakes and the
 * configuration are set again before each test, so they are in place before the controller is
 * created.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { Global } from '@/global'
import { useFakeCalendar } from '@/kit/testing'
import { useFakeChoices } from '@/kit/testing'
import { openScreen } from '@/kit/testing'
import { Config } from '@/pages/model/Config'
import { LoadState } from '@/kit/BaseGetPageController'
import { navigator } from '@/nav/navigator'
import { EventBus } from '@/core/eventBus'
import { Events } from '@/core/events'
import { useFakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { PlaceListController } from './PlaceListController'

const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    name: `场所${from + i}`,
    secondCategory: '商场超市',
    businessAddress: '东湖路',
    status: 1,
  }))

let http: ReturnType<typeof useRecordingTransport>

beforeEach(() => {
  useFakeOverlay()
  // Type 201 sits under group 2, and its typeName is the label the sub-category case expects to
  // see after picking 201.
  Global.config = Config.fromJson({ categories: [{ id: 2, typeName: '人员密集场所', detail: [{ id: 201, typeName: '商场超市' }] }] })
  http = useRecordingTransport((call) => {
    // Ids run on across pages: page 2 starts at (2 - 1) * 10 + 1 = 11, and page 3 holds 21 to 25,
    // which brings the list to the total of 25.
    const page = Number(call.params?.pageNum ?? 1)
    return { body: { code: 200, rows: rows((page - 1) * 10 + 1, page < 3 ? 10 : 5), total: 25 } }
  })
})

const open = () => openScreen(PlaceListController, { route: '/placeList', create: () => new PlaceListController() })
/**
 * Reads the latest call at the moment it is asked, so it belongs after the awaited action.
 */
const lastQuery = () => http.last?.params

describe('the place list', () => {
  it('asks for page 1 of ten of the user’s own places, unfiltered, and completes the list at its total', async () => {
    const c = await open()
    await c.initPullLoading()
    expect(lastQuery()).toEqual({ pageNum: 1, pageSize: 10, self: 0, startTime: '', endTime: '', categoryId: '', searchValue: '' })
    await c.onLoadMore()
    await c.onLoadMore()
    expect(lastQuery()?.pageNum).toBe(3)
    expect([c.list.length, c.totalCount]).toEqual([25, 25])
  })

  // Each action installs its fake answer before the comma and only then opens the sheet or
  // calendar. Date months count from zero, so month 2 is March.
  it.each<[string, (c: PlaceListController) => Promise<void>, Record<string, unknown>, Partial<PlaceListController>]>([
    ['a sub-category', (c) => (useFakeChoices(201), c.openType()), { categoryId: 201 }, { categoryFilterLabel: '商场超市' }],
    ['the type reset', (c) => (useFakeChoices('reset'), c.openType()), { categoryId: '' }, { categoryFilterLabel: null }],
    ['every place', (c) => (useFakeChoices(1), c.openOwner()), { self: 1 }, { ownerFilterLabel: '全部场所' }],
    ['the user’s own', (c) => (useFakeChoices(0), c.openOwner()), { self: 0 }, { ownerFilterLabel: '我采集的' }],
    [
      'a collection range',
      (c) => (useFakeCalendar([new Date(2024, 2, 1), new Date(2024, 2, 31)]), c.openTime()),
      { startTime: '2024-03-01', endTime: '2024-03-31' },
      { dateRangeText: '2024-03-01-2024-03-31' },
    ],
    ['a search', (c) => c.search('五金'), { searchValue: '五金' }, {}],
  ])('loads page 1 again for %s', async (_what, act, query, state) => {
    const c = await open()
    await c.initPullLoading()
    // With page 2 loaded the list holds 20 rows, so the later 10 rows and pageNum 1 prove a
    // restart.
    await c.onLoadMore()
    await act(c)
    expect(lastQuery()).toMatchObject({ pageNum: 1, ...query })
    expect(c).toMatchObject(state)
    expect(c.list).toHaveLength(10)
  })

  it('leaves the filters as they are when a sheet or the calendar is left', async () => {
    const c = await open()
    await c.initPullLoading()
    // The count is copied as a number because the calls are compared after more actions.
    const asked = http.calls.length
    await c.openType()
    await c.openOwner()
    await c.openTime()
    expect(http.calls).toHaveLength(asked)
  })

  it('reloads page 1 with its filters kept when a place is submitted, the rows staying until the reply', async () => {
    const c = await open()
    await c.initPullLoading()
    await c.search('五金')
    await c.onLoadMore()
    EventBus.commit(Events.placeListRefresh)
    // Checked with no await after the commit, while the reply is still outstanding; the poll then
    // waits for the 20 rows to become 10.
    expect(c.list).toHaveLength(20)
    await expect.poll(() => c.list.length).toBe(10)
    expect(lastQuery()).toMatchObject({ pageNum: 1, searchValue: '五金' })
    expect(c.loadState).toBe(LoadState.content)
  })

  it('opens a new place, and a row as an existing one', async () => {
    const c = await open()
    c.add()
    expect(navigator.top).toMatchObject({ name: '/placeAdd', args: { type: 'add' } })
    navigator.pop()
    c.open({ id: 7, name: '场所7' })
    expect(navigator.top).toMatchObject({ name: '/placeAdd', args: { type: 'upd', placeId: 7 } })
  })
})
