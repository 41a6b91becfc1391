/*
 * Checks the place list, the archive of one place and the texts of its ledgers against a recording
 * transport and a fake overlay, so that requests, toasts and pushes can be read back. The list
 * tests take their controller from the container, the archive tests push a location through a test
 * navigator, and the detail tests build controllers by hand around an entry. The rule functions
 * are called directly. Before each test the overlay, the container and the global config are set
 * up afresh, since the controllers share them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport, type RecordedCall } from '@/core/testing/recordingTransport'
import { Global } from '@/global'
import { LoadState } from '@/kit/BaseGetPageController'
import { useFakeChoices } from '@/kit/testing'
import { Config } from '@/pages/model/Config'
import { container } from '@/nav/container'
import { navigator } from '@/nav/navigator'
import { testRoute, useTestNavigator } from '@/nav/testing'
import { AccidentDetailController } from './AccidentDetailController'
import { ACCIDENT_VIEW, PUNISH_VIEW, PlaceDangerArchiveController } from './PlaceDangerArchiveController'
import { PlaceDangerListBinding, PlaceDangerListController } from './PlaceDangerListController'
import { archiveRows, checkDay, firstAnnexUrl, people, placeSubtitle, yesNo } from './placeDangerRules'
import { PunishDetailController } from './PunishDetailController'

let ui: FakeOverlay

beforeEach(() => {
  ui = useFakeOverlay()
  // Drops what the test before registered, so a controller found later belongs to the current
  // test.
  container.reset()
  // The filter tests expect these ids back: 201 for the one sub-category and 3001 for the one
  // community.
  Global.config = Config.fromJson({
    categories: [{ id: 2, typeName: '人员密集场所', detail: [{ id: 201, typeName: '商场超市' }] }],
    communities: [{ deptName: '城东街道', deptId: 301, communityList: [{ name: '青园社区', communityId: 3001 }] }],
  })
})

describe('the place list', () => {
  function list() {
    // The total of 12 exceeds the page size of 10, so there is a second page for the test that
    // loads more before it filters.
    const http = useRecordingTransport({ body: { code: 200, msg: '查询成功', rows: [{ id: 1, name: '城东五金店' }], total: 12 } })
    PlaceDangerListBinding()
    return { http, c: container.find(PlaceDangerListController) }
  }
  // The parameters in sending order, so at(-1) is the latest query.
  const sent = (http: ReturnType<typeof useRecordingTransport>) => http.calls.map((c: RecordedCall) => c.params)

  it('asks first for every place, unfiltered, page 1 of 10', async () => {
    const { http, c } = list()
    await c.initPullLoading()
    // Null stands for a filter not chosen yet; choosing 全部类型 or 全部辖区 sends an empty text instead,
    // as the cases further down show.
    expect(sent(http)).toEqual([{ pageNum: 1, pageSize: 10, self: 1, categoryId: null, communityId: null, searchValue: null }])
    expect(http.last?.url).toBe('/api/collection/mobile/getMinePlaceInfo')
    expect(c.placeTotal).toBe(12)
  })

  it.each([{ code: 403, msg: '没有权限操作该数据' }, { code: 601 }])(
    'shows "加载出错了！" in place of the rows on a refused reload, ends the pull-down and keeps the total: %j',
    async (body) => {
      const { http, c } = list()
      // The first load succeeds so that there are rows and a total to lose: after the refusal the
      // rows are gone while the 12 stays. The case without a msg must end in the same state.
      await c.initPullLoading()
      http.reply({ body })
      await c.onLoadRefresh()
      expect([c.loadState, c.refreshing, c.refreshFailed, c.list, c.placeTotal]).toEqual([LoadState.error, false, true, [], 12])
    },
  )

  // Each case gives the action, the answers waiting for the choice sheets, the query fields
  // expected, and the labels of type, area and scope afterwards. The search cases open no sheet,
  // so they bring no answers and leave the three labels at their starting texts.
  it.each<[string, (c: PlaceDangerListController) => Promise<void>, unknown[], Record<string, unknown>, string[]]>([
    ['"全部类型" sends an empty type', (c) => c.filterType(), [''], { categoryId: '' }, ['全部类型', '所属辖区', '全部场所']],
    ['a type sends its id', (c) => c.filterType(), [201], { categoryId: 201 }, ['商场超市', '所属辖区', '全部场所']],
    ['"全部辖区" sends an empty area', (c) => c.filterArea(), [''], { communityId: '' }, ['场所类型', '全部辖区', '全部场所']],
    ['a community sends its id', (c) => c.filterArea(), [3001], { communityId: 3001 }, ['场所类型', '青园社区', '全部场所']],
    ['"我采集的" sends self 0', (c) => c.filterScope(), [0], { self: 0 }, ['场所类型', '所属辖区', '我采集的']],
    ['an empty search sends an empty text', (c) => c.doSearch(''), [], { searchValue: '' }, ['场所类型', '所属辖区', '全部场所']],
    ['a cleared search sends null', (c) => c.clearSearch(), [], { searchValue: null }, ['场所类型', '所属辖区', '全部场所']],
  ])('%s, from page 1 again', async (_name, act, answers, expected, labels) => {
    const { http, c } = list()
    await c.initPullLoading()
    // Moves past page 1 first; otherwise pageNum 1 in the last query would not show that the
    // filter starts over.
    await c.onLoadMore()
    useFakeChoices(...answers)
    await act(c)
    expect(sent(http).at(-1)).toMatchObject({ pageNum: 1, ...expected })
    expect([c.typeLabel, c.areaLabel, c.scopeLabel]).toEqual(labels)
  })

  it("offers the sub-categories and the first street's communities, the area sheet alone with a heading", async () => {
    const { c } = list()
    // Null chooses nothing in either sheet, as the test only looks at what they offer.
    const sheets = useFakeChoices(null, null)
    await c.filterType()
    await c.filterArea()
    // Type entries carry typeName and area entries carry name, hence the fallback. The last
    // element is the value given to the sheet, undefined as long as nothing has been chosen.
    expect(sheets.asked.map((o) => [o.title, o.items.map((i) => i.typeName ?? i.name), o.value])).toEqual([
      [undefined, ['全部类型', '商场超市'], undefined],
      ['选择辖区', ['全部辖区', '青园社区'], undefined],
    ])
  })

  it('keeps the other filters through a change', async () => {
    const { http, c } = list()
    // The answers are used up in order: 201 by the type sheet, 0 by the scope sheet. The query
    // after the second choice must still carry the first.
    useFakeChoices(201, 0)
    await c.filterType()
    await c.filterScope()
    expect(sent(http).at(-1)).toMatchObject({ categoryId: 201, self: 0 })
  })

  it('opens the archive of a place with its id in the name', () => {
    const { c } = list()
    // The push is replaced by a stub, so the route need not exist and only the location text
    // counts.
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined)
    c.open({ id: 8 })
    expect(push).toHaveBeenCalledWith('/placeDangerDetail?id=8')
  })

  // Absent, null and empty parts all get the fallback because the rule uses || for it; with ?? the
  // last case would give a bare "-".
  it.each([
    [{ secondCategory: '商场超市', businessAddress: '东湖路22号' }, '商场超市-东湖路22号'],
    [{}, '类型-address'],
    [{ secondCategory: '纺织服装', businessAddress: null }, '纺织服装-address'],
    [{ secondCategory: '', businessAddress: '' }, '类型-address'],
  ])('writes %j under the name as %j', (row, text) => {
    expect(placeSubtitle(row)).toBe(text)
  })
})

describe('the rows of an archive', () => {
  // One record for several kinds of row: equipments and risks are filled lists, licenses is an
  // empty one, and dangers, punishments, accidents and employmentLicenses are absent and must read
  // the same as empty.
  const rich = {
    placeName: '城东五金店',
    categoryName: '商场超市',
    operatorName: '王建国',
    community: { name: '青园社区' },
    businessStatus: '存续',
    equipments: [{}],
    licenses: [],
    risks: [{ left: '仓储区' }],
    safetyProduction: 1,
    sizedEnterprise: 0,
    cultureDemonstrationEnterprise: '0',
  }

  it('show the facts, "无" without a tap for empty lists, arrows for the rest, and the flags', () => {
    // A row without a value is written as ">", so each triple holds the label, the value or arrow,
    // and whether a tap leads anywhere.
    expect(archiveRows(rich).map((r) => [r.label, r.value ?? '>', !!r.target])).toEqual([
      ['场所名称', '城东五金店', false],
      ['场所类型', '商场超市', false],
      ['生产经营单位名称', '城东五金店', false],
      ['网格管理员', '王建国', false],
      ['所属辖区', '青园社区', false],
      ['经营状态', '存续', false],
      ['工商信息', '>', true],
      ['安全管理信息', '>', true],
      ['所在建筑物属性', '>', true],
      ['特种设备使用信息', '>', true],
      ['许可证信息', '无', false],
      ['上岗证信息', '无', false],
      ['风险辨识清单', '>', true],
      ['隐患排查治理台账', '无', false],
      ['行政处罚台账', '无', false],
      ['事故等级台账', '无', false],
      ['安全生产标准化企业', '是', false],
      ['规模以上企业', '否', false],
      ['安全文化示范企业', '是', false],
    ])
  })

  it('show an empty text for absent facts', () => {
    // The first six rows are plain facts of the record; the later ones are links, lists and flags,
    // which have other rules for absent values.
    expect(
      archiveRows({})
        .slice(0, 6)
        .map((r) => r.value),
    ).toEqual(['', '', '', '', '', ''])
  })

  it.each([
    [1, '是'],
    [0, '否'],
    [undefined, '否'],
    ['0', '是'],
  ])('read the flag %j as %s', (v, text) => {
    expect(yesNo(v)).toBe(text)
  })
})

describe('the archive of a place', () => {
  // Business is filled while safety and building are absent, so the tests that open rows meet both
  // a map and null as info. Each list has one entry, which is enough to make its row lead
  // somewhere.
  const ARCHIVE = {
    placeName: '城东五金店',
    business: { companyName: '城东五金经营部' },
    equipments: [{ id: 1 }],
    licenses: [{ name: '许可证' }],
    employmentLicenses: [{ name: '上岗证' }],
    risks: [{ left: '仓储区' }],
    dangers: [{ description: '货架超高' }],
    punishments: [{ organization: '应急管理局' }],
    accidents: [{ type: '火灾' }],
  }

  // Opens the archive the way the app does, from a location text, so the id passes through the
  // query. The default reply is the full record; a test hands in another one for a refusal.
  async function open(location: string, reply: unknown = { code: 200, msg: '操作成功', data: ARCHIVE }) {
    const http = useRecordingTransport({ body: reply })
    useTestNavigator({
      routes: [
        testRoute('/index'),
        testRoute('/placeDangerDetail', () => container.lazyPut(PlaceDangerArchiveController, () => new PlaceDangerArchiveController())),
      ],
      start: { name: '/index' },
    })
    // The push is not awaited, since it concerns the whole stay on the screen. Waiting for the
    // controller's initialization below is what lets the load finish before a test looks at it.
    void navigator.push(location)
    const c = container.find(PlaceDangerArchiveController)
    await container.initialized(c)
    return { c, http }
  }

  it('loads under its veil and then shows the record', async () => {
    const { c, http } = await open('/placeDangerDetail?id=1')
    // The id goes into the path, and the controller holds it as the number 1 rather than as the
    // text of the query.
    expect(http.last).toMatchObject({ url: '/api/collection/mobile/1', params: { archive: true } })
    expect([c.loading, c.archiveId, c.rows[0].value]).toEqual([false, 1, '城东五金店'])
  })

  // A missing id, letters and a fraction all fail the digits-only pattern of the archive id, which
  // then is null, so the transport stays unused.
  it.each(['/placeDangerDetail', '/placeDangerDetail?id=abc', '/placeDangerDetail?id=1.5'])(
    'makes no call for %s and says why',
    async (location) => {
      const { c, http } = await open(location)
      expect(http.calls).toHaveLength(0)
      expect(ui.toasts).toEqual(['获取场所风险详情失败 场所编号有误'])
      // The veil is still up because no record was loaded.
      expect(c.loading).toBe(true)
    },
  )

  it("keeps its veil and says the backend's refusal", async () => {
    const { c } = await open('/placeDangerDetail?id=999', { code: 500, msg: '场所不存在' })
    // The fixed beginning of the message stays and the backend's msg takes the place of the
    // reason; compare 场所编号有误 when the id is at fault.
    expect(ui.toasts.at(-1)).toBe('获取场所风险详情失败 场所不存在')
    expect(c.loading).toBe(true)
  })

  // Each case names the target of a row, the route it must push and the arguments. Punishments and
  // accidents are left to the next test because they are pushed as views without a route name.
  it.each<[string, string, unknown]>([
    ['business', '/business', { isEdit: false, placeName: '城东五金店', info: { companyName: '城东五金经营部' } }],
    ['safety', '/safety', { isEdit: false, info: null }],
    ['building', '/building', { isEdit: false, info: null }],
    ['equipment', '/specialEquipment', { isEdit: false, list: [{ id: 1 }], des: 'profile' }],
    ['licence', '/licence', { isEdit: false, allList: [{ name: '许可证' }], licenseList: [{ name: '许可证' }] }],
    ['post', '/post', { isEdit: false, list: [{ name: '上岗证' }], des: 'profile' }],
    ['risks', '/placeDangerPart', [{ left: '仓储区' }]],
    ['dangers', '/placeDangerTreatBill', [{ description: '货架超高' }]],
  ])('opens %s as %s with its arguments', async (target, route, args) => {
    const { c } = await open('/placeDangerDetail?id=1')
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined)
    // The table types its targets as plain strings, hence the cast.
    c.open(target as never)
    expect(push.mock.calls[0][0]).toBe(route)
    // The JSON round trip leaves plain data without undefined keys, so the comparison looks at
    // contents only.
    expect(JSON.parse(JSON.stringify(push.mock.calls[0][1]))).toEqual(args)
  })

  it('hands the licence screen the same list twice, and the ledgers their lists themselves', async () => {
    const { c } = await open('/placeDangerDetail?id=1')
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined)
    const pushPage = vi.spyOn(navigator, 'pushPage').mockResolvedValue(undefined)
    c.open('licence')
    c.open('punishments')
    c.open('accidents')
    const licence = push.mock.calls[0][1] as { allList: unknown; licenseList: unknown }
    // Asks for one and the same array under both keys; two lists with equal contents would fail.
    expect(licence.allList).toBe(licence.licenseList)
    // With no route name to compare, the ledgers are told apart by the view object that is pushed.
    expect(pushPage.mock.calls.map((x) => [x[0], JSON.parse(JSON.stringify(x[1]))])).toEqual([
      [PUNISH_VIEW, [{ organization: '应急管理局' }]],
      [ACCIDENT_VIEW, [{ type: '火灾' }]],
    ])
  })
})

describe("the ledgers' details", () => {
  // Only the first file counts. Text that is not JSON is caught as a parse error, an empty array
  // has no first entry, and an entry with only a name parses well but has no url; each of these
  // ends as null.
  it.each([
    ['[{"url":"https://d/1.pdf"},{"url":"https://d/2.pdf"}]', 'https://d/1.pdf'],
    ['[]', null],
    [undefined, null],
    ['', null],
    ['not json', null],
    ['[{"name":"x"}]', null],
  ])('take the report of an accident from %j: %j', (annexs, url) => {
    expect(firstAnnexUrl(annexs)).toBe(url)
  })

  // The cut goes by length and not by the date's parts: the first text has 19 characters and keeps
  // 10, while "2024-3-1" has 8 and stays whole.
  it.each([
    ['2024-03-12 09:30:00', '2024-03-12'],
    ['2024-3-1', '2024-3-1'],
    [undefined, ''],
  ])('show the check time %j as %j', (time, day) => {
    expect(checkDay(time)).toBe(day)
  })

  // The number 0 becomes the text "0", which is not empty and so gets its 人; undefined becomes an
  // empty text and gets none.
  it.each([
    [2, '2人'],
    [0, '0人'],
    [undefined, ''],
  ])('count %j people as %j', (n, text) => {
    expect(people(n)).toBe(text)
  })

  // Puts the entry straight into the record, so neither a route nor its arguments are needed.
  function detail<T extends object>(type: new () => T, entry: Record<string, unknown>): T {
    const c = Object.assign(new type(), { record: entry })
    return c
  }

  it('open the first report of an accident, or say there is none', () => {
    // The stub and the toasts collect the outcome of both controllers below: one push from the
    // entry with files, one toast from the entry without.
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined)
    detail(AccidentDetailController, { annexs: '[{"url":"https://d/1.pdf"},{"url":"https://d/2.pdf"}]' }).openReport()
    detail(AccidentDetailController, { annexs: '[]' }).openReport()
    expect(push.mock.calls).toEqual([['/PDFView', { url: 'https://d/1.pdf', title: '事故调查报告' }]])
    expect(ui.toasts).toEqual(['无相关证书文件'])
  })

  it('open the decision of a penalty, or say there is none', () => {
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined)
    detail(PunishDetailController, { instrumentUrl: 'https://d/p.pdf' }).openDocument()
    // The empty entry has no instrumentUrl, so this call must add a toast and leave the number of
    // pushes at one.
    detail(PunishDetailController, {}).openDocument()
    expect(push.mock.calls).toEqual([['/PDFView', { url: 'https://d/p.pdf', title: '行政处罚决定文书' }]])
    expect(ui.toasts).toEqual(['无相关证书文件'])
  })

  // The counts matter too: seven rows for an accident and four for a penalty stay in place even
  // when the entry is empty.
  it('show absent values as empty text, not their keys', () => {
    const accident = detail(AccidentDetailController, {})
    expect(accident.rows.map((r) => r.value)).toEqual(['', '', '', '', '', '', ''])
    const punish = detail(PunishDetailController, {})
    expect(punish.rows.map((r) => r.value)).toEqual(['', '', '', ''])
  })
})
