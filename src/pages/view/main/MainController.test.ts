import { MapUtil } from '@/location/MapUtil'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Global } from '@/global'
import { UserInfo } from '@/pages/model/UserInfo'
import { UserLoginResponseModel } from '@/pages/model/UserLoginResponseModel'
import { useFakeApp, type FakeApp } from '@/platform/app/testing'
import { useFakeIm, type FakeIm } from '@/platform/im/testing'
import { useFakeLocation } from '@/platform/location/testing'
import { useFakePush, type FakePush } from '@/platform/push/testing'
import { container } from '@/nav/container'
import { navigator } from '@/nav/navigator'
import { LocalStorage } from '@/core/LocalStorage'
import { EventBus } from '@/core/eventBus'
import { Events } from '@/core/events'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { StorageKeys, draftKeys } from '@/core/storageKeys'
import { useRecordingTransport, type RecordedCall } from '@/core/testing/recordingTransport'
import { EXIT_HINT_TEXT, MainBinding, MainController, unreadCountOf } from './MainController'
import { HomeBinding, HomeController } from '@/pages/view/home/HomeController'
import { homeDrawn, homeWorkStarted } from './homeDrawn'
import { endSession } from '@/session/sessionReset'

const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}

function backend(unread: unknown = { code: 200, data: { noReadMessageCount: 3 } }) {
  return useRecordingTransport((call: RecordedCall) => {
    if (call.url.endsWith('/countUsersMessage')) return { body: typeof unread === 'function' ? unread() : unread }
    if (call.url.endsWith('/video/mobile/video/token')) return { body: { code: 200, data: { accId: '13800000001', token: 'im-t' } } }
    return { body: { code: 200, msg: '操作成功' } }
  })
}

let ui: FakeOverlay
let push: FakePush
let im: FakeIm
let app: FakeApp
let offAll: ReturnType<typeof vi.fn<(location: string, args?: unknown) => Promise<unknown>>>
beforeEach(() => {
  ui = useFakeOverlay()
  push = useFakePush()
  im = useFakeIm()
  app = useFakeApp()
  container.reset()
  offAll = vi.fn(async (_location: string, _args?: unknown): Promise<unknown> => undefined)
  vi.spyOn(navigator, 'offAll').mockImplementation(offAll)
})

/** The home tab reports that it is drawn, and what waited for it has started. */
async function drawHome() {
  homeDrawn()
  await homeWorkStarted()
  await flush()
}

function started(init: { deptName?: string | null; now?: () => number } = {}) {
  Global.userInfo = new UserInfo({ deptName: init.deptName ?? '城东安全生产服务中心' })
  MainBinding()
  const c = container.find(MainController)
  return c
}

describe('unreadCountOf', () => {
  it.each([
    [{ code: 200, data: { noReadMessageCount: 7 } }, 7],
    [{ code: 200, data: {} }, 0],
    [{ code: 200 }, 0],
    [{ code: 500, msg: 'x' }, null],
    [null, null],
  ])('reads %j as %s', (reply, count) => {
    expect(unreadCountOf(reply)).toBe(count)
  })
})

describe('starting the main page', () => {
  it('starts push and the IM login, and reads the unread count when ready', async () => {
    backend()
    const c = started()
    await drawHome()
    container.markReady(c)
    await flush()
    expect(push.started).toHaveLength(1)
    expect(im.ops()).toEqual(['initialize', 'login'])
    expect(c.unreadCount).toBe(3)
    expect(c.badge).toBe('3')
  })

  it.each([
    ['城东街道办事处', 'streetHome'],
    ['城东安全生产服务中心', 'home'],
    [null, 'home'],
  ])('gives a user of department %s the %s tab first', (deptName, key) => {
    backend()
    expect(started({ deptName }).tabs[0].key).toBe(key)
  })

  it('keeps the count when a refresh fails, and refreshes on every tab tap', async () => {
    let answer: unknown = { code: 200, data: { noReadMessageCount: 120 } }
    const http = backend(() => answer)
    const c = started()
    c.getMsg()
    await flush()
    expect(c.badge).toBe('99+')
    answer = { code: 500, msg: '系统繁忙' }
    c.selectTab(2)
    await flush()
    expect(c.currentIndex).toBe(2)
    expect(c.unreadCount).toBe(120)
    expect(http.calls.filter((call) => call.url.endsWith('/countUsersMessage'))).toHaveLength(2)
  })
})

describe('the work that waits for the home', () => {
  it('starts push, IM, the version check and position reporting only once the home is drawn, in that order', async () => {
    const http = backend()
    const location = useFakeLocation()
    Global.reportLocation = true
    try {
      started()
      HomeBinding()
      container.find(HomeController)
      await flush()
      expect(push.started).toEqual([])
      expect(im.ops()).toEqual([])
      expect(location.running).toEqual([])
      const paths = () => http.calls.map((c) => c.url.replace(/^.*\/api/, ''))
      expect(paths().filter((p) => p.endsWith('/config/version') || p.endsWith('/video/token'))).toEqual([])
      await drawHome()
      await vi.waitFor(() => expect(location.running).toHaveLength(1))
      expect(push.started).toHaveLength(1)
      expect(im.ops()).toEqual(['initialize', 'login'])
      const order = paths().filter((p) => p.endsWith('/video/mobile/video/token') || p.endsWith('/config/version'))
      expect(order).toEqual(['/video/mobile/video/token', '/system/mobileApi/config/version'])
    } finally {
      Global.reportLocation = false
    }
  })

  it('starts neither push nor IM when the session ends before the home is drawn', async () => {
    backend()
    started()
    EventBus.commit(Events.logout)
    await drawHome()
    expect(push.started).toEqual([])
    expect(im.ops()).toEqual([])
  })
})

describe('the back key', () => {
  it('asks once more within a second, then leaves the app', async () => {
    backend()
    let t = 10_000
    const c = new MainController(() => t)
    expect(await c.onWillPop()).toBe(false)
    t += 1001
    expect(await c.onWillPop()).toBe(false)
    expect(ui.toasts).toEqual([EXIT_HINT_TEXT, EXIT_HINT_TEXT])
    t += 1000
    expect(await c.onWillPop()).toBe(true)
    expect(app.exited).toBe(true)
  })
})

describe('the logout handler', () => {
  function signedInState() {
    Global.profile = new UserLoginResponseModel({ token: 'tok-1', id: 101 })
    void LocalStorage.setJSON(StorageKeys.userProfile, { token: 'tok-1' })
    void LocalStorage.setJSON(StorageKeys.baseUrl, 'https://field.example/api')
    void LocalStorage.setBool(StorageKeys.deviceAlreadyOpen, true)
    void LocalStorage.setJSON(draftKeys.troubleshoot(5, 9), { placeId: 5, planId: 9 })
  }

  it('stops push, IM and location, forgets the session in memory and in the store, and opens the login page', async () => {
    backend()
    const location = useFakeLocation()
    signedInState()
    const c = started()
    await drawHome()
    await flush()
    await MapUtil.shared.getCurrentLocation({ once: false, callback: () => undefined })
    expect(location.running).toHaveLength(1)
    EventBus.commit(Events.logout)
    await flush()
    expect(push.stopped).toBe(1)
    expect(im.ops()).toContain('logout')
    expect(location.running).toEqual([])
    expect(Global.profile?.token ?? null).toBeNull()
    expect(Global.userInfo.deptName).toBeNull()
    for (const key of [StorageKeys.userProfile, StorageKeys.baseUrl, StorageKeys.deviceAlreadyOpen]) {
      expect(LocalStorage.has(key), key).toBe(false)
    }
    expect(container.isRegistered(MainController)).toBe(false)
    expect(offAll).toHaveBeenCalledWith('/login')
    expect(c.pushManager).toBeNull()
  })

  it("after a logout keeps none of the phone's own keys and settings either", async () => {
    backend()
    signedInState()
    void LocalStorage.setBool(StorageKeys.termsAgreed, true)
    void Global.savePhotoSaveStatus(true)
    started()
    EventBus.commit(Events.logout)
    await flush()
    const device = [StorageKeys.deviceAlreadyOpen, StorageKeys.termsAgreed, StorageKeys.saveToAlbum]
    expect(device.map((key) => LocalStorage.has(key))).toEqual([false, false, false])
    expect(Global.saveToAlbum).toBe(false)
    expect(LocalStorage.has(StorageKeys.userProfile)).toBe(false)
    expect(LocalStorage.has(StorageKeys.baseUrl)).toBe(false)
    expect(offAll).toHaveBeenCalledWith('/login')
  })

  it('leaves an expired login to the session: the page stays, push and IM stop, and start again when the user is back', async () => {
    backend()
    signedInState()
    const c = started()
    await drawHome()
    await flush()
    await endSession({ expired: true })
    await flush()
    expect([push.stopped, c.pushManager, c.imManager]).toEqual([1, null, null])
    expect(im.ops()).toContain('logout')
    expect(offAll).not.toHaveBeenCalled()
    expect(container.isRegistered(MainController)).toBe(true)
    EventBus.commit(Events.loginRenewed)
    await flush()
    expect(push.started).toHaveLength(2)
    expect(im.ops().filter((op) => op === 'login')).toHaveLength(2)
    // A logout after the renewal still ends the session.
    EventBus.commit(Events.logout)
    await flush()
    expect(offAll).toHaveBeenCalledWith('/login')
  })

  it('keeps the drafts of unsent work', async () => {
    backend()
    signedInState()
    started()
    EventBus.commit(Events.logout)
    await flush()
    expect(LocalStorage.getJSON(draftKeys.troubleshoot(5, 9))).toEqual({ placeId: 5, planId: 9 })
  })

  it('runs once when the event is raised several times, and not at all once the page has closed', async () => {
    backend()
    started()
    EventBus.commit(Events.logout)
    EventBus.commit(Events.logout)
    EventBus.commit(Events.logout)
    await flush()
    expect(offAll).toHaveBeenCalledTimes(1)
    started()
    container.delete(MainController)
    EventBus.commit(Events.logout)
    expect(offAll).toHaveBeenCalledTimes(1)
  })

  it('takes push and IM with it when the page goes without a logout', async () => {
    backend()
    started()
    await drawHome()
    await flush()
    container.delete(MainController)
    await flush()
    expect(push.stopped).toBe(1)
    expect(im.ops()).toContain('logout')
  })

  it('lets a following login start push and IM again', async () => {
    backend()
    started()
    await drawHome()
    EventBus.commit(Events.logout)
    started()
    await drawHome()
    expect(push.started).toHaveLength(2)
    expect(im.ops().filter((op) => op === 'login')).toHaveLength(2)
  })
})
