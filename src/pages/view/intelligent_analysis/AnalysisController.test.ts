/*
 * Exercises the choice between the statistics site and the dashboard, then the dashboard's
 * loading. The first group fills the shared Global and AppConfig before a controller is
 * constructed. The second answers requests by path through a recording transport, while a fake
 * overlay collects the toasts. Where the order of arrival matters, one AnalysisApi method is
 * replaced by a promise that the test settles by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppConfig } from '@/config'
import { Global } from '@/global'
import { openScreen } from '@/kit/testing'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport, type RecordedCall } from '@/core/testing/recordingTransport'
import { SystemDept } from '@/pages/model/SystemDept'
import { UserInfo } from '@/pages/model/UserInfo'
import { UserLoginResponseModel } from '@/pages/model/UserLoginResponseModel'
import { navigator } from '@/nav/navigator'
import { AnalysisApi } from '@/services/AnalysisApi'
import { AnalysisChartController, STATISTICS_FAILED_TEXT, ratePercent } from './AnalysisChartController'
import { AnalysisController, siteAddress, siteSandbox } from './AnalysisController'

/**
 * The site address is a shared setting that one test overwrites; the saved value goes back after
 * each test so that the change reaches no other.
 */
const original = AppConfig.statisticsSiteUrl
afterEach(() => {
  AppConfig.statisticsSiteUrl = original
})

/**
 * Must run before the controller is built, because token and level are read once, in its field
 * initialisers. The token carries characters that would split or end a parameter unless encoded. A
 * null level stands for a user without a department.
 */
function userAt(level: number | null) {
  Global.profile = new UserLoginResponseModel({ token: 'tok/en+=&#' })
  Global.userInfo = new UserInfo({ systemDept: level === null ? null : new SystemDept({ organizationalLevel: level }) })
}

describe('"/analysis"', () => {
  // Only level 3 stays on the page; an absent level is sent on just as level 2 is.
  it.each([
    [2, true],
    [null, true],
    [3, false],
  ])('a department at level %s is sent on to the dashboard: %s', async (level, replaced) => {
    userAt(level)
    // The stub records the target and resolves at once, so no real navigation takes place.
    const replace = vi.spyOn(navigator, 'replace').mockResolvedValue(undefined)
    const c = await openScreen(AnalysisController, { route: '/analysis', create: () => new AnalysisController() })
    expect(replace.mock.calls).toEqual(replaced ? [['/analysisChart']] : [])
    expect(c.showsSite).toBe(!replaced)
  })

  it('frames the site with the token and level in the fragment only, encoded', () => {
    userAt(3)
    AppConfig.statisticsSiteUrl = 'https://stats.example.com/'
    // The base's trailing slash is dropped, leaving one slash before the "#". In the token "/"
    // becomes %2F, "+" %2B, "=" %3D, "&" %26 and "#" %23.
    expect(new AnalysisController().siteUrl).toBe('https://stats.example.com/#/home?token=tok%2Fen%2B%3D%26%23&sysLevel=3')
    expect(siteAddress('/statistics', null, 3)).toBe('/statistics/#/home?token=&sysLevel=3')
  })

  // A relative address resolves against the app's origin and so counts as the same one. Only a
  // different origin receives allow-same-origin: combined with scripts on the app's own origin, it
  // would let the frame reach into the page around it.
  it.each([
    ['/statistics', 'allow-scripts'],
    ['http://127.0.0.1:8080/statistics', 'allow-scripts'],
    ['https://stats.example.com', 'allow-scripts allow-same-origin allow-forms'],
  ])('frames %s with the sandbox "%s"', (site, sandbox) => {
    expect(siteSandbox(site, 'http://127.0.0.1:8080')).toBe(sandbox)
  })
})

describe('the dashboard', () => {
  // The default round mixes the outcomes: three parts with data, one success without rows and one
  // refusal.
  const replies: Record<string, unknown> = {
    '/collection/sns/center': {
      code: 200,
      data: {
        totalDangerCount: 120,
        correctedDangerCount: 100,
        correctedRate: 0.8532,
        superviseDangerCount: 3,
        todayDangerCount: 2,
        todayCorrectedDangerCount: 1,
      },
    },
    '/collection/statistics/monthly': { code: 200, rows: [{ yearMonth: '2024-05', dangerCount: 9 }] },
    '/collection/statistical/subItem': { code: 200, data: [{ name: '东湖社区', dangerNum: 4 }] },
    '/collection/statistics/category': { code: 200, rows: [] },
    '/collection/statistics/dangerLevel': { code: 500, msg: '统计失败' },
  }
  // The dummy base lets a relative request address be parsed; the "/api" prefix is cut so that the
  // path matches the keys above.
  const pathOf = (call: RecordedCall) => new URL(call.url, 'http://x').pathname.replace(/^\/api/, '')
  const answer = (call: RecordedCall) => ({ body: replies[pathOf(call)] })
  let ui: FakeOverlay
  let http: ReturnType<typeof useRecordingTransport>

  beforeEach(() => {
    ui = useFakeOverlay()
    http = useRecordingTransport(answer)
  })

  const OVERVIEW = '/collection/sns/center'
  const MONTHLY = '/collection/statistics/monthly'
  const LEVEL = '/collection/statistics/dangerLevel'
  // Each row gives the refused paths, the body they receive and the toasts expected. With all five
  // parts refused in the same words a single toast remains, because the controller remembers the
  // texts told in a round.
  it.each([
    ['the overview, in the backend’s words', [OVERVIEW], { code: 403, msg: '没有权限操作该数据' }, ['没有权限操作该数据']],
    ['a chart, in its own words', [MONTHLY], { code: 403 }, [STATISTICS_FAILED_TEXT]],
    ['every part, once', Object.keys(replies), { code: 601, msg: '没有权限操作该数据' }, ['没有权限操作该数据']],
    ['the overview with a 500, left to the client', [OVERVIEW], { code: 500, msg: '系统繁忙' }, ['系统繁忙']],
  ])('tells a refused load of %s, lifts the veil and draws nothing', async (_name, refused, body, toasts) => {
    // The level part is refused by default and would add a toast of its own, so here it succeeds
    // with no rows unless the row refuses it.
    const others = (call: RecordedCall) => (pathOf(call) === LEVEL ? { body: { code: 200, rows: [] } } : answer(call))
    http.reply((call) => (refused.includes(pathOf(call)) ? { body } : others(call)))
    const c = await openScreen(AnalysisChartController, { route: '/analysisChart', create: () => new AnalysisChartController() })
    await vi.waitFor(() => expect(c.cardList.every((k) => !k.loading) && !c.overviewLoading).toBe(true))
    // One timer turn lets promise callbacks still queued finish, so a late extra toast would be
    // counted.
    await new Promise((r) => setTimeout(r, 0))
    // Sorting ignores the order of arrival but still exposes a duplicate.
    expect([...ui.toasts].sort()).toEqual([...toasts].sort())
    if (refused.includes(OVERVIEW)) expect(c.totalFigures.map((f) => f.value)).toEqual(['0', '0'])
    if (refused.includes(MONTHLY)) expect(c.cards.monthly.option).toBeNull()
  })

  it('veils every part from the start, then fills each from its own reply', async () => {
    const c = await openScreen(AnalysisChartController, { route: '/analysisChart', create: () => new AnalysisChartController() })
    // The flags are set synchronously when loading starts, before a reply can clear one.
    expect([c.overviewLoading, ...c.cardList.map((k) => k.loading)]).toEqual([true, true, true, true, true])
    await vi.waitFor(() => expect(c.cardList.every((k) => !k.loading) && !c.overviewLoading).toBe(true))
    expect(c.totalFigures.map((f) => f.value)).toEqual(['120', '100'])
    // 0.8532 × 100 is 85.32, shown with one decimal as 85.3; the percent sign stays apart in the
    // unit.
    expect(c.detailFigures).toEqual([
      { label: '总体整改率', value: '85.3', unit: '%' },
      { label: '待督办', value: '3' },
      { label: '今日发现', value: '2' },
      { label: '今日整改', value: '1' },
    ])
    expect(c.cards.monthly.option).toMatchObject({ xAxis: { data: ['2024-05'] } })
    // A success without rows still builds an option, with two empty series, unlike the refused
    // card below, which stays null.
    expect(c.cards.place.option).toMatchObject({ series: [{ data: [] }, { data: [] }] })
    // A reply that is not a success lifts the veil over an empty card.
    expect(c.cards.level.option).toBeNull()
    expect(c.cardList.map((k) => [k.title, k.height])).toEqual([
      ['隐患数量统计', 250],
      ['各辖区隐患数量统计', 250],
      ['各场所隐患数量统计TOP10', 500],
      ['未整改隐患分级图', 300],
    ])
  })

  it('keeps the veil over the one part whose call failed; the others fill', async () => {
    let fail!: (e: unknown) => void
    // The promise executor runs as soon as the method is called, so "fail" is set once the screen
    // has sent its requests.
    vi.spyOn(AnalysisApi, 'dangerCountMonthly').mockImplementation(() => new Promise((_r, reject) => (fail = reject)))
    const c = await openScreen(AnalysisChartController, { route: '/analysisChart', create: () => new AnalysisChartController() })
    fail(new Error('timeout'))
    await vi.waitFor(() => expect(c.cards.level.loading).toBe(false))
    await new Promise((r) => setTimeout(r, 0))
    // A rejected call returns before the reply handler, the one place where a card's flag is
    // cleared.
    expect(c.cards.monthly.loading).toBe(true)
    expect(c.cards.community.option).not.toBeNull()
    expect(c.overviewLoading).toBe(false)
  })

  it('fills the level card even when its reply is the last to arrive', async () => {
    let answerLevel!: (v: unknown) => void
    vi.spyOn(AnalysisApi, 'dangerLevel').mockImplementation(() => new Promise((r) => (answerLevel = r)) as never)
    const c = await openScreen(AnalysisChartController, { route: '/analysisChart', create: () => new AnalysisChartController() })
    await vi.waitFor(() => expect(c.cards.place.loading).toBe(false))
    // The place card is done while this one still waits, so no part depends on another's reply.
    expect(c.cards.level.loading).toBe(true)
    answerLevel({ code: 200, rows: [{ dangerLevel: 1, totalDangerNum: 3 }] })
    await vi.waitFor(() =>
      expect(c.cards.level.option?.series[0].data).toEqual([{ value: 3, name: '重大隐患', itemStyle: { color: '#da1524' } }]),
    )
  })

  // A numeric text counts as a number; an absent or unreadable rate counts as 0 and still shows
  // its decimal.
  it.each([
    [0.8532, '85.3'],
    [1, '100.0'],
    [undefined, '0.0'],
    ['0.5', '50.0'],
    ['half', '0.0'],
  ])('the rate %j reads %s', (rate, text) => {
    expect(ratePercent(rate)).toBe(text)
  })
})
