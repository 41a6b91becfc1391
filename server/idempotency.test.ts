/*
 * Sends creates and deletes twice under one key and checks both the replies and the number of
 * stored records, since a correct reply alone would not show whether the request ran again. Most
 * tests go through a whole demo with a signed-in session. The 409 case builds its own small app to
 * hold a handler open, and the lost-reply cases use a listening server and `fetch`, so that a
 * connection can break. A few checks call `IdempotencyStore` and `keyOf` directly.
 */
import Fastify from 'fastify'
import { describe, expect, it, onTestFinished, vi } from 'vitest'
import {
  IDEMPOTENCY_LIFETIME_MS,
  IdempotencyStore,
  KEY_INVALID_TEXT,
  KEY_REUSED_TEXT,
  KEY_RUNNING_TEXT,
  honourIdempotencyKeys,
  keyOf,
} from './idempotency'
import { STREET_USER, listenDemo, openDemo, type DemoSession } from './testing'
import type { DemoOptions, DemoUser } from './db'

/**
 * Closing is registered with the running test, so the demo is closed even when an assertion fails.
 */
async function demo(options: DemoOptions = {}) {
  const d = await openDemo(options)
  onTestFinished(d.close)
  return d
}

const FEEDBACK = '/system/mobile/feedback'
const save = (session: DemoSession, key: string | null, content: string) =>
  session.call('POST', FEEDBACK, { body: { content }, headers: key === null ? {} : { 'idempotency-key': key } })

describe('"Idempotency-Key" on creates', () => {
  it('answers the same key and body with the first reply again, storing one record', async () => {
    const d = await demo()
    const session = await d.login()
    // The quotes belong to the header's string syntax; the stored key is a1b2c3.
    const first = await save(session, '"a1b2c3"', '很好用')
    const again = await save(session, '"a1b2c3"', '很好用')
    expect(first.body).toEqual({ code: 200, msg: '反馈成功' })
    expect(again.status).toBe(first.status)
    // The raw text is compared because a replay sends the stored JSON string as it is, without
    // serializing again.
    expect(again.text).toBe(first.text)
    expect(d.db.feedback.all()).toHaveLength(1)
    // Another key is another record.
    await save(session, '"d4e5f6"', '很好用')
    expect(d.db.feedback.all()).toHaveLength(2)
  })

  it('replays a refusal as it was, without running the request again', async () => {
    const d = await demo()
    const session = await d.login()
    const first = await save(session, 'k-1', '')
    // This 500 is the envelope's code. `finish` frees a key by HTTP status, and a `Refusal` is
    // answered with HTTP 200, so its reply is kept.
    expect(first.body).toEqual({ code: 500, msg: '反馈内容不能为空' })
    expect((await save(session, 'k-1', '')).text).toBe(first.text)
  })

  it('refuses the same key with another body with 422 in the envelope', async () => {
    const d = await demo()
    const session = await d.login()
    await save(session, 'k-1', '很好用')
    const r = await save(session, 'k-1', '不好用')
    expect(r.status).toBe(422)
    expect(r.body).toEqual({ code: 422, msg: KEY_REUSED_TEXT, message: KEY_REUSED_TEXT })
    expect(d.db.feedback.all()).toHaveLength(1)
  })

  it('reads the body by its data, not by the order of its keys', async () => {
    const d = await demo()
    const session = await d.login()
    const send = (body: object) => session.call('POST', FEEDBACK, { body, headers: { 'idempotency-key': 'k' } })
    await send({ content: '好', remark: '一' })
    // The fingerprint is taken over JSON with sorted keys, so both orders hash alike; otherwise
    // this would be a 422.
    expect((await send({ remark: '一', content: '好' })).status).toBe(200)
    expect(d.db.feedback.all()).toHaveLength(1)
  })

  // Entries are stored under the user id and the key together. With the key alone, the second user
  // would be given the first user's reply.
  it("keeps each user's keys apart", async () => {
    const d = await demo()
    await save(await d.login(), 'shared', '很好用')
    await save(await d.login(STREET_USER), 'shared', '很好用')
    expect(d.db.feedback.all()).toHaveLength(2)
  })

  it('forgets a key after a day', async () => {
    // Only `Date` is faked: the store reads its time there, while real timers keep running for the
    // server.
    vi.useFakeTimers({ toFake: ['Date'] })
    onTestFinished(() => void vi.useRealTimers())
    // The login must outlive the one-day jump below, or the second save would no longer count as
    // signed in.
    const d = await demo({ loginLifetimeMs: 2 * IDEMPOTENCY_LIFETIME_MS })
    const session = await d.login()
    await save(session, 'k', '很好用')
    // Lands exactly on the limit. An entry answers only while its age is less than the lifetime,
    // so at 86,400,000 ms it is already replaced.
    vi.setSystemTime(Date.now() + IDEMPOTENCY_LIFETIME_MS)
    // The content differs on purpose: a key still remembered would give 422 here.
    expect((await save(session, 'k', '不好用')).body.code).toBe(200)
    expect(d.db.feedback.all()).toHaveLength(2)
  })

  it('refuses a malformed key with 400 in the envelope', async () => {
    const session = await (await demo()).login()
    // Each breaks one rule of `keyOf`: nothing between the quotes, one character over the limit of
    // 255, and characters outside printable ASCII.
    for (const key of ['""', 'x'.repeat(256), '钥匙']) {
      expect((await save(session, key, '很好用')).body, key).toEqual({ code: 400, msg: KEY_INVALID_TEXT, message: KEY_INVALID_TEXT })
    }
  })

  it('is ignored when the demo is set not to know the header: each retry is stored again', async () => {
    const d = await demo({ idempotency: false })
    const session = await d.login()
    await save(session, 'k', '很好用')
    await save(session, 'k', '很好用')
    expect(d.db.feedback.all()).toHaveLength(2)
  })

  it('answers 409 in the envelope while the first request with the key still runs', async () => {
    const app = Fastify()
    onTestFinished(() => app.close())
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    let runs = 0
    app.decorateRequest('signedIn', null)
    // The idempotency hook ignores requests without a signed-in user. This runs in `onRequest`,
    // ahead of its `preHandler`, so the user is set in time.
    app.addHook('onRequest', async (req) => void (req.signedIn = { userId: 101 } as DemoUser))
    honourIdempotencyKeys(app, new IdempotencyStore())
    app.post('/slow', async () => {
      runs++
      await held
      return { code: 200, msg: '操作成功', data: runs }
    })
    const send = () => app.inject({ method: 'POST', url: '/slow', headers: { 'idempotency-key': 'k' }, payload: { a: 1 } })
    const first = send()
    // The handler runs after `preHandler`, so once `runs` is 1 the key is surely taken. Sending
    // the second request earlier could let it become the first.
    await vi.waitFor(() => expect(runs).toBe(1))
    const second = await send()
    expect(second.statusCode).toBe(409)
    expect(second.json()).toEqual({ code: 409, msg: KEY_RUNNING_TEXT, message: KEY_RUNNING_TEXT })
    release()
    // `data` is read from `runs` after the release, so a second run that had slipped through would
    // show as 2.
    expect((await first).json().data).toBe(1)
    expect((await send()).json().data).toBe(1)
    expect(runs).toBe(1)
  })

  // A status of 500 or more deletes the entry, so the same key and fingerprint begin as 'first'
  // again and not as 'replay'.
  it('frees the key of a request that failed on the server, so its retry runs', () => {
    const store = new IdempotencyStore()
    expect(store.begin('u\nk', 'f')).toEqual({ kind: 'first' })
    store.finish('u\nk', { status: 500, type: 'application/json', body: '{}' })
    expect(store.begin('u\nk', 'f')).toEqual({ kind: 'first' })
  })

  // The third header is `"a\"b"` on the wire; the outer quotes go and the escaped quote is
  // unescaped, leaving `a"b`.
  it.each([
    ['"8e03978e-40d5-43e8-bc93-6894a57f9324"', '8e03978e-40d5-43e8-bc93-6894a57f9324'],
    ['8e03978e-40d5-43e8-bc93-6894a57f9324', '8e03978e-40d5-43e8-bc93-6894a57f9324'],
    ['"a\\"b"', 'a"b'],
    ['', null],
  ])('reads the header %s as the key %s', (header, key) => {
    expect(keyOf(header)).toBe(key)
  })
})

describe('"Idempotency-Key" on deletes', () => {
  it.each([
    ['a notice', STREET_USER, '/system/infocenter/del/801', '信息不存在'],
    ['a resident', STREET_USER, '/base/population/populationDel/9103', '人员不存在'],
    ['a random check', undefined, '/collection/mobile/check/tasks/plan/601', '检查不存在'],
  ])('answer %s deleted again with its key as the first time; without it the record is missing', async (_what, account, path, missing) => {
    const session = await (await demo()).login(account)
    const remove = (key?: string) => session.call('DELETE', path, { headers: key === undefined ? {} : { 'idempotency-key': key } })
    const first = await remove('del-1')
    expect(first.body.code).toBe(200)
    const again = await remove('del-1')
    expect([again.status, again.text]).toEqual([first.status, first.text])
    // Without the key, or with a new one, the delete really runs and finds nothing, which shows
    // that the success above was a replay.
    expect((await remove()).body).toMatchObject({ code: 500, msg: missing })
    expect((await remove('del-2')).body).toMatchObject({ code: 500, msg: missing })
  })
})

describe('a reply lost on the way', () => {
  it('cuts the reply off after the record is stored; the retry with the key answers the first reply', async () => {
    const d = await listenDemo()
    onTestFinished(d.close)
    const { token } = await d.login()
    const send = () =>
      fetch(`${d.url}/api${FEEDBACK}`, {
        method: 'POST',
        headers: { authorization: token, 'content-type': 'application/json', 'idempotency-key': '"lost-1"' },
        body: JSON.stringify({ content: '很好用' }),
      })
    // Has to be set before the request whose reply is to be lost.
    d.db.loseNextReply('POST', FEEDBACK)
    // The body is read as well, since the connection may break only after `fetch` has resolved
    // with the headers.
    await expect(send().then((r) => r.text())).rejects.toThrow()
    expect(d.db.feedback.all()).toHaveLength(1)
    // The reply was stored in `preSerialization`, before anything was sent. That step also clears
    // the pending mark, so `onResponse` has no key to abandon and the retry finds the reply.
    const retry = await send()
    expect(await retry.json()).toEqual({ code: 200, msg: '反馈成功' })
    expect(d.db.feedback.all()).toHaveLength(1)
  })

  it('stores the retry as a second record when the demo ignores the key', async () => {
    const d = await listenDemo({ idempotency: false })
    onTestFinished(d.close)
    const { token } = await d.login()
    const send = () =>
      fetch(`${d.url}/api${FEEDBACK}`, {
        method: 'POST',
        headers: { authorization: token, 'content-type': 'application/json', 'idempotency-key': 'lost-1' },
        body: JSON.stringify({ content: '很好用' }),
      })
    d.db.loseNextReply('POST', FEEDBACK)
    await expect(send().then((r) => r.text())).rejects.toThrow()
    expect((await send()).status).toBe(200)
    // The client saw one failure and one success, yet both requests stored a record.
    expect(d.db.feedback.all()).toHaveLength(2)
  })
})
