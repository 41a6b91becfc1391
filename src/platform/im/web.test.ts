/*
 * Runs WebIm against a stubbed fetch and a fake EventSource. Fake timers let the tests step right
 * up to a time limit and over it without waiting. `service` chooses each reply by path, and
 * `loggedIn` brings a client as far as its event stream, which stays unopened until a test opens
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeEventSource } from '../fakeEventSource'
import { CONNECT_TIMEOUT_MS, CONNECT_TIMEOUT_TEXT, RECEIVE_TIMEOUT_MS, RECEIVE_TIMEOUT_TEXT } from '../timedCalls'
import { ImAuthType, ImLoginStatus } from './definitions'
import { WebIm } from './web'

const INFO = { account: '13800000001', token: 'im-t', authType: ImAuthType.default }
/**
 * A fetch whose reply never starts.
 */
const never = () => new Promise<Response>(() => undefined)
/**
 * Builds a new Response per call, because a body can be read only once.
 */
const json = async (body: unknown) => new Response(JSON.stringify(body))

/** The IM service: answers each call with `answer(path)`. */
function service(answer: (path: string) => Promise<Response>) {
  // The stub sees only what follows "/im/": "/api/im/signal/invite" arrives as "signal/invite".
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string) => answer(url.replace(/^.*\/im\//, ''))),
  )
}

async function loggedIn(im: WebIm, statuses: string[] = []) {
  // Listening starts before the login, or the `logging` status would be missed.
  await im.addListener('loginStatus', ({ status }) => statuses.push(status))
  await im.initialize({ appKey: 'k' })
  await im.login(INFO)
  // login() resolves before the ticket is answered; advancing by 0 ms lets the pending promises
  // run, so that the stream gets requested.
  await vi.advanceTimersByTimeAsync(0)
  return statuses
}

beforeEach(() => {
  vi.useFakeTimers()
  // The list is shared by all instances, so streams of an earlier test would otherwise be counted.
  FakeEventSource.opened = []
  vi.stubGlobal('EventSource', FakeEventSource)
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('a call of the IM service', () => {
  // The first case never gets a reply and meets the connect limit; the second gets a Response
  // whose body stays open and meets the receive limit.
  it.each([
    ['no reply comes', () => never(), CONNECT_TIMEOUT_MS, CONNECT_TIMEOUT_TEXT],
    [
      'the reply never ends',
      async () => new Response(new ReadableStream({ start: () => undefined })),
      RECEIVE_TIMEOUT_MS,
      RECEIVE_TIMEOUT_TEXT,
    ],
  ])('an invitation ends when %s, with the text the HTTP client shows', async (_what, stall, ms, text) => {
    let stalled = false
    service((path) => {
      if (path === 'login') return json({ code: 200 })
      if (path === 'ticket') return json({ code: 200, ticket: 'tk' })
      // Shows that the invitation itself reached the service, so "waiting" cannot come from a call
      // that was never sent.
      stalled = true
      return stall()
    })
    const im = new WebIm('/api/im')
    await loggedIn(im)
    let result: unknown = 'waiting'
    void im.invite({ channelId: 'ch-1', accountId: '13800000002', requestId: '7', customInfo: '{}' }).then((r) => (result = r))
    // One millisecond short of the limit the call must still be pending; the next one ends it.
    await vi.advanceTimersByTimeAsync(ms - 1)
    expect([stalled, result]).toEqual([true, 'waiting'])
    await vi.advanceTimersByTimeAsync(1)
    expect(result).toEqual({ code: 408, message: text })
  })

  it('reports a broken login when its stream does not open within the connect timeout', async () => {
    service((path) => json(path === 'ticket' ? { code: 200, ticket: 'tk' } : { code: 200 }))
    const statuses = await loggedIn(new WebIm('/api/im'))
    expect(FakeEventSource.opened.map((s) => s.url)).toEqual(['/api/im/stream?ticket=tk'])
    // Nothing calls open() on the fake stream, so the whole connect timeout runs out.
    await vi.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS)
    expect(statuses.at(-1)).toBe(ImLoginStatus.netBroken)
    expect(FakeEventSource.opened[0].readyState).toBe(FakeEventSource.CLOSED)
  })

  it('is logged in once its stream opens, and no timer is left to break it', async () => {
    service((path) => json(path === 'ticket' ? { code: 200, ticket: 'tk' } : { code: 200 }))
    const statuses = await loggedIn(new WebIm('/api/im'))
    FakeEventSource.opened[0].open()
    // A timer still running after the opening would add `netBroken` to the list here.
    await vi.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS)
    expect(statuses).toEqual([ImLoginStatus.logging, ImLoginStatus.loggedIn])
  })
})
