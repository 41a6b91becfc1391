/*
 * Drives ZORVIndexController through a recording transport, a fake overlay and a fake location
 * service, and checks what the home holds after its requests settle. A test builds its backend
 * first, because opening the home starts requests at once, and then lets openHome carry the screen
 * through its loads and the work that follows drawing. Replies given as functions read a local
 * variable on every request, so a test changes that variable and triggers a reload to see whether
 * the home asked again. The home's reactions to events, to closed screens and to overlapping
 * requests are checked this way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Global } from '@/global'
import { LocalStorage } from '@/core/LocalStorage'
import { EventBus } from '@/core/eventBus'
import { Events } from '@/core/events'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { StorageKeys } from '@/core/storageKeys'
import { useRecordingTransport, type RecordedCall } from '@/core/testing/recordingTransport'
import { closeScreen, openScreen } from '@/kit/testing'
import { useFakeLocation, type FakeLocation } from '@/platform/location/testing'
import { navigator } from '@/nav/navigator'
import { ZorvAPI } from '@/services/ZorvAPI'
import { expectHomeDrawn, homeWorkStarted } from '@/pages/view/main/homeDrawn'
import { MENU_FAILED_TEXT, ZORVIndexController } from './ZORVIndexController'

/**
 * Each zero timeout lets the promise callbacks queued so far run, and eight turns cover chains
 * where one reply leads to another request.
 */
const flush = async () => {
  for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0))
}

const TODO = '/flowable/workflow/process/todoList'
/**
 * Each group takes a different way through the boxes: a label outside the six, a known key, an
 * unknown key, and a shown label with no children.
 */
const menu = {
  code: 200,
  data: [
    { label: '应急管理', children: [{ component: 'appmenu_emergency_prepare', label: '应急准备' }] },
    { label: '事件处置', children: [{ component: 'appmenu_event_center', label: '待办事件' }] },
    { label: '安全检查', children: [{ component: 'appmenu_zorv_unit', label: '单位采集' }] },
    { label: '巡访服务', children: [] },
  ],
}

type Answer = unknown | ((call: RecordedCall) => unknown)

/**
 * Paths are matched by their ending. The given answers are spread last and so replace the
 * defaults, and a path that matches nothing gets a 404.
 */
function backend(answers: Record<string, Answer> = {}) {
  const all: Record<string, Answer> = {
    [TODO]: { code: 200, rows: [], total: 8 },
    '/system/mobile/message/countUsersMessage': { code: 200, data: { noReadMessageCount: 3 } },
    '/system/third/breath/quality': { code: 200, data: { aqi: { pm25: '35', value: '101' } } },
    '/system/mobileApi/config/menu': menu,
    '/system/mobileApi/config/version': { code: 200, data: { versionCode: 1 } },
    '/system/mobileApi/user/heartbeat': { code: 200 },
    ...answers,
  }
  return useRecordingTransport((call) => {
    const path = Object.keys(all).find((p) => call.url.endsWith(p))
    if (!path) return { status: 404, body: {} }
    const a = all[path]
    // A function is called for every request, so its reply can change while the home is open. The
    // cast is needed because a union with unknown collapses to unknown.
    return { body: typeof a === 'function' ? (a as (c: RecordedCall) => unknown)(call) : a }
  })
}

/**
 * The greedy match cuts up to the last "/api"; "/system/mobileApi" stays whole because its capital
 * A does not match.
 */
const paths = (calls: RecordedCall[]) => calls.map((c) => c.url.replace(/^.*\/api/, ''))

let ui: FakeOverlay
let location: FakeLocation
// Position reporting starts switched off, so only the test that turns it on gets location fixes
// reported. Weather is answered by a spy on ZorvAPI, which is why the backend lists no path for
// it.
beforeEach(() => {
  ui = useFakeOverlay()
  location = useFakeLocation()
  Global.reportLocation = false
  expectHomeDrawn()
  vi.spyOn(ZorvAPI, 'weatherInfo').mockResolvedValue({ status: '1', lives: [{ weather: '晴', temperature: '20', winddirection: '北' }] })
})
afterEach(() => vi.restoreAllMocks())

/** The home opened and drawn: the version check and position reporting have started after its menu. */
async function openHome() {
  const home = await openScreen(ZORVIndexController, { route: '/main', create: () => new ZORVIndexController() })
  // The order matters: loading the menu ends with homeDrawn, even when it fails, and the work
  // awaited next starts only after that.
  await home.onReady()
  await homeWorkStarted()
  return home
}

describe('starting the street-office home', () => {
  it('loads the to-do count at once, then messages, weather, air quality and the menu', async () => {
    const http = backend()
    const home = await openHome()
    await flush()
    expect(http.calls.find((c) => c.url.endsWith(TODO))?.params).toEqual({ pageSize: 999, pageNum: 1, eventStatus: 0, isDelay: 1 })
    expect(home).toMatchObject({ total: 8, badge: '8', noReadMessageCount: 3, weather: { weather: '晴' } })
    // The index "101" is the lowest whole number of this band, which covers values above 100 and
    // below 201.
    expect(home.aqi).toMatchObject({ label: '轻度污染' })
    expect(home.pollutants[0]).toEqual({ label: 'PM2.5', data: '35' })
    // The six labels decide: the unknown group goes, the group of an unknown key keeps its box without items.
    expect(home.boxes).toEqual([
      { label: '安全检查', items: [] },
      { label: '事件处置', items: [expect.objectContaining({ label: '待办事件', route: '/eventList' })] },
    ])
    // Only the menu load shows an overlay, so exactly one text is expected although several
    // requests run.
    expect(ui.loadings).toEqual(['加载中...'])
    expect(ui.loadingOpen).toBe(false)
    expect(await LocalStorage.getJSON(StorageKeys.checkVersionFirst)).toBe(false)
    expect(paths(http.calls)).toContain('/system/mobileApi/config/version')
  })

  // The two cases fail at different places: the refusal throws in replyOk and leaves the initial
  // empty groups, while the non-list passes replyOk and homeGroups turns it into none.
  it.each([
    ['a refused menu', { code: 500, msg: '系统繁忙' }],
    ['a menu that is not a list', { code: 200, data: { not: 'a list' } }],
  ])('closes its loading overlay and shows no groups after %s', async (_what, reply) => {
    backend({ '/system/mobileApi/config/menu': reply })
    const home = await openHome()
    expect(home.boxes).toEqual([])
    expect(ui.loadingOpen).toBe(false)
  })

  // Comparing the whole toast list also proves that nothing is said twice. The 601 reply has no
  // msg, so the fallback text is shown.
  it.each([
    [{ code: 403, msg: '没有权限操作该数据' }, ['没有权限操作该数据']],
    [{ code: 601 }, [MENU_FAILED_TEXT]],
    [{ code: 500, msg: '系统繁忙' }, ['系统繁忙']],
  ])('says once why the menu did not load: %j', async (reply, toasts) => {
    backend({ '/system/mobileApi/config/menu': reply })
    const home = await openHome()
    expect([home.boxes, ui.loadingOpen, ui.toasts]).toEqual([[], false, toasts])
  })

  it('keeps what it showed when the air quality and the weather fail', async () => {
    // The value is no number, so aqiBand gives null and the band stays unset, yet the pollutants
    // of the same reply are still taken.
    backend({ '/system/third/breath/quality': { code: 200, data: { aqi: { value: '无数据', pm10: '40' } } } })
    vi.mocked(ZorvAPI.weatherInfo).mockResolvedValue({ status: '0', info: 'INVALID_USER_KEY' })
    const home = await openHome()
    expect(home.weather).toEqual({})
    expect(home.aqi).toBeNull()
    expect(home.pollutants[1]).toEqual({ label: 'PM10', data: '40' })
  })
})

describe('the to-do badge', () => {
  it.each([
    [0, ''],
    [99, '99'],
    [100, '99+'],
  ])('reads %i as "%s"', async (total, text) => {
    backend({ [TODO]: { code: 200, rows: [], total } })
    const home = await openHome()
    expect(home.badge).toBe(text)
  })

  it.each([Events.eventNewCount, Events.mineEventRefresh])('is loaded again on "%s" while the home lives', async (event) => {
    let total = 8
    backend({ [TODO]: () => ({ code: 200, rows: [], total }) })
    const home = await openHome()
    total = 7
    EventBus.commit(event)
    await flush()
    expect(home.total).toBe(7)
    // Closing the screen must end its event listeners: the backend would now answer 1, so a total
    // still at 7 shows that no reload happened.
    closeScreen()
    total = 1
    EventBus.commit(event)
    await flush()
    expect(home.total).toBe(7)
  })

  it('takes the count of the reload asked for last when two overlap', async () => {
    const pending: ((total: number) => void)[] = []
    const http = backend()
    const home = await openHome()
    // The replies are held back only after the home has opened, so that its own first count is not
    // left hanging.
    http.reply(() => ({ body: new Promise((r) => pending.push((total) => r({ code: 200, total }))) }))
    const first = home.getEventNum()
    const second = home.getEventNum()
    await flush()
    // The later request is answered first with 5, then the earlier one with 6. The 6 is no longer
    // current when it arrives, so getEventNum drops it.
    pending[1](5)
    pending[0](6)
    await Promise.all([first, second])
    expect(home.total).toBe(5)
  })

  it('is loaded again when the screen of "待办事件" closes', async () => {
    let total = 8
    backend({ [TODO]: () => ({ code: 200, rows: [], total }) })
    const home = await openHome()
    const item = home.boxes[1].items[0]
    // The promise is kept rather than awaited, since it settles only after the opened screen is
    // popped; awaiting it here would never end. The new total is set before the pop because the
    // reload follows directly.
    const opened = home.open(item)
    expect(navigator.top?.location).toBe('/eventList')
    total = 6
    navigator.pop()
    await opened
    expect(home.total).toBe(6)
  })
})

describe('the message box', () => {
  it('opens nothing without unread messages', async () => {
    // Data without a count is read as 0, and openMessages then returns before pushing, so the home
    // stays on top.
    backend({ '/system/mobile/message/countUsersMessage': { code: 200, data: {} } })
    const home = await openHome()
    expect(home.noReadMessageCount).toBe(0)
    await home.openMessages()
    expect(navigator.top?.location).toBe('/main')
  })

  it('opens the message centre and counts again when it closes', async () => {
    let count = 3
    backend({ '/system/mobile/message/countUsersMessage': () => ({ code: 200, data: { noReadMessageCount: count } }) })
    const home = await openHome()
    const opened = home.openMessages()
    expect(navigator.top?.location).toBe('/message')
    count = 1
    navigator.pop()
    await opened
    expect(home.noReadMessageCount).toBe(1)
  })
})

describe('the event kinds of the menu', () => {
  it('open the own-event list with their kind and title', async () => {
    backend()
    const home = await openHome()
    void home.open({ label: '突发事件', route: '/mineList', image: '' })
    expect(navigator.top).toMatchObject({ location: '/mineList', rawArgs: { eventType: 'emergency', title: '突发事件' } })
  })
})

describe('version check and position reports', () => {
  it('checks the version again whenever the app comes back to the foreground', async () => {
    const http = backend()
    await openHome()
    await flush()
    EventBus.commit(Events.resumed)
    await flush()
    // One check comes from the start of the home and the second from the resumed event.
    expect(paths(http.calls).filter((p) => p.endsWith('/config/version'))).toHaveLength(2)
  })

  it('reports every fix with a longitude while reporting is on, and nothing while it is off', async () => {
    const http = backend()
    Global.reportLocation = true
    await openHome()
    await flush()
    // The location code is imported on demand, so the test waits for the service to run instead of
    // counting turns; a fix emitted earlier would reach no callback.
    await vi.waitFor(() => expect(location.running).toHaveLength(1))
    location.emit({ latitude: 30.27, longitude: 120.15 })
    await vi.waitFor(() => expect(paths(http.calls).filter((p) => p.endsWith('/heartbeat'))).toHaveLength(1))
    closeScreen()
    Global.reportLocation = false
    // A second home is opened within one test, so the preparation from beforeEach is repeated
    // here. The new backend records its own calls, which keeps the first home's heartbeat out of
    // the last check.
    expectHomeDrawn()
    const quiet = backend()
    await openHome()
    location.emit({ latitude: 30.27, longitude: 120.15 })
    await flush()
    expect(paths(quiet.calls).filter((p) => p.endsWith('/heartbeat'))).toEqual([])
  })
})
