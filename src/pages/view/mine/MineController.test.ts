/*
 * Drives the personal centre's controller through its menu rows, the location-report switch, the
 * avatar change and logout, with device services, overlay and backend replaced by fakes. Most
 * tests store a user, create the controller through its binding, act on it, and then read the
 * recorded requests, the stored settings or the toasts. The order of requests is often the point:
 * an avatar is uploaded before its address is saved, and the push id is unbound before the session
 * ends. A backend has to be installed before the action whose requests a test wants to read.
 */
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { Global } from '@/global'
import { imageBlob, useFakeCamera, type FakeCamera } from '@/platform/camera/testing'
import { useMemoryFiles } from '@/platform/files/testing'
import { useFakePermissions, type FakePermissions } from '@/platform/permissions/testing'
import { UserInfo } from '@/pages/model/UserInfo'
import { UserLoginResponseModel } from '@/pages/model/UserLoginResponseModel'
import { useFakeLocation, type FakeLocation } from '@/platform/location/testing'
import { useFakePush } from '@/platform/push/testing'
import { PushManage } from '@/push/PushManage'
import { container } from '@/nav/container'
import { navigator } from '@/nav/navigator'
import { testRoute, useTestNavigator } from '@/nav/testing'
import { setLocalFileReader } from '@/services/PublicAPI'
import { LocalStorage } from '@/core/LocalStorage'
import { EventBus } from '@/core/eventBus'
import { Events } from '@/core/events'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { StorageKeys } from '@/core/storageKeys'
import { useRecordingTransport, type RecordedCall } from '@/core/testing/recordingTransport'
import { MineBinding, LOGOUT_FAILED_TEXT, MineController, ProfileBinding, type AvatarSource } from './MineController'

/**
 * Eight turns of the event loop, enough for the chained requests of these tests to finish; where
 * the number of turns is less certain, the tests poll with vi.waitFor instead.
 */
const flush = async () => {
  for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0))
}

/**
 * The department name decides the menu: this one yields the five standard rows. The empty avatar
 * makes a later change visible.
 */
const INFO = { userId: 101, deptId: 201, deptName: '城东安全生产服务中心', nickName: '王建国', account: '13800000001', avatar: '' }

/**
 * A union with unknown is just unknown, so the compiler does not separate the two forms; the
 * backend tells them apart at run time with typeof.
 */
type Answer = unknown | ((call: RecordedCall) => unknown)

function backend(answers: Record<string, Answer> = {}) {
  // The given answers are spread last, so a test overrides one path and keeps the working defaults
  // for the rest.
  const all: Record<string, Answer> = {
    '/auth/logout': { code: 200, msg: '退出成功' },
    '/system/oss/upload': { code: 200, data: { url: '/api/files/7.png' } },
    '/system/mobileApi/user/setting': { code: 200, msg: '操作成功' },
    '/system/mobileApi/user/getInfo': { code: 200, data: { ...INFO, avatar: '/api/files/7.png' } },
    '/system/mobileApi/user/heartbeat': { code: 200 },
    ...answers,
  }
  return useRecordingTransport((call) => {
    const path = Object.keys(all).find((p) => call.url.endsWith(p))
    if (!path) return { status: 404, body: {} }
    const a = all[path]
    const r = typeof a === 'function' ? a(call) : a
    // An answer with a "status" key is taken as the whole transport reply, anything else as the
    // body of a delivered one. So { status: 502 } is a transport failure, while { code: 500 }
    // arrives as a body carrying a refusal.
    return r && typeof r === 'object' && 'status' in r ? (r as { status: number }) : { body: r }
  })
}

/**
 * Cuts everything up to and including "/api", so '/api/system/oss/upload' sent with POST reads
 * 'POST /system/oss/upload'. The match is case-sensitive, which leaves "mobileApi" in the path
 * alone.
 */
const paths = (calls: RecordedCall[]) => calls.map((c) => `${c.method} ${c.url.replace(/^.*\/api/, '')}`)

let ui: FakeOverlay
let location: FakeLocation
// The signed-in user and the route stack are shared by the whole app, so each test starts from a
// reset state at "/main".
beforeEach(() => {
  ui = useFakeOverlay()
  location = useFakeLocation()
  Global.reset()
  useTestNavigator({
    routes: ['/main', '/profile', '/updatePwd', '/feedback', '/scan', '/setting', '/PDFView'].map((n) => testRoute(n)),
    start: { name: '/main' },
  })
  // Only 'tmp/image.jpg' exists as a local file; any other path reads as null, which is how the
  // missing crop is played.
  setLocalFileReader(async (path) => (path === 'tmp/image.jpg' ? new Blob(['png'], { type: 'image/png' }) : null))
})

/**
 * Passing null leaves no user stored, whereas leaving the argument out stores INFO, because a
 * default applies to undefined only. The record is stored before the binding creates the
 * controller.
 */
function start(info: Partial<UserInfo> | null = INFO) {
  if (info) Global.userInfo = UserInfo.fromJson(info)
  MineBinding()
  return container.find(MineController)
}

describe('opening the personal centre', () => {
  it('shows the signed-in user and the five standard rows', () => {
    const c = start()
    expect(c.userInfo.nickName).toBe('王建国')
    expect(c.menuRows.map((r) => r.name)).toEqual(['修改密码', '投诉建议', '扫一扫', '设置', '实时上报位置'])
  })

  // The guide goes in at index 3 and pushes the settings row to index 4, so a row's index has a
  // meaning only together with the user's department.
  it('gives a street-office user six rows with the service guide', () => {
    const c = start({ ...INFO, deptName: '城东街道办事处' })
    expect(c.menuRows.map((r) => r.name)).toEqual(['修改密码', '投诉建议', '扫一扫', '办事指南', '设置', '实时上报位置'])
  })

  // With no stored user the controller still holds a record, with null fields, so the page can
  // read it; the badge falls back to '-'.
  it('keeps an empty record before any user info is stored', () => {
    const c = start(null)
    expect(c.userInfo.nickName).toBeNull()
    expect(c.badgeText).toBe('-')
    expect(c.menuRows).toHaveLength(5)
  })

  it('shares the tab controller with the profile page', () => {
    const c = start()
    ProfileBinding()
    // Compares identity, not content: a second instance would hold its own user record, and a
    // changed avatar would not show on both pages.
    expect(container.find(MineController)).toBe(c)
  })
})

describe('rows', () => {
  it('opens the service guide as a PDF of the app', async () => {
    const c = start({ ...INFO, deptName: '城东街道办事处' })
    // Index 3 is the guide only for this street-office user; with INFO the same index opens the
    // settings.
    c.openRow(c.menuRows[3])
    await flush()
    expect(navigator.currentName).toBe('/PDFView')
    expect(navigator.arguments).toEqual({ url: 'assets/files/guide.pdf', title: '办事指南', isShare: false })
  })

  it.each([
    [0, '/updatePwd'],
    [1, '/feedback'],
    [2, '/scan'],
    [3, '/setting'],
  ])('row %i opens %s without arguments', async (i, route) => {
    const c = start()
    c.openRow(c.menuRows[i])
    await flush()
    expect(navigator.currentName).toBe(route)
    expect(navigator.arguments).toBeUndefined()
  })

  it('opens the profile from the card', async () => {
    start().openProfile()
    await flush()
    expect(navigator.currentName).toBe('/profile')
  })
})

describe('location-report switch', () => {
  it('"是" stores the choice and reports every fix with a longitude', async () => {
    const http = backend()
    const c = start()
    await c.setReportLocation(true)
    expect(c.reportLocation).toBe(true)
    expect(LocalStorage.getBool(StorageKeys.reportLocation)).toBe(true)
    expect(location.running).toHaveLength(1)
    // Of the two fixes only the first has a longitude, so one heartbeat is expected. The values
    // sent are not the raw ones: latitude 30.27 becomes about 30.26768 and longitude 120.15 about
    // 120.154709.
    location.emit({ latitude: 30.27, longitude: 120.15 })
    location.emit({ latitude: 30.27 })
    await flush()
    const beats = () => http.calls.filter((k) => k.url.endsWith('/heartbeat')).map((k) => k.data as { latitude: number; longitude: number })
    // The heartbeat may go out later than flush waits, so the count is polled.
    await vi.waitFor(() => expect(beats()).toHaveLength(1))
    expect(beats()[0].latitude).toBeCloseTo(30.26768, 5)
    expect(beats()[0].longitude).toBeCloseTo(120.154709, 5)
  })

  it('"否" stops the reporting at once and stores false', async () => {
    const c = start()
    await c.setReportLocation(true)
    expect(location.running).toHaveLength(1)
    await c.setReportLocation(false)
    expect(location.running).toEqual([])
    expect(c.reportLocation).toBe(false)
    expect(LocalStorage.getBool(StorageKeys.reportLocation)).toBe(false)
  })

  it('"是" with the permission refused ends with "否" stored and the refusal told', async () => {
    // Both permissions are refused, so the switch has to fall back in every place it is kept: the
    // controller, the storage and Global. A leftover true in one of them would disagree with what
    // the user sees.
    location.permission = 'denied'
    location.background = 'denied'
    const c = start()
    await c.setReportLocation(true)
    expect(c.reportLocation).toBe(false)
    expect(LocalStorage.getBool(StorageKeys.reportLocation)).toBe(false)
    expect(Global.reportLocation).toBe(false)
    expect(ui.toasts).toEqual(['请在手机设置中开启app位置权限'])
  })

  // A second stream would deliver each fix again and double the heartbeats.
  it('"是" chosen again keeps one stream, so no fix is reported twice', async () => {
    const c = start()
    await c.setReportLocation(true)
    await c.setReportLocation(true)
    expect(location.running).toHaveLength(1)
  })

  // The permission request is held open until answer() is called. The "是" waits on it, the "否"
  // completes meanwhile, and only then is the permission granted. The late grant must neither
  // start a stream nor overwrite the stored false.
  it('a "否" chosen while the permission is still asked wins over the earlier "是"', async () => {
    // The no-op only satisfies the compiler; a promise runs its executor at once, so the real
    // resolver is in place on the next line.
    let answer: () => void = () => undefined
    const asked = new Promise<void>((r) => (answer = r))
    vi.spyOn(location, 'requestPermissions').mockImplementation(async () => {
      await asked
      return { location: 'granted', background: 'granted' }
    })
    // 'prompt' means not yet decided, which sends the controller on to the request that this test
    // holds open.
    vi.spyOn(location, 'checkPermissions').mockResolvedValue({ location: 'prompt', background: 'prompt' })
    const c = start()
    const first = c.setReportLocation(true)
    await flush()
    await c.setReportLocation(false)
    answer()
    await first
    await flush()
    expect(c.reportLocation).toBe(false)
    expect(location.running).toEqual([])
    expect(LocalStorage.getBool(StorageKeys.reportLocation)).toBe(false)
  })
})

describe('avatar change', () => {
  it('uploads the cropped image, saves its address and shows the fresh user record', async () => {
    const http = backend()
    const c = start()
    await c.uploadAvatar('tmp/image.jpg')
    expect(paths(http.calls)).toEqual([
      'POST /system/oss/upload',
      'POST /system/mobileApi/user/setting',
      'GET /system/mobileApi/user/getInfo',
    ])
    // The setting carries just the new address. The avatar shown afterwards matches the getInfo
    // reply, which is also what ends up in storage.
    expect(http.calls[1].data).toEqual({ avatar: '/api/files/7.png' })
    expect(c.userInfo.avatar).toBe('/api/files/7.png')
    expect(LocalStorage.getJSON(StorageKeys.userInfo)).toMatchObject({ avatar: '/api/files/7.png' })
    expect(ui.loadingOpen).toBe(false)
  })

  // The request list ends at the upload: without an address there is nothing to save, and the
  // loading must still close.
  it('sends no setting when the upload gives no address', async () => {
    const http = backend({ '/system/oss/upload': { code: 200, data: {} } })
    const c = start()
    await c.uploadAvatar('tmp/image.jpg')
    expect(paths(http.calls)).toEqual(['POST /system/oss/upload'])
    expect(c.userInfo.avatar).toBe('')
    expect(ui.loadingOpen).toBe(false)
  })

  it('ends with the upload message when the cropped file is missing', async () => {
    const http = backend()
    const c = start()
    await c.uploadAvatar('tmp/gone.jpg')
    // The file is read before any request is made, so a missing one costs no call and ends in a
    // toast.
    expect(http.calls).toEqual([])
    expect(ui.toasts).toEqual(['图片不存在，请重新上传！'])
  })

  it('does nothing when the user stopped before a cropped image existed', async () => {
    const http = backend()
    await start().uploadAvatar(null)
    expect(http.calls).toEqual([])
    // An empty list of loadings shows that none was even opened, which is stricter than finding it
    // closed at the end.
    expect(ui.loadings).toEqual([])
  })

  // The upload and the setting succeed here, but the refresh has no "data". The present record
  // must survive that and not be replaced by an empty one.
  it('keeps the old avatar when the refreshed user record does not arrive', async () => {
    backend({ '/system/mobileApi/user/getInfo': { code: 200, msg: '查询成功' } })
    const c = start({ ...INFO, avatar: '/api/files/old.png' })
    await c.uploadAvatar('tmp/image.jpg')
    expect(c.userInfo.avatar).toBe('/api/files/old.png')
    expect(ui.loadingOpen).toBe(false)
  })
})

describe('avatar from the camera or the gallery', () => {
  let camera: FakeCamera
  let permissions: FakePermissions
  // Both permissions start as granted; a test that needs a refusal replaces the whole status map.
  beforeEach(() => {
    useMemoryFiles()
    camera = useFakeCamera()
    permissions = useFakePermissions()
    permissions.statuses = { camera: 'granted', photos: 'granted' }
  })

  it.each<[AvatarSource, string]>([
    [1, '拍照'],
    [2, '从相册选取'],
  ])('source %i (%s): crops the photo and makes the cropped image the avatar', async (source) => {
    const http = backend()
    const shot = imageBlob('portrait', 'image/png')
    // The camera fake queues single shots, the gallery fake queues lists, since one visit may
    // return several images.
    if (source === 1) camera.shots.push(shot)
    else camera.picks.push([shot])
    // The crop returns a path only if it received the very bytes of the photo, so a wrong or empty
    // blob would show up as a missing upload.
    const crop = vi.fn(async (bytes: Blob) => ((await bytes.text()) === 'portrait' ? 'tmp/image.jpg' : undefined))
    const c = start()
    await c.changeAvatarFrom(source, crop)
    expect(crop).toHaveBeenCalledTimes(1)
    expect(paths(http.calls)).toEqual([
      'POST /system/oss/upload',
      'POST /system/mobileApi/user/setting',
      'GET /system/mobileApi/user/getInfo',
    ])
    expect(c.userInfo.avatar).toBe('/api/files/7.png')
  })

  // Nothing is queued in the gallery, which plays the user leaving without a choice. No toast may
  // appear, because this is no error.
  it('ends quietly when the gallery is left without a choice', async () => {
    const http = backend()
    const crop = vi.fn()
    await start().changeAvatarFrom(2, crop)
    expect(crop).not.toHaveBeenCalled()
    expect(http.calls).toEqual([])
    expect(ui.toasts).toEqual([])
  })

  it('ends quietly when the camera permission is refused', async () => {
    permissions.statuses = { camera: 'denied' }
    // A shot is ready, so an attempt to take one would succeed; zero take calls then prove that
    // the refusal was seen before the camera was opened.
    camera.shots.push(imageBlob())
    const crop = vi.fn()
    await start().changeAvatarFrom(1, crop)
    expect(camera.takeCalls).toBe(0)
    expect(crop).not.toHaveBeenCalled()
  })

  it('uploads nothing when the crop is cancelled', async () => {
    const http = backend()
    camera.picks.push([imageBlob()])
    await start().changeAvatarFrom(2, async () => undefined)
    expect(http.calls).toEqual([])
    expect(ui.loadings).toEqual([])
  })
})

describe('logout', () => {
  it('unbinds the push id with the token still valid, then logs out and raises the event once, however often pressed', async () => {
    Global.profile = new UserLoginResponseModel({ token: 'tok-1' })
    const http = backend()
    const heard = vi.fn()
    EventBus.addListener(Events.logout, heard)
    const c = start()
    // The two presses come in the same turn, before the first request has finished, so the second
    // must be dropped by a check that is already set.
    c.logout()
    c.logout()
    await flush()
    expect(paths(http.calls)).toEqual(['POST /system/mobileApi/user/setting', 'DELETE /auth/logout'])
    expect(http.calls[0].data).toEqual({ pushId: '' })
    // Both requests carry the token, so the session may be cleared only after they have gone out.
    expect(http.calls.map((call) => call.headers.Authorization)).toEqual(['tok-1', 'tok-1'])
    expect(heard).toHaveBeenCalledTimes(1)
  })

  // Unbinding the push id is a best effort: its 502 must not keep the user signed in.
  it('logs out although the push id could not be unbound', async () => {
    const http = backend({ '/system/mobileApi/user/setting': { status: 502 } })
    const heard = vi.fn()
    EventBus.addListener(Events.logout, heard)
    start().logout()
    await vi.waitFor(() => expect(heard).toHaveBeenCalledTimes(1))
    expect(paths(http.calls)).toEqual(['POST /system/mobileApi/user/setting', 'DELETE /auth/logout'])
  })

  // The last two columns are the push ids sent after the first registration and the number of
  // logout events. An empty id unbinds; after a failed logout the phone's own id has to follow, or
  // a user who is still signed in would get no more pushes.
  it.each([
    ['an accepted logout leaves it unbound', { code: 200, msg: '退出成功' }, [''], 1],
    ['a "code" 500 reply binds it again', { code: 500, msg: '退出失败' }, ['', 'cid-phone-7'], 0],
    ['a transport failure binds it again', { status: 502 }, ['', 'cid-phone-7'], 0],
  ])('the push id the phone registered: %s', async (_what, answer, afterwards, loggedOut) => {
    const service = useFakePush()
    const http = backend({ '/auth/logout': answer })
    const push = new PushManage()
    // Runs even when an assertion fails, so this push manager does not live on into the next test.
    onTestFinished(() => push.close())
    await push._initPlatform()
    service.emit('clientId', { clientId: 'cid-phone-7' })
    const pushIds = () => http.calls.filter((c) => c.url.endsWith('/user/setting')).map((c) => (c.data as { pushId: string }).pushId)
    // The registration must be recorded before logout starts. It takes place 0 in the calls, which
    // is why the order check below looks at places 1 and 2.
    await vi.waitFor(() => expect(pushIds()).toEqual(['cid-phone-7']))
    await flush()
    const heard = vi.fn()
    EventBus.addListener(Events.logout, heard)
    await start().logout()
    await flush()
    expect(pushIds()).toEqual(['cid-phone-7', ...afterwards])
    // The unbinding goes out while the token is valid, before the logout itself.
    expect(paths(http.calls).slice(1, 3)).toEqual(['POST /system/mobileApi/user/setting', 'DELETE /auth/logout'])
    expect(heard).toHaveBeenCalledTimes(loggedOut)
  })

  it.each([
    ['a "code" 500 reply', { code: 500, msg: '退出失败' }],
    ['a transport failure', { status: 502 }],
  ])('leaves the user signed in after %s and lets them try again', async (_what, answer) => {
    const http = backend({ '/auth/logout': answer })
    const heard = vi.fn()
    EventBus.addListener(Events.logout, heard)
    const c = start()
    c.logout()
    await flush()
    expect(heard).not.toHaveBeenCalled()
    // The block on repeated presses has to be lifted after a failure; if it stayed, only one
    // DELETE would be recorded.
    c.logout()
    await flush()
    expect(paths(http.calls).filter((p) => p.startsWith('DELETE'))).toHaveLength(2)
  })

  // The server's own "msg" is shown when there is one, the fixed text otherwise. The toast list
  // must match exactly, so a refusal is told once.
  it.each([
    ['its words', { code: 601, msg: '会话已失效' }, '会话已失效'],
    ['no words', { code: 601 }, LOGOUT_FAILED_TEXT],
  ])('says why a refused logout with %s left the user signed in', async (_what, answer, text) => {
    backend({ '/auth/logout': answer })
    const heard = vi.fn()
    EventBus.addListener(Events.logout, heard)
    start().logout()
    await vi.waitFor(() => expect(ui.toasts).toEqual([text]))
    expect(heard).not.toHaveBeenCalled()
  })
})
