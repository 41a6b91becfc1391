/*
 * Drives the supervision forms, and the list with its two tabs, against a recording transport, a
 * fake overlay and a test navigator, then compares the requests sent, the toasts shown and the
 * screens left open. A form test opens its screen over the list and the detail, queues answers for
 * the pickers in the order the calls use them, and submits. The list tests cover the other end of
 * the forms' events: the tabs that reload when one is committed. The overlay is replaced before
 * each test, so toasts never carry over.
 */
import dayjs from 'dayjs'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { EventBus } from '@/core/eventBus'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { useFakeChoices } from '@/kit/testing'
import { container } from '@/nav/container'
import type { ControllerType } from '@/nav/container'
import { navigator } from '@/nav/navigator'
import { testRoute, useTestNavigator } from '@/nav/testing'
import { HandleListBinding, HandleStatusController, HandleListController, keywordsOf } from './HandleListController'
import { PEOPLE_FAILED_TEXT, ReportController } from './ReportController'
import { SupervisionDistributeController } from './SupervisionDistributeController'
import { UrgeToHandleController, trackingProblem } from './UrgeToHandleController'

let ui: FakeOverlay
beforeEach(() => {
  ui = useFakeOverlay()
})

/** A form opened over the list and the detail, as the detail opens it. */
async function openForm<T extends object>(type: ControllerType<T>, location: string, create: () => T): Promise<T> {
  const name = location.split('?')[0]
  useTestNavigator({
    routes: [
      testRoute('/index'),
      testRoute('/handleList'),
      testRoute('/supervisionDetail'),
      testRoute(name, () => container.lazyPut(type, create)),
    ],
    start: { name: '/index' },
  })
  // The pushes are not awaited, since the screens stay open for the test. The list and the detail
  // lie under the form so that a submission closing two screens leaves the list on top.
  void navigator.push('/handleList')
  void navigator.push('/supervisionDetail?id=9502')
  void navigator.push(location)
  const c = container.find(type)
  await container.initialized(c)
  return c
}

const names = () => navigator.stack.map((e) => e.name)
/**
 * A picker answers with the userId, and the forms send the name as nickName-jobName, so '516'
 * becomes 罗建华-队长.
 */
const people = [
  { departmentId: 212, deptName: '安全监管科', userId: '506', nickName: '吴敏', jobName: '安全员' },
  { departmentId: 215, deptName: '执法大队', userId: '516', nickName: '罗建华', jobName: '队长' },
]

describe('the tracking form', () => {
  // Each row gets one check further than the row before, which fixes their order: method, result,
  // photos. The photos are a JSON text, so '[]' is a filled string that still counts as none.
  it.each([
    [{}, '请选择督办方式'],
    [{ superviseMethod: '约谈' }, '请选择督办结果'],
    [{ superviseMethod: '约谈', result: '已整改', superviseImages: '[]' }, '请上传证明材料'],
    [{ superviseMethod: '约谈', result: '已整改', superviseImages: '["https://demo/1.png"]' }, null],
  ])('checks %j: %s', (form, problem) => {
    expect(
      trackingProblem({
        superviseId: null,
        superviseMethod: null,
        superviseDate: null,
        result: null,
        superviseImages: null,
        emend: null,
        noReason: null,
        ...form,
      }),
    ).toBe(problem)
  })

  it('sends the whole form under "跟踪督办", says so, reloads the lists and closes with the detail', async () => {
    const http = useRecordingTransport({ body: { code: 200 } })
    let heard = 0
    EventBus.addListener('UrgeToHandleRefresh', () => void heard++, {})
    // The queue answers the pickers in call order, the method first and then the result. Swapping
    // the two filter calls below would put each text in the wrong field.
    useFakeChoices('现场督办', '未整改')
    const c = await openForm(UrgeToHandleController, '/urgeToHandle?id=9502', () => new UrgeToHandleController())
    await c.fliterByMethod()
    await c.fliterByResult()
    c.setPhotos(['https://demo/1.png'])
    c.form.emend = '管理措施:培训'
    c.form.noReason = '资金未到位'
    await c.submit()
    // The id from the query stays a string and is sent twice, beside the form and inside it. The
    // untouched date goes as null instead of being left out, and the photo list goes as JSON text.
    expect(http.last?.data).toEqual({
      execType: '跟踪督办',
      superviseId: '9502',
      superviseResult: {
        superviseId: '9502',
        superviseMethod: '现场督办',
        superviseDate: null,
        result: '未整改',
        superviseImages: '["https://demo/1.png"]',
        emend: '管理措施:培训',
        noReason: '资金未到位',
      },
    })
    expect([ui.toasts, heard, names()]).toEqual([['提交成功'], 1, ['/index', '/handleList']])
  })

  it('offers days from 2000-01-01 to today, opening on the chosen day; a cancel keeps it', async () => {
    // Only Date is faked, so real timers keep the awaited steps running. Months count from 0: 11
    // is December, and the 10 below gives '2026-11-03'.
    vi.useFakeTimers({ now: new Date(2026, 11, 27, 9, 30), toFake: ['Date'] })
    try {
      const fake = useFakeChoices(new Date(2026, 10, 3), null)
      const c = await openForm(UrgeToHandleController, '/urgeToHandle?id=9502', () => new UrgeToHandleController())
      await c.selectDate()
      await c.selectDate()
      expect(c.form.superviseDate).toBe('2026-11-03')
      // With no day chosen yet the picker opens on the current moment. The second time it opens on
      // the kept day, read back from its text as local midnight.
      expect(fake.days.map((d) => [d.first, d.last, d.initial])).toEqual([
        [new Date(2000, 0, 1), new Date(2026, 11, 27, 9, 30), new Date(2026, 11, 27, 9, 30)],
        [new Date(2000, 0, 1), new Date(2026, 11, 27, 9, 30), dayjs('2026-11-03').toDate()],
      ])
    } finally {
      // Runs even when an expectation fails, so that the fixed clock does not leak into later
      // tests.
      vi.useRealTimers()
    }
  })

  it('closes its loading after a refusal other than 500 and stays filled', async () => {
    useRecordingTransport({ body: { code: 601, msg: '该督办已处理' } })
    const c = await openForm(UrgeToHandleController, '/urgeToHandle?id=9502', () => new UrgeToHandleController())
    Object.assign(c.form, { superviseMethod: '约谈', result: '已整改' })
    c.setPhotos(['https://demo/1.png'])
    await c.submit()
    expect([ui.loadingOpen, ui.toasts, names().at(-1)]).toEqual([false, ['该督办已处理'], '/urgeToHandle'])
  })
})

describe('the distribution and synergy form', () => {
  // A row ties the type in the address to the people type asked for, the toast for a missing
  // person and the key the form is nested under: 隐患协同 goes with 5 and synergyRequest, 督办下发 with 4
  // and superviseDistribution.
  it.each([
    ['隐患协同', 5, '请选择协同人员', { execType: '隐患协同', key: 'synergyRequest' }],
    ['督办下发', 4, '请选择督办人员', { execType: '督办下发', key: 'superviseDistribution' }],
  ])(
    'of type %s asks for the people of type %i, then the person and the deadline, and sends the form',
    async (type, peopleType, noPerson, { execType, key }) => {
      const http = useRecordingTransport({ body: { code: 200, data: people } })
      const c = await openForm(
        SupervisionDistributeController,
        `/supervisionDistribute?id=9502&type=${encodeURIComponent(type)}`,
        () => new SupervisionDistributeController(),
      )
      await c.onReady()
      expect(http.last?.params).toEqual({ type: peopleType, superviseId: '9502' })
      await c.submit()
      expect(ui.toasts).toEqual([noPerson])
      // Queues both answers, the person for selectUser and the day for selectDate. The submission
      // in between finds the day still unset and asks for it.
      useFakeChoices('516', new Date(2099, 0, 2))
      await c.selectUser()
      await c.submit()
      expect(ui.toasts.at(-1)).toBe('请选择截止日期')
      await c.selectDate()
      http.reply({ body: { code: 200 } })
      await c.submit()
      expect(http.last?.data).toEqual({
        execType,
        superviseId: '9502',
        [key]: {
          superviseUserId: '516',
          superviseUserName: '罗建华-队长',
          correctDeadline: '2099-01-02',
          superviseOperatorRemark: '',
          leaderUserId: null,
          superviseId: '9502',
        },
      })
      expect(names()).toEqual(['/index', '/handleList'])
    },
  )
})

describe('the report form', () => {
  it('reports under "report" with the person and the reason as typed, and commits the list event', async () => {
    const http = useRecordingTransport({ body: { code: 200, data: people } })
    let heard = 0
    EventBus.addListener('refresh_fail', () => void heard++, {})
    const c = await openForm(
      ReportController,
      `/supervisionReport?id=9502&type=${encodeURIComponent('隐患上报')}`,
      () => new ReportController(),
    )
    await c.onReady()
    await c.submit()
    expect(ui.toasts).toEqual(['请选择审批人'])
    useFakeChoices('506')
    await c.selectUser()
    // Spaces alone count as no reason, yet the reason with a leading space is later sent
    // untrimmed: the check ignores blanks, the body keeps them.
    c.reason = '   '
    await c.submit()
    expect(ui.toasts.at(-1)).toBe('请填写上报原因')
    c.reason = ' 需区级协调'
    http.reply({ body: { code: 200 } })
    await c.submit()
    // The branch not in use is sent as null: here reportParent, and report when the form is opened
    // without a type.
    expect(http.last?.data).toEqual({
      execType: '隐患上报',
      superviseId: '9502',
      report: {
        reportUserId: '506',
        reportUserName: '吴敏-安全员',
        reportReason: ' 需区级协调',
        reviewerUserId: null,
        approvedUserId: null,
        superviseId: '9502',
      },
      reportParent: null,
    })
    expect([heard, names()]).toEqual([1, ['/index', '/handleList']])
  })
})

describe('the report form to the district system', () => {
  it('without a type sends the reviewer, its copy as approver and its name last, under "reportParent"', async () => {
    const http = useRecordingTransport({ body: { code: 200, data: people } })
    const c = await openForm(ReportController, '/supervisionReport?id=9502', () => new ReportController())
    await c.onReady()
    useFakeChoices('516')
    await c.selectUser()
    c.reason = '需区级协调'
    http.reply({ body: { code: 200 } })
    await c.submit()
    const body = http.last?.data as Record<string, unknown>
    // The chosen person fills reviewerUserId and approvedUserId alike, while the two report user
    // fields stay null.
    expect(body).toEqual({
      execType: '上报区系统',
      superviseId: '9502',
      report: null,
      reportParent: {
        reportUserId: null,
        reportUserName: null,
        reportReason: '需区级协调',
        reviewerUserId: '516',
        approvedUserId: '516',
        superviseId: '9502',
        reviewerUserName: '罗建华-队长',
      },
    })
    // toEqual ignores the order of keys, so the order is checked on its own; reviewerUserName has
    // to come last.
    expect(Object.keys(body.reportParent as object)).toEqual([
      'reportUserId',
      'reportUserName',
      'reportReason',
      'reviewerUserId',
      'approvedUserId',
      'superviseId',
      'reviewerUserName',
    ])
  })
})

describe('the report form refused its people', () => {
  // The toasts are compared as a whole list, so a message shown twice fails. A reply with no msg
  // falls back to PEOPLE_FAILED_TEXT.
  it.each([
    [{ code: 403, msg: '无权查看' }, ['无权查看']],
    [{ code: 403 }, [PEOPLE_FAILED_TEXT]],
    [{ code: 500, msg: '服务异常' }, ['服务异常']],
  ])('%j says so once, and the form then asks for a person', async (reply, toasts) => {
    useRecordingTransport({ body: reply })
    const c = await openForm(ReportController, '/supervisionReport?id=9502', () => new ReportController())
    await c.onReady()
    expect([ui.toasts, c.tree]).toEqual([toasts, []])
    c.reason = '需区级协调'
    await c.submit()
    expect(ui.toasts.at(-1)).toBe('请选择审批人')
  })
})

describe('the supervision lists', () => {
  // Only a text with nothing in it gives null. Spaces alone are trimmed to an empty string, which
  // is a different value in the query.
  it.each([
    ['', null],
    ['   ', ''],
    [' 灭火器 ', '灭火器'],
  ])('search %j is sent as %j', (text, keywords) => {
    expect(keywordsOf(text)).toBe(keywords)
  })

  it('asks each tab its page with the keys in order, nulls kept, then with the search and the area chosen', async () => {
    // One row per page against a total of 2 leaves a second page to load, so onLoadMore sends a
    // request.
    const http = useRecordingTransport({ body: { code: 200, rows: [{ id: 1 }], total: 2 } })
    useTestNavigator({ routes: [testRoute('/index'), testRoute('/handleList', HandleListBinding)], start: { name: '/index' } })
    void navigator.push('/handleList')
    await container.initialized(container.find(HandleListController))
    const pending = container.find(HandleStatusController, 'pending')
    await container.initialized(pending)
    // Takes the params as pairs, because comparing arrays also checks the order of the keys and
    // the presence of nulls.
    const sent = () => http.calls.map((x) => [x.url.replace(/^.*\/supervise\//, ''), Object.entries(x.params ?? {})])
    await pending.initPullLoading()
    await pending.onLoadMore()
    await pending.doSearch(' 灭火器 ')
    // Null is here the id of the entry 全部辖区, not a cancel: the tab reloads page 1 and its label
    // becomes 辖区筛选.
    useFakeChoices(null)
    await pending.filterByArea([{ communityId: null, name: '全部辖区' }])
    await container.find(HandleStatusController, 'dispose').initPullLoading()
    const query = (pageNum: number, keywords: string | null) =>
      Object.entries({ pageNum, pageSize: 10, superviseStatus: null, communityId: null, keywords })
    // The search stays in force for the area reload, while the other tab starts without it: each
    // tab has its own query.
    expect(sent()).toEqual([
      ['wait/list', query(1, null)],
      ['wait/list', query(2, null)],
      ['wait/list', query(1, '灭火器')],
      ['wait/list', query(1, '灭火器')],
      ['done/list', query(1, null)],
    ])
    expect([pending.areaLabel, container.find(HandleStatusController, 'dispose').areaLabel]).toEqual(['辖区筛选', null])
  })

  it('reload both tabs from page 1 on the events of the forms, each with its filter', async () => {
    const http = useRecordingTransport({ body: { code: 200, rows: [], total: 0 } })
    useTestNavigator({ routes: [testRoute('/index'), testRoute('/handleList', HandleListBinding)], start: { name: '/index' } })
    void navigator.push('/handleList?title=挂牌督办')
    const page = container.find(HandleListController)
    await container.initialized(page)
    expect(page.title).toBe('挂牌督办')
    const pending = container.find(HandleStatusController, 'pending')
    const dispose = container.find(HandleStatusController, 'dispose')
    await Promise.all([container.initialized(pending), container.initialized(dispose)])
    useFakeChoices(3001)
    await pending.filterByArea([
      { communityId: null, name: '全部辖区' },
      { communityId: 3001, name: '青园社区' },
    ])
    http.calls.splice(0)
    EventBus.commit('UrgeToHandleRefresh')
    EventBus.commit('refresh_fail')
    // Two events times two tabs make 4 requests; polling gives the reloads started by the events
    // time to be recorded.
    await expect.poll(() => http.calls.length).toBe(4)
    // Pending keeps 3001 through both reloads and dispose stays without an area, so an event
    // neither resets a filter nor spreads it.
    expect(http.calls.map((x) => [x.url.split('/').slice(-2).join('/'), x.params?.communityId ?? null])).toEqual([
      ['wait/list', 3001],
      ['done/list', null],
      ['wait/list', 3001],
      ['done/list', null],
    ])
    expect(pending.areaLabel).toBe('青园社区')
  })
})
