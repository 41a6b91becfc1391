import type { FastifyRequest } from 'fastify'
import { area } from '../area'
import { PUBLIC } from '../auth'
import { Fields, bodyOf, paramsOf, queryOf } from '../fields'
import { createSseHub } from '../sse'

// Stands in for the IM service and its signalling: the backend hands out IM tokens, clients log
// in with them, and notifications reach each logged-in account over its event stream.
const Code = {
  ok: 200,
  badToken: 302,
  notLoggedIn: 509,
  peerOffline: 10201,
  noChannel: 10404,
  notInChannel: 10406,
  peerInChannel: 10407,
  notOwner: 10403,
} as const

const EventType = { join: 2, invite: 3, cancelInvite: 4, reject: 5, leave: 7, control: 8 } as const

/** A text field, or null when absent or of another kind. */
function textOf(fields: Fields, name: string): string | null {
  const v = fields.raw(name)
  return typeof v === 'string' ? v : null
}

// Every IM call is public to the backend's login: the IM service checks its own account and token headers.
export default area('/im', (app, db) => {
  const hub = createSseHub(app)

  const caller = (req: FastifyRequest): string | null => {
    const account = req.headers['x-im-account']
    const token = req.headers['x-im-token']
    if (typeof account !== 'string' || typeof token !== 'string') return null
    return db.im.tokenIs(account, token) ? account : null
  }

  app.post('/login', PUBLIC, async (req) => {
    const account = caller(req)
    if (!account) return { code: Code.badToken }
    // A new login takes the account over from its earlier clients.
    db.im.kick(account)
    return { code: Code.ok }
  })

  app.post('/ticket', PUBLIC, async (req) => {
    const account = caller(req)
    if (!account) return { code: Code.notLoggedIn }
    return { code: Code.ok, ticket: db.im.issueTicket(account) }
  })

  app.get('/stream', PUBLIC, (req, reply) => {
    const ticket = textOf(queryOf(req), 'ticket')
    const account = ticket ? db.im.redeemTicket(ticket) : undefined
    if (!account) return reply.code(403).send({ code: Code.notLoggedIn })
    let forget = () => {}
    const stream = hub.open(req, reply, () => forget())
    forget = db.im.connect(account, stream)
  })

  app.post('/logout', PUBLIC, async (req) => {
    const account = caller(req)
    if (!account) return { code: Code.notLoggedIn }
    db.im.disconnect(account)
    return { code: Code.ok }
  })

  app.post('/signal/:op', PUBLIC, async (req) => {
    const account = caller(req)
    if (!account) return { code: Code.notLoggedIn }
    const body = bodyOf(req)
    const op = paramsOf(req).text('op')
    if (op === 'createChannel') {
      return { code: Code.ok, channelId: db.im.createChannel(account, textOf(body, 'type') ?? 'video', textOf(body, 'channelName')) }
    }
    const channel = db.im.channels.get(textOf(body, 'channelId') ?? '')
    if (!channel) return { code: Code.noChannel }
    // Every notification names the channel's owner, so a member can tell the host's commands from anyone else's.
    const channelInfo = {
      channelId: channel.channelId,
      channelName: channel.channelName,
      type: channel.type,
      creatorAccountId: channel.owner,
    }
    const notify = (to: string, eventType: number) =>
      db.im.deliver(to, {
        eventType,
        channelInfo,
        fromAccountId: account,
        customInfo: textOf(body, 'customInfo'),
        requestId: textOf(body, 'requestId'),
      })
    const target = textOf(body, 'accountId') ?? ''
    const inside = channel.members.has(account) || channel.owner === account
    switch (op) {
      case 'joinChannel':
        // A channel admits its owner, its members and the accounts invited on it, nobody who merely knows its id.
        if (!inside && !channel.invited.has(account)) return { code: Code.notInChannel }
        channel.members.add(account)
        channel.members.forEach((m) => m !== account && notify(m, EventType.join))
        return { code: Code.ok }
      case 'leaveChannel':
        if (!channel.members.delete(account)) return { code: Code.notInChannel }
        channel.members.forEach((m) => notify(m, EventType.leave))
        // The last one out ends the channel.
        if (channel.members.size === 0) db.im.endChannel(channel.channelId)
        return { code: Code.ok }
      case 'invite':
        // Only the channel's owner or one of its members invites on it.
        if (!channel.members.has(account) && channel.owner !== account) return { code: Code.notInChannel }
        if (channel.members.has(target)) return { code: Code.peerInChannel }
        db.im.invite(channel, target)
        return { code: notify(target, EventType.invite) ? Code.ok : Code.peerOffline }
      case 'cancelInvite':
        // Only those on the channel withdraw an invitation on it; the withdrawn one may no longer join.
        if (!inside) return { code: Code.notInChannel }
        if (!channel.members.has(target)) channel.invited.delete(target)
        notify(target, EventType.cancelInvite)
        db.im.settle(channel.channelId)
        return { code: Code.ok }
      case 'reject':
        // Only an invited account turns its invitation down, which it then no longer holds.
        if (!channel.invited.has(account)) return { code: Code.notInChannel }
        if (!channel.members.has(account)) channel.invited.delete(account)
        notify(target, EventType.reject)
        db.im.settle(channel.channelId)
        return { code: Code.ok }
      case 'control':
        // Only the channel's owner commands its members.
        if (channel.owner !== account) return { code: Code.notOwner }
        return { code: notify(target, EventType.control) ? Code.ok : Code.peerOffline }
      default:
        return { code: 400 }
    }
  })
})
