// How a reply of the backend is read as a success or a refusal: screens (through the kit), widgets, push and IM alike.
import { wasReported } from '@/core/failureReports'
import { UserError } from '@/core/userError'
import { isJsonMap } from '@/pages/model/codec'
import type { OtherBody } from './serviceSupport'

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

function envelopeOf(reply: unknown): Envelope {
  return isJsonMap(reply) ? reply : {}
}

/** The reply itself when its "code" is 200; otherwise (another code, or no envelope) a `ReplyError` with its "msg". */
export function replyOk<R>(reply: R): Exclude<R, NotEnvelope> {
  const r = envelopeOf(reply)
  if (r.code === 200) return reply as Exclude<R, NotEnvelope>
  const msg = typeof r.msg === 'string' ? r.msg : ''
  throw new ReplyError(r.code, msg)
}

/** The reply when its "code" is 200, else null: for callers that stop there without telling the user. */
export function succeeded<R extends { code?: number | null }>(reply: R | OtherBody | undefined): R | null {
  return envelopeOf(reply).code === 200 ? (reply as R) : null
}

/** A reply body the services hand on: an envelope, or a body of another kind as it came. */
type ReplyBody<T> = { code?: unknown; msg?: unknown; data?: T } | string | number | boolean | unknown[] | null | undefined

/** The "data" of a reply whose "code" is 200; otherwise (another code, or no envelope) a `ReplyError` with its "msg". */
export function replyData<T>(reply: ReplyBody<T>): T | undefined {
  const envelope = replyOk(reply)
  return isJsonMap(envelope) ? (envelope.data as T | undefined) : undefined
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
