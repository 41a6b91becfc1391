import { createHash } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { LruMap, textBytes } from './bounded'
import { httpError } from './envelope'
import type { RecordKind } from './scope'

/** How long a key's first reply is given again. */
export const IDEMPOTENCY_LIFETIME_MS = 24 * 60 * 60_000
/** Keys remembered at most, the least recently used forgotten first. */
export const IDEMPOTENCY_KEPT = 10_000
/** A larger reply is not kept: a retry with its key runs again. */
export const IDEMPOTENCY_REPLY_BYTES = 64 * 1024
/** The bytes of all kept replies with their keys; past them the least recently used are forgotten first. */
export const IDEMPOTENCY_BYTES = 32 * 1024 * 1024
/** A first request that has not answered in this time is taken as lost: its key may run again. */
export const IDEMPOTENCY_RUNNING_MS = 60_000
/** The methods whose requests may carry a key. */
const METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE'])

export const KEY_INVALID_TEXT = '请求标识格式不正确'
export const KEY_RUNNING_TEXT = '该请求正在处理中，请稍后再试'
export const KEY_REUSED_TEXT = '请求标识已用于内容不同的请求'

interface StoredReply {
  status: number
  type: string
  body: string
}

interface Entry {
  fingerprint: string
  createdAt: number
  /** Unset while the first request runs. */
  reply?: StoredReply
}

export type Begun = { kind: 'first' } | { kind: 'replay'; reply: StoredReply } | { kind: 'running' } | { kind: 'reused' }

/** The replies of requests by user and key, for a day, bounded in number and size. */
export class IdempotencyStore {
  static readonly kinds: readonly RecordKind[] = [{ name: 'kept reply', reach: 'user', readOnly: true }]

  private readonly entries = new LruMap<string, Entry>(IDEMPOTENCY_KEPT, {
    maxBytes: IDEMPOTENCY_BYTES,
    sizeOf: (key, e) => textBytes(key, e.fingerprint, e.reply?.type ?? '', e.reply?.body ?? '') + 64,
  })

  /** Starts the request of `key` with `fingerprint`, or says what answers it instead. */
  begin(key: string, fingerprint: string, now = Date.now()): Begun {
    const entry = this.entries.get(key)
    const stuck = entry !== undefined && !entry.reply && now - entry.createdAt >= IDEMPOTENCY_RUNNING_MS
    if (entry && !stuck && now - entry.createdAt < IDEMPOTENCY_LIFETIME_MS) {
      if (entry.fingerprint !== fingerprint) return { kind: 'reused' }
      return entry.reply ? { kind: 'replay', reply: entry.reply } : { kind: 'running' }
    }
    this.entries.set(key, { fingerprint, createdAt: now })
    return { kind: 'first' }
  }

  /** Keeps the first request's reply; one that cannot be kept frees the key for a retry. */
  finish(key: string, reply: StoredReply): void {
    const entry = this.entries.get(key)
    if (!entry) return
    if (reply.status >= 500 || Buffer.byteLength(reply.body) > IDEMPOTENCY_REPLY_BYTES) this.entries.delete(key)
    // Set again, so that the reply's bytes are counted.
    else this.entries.set(key, { ...entry, reply })
  }

  /** Frees the key of a request that ended without a reply to keep. */
  abandon(key: string): void {
    if (this.entries.get(key)?.reply === undefined) this.entries.delete(key)
  }

  get size(): number {
    return this.entries.size
  }

  /** The bytes of the kept replies and their keys. */
  get bytes(): number {
    return this.entries.bytes
  }
}

/** The key of an "Idempotency-Key" header: a structured-field string ("...") or the bare text; null when invalid. */
export function keyOf(header: string): string | null {
  const text = header.trim()
  const quoted = /^"((?:[^"\\]|\\["\\])*)"$/.exec(text)
  const key = quoted ? quoted[1].replace(/\\(["\\])/g, '$1') : text
  return key.length > 0 && key.length <= 255 && /^[\x20-\x7e]+$/.test(key) ? key : null
}

/** The same JSON for the same data, whatever the order of its keys. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`
  if (value !== null && typeof value === 'object') {
    const keys = Object.keys(value).sort()
    return `{${keys.map((k) => `${JSON.stringify(k)}:${canonical((value as Record<string, unknown>)[k])}`).join(',')}}`
  }
  return JSON.stringify(value) ?? 'null'
}

const pending = new WeakMap<FastifyRequest, string>()

const multipart = (req: FastifyRequest) => /^multipart\//i.test(req.headers['content-type'] ?? '')

/**
 * Honours "Idempotency-Key" on the scope's POST, PUT, PATCH and DELETE requests of a signed-in user: the same key with the
 * same request within a day answers the first reply again instead of running twice; the same key with another
 * request is refused (422), and so is one sent while the first still runs (409). Multipart uploads are not keyed.
 */
export function honourIdempotencyKeys(scope: FastifyInstance, store: IdempotencyStore): void {
  scope.addHook('preHandler', async (req: FastifyRequest, reply: FastifyReply) => {
    const header = req.headers['idempotency-key']
    if (typeof header !== 'string' || !METHODS.has(req.method) || !req.signedIn || multipart(req)) return
    const key = keyOf(header)
    if (key === null) return reply.code(400).send(httpError(400, KEY_INVALID_TEXT))
    const scoped = `${req.signedIn.userId}\n${key}`
    const fingerprint = createHash('sha256')
      .update(`${req.method} ${req.url}\n${canonical(req.body)}`)
      .digest('hex')
    const begun = store.begin(scoped, fingerprint)
    if (begun.kind === 'replay') return reply.code(begun.reply.status).type(begun.reply.type).send(begun.reply.body)
    if (begun.kind === 'running') return reply.code(409).send(httpError(409, KEY_RUNNING_TEXT))
    if (begun.kind === 'reused') return reply.code(422).send(httpError(422, KEY_REUSED_TEXT))
    pending.set(req, scoped)
  })
  scope.addHook('preSerialization', async (req: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    const scoped = pending.get(req)
    if (scoped !== undefined) {
      pending.delete(req)
      store.finish(scoped, { status: reply.statusCode, type: 'application/json; charset=utf-8', body: JSON.stringify(payload) })
    }
    return payload
  })
  scope.addHook('onResponse', async (req: FastifyRequest) => {
    const scoped = pending.get(req)
    if (scoped !== undefined) store.abandon(scoped)
  })
}
