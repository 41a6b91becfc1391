/*
 * Drives the real-time service over HTTP with several members at once. A test grants a room token
 * through `db.rtc`, joins with it for a session and a ticket, and opens the stream by the ticket;
 * the session then goes with signals and leaves. Events are read strictly in arrival order, so a
 * test must consume the ones it does not care about before the one it checks.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { get } from 'node:http'
import { listenDemo } from '../testing'

async function listening() {
  const demo = await listenDemo()
  onTestFinished(demo.close)
  return { db: demo.db, base: `${demo.url}/api/rtc` }
}

/** Opens a stream and reads its server-sent events as {event, data} pairs; `drop` cuts the connection. */
function events(
  url: string,
): Promise<{ status: number; next: () => Promise<{ event: string; data: Record<string, unknown> }>; drop: () => void }> {
  // Settles when the response headers arrive, not when the body ends, so the caller can read
  // events while the stream stays open.
  return new Promise((resolve, reject) => {
    // A socket of its own, so a dropped stream really closes its connection.
    const req = get(url, { agent: false }, (res) => {
      res.setEncoding('utf8')
      let buffer = ''
      // Wake-up calls of `next` readers that found no complete event in the buffer.
      const waiting: (() => void)[] = []
      res.on('data', (chunk: string) => {
        buffer += chunk
        // `splice(0)` empties the list before the calls run, so a reader that still finds too
        // little can queue again for the next chunk.
        waiting.splice(0).forEach((w) => w())
      })
      const next = async (): Promise<{ event: string; data: Record<string, unknown> }> => {
        for (;;) {
          // A blank line ends an event. With two events in the buffer, the first is cut off and
          // returned, and the second stays for the following `next`.
          const end = buffer.indexOf('\n\n')
          if (end >= 0) {
            const block = buffer.slice(0, end)
            buffer = buffer.slice(end + 2)
            // A block that starts with a colon is a comment in the event-stream format and carries
            // no event.
            if (block.startsWith(':')) continue
            const event = /^event: (.*)$/m.exec(block)?.[1] ?? 'message'
            // Several data lines of one event form one text joined by newlines, as the format
            // defines.
            const data = [...block.matchAll(/^data: (.*)$/gm)].map((m) => m[1]).join('\n')
            return { event, data: JSON.parse(data) as Record<string, unknown> }
          }
          // Nothing wakes this wait when the connection closes, so waiting for an event that never
          // comes runs into the test's time limit.
          await new Promise<void>((w) => waiting.push(w))
        }
      }
      resolve({ status: res.statusCode ?? 0, next, drop: () => req.destroy() })
    })
    // Rejects only before the headers have come. Later errors find the promise settled, but the
    // listener is still needed, as Node throws an unhandled "error" event.
    req.on('error', reject)
  })
}

const post = async (base: string, path: string, body: object, session?: string) =>
  (await fetch(`${base}/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(session ? { 'X-Rtc-Session': session } : {}) },
    body: JSON.stringify(body),
  }).then((r) => r.json())) as Record<string, unknown>

/**
 * Spends the join's ticket on the stream at once. The opening "members" event is left unread, so a
 * caller has to take it with `next` before looking for later ones.
 */
async function member(base: string, token: string, channelName: string, uid: number) {
  const r = await post(base, 'join', { appKey: '', token, channelName, uid })
  expect(r.code).toBe(200)
  const stream = await events(`${base}/stream?ticket=${r.ticket as string}`)
  expect(stream.status).toBe(200)
  return { session: r.session as string, next: stream.next, drop: stream.drop }
}

describe('joining a channel of the real-time stand-in', () => {
  // A null token means the one granted below. The empty string is not null, so `??` lets it
  // through and it is sent as it stands.
  it.each([
    ['a token the backend never issued', 'guess', 'room-1', 101],
    ["another room's channel", null, 'room-2', 101],
    ["another uid than the token's user", null, 'room-1', 102],
    ['an empty token', '', 'room-1', 101],
  ])('is refused with %s', async (_name, token, channelName, uid) => {
    const { db, base } = await listening()
    // Valid for user 101 in room-1, so the second and third rows each differ from it in a single
    // value.
    const granted = db.rtc.grantToken(101, 'room-1')
    expect((await post(base, 'join', { token: token ?? granted, channelName, uid })).code).toBe(403)
  })

  it('tells the newcomer who is present and the others of the newcomer', async () => {
    const { db, base } = await listening()
    const a = await member(base, db.rtc.grantToken(101, 'room-1'), 'room-1', 101)
    expect(await a.next()).toEqual({ event: 'members', data: { uids: [], iceServers: [] } })
    const b = await member(base, db.rtc.grantToken(102, 'room-1'), 'room-1', 102)
    expect(await b.next()).toMatchObject({ event: 'members', data: { uids: [101] } })
    expect(await a.next()).toEqual({ event: 'joined', data: { uid: 102 } })
    expect(db.rtc.membersOf('room-1')).toEqual([101, 102])
  })

  it('keeps the channel of a member alone in it when a second join of its uid takes its place', async () => {
    const { db, base } = await listening()
    const first = await member(base, db.rtc.grantToken(101, 'room-1'), 'room-1', 101)
    await first.next()
    const again = await member(base, db.rtc.grantToken(101, 'room-1'), 'room-1', 101)
    expect(await first.next()).toMatchObject({ event: 'kick' })
    expect(await again.next()).toEqual({ event: 'members', data: { uids: [], iceServers: [] } })
    expect(db.rtc.membersOf('room-1')).toEqual([101])
    // Member 102 comes in to show that the channel outlived the change: it finds 101 present, and
    // the newer stream of 101 hears of it.
    const other = await member(base, db.rtc.grantToken(102, 'room-1'), 'room-1', 102)
    expect(await other.next()).toMatchObject({ event: 'members', data: { uids: [101] } })
    expect(await again.next()).toEqual({ event: 'joined', data: { uid: 102 } })
  })

  it('opens a stream once per join', async () => {
    const { db, base } = await listening()
    const r = await post(base, 'join', { token: db.rtc.grantToken(101, 'room-1'), channelName: 'room-1', uid: 101 })
    const first = await events(`${base}/stream?ticket=${r.ticket as string}`)
    expect(first.status).toBe(200)
    expect((await fetch(`${base}/stream?ticket=${r.ticket as string}`)).status).toBe(403)
    first.drop()
  })
})

describe('relaying between members', () => {
  // Brings two members in and reads their three opening events: "members" for each, and "joined"
  // of 102 for the first. Both streams then have nothing pending when a test begins.
  async function pair() {
    const { db, base } = await listening()
    const a = await member(base, db.rtc.grantToken(101, 'room-1'), 'room-1', 101)
    await a.next()
    const b = await member(base, db.rtc.grantToken(102, 'room-1'), 'room-1', 102)
    await b.next()
    await a.next()
    return { db, base, a, b }
  }

  it('hands an offer to the member it names, marked with its sender', async () => {
    const { base, a, b } = await pair()
    expect((await post(base, 'signal', { to: 102, kind: 'offer', data: { sdp: 'v=0' } }, a.session)).code).toBe(200)
    expect(await b.next()).toEqual({ event: 'signal', data: { from: 101, kind: 'offer', data: { sdp: 'v=0' } } })
  })

  // The third column only says whether a session is sent: "a" stands for the session of member
  // 101, undefined for none.
  it.each([
    ['without a session', { to: 102, kind: 'offer', data: {} }, undefined, 509],
    ['of an unknown kind', { to: 102, kind: 'bye', data: {} }, 'a', 400],
    ['to a member of no channel of the sender', { to: 999, kind: 'offer', data: {} }, 'a', 400],
    ['to the sender itself', { to: 101, kind: 'offer', data: {} }, 'a', 400],
  ])('refuses a message %s', async (_name, body, who, code) => {
    const { base, a } = await pair()
    expect((await post(base, 'signal', body, who ? a.session : undefined)).code).toBe(code)
  })

  it('reports a leave, and a dropped connection, to those who stay', async () => {
    const { db, base, a, b } = await pair()
    // The third member's arrival puts a "joined" event on both other streams, so these are read
    // off before the leave is tested.
    const c = await member(base, db.rtc.grantToken(103, 'room-1'), 'room-1', 103)
    await c.next()
    await a.next()
    await b.next()
    expect((await post(base, 'leave', {}, b.session)).code).toBe(200)
    expect(await a.next()).toEqual({ event: 'left', data: { uid: 102, reason: 0 } })
    expect(await c.next()).toEqual({ event: 'left', data: { uid: 102, reason: 0 } })
    // No leave is posted here: closing the connection alone must produce the "left" event, with
    // reason 1 where the posted leave gave 0.
    c.drop()
    expect(await a.next()).toEqual({ event: 'left', data: { uid: 103, reason: 1 } })
    expect(db.rtc.membersOf('room-1')).toEqual([101])
  })

  it('lets a second join of the same uid take the place of the first', async () => {
    const { db, base, a, b } = await pair()
    const again = await member(base, db.rtc.grantToken(102, 'room-1'), 'room-1', 102)
    expect(await b.next()).toMatchObject({ event: 'kick' })
    // Reason 2 marks a place taken over. The "left" comes before the "joined" of the same uid, so
    // the others see the old member go before the new one appears.
    expect(await a.next()).toEqual({ event: 'left', data: { uid: 102, reason: 2 } })
    expect(await a.next()).toEqual({ event: 'joined', data: { uid: 102 } })
    expect(await again.next()).toMatchObject({ event: 'members', data: { uids: [101] } })
  })
})
