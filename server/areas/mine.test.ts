/*
 * Drives the avatar, push id, position and logout routes through injected requests, with a server
 * built anew for each test. `signedIn` logs in over HTTP and hands back the token with the app and
 * its db, so a test can check a write through another route or straight in the users fixture.
 * Refusals arrive as a `code` inside the JSON body, so the assertions read the body and not the
 * HTTP status.
 */
import { describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { buildServer } from '../app'

/**
 * The login call sends the password as this hex digest, not as plain text.
 */
const md5 = (s: string) => createHash('md5').update(s).digest('hex')

/**
 * The token goes into the authorization header as it stands, with no scheme word before it.
 */
async function signedIn(account = '13800000001') {
  const { app, db } = await buildServer()
  const r = await app.inject({ method: 'POST', url: '/api/auth/login', payload: { account, password: md5('Demo@1234'), loginType: 1 } })
  const token = r.json().data.access_token as string
  return { app, db, token }
}

describe('user settings', () => {
  it('stores a new avatar that the next user info carries', async () => {
    const { app, token } = await signedIn()
    const set = await app.inject({
      method: 'POST',
      url: '/api/system/mobileApi/user/setting',
      headers: { authorization: token },
      payload: { avatar: '/api/files/1.jpg' },
    })
    expect(set.json()).toMatchObject({ code: 200 })
    // Reading through a second route proves the avatar was stored with the user and not just
    // accepted.
    const info = await app.inject({ method: 'GET', url: '/api/system/mobileApi/user/getInfo', headers: { authorization: token } })
    expect(info.json().data.avatar).toBe('/api/files/1.jpg')
  })

  it('keeps the push client id without touching the avatar', async () => {
    const { app, db, token } = await signedIn()
    await app.inject({
      method: 'POST',
      url: '/api/system/mobileApi/user/setting',
      headers: { authorization: token },
      payload: { pushId: 'cid-1' },
    })
    // The route puts the push id on the user itself and the avatar under `info`, so both places
    // are looked at.
    const user = db.fixture('users').users.find((u: { userId: number }) => u.userId === 101)
    expect(user.pushId).toBe('cid-1')
    expect(user.info.avatar).toBe('')
  })

  // An empty body has neither field, 12 is not a text, and a list is refused even though it holds
  // a text.
  it.each([[{}], [{ avatar: 12 }], [{ pushId: ['x'] }]])('refuses the malformed settings %j', async (payload) => {
    const { app, token } = await signedIn()
    const r = await app.inject({ method: 'POST', url: '/api/system/mobileApi/user/setting', headers: { authorization: token }, payload })
    expect(r.json()).toEqual({ code: 500, msg: '参数错误' })
  })

  it('answers an unknown token with the expired-login reply', async () => {
    const { app } = await buildServer()
    const r = await app.inject({
      method: 'POST',
      url: '/api/system/mobileApi/user/setting',
      headers: { authorization: 'nope' },
      payload: { avatar: 'x' },
    })
    expect(r.json().code).toBe(401)
  })
})

describe('position heartbeat', () => {
  it('keeps the last reported position of the user', async () => {
    const { app, db, token } = await signedIn()
    const r = await app.inject({
      method: 'POST',
      url: '/api/system/mobileApi/user/heartbeat',
      headers: { authorization: token },
      payload: { longitude: 120.15, latitude: 30.27 },
    })
    expect(r.json()).toMatchObject({ code: 200 })
    const user = db.fixture('users').users.find((u: { userId: number }) => u.userId === 101)
    // The stored position also has a `time` taken from the clock, which a partial match leaves
    // out.
    expect(user.position).toMatchObject({ longitude: 120.15, latitude: 30.27 })
  })

  // One case lacks the longitude, one sends it as a text, and one sends 200, beyond the limit of
  // 180.
  it.each([[{ latitude: 30.27 }], [{ longitude: '120', latitude: 30 }], [{ longitude: 200, latitude: 30 }]])(
    'answers %j with the missing-coordinates message',
    async (payload) => {
      const { app, token } = await signedIn()
      const r = await app.inject({
        method: 'POST',
        url: '/api/system/mobileApi/user/heartbeat',
        headers: { authorization: token },
        payload,
      })
      expect(r.json()).toEqual({ code: 500, msg: '请上传经纬度' })
    },
  )
})

describe('logout', () => {
  it('ends the session so the token no longer works', async () => {
    const { app, token } = await signedIn()
    const out = await app.inject({ method: 'DELETE', url: '/api/auth/logout', headers: { authorization: token } })
    expect(out.json()).toMatchObject({ code: 200 })
    // The same token is used again on purpose: only its removal at logout can turn this reply into
    // 401.
    const info = await app.inject({ method: 'GET', url: '/api/system/mobileApi/user/getInfo', headers: { authorization: token } })
    expect(info.json().code).toBe(401)
  })
})
