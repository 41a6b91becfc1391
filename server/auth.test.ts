/*
 * Tests the login check that runs ahead of the routes, and the log of received requests that is
 * filled along with it. The guarded routes are taken from the demo's own route list, so a newly
 * registered route is covered without a change here. Later tests check which user a handler sees,
 * how unknown paths are answered, and how the log drops old entries by count and by size of
 * bodies.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { EXPIRED_LOGIN } from './auth'
import type { DemoOptions } from './db'
import { RECEIVED_BODY_BYTES } from './requestLog'
import { openDemo } from './testing'

async function demo(options: DemoOptions = {}) {
  const d = await openDemo(options)
  onTestFinished(d.close)
  return d
}

/** A concrete address of a route pattern: every ":param" becomes "1". */
const concrete = (pattern: string) => pattern.replace(/:[^/]+/g, '1')

describe('the login check of every route', () => {
  it('answers each route that is not public with the expired-login reply when no token is sent, or a stale one', async () => {
    const { apiRoutes, call } = await demo()
    const guarded = apiRoutes.filter((r) => !r.public)
    // Without this the loop below would pass on an empty list.
    expect(guarded.length).toBeGreaterThan(10)
    for (const route of guarded) {
      // The cast only satisfies the parameter's type; at run time the route's real method is sent.
      const method = route.method as 'GET'
      // No body is sent and the parameters are dummies. That is enough, because the check answers
      // before the body is read and before a handler runs. The second argument names the route
      // when one fails.
      expect((await call(method, concrete(route.url))).body, `${route.method} ${route.url}`).toEqual(EXPIRED_LOGIN)
      expect((await call(method, concrete(route.url), { token: 'stale' })).body, `${route.method} ${route.url}`).toEqual(EXPIRED_LOGIN)
    }
  })

  it.each([
    ['the version check', 'GET', '/system/mobileApi/config/version', { type: 'Android' }],
    ['the SMS code', 'POST', '/system/mobileApi/user/send/code', undefined],
    ['the login', 'POST', '/auth/login', undefined],
  ] as const)('lets %s through without a token', async (_what, method, path, query) => {
    const { call } = await demo()
    const r = await call(method, path, { query, body: method === 'POST' ? {} : undefined })
    // An empty login or SMS request may well be refused, but with a code of its own; 401 would
    // mean that the login check had stopped it.
    expect(r.body.code).not.toBe(401)
  })

  it('hands each handler the user of the token it was sent', async () => {
    const d = await demo()
    // Both users are signed in to one demo, so an answer that ignored the token would give the
    // wrong id for one of them.
    for (const [account, id] of [
      ['13800000001', 101],
      ['13800000002', 102],
    ] as const) {
      const session = await d.login(account)
      expect((await session.get('/system/mobileApi/user/getInfo')).data.userId).toBe(id)
    }
  })

  it('answers an unknown path 404 in the envelope, with or without a token', async () => {
    const d = await demo()
    const { token } = await d.login()
    // Without a token the path must still be 404 and not the expired-login reply, which is why the
    // login check skips unknown paths.
    for (const t of [undefined, token]) {
      const r = await d.call('GET', '/system/nothing/here', { token: t })
      expect(r.status).toBe(404)
      expect(r.body).toMatchObject({ code: 404, msg: '接口不存在' })
    }
  })

  it('keeps what it received, with the caller', async () => {
    const d = await demo()
    const session = await d.login()
    await session.post('/system/mobile/feedback', { content: '很好用' })
    await d.call('GET', '/system/mobileApi/user/getInfo')
    // The path is logged without /api. Comparing the whole list also shows that the call was
    // logged once.
    expect(d.db.receivedAt('POST', '/system/mobile/feedback')).toEqual([
      { method: 'POST', path: '/system/mobile/feedback', query: {}, body: { content: '很好用' }, userId: 101 },
    ])
    // This call was refused by the login check, which logs it itself with no user.
    expect(d.db.receivedAt('GET', '/system/mobileApi/user/getInfo')).toEqual([expect.objectContaining({ userId: null })])
  })

  it('keeps only the latest requests, in count and in the size of their bodies', async () => {
    const d = await demo({ receivedKept: 3 })
    const session = await d.login()
    // Four posts against a limit of three push the first one out.
    for (const content of ['一', '二', '三', '四']) await session.post('/system/mobile/feedback', { content })
    expect(d.db.receivedAt('POST', '/system/mobile/feedback').map((c) => (c.body as { content: string }).content)).toEqual([
      '二',
      '三',
      '四',
    ])

    const big = await demo()
    const user = await big.login()
    const size = 900 * 1024
    // Each body repeats the digit of its turn 900 * 1024 times, so the digit tells afterwards
    // which requests were kept.
    for (let i = 0; i < 8; i++) await user.post('/system/mobile/feedback', { content: String(i).repeat(size) })
    const kept = big.db.receivedAt('POST', '/system/mobile/feedback')
    // The number of whole bodies that fit into the size limit. The few bytes of JSON around each
    // text come on top of `size`.
    expect(kept.length).toBe(Math.floor(RECEIVED_BODY_BYTES / size))
    // The newest entry must survive: the last turn of the loop is 7.
    expect((kept.at(-1)?.body as { content: string }).content[0]).toBe('7')
  })
})
