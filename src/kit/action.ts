import type { Scope } from '@/nav/scope'
import { overlay } from '@/core/overlay'
import { wasReported } from '@/core/failureReports'
import { UserError } from '@/core/userError'
import { flushDrafts } from './draftRegistry'
import { showScreenLoading, type ShownLoading } from './loading'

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

export interface ActionOptions {
  /** Loading text shown while the action runs (none shows no indicator); it is closed however the action ends. */
  loading?: string
  /** The indicator closes by itself after this long; taps stay guarded until the action has settled. */
  loadingLimitMs?: number
  /** Told for a failure that neither the backend nor the transport has explained. */
  failText?: string
  /** Tell the user nothing on a failure (where the screen says nothing either). */
  quiet?: boolean
}

export type ActionOutcome<T> =
  | { ok: true; value: T }
  /** busy: another run of the action was under way, nothing was sent; closed: the screen went meanwhile. */
  | { ok: false; reason: 'busy' | 'failed' | 'closed'; error?: unknown }

/**
 * Runs one phase of an action under its own loading text (an upload, then the submit): the text is shown while
 * `work` runs; afterwards the action's `loading` comes back, or nothing when it has none.
 */
export interface ActionStep {
  <R>(text: string, work: () => Promise<R>): Promise<R>
  /** Aborted when the screen closes. */
  readonly signal: AbortSignal
}

/** Where the running actions are kept: the controller's reactive `running` map, so pages can disable buttons. */
export interface ActionHost {
  running: Record<string, boolean>
}

/**
 * Runs one action of a screen once at a time: a second call while it runs sends nothing; pending drafts are
 * written first; the loading text (and each step's) is shown and always closed; a failure is told once (the
 * backend's "msg", the transport's text, or `failText`); a screen closed meanwhile gets nothing back.
 */
export async function runAction<T>(
  host: ActionHost,
  scope: Scope,
  name: string,
  work: (step: ActionStep) => Promise<T>,
  options: ActionOptions = {},
): Promise<ActionOutcome<T>> {
  if (host.running[name]) return { ok: false, reason: 'busy' }
  if (scope.closed) return { ok: false, reason: 'closed' }
  host.running[name] = true
  let shown: ShownLoading | null = null
  const phase = (text: string | undefined) => {
    if (text === undefined) shown?.close()
    else if (shown) shown.show(text)
    else shown = showScreenLoading(scope, text, { limitMs: options.loadingLimitMs })
  }
  try {
    await flushDrafts()
    if (scope.closed) return { ok: false, reason: 'closed' }
    phase(options.loading)
    const done = scope
      .call((signal) => {
        const step = async <R>(text: string, stepWork: () => Promise<R>): Promise<R> => {
          phase(text)
          const value = await stepWork()
          phase(options.loading)
          return value
        }
        return work(Object.assign(step, { signal }))
      })
      .then(
        (value) => ({ ok: true as const, value }),
        (error: unknown) => ({ ok: false as const, reason: 'failed' as const, error }),
      )
    const outcome = await Promise.race([done, scope.whenClosed.then(() => ({ ok: false as const, reason: 'closed' as const }))])
    phase(undefined)
    if (!outcome.ok && outcome.reason === 'failed') {
      console.debug(`action ${name} failed`, (outcome.error as Error)?.message ?? outcome.error)
      const text = options.quiet ? null : failureText(outcome.error, options.failText)
      if (text) overlay.toast(text)
    }
    return outcome
  } finally {
    phase(undefined)
    host.running[name] = false
  }
}
