/*
 * Drives the signalling client through joins that succeed, time out or lose their stream, with
 * fetch and EventSource replaced and the clock faked. service() stubs fetch, notes the path of
 * each POST in posted and lets a test choose the answer; FakeEventSource collects the streams
 * opened. Both records are emptied before each test, and the real clock and globals come back
 * after it. As no time passes by itself, a test must advance the timers before a limit can run
 * out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeEventSource } from '../fakeEventSource'
import { CONNECT_TIMEOUT_MS, CONNECT_TIMEOUT_TEXT, RECEIVE_TIMEOUT_MS, RECEIVE_TIMEOUT_TEXT } from '../timedCalls'
import { RtcSignalling, TRANSPORT_FAILED, type SignallingListener } from './signalling'

const JOIN = { appKey: 'k', token: 't', channelName: 'room-1', uid: 101 }

function listener() {
  return {
    members: vi.fn(),
    joined: vi.fn(),
    left: vi.fn(),
    signal: vi.fn(),
    lost: vi.fn<(reason: number) => void>(),
  } satisfies SignallingListener
}

let posted: string[]
/** The service: answers each POST with `answer(path)`; a path it does not know never answers. */
function service(answer: (path: string) => Promise<Response>) {
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string) => {
      const path = url.replace(/^.*\/rtc\//, '')
      posted.push(path)
      return answer(path)
    }),
  )
}
const never = () => new Promise<Response>(() => undefined)
/**
 * join() takes a 200 only when session and ticket are both strings, so a successful answer has to
 * carry the two.
 */
const joined = async () => new Response(JSON.stringify({ code: 200, session: 's-1', ticket: 'tk-1' }))

beforeEach(() => {
  vi.useFakeTimers()
  posted = []
  FakeEventSource.opened = []
  vi.stubGlobal('EventSource', FakeEventSource)
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('joining a channel of the real-time service', () => {
  it('is joined once the POST is answered and the stream has opened', async () => {
    service((path) => (path === 'join' ? joined() : never()))
    const join = new RtcSignalling('/api/rtc', listener()).join(JOIN)
    // Advancing by nothing still lets the pending promises run, which takes the join from its
    // answered POST to the opening of the stream.
    await vi.advanceTimersByTimeAsync(0)
    expect(FakeEventSource.opened.map((s) => s.url)).toEqual(['/api/rtc/stream?ticket=tk-1'])
    FakeEventSource.opened[0].open()
    expect(await join).toEqual({ code: 200 })
  })

  it.each([
    ['the POST has no reply', () => never(), CONNECT_TIMEOUT_MS, CONNECT_TIMEOUT_TEXT],
    [
      'the reply never ends',
      async () => new Response(new ReadableStream({ start: () => undefined })),
      RECEIVE_TIMEOUT_MS,
      RECEIVE_TIMEOUT_TEXT,
    ],
  ])('ends when %s, with the text the HTTP client shows', async (_what, answer, ms, text) => {
    service(answer)
    let result: unknown = 'waiting'
    void new RtcSignalling('/api/rtc', listener()).join(JOIN).then((r) => (result = r))
    // One millisecond short of the limit the join must still wait; the next one ends it, which
    // pins the limit exactly.
    await vi.advanceTimersByTimeAsync(ms - 1)
    expect(result).toBe('waiting')
    await vi.advanceTimersByTimeAsync(1)
    expect(result).toEqual({ code: TRANSPORT_FAILED, message: text })
  })

  it('ends when its stream does not open in time, and leaves the channel it was let into', async () => {
    service((path) => (path === 'join' ? joined() : Promise.resolve(new Response('{"code":200}'))))
    const events = listener()
    let result: unknown = 'waiting'
    void new RtcSignalling('/api/rtc', events).join(JOIN).then((r) => (result = r))
    // The POST is answered at once, so the whole of this time counts for the stream, which the
    // test never opens.
    await vi.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS)
    expect(result).toEqual({ code: TRANSPORT_FAILED, message: CONNECT_TIMEOUT_TEXT })
    expect(FakeEventSource.opened[0].readyState).toBe(FakeEventSource.CLOSED)
    expect(posted).toEqual(['join', 'leave'])
    // A failed join is no loss of a channel the room had.
    expect(events.lost).not.toHaveBeenCalled()
  })

  it('reports a stream lost after it had opened', async () => {
    service((path) => (path === 'join' ? joined() : never()))
    const events = listener()
    const join = new RtcSignalling('/api/rtc', events).join(JOIN)
    await vi.advanceTimersByTimeAsync(0)
    const stream = FakeEventSource.opened[0]
    stream.open()
    await join
    // The client ignores an error while the source is not closed, since a browser then reconnects
    // by itself; closing first makes this one final.
    stream.close()
    stream.fire('error')
    expect(events.lost).toHaveBeenCalledWith(1)
  })
})
