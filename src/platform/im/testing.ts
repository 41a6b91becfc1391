/*
 * Plays the IM service in memory for tests. Calls are recorded in order and answered from what the
 * test has set, while events reach listeners only when the test emits them. Answers to invitations
 * and control messages can also be held back, so that a test can look at the state in between.
 */
import type { ImEventName, ImEvents, ImListenerHandle, ImLoginInfo, ImOptions, ImPlugin, ImResult, InviteOptions } from './definitions'
import { setImImpl } from './index'
import { EventListeners } from '../eventListeners'

export interface FakeImCall {
  op: string
  options: unknown
}

/** Test double: records every call, answers `codes[op]` (default 200), delivers what the test emits. */
export class FakeIm implements ImPlugin {
  calls: FakeImCall[] = []
  codes: Record<string, number> = {}
  /** The whole answer of that call (a failure with the text of a service not reached), in place of its code. */
  results: Record<string, ImResult> = {}
  /**
   * Set by a login answered with 200 and cleared by logout; a failed login leaves the earlier
   * value.
   */
  loggedIn: ImLoginInfo | null = null
  private readonly listeners = new EventListeners<ImEvents>()

  private held = new Set<string>()
  private waiting: (() => void)[] = []

  /** Keeps the answers of `op` back until `releaseHeld()`. */
  hold(op: string) {
    // Matters for invite and sendControl, the two operations answered through answerLater; the
    // others answer at once regardless.
    this.held.add(op)
  }

  releaseHeld() {
    // Calls made from now on are no longer held; those already waiting are let go in the order
    // they came.
    this.held.clear()
    this.waiting.splice(0).forEach((go) => go())
  }

  private answer(op: string, options: unknown): ImResult {
    this.calls.push({ op, options })
    // A whole result wins over a code. A code of 0 is kept, since `??` falls back to 200 only when
    // none is set.
    return this.results[op] ?? { code: this.codes[op] ?? 200 }
  }

  private async answerLater(op: string, options: unknown): Promise<ImResult> {
    // Recorded and decided before the wait: a held call shows in `calls` at once, and changing
    // `codes` meanwhile does not alter its answer.
    const r = this.answer(op, options)
    if (this.held.has(op)) await new Promise<void>((go) => this.waiting.push(go))
    return r
  }

  ops(): string[] {
    return this.calls.map((c) => c.op)
  }

  /** The options of the latest call of `op`. */
  last(op: string): unknown {
    return this.calls.filter((c) => c.op === op).at(-1)?.options
  }

  async initialize(options: ImOptions) {
    return this.answer('initialize', options)
  }
  async login(info: ImLoginInfo) {
    const r = this.answer('login', info)
    if (r.code === 200) this.loggedIn = info
    return r
  }
  async logout() {
    this.loggedIn = null
    return this.answer('logout', undefined)
  }
  async addListener<E extends ImEventName>(event: E, listener: (e: ImEvents[E]) => void): Promise<ImListenerHandle> {
    return this.listeners.add(event, listener)
  }
  async createChannel(options: { type: string }) {
    // The id comes with failure codes too, and is the same for each channel.
    return { ...this.answer('createChannel', options), channelId: 'ch-test-1' }
  }
  async joinChannel(options: { channelId: string }) {
    return this.answer('joinChannel', options)
  }
  async leaveChannel(options: { channelId: string }) {
    return this.answer('leaveChannel', options)
  }
  async invite(options: InviteOptions) {
    return this.answerLater('invite', options)
  }
  async cancelInvite(options: InviteOptions) {
    return this.answer('cancelInvite', options)
  }
  async reject(options: { channelId: string; accountId: string; requestId: string }) {
    return this.answer('reject', options)
  }
  async sendControl(options: { channelId: string; accountId: string; customInfo: string }) {
    return this.answerLater('sendControl', options)
  }

  hasListeners(event: ImEventName): boolean {
    return this.listeners.count(event) > 0
  }

  emit<E extends ImEventName>(event: E, value: ImEvents[E]) {
    this.listeners.emit(event, value)
  }
}

export function useFakeIm(): FakeIm {
  const fake = new FakeIm()
  // Code that already got its client from getIm() keeps that one, so install the double before the
  // code under test asks.
  setImImpl(fake)
  return fake
}
