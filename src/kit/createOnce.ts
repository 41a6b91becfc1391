import { markRaw } from 'vue'
import { LocalStorage } from '@/core/LocalStorage'
import { IDEMPOTENCY_HEADER, isLostReply } from '@/core/Request'
import { pendingCreateKey } from '@/core/storageKeys'
import { markReported, wasReported } from '@/core/failureReports'
import { overlay } from '@/core/overlay'
import axios from 'axios'
import { replyOk } from '@/services/reply'

/** A create whose outcome is not known: its key, and the fingerprint of the body it went with. */
export interface PendingCreate {
  key: string
  body: string
}

export type CreateOutcome<R> = { found: false; reply: R } | { found: true }

export interface CreateOnceOptions {
  /** The form's draft key: the pending key is kept beside it, so a reload sends the same key; none keeps it in memory. */
  draftKey?: string
  /** Whether the record the user typed is already in the list they would look in. */
  arrived: () => Promise<boolean>
}

/** The same text for the same data, whatever the order of its keys (as JSON drops undefined). */
export function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map((v) => (v === undefined ? 'null' : canonicalJson(v))).join(',')}]`
  if (value !== null && typeof value === 'object') {
    const map = value as Record<string, unknown>
    const keys = Object.keys(map)
      .filter((k) => map[k] !== undefined && typeof map[k] !== 'function')
      .sort()
    return `{${keys.map((k) => `${JSON.stringify(k)}:${canonicalJson(map[k])}`).join(',')}}`
  }
  return JSON.stringify(value) ?? 'null'
}

/** A short fingerprint of a body (53-bit hash of its canonical JSON); only compared with itself. */
export function fingerprintOf(body: unknown): string {
  const text = canonicalJson(body)
  let h1 = 0xdeadbeef
  let h2 = 0x41c6ce57
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    h1 = Math.imul(h1 ^ c, 2654435761)
    h2 = Math.imul(h2 ^ c, 1597334677)
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909)
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909)
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36)
}

export function newIdempotencyKey(): string {
  const c = globalThis.crypto
  if (typeof c?.randomUUID === 'function') return c.randomUUID()
  const b = c.getRandomValues(new Uint8Array(16))
  b[6] = (b[6] & 0x0f) | 0x40
  b[8] = (b[8] & 0x3f) | 0x80
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

function isPending(v: unknown): v is PendingCreate {
  return (
    typeof v === 'object' && v !== null && typeof (v as PendingCreate).key === 'string' && typeof (v as PendingCreate).body === 'string'
  )
}

/**
 * Whether a failed send may still have been stored: no reply came, the backend still runs the first request of
 * this key (409), or a server or gateway failed (5xx) after the request may have reached the backend.
 */
function mayHaveArrived(error: unknown): boolean {
  if (isLostReply(error)) return true
  const status = axios.isAxiosError(error) ? error.response?.status : undefined
  return status !== undefined && (status === 409 || status >= 500)
}

/**
 * One record per intended create. Each send carries an `Idempotency-Key`, kept until the backend answers; after a
 * reply that never came, the next send first asks `arrived()` (for a backend that ignores the key): found, the
 * create is over; not found, it goes again with the same key, or with a new one when the body has changed since.
 */
export class CreateOnce {
  private memory: PendingCreate | null = null

  constructor(private readonly options: CreateOnceOptions) {
    markRaw(this)
  }

  /** Whether an earlier send may have been stored without its reply reaching the app. */
  get pending(): boolean {
    return this.read() !== null
  }

  read(): PendingCreate | null {
    if (this.options.draftKey === undefined) return this.memory
    try {
      const stored = LocalStorage.getJSON<unknown>(pendingCreateKey(this.options.draftKey))
      return isPending(stored) ? stored : null
    } catch {
      return null
    }
  }

  private async write(state: PendingCreate | null): Promise<void> {
    if (this.options.draftKey === undefined) {
      this.memory = state
      return
    }
    const key = pendingCreateKey(this.options.draftKey)
    if (state) await LocalStorage.setJSON(key, state)
    else await LocalStorage.remove(key)
  }

  /** Forgets the pending key (the form was reset or its record is known to be stored). */
  clear(): Promise<void> {
    return this.write(null)
  }

  private async lookUp(): Promise<boolean> {
    try {
      return await this.options.arrived()
    } catch (e) {
      // Nothing is sent while it is unknown whether the last save arrived.
      if (!wasReported(e)) overlay.toast(CHECK_FAILED_TEXT)
      markReported(e)
      throw e
    }
  }

  /** Sends `body` once through `post`, or finds that an earlier send of it arrived. */
  async send<B, R>(body: B, post: (body: B, headers: Record<string, string>) => Promise<R>): Promise<CreateOutcome<R>> {
    const fingerprint = fingerprintOf(body)
    const earlier = this.read()
    if (earlier && (await this.lookUp())) {
      await this.clear()
      return { found: true }
    }
    // The backend refuses a key used for another body: an edited form goes with a new one.
    const state = earlier && earlier.body === fingerprint ? earlier : { key: newIdempotencyKey(), body: fingerprint }
    // Kept before sending: an app stopped mid-send checks on the next tap too.
    await this.write(state)
    try {
      const reply = await post(body, { [IDEMPOTENCY_HEADER]: state.key })
      await this.clear()
      return { found: false, reply }
    } catch (e) {
      if (!mayHaveArrived(e)) await this.clear()
      throw e
    }
  }

  /** Sends as `send` does, the reply read: a refusal fails with its "msg"; an earlier send found stored is done. */
  async sendOk<B, R>(body: B, post: (body: B, headers: Record<string, string>) => Promise<R>): Promise<void> {
    const done = await this.send(body, post)
    if (!done.found) replyOk(done.reply)
  }
}

export interface ChangeOnceOptions {
  /** Whether the record, read again, shows the change already made (the task received, the case handed on). */
  applied: () => Promise<boolean>
}

/**
 * One change of a record that exists per intended tap (a receive, a hand-on, a submission the backend takes once):
 * keyed as a create is; after a lost reply the next tap first reads the record again, and a change already made
 * ends as a success instead of meeting the backend's refusal of a second one.
 */
export class ChangeOnce extends CreateOnce {
  constructor(options: ChangeOnceOptions) {
    super({ arrived: options.applied })
  }
}

/** Whether a row matching `match` is in a paged list, read page by page (at most `maxPages` of `pageSize`). */
export async function listHas<T>(
  loadPage: (pageNum: number, pageSize: number) => Promise<unknown>,
  match: (row: T) => boolean | Promise<boolean>,
  { pageSize = 50, maxPages = 20 }: { pageSize?: number; maxPages?: number } = {},
): Promise<boolean> {
  for (let pageNum = 1; pageNum <= maxPages; pageNum++) {
    const reply = (await loadPage(pageNum, pageSize)) as { code?: unknown; rows?: unknown; data?: unknown; total?: unknown } | null
    if (typeof reply !== 'object' || reply === null || reply.code !== 200) throw new Error('list not read')
    // A list in "data" comes whole, in one reply.
    const paged = Array.isArray(reply.rows)
    const rows = (paged ? reply.rows : Array.isArray(reply.data) ? reply.data : []) as T[]
    for (const row of rows) if (await match(row)) return true
    if (!paged) return false
    const total = typeof reply.total === 'number' ? reply.total : rows.length
    if (rows.length < pageSize || pageNum * pageSize >= total) return false
  }
  return false
}

export const CHECK_FAILED_TEXT = '无法核对上次保存是否成功，请稍后重试'

/** Texts compared as the user typed them, spaces around them aside. */
export function sameText(a: unknown, b: unknown): boolean {
  return String(a ?? '').trim() === String(b ?? '').trim()
}
