import { wasReported } from '@/core/failureReports'
import { UserError } from '@/core/userError'

/** Shown for a failure that neither the backend nor the transport has put into words. */
export const ACTION_FAILED_TEXT = '操作失败，请稍后重试'

/** Reply codes the HTTP client has already answered for: 500 (its "msg" toasted), 401 and 511 (the logout). */
const ANSWERED_CODES = new Set([500, 401, 511])

/** A reply whose "code" is not 200: its "msg" is what the user is told. */
export class ReplyError extends UserError {
  constructor(
    readonly code: unknown,
    message: string,
  ) {
    super(message)
    this.name = 'ReplyError'
  }
}

interface Envelope {
  code?: unknown
  msg?: unknown
}

/** A body that is not an envelope (the services hand such bodies on as they came). */
type NotEnvelope = string | number | boolean | unknown[] | null | undefined

/** The reply itself when its "code" is 200; otherwise (another code, or no envelope) a `ReplyError` with its "msg". */
export function replyOk<R>(reply: R): Exclude<R, NotEnvelope> {
  const r = (typeof reply === 'object' && reply !== null ? reply : {}) as Envelope
  if (r.code === 200) return reply as Exclude<R, NotEnvelope>
  const msg = typeof r.msg === 'string' ? r.msg : ''
  throw new ReplyError(r.code, msg)
}

/** A reply body the services hand on: an envelope, or a body of another kind as it came. */
type ReplyBody<T> = { code?: unknown; msg?: unknown; data?: T } | string | number | boolean | unknown[] | null | undefined

/** The "data" of a reply whose "code" is 200; otherwise (another code, or no envelope) a `ReplyError` with its "msg". */
export function replyData<T>(reply: ReplyBody<T>): T | undefined {
  const envelope = replyOk(reply)
  return typeof envelope === 'object' && envelope !== null && !Array.isArray(envelope) ? envelope.data : undefined
}

/** What the user is told about a failed action, or null when somebody has told them already. */
export function failureText(error: unknown, failText?: string): string | null {
  if (wasReported(error)) return null
  if (error instanceof ReplyError) {
    if (ANSWERED_CODES.has(error.code as number)) return null
    return error.message || failText || ACTION_FAILED_TEXT
  }
  if (error instanceof UserError) return error.message || failText || ACTION_FAILED_TEXT
  return failText ?? ACTION_FAILED_TEXT
}
