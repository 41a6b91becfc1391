/*
 * Runs the login, user info and configuration routes on a server built in process, without a port.
 * Replies are parsed with the client's own model classes, so a change of shape that the client
 * cannot read fails here. Each login builds a new server, and later calls must go to that same
 * server because it holds the token.
 */
import { describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { buildServer } from '../app'
import { UserInfo } from '@/pages/model/UserInfo'
import { Config } from '@/pages/model/Config'
import { UserLoginResponseModel } from '@/pages/model/UserLoginResponseModel'
import { AppConfig } from '@/config'

const md5 = (s: string) => createHash('md5').update(s).digest('hex')

/**
 * The Host header is set because the route builds `login_url` from it. The app is returned with
 * the reply so that a caller can go on using the token it issued.
 */
async function login(payload: Record<string, unknown>) {
  const { app } = await buildServer()
  const r = await app.inject({ method: 'POST', url: '/api/auth/login', payload, headers: { host: '127.0.0.1:8080' } })
  return { app, body: r.json() }
}

describe('POST /auth/login', () => {
  it.each([
    ['13800000001', 101],
    ['13800000002', 102],
  ])('signs in %s with the digest of the demo password and names itself as the base URL', async (account, id) => {
    const { body } = await login({ account, password: md5('Demo@1234'), loginType: 1 })
    expect(body).toMatchObject({ code: 200, data: { id, login_url: 'http://127.0.0.1:8080/api' } })
    const profile = UserLoginResponseModel.fromJson(body.data)
    // Sixteen random bytes written in hex make 32 characters.
    expect(profile.token).toMatch(/^[0-9a-f]{32}$/)
  })

  // The first digest differs from the right one only by the case of one letter in the password.
  // All three cases get the same message, so the reply does not tell whether the account or the
  // password was wrong.
  it.each([
    ['a wrong password', { account: '13800000001', password: md5('demo@1234'), loginType: 1 }],
    ['the password in the clear', { account: '13800000001', password: 'Demo@1234', loginType: 1 }],
    ['an unknown account', { account: '13900000000', password: md5('Demo@1234'), loginType: 1 }],
  ])('answers %s with the backend message and no data', async (_name, payload) => {
    const { body } = await login(payload)
    expect(body).toEqual({ code: 500, msg: '账号或密码错误' })
  })

  it('refuses another login type', async () => {
    // The account and digest are right, so the refusal can only come from the login type, which
    // the route checks after them.
    const { body } = await login({ account: '13800000001', password: md5('Demo@1234'), loginType: 2 })
    expect(body.code).toBe(500)
  })
})

describe('user info and configuration', () => {
  // Signs in and returns a `get` bound to that server. The token goes bare into the Authorization
  // header; the second parameter lets a test send another one.
  async function signedIn(account: string) {
    const { app, body } = await login({ account, password: md5('Demo@1234'), loginType: 1 })
    const get = async (url: string, token = body.data.access_token as string) =>
      (await app.inject({ method: 'GET', url, headers: { authorization: token } })).json()
    return { get }
  }

  it('gives the standard user a record the client reads, outside the street-office edition', async () => {
    const { get } = await signedIn('13800000001')
    const info = UserInfo.fromJson((await get('/api/system/mobileApi/user/getInfo')).data)
    // A missing department name fails as well, since undefined is not false.
    expect(info.deptName?.includes(AppConfig.streetWord)).toBe(false)
    expect(info.postName).toBe('安全检查员,检查组长')
    expect(info.systemDept?.organizationalLevel).toBe(3)
    expect(info.hasAppPermission('task:new')).toBe(true)
  })

  it('gives the street-office user a department with the edition word', async () => {
    const { get } = await signedIn('13800000002')
    const info = UserInfo.fromJson((await get('/api/system/mobileApi/user/getInfo')).data)
    // The word that the standard user's department must lack has to be present here; it tells the
    // two editions apart.
    expect(info.deptName).toContain(AppConfig.streetWord)
    expect(info.hasAppPermission('event:dispatch')).toBe(true)
  })

  it('serves a configuration the client reads, with both check methods and communities', async () => {
    const { get } = await signedIn('13800000001')
    const config = Config.fromJson((await get('/api/system/mobileApi/config')).data)
    // The order of the methods is part of the expectation.
    expect(config.checkMethods.map((m) => m.kind)).toEqual(['standard', 'other'])
    expect(config.communities?.[0].communityList?.length).toBeGreaterThan(0)
    // `every` also holds for an empty list, while a missing list gives undefined and fails.
    expect(config.categories?.every((c) => typeof c.id === 'number')).toBe(true)
  })

  it.each(['/api/system/mobileApi/user/getInfo', '/api/system/mobileApi/config'])(
    '%s without a valid token answers the expired-login code',
    async (url) => {
      // A real login comes first, so the server does hold a valid token and the refusal is due to
      // the one sent.
      const { get } = await signedIn('13800000001')
      expect(await get(url, 'not-a-token')).toMatchObject({ code: 401 })
    },
  )
})
