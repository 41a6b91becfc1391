/*
 * Checks that what the demo holds in memory stays within its counts, bytes and lifetimes. It
 * starts with LruMap alone, goes on to video rooms, their tokens and signalling channels, and ends
 * with long runs of requests. Tests that need a server open their own through demo(), act through
 * HTTP calls or directly on the stores in d.db, and then read those stores to see what was kept.
 * The runs that measure the heap first do a warm-up round, so that one-time allocations are not
 * taken for growth.
 */
import { setFlagsFromString } from 'node:v8'
import { runInNewContext } from 'node:vm'
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { LruMap, textBytes } from './bounded'
import type { DemoOptions } from './db'
import { IDEMPOTENCY_BYTES } from './idempotency'
import type { SseStream } from './sse'
import { CHANNEL_LIFETIME_MS, INVITED_BYTES_PER_CHANNEL, MAX_CHANNELS_PER_ACCOUNT, MAX_INVITED_PER_CHANNEL } from './stores/im'
import { TRACKED_BYTES } from './stores/sessions'
import { LeaveReason, MAX_ROOMS_PER_USER, MAX_TOKENS_PER_ROOM, ROOM_LIFETIME_MS } from './stores/rtc'
import type { DemoUser } from './scope'
import { seed } from './seed'
import { md5, openDemo, STREET_USER, type Demo, type DemoSession } from './testing'

// One test below fakes Date. Without this reset, even after a failure, the tests that follow would
// run on its moved clock.
afterEach(() => {
  vi.useRealTimers()
})

async function demo(options: DemoOptions = {}): Promise<Demo> {
  const d = await openDemo(options)
  onTestFinished(d.close)
  return d
}

describe('a map bounded by bytes', () => {
  // The count limit of 100 is never reached here, so only bytes decide. textBytes comes to two
  // bytes a character over key and value: "a" with nine digits is 20.
  const sized = (maxBytes: number) => new LruMap<string, string>(100, { maxBytes, sizeOf: (k, v) => textBytes(k, v) })

  it('forgets the least recently used entries once their bytes pass the budget, whatever their count', () => {
    const map = sized(40)
    map.set('a', '123456789')
    map.set('b', '123456789')
    // Reading "a" makes "b" the least recently used. The third entry brings the total to 60 of 40
    // bytes, so "b" goes and two entries of 20 remain.
    map.get('a')
    map.set('c', '123456789')
    expect([...map.keys()]).toEqual(['a', 'c'])
    expect(map.bytes).toBe(40)
  })

  it('counts a value set again by its new size, and frees the bytes of one deleted', () => {
    const map = sized(100)
    map.set('a', 'x'.repeat(40))
    // The entry falls from 82 bytes to 4. If the old size were not taken off first, the sum would
    // be 86, and the delete below would not bring it back to zero.
    map.set('a', 'x')
    expect(map.bytes).toBe(4)
    map.delete('a')
    expect(map.bytes).toBe(0)
  })

  it('keeps no entry larger than the whole budget, and loses none of the others for it', () => {
    const map = sized(40)
    map.set('a', '1')
    map.set('b', '1')
    // The new value needs 42 bytes of 40. It is not stored, and the earlier "b" goes as well, so a
    // reader finds no outdated value. "a" stays, though it is the older entry.
    map.set('b', 'x'.repeat(20))
    expect([...map.keys()]).toEqual(['a'])
    expect(map.get('b')).toBeUndefined()
    expect(map.bytes).toBe(4)
  })
})

const createRoom = async (s: DemoSession) => (await s.get('/video/mobile/video/create/room', { title: '会议' })).data
const roomToken = (s: DemoSession, roomName: string) => s.get('/video/mobile/video/room/token', { roomName })

/** A stream that goes nowhere: the stores only send on it. */
const quietStream = (): SseStream => ({ send() {}, close() {}, closed: false })

describe('video rooms and their tokens', () => {
  it('end the oldest room of a user who makes more than they may hold, with its tokens and its channel', async () => {
    const d = await demo()
    const s = await d.login()
    const first = await createRoom(s)
    const token = (await roomToken(s, first.roomName)).data.token
    // With the first room this makes one more than the cap, so exactly one room, the oldest, has
    // to end.
    for (let i = 0; i < MAX_ROOMS_PER_USER; i++) await createRoom(s)
    expect(d.db.rtc.roomCount).toBe(MAX_ROOMS_PER_USER)
    expect(await roomToken(s, first.roomName)).toMatchObject({ code: 500, msg: '房间不存在' })
    // The token is tried on the store itself, since the route above already fails on the missing
    // room and would not show whether the token had gone too.
    expect(d.db.rtc.join(token, first.roomName, 101)).toBeNull()
    expect(d.db.im.channels.has(first.channelId)).toBe(false)
  })

  it("keep another user's rooms when one user makes many", async () => {
    const d = await demo()
    const other = await d.login(STREET_USER)
    const kept = await createRoom(other)
    const s = await d.login()
    // The "<=" makes one room more than the cap, so an old room is ended. It has to be one of this
    // user's own, although the other user's room is older than all of them.
    for (let i = 0; i <= MAX_ROOMS_PER_USER; i++) await createRoom(s)
    expect((await roomToken(other, kept.roomName)).code).toBe(200)
  })

  it('end a day after they were made', async () => {
    // Only Date is faked. Real timers keep running, so the server's asynchronous work still
    // completes while the test moves the clock.
    vi.useFakeTimers({ toFake: ['Date'] })
    // The login outlives the room.
    const d = await demo({ loginLifetimeMs: 2 * ROOM_LIFETIME_MS })
    const s = await d.login()
    const room = await createRoom(s)
    const token = (await roomToken(s, room.roomName)).data.token
    // One second short of the lifetime. The next step of two seconds lands one second past it, so
    // the two checks enclose the limit.
    vi.setSystemTime(Date.now() + ROOM_LIFETIME_MS - 1000)
    expect((await roomToken(s, room.roomName)).code).toBe(200)
    vi.setSystemTime(Date.now() + 2000)
    expect(await roomToken(s, room.roomName)).toMatchObject({ code: 500, msg: '房间不存在' })
    expect(d.db.rtc.join(token, room.roomName, 101)).toBeNull()
    expect(d.db.im.channels.has(room.channelId)).toBe(false)
  })

  it('keep the latest tokens of a room', async () => {
    const d = await demo()
    const s = await d.login()
    const room = await createRoom(s)
    const first = (await roomToken(s, room.roomName)).data.token
    // The first token plus a full cap of new ones is one too many, so the oldest is forgotten
    // while the room itself lives on.
    for (let i = 0; i < MAX_TOKENS_PER_ROOM; i++) await roomToken(s, room.roomName)
    expect(d.db.rtc.tokenCount).toBe(MAX_TOKENS_PER_ROOM)
    expect(d.db.rtc.join(first, room.roomName, 101)).toBeNull()
  })

  it('end once the last member has left the call, not when a member takes its own place', async () => {
    const d = await demo()
    const s = await d.login()
    const room = await createRoom(s)
    // The steps a client goes through, in the order the store needs: a token is granted, join
    // trades it for a ticket, the ticket is redeemed for a member, and the member enters with its
    // stream.
    const enter = () => {
      const joined = d.db.rtc.join(d.db.rtc.grantToken(101, room.roomName), room.roomName, 101)!
      const member = d.db.rtc.redeemTicket(joined.ticket)!
      d.db.rtc.enter(member, quietStream())
      return member
    }
    enter()
    // The same user enters a second time. The new member replaces the old one, and that must not
    // count as the last member leaving, or the room would end in the middle of a reconnect.
    const again = enter()
    expect(d.db.rtc.room(room.roomName)).toBeDefined()
    expect(d.db.rtc.membersOf(room.roomName)).toEqual([101])
    d.db.rtc.leave(again, LeaveReason.normal)
    expect(d.db.rtc.room(room.roomName)).toBeUndefined()
    expect(d.db.im.channels.has(room.channelId)).toBe(false)
  })

  it("keep the room's channel after the call while an invitation is open, until the caller withdraws it", async () => {
    const d = await demo()
    const caller = await d.login()
    const callee = await d.login(STREET_USER)
    const room = await createRoom(caller)
    const { accId, token } = (await caller.get('/video/mobile/video/token')).data
    // Signalling calls carry the account and token handed out by the video token route in their
    // own headers, not the login of the session.
    const signal = (op: string, body: object) =>
      d.call('POST', `/im/signal/${op}`, { body, headers: { 'x-im-account': accId, 'x-im-token': token } })
    const calleeAccount = (await callee.get('/video/mobile/video/token')).data.accId
    const invitation = { channelId: room.channelId, accountId: calleeAccount, requestId: '1', customInfo: '{}' }
    await signal('invite', invitation)
    const joined = d.db.rtc.join(d.db.rtc.grantToken(101, room.roomName), room.roomName, 101)!
    const member = d.db.rtc.redeemTicket(joined.ticket)!
    d.db.rtc.enter(member, quietStream())
    // The caller hangs up: its leave may reach the service before its withdrawal does.
    d.db.rtc.leave(member, LeaveReason.normal)
    expect(d.db.rtc.room(room.roomName)).toBeUndefined()
    // The room has ended, but the open invitation still holds its channel. Were the channel
    // dropped with the room, the withdrawal below would find nothing to cancel.
    expect(d.db.im.channels.has(room.channelId)).toBe(true)
    expect((await signal('cancelInvite', invitation)).body.code).toBe(200)
    // With no room and no open invitation left, nothing needs the channel, so the withdrawal
    // removes it.
    expect(d.db.im.channels.has(room.channelId)).toBe(false)
  })

  it('give up a join whose stream never opened at the next join of the same member', async () => {
    const d = await demo()
    const s = await d.login()
    const room = await createRoom(s)
    const token = (await roomToken(s, room.roomName)).data.token
    const first = d.db.rtc.join(token, room.roomName, 101)!
    // The first join was never redeemed. This second one by the same member voids its ticket and
    // its session, so joins that are given up do not pile up, and only the newer ticket can be
    // redeemed.
    const second = d.db.rtc.join(token, room.roomName, 101)!
    expect(d.db.rtc.redeemTicket(first.ticket)).toBeUndefined()
    expect(d.db.rtc.member(first.session)).toBeUndefined()
    expect(d.db.rtc.redeemTicket(second.ticket)).toBeDefined()
  })
})

describe('signalling channels', () => {
  it('end the oldest channel of an account that owns more than it may', async () => {
    const d = await demo()
    const first = d.db.im.createChannel('13800000001')
    // The first channel and these exceed the account's cap by one. The channel of the other
    // account is counted separately, hence the expected size of the cap plus one.
    for (let i = 0; i < MAX_CHANNELS_PER_ACCOUNT; i++) d.db.im.createChannel('13800000001')
    const other = d.db.im.createChannel('13800000002')
    expect(d.db.im.channels.has(first)).toBe(false)
    expect(d.db.im.channels.has(other)).toBe(true)
    expect(d.db.im.channels.size).toBe(MAX_CHANNELS_PER_ACCOUNT + 1)
  })

  it('end a day after they were made', async () => {
    const d = await demo()
    const now = Date.now()
    const old = d.db.im.createChannel('13800000001', 'video', null, now)
    // The time is passed in, so no clock is faked. Creating a channel also clears expired ones of
    // other accounts, and a channel of exactly CHANNEL_LIFETIME_MS already counts as expired.
    d.db.im.createChannel('13800000002', 'video', null, now + CHANNEL_LIFETIME_MS)
    expect(d.db.im.channels.has(old)).toBe(false)
  })
})

// What a long run of calls leaves behind: kept records, and the heap before and after, printed for the reader.
describe('a long run', () => {
  // A collection between measures, so that the figures show what is kept rather than what is not yet collected.
  setFlagsFromString('--expose-gc')
  const gc = runInNewContext('gc') as () => void
  // Collects first, then gives the used heap in units of a million bytes, rounded to one decimal.
  const heapMb = () => {
    gc()
    return Math.round(process.memoryUsage().heapUsed / 1e5) / 10
  }

  it('keeps rooms, tokens and channels bounded however many the accounts make', async () => {
    const d = await demo()
    const accounts = seed<{ users: DemoUser[] }>('users').users.map((u) => u.account)
    const sessions = await Promise.all(accounts.map((a) => d.login(a)))
    // Promise.all keeps the order, so im[i] holds the signalling headers of the account logged in
    // as sessions[i]. The loop below relies on that when it uses the same index for both.
    const im = await Promise.all(
      sessions.map(async (s) => {
        const { accId, token } = (await s.get('/video/mobile/video/token')).data
        return { 'x-im-account': accId as string, 'x-im-token': token as string }
      }),
    )
    const run = async (rounds: number) => {
      // The modulo deals the rounds out evenly, so every account goes well past its cap of rooms
      // in the long run.
      for (let i = 0; i < rounds; i++) {
        const s = sessions[i % sessions.length]
        const room = await createRoom(s)
        await roomToken(s, room.roomName)
        await d.call('POST', '/im/signal/createChannel', { body: { type: 'video' }, headers: im[i % im.length] })
      }
    }
    await run(200)
    const before = heapMb()
    const rounds = 6000
    await run(rounds)
    const after = heapMb()
    console.log(`${rounds} rooms, tokens and channels more: heap ${before} MB before, ${after} MB after`)
    // An exact count, not just a bound: every account has made more rooms than it may hold and so
    // sits at its cap. Each room was given one token, and tokens go with their room, so both
    // counts agree. The heap figures are only printed here, not checked.
    expect(d.db.rtc.roomCount).toBe(accounts.length * MAX_ROOMS_PER_USER)
    expect(d.db.rtc.tokenCount).toBe(accounts.length * MAX_ROOMS_PER_USER)
    // Each account owns its rooms' channels and those it made itself.
    expect(d.db.im.channels.size).toBeLessThanOrEqual(accounts.length * MAX_CHANNELS_PER_ACCOUNT)
  }, 120_000)

  it('keeps the replies of keyed requests within their bytes, however large each is', async () => {
    const d = await demo()
    const s = await d.login()
    // Each sign is written five times as long: a preview of some 50 KB, a reply small enough to be kept.
    const body = {
      placeId: 1,
      corrects: [],
      delayCorrectDeadline: '2030-01-01',
      delayRemark: '<'.repeat(5000),
      reportRemark: '<'.repeat(5000),
    }
    // Every call uses a new key, so each reply is a separate entry to keep instead of a replay of
    // an earlier one.
    const preview = (key: string) =>
      s.call('POST', '/collection/mobile/recheck/instrumentPreview', { body, headers: { 'idempotency-key': key } })
    const first = await preview('k-0')
    expect(first.body.code).toBe(200)
    const run = async (from: number, rounds: number) => {
      for (let i = from; i < from + rounds; i++) await preview(`k-${i}`)
    }
    await run(1, 200)
    const before = heapMb()
    const rounds = 3000
    // Starts at 201 because k-0 to k-200 are taken. A repeated key could be answered from the kept
    // reply and would add nothing to the store.
    await run(201, rounds)
    const after = heapMb()
    const kb = Math.round(first.text.length / 1024)
    console.log(`${rounds} keyed previews of ${kb} KB more: heap ${before} MB before, ${after} MB after`)
    expect(d.db.idempotency.bytes).toBeLessThanOrEqual(IDEMPOTENCY_BYTES)
    // Twice the budget leaves room for the overhead of strings and entries. 3,000 replies of some
    // 50 KB would come to about 150 MB if all were kept.
    expect(after - before).toBeLessThan((2 * IDEMPOTENCY_BYTES) / 1e6)
    // A key still kept refuses another body; a forgotten one runs it.
    const other = async (key: string) =>
      (
        await s.call('POST', '/collection/mobile/recheck/instrumentPreview', {
          body: { ...body, reportRemark: '' },
          headers: { 'idempotency-key': key },
        })
      ).status
    // The last key of the run is k-3200. It was used most recently and is still kept, so a
    // different body under it is refused with 422. k-0 has been pushed out long ago and runs as a
    // new request.
    expect(await other(`k-${200 + rounds}`)).toBe(422)
    expect(await other('k-0')).toBe(200)
  }, 120_000)

  it('keeps the wrong passwords of long made-up accounts within their bytes', async () => {
    const d = await demo()
    // 5,000 characters, the cap of a text: each made up, each tried once from an address of its own hundred.
    const account = (i: number) => `${i}`.padEnd(5000, '账')
    const tryOnce = (i: number) =>
      d.call('POST', '/auth/login', {
        body: { account: account(i), password: md5('wrong'), loginType: 1 },
        remoteAddress: `10.0.${Math.floor(i / 100) % 256}.${Math.floor(i / 25600)}`,
      })
    const run = async (from: number, rounds: number) => {
      // A reply about too many attempts would mean that a limit had stepped in, and the run would
      // no longer be recording one new account a call.
      for (let i = from; i < from + rounds; i++) expect((await tryOnce(i)).body.msg).not.toMatch(/次数过多/)
    }
    await run(0, 100)
    const before = heapMb()
    const rounds = 3000
    await run(100, rounds)
    const after = heapMb()
    console.log(`${rounds} wrong passwords of 5,000-character accounts more: heap ${before} MB before, ${after} MB after`)
    const tracked = d.db.sessions.trackedAccounts
    expect(tracked.bytes).toBeLessThanOrEqual(TRACKED_BYTES)
    // The lower bound matters as much as the upper one: a store that forgot nearly everything
    // would keep within its bytes, yet no longer count wrong passwords.
    expect(tracked.count).toBeGreaterThan(100)
    // Twice the budget plus 8 MB, a margin for what else the server keeps over 3,000 requests.
    expect(after - before).toBeLessThan((2 * TRACKED_BYTES) / 1e6 + 8)
  }, 120_000)

  it("keeps a channel's invitations within their count and bytes, however long the accounts invited", async () => {
    const d = await demo()
    const s = await d.login()
    const { accId, token } = (await s.get('/video/mobile/video/token')).data
    const headers = { 'x-im-account': accId as string, 'x-im-token': token as string }
    const signal = async (op: string, body: object) => (await d.call('POST', `/im/signal/${op}`, { body, headers })).body
    const { channelId } = await signal('createChannel', { type: 'video' })
    await signal('joinChannel', { channelId })
    const invite = (accountId: string) => signal('invite', { channelId, accountId, requestId: '1', customInfo: '{}' })
    // Fifty long accounts test the limit by bytes. The short ones further down test the limit by
    // count, as they are small enough for the count to be reached.
    for (let i = 0; i < 50; i++) await invite(`${i}`.padEnd(5000, '号'))
    const channel = d.db.im.channels.get(channelId)!
    expect(channel.invited.bytes).toBeLessThanOrEqual(INVITED_BYTES_PER_CHANNEL)
    // Twice the cap, each a different account of 11 digits thanks to the padding. The second half
    // alone fills the channel, so the long accounts and the first half are all pushed out.
    for (let i = 0; i < 2 * MAX_INVITED_PER_CHANNEL; i++) await invite(`1390000${String(i).padStart(4, '0')}`)
    expect(channel.invited.size).toBe(MAX_INVITED_PER_CHANNEL)
    // The latest invited may still join; the first, forgotten, no more.
    expect(channel.invited.has(`1390000${String(2 * MAX_INVITED_PER_CHANNEL - 1).padStart(4, '0')}`)).toBe(true)
    expect(channel.invited.has('0'.padEnd(5000, '号'))).toBe(false)
  })
})
