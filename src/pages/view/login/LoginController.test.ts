/*
 * Drives LoginController end to end against a recording HTTP transport, a fake overlay and a
 * stubbed navigator, and judges it by the requests sent, the toasts shown and what is left in
 * LocalStorage and Global. The login tests build a filled-in form with controller(), choose the
 * server's answers with backend() and call loginFunc or login. The agreement tests start from a
 * bare controller and onReady instead, and the back-key tests run the real navigator back through
 * the controller's onWillPop. The transport has to be in place before a login starts, and the
 * overlay and navigator stubs are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AxiosError } from 'axios'
import { createHash } from 'node:crypto'
import { Global } from '@/global'
import { useFakeApp } from '@/platform/app/testing'
import { useFakeLocation } from '@/platform/location/testing'
import { navigator } from '@/nav/navigator'
import { testRoute } from '@/nav/testing'
import { unknownRoute } from '@/app/unknownRoute'
import { LocalStorage } from '@/core/LocalStorage'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { resetTermsAgreement } from '@/session/privacyConsent'
import { StorageKeys } from '@/core/storageKeys'
import { useRecordingTransport, type RecordedCall } from '@/core/testing/recordingTransport'
import { Request } from '@/core/Request'
import { NO_NETWORK_TEXT } from '@/core/failureReports'
import { setNetworkImpl } from '@/platform/network'
import { useFakeNetwork } from '@/platform/network/testing'
import { LoginController, resetLoginCode, NO_LOGIN_URL_TEXT, UNREADABLE_LOGIN_TEXT, UNSAFE_LOGIN_URL_TEXT } from './LoginController'

/**
 * Computed with Node's crypto and not with the login's own digest code, so the expected value is
 * independent of what is tested.
 */
const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex')

/**
 * The defaults make a login that completes. `data` is spread last, so { login_url: undefined }
 * really takes the address away instead of leaving the default in place.
 */
function loginReply(data: Record<string, unknown> = {}) {
  return {
    body: {
      code: 200,
      msg: '登录成功',
      data: { access_token: 'tok-1', name: '王建国', id: 101, login_url: 'https://field.example/api', ...data },
    },
  }
}

/** A backend that answers by path; `overrides` replaces single answers. */
function backend(overrides: Record<string, { status?: number; body?: unknown }> = {}) {
  // An override replaces the whole answer for its path, with no merging: a test that changes one
  // field of the login reply has to pass a full loginReply(...).
  const answers: Record<string, { status?: number; body?: unknown }> = {
    '/auth/login': loginReply(),
    '/system/mobileApi/user/getInfo': {
      body: { code: 200, data: { userId: 101, deptId: 201, deptName: '城东安全生产服务中心', nickName: '王建国' } },
    },
    '/system/mobileApi/config': { body: { code: 200, data: { accidentTypeConfig: ['火灾'] } } },
    ...overrides,
  }
  return useRecordingTransport((call: RecordedCall) => {
    // Matched by the end of the URL, because the login goes to /api/... while the later calls go
    // to the host named in the login reply. A path without an answer gets a 404.
    const path = Object.keys(answers).find((p) => call.url.endsWith(p))
    return path ? answers[path] : { status: 404, body: {} }
  })
}

/**
 * onReady is not run, so inputEnabled stays false; loginFunc does not look at it. With
 * termsAccepted set, login() goes straight on to loginFunc.
 */
function controller(init: Partial<LoginController> = {}) {
  return Object.assign(new LoginController(), { account: '13800000001', password: 'Demo@1234', termsAccepted: true }, init)
}

let ui: FakeOverlay
let offAll: ReturnType<typeof vi.fn<(location: string, args?: unknown) => Promise<unknown>>>
beforeEach(() => {
  resetTermsAgreement()
  ui = useFakeOverlay()
  offAll = vi.fn(async (_location: string, _args?: unknown): Promise<unknown> => undefined)
  // Both navigations are stubbed: offAll shows that the main page was asked for, and push does
  // nothing, so opening a page leaves the stack alone unless a test restores it.
  vi.spyOn(navigator, 'offAll').mockImplementation(offAll)
  vi.spyOn(navigator, 'push').mockImplementation(async () => undefined)
})

describe('a login that completes', () => {
  it('stores profile, base URL, user info and configuration, then opens the main page alone', async () => {
    const http = backend()
    await controller().loginFunc()
    // The order and the hosts both matter. Only the login uses the built-in /api; signIn stores
    // login_url as the base URL before getInfo, so the two calls after it go to field.example.
    expect(http.calls.map((c) => `${c.method} ${c.url}`)).toEqual([
      'POST /api/auth/login',
      'GET https://field.example/api/system/mobileApi/user/getInfo',
      'GET https://field.example/api/system/mobileApi/config',
    ])
    expect(http.calls[0].data).toEqual({ account: '13800000001', password: md5('Demo@1234'), loginType: 1 })
    // The token is sent bare, without a scheme word in front. At this point the profile is not yet
    // in the store, so the header comes from the profile in memory.
    expect(http.calls[1].headers.Authorization).toBe('tok-1')
    expect(LocalStorage.getJSON(StorageKeys.userProfile)).toMatchObject({ token: 'tok-1', id: 101 })
    expect(LocalStorage.getJSON(StorageKeys.baseUrl)).toBe('https://field.example/api')
    expect(Global.userInfo.deptName).toBe('城东安全生产服务中心')
    expect(LocalStorage.getJSON(StorageKeys.config)).not.toBeNull()
    expect(offAll).toHaveBeenCalledWith('/main')
    // One loading covers all three calls, and it is closed again at the end.
    expect(ui.loadings).toEqual(['登录中...'])
    expect(ui.loadingOpen).toBe(false)
  })

  it('sends one login however often the button is pressed meanwhile', async () => {
    const http = backend()
    const c = controller()
    // All three start before the first has finished, and login() ends in loginFunc too because the
    // terms are ticked. loginFunc has no check of its own, so this rests on the action name
    // 'login' it hands to act.
    await Promise.all([c.loginFunc(), c.loginFunc(), c.login()])
    expect(http.calls.filter((call) => call.url.endsWith('/auth/login'))).toHaveLength(1)
  })
})

describe('a login that does not complete leaves nothing behind', () => {
  // A missing and an empty address count as the same problem in loginUrlProblem; an address that
  // is present but plain http gets the other text.
  it.each([
    ['no "login_url"', { login_url: undefined }, NO_LOGIN_URL_TEXT],
    ['an empty "login_url"', { login_url: '' }, NO_LOGIN_URL_TEXT],
    ['a plain-http "login_url"', { login_url: 'http://field.example/api' }, UNSAFE_LOGIN_URL_TEXT],
  ])('with %s the user is told why and stays on the login page', async (_what, data, message) => {
    const http = backend({ '/auth/login': loginReply(data) })
    await controller().loginFunc()
    expect(ui.toasts).toEqual([message])
    // Only the login itself went out: the address is checked before it is stored and before
    // getInfo, so no request reaches a refused host.
    expect(http.calls).toHaveLength(1)
    expect(offAll).not.toHaveBeenCalled()
    expect(LocalStorage.has(StorageKeys.userProfile)).toBe(false)
    expect(LocalStorage.has(StorageKeys.baseUrl)).toBe(false)
    // A missing profile and a profile without a token both count as signed out here.
    expect(Global.profile?.token ?? null).toBeNull()
  })

  it.each([
    ['user info', '/system/mobileApi/user/getInfo'],
    ['configuration', '/system/mobileApi/config'],
  ])('when the %s call fails, profile, base URL and user info are forgotten', async (_what, path) => {
    // The failure is a "code" 500 inside the body. The client shows its "msg", loginFailureText
    // then returns null, and so the toast appears once and not twice.
    backend({ [path]: { body: { code: 500, msg: '服务器繁忙' } } })
    await controller().loginFunc()
    expect(ui.toasts).toEqual(['服务器繁忙'])
    // When the configuration call fails, the base URL and the user info have already been changed,
    // so an early return is not enough: restoreSession has to remove them again. The key is passed
    // as the message, to name the one that was left.
    for (const key of [StorageKeys.userProfile, StorageKeys.baseUrl, StorageKeys.userInfo, StorageKeys.config]) {
      expect(LocalStorage.has(key), key).toBe(false)
    }
    // Global.userInfo is the object from before the login again, and that one had no department.
    expect(Global.userInfo.deptName).toBeNull()
    expect(offAll).not.toHaveBeenCalled()
    expect(ui.loadingOpen).toBe(false)
  })

  it('stores no profile while the later calls are still running', async () => {
    // Starts as a text and not as null, so the test also fails if getInfo is never called.
    let seenWhileRunning: unknown = 'not asked'
    useRecordingTransport((call: RecordedCall) => {
      if (call.url.endsWith('/auth/login')) return loginReply()
      // Reads the store at the moment getInfo is answered, which lies between the login reply and
      // saveProfile.
      if (call.url.endsWith('/user/getInfo')) seenWhileRunning = LocalStorage.getJSON(StorageKeys.userProfile)
      return { body: { code: 200, data: {} } }
    })
    await controller().loginFunc()
    expect(seenWhileRunning).toBeNull()
    expect(LocalStorage.getJSON(StorageKeys.userProfile)).toMatchObject({ token: 'tok-1' })
  })

  it('leaves a live session as it was when a login over it fails', async () => {
    // The earlier session is laid out both in the store and in Global, since restoreSession puts
    // the two back separately. The profile key is not among SESSION_KEYS; it survives because the
    // login is made with { store: false }.
    await LocalStorage.setJSON(StorageKeys.userProfile, { token: 'old', name: '李秀英', id: 102, url: null })
    await LocalStorage.setJSON(StorageKeys.baseUrl, 'https://old.example/api')
    await LocalStorage.setJSON(StorageKeys.userInfo, { userId: 102, deptName: '城东街道办事处' })
    Global.profile!.token = 'old'
    Global.userInfo.deptName = '城东街道办事处'
    // The configuration is the last call, so by the time it fails the old base URL and user info
    // have been overwritten.
    backend({ '/system/mobileApi/config': { body: { code: 500, msg: '服务器繁忙' } } })
    await controller().loginFunc()
    // The snapshot holds the profile and user info objects themselves, not copies. This works only
    // as long as a login puts new objects in Global and does not edit the old ones.
    expect(Global.profile?.token).toBe('old')
    expect(Global.userInfo.deptName).toBe('城东街道办事处')
    expect(LocalStorage.getJSON(StorageKeys.userProfile)).toMatchObject({ token: 'old' })
    expect(LocalStorage.getJSON(StorageKeys.baseUrl)).toBe('https://old.example/api')
    expect(LocalStorage.getJSON(StorageKeys.userInfo)).toMatchObject({ userId: 102 })
    // Nothing was stored under this key before the login. The snapshot holds null for it, which
    // restoreSession turns into a removal.
    expect(LocalStorage.has(StorageKeys.config)).toBe(false)
  })

  it("shows only the server's message for a wrong password", async () => {
    backend({ '/auth/login': { body: { code: 500, msg: '账号或密码错误' } } })
    await controller({ password: 'wrong' }).loginFunc()
    expect(ui.toasts).toEqual(['账号或密码错误'])
    expect(LocalStorage.has(StorageKeys.userProfile)).toBe(false)
  })
})

describe('every failed login is said in Chinese', () => {
  // What every failure in this group must leave: no main page, no stored profile and no loading
  // still open.
  const stayedOnLogin = () => {
    expect(offAll).not.toHaveBeenCalled()
    expect(LocalStorage.has(StorageKeys.userProfile)).toBe(false)
    expect(ui.loadingOpen).toBe(false)
  }

  // The last two cases fail after the login call itself was accepted, which shows that a bad later
  // reply ends the same way as a bad first one. An empty token is caught by signIn's own check,
  // before any address is looked at.
  it.each([
    ['an id as text', { '/auth/login': loginReply({ id: '101' }) }],
    ['"data" null', { '/auth/login': { body: { code: 200, msg: '登录成功', data: null } } }],
    ['no token', { '/auth/login': loginReply({ access_token: undefined }) }],
    ['an empty token', { '/auth/login': loginReply({ access_token: '' }) }],
    ['a page in place of JSON', { '/auth/login': { body: '<html>维护中</html>' } }],
    ['a malformed user record', { '/system/mobileApi/user/getInfo': { body: { code: 200, data: { userId: 'abc' } } } }],
    ['a configuration that is a list', { '/system/mobileApi/config': { body: { code: 200, data: [] } } }],
  ])('a reply with %s says the login information is wrong', async (_what, answers) => {
    backend(answers)
    await controller().loginFunc()
    expect(ui.toasts).toEqual([UNREADABLE_LOGIN_TEXT])
    stayedOnLogin()
  })

  // These follow the branches of loginFailureText: 403 with a message gives that message, 403
  // without one falls back to the general text, and 500 gives null because the client has already
  // spoken.
  it.each([
    ['a refusal with its own code', { code: 403, msg: '账号已停用' }, ['账号已停用']],
    ['a refusal without a message', { code: 403 }, [UNREADABLE_LOGIN_TEXT]],
    ['a "code" 500, said once by the client', { code: 500, msg: '账号或密码错误' }, ['账号或密码错误']],
  ])("%s shows the server's message", async (_what, body, toasts) => {
    backend({ '/auth/login': { body } })
    await controller().loginFunc()
    expect(ui.toasts).toEqual(toasts)
    stayedOnLogin()
  })

  it.each([
    ["with a network, the error table's text", true, '无法连接服务器'],
    ['without one, the network text', false, NO_NETWORK_TEXT],
  ])('a backend that cannot be reached is said once: %s', async (_what, connected, text) => {
    // The transport error is the same in both cases; only the network status differs, and it
    // decides which text is shown.
    useFakeNetwork(connected)
    // Replacing the adapter makes the request fail below the client, so the client's own error
    // handling still runs. It reports the failure, and wasReported keeps the controller from
    // adding a second toast.
    Request.getInstance().transport.defaults.adapter = async (config) => {
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config)
    }
    await controller().loginFunc()
    expect(ui.toasts).toEqual([text])
    stayedOnLogin()
  })

  describe('before the code of the HTTP client has been loaded (the first login)', () => {
    let fetches = 0
    beforeEach(() => {
      // Earlier logins have set loginCodeLoaded, and with it set the network check before the
      // import would be skipped.
      resetLoginCode()
      fetches = 0
      // The factory runs when the module is imported, so `fetches` counts the attempts to load it,
      // and the throw stands in for a browser that cannot fetch the chunk.
      vi.doMock('@/services/UserAPI', () => {
        fetches++
        throw new TypeError('Failed to fetch dynamically imported module')
      })
    })
    afterEach(() => {
      // Without this, logins in later tests would still meet the failing module.
      vi.doUnmock('@/services/UserAPI')
    })

    // In the second case asking for the status fails as well, and that has to count as offline,
    // not as a reason to try the import.
    it.each([
      ['offline', () => useFakeNetwork(false), NO_NETWORK_TEXT],
      [
        'with the network module unreadable too',
        () => setNetworkImpl({ getStatus: () => Promise.reject(new Error('gone')) } as never),
        NO_NETWORK_TEXT,
      ],
    ])('%s it says so and fetches nothing, which would fail for good', async (_what, network, text) => {
      network()
      await controller().loginFunc()
      expect(ui.toasts).toEqual([text])
      // The toast alone would not prove this: a failed import while offline ends in the same text.
      expect(fetches).toBe(0)
      stayedOnLogin()
    })

    // The first network check passes, the import fails, and loadLoginCode asks for the network
    // again to choose between the two texts.
    it('online, with the code not to be had, it says the server cannot be reached', async () => {
      useFakeNetwork(true)
      await controller().loginFunc()
      expect(ui.toasts).toEqual(['无法连接服务器'])
      expect(fetches).toBe(1)
      stayedOnLogin()
    })

    it('logs in once the network is back', async () => {
      const network = useFakeNetwork(false)
      // The real module has to be back before the first attempt. That attempt stops at the network
      // check and imports nothing, so the second one can still load it.
      vi.doUnmock('@/services/UserAPI')
      backend()
      const c = controller()
      await c.loginFunc()
      network.set(true)
      await c.loginFunc()
      // A single text for two attempts: the first was refused, the second went through silently.
      expect(ui.toasts).toEqual([NO_NETWORK_TEXT])
      expect(offAll).toHaveBeenCalledWith('/main')
    })
  })
})

describe('terms before the login', () => {
  it('asks first when the box is not ticked, and "同意" logs in once leaving the box unticked', async () => {
    const http = backend()
    const c = controller({ termsAccepted: false })
    await c.login()
    expect(c.termsDialogOpen).toBe(true)
    expect(http.calls).toEqual([])
    await c.acceptTermsAndLogin()
    expect(c.termsDialogOpen).toBe(false)
    // Agreeing in the dialog holds for this one login. The box stays unticked, so the next press
    // of the button asks again.
    expect(c.termsAccepted).toBe(false)
    expect(http.calls.filter((call) => call.url.endsWith('/auth/login'))).toHaveLength(1)
  })

  it('the back key closes the terms dialog like "不同意" and leaves neither the page nor the app', async () => {
    const http = backend()
    const app = useFakeApp()
    // Only offAll and push are stubbed, so start and back are the navigator's own. The exit is
    // passed to the fake app, where it can be observed.
    navigator.configure({ routes: [testRoute('/index')], fallback: unknownRoute, exitApp: () => app.exitApp() })
    void navigator.start('/index')
    const c = controller({ termsAccepted: false })
    // Registered for the top entry, as the page would do. onWillPop closes the dialog and returns
    // false, so back goes no further.
    navigator.setWillPop(navigator.top!.id, () => c.onWillPop())
    await c.login()
    await navigator.back()
    expect(c.termsDialogOpen).toBe(false)
    expect(app.exited).toBe(false)
    expect(http.calls).toEqual([])
  })

  it('sends nothing when the terms dialog is declined', async () => {
    const http = backend()
    const c = controller({ termsAccepted: false })
    await c.login()
    c.declineTerms()
    expect(c.termsDialogOpen).toBe(false)
    expect(http.calls).toEqual([])
  })
})

describe('the agreement dialog', () => {
  // firstOpen or a missing agreement is enough to show the dialog. The second case has firstOpen
  // false but nothing stored, as when the app was closed with the question unanswered.
  it.each([
    ['a first start', true, false, true],
    ['a start after one left at the dialog', false, false, true],
    ['a start after the user agreed', false, true, false],
  ])('on %s it is shown: %s', (_what, firstOpen, agreed, shown) => {
    Global.firstOpen = firstOpen
    // Not awaited, so onReady has to be able to read the value at once.
    if (agreed) void LocalStorage.setBool(StorageKeys.termsAgreed, true)
    const c = new LoginController()
    c.onReady()
    expect(c.agreeDialogOpen).toBe(shown)
    // The fields are open exactly when the dialog is not, so nothing can be typed behind it.
    expect(c.inputEnabled).toBe(!shown)
  })

  it('"同意" opens the fields, stores the answer and gives the location consent from it', async () => {
    const location = useFakeLocation()
    Global.firstOpen = true
    const c = new LoginController()
    c.onReady()
    c.agree()
    // agree() starts its writes without waiting for them, so the consent arrives some time after
    // it has returned.
    await vi.waitFor(() => expect(location.consent).not.toBeNull())
    expect(c.inputEnabled).toBe(true)
    expect(Global.firstOpen).toBe(false)
    expect(LocalStorage.getBool(StorageKeys.deviceAlreadyOpen)).toBe(true)
    expect(LocalStorage.getBool(StorageKeys.termsAgreed)).toBe(true)
    expect(location.consent).toEqual({ agreed: true, shown: true, contained: true })
  })

  it('the back key neither closes it nor leaves the app while it is up; once answered, back leaves from the login page', async () => {
    const app = useFakeApp()
    navigator.configure({ routes: [testRoute('/index')], fallback: unknownRoute, exitApp: () => app.exitApp() })
    void navigator.start('/index')
    // Connects the fake hardware key to navigator.back, so a press takes the whole way: listener,
    // navigator, onWillPop.
    await app.addBackButtonListener(() => void navigator.back())
    Global.firstOpen = true
    const c = new LoginController()
    // As the login page hands its guard to its page frame.
    navigator.setWillPop(navigator.top!.id, () => c.onWillPop())
    c.onReady()

    app.pressBack()
    await new Promise((r) => setTimeout(r, 0))
    // Pressed a second time because the first refusal must not use up the protection. The zero
    // timeouts let each asynchronous back finish before the checks.
    app.pressBack()
    await new Promise((r) => setTimeout(r, 0))
    expect(app.exited).toBe(false)
    expect(c.agreeDialogOpen).toBe(true)
    expect(c.inputEnabled).toBe(false)

    c.agree()
    // With both dialogs closed onWillPop returns true, and as /index is the only entry, back ends
    // the app.
    app.pressBack()
    await vi.waitFor(() => expect(app.exited).toBe(true))
  })

  it('a page opened from its links is left with the back key as usual', async () => {
    const app = useFakeApp()
    navigator.configure({ routes: [testRoute('/index'), testRoute('/readService')], fallback: unknownRoute, exitApp: () => app.exitApp() })
    void navigator.start('/index')
    Global.firstOpen = true
    const c = new LoginController()
    // Tied to the id of the login entry, so it has no say over a page that is opened on top of it.
    navigator.setWillPop(navigator.top!.id, () => c.onWillPop())
    c.onReady()
    // The stub from beforeEach would swallow the navigation; openAgreement needs the real push to
    // put /readService on the stack.
    vi.mocked(navigator.push).mockRestore()
    c.openAgreement()
    await navigator.back()
    expect(navigator.stack.map((e) => e.name)).toEqual(['/index'])
    // Reading the agreement does not answer it: the dialog is still up after the return.
    expect(c.agreeDialogOpen).toBe(true)
    expect(app.exited).toBe(false)
  })

  it('"不同意并退出" ends the app and leaves the fields closed', async () => {
    const app = useFakeApp()
    Global.firstOpen = true
    const c = new LoginController()
    c.onReady()
    await c.refuse()
    expect(app.exited).toBe(true)
    // refuse() closes the dialog before the exit but never sets inputEnabled, so the fields stay
    // shut even if the app lives on. Nothing is stored either, so the next start asks again.
    expect(c.inputEnabled).toBe(false)
    expect(LocalStorage.getBool(StorageKeys.termsAgreed)).toBe(false)
  })
})
