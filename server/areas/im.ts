import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { DemoDb, DemoUser } from '../db'
import { requireUser } from '../auth'
import { ok } from '../envelope'
import { createSseHub, type SseStream } from '../sse'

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
} as const

const EventType = { join: 2, invite: 3, cancelInvite: 4, reject: 5, leave: 7, control: 8 } as const

interface Channel {
  channelId: string
  channelName: string | null
  type: string
  members: Set<string>
}

interface ImState {
  tokens: Map<string, string>
  tickets: Map<string, string>
  /** Account -> the streams of its current login. */
  online: Map<string, Set<SseStream>>
  channels: Map<string, Channel>
}

const states = new WeakMap<DemoDb, ImState>()

function stateOf(db: DemoDb): ImState {
  let s = states.get(db)
  if (!s) {
    s = { tokens: new Map(), tickets: new Map(), online: new Map(), channels: new Map() }
    states.set(db, s)
  }
  return s
}

/** The IM account of a demo user: the mobile number. */
export function imAccountOf(user: DemoUser): string {
  const info = (user.info ?? {}) as Record<string, unknown>
  return typeof info.phonenumber === 'string' && info.phonenumber !== '' ? info.phonenumber : user.account
}

/** Whether an account has a client logged in with its notification stream open. */
export function isImOnline(db: DemoDb, account: string): boolean {
  return (stateOf(db).online.get(account)?.size ?? 0) > 0
}

function deliver(state: ImState, account: string, event: object): boolean {
  const streams = state.online.get(account)
  if (!streams || streams.size === 0) return false
  const text = JSON.stringify(event)
  streams.forEach((s) => s.send('signal', text))
  return true
}

function text(v: unknown): string | null {
  return typeof v === 'string' ? v : null
}

export default function register(app: FastifyInstance, db: DemoDb) {
  const state = stateOf(db)
  const hub = createSseHub(app)

  const caller = (req: FastifyRequest): string | null => {
    const account = req.headers['x-im-account']
    const token = req.headers['x-im-token']
    if (typeof account !== 'string' || typeof token !== 'string') return null
    return state.tokens.get(account) === token ? account : null
  }

  app.get('/video/mobile/video/token', async (req, reply) => {
    const user = requireUser(req, reply, db)
    if (!user) return reply
    const accId = imAccountOf(user)
    const token = randomBytes(16).toString('hex')
    state.tokens.set(accId, token)
    return ok({ accId, token })
  })

  app.post('/im/login', async (req) => {
    const account = caller(req)
    if (!account) return { code: Code.badToken }
    // A new login takes the account over from its earlier clients.
    const earlier = state.online.get(account)
    if (earlier) {
      for (const s of [...earlier]) {
        s.send('kick', '{}')
        s.close()
      }
      state.online.delete(account)
    }
    return { code: Code.ok }
  })

  app.post('/im/ticket', async (req) => {
    const account = caller(req)
    if (!account) return { code: Code.notLoggedIn }
    const ticket = randomBytes(16).toString('hex')
    state.tickets.set(ticket, account)
    return { code: Code.ok, ticket }
  })

  app.get('/im/stream', (req, reply) => {
    const ticket = text((req.query as Record<string, unknown>).ticket)
    const account = ticket ? state.tickets.get(ticket) : undefined
    if (!ticket || !account) return reply.code(403).send({ code: Code.notLoggedIn })
    state.tickets.delete(ticket)
    let set = state.online.get(account)
    if (!set) state.online.set(account, (set = new Set()))
    const own = set
    const stream = hub.open(req, reply, () => {
      own.delete(stream)
      if (own.size === 0 && state.online.get(account) === own) state.online.delete(account)
    })
    own.add(stream)
  })

  app.post('/im/logout', async (req) => {
    const account = caller(req)
    if (!account) return { code: Code.notLoggedIn }
    for (const s of [...(state.online.get(account) ?? [])]) s.close()
    state.online.delete(account)
    return { code: Code.ok }
  })

  app.post('/im/signal/:op', async (req) => {
    const account = caller(req)
    if (!account) return { code: Code.notLoggedIn }
    const body = (req.body ?? {}) as Record<string, unknown>
    const op = (req.params as { op: string }).op
    if (op === 'createChannel') {
      const channelId = randomBytes(8).toString('hex')
      state.channels.set(channelId, {
        channelId,
        channelName: text(body.channelName),
        type: text(body.type) ?? 'video',
        members: new Set(),
      })
      return { code: Code.ok, channelId }
    }
    const channel = state.channels.get(text(body.channelId) ?? '')
    if (!channel) return { code: Code.noChannel }
    const channelInfo = { channelId: channel.channelId, channelName: channel.channelName, type: channel.type }
    const notify = (to: string, eventType: number) =>
      deliver(state, to, {
        eventType,
        channelInfo,
        fromAccountId: account,
        customInfo: text(body.customInfo),
        requestId: text(body.requestId),
      })
    const target = text(body.accountId) ?? ''
    switch (op) {
      case 'joinChannel':
        channel.members.add(account)
        channel.members.forEach((m) => m !== account && notify(m, EventType.join))
        return { code: Code.ok }
      case 'leaveChannel':
        if (!channel.members.delete(account)) return { code: Code.notInChannel }
        channel.members.forEach((m) => notify(m, EventType.leave))
        return { code: Code.ok }
      case 'invite':
        if (!channel.members.has(account)) return { code: Code.notInChannel }
        if (channel.members.has(target)) return { code: Code.peerInChannel }
        return { code: notify(target, EventType.invite) ? Code.ok : Code.peerOffline }
      case 'cancelInvite':
        notify(target, EventType.cancelInvite)
        return { code: Code.ok }
      case 'reject':
        notify(target, EventType.reject)
        return { code: Code.ok }
      case 'control':
        return { code: notify(target, EventType.control) ? Code.ok : Code.peerOffline }
      default:
        return { code: 400 }
    }
  })
}
