/*
 * Sends requests to a freshly opened demo server and checks the status and envelope of its
 * answers, for bodies it cannot read, for handlers that throw, and for oddly written paths. Each
 * test opens its own server, so a route added in one is not there in the next. Some tests inject
 * raw requests into the app, others go through the demo's request helper or a logged-in session.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { PUBLIC } from './auth'
import { Refusal } from './envelope'
import { openDemo } from './testing'

async function demo() {
  const d = await openDemo()
  // Closing is tied to the running test, so the server goes away even when an assertion fails.
  onTestFinished(d.close)
  return d
}

describe('errors in the backend envelope', () => {
  it.each([
    ['malformed JSON', '{"account": "13800000001",'],
    ['an empty JSON body', ''],
  ])('answers %s with code 400 and a Chinese text', async (_what, payload) => {
    const d = await demo()
    // Injected raw, because the payload has to reach the parser as broken or empty text under a
    // JSON content type.
    const r = await d.app.inject({ method: 'POST', url: '/api/auth/login', headers: { 'content-type': 'application/json' }, payload })
    expect(r.statusCode).toBe(400)
    expect(r.json()).toEqual({ code: 400, msg: '请求数据格式不正确', message: '请求数据格式不正确' })
  })

  it('answers a JSON body above the size limit with code 413', async () => {
    const d = await demo()
    // The text alone is 1,048,577 characters, one more than 1 MiB, before the JSON around it is
    // counted.
    const payload = JSON.stringify({ content: 'x'.repeat(1024 * 1024 + 1) })
    const r = await d.app.inject({ method: 'POST', url: '/api/auth/login', headers: { 'content-type': 'application/json' }, payload })
    expect(r.statusCode).toBe(413)
    expect(r.json()).toMatchObject({ code: 413, msg: '请求数据过大' })
  })

  it('answers a body of an unknown type with code 415', async () => {
    const d = await demo()
    const r = await d.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      headers: { 'content-type': 'application/xml' },
      payload: '<a/>',
    })
    expect(r.statusCode).toBe(415)
    expect(r.json()).toMatchObject({ code: 415, msg: '不支持的请求数据类型' })
  })

  it('answers a failing handler with code 500 and no detail of the failure', async () => {
    const d = await demo()
    d.app.get('/api/test/broken', PUBLIC, async () => {
      throw new Error('secret detail')
    })
    const r = await d.request('GET', '/api/test/broken')
    expect(r.status).toBe(500)
    // The whole body is compared, so an extra field carrying the thrown text would fail too.
    expect(r.body).toEqual({ code: 500, msg: '服务器内部错误', message: '服务器内部错误' })
  })

  it('answers a refusal thrown by a store or a reader as an HTTP 200 envelope', async () => {
    const d = await demo()
    d.app.get('/api/test/refused', PUBLIC, async () => {
      throw new Refusal('场所不存在')
    })
    const r = await d.request('GET', '/api/test/refused')
    // The HTTP status says success while the envelope's code says 500, so a caller has to read the
    // code to notice a refusal.
    expect(r.status).toBe(200)
    expect(r.body).toEqual({ code: 500, msg: '场所不存在' })
  })

  it('answers a field of the wrong kind through the reader', async () => {
    const session = await (await demo()).login()
    expect(await session.put('/system/message', { id: 'first', isRead: 1 })).toEqual({ code: 500, msg: '参数格式不正确：id' })
  })
})

describe('paths as the backend matches them', () => {
  it('serves a path called with a trailing slash or a doubled slash', async () => {
    const session = await (await demo()).login()
    for (const path of ['/system/mobileApi/user/getInfo/', '/system//mobileApi/user/getInfo']) {
      // The path is passed as the assertion's message, so a failure tells which spelling broke.
      expect((await session.get(path)).code, path).toBe(200)
    }
  })
})
