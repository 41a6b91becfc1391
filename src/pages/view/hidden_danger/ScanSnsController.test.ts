/*
 * Drives the three screens behind a scanned place code through their controllers, with a fake
 * overlay and a transport that records requests and answers them from `reply`. The answers sit in
 * module variables that are reset before each test, so a test changes one and then opens its
 * screen. The adapter is wrapped as well, so that chosen responses can be held back and let go
 * later, which is how a late reply is staged. Expectations are read from the controller's fields,
 * the recorded calls, the toasts and the navigation stack.
 */
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport, type RecordedCall } from '@/core/testing/recordingTransport'
import { openScreen } from '@/kit/testing'
import { navigator } from '@/nav/navigator'
import { SHEET_FAILED_TEXT, SafetyCheckListController } from './SafetyCheckListController'
import { ScanDangerController, SCAN_DANGER_FAILED_TEXT } from './ScanDangerController'
import { OPEN_HAZARDS_FAILED_TEXT, STATISTICS_FAILED_TEXT, ScanSnsController } from './ScanSnsController'

let ui: FakeOverlay
let http: ReturnType<typeof useRecordingTransport>
/**
 * Picks the calls whose response waits for `gate`; null lets all responses through.
 */
let hold: ((call: RecordedCall) => boolean) | null
let gate: Promise<void>
let release: () => void
let addAnswer: { status?: number; body?: unknown }
/**
 * Takes the place of the normal scan reply when set.
 */
let scanAnswer: { status?: number; body?: unknown } | null

/**
 * Answers by path. The statistics and hazards replies echo the kind asked for, so a test can tell
 * whose reply was kept: kind '3' gives a `checkCount` of 3 and a hazard named "kind 3".
 */
function reply(call: RecordedCall): { status?: number; body?: unknown } {
  const path = call.url.replace(/^.*\/api/, '')
  const p = (call.params ?? {}) as Record<string, unknown>
  if (path === '/collection/mobile/scan/sns') return { body: { code: 200, data: { checkCount: Number(p.checkType) } } }
  if (path === '/collection/mobile/scan/listDanger') return { body: { code: 200, data: [{ risk_part: `kind ${p.checkType}` }] } }
  if (path === '/collection/mobile/scan/auth' && scanAnswer) return scanAnswer
  // The place has id 1 and its hazard block id 11. They differ on purpose of the navigation test,
  // which checks which of the two is passed on.
  if (path === '/collection/mobile/scan/auth')
    return { body: { code: 200, data: { resultType: 12, place: { id: 1, placeName: '城东五金店' }, dangerSns: { placeId: 11 } } } }
  if (path === '/collection/mobile/check/random') return addAnswer
  return { status: 404 }
}

beforeEach(async () => {
  ui = useFakeOverlay()
  hold = null
  addAnswer = { body: { code: 200, data: { planId: 777 } } }
  scanAnswer = null
  // The executor runs synchronously, so `release` is already set when the test body starts.
  gate = new Promise<void>((r) => (release = r))
  http = useRecordingTransport(reply)
  const transport = (await import('@/core/Request')).Request.getInstance().transport
  const adapter = transport.defaults.adapter as AxiosAdapter
  transport.defaults.adapter = async (config: InternalAxiosRequestConfig) => {
    // Not awaited yet: the newest recorded call has to be read straight after this one is made, or
    // a parallel request could be the last in the list by then.
    const response = adapter(config)
    const call = http.calls.at(-1)!
    if (hold?.(call)) await gate
    return response
  }
})

const openSns = (checkType = '2') =>
  openScreen(ScanSnsController, {
    route: '/scanSns',
    args: { uniqCode: 'QR0001', checkType, placeId: 1 },
    create: () => new ScanSnsController(),
  })

describe('the statistics of a place', () => {
  it('open on this month with the kind’s title, and a tab retitles', async () => {
    const c = await openSns('2')
    const now = new Date()
    expect(c.title).toBe('行业监察')
    expect(c.query).toMatchObject({
      uniqCode: 'QR0001',
      checkType: '2',
      year: String(now.getFullYear()),
      month: String(now.getMonth() + 1),
      quarter: null,
    })
    expect(c.periodLabel).toBe(`${now.getFullYear()}年${now.getMonth() + 1}月`)
    // The same kind '2' has two names: one from the opening titles, the other from the tab labels.
    // Choosing its tab therefore changes the title although the kind stays.
    c.chooseTab('2')
    expect(c.title).toBe('行业监管')
  })

  it('drop a late reply of an earlier kind', async () => {
    // Holds both loads of kind '1', since the statistics and the hazards requests each carry the
    // kind in their params.
    hold = (call) => (call.params as Record<string, unknown>)?.checkType === '1'
    const c = await openSns('1')
    c.chooseTab('3')
    await vi.waitFor(() => expect(c.data.checkCount).toBe(3))
    release()
    // Lets the released replies run through their promise chains. Without this turn the checks
    // below would pass before the late replies had been handled.
    await new Promise((r) => setTimeout(r, 0))
    expect(c.data.checkCount).toBe(3)
    expect(c.list).toEqual([{ risk_part: 'kind 3' }])
  })

  it('ask again on "确认" only, and never reload the hazards for a period', async () => {
    const c = await openSns()
    await vi.waitFor(() => expect(c.loading).toBe(false))
    const before = http.calls.length
    c.setMode(3)
    c.turn('year', 0)
    // Mode 3 asks by year alone, so the month set at opening is cleared as well.
    expect(c.query).toMatchObject({ year: c.years[0], quarter: null, month: null })
    expect(http.calls.length).toBe(before)
    c.confirmPeriod()
    // One more request, and the next check shows that it is the statistics, so the hazards were
    // not asked for again.
    await vi.waitFor(() => expect(http.calls.length).toBe(before + 1))
    expect(http.last?.url).toMatch(/scan\/sns$/)
  })

  // The last column is the `loading` flag, which both loads share. When one is refused the other
  // still sets it to false; when both are refused it stays true, and two toasts appear, one for
  // each load.
  it.each([
    ['the statistics', /scan\/sns$/, { code: 403, msg: '无权查看' }, ['无权查看'], false],
    ['the statistics, without words', /scan\/sns$/, { code: 403 }, [STATISTICS_FAILED_TEXT], false],
    ['the open hazards', /listDanger$/, { code: 403 }, [OPEN_HAZARDS_FAILED_TEXT], false],
    ['both, by code 500', /scan\//, { code: 500, msg: '系统繁忙' }, ['系统繁忙', '系统繁忙'], true],
  ] as const)('say when %s are refused; the figures shown are not taken for the place’s', async (_name, path, body, toasts, loading) => {
    // Refuses the requests the row's pattern matches and answers the others as usual.
    http.reply((call) => (path.test(call.url) ? { body } : reply(call)))
    const c = await openSns()
    await vi.waitFor(() => expect(ui.toasts).toEqual(toasts))
    expect(c.loading).toBe(loading)
  })
})

describe('the hazards list of a place', () => {
  // The three rows cover a refusal with its own message, a refusal without one, which falls back
  // to the screen's text, and a failed HTTP status.
  it.each([
    [{ body: { code: 403, msg: '无权查看' } }, ['无权查看']],
    [{ body: { code: 403 } }, [SCAN_DANGER_FAILED_TEXT]],
    [{ status: 502 }, ['无效的请求']],
  ])('stays loading and says why for %j', async (answer, toasts) => {
    http.reply(() => answer)
    const c = await openScreen(ScanDangerController, {
      route: '/scanDanger',
      args: { placeId: 1 },
      create: () => new ScanDangerController(),
    })
    // Read without waiting, because this screen's `onInit` awaits its load, unlike the statistics
    // screen, which starts its loads and returns.
    expect([c.loading, ui.toasts]).toEqual([true, toasts])
  })
})

describe('the supervision sheet', () => {
  it('opens the open hazards by the block’s place id and the statistics by the place’s', async () => {
    const c = await openScreen(SafetyCheckListController, {
      route: '/safetyCheck',
      args: 'QR0001',
      create: () => new SafetyCheckListController(),
    })
    expect(c.loading).toBe(false)
    c.openDangers()
    expect(navigator.top).toMatchObject({ name: '/scanDanger', rawArgs: { placeId: 11 } })
    // Back to the sheet, so that the next push is judged on its own.
    navigator.pop()
    c.openStatistics('2')
    expect(navigator.top).toMatchObject({ name: '/scanSns', rawArgs: { uniqCode: 'QR0001', checkType: '2', placeId: 1 } })
  })

  it('"开始检查" registers one check per tap and puts the checklist in its place', async () => {
    const c = await openScreen(SafetyCheckListController, {
      route: '/safetyCheck',
      args: 'QR0001',
      create: () => new SafetyCheckListController(),
    })
    // Both taps happen before any reply, so the second one meets a start that is still running and
    // must not send another request.
    await Promise.all([c.addCheckPlaceSubmit(), c.addCheckPlaceSubmit()])
    expect(http.calls.filter((x) => x.url.endsWith('/check/random'))).toHaveLength(1)
    expect(navigator.top).toMatchObject({ name: '/troubleshooting', rawArgs: { placeId: 1, planId: 777, checked: true, page: 1 } })
    // The checklist replaces the sheet instead of lying on top of it, so going back does not
    // return to the sheet.
    expect(navigator.stack.map((e) => e.name)).not.toContain('/safetyCheck')
    expect(ui.toasts).toEqual(['添加成功'])
    expect(ui.loadingOpen).toBe(false)
  })

  // The last column lists toasts that must be among those shown. It is empty for two rows, which
  // check just that the overlay closed, the sheet stayed and no success was announced.
  it.each<[string, { status?: number; body?: unknown }, string[]]>([
    ['refused with its message', { body: { code: 500, msg: '该场所今日已登记检查' } }, ['该场所今日已登记检查']],
    ['refused with a code of its own', { body: { code: 601, msg: '不可检查' } }, []],
    ['lost on the way', { status: 502 }, []],
  ])('"开始检查" %s: the overlay closes and the sheet stays', async (_, answer, toasts) => {
    addAnswer = answer
    const c = await openScreen(SafetyCheckListController, {
      route: '/safetyCheck',
      args: 'QR0001',
      create: () => new SafetyCheckListController(),
    })
    await c.addCheckPlaceSubmit()
    expect(ui.loadingOpen).toBe(false)
    expect(navigator.top?.name).toBe('/safetyCheck')
    expect(ui.toasts).not.toContain('添加成功')
    for (const t of toasts) expect(ui.toasts).toContain(t)
  })

  // A reply with code 200 but no place counts as a failure too: the controller throws on it and
  // ends in the same catch.
  it.each<[string, { status?: number; body?: unknown }]>([
    ['a failed reply', { body: { code: 500, msg: '系统繁忙' } }],
    ['a reply without its place', { body: { code: 200, data: { resultType: 12 } } }],
  ])('keeps "加载中..." after %s', async (_, answer) => {
    scanAnswer = answer
    const c = await openScreen(SafetyCheckListController, {
      route: '/safetyCheck',
      args: 'QR0001',
      create: () => new SafetyCheckListController(),
    })
    expect(c.loading).toBe(true)
  })

  // The toasts are compared as a whole list, so a message shown by both the client and the
  // controller would appear twice and fail the row.
  it.each<[{ status?: number; body?: unknown }, string[]]>([
    [{ body: { code: 403, msg: '没有权限操作该数据' } }, ['没有权限操作该数据']],
    [{ body: { code: 403 } }, [SHEET_FAILED_TEXT]],
    [{ body: { code: 500, msg: '系统繁忙' } }, ['系统繁忙']],
    [{ status: 502 }, ['无效的请求']],
    [{ body: { code: 200, data: { resultType: 12 } } }, [SHEET_FAILED_TEXT]],
  ])('says once why the sheet did not load, still on "加载中...": %j', async (answer, toasts) => {
    scanAnswer = answer
    const c = await openScreen(SafetyCheckListController, {
      route: '/safetyCheck',
      args: 'QR0001',
      create: () => new SafetyCheckListController(),
    })
    expect([c.loading, ui.toasts]).toEqual([true, toasts])
  })
})
