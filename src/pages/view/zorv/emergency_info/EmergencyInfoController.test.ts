/*
 * Opens the emergency information screen through the test navigator, so that its binding registers
 * the controllers, then takes the screen's controller and its three list controllers from the
 * container. Requests go to a fake transport that first asks the overrides in `answers` and then
 * falls back to fixed replies chosen by the end of the address. Tests push overrides, load or
 * search a list, and check both the parameters sent and the rows and state kept. The lists are
 * loaded by the tests themselves, since opening the screen does not load them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport, type RecordedCall } from '@/core/testing/recordingTransport'
import { Global } from '@/global'
import { LoadState } from '@/kit/BaseGetPageController'
import { UserInfo } from '@/pages/model/UserInfo'
import {
  EmergencyReadyListController1,
  EmergencyReadyListController2,
  ReadyTags,
} from '@/pages/view/emergency_management/EmergencyReadyListController'
import { container } from '@/nav/container'
import { navigator } from '@/nav/navigator'
import { testRoute, useTestNavigator } from '@/nav/testing'
import { EmergencyInfoBinding, EmergencyInfoController, EmergencyInfoPlanList, type SupportPlan } from './EmergencyInfoController'

/**
 * `total` defaults to the number of rows, meaning no further page; a larger one makes the list
 * expect more.
 */
const page = (rows: unknown[], total = rows.length) => ({ body: { code: 200, msg: '查询成功', rows, total } })
const rowsOf = (prefix: string, from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, name: `${prefix}${from + i}` }))
const PLAN_TYPES = [
  { dictValue: '1', dictLabel: '自然灾害类' },
  { dictValue: '2', dictLabel: '事故灾难类' },
]

/**
 * Overrides are tried in the order pushed. One that returns undefined passes the call on, and one
 * that returns a promise can hold its reply back.
 */
let answers: ((call: RecordedCall) => { body?: unknown; status?: number } | Promise<{ body?: unknown }> | undefined)[] = []

function answer(call: RecordedCall) {
  for (const a of answers) {
    const r = a(call)
    if (r) return r
  }
  if (call.url.endsWith('/publicType/allType')) return { body: { code: 200, data: [{ id: 1, type: '综合救援队' }] } }
  if (call.url.endsWith('/publicType/list')) return page([{ id: 11, type: '防汛物资库' }])
  if (call.url.endsWith('/sys_emergency_plan')) return { body: { code: 200, data: PLAN_TYPES } }
  // Page 2 starts at row 10. With ten rows a page and a total of 25, a third page can still be
  // asked for after 20 rows.
  if (call.url.endsWith('/listTeam')) return page(rowsOf('队', (Number(call.params?.pageNum) - 1) * 10, 10), 25)
  if (call.url.endsWith('/warehouse/list')) return page(rowsOf('库', 0, 3))
  // Whatever is not matched above gets an empty page, including both plan lists unless a test
  // overrides them.
  return page([])
}

let http: ReturnType<typeof useRecordingTransport>

beforeEach(() => {
  answers = []
  useFakeOverlay()
  Global.userInfo = new UserInfo({ userId: 102, deptName: '城东街道办事处' })
  // `answer` reads `answers` at each call, so overrides pushed after the screen is open still take
  // effect.
  http = useRecordingTransport(answer)
  useTestNavigator({ routes: [testRoute('/index'), testRoute('/emergencyInfo', EmergencyInfoBinding)], start: { name: '/index' } })
})

async function open() {
  void navigator.push('/emergencyInfo')
  const c = container.find(EmergencyInfoController)
  // Initialization is awaited in place of the push, so the option lists are already loaded when
  // `open()` returns.
  await container.initialized(c)
  return {
    c,
    teams: container.find(EmergencyReadyListController1, ReadyTags.team),
    warehouses: container.find(EmergencyReadyListController2, ReadyTags.goods),
    plans: container.find(EmergencyInfoPlanList, ReadyTags.plan),
  }
}

const callsTo = (path: string) => http.calls.filter((x) => x.url.endsWith(path))
const paramsAt = (path: string) => callsTo(path).map((x) => x.params)

describe('the plan source', () => {
  // The two lists name the search differently: `emergencyPlanName` for one, `searchValue` for the
  // other.
  it.each([
    [
      'a department holding the place word',
      '城东街道办事处',
      '/flowable/emergencyPlan/list',
      { emergencyPlanName: '防汛', pageNum: 1, pageSize: 10 },
    ],
    ['any other department', '市应急管理局', '/ready/listPlan', { pageNum: 1, pageSize: 10, searchValue: '防汛' }],
    ['no department', undefined, '/ready/listPlan', { pageNum: 1, pageSize: 10, searchValue: '防汛' }],
  ])('for %s is %s', async (_what, deptName, path, query) => {
    Global.userInfo = new UserInfo({ userId: 102, deptName })
    const { plans } = await open()
    // The spaces around the word must not reach the request; the expected queries hold it trimmed.
    plans.searchText = ' 防汛 '
    await plans.initPullLoading()
    // "Plan" with a capital occurs in both list addresses but not in the dictionary's, so a single
    // entry here also proves that the other list was not asked.
    expect(http.calls.filter((x) => x.url.includes('Plan')).map((x) => x.params)).toEqual([query])
    expect(plans.isZorvDept).toBe(path.startsWith('/flowable'))
  })

  it('follows the signed-in user at every load, each row keeping the list it came from', async () => {
    answers.push((call) => (call.url.endsWith('/flowable/emergencyPlan/list') ? page([{ emergencyPlanName: '街道预案' }]) : undefined))
    answers.push((call) => (call.url.endsWith('/ready/listPlan') ? page([{ id: 7, name: '总体预案' }]) : undefined))
    const { plans } = await open()
    await plans.initPullLoading()
    expect(plans.list.map((p) => p.source)).toEqual(['street'])
    // The user changes while the same list controller lives on. The refresh must choose its source
    // again and replace the street row, not add to it.
    Global.userInfo = new UserInfo({ userId: 101, deptName: '市应急管理局' })
    await plans.onLoadRefresh()
    expect(plans.list).toEqual([{ source: 'standard', row: { id: 7, name: '总体预案' } }])
  })

  // Spaces alone count as no search: the key is still sent, with null as its value.
  it('a blank search is sent as the bare key', async () => {
    const { plans } = await open()
    plans.searchText = '   '
    await plans.reload()
    expect(paramsAt('/flowable/emergencyPlan/list').at(-1)).toEqual({ emergencyPlanName: null, pageNum: 1, pageSize: 10 })
  })

  it('a row whose file list or type is not text still lists the page', async () => {
    // The first row has a number as its type and a real array as its file list. Neither may make
    // the whole page fail.
    answers.push((call) =>
      call.url.endsWith('/flowable/emergencyPlan/list')
        ? page([{ emergencyPlanName: '甲', emergencyPlanType: 1, attachFile: [{ url: 'a.pdf' }] }, { emergencyPlanName: '乙' }])
        : undefined,
    )
    const { plans } = await open()
    await plans.initPullLoading()
    expect(plans.loadState).toBe(LoadState.content)
    expect(plans.list).toHaveLength(2)
  })
})

describe("a street-office plan's document", () => {
  // Undefined leaves `attachFile` out of the row, which keeps "absent" apart from "null"; the cast
  // lets values through that the row type forbids.
  const street = (attachFile: unknown): SupportPlan => ({
    source: 'street',
    row: { emergencyPlanName: '防汛预案', ...(attachFile === undefined ? {} : { attachFile }) } as never,
  })

  it('opens the first file in the document viewer under the plan name', async () => {
    const { c } = await open()
    // Replaced only after `open()`, which needs the real push to reach the screen. The viewer's
    // route is not registered in this navigator, so the call is recorded instead of followed.
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined)
    c.openPlan(street('[{"url":"https://files.example.com/a.pdf"},{"url":"https://files.example.com/b.pdf"}]'))
    expect(push.mock.calls).toEqual([['/PDFView', { url: 'https://files.example.com/a.pdf', title: '防汛预案' }]])
  })

  // Each of these ends in the same single message, whether the list is missing, unreadable or has
  // no usable address.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
    ['an empty list', '[]'],
    ['not JSON', 'plan.pdf'],
    ['a list, not its text', [{ url: 'a.pdf' }]],
    ['a file without an address', '[{"name":"a.pdf"}]'],
  ])('says "没有预案文件" when the file list is %s', async (_what, attachFile) => {
    // A new overlay for this case, so the toasts compared below are only those recorded from here
    // on.
    const overlay = useFakeOverlay()
    const { c } = await open()
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined)
    expect(() => c.openPlan(street(attachFile))).not.toThrow()
    expect(overlay.toasts).toEqual(['没有预案文件'])
    expect(push).not.toHaveBeenCalled()
  })
})

describe('the rows open their screens with the id encoded', () => {
  // Only the id in the address is encoded: "a&b=1" becomes "a%26b%3D1", as otherwise "&" would end
  // the value early. The `detail` argument keeps the raw id, and a team sends no id in its
  // address.
  it.each<[string, (c: EmergencyInfoController) => void, unknown[]]>([
    ['a team', (c) => c.openTeam({ id: 301, name: '救援队' }), ['/emergencyTeamInfo', { detail: { id: 301, name: '救援队' } }]],
    [
      'a warehouse',
      (c) => c.openWarehouse({ id: 'a&b=1' as never, name: '库' }),
      ['/emergencyGoodsList?id=a%26b%3D1', { detail: { id: 'a&b=1', name: '库' } }],
    ],
    [
      'a standard plan',
      (c) => c.openPlan({ source: 'standard', row: { id: 'x/y?z' as never, name: '预案' } }),
      ['/emergencyPlanInfo?id=x%2Fy%3Fz', { detail: { id: 'x/y?z', name: '预案' } }],
    ],
  ])('%s', async (_what, tap, call) => {
    const { c } = await open()
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined)
    tap(c)
    expect(push.mock.calls).toEqual([call])
  })
})

describe('each tab keeps its own list', () => {
  it('a warehouse search goes as "searchValue" and leaves the teams, their page and state as they were', async () => {
    const { teams, warehouses } = await open()
    await teams.initPullLoading()
    await teams.onLoadMore()
    await warehouses.initPullLoading()
    // Pushed after the first warehouse load, so only the search finds nothing.
    answers.push((call) => (call.url.endsWith('/warehouse/list') ? page([]) : undefined))
    warehouses.searchText = '不存在'
    await warehouses.reload()
    expect(paramsAt('/warehouse/list').at(-1)).toEqual({
      pageNum: 1,
      pageSize: 10,
      searchValue: '不存在',
      typeId: null,
      deptId: null,
      type: null,
    })
    expect([warehouses.loadState, warehouses.list.length]).toEqual([LoadState.empty, 0])
    // Two loaded pages of ten make the 20 rows on page 2, untouched by the other tab's empty
    // result.
    expect([teams.loadState, teams.list.length, teams.pageNum, teams.searchText]).toEqual([LoadState.content, 20, 2, ''])
    await teams.onLoadMore()
    // The teams go on with page 3 and do not start over, which shows that the page counter is not
    // shared.
    expect(paramsAt('/listTeam').map((p) => p?.pageNum)).toEqual([1, 2, 3])
  })

  it('a tab never shown has made no request and still shows its spinner', async () => {
    const { teams, plans } = await open()
    await teams.initPullLoading()
    expect(http.calls.some((x) => x.url.includes('Plan/list') || x.url.endsWith('/listPlan'))).toBe(false)
    // Loading is the state before any request, so a tab that has not been shown yet does not
    // appear empty.
    expect(plans.loadState).toBe(LoadState.loading)
  })

  it('shows the latest search only: an earlier reply arriving late is dropped', async () => {
    // The executor runs at once and replaces this placeholder; the initial value lets the variable
    // be called further down.
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    answers.push((call) =>
      call.url.endsWith('/warehouse/list') && call.params?.searchValue === '慢' ? held.then(() => page(rowsOf('慢', 0, 2))) : undefined,
    )
    const { warehouses } = await open()
    warehouses.searchText = '慢'
    // Not awaited, because its reply is held until the second search has finished.
    const slow = warehouses.reload()
    warehouses.searchText = ''
    await warehouses.reload()
    // Now the old reply arrives last. Its two "慢" rows must not replace the three rows of the
    // newer, empty search.
    release()
    await slow
    expect(warehouses.list.map((r) => r.name)).toEqual(['库0', '库1', '库2'])
  })
})

describe('the options', () => {
  it('load the categories after "全部类别" and the plan types', async () => {
    const { c } = await open()
    // The server sends only one category; the "全部类别" entry in front is added on the client and
    // stays when the request fails.
    expect(c.teamTypes.map((o) => o.type)).toEqual(['全部类别', '综合救援队'])
    expect(c.warehouseTypes.map((o) => o.type)).toEqual(['全部类别', '防汛物资库'])
    expect(c.planTypes).toEqual(PLAN_TYPES.map((t) => ({ ...t })))
  })

  it('a refused dictionary or category list leaves "全部类别" alone and no plan types', async () => {
    answers.push((call) =>
      call.url.includes('/publicType/') || call.url.endsWith('/sys_emergency_plan') ? { body: { code: 500, msg: '服务异常' } } : undefined,
    )
    const { c } = await open()
    expect([c.teamTypes.length, c.warehouseTypes.length, c.planTypes]).toEqual([1, 1, []])
  })
})
