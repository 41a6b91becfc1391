import type { FastifyInstance } from 'fastify'
import type { DemoDb, DemoUser } from '../db'
import { createSseHub, type SseStream } from '../sse'

// Stands in for the push service: devices listen on a stream by client id; the backend's areas
// (and tests) send through `pushToClient` / `pushToUser`.
const devices = new WeakMap<DemoDb, Map<string, Set<SseStream>>>()

function devicesOf(db: DemoDb): Map<string, Set<SseStream>> {
  let map = devices.get(db)
  if (!map) devices.set(db, (map = new Map()))
  return map
}

const CLIENT_ID = /^[A-Za-z0-9_-]{8,64}$/

/** Sends a pass-through message; answers how many open streams received it. */
export function pushToClient(db: DemoDb, clientId: string, payload: unknown): number {
  const text = typeof payload === 'string' ? payload : JSON.stringify(payload)
  const streams = [...(devicesOf(db).get(clientId) ?? [])]
  streams.forEach((s) => s.send('message', text))
  return streams.length
}

/** Sends to the device that the user last registered with the backend. */
export function pushToUser(db: DemoDb, userId: number, payload: unknown): number {
  const user = db.fixture<{ users: DemoUser[] }>('users').users.find((u) => u.userId === userId)
  return typeof user?.pushId === 'string' ? pushToClient(db, user.pushId, payload) : 0
}

export default function register(app: FastifyInstance, db: DemoDb) {
  const hub = createSseHub(app)
  app.get('/push/stream', (req, reply) => {
    const clientId = (req.query as Record<string, unknown>).clientId
    if (typeof clientId !== 'string' || !CLIENT_ID.test(clientId)) {
      return reply.code(400).send({ code: 400, message: '无效的客户端标识' })
    }
    const map = devicesOf(db)
    let set = map.get(clientId)
    if (!set) map.set(clientId, (set = new Set()))
    const own = set
    const stream = hub.open(req, reply, () => {
      own.delete(stream)
      if (own.size === 0 && map.get(clientId) === own) map.delete(clientId)
    })
    own.add(stream)
  })
}
