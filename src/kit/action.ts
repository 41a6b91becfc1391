import type { Scope } from '@/nav/scope'
import { overlay } from '@/core/overlay'
import { flushDrafts } from '@/core/draftRegistry'
import { showScreenLoading, type ShownLoading } from './loading'
import { failureText } from '@/services/reply'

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
