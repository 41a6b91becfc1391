/*
 * Tests the readiness screen with its three tabs against a recording transport that answers by
 * URL. Most tests go through open(), which navigates to the route, waits for the categories and
 * returns the parent with its tagged lists. They then compare the queries sent, the toasts shown
 * or the screens pushed. Between them they cover separate paging, query keys, category filters,
 * refused category lists and row taps.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport, type RecordedCall } from '@/core/testing/recordingTransport'
import { useFakeChoices } from '@/kit/testing'
import { LoadState } from '@/kit/BaseGetPageController'
import { container } from '@/nav/container'
import { navigator } from '@/nav/navigator'
import { testRoute, useTestNavigator } from '@/nav/testing'
import {
  CATEGORIES_FAILED_TEXT,
  EmergencyReadyListBinding,
  EmergencyReadyListController,
  EmergencyReadyListController1,
  EmergencyReadyListController2,
  EmergencyReadyListController3,
  ReadyTags,
} from './EmergencyReadyListController'

/**
 * The total defaults to the number of rows, which describes a list that fits on one page. The
 * teams reply passes a larger total so that further pages can be asked for.
 */
const page = (rows: unknown[], total = rows.length) => ({ body: { code: 200, msg: '查询成功', rows, total } })
/**
 * Ids and names count up from the given start: rowsOf('队', 10, 10) gives ids 10 to 19 and names
 * 队10 to 队19.
 */
const rowsOf = (prefix: string, from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, name: `${prefix}${from + i}` }))

/**
 * Matches on the end of the URL. Anything not named here, such as the plan list, gets an empty
 * page.
 */
function answer(call: RecordedCall) {
  if (call.url.endsWith('/publicType/allType')) return { body: { code: 200, data: [{ id: 1, type: '综合救援队' }] } }
  if (call.url.endsWith('/publicType/list')) return page([{ id: 11, type: '防汛物资库' }])
  // Page 1 starts at id 0, page 2 at 10 and page 3 at 20. Each page has ten full rows whatever the
  // total of 25 says.
  if (call.url.endsWith('/listTeam')) return page(rowsOf('队', (Number(call.params?.pageNum) - 1) * 10, 10), 25)
  if (call.url.endsWith('/warehouse/list')) return page(rowsOf('库', 0, 1))
  return page([])
}

let http: ReturnType<typeof useRecordingTransport>
let ui: FakeOverlay

beforeEach(() => {
  ui = useFakeOverlay()
  http = useRecordingTransport(answer)
  // The route carries the real binding, so the controllers found in open() are created and tagged
  // as in the app.
  useTestNavigator({ routes: [testRoute('/index'), testRoute('/emergencyReady', EmergencyReadyListBinding)], start: { name: '/index' } })
})

/**
 * The push is not awaited, because its promise carries the result of the screen closing. Waiting
 * for initialized instead lets the category requests from onInit settle before a test goes on.
 */
async function open() {
  void navigator.push('/emergencyReady')
  const c = container.find(EmergencyReadyListController)
  await container.initialized(c)
  return {
    c,
    teams: container.find(EmergencyReadyListController1, ReadyTags.team),
    warehouses: container.find(EmergencyReadyListController2, ReadyTags.goods),
    plans: container.find(EmergencyReadyListController3, ReadyTags.plan),
  }
}

/**
 * The queries sent to one path, in the order they were made.
 */
const paramsAt = (path: string) => http.calls.filter((x) => x.url.endsWith(path)).map((x) => x.params)

describe('the readiness tabs', () => {
  it('load the categories once, after "全部类别"', async () => {
    const { c } = await open()
    expect(c.teamTypes).toEqual([
      { id: null, type: '全部类别' },
      { id: 1, type: '综合救援队' },
    ])
    expect(c.warehouseTypes.map((o) => o.type)).toEqual(['全部类别', '防汛物资库'])
    // One entry in the whole list shows that the categories were requested a single time.
    expect(paramsAt('/publicType/list')).toEqual([{ pageNum: 1, pageSize: 9999, level: 3 }])
  })

  // The warehouse load sits between two team load-mores on purpose. With a shared page number, the
  // last team request would not ask for page 3.
  it('keep one page number and load state per tab: load-more asks for the tab’s own next page', async () => {
    const { teams, warehouses } = await open()
    await teams.initPullLoading()
    await teams.onLoadMore()
    await warehouses.initPullLoading()
    await teams.onLoadMore()
    expect(paramsAt('/listTeam').map((p) => p?.pageNum)).toEqual([1, 2, 3])
    expect(paramsAt('/warehouse/list').map((p) => p?.pageNum)).toEqual([1])
    // Three team pages of ten rows make 30, and the warehouse tab keeps its single row.
    expect([teams.list.length, warehouses.list.length]).toEqual([30, 1])
    expect([teams.loadState, warehouses.loadState]).toEqual([LoadState.content, LoadState.content])
  })

  // Each row holds a name, a step, the path and the exact query. The steps set the search text and
  // then return the reload's promise through a comma expression. The null values matter: toEqual
  // overlooks an undefined key but not a null one, so each null proves that the key is really
  // sent.
  it.each<[string, (l: Awaited<ReturnType<typeof open>>) => Promise<void>, string, Record<string, unknown>]>([
    ['teams, first load', (l) => l.teams.initPullLoading(), '/listTeam', { pageNum: 1, pageSize: 10, searchValue: null, typeId: null }],
    [
      'teams, a search of blanks sends the bare key',
      (l) => ((l.teams.searchText = '   '), l.teams.reload()),
      '/listTeam',
      { pageNum: 1, pageSize: 10, searchValue: null, typeId: null },
    ],
    [
      'teams, a search trimmed',
      (l) => ((l.teams.searchText = ' 周 '), l.teams.reload()),
      '/listTeam',
      { pageNum: 1, pageSize: 10, searchValue: '周', typeId: null },
    ],
    [
      'warehouses',
      (l) => ((l.warehouses.searchText = ' 仓库 '), l.warehouses.reload()),
      '/warehouse/list',
      { pageNum: 1, pageSize: 10, name: '仓库', typeId: null, deptId: null, type: null },
    ],
    ['plans', (l) => l.plans.initPullLoading(), '/listPlan', { pageNum: 1, pageSize: 10, searchValue: null }],
  ])('query of %s', async (_, step, path, query) => {
    const lists = await open()
    await step(lists)
    // The last call is the one the step caused.
    expect(paramsAt(path).at(-1)).toEqual(query)
  })

  // The queued answers are id 1 for the first sheet and the null id of "全部类别" for the second.
  // Choosing null is a real choice that clears the filter, unlike closing the sheet.
  it('a category filters its tab and shows its name; "全部类别" sends the bare key and the label again', async () => {
    const sheets = useFakeChoices(1, null)
    const { c, teams } = await open()
    await c.searchByTeamCategory()
    expect(paramsAt('/listTeam').at(-1)).toMatchObject({ typeId: 1, pageNum: 1 })
    expect(teams.filter.selectedName).toBe('综合救援队')
    await c.searchByTeamCategory()
    // The second sheet must open with the earlier choice, id 1, already selected.
    expect(sheets.asked[1]).toMatchObject({ value: 1 })
    expect(paramsAt('/listTeam').at(-1)).toMatchObject({ typeId: null })
    // With selectedName back at null, the button text falls through to the filter's label.
    expect(teams.filter.selectedName ?? teams.filter.label).toBe('队伍类别')
  })
})

describe('a refused category list', () => {
  // Each row gives the refused path, the sheet it belongs to, the option list, the reply and the
  // expected toasts. The 601 reply has no msg, so the general failure text is shown in its place.
  it.each<[string, 'searchByTeamCategory' | 'searchByRepositoryCategory', 'teamTypes' | 'warehouseTypes', unknown, string[]]>([
    ['/publicType/allType', 'searchByTeamCategory', 'teamTypes', { code: 403, msg: '没有权限操作该数据' }, ['没有权限操作该数据']],
    ['/publicType/allType', 'searchByTeamCategory', 'teamTypes', { code: 601 }, [CATEGORIES_FAILED_TEXT]],
    ['/publicType/list', 'searchByRepositoryCategory', 'warehouseTypes', { code: 403, msg: '没有权限' }, ['没有权限']],
    ['/publicType/list', 'searchByRepositoryCategory', 'warehouseTypes', { code: 500, msg: '系统繁忙' }, ['系统繁忙']],
  ])('%s: its sheet says once why and offers "全部类别" alone; the other sheet is silent', async (path, open_, list, body, toasts) => {
    // Only the path under test is refused; all other requests get their normal answer. This must
    // be in place before open(), which loads the categories.
    http = useRecordingTransport((call) => (call.url.endsWith(path) ? { body } : answer(call)))
    const sheets = useFakeChoices()
    const { c } = await open()
    const other = open_ === 'searchByTeamCategory' ? 'searchByRepositoryCategory' : 'searchByTeamCategory'
    const before = [...ui.toasts]
    // The unaffected sheet is opened first, to show that one list's failure is not reported on the
    // other.
    await c[other]()
    expect(ui.toasts).toEqual(before)
    await c[open_]()
    // The whole toast list is compared, so a message shown during loading would fail too. Index 1
    // is the refused sheet, as the other one was asked first.
    expect([ui.toasts, c[list], sheets.asked[1].items]).toEqual([
      toasts,
      [{ id: null, type: '全部类别' }],
      [{ id: null, type: '全部类别' }],
    ])
  })
})

describe('the rows', () => {
  // Warehouses and plans carry their id in the address as well as the row in the arguments; a team
  // travels in the arguments alone.
  it.each<[string, (c: EmergencyReadyListController) => void, string, unknown]>([
    ['a team', (c) => c.openTeam({ id: 301, name: '救援队' }), '/emergencyTeamInfo', { detail: { id: 301, name: '救援队' } }],
    ['a warehouse', (c) => c.openWarehouse({ id: 401, name: '库' }), '/emergencyGoodsList?id=401', { detail: { id: 401, name: '库' } }],
    ['a plan', (c) => c.openPlan({ id: 501, name: '预案' }), '/emergencyPlanInfo?id=501', { detail: { id: 501, name: '预案' } }],
  ])('%s opens its screen', async (_, tap, location, args) => {
    const { c } = await open()
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined)
    tap(c)
    // Compares the complete argument list of the first push, so an extra or missing argument
    // fails.
    expect(push.mock.calls[0]).toEqual(args === undefined ? [location] : [location, args])
  })
})
