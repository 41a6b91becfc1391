/*
 * Signs in and out through the login routes and checks what limits them: the waits after wrong
 * passwords, the lifetime of a token and the number of sessions a user may hold. Each test opens
 * its own server, so failure counts and sessions start empty. Where time matters, only Date is
 * faked and moved forward by the exported limits, which lets hours pass at once while requests run
 * as usual. Login refusals are read from the envelope in the body.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { UserLoginResponseModel } from '@/pages/model/UserLoginResponseModel'
import { FREE_ADDRESS_FAILURES, FREE_LOGIN_FAILURES, LOGIN_WAIT_MS, MAX_SESSIONS_PER_USER } from '../stores/sessions'
import { DEMO_PASSWORD, STANDARD_USER, STREET_USER, listenDemo, md5, openDemo } from '../testing'

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Closing is registered with the running test, so a test that fails halfway still releases its
 * server.
 */
async function demo(options = {}) {
  const d = await openDemo(options)
  onTestFinished(d.close)
  return d
}

/**
 * Hashes the password as the route expects; loginType is left open so that a test can send one the
 * server refuses.
 */
const loginBody = (account: string, password = DEMO_PASSWORD, loginType: unknown = 1) => ({ account, password: md5(password), loginType })

describe('POST /auth/login', () => {
  it.each([
    [STANDARD_USER, 101],
    [STREET_USER, 102],
  ])('signs in %s with the digest of the demo password', async (account, id) => {
    const { call } = await demo()
    const { body } = await call('POST', '/auth/login', { body: loginBody(account) })
    expect(body).toMatchObject({ code: 200, data: { id } })
    // The token is read through the app's own model, so a field renamed on either side breaks this
    // test.
    expect(UserLoginResponseModel.fromJson(body.data).token).toMatch(/^[0-9a-f]{32}$/)
  })

  // In turn: the digest of a password that differs only in the case of one letter, the right
  // password without hashing, and an account that doesn't exist. All three get one reply, so it
  // doesn't tell which accounts exist.
  it.each([
    ['a wrong password', loginBody(STANDARD_USER, 'demo@1234')],
    ['the password in the clear', { account: STANDARD_USER, password: DEMO_PASSWORD, loginType: 1 }],
    ['an unknown account', loginBody('13900000000')],
  ])('answers %s with the backend message and no data', async (_name, payload) => {
    const { call } = await demo()
    expect((await call('POST', '/auth/login', { body: payload })).body).toEqual({ code: 500, msg: '账号或密码错误' })
  })

  it('refuses another login type', async () => {
    const { call } = await demo()
    // Account and password are right here, so the refusal can only come from the login type.
    expect((await call('POST', '/auth/login', { body: loginBody(STANDARD_USER, DEMO_PASSWORD, 2) })).body.code).toBe(500)
  })
})

describe('the backend address named by the login', () => {
  it("is the server's own address, whatever Host header the caller sends", async () => {
    // Needs a server listening on a real port, since the expected address is the one it is bound
    // to.
    const d = await listenDemo()
    onTestFinished(d.close)
    const r = await fetch(`${d.url}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Host: 'evil.example.com' },
      body: JSON.stringify(loginBody(STANDARD_USER)),
    })
    expect((await r.json()).data.login_url).toBe(`${d.url}/api`)
  })

  it('is the configured public address when one is set', async () => {
    // The trailing slash is deliberate: the reply must join it to /api with a single slash.
    const { call } = await demo({ publicUrl: 'https://demo.example.com/' })
    const r = await call('POST', '/auth/login', { body: loginBody(STANDARD_USER), headers: { host: 'evil.example.com' } })
    expect(r.body.data.login_url).toBe('https://demo.example.com/api')
  })
})

describe('repeated wrong passwords', () => {
  const waitText = (minutes: number) => `密码错误次数过多，请${minutes}分钟后再试`

  it('make the account wait before any password is checked again, longer after each further one', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const { call } = await demo()
    const attempt = async (password: string) => (await call('POST', '/auth/login', { body: loginBody(STANDARD_USER, password) })).body
    // The free failures all get the ordinary message; the wait they cause shows only on the next
    // attempt.
    for (let i = 0; i < FREE_LOGIN_FAILURES; i++) expect((await attempt('Wrong@1')).msg).toBe('账号或密码错误')
    // Even the right password is refused while the wait runs, so the reply gives away nothing
    // about the guess.
    expect(await attempt(DEMO_PASSWORD)).toEqual({ code: 500, msg: waitText(1) })
    vi.setSystemTime(Date.now() + LOGIN_WAIT_MS)
    // Once the wait is over a password is checked again, but the count has been kept: this one
    // further failure doubles the wait from one minute to two.
    expect((await attempt('Wrong@1')).msg).toBe('账号或密码错误')
    expect((await attempt(DEMO_PASSWORD)).msg).toBe(waitText(2))
    vi.setSystemTime(Date.now() + 2 * LOGIN_WAIT_MS)
    expect((await attempt(DEMO_PASSWORD)).code).toBe(200)
    // A success starts the count again.
    expect((await attempt('Wrong@1')).msg).toBe('账号或密码错误')
    // A single wrong password just before would have brought a longer wait had the earlier
    // failures still counted.
    expect((await attempt(DEMO_PASSWORD)).code).toBe(200)
  })

  it('from one client address slow it down from the 201st account it tries, one wrong password each', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const { call } = await demo()
    // The client address is set per request, so one test can play two clients.
    const from = (address: string, body: object) => call('POST', '/auth/login', { body, remoteAddress: address })
    for (let i = 0; i < FREE_ADDRESS_FAILURES; i++) {
      // Each round uses a new account (i = 7 gives 13900000007), so no account reaches its own
      // limit and only the address adds up failures.
      expect((await from('10.0.0.1', loginBody(`1390000${String(i).padStart(4, '0')}`, 'Wrong@1'))).body.msg).toBe('账号或密码错误')
    }
    // The address waits even with the right password of an account it never tried; another address does not.
    expect((await from('10.0.0.1', loginBody(STANDARD_USER))).body).toEqual({ code: 500, msg: waitText(1) })
    // The same account gets in from elsewhere, which shows that the wait belongs to the address
    // and not to the account.
    expect((await from('10.0.0.2', loginBody(STANDARD_USER))).body.code).toBe(200)
    // Signing in elsewhere does not clear the address; each further wrong password doubles its wait.
    vi.setSystemTime(Date.now() + LOGIN_WAIT_MS)
    expect((await from('10.0.0.1', loginBody('13911110000', 'Wrong@1'))).body.msg).toBe('账号或密码错误')
    // Another account not tried from this address before, with its right password: the doubled
    // wait of two minutes holds for the whole address.
    expect((await from('10.0.0.1', loginBody(STREET_USER))).body.msg).toBe(waitText(2))
  })

  it('slow down only the account they were typed for', async () => {
    const { call } = await demo()
    for (let i = 0; i < FREE_LOGIN_FAILURES; i++) await call('POST', '/auth/login', { body: loginBody(STANDARD_USER, 'Wrong@1') })
    expect((await call('POST', '/auth/login', { body: loginBody(STREET_USER) })).body.code).toBe(200)
  })
})

describe('login tokens', () => {
  it('are refused with the expired-login reply once past their lifetime', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const d = await demo({ loginLifetimeMs: 60 * 60_000 })
    const session = await d.login()
    // One millisecond before the end the token still works; the next step lands exactly on the
    // lifetime, which already counts as expired.
    vi.setSystemTime(Date.now() + 60 * 60_000 - 1)
    expect((await session.get('/system/mobileApi/user/getInfo')).code).toBe(200)
    vi.setSystemTime(Date.now() + 1)
    expect(await session.get('/system/mobileApi/user/getInfo')).toEqual({ code: 401, msg: '登录状态已过期，请重新登录' })
    // The refused request also removed the expired session, so it no longer takes up room.
    expect(d.db.sessions.count).toBe(0)
  })

  it('last a day by default', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const d = await demo()
    const session = await d.login()
    vi.setSystemTime(Date.now() + 23 * 60 * 60_000)
    expect((await session.get('/system/mobileApi/user/getInfo')).code).toBe(200)
    // 23 hours plus this one make exactly a day, the moment the default lifetime ends.
    vi.setSystemTime(Date.now() + 60 * 60_000)
    expect((await session.get('/system/mobileApi/user/getInfo')).code).toBe(401)
  })

  it('are held a bounded number per user: a further login ends the oldest', async () => {
    const d = await demo()
    const sessions = []
    // The <= makes one login more than the limit, so exactly one session, the first, has to give
    // way.
    for (let i = 0; i <= MAX_SESSIONS_PER_USER; i++) sessions.push(await d.login())
    expect(d.db.sessions.count).toBe(MAX_SESSIONS_PER_USER)
    expect((await sessions[0].get('/system/mobileApi/user/getInfo')).code).toBe(401)
    expect((await sessions[1].get('/system/mobileApi/user/getInfo')).code).toBe(200)
    // Another user's logins are their own.
    await d.login(STREET_USER)
    // The total is now above the limit for one user, yet this session, the oldest one left, still
    // works: the bound is counted per user.
    expect((await sessions[1].get('/system/mobileApi/user/getInfo')).code).toBe(200)
  })
})

describe('DELETE /auth/logout', () => {
  it('ends the session so the token no longer works', async () => {
    const d = await demo()
    const session = await d.login()
    expect(await session.delete('/auth/logout')).toEqual({ code: 200, msg: '退出成功' })
    expect((await session.get('/system/mobileApi/user/getInfo')).code).toBe(401)
    expect(d.db.sessions.count).toBe(0)
  })

  it('answers a caller whose session is already gone the same way', async () => {
    const { call } = await demo()
    // Logging out with an unknown token succeeds, so a client can always finish signing out, even
    // after its session expired.
    expect((await call('DELETE', '/auth/logout', { token: 'stale' })).body).toEqual({ code: 200, msg: '退出成功' })
  })
})
