import type { FastifyRequest } from 'fastify'
import { area } from '../area'
import { PUBLIC } from '../auth'
import { bodyOf, queryOf } from '../fields'
import { createSseHub } from '../sse'
import { LeaveReason } from '../stores/rtc'

// Stands in for the real-time audio and video service (src/platform/rtc): a member joins by room token, learns who
// is present over its event stream, and relays offers, answers and candidates to one other member.
const Code = { ok: 200, badRequest: 400, refused: 403, noSession: 509 } as const
const SIGNAL_KINDS = new Set(['offer', 'answer', 'candidate', 'state', 'subscribe'])
const MAX_SIGNAL_BYTES = 64 * 1024

// Public to the backend's login: the service checks its own tokens and sessions.
export default area('/rtc', (app, db) => {
  const hub = createSseHub(app)

  const sessionOf = (req: FastifyRequest) => {
    const s = req.headers['x-rtc-session']
    return typeof s === 'string' ? db.rtc.member(s) : undefined
  }

  app.post('/join', PUBLIC, async (req) => {
    const body = bodyOf(req)
    const token = body.raw('token')
    const joined = typeof token === 'string' ? db.rtc.join(token, body.raw('channelName'), body.raw('uid')) : null
    return joined ? { code: Code.ok, ...joined } : { code: Code.refused }
  })

  app.get('/stream', PUBLIC, (req, reply) => {
    const ticket = queryOf(req).raw('ticket')
    const member = typeof ticket === 'string' ? db.rtc.redeemTicket(ticket) : undefined
    if (!member) return reply.code(403).send({ code: Code.noSession })
    const stream = hub.open(req, reply, () => db.rtc.leave(member, LeaveReason.dropped))
    db.rtc.enter(member, stream)
  })

  // A signal's data is the peers' own, relayed as it came.
  app.post('/signal', { config: { ...PUBLIC.config, nested: { data: 'json' } } }, async (req) => {
    const member = sessionOf(req)
    if (!member?.stream) return { code: Code.noSession }
    const body = bodyOf(req)
    const kind = body.raw('kind')
    const to = body.raw('to')
    if (typeof kind !== 'string' || !SIGNAL_KINDS.has(kind) || !Number.isInteger(to)) return { code: Code.badRequest }
    const data = body.raw('data') ?? null
    if (JSON.stringify(data).length > MAX_SIGNAL_BYTES) return { code: Code.badRequest }
    return { code: db.rtc.relay(member, to as number, kind, data) ? Code.ok : Code.badRequest }
  })

  app.post('/leave', PUBLIC, async (req) => {
    const member = sessionOf(req)
    if (!member) return { code: Code.noSession }
    db.rtc.leave(member, LeaveReason.normal)
    return { code: Code.ok }
  })
})
