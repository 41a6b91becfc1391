/*
 * Pins down how fetchWithin and openStreamWithin give up on a server that does not answer, and
 * which text a failure carries. Time is faked and fetch and EventSource are stubbed, so each test
 * decides what arrives and then moves the clock to just before or onto a limit. The watch helper
 * turns a pending call into a value that can be compared at each of those moments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeEventSource } from './fakeEventSource'
import {
  CallFailure,
  CONNECT_TIMEOUT_MS,
  CONNECT_TIMEOUT_TEXT,
  fetchWithin,
  openStreamWithin,
  RECEIVE_TIMEOUT_MS,
  RECEIVE_TIMEOUT_TEXT,
  UNREACHABLE_TEXT,
  CANCELLED_TEXT,
} from './timedCalls'

/**
 * A promise that stays pending, for a server or a body that hangs.
 */
const never = () => new Promise<never>(() => undefined)

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // Both are undone after each test, so neither the fake clock nor a stubbed global reaches the
  // next one.
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/** How `call` has ended once the clock has run `ms` more: 'answered', its failure, or 'open' while it waits. */
function watch(call: Promise<unknown>) {
  let outcome: unknown = 'open'
  // Handling both endings here also keeps a rejection from being reported as unhandled while the
  // test is still moving the clock.
  call.then(
    () => (outcome = 'answered'),
    (e: unknown) => (outcome = e),
  )
  return async (ms: number) => {
    // The async variant also lets promise callbacks run, so the outcome is up to date when it is
    // returned. Steps add up: after(ms - 1) followed by after(1) lands exactly on the limit.
    await vi.advanceTimersByTimeAsync(ms)
    return outcome
  }
}

describe('a call outside the HTTP client', () => {
  // Each row gives the stubbed fetch, the reader, the limit that should strike and its text. The
  // first hangs before the headers, the second in the reader after a response has come.
  it.each([
    ['no headers come', () => never(), async () => 'read', CONNECT_TIMEOUT_MS, CONNECT_TIMEOUT_TEXT],
    ['the body never ends', async () => new Response('{}'), () => never(), RECEIVE_TIMEOUT_MS, RECEIVE_TIMEOUT_TEXT],
  ])('fails when %s, with the text the client shows', async (_what, answer, read, ms, text) => {
    vi.stubGlobal('fetch', vi.fn(answer))
    const after = watch(fetchWithin('/api/im/login', { method: 'POST' }, read))
    expect(await after(ms - 1)).toBe('open')
    const failure = await after(1)
    expect(failure).toBeInstanceOf(CallFailure)
    expect((failure as CallFailure).text).toBe(text)
  })

  it('aborts the browser fetch it gave up on', async () => {
    let signal: AbortSignal | undefined
    vi.stubGlobal(
      'fetch',
      vi.fn((_url: string, init: RequestInit) => {
        // Keeps the signal handed to fetch, so the test can see it aborted after the timeout.
        signal = init.signal ?? undefined
        return never()
      }),
    )
    // The call is meant to fail here; catching it keeps the expected rejection from failing the
    // run.
    void fetchWithin('/x', {}, async () => null).catch(() => undefined)
    await vi.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS)
    expect(signal?.aborted).toBe(true)
  })

  it('answers what `read` gives, and leaves no timer running', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('{"code":200}')),
    )
    expect(await fetchWithin('/x', {}, (r) => r.json())).toEqual({ code: 200 })
    // A timeout left behind after a finished call would show up in this count.
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['no reply came', () => Promise.reject(new TypeError('Failed to fetch')), false, UNREACHABLE_TEXT],
    ['the caller cancelled it', () => never(), true, CANCELLED_TEXT],
  ])('fails with a text of the client when %s', async (_what, answer, cancel, text) => {
    vi.stubGlobal('fetch', vi.fn(answer))
    const screen = new AbortController()
    const after = watch(fetchWithin('/x', {}, async () => null, { signal: screen.signal }))
    // The call is already waiting on fetch when the caller aborts, so this covers cancelling
    // midway.
    if (cancel) screen.abort()
    // Moves the clock by nothing and only lets the pending rejection arrive, so no timeout can be
    // the cause.
    expect(((await after(0)) as CallFailure).text).toBe(text)
  })

  it("passes a failure of the caller's own reading on as it is", async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('not json')),
    )
    // The SyntaxError comes from parsing the body and must arrive unwrapped, not as a CallFailure.
    await expect(fetchWithin('/x', {}, (r) => r.json())).rejects.toBeInstanceOf(SyntaxError)
  })

  it('leaves a long body to its caller when asked, bounding only the headers', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('x')),
    )
    const after = watch(fetchWithin('/x', {}, () => never(), { receiveMs: null }))
    // With receiveMs null, the reader is still waiting after twice the usual receive limit.
    expect(await after(RECEIVE_TIMEOUT_MS * 2)).toBe('open')
  })
})

describe('an event stream outside the HTTP client', () => {
  beforeEach(() => {
    // The list of opened streams is static and shared, so it is emptied to make opened[0] the
    // stream of the current test.
    FakeEventSource.opened = []
    vi.stubGlobal('EventSource', FakeEventSource)
  })

  it('is closed and reported when it has not opened within the connect timeout', async () => {
    const timedOut = vi.fn()
    openStreamWithin('/api/im/stream?ticket=t', timedOut)
    await vi.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS - 1)
    expect(timedOut).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(timedOut).toHaveBeenCalledOnce()
    // Reporting is not enough: the stream must be closed too, or an EventSource would go on trying
    // to connect.
    expect(FakeEventSource.opened[0].readyState).toBe(FakeEventSource.CLOSED)
  })

  it.each([
    ['it opened', (s: FakeEventSource) => s.open()],
    ['its caller closed it', (s: FakeEventSource) => s.close()],
  ])('is left alone once %s', async (_what, happen) => {
    const timedOut = vi.fn()
    openStreamWithin('/api/im/stream?ticket=t', timedOut)
    happen(FakeEventSource.opened[0])
    // Runs through the whole connect timeout; a stream that has opened or been closed must not be
    // reported at its end.
    await vi.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS)
    expect(timedOut).not.toHaveBeenCalled()
  })
})
