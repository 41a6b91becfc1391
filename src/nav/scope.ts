import { markRaw, toRaw } from 'vue'
import { EventBus } from '@/core/eventBus'
import { withRequestSignal } from '@/core/requestContext'

type Timer = ReturnType<typeof setTimeout>

/** How a `latest` run ended: with the value of its work, or superseded by a later run of its key. */
export type LatestOutcome<T> = { current: true; value: T } | { current: false }

/**
 * What one controller holds outside itself: event-bus listeners, timers, its requests' signal and its close
 * callbacks. All of it ends when the controller's stack entry leaves the stack; a closed scope's awaited work
 * never resumes, so a closed screen shows, stores and opens nothing more.
 */
export class Scope {
  private readonly abort = new AbortController()
  private readonly events = new Set<string>()
  private readonly timers = new Set<Timer>()
  private readonly intervals = new Set<Timer>()
  private readonly closers: (() => void)[] = []
  /** The run of each `latest` key whose reply is still wanted. */
  private readonly latestRuns = new Map<string, { abort: AbortController; superseded: () => void }>()
  private closedSignal: Promise<void> | null = null

  constructor(
    /** The stack entry that owns the controller (null outside any route). */
    readonly entryId: number | null = null,
  ) {
    markRaw(this)
  }

  get closed(): boolean {
    return this.abort.signal.aborted
  }

  /** Settles when the scope closes. */
  get whenClosed(): Promise<void> {
    if (!this.closedSignal) {
      this.closedSignal = this.closed
        ? Promise.resolve()
        : new Promise<void>((resolve) => this.abort.signal.addEventListener('abort', () => resolve(), { once: true }))
    }
    return this.closedSignal
  }

  /** Aborted when the scope closes; requests started through `call` carry it. */
  get signal(): AbortSignal {
    return this.abort.signal
  }

  /** Listens to a bus event until the scope closes (one listener per event and scope). */
  listen(event: string, listener: () => unknown): void {
    if (this.closed) return
    this.events.add(event)
    EventBus.addListener(event, listener, this)
  }

  unlisten(event: string): void {
    this.events.delete(event)
    EventBus.removeListener(event, this)
  }

  /** A timer that never fires after the scope has closed. */
  setTimeout(fn: () => void, ms: number): Timer | null {
    if (this.closed) return null
    const t = setTimeout(() => {
      this.timers.delete(t)
      fn()
    }, ms)
    this.timers.add(t)
    return t
  }

  setInterval(fn: () => void, ms: number): Timer | null {
    if (this.closed) return null
    const t = setInterval(fn, ms)
    this.intervals.add(t)
    return t
  }

  clearTimer(t: Timer | null | undefined): void {
    if (t === null || t === undefined) return
    clearTimeout(t)
    clearInterval(t)
    this.timers.delete(t)
    this.intervals.delete(t)
  }

  /** Runs when the scope closes (after the controller's `onClose`). */
  onClose(fn: () => void): void {
    if (this.closed) fn()
    else this.closers.push(fn)
  }

  /**
   * Awaits outside work for the screen. Requests that `work` starts at once carry the scope's signal and are
   * cancelled when it closes; a result that arrives after the close is dropped (the promise never settles).
   */
  call<T>(work: (signal: AbortSignal) => Promise<T>): Promise<T> {
    if (this.closed) return new Promise<T>(() => undefined)
    let started: Promise<T>
    try {
      started = withRequestSignal(this.signal, () => work(this.signal))
    } catch (e) {
      started = Promise.reject(e)
    }
    return this.keep(started)
  }

  /**
   * "The latest reply wins": starts `work` as the one run of `key` that counts. A later run of the key (or
   * `dropLatest`) supersedes it: its signal aborts, cancelling the requests it started at once, and it resolves
   * `{ current: false }` at once, whatever its work does later. The current run resolves `{ current: true, value }`
   * or rejects as its work does. A closed scope's runs never settle, as with `call`. Work that goes on after its
   * first await checks `signal.aborted` before it changes the screen.
   */
  latest<T>(key: string, work: (signal: AbortSignal) => Promise<T>): Promise<LatestOutcome<T>> {
    this.dropLatest(key)
    if (this.closed) return new Promise<LatestOutcome<T>>(() => undefined)
    const run = new AbortController()
    let started: Promise<T>
    try {
      started = withRequestSignal(run.signal, () => work(run.signal))
    } catch (e) {
      started = Promise.reject(e)
    }
    return new Promise<LatestOutcome<T>>((resolve, reject) => {
      const settle = (done: () => void) => {
        if (run.signal.aborted) return
        this.latestRuns.delete(key)
        done()
      }
      this.latestRuns.set(key, { abort: run, superseded: () => resolve({ current: false }) })
      started.then(
        (value) => settle(() => resolve({ current: true, value })),
        (e) => settle(() => reject(e)),
      )
    })
  }

  /** Drops the run of `key` under way, if any: its reply no longer counts (the screen moved on). */
  dropLatest(key: string): void {
    const run = this.latestRuns.get(key)
    if (!run) return
    this.latestRuns.delete(key)
    run.abort.abort()
    run.superseded()
  }

  /** A promise that settles as `promise` does while the scope is open, and never after it closed. */
  keep<T>(promise: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      promise.then(
        (v) => {
          if (!this.closed) resolve(v)
        },
        (e) => {
          if (!this.closed) reject(e)
        },
      )
    })
  }

  /** Ends everything registered here; the container calls it when the entry leaves the stack. */
  close(): void {
    if (this.closed) return
    this.abort.abort()
    // Closed runs never settle: the screen resumes nothing.
    for (const run of this.latestRuns.values()) run.abort.abort()
    this.latestRuns.clear()
    for (const event of this.events) EventBus.removeListener(event, this)
    this.events.clear()
    for (const t of this.timers) clearTimeout(t)
    for (const t of this.intervals) clearInterval(t)
    this.timers.clear()
    this.intervals.clear()
    for (const fn of this.closers.splice(0)) {
      try {
        fn()
      } catch (e) {
        console.error('scope close callback failed', e)
      }
    }
  }
}

const scopes = new WeakMap<object, Scope>()

/** The scope of a controller; one of its own for a controller made outside the container (tests). */
export function scopeOf(controller: object): Scope {
  const raw = toRaw(controller)
  let scope = scopes.get(raw)
  if (!scope) {
    scope = new Scope()
    scopes.set(raw, scope)
  }
  return scope
}

/** Gives a controller the scope of its registration (the container does this before `onInit`). */
export function attachScope(controller: object, scope: Scope): void {
  scopes.set(toRaw(controller), scope)
}
