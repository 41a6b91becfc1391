/*
 * Plays an expired login from the half-filled form to the next login, with page controllers living
 * in the container and a test navigator holding the stack. Each test installs the backend first,
 * because formUnderExpiredLogin needs its refusal to bring up the login page; from the resulting
 * stack of main page, form and login page it then logs in, goes back or sends a late call. logIn
 * works on the top page, so it can only follow that helper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Global } from '@/global'
import { UserInfo } from '@/pages/model/UserInfo'
import { UserLoginResponseModel } from '@/pages/model/UserLoginResponseModel'
import { useFakeApp, type FakeApp } from '@/platform/app/testing'
import { useFakeNetwork } from '@/platform/network/testing'
import { container } from '@/nav/container'
import { navigator } from '@/nav/navigator'
import { testRoute, useTestNavigator } from '@/nav/testing'
import { EventBus } from '@/core/eventBus'
import { Events } from '@/core/events'
import { Request } from '@/core/Request'
import { useFakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport, type RecordedCall } from '@/core/testing/recordingTransport'
import { LoginBinding, LoginController } from '@/pages/view/login/LoginController'
import { resetTermsAgreement } from './privacyConsent'
import { reLoginOnUnauthorized } from './auth'

/**
 * The ids decide whose screens are kept: the expired session belongs to 101, and the backend's
 * login reply carries either 101 or 102.
 */
const FIRST = { id: 101, account: '13800000001' }
const SECOND = { id: 102, account: '13800000002' }

/** A form that keeps what is typed in a field of its own, as every screen's controller does. */
class NoteController {
  text = ''
  /**
   * Tells a form that was closed from one that is merely covered by another page.
   */
  closed = false
  onClose() {
    this.closed = true
  }
}

/** The backend: every call of the old token is refused as expired; a login signs in `who`. */
function backend(who: () => { id: number; account: string }) {
  // who is called anew for each reply, so a test can change the user after the backend is
  // installed.
  return useRecordingTransport((call: RecordedCall) => {
    // Matched before the token check, so a login is answered whatever token the call carries. User
    // 101 gets tok-101, which is not tok-old, so later calls with it reach the normal reply at the
    // end.
    if (call.url.endsWith('/auth/login'))
      return { body: { code: 200, data: { access_token: `tok-${who().id}`, id: who().id, login_url: 'https://field.example/api' } } }
    if (call.url.endsWith('/user/getInfo')) return { body: { code: 200, data: { userId: who().id, nickName: '王建国' } } }
    if (call.url.endsWith('/mobileApi/config')) return { body: { code: 200, data: {} } }
    // The expiry is told by the code in the body, with no HTTP status given, unlike the plain 401
    // status used in the tests of auth.ts.
    if (call.headers.Authorization === 'tok-old') return { body: { code: 401, msg: '登录状态已过期，请重新登录' } }
    return { body: { code: 200, data: {} } }
  })
}

const names = () => navigator.stack.map((e) => e.name)

/** Signed in as the first user with a half-typed form open over the main page; then a call meets the expired login. */
async function formUnderExpiredLogin(): Promise<NoteController> {
  useTestNavigator({
    routes: [
      testRoute('/main'),
      testRoute('/note', () => container.lazyPut(NoteController, () => new NoteController())),
      testRoute('/login', LoginBinding),
    ],
    start: { name: '/main' },
  })
  // Carries the one token the backend refuses, so the next ordinary call meets the expiry.
  Global.profile = new UserLoginResponseModel({ token: 'tok-old', id: FIRST.id })
  Global.userInfo = new UserInfo({ userId: FIRST.id })
  // Not awaited: the promise of a push settles when the page leaves the stack, and the form has to
  // stay open.
  void navigator.push('/note')
  const note = container.find(NoteController)
  note.text = '楼道堆放杂物，影响通行'
  await Request.getInstance()
    .get('/system/mobile/message/countUsersMessage')
    .catch(() => undefined)
  // The login page is pushed only after the session has been ended, which can be later than the
  // reply. The full list also shows that both pages beneath it stayed.
  await vi.waitFor(() => expect(names()).toEqual(['/main', '/note', '/login']))
  return note
}

async function logIn(as: { account: string }) {
  // Looks the controller up from the top entry, so the login page must be on top; with an empty
  // stack the access to id throws.
  const login = container.findFrom(navigator.top!.id, LoginController)
  Object.assign(login, { account: as.account, password: 'Demo@1234', termsAccepted: true })
  await login.loginFunc()
}

let app: FakeApp
beforeEach(() => {
  resetTermsAgreement()
  useFakeOverlay()
  useFakeNetwork(true)
  app = useFakeApp()
  reLoginOnUnauthorized()
})
// The navigator is shared by the tests, so pages left open would otherwise still be there in the
// next one.
afterEach(() => navigator.reset())

describe('a login that expires under a form', () => {
  it('covers the form with the login page; its user logs in again and finds the text as typed', async () => {
    backend(() => FIRST)
    const renewed = vi.fn()
    EventBus.addListener(Events.loginRenewed, renewed)
    const note = await formUnderExpiredLogin()
    expect(Global.profile).toBeNull()
    await logIn(FIRST)
    expect(names()).toEqual(['/main', '/note'])
    // Compares identity: a new controller filled with the same text would not pass.
    expect(container.find(NoteController)).toBe(note)
    expect([note.text, note.closed]).toEqual(['楼道堆放杂物，影响通行', false])
    expect(renewed).toHaveBeenCalledOnce()
    // The event bus outlives the test, so the spy is taken off again.
    EventBus.removeListener(Events.loginRenewed, renewed)
  })

  it("closes the form unseen when someone else logs in, and opens that user's main page alone", async () => {
    let user = FIRST
    backend(() => user)
    const note = await formUnderExpiredLogin()
    // Changed between the expiry and the login, so the screens were kept for 101 while the login
    // reply names 102. takeKeptScreens then returns false, and the form is closed instead of
    // shown.
    user = SECOND
    await logIn(SECOND)
    expect(names()).toEqual(['/main'])
    expect(note.closed).toBe(true)
    expect(Global.userInfo.userId).toBe(SECOND.id)
  })

  it('holds the form under the login page against the back key: the app is left instead', async () => {
    backend(() => FIRST)
    await formUnderExpiredLogin()
    const login = container.findFrom(navigator.top!.id, LoginController)
    // False refuses the pop, so the login page stays; leaving the app follows separately and is
    // waited for.
    expect(login.onWillPop()).toBe(false)
    await vi.waitFor(() => expect(app.exited).toBe(true))
    expect(names()).toEqual(['/main', '/note', '/login'])
  })

  it('opens one login page for the late replies of the covered screens, and ends nothing of the login under way', async () => {
    const http = backend(() => FIRST)
    await formUnderExpiredLogin()
    // A profile put back by hand stands for a login being made while the login page is still open.
    // Its token is the refused one, so the next call expires again, but the recorded kept screens
    // make deleteTokenAndReLogin return before it touches the session.
    Global.profile = new UserLoginResponseModel({ token: 'tok-old', id: FIRST.id })
    await Request.getInstance()
      .get('/system/mobile/message/countUsersMessage')
      .catch(() => undefined)
    // Gives handling still pending after the reply a turn to run, so an unwanted second page or a
    // cleared profile would show in the checks.
    await new Promise((r) => setTimeout(r, 0))
    expect(names()).toEqual(['/main', '/note', '/login'])
    expect(Global.profile?.token).toBe('tok-old')
    expect(http.calls.filter((c) => c.url.endsWith('/auth/login'))).toEqual([])
  })
})
