/*
 * Drives the signalling and push routes over real HTTP, with accounts listening on server-sent
 * event streams. imUser signs an account in and gives it call and connect; connect returns a
 * function that waits for that account's next event. Most signalling tests act as one account and
 * then read what arrives on another's stream. Events come out in order of arrival, so an earlier
 * one has to be read before a later one can be checked.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { listenDemo, md5 } from '../testing'

async function listening() {
  const demo = await listenDemo()
  // Registers the shutdown with the running test, so listening has to be called from inside a
  // test, not at describe level.
  onTestFinished(demo.close)
  return { db: demo.db, base: `${demo.url}/api` }
}

/** Reads server-sent events from a stream as {event, data} pairs. */
function events(res: Response) {
  const reader = res.body!.getReader()
  const decoder = new TextDecoder()
  // Lives across calls of next: one read may bring several events or half of one, and whatever
  // follows the first complete block stays here for the next call.
  let buffer = ''
  return async function next(): Promise<{ event: string; data: string }> {
    for (;;) {
      // A blank line ends an event. Until one has arrived the loop keeps reading, so an event that
      // never comes leaves the test waiting until its timeout.
      const end = buffer.indexOf('\n\n')
      if (end >= 0) {
        const block = buffer.slice(0, end)
        buffer = buffer.slice(end + 2)
        // Blocks that open with a colon are comments in the event stream format, such as
        // keep-alives, and carry no event.
        if (block.startsWith(':')) continue
        // An event without a name counts as 'message', the default of the format.
        const event = /^event: (.*)$/m.exec(block)?.[1] ?? 'message'
        // Several data lines form one payload joined by line breaks, as a browser's EventSource
        // does it.
        const data = [...block.matchAll(/^data: (.*)$/gm)].map((m) => m[1]).join('\n')
        return { event, data }
      }
      const { value, done } = await reader.read()
      if (done) throw new Error('stream ended')
      // The stream option holds back a character whose bytes are split between two chunks, which
      // matters for the Chinese texts sent here.
      buffer += decoder.decode(value, { stream: true })
    }
  }
}

/**
 * Takes two logins: the backend's token fetches the IM account and token, and those two go as
 * headers on every IM call. The backend's own token is returned as well, for the push routes.
 */
async function imUser(base: string, account: string) {
  const login = await (
    await fetch(`${base}/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ account, password: md5('Demo@1234'), loginType: 1 }),
    })
  ).json()
  const token = login.data.access_token as string
  const im = await (await fetch(`${base}/video/mobile/video/token`, { headers: { authorization: token } })).json()
  const headers = { 'Content-Type': 'application/json', 'X-Im-Account': im.data.accId, 'X-Im-Token': im.data.token }
  const call = async (path: string, body: object = {}) =>
    (await fetch(`${base}/im/${path}`, { method: 'POST', headers, body: JSON.stringify(body) })).json()
  // The order matters: the ticket names the account and opens the stream in place of the headers.
  // Because login kicks the account's earlier clients, connecting a second time would end the
  // first connection's turn.
  const connect = async () => {
    expect((await call('login')).code).toBe(200)
    const { ticket } = await call('ticket')
    return events(await fetch(`${base}/im/stream?ticket=${ticket}`))
  }
  return { token, accId: im.data.accId as string, call, connect }
}

describe('IM service stand-in', () => {
  it('refuses a login whose token the backend did not hand out', async () => {
    const { base } = await listening()
    const r = await fetch(`${base}/im/login`, { method: 'POST', headers: { 'X-Im-Account': '13800000001', 'X-Im-Token': 'guess' } })
    expect((await r.json()).code).toBe(302)
  })

  it('delivers an invitation with its custom info, and the rejection back to the inviter', async () => {
    const { base, db } = await listening()
    const caller = await imUser(base, '13800000001')
    const callee = await imUser(base, '13800000002')
    const callerEvents = await caller.connect()
    const calleeEvents = await callee.connect()
    const { channelId } = await caller.call('signal/createChannel', { type: 'video' })
    expect((await caller.call('signal/joinChannel', { channelId })).code).toBe(200)
    // A string rather than an object: the server passes it on as it came, so the invitation must
    // carry exactly the same text.
    const customInfo = JSON.stringify({ roomName: 'r1', type: 2, manager: '李秀英', managerPhone: callee.accId })
    const invited = await caller.call('signal/invite', { channelId, accountId: callee.accId, requestId: '42', customInfo })
    expect(invited.code).toBe(200)
    // The 200 shows that the notification was delivered; this shows that the invitation was also
    // recorded, which is what later lets the callee join or reject.
    expect(db.im.isInvited(channelId, callee.accId)).toBe(true)
    const invitation = JSON.parse((await calleeEvents()).data)
    expect(invitation).toMatchObject({
      eventType: 3,
      fromAccountId: caller.accId,
      customInfo,
      requestId: '42',
      channelInfo: { channelId, creatorAccountId: caller.accId },
    })
    await callee.call('signal/reject', { channelId, accountId: caller.accId, requestId: '42' })
    expect(JSON.parse((await callerEvents()).data)).toMatchObject({ eventType: 5, fromAccountId: callee.accId })
  })

  // The callee never connects, so an invitation that passes the channel and membership checks
  // still ends in 10201. The checks run in that order: an unknown channel answers 10404 before
  // anyone's membership is looked at. In the second row the callee creates the channel, which
  // leaves the inviting caller outside it.
  it.each([
    ['a channel that does not exist', 'caller', false, 'missing', 10404],
    ['an inviter neither owner nor member of the channel', 'callee', false, null, 10406],
    ['an invitee who is offline', 'caller', true, null, 10201],
    ["an invitee who is offline, from the channel's owner outside it", 'caller', false, null, 10201],
  ])('answers an invitation to %s with its code', async (_what, creator, join, channelOverride, code) => {
    const { base } = await listening()
    const caller = await imUser(base, '13800000001')
    const callee = await imUser(base, '13800000002')
    await caller.connect()
    const { channelId } = await (creator === 'caller' ? caller : callee).call('signal/createChannel', { type: 'video' })
    // The last row skips this step to show that owning the channel is enough to invite on it.
    if (join) await caller.call('signal/joinChannel', { channelId })
    const r = await caller.call('signal/invite', {
      channelId: channelOverride ?? channelId,
      accountId: callee.accId,
      requestId: '1',
      customInfo: '{}',
    })
    expect(r.code).toBe(code)
  })

  it("relays a control command from the channel's owner only", async () => {
    const { base } = await listening()
    const host = await imUser(base, '13800000001')
    const member = await imUser(base, '13800000002')
    await host.connect()
    const memberEvents = await member.connect()
    const { channelId } = await host.call('signal/createChannel', { type: 'video' })
    await host.call('signal/invite', { channelId, accountId: member.accId, requestId: '1', customInfo: '{}' })
    // Takes the invitation off the stream, so that the next event read is the control command.
    await memberEvents()
    await member.call('signal/joinChannel', { channelId })
    const command = { channelId, customInfo: '{"type":0,"ext":"QUIT"}' }
    // Being a member is not enough: the host owns the channel without ever joining it, and only
    // the owner gets past 10403.
    expect((await member.call('signal/control', { ...command, accountId: host.accId })).code).toBe(10403)
    expect((await host.call('signal/control', { ...command, accountId: member.accId })).code).toBe(200)
    expect(JSON.parse((await memberEvents()).data)).toMatchObject({
      eventType: 8,
      fromAccountId: host.accId,
      channelInfo: { creatorAccountId: host.accId },
    })
  })

  describe('who may use a channel', () => {
    // The owner invites one account; a third knows the channel's id and nothing more.
    async function channel() {
      const { base, db } = await listening()
      const owner = await imUser(base, '13800000001')
      const invitee = await imUser(base, '13800000002')
      const outsider = await imUser(base, '13800000003')
      const ownerEvents = await owner.connect()
      const inviteeEvents = await invitee.connect()
      await outsider.connect()
      const { channelId } = await owner.call('signal/createChannel', { type: 'video' })
      const invitation = { channelId, accountId: invitee.accId, requestId: '7', customInfo: '{}' }
      expect((await owner.call('signal/invite', invitation)).code).toBe(200)
      // Reads the invitation here, so the first event a test takes from inviteeEvents is one its
      // own steps caused.
      expect(JSON.parse((await inviteeEvents()).data).eventType).toBe(3)
      return { db, channelId, owner, invitee, outsider, ownerEvents, inviteeEvents, invitation }
    }

    it('admits the owner and the invited, not an account that only knows its id', async () => {
      const { db, channelId, owner, invitee, outsider } = await channel()
      expect((await outsider.call('signal/joinChannel', { channelId })).code).toBe(10406)
      expect((await invitee.call('signal/joinChannel', { channelId })).code).toBe(200)
      expect((await owner.call('signal/joinChannel', { channelId })).code).toBe(200)
      // Sorted on both sides because the invitee joined before the owner; the refused outsider
      // must not appear.
      expect([...db.im.channels.get(channelId)!.members].sort()).toEqual([owner.accId, invitee.accId].sort())
    })

    it("relays no rejection from an account that was not invited, and the invitee's own once", async () => {
      const { channelId, owner, invitee, outsider, ownerEvents } = await channel()
      const reject = { channelId, accountId: owner.accId, requestId: '7' }
      expect((await outsider.call('signal/reject', reject)).code).toBe(10406)
      expect((await invitee.call('signal/reject', reject)).code).toBe(200)
      // The first event the owner gets is the invitee's: the outsider's went nowhere.
      expect(JSON.parse((await ownerEvents()).data)).toMatchObject({ eventType: 5, fromAccountId: invitee.accId })
      // The first rejection used the invitation up, so neither a second one nor a join is
      // accepted. The code is 10406 and not 10404, so the channel itself is still there.
      expect((await invitee.call('signal/reject', reject)).code).toBe(10406)
      expect((await invitee.call('signal/joinChannel', { channelId })).code).toBe(10406)
    })

    it('ends with the last member out', async () => {
      const { db, channelId, owner, invitee } = await channel()
      await owner.call('signal/joinChannel', { channelId })
      await invitee.call('signal/joinChannel', { channelId })
      expect((await owner.call('signal/leaveChannel', { channelId })).code).toBe(200)
      // One member remains after the owner leaves, so the channel stays; it ends when the member
      // set becomes empty, whoever owns it.
      expect(db.im.channels.has(channelId)).toBe(true)
      expect((await invitee.call('signal/leaveChannel', { channelId })).code).toBe(200)
      expect(db.im.channels.has(channelId)).toBe(false)
      // Even the owner gets 10404 now, since the channel is looked up before any right to it is
      // checked.
      expect((await owner.call('signal/joinChannel', { channelId })).code).toBe(10404)
    })

    // Withdrawing takes the invitee off the invited list, the only thing that admitted it, so its
    // join then fails like an outsider's.
    it('relays no withdrawal from outside the channel; the owner withdraws, and the invitee may not join after it', async () => {
      const { channelId, owner, invitee, outsider, inviteeEvents, invitation } = await channel()
      expect((await outsider.call('signal/cancelInvite', invitation)).code).toBe(10406)
      expect((await owner.call('signal/cancelInvite', invitation)).code).toBe(200)
      expect(JSON.parse((await inviteeEvents()).data)).toMatchObject({ eventType: 4, fromAccountId: owner.accId })
      expect((await invitee.call('signal/joinChannel', { channelId })).code).toBe(10406)
    })
  })

  it('tells the earlier client that a new login took its account over', async () => {
    const { base } = await listening()
    const user = await imUser(base, '13800000001')
    const first = await user.connect()
    // The second login with the same account and token is what sends the kick to the stream opened
    // before it.
    await user.call('login')
    expect((await first()).event).toBe('kick')
  })
})

describe('push service stand-in', () => {
  it('delivers a message to the device that the user registered as its push id', async () => {
    const { base, db } = await listening()
    const { token } = await imUser(base, '13800000001')
    const ticket = await (
      await fetch(`${base}/push/ticket`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', authorization: token },
        body: JSON.stringify({ clientId: 'device-0001' }),
      })
    ).json()
    // The ticket ties this stream to the client id 'device-0001'; the setting saved next gives the
    // user that same id as push id. Both must be in place before the push, which finds the device
    // through them.
    const stream = events(await fetch(`${base}/push/stream?ticket=${ticket.data.ticket}`))
    await fetch(`${base}/system/mobileApi/user/setting`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', authorization: token },
      body: JSON.stringify({ pushId: 'device-0001' }),
    })
    const payload = { title: '提醒', content: '有新任务', controller: 'my_task', extend: '{}' }
    // User 101 is the account signed in above, and 1 matches the single stream open for its
    // device.
    expect(db.push.toUser(101, payload)).toBe(1)
    const got = await stream()
    expect(got.event).toBe('message')
    expect(JSON.parse(got.data)).toEqual(payload)
  })
})
