/*
 * Runs WebPush against a stubbed EventSource and fetch, so the path from login token to ticket to
 * stream can be followed without a server. Before each test the records are emptied and fetch is
 * set to hand out numbered tickets; a test that needs a refusal or a hanging call stubs fetch
 * again before it starts. Streams stay idle until a test fires events on them, and fake timers
 * move the connect timeout and the reconnect delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CONNECT_TIMEOUT_MS } from '../timedCalls'
import { PushUnavailableError } from './definitions'
import { RECONNECT_DELAY_MS, WebPush } from './web'

/** Stands in for the browser's EventSource: records what was opened and lets a test drive it. */
class FakeEventSource {
  /**
   * WebPush compares readyState with EventSource.CLOSED of the stubbed global, so the constant has
   * to exist here too.
   */
  static readonly CLOSED = 2
  static opened: FakeEventSource[] = []
  readyState = 0
  private readonly handlers = new Map<string, ((e: unknown) => void)[]>()
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this)
  }
  addEventListener(type: string, fn: (e: unknown) => void) {
    this.handlers.set(type, [...(this.handlers.get(type) ?? []), fn])
  }
  close() {
    this.readyState = FakeEventSource.CLOSED
  }
  /**
   * Leaves readyState alone: a test that plays a lost stream must call close() before it fires
   * 'error'.
   */
  fire(type: string, data?: string) {
    this.handlers.get(type)?.forEach((fn) => fn({ data }))
  }
}

/**
 * Each call makes a new store, so a client id saved by one test is not found by the next.
 */
const memory = () => {
  const m = new Map<string, string>()
  return { getItem: (k: string) => m.get(k) ?? null, setItem: (k: string, v: string) => void m.set(k, v) }
}
const start = (push: WebPush, authorization: string | null = 'tok-1') => push.start({ appId: '', appKey: '', appSecret: '', authorization })

let tickets: { authorization: unknown; body: unknown }[]
beforeEach(() => {
  FakeEventSource.opened = []
  tickets = []
  vi.stubGlobal('EventSource', FakeEventSource)
  vi.stubGlobal(
    'fetch',
    vi.fn(async (_url: string, init: RequestInit) => {
      // Recorded before the reply is built, so the first reply already counts one entry and
      // carries ticket-1.
      tickets.push({ authorization: (init.headers as Record<string, string>).Authorization, body: JSON.parse(String(init.body)) })
      return new Response(JSON.stringify({ code: 200, data: { ticket: `ticket-${tickets.length}` } }))
    }),
  )
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('push in the browser', () => {
  it('opens its stream by a ticket taken with the login token, which never goes into the address', async () => {
    const push = new WebPush('/api/push', memory())
    const ids: string[] = []
    await push.addListener('clientId', ({ clientId }) => ids.push(clientId))
    await start(push)
    const { clientId } = await push.getClientId()
    expect(tickets).toEqual([{ authorization: 'tok-1', body: { clientId } }])
    expect(FakeEventSource.opened.map((s) => s.url)).toEqual(['/api/push/stream?ticket=ticket-1'])
    FakeEventSource.opened[0].fire('open')
    expect(ids).toEqual([clientId])
  })

  it.each([
    ['without a login', null],
    ['with an empty token', ''],
  ])('does not start %s', async (_what, authorization) => {
    await expect(start(new WebPush('/api/push', memory()), authorization)).rejects.toThrow()
    expect(tickets).toEqual([])
  })

  it('does not start when the push service refuses the ticket (an expired login)', async () => {
    // The HTTP status here is 200; the refusal is only in the body's code, which WebPush has to
    // check.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(JSON.stringify({ code: 401, msg: '登录状态已过期，请重新登录' }))),
    )
    await expect(start(new WebPush('/api/push', memory()))).rejects.toThrow()
    expect(FakeEventSource.opened).toEqual([])
  })

  it('takes a new ticket when its stream has not opened within the connect timeout', async () => {
    vi.useFakeTimers()
    await start(new WebPush('/api/push', memory()))
    // One millisecond short of the timeout there is still one stream. The next step adds that
    // millisecond, which gives the stream up, and then the reconnect delay, after which the second
    // ticket is taken.
    await vi.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS - 1)
    expect(FakeEventSource.opened).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1 + RECONNECT_DELAY_MS)
    expect(FakeEventSource.opened[0].readyState).toBe(FakeEventSource.CLOSED)
    expect(FakeEventSource.opened.map((s) => s.url)).toEqual(['/api/push/stream?ticket=ticket-1', '/api/push/stream?ticket=ticket-2'])
  })

  it('does not start when the ticket call has no reply within the connect timeout', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('fetch', () => new Promise(() => undefined))
    // The catch is attached before the clock moves, so the rejection is already handled when it
    // happens and its error can be compared as a value.
    const started = start(new WebPush('/api/push', memory())).catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS)
    expect(await started).toEqual(new PushUnavailableError('推送服务连接失败'))
    expect(FakeEventSource.opened).toEqual([])
  })

  it('takes a new ticket after losing its stream, and none once stopped', async () => {
    vi.useFakeTimers()
    const push = new WebPush('/api/push', memory())
    await start(push)
    const first = FakeEventSource.opened[0]
    // Closed first, because WebPush gives up a stream on 'error' only when it is CLOSED; in any
    // other state the browser reconnects by itself.
    first.close()
    first.fire('error')
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS)
    expect(FakeEventSource.opened.map((s) => s.url)).toEqual(['/api/push/stream?ticket=ticket-1', '/api/push/stream?ticket=ticket-2'])
    await push.stop()
    expect(FakeEventSource.opened[1].readyState).toBe(FakeEventSource.CLOSED)
    // A late error from the stream that stop() dropped must not arm a new reconnect; waiting twice
    // the delay would show a third ticket if it did.
    FakeEventSource.opened[1].fire('error')
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS * 2)
    expect(tickets).toHaveLength(2)
  })
})
