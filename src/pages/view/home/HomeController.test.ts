/*
 * Exercises the home tab's controller against a recording transport, a fake overlay and a fake
 * location source. A test sets up its replies with backend, starts the controller through the
 * container, and then lets pending work settle before looking at requests, toasts and fields. The
 * replies and any stored or global setting have to be in place before startHome, because the
 * controller begins reading and loading as soon as it is found. Work that starts after the home is
 * drawn needs drawn(); flush() is enough for banner and menu.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Global } from '@/global'
import { PositionInfo } from '@/pages/model/PositionInfo'
import { useFakeLocation, type FakeLocation } from '@/platform/location/testing'
import { container } from '@/nav/container'
import { navigator } from '@/nav/navigator'
import { LocalStorage } from '@/core/LocalStorage'
import { EventBus } from '@/core/eventBus'
import { Events } from '@/core/events'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { StorageKeys } from '@/core/storageKeys'
import { useRecordingTransport, type RecordedCall } from '@/core/testing/recordingTransport'
import { expectHomeDrawn, homeWorkStarted } from '@/pages/view/main/homeDrawn'
import { HomeBinding, HomeController, MENU_FAILED_TEXT } from './HomeController'
import { reportLocationOnFix } from './reportLocation'

/**
 * Each zero-delay timer lets the queued promise callbacks run first, so six rounds carry a chain
 * of awaits through several steps without a real delay.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0))
}

/**
 * One group with one entry, so a successful load gives exactly one cell and no workbench.
 */
const menuReply = {
  code: 200,
  data: [{ label: '隐患排查', children: [{ component: 'appmenu_safety_check', label: '隐患排查', isFrame: '0' }] }],
}

/**
 * Entries in answers replace the defaults with the same path. A body given as a function is called
 * for each request, which lets a test change the reply between two loads; a path that is not
 * listed gets a 404.
 */
function backend(answers: Record<string, unknown> = {}) {
  const all: Record<string, unknown> = {
    '/system/mobileApi/ad/banner': { code: 200, data: [{ imgUrl: '/api/b/1.svg' }] },
    '/system/mobileApi/config/menu': menuReply,
    '/system/mobileApi/config/version': { code: 200, data: { versionCode: 1, version: '1.0.0' } },
    '/system/mobileApi/user/heartbeat': { code: 200 },
    ...answers,
  }
  return useRecordingTransport((call: RecordedCall) => {
    const path = Object.keys(all).find((p) => call.url.endsWith(p))
    const body = path ? all[path] : undefined
    return path ? { body: typeof body === 'function' ? body() : body } : { status: 404, body: {} }
  })
}

/**
 * Cuts through the last "/api" in the address. The match is case-sensitive and needs the slash, so
 * the "mobileApi" segment stays in the result.
 */
const paths = (calls: RecordedCall[]) => calls.map((c) => c.url.replace(/^.*\/api/, ''))

let ui: FakeOverlay
let location: FakeLocation
beforeEach(() => {
  ui = useFakeOverlay()
  location = useFakeLocation()
  container.reset()
  expectHomeDrawn()
})

/** Until the home has drawn its menu and the version check and position reporting have started after it. */
async function drawn() {
  await homeWorkStarted()
  // The version check and the position reporting are started without being awaited, so their
  // requests need these extra turns to go out.
  await flush()
}

/**
 * Finding the controller also runs its onInit up to the first await, which is why the loading text
 * can be checked right after this returns.
 */
function startHome() {
  HomeBinding()
  return container.find(HomeController)
}

describe('starting the home tab', () => {
  it('loads banner and menu under "请稍后...", closes the overlay, and checks the version once the home is drawn', async () => {
    const http = backend()
    const home = startHome()
    expect(ui.loadings).toEqual(['请稍后...'])
    await flush()
    // Sorted because both loads start together and their order is not the point; the version
    // request must be missing at this stage.
    expect(paths(http.calls).sort()).toEqual(['/system/mobileApi/ad/banner', '/system/mobileApi/config/menu'])
    await drawn()
    expect(paths(http.calls).sort()).toEqual(
      ['/system/mobileApi/ad/banner', '/system/mobileApi/config/menu', '/system/mobileApi/config/version'].sort(),
    )
    expect(http.calls.find((c) => c.url.endsWith('/config/menu'))?.params).toEqual({ menuBelong: 1 })
    expect(home.bannerUrl).toBe('/api/b/1.svg')
    expect(home.menuList.map((e) => e.component)).toEqual(['appmenu_safety_check'])
    expect(ui.loadingOpen).toBe(false)
  })

  it('checks the version again whenever the app comes back to the foreground, until it closes', async () => {
    const http = backend()
    startHome()
    await drawn()
    EventBus.commit(Events.resumed)
    await flush()
    // Deleting the controller has to end its listener. The two expected checks are the one after
    // drawing and the one from the first resume; the second resume must add none.
    container.delete(HomeController)
    EventBus.commit(Events.resumed)
    await flush()
    expect(paths(http.calls).filter((p) => p.endsWith('/version'))).toHaveLength(2)
  })

  // The columns are the case name, the banner reply, the address then shown and the address then
  // stored. An empty list clears both, whereas a failed reply makes replyOk throw before either is
  // written.
  it.each([
    ['a new banner', { code: 200, data: [{ imgUrl: '/api/b/2.svg' }] }, '/api/b/2.svg', '/api/b/2.svg'],
    ['no banner any more', { code: 200, data: [] }, '', ''],
    ['a failed reply', { code: 500, msg: '系统繁忙' }, '/api/b/1.svg', '/api/b/1.svg'],
  ])('shows the last banner at once, then follows %s', async (_what, reply, shown, stored) => {
    // Has to be stored before the start, because the controller reads it while its fields are
    // being initialised.
    await LocalStorage.setJSON(StorageKeys.homeBanner, '/api/b/1.svg')
    backend({ '/system/mobileApi/ad/banner': reply })
    const home = startHome()
    // Checked before any flush, so this value can come only from the store and not from the reply.
    expect(home.bannerUrl).toBe('/api/b/1.svg')
    await flush()
    expect(home.bannerUrl).toBe(shown)
    expect(LocalStorage.getJSON(StorageKeys.homeBanner)).toBe(stored)
  })

  it('keeps its menu and closes the overlay when the menu reply fails', async () => {
    backend({ '/system/mobileApi/config/menu': { code: 200, data: { not: 'a list' } } })
    const home = startHome()
    await flush()
    expect(home.menuList).toEqual([])
    expect(ui.loadingOpen).toBe(false)
  })

  // A message from the server is shown as it is; without one, or when the data is not a list, the
  // general text appears. The toast list is compared whole, so telling the user twice would fail
  // too.
  it.each([
    [{ code: 403, msg: '没有权限操作该数据' }, ['没有权限操作该数据']],
    [{ code: 601 }, [MENU_FAILED_TEXT]],
    [{ code: 200, data: { not: 'a list' } }, [MENU_FAILED_TEXT]],
    [{ code: 500, msg: '系统繁忙' }, ['系统繁忙']],
  ])('says once why the menu did not load, keeps it and closes the overlay: %j', async (body, toasts) => {
    backend({ '/system/mobileApi/config/menu': body })
    const home = startHome()
    await flush()
    expect([home.menuList, ui.loadingOpen, ui.toasts]).toEqual([[], false, toasts])
  })

  // The failed first load leaves the menu open to another request. The empty list that follows
  // counts as a given menu, so the second ensureMenu sends nothing: two requests in total, though
  // the grid is still empty.
  it('asks again for an empty menu only until one reply has given it', async () => {
    let reply: unknown = { code: 500, msg: '系统繁忙' }
    const http = backend({ '/system/mobileApi/config/menu': () => reply })
    const home = startHome()
    await flush()
    reply = { code: 200, data: [] }
    home.ensureMenu()
    await flush()
    home.ensureMenu()
    await flush()
    expect(paths(http.calls).filter((p) => p.endsWith('/config/menu'))).toHaveLength(2)
  })
})

describe('position reporting', () => {
  it('reports every fix with a longitude while reporting is switched on', async () => {
    const http = backend()
    // Set before the start, because the flag is read when the work after drawing begins.
    Global.reportLocation = true
    startHome()
    await drawn()
    // Location code is imported on demand, so the fake may begin running some turns after drawn()
    // has returned.
    await vi.waitFor(() => expect(location.running).toHaveLength(1))
    location.emit({ latitude: 30.27, longitude: 120.15 })
    // This fix has no longitude and must not add a heartbeat; the count below stays at 1 for two
    // emitted fixes.
    location.emit({ latitude: 30.27 })
    await flush()
    const beats = () => http.calls.filter((c) => c.url.endsWith('/heartbeat')).map((c) => c.data as { latitude: number; longitude: number })
    // The conversion moves the point by about -0.00232 in latitude and +0.004709 in longitude, far
    // more than the tolerance of five decimals, so sending the raw fix would fail.
    await vi.waitFor(() => expect(beats()).toHaveLength(1))
    // The platform's WGS-84 fix goes out as the map vendor's point.
    expect(beats()[0].latitude).toBeCloseTo(30.26768, 5)
    expect(beats()[0].longitude).toBeCloseTo(120.154709, 5)
  })

  it('switches reporting off when the location permission is refused', async () => {
    backend()
    location.permission = 'denied'
    Global.reportLocation = true
    startHome()
    await drawn()
    // A refusal makes getCurrentLocation answer false, and the controller then saves the setting
    // as off; both the live flag and the stored one are checked.
    expect(Global.reportLocation).toBe(false)
    expect(LocalStorage.getBool(StorageKeys.reportLocation)).toBe(false)
    expect(ui.toasts).toContain('请在手机设置中开启app位置权限')
  })

  it('starts no location while reporting is off, and stops it when the page closes', async () => {
    backend()
    startHome()
    await flush()
    expect(location.running).toEqual([])
    Global.reportLocation = true
    const home = container.find(HomeController)
    // Called by hand because setting the flag does not start anything by itself.
    await home._getLocation()
    expect(location.running).toHaveLength(1)
    container.delete(HomeController)
    // Closing stops the location through an import that is not awaited, so the stop takes effect
    // only after some turns.
    await flush()
    expect(location.running).toEqual([])
  })

  it('sends nothing for a fix without a longitude', async () => {
    const http = backend()
    // Calls the reporting function without starting the home, so the request list would show a
    // heartbeat and nothing else.
    reportLocationOnFix(new PositionInfo({ latitude: 30 }))
    await flush()
    expect(http.calls).toEqual([])
  })
})

describe('opening a menu cell', () => {
  it('opens the workbench with the menu groups and any other cell without arguments', async () => {
    backend()
    // Replaces the real navigation, so the test sees only the route and arguments that reach the
    // navigator.
    const push = vi.spyOn(navigator, 'push').mockImplementation(async () => undefined)
    const home = startHome()
    await flush()
    home.openCell({ component: 'appmenu_safety_workbenches', label: '工作台', icon: null, route: '/all', workbench: true })
    home.openCell({ component: 'appmenu_safety_check', label: '隐患排查', icon: null, route: '/dangerList', workbench: false })
    // Compared by value: the groups handed over are the controller's own copy, equal in content to
    // the reply's data.
    expect(push.mock.calls).toEqual([['/all', menuReply.data], ['/dangerList']])
  })
})
