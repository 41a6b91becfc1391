/*
 * Stands in for the real-time engine in tests: it opens no device or connection, but records calls
 * and answers them as the test has set. The engine's methods pass through answer(), apart from
 * createRenderer(), which records its call itself and always succeeds. Handlers given to create()
 * and the two callback setters are kept, and emit() and emitStats() call them. useFakeRtc()
 * installs a new double as the engine that getRtc() returns, so it must run before the code under
 * test asks for one.
 */
import {
  RtcCode,
  type RtcChannelEventHandler,
  type RtcDeviceEventHandler,
  type RtcEngine,
  type RtcEngineOptions,
  type RtcRenderer,
  type RtcResult,
  type RtcStatsEventHandler,
  type RtcVideoConfig,
} from './definitions'
import { setRtcImpl } from './index'

export interface FakeRtcCall {
  op: string
  options?: Record<string, unknown>
}

/**
 * Counted across all doubles of a test run, so ids differ between renderers but do not start again
 * at 1 for each test; compare with the renderer's own id.
 */
let nextRenderer = 1

/** A renderer of the double: remembers its mirroring, whether it was disposed and what it shows. */
export class FakeRenderer implements RtcRenderer {
  readonly id = nextRenderer++
  mirror = false
  disposed = false
  /** "local", "main:<uid>" or "sub:<uid>" once attached to a video. */
  source: string | null = null
  readonly hosts = new Set<HTMLElement>()
  attach(host: HTMLElement) {
    this.hosts.add(host)
  }
  detach(host: HTMLElement) {
    this.hosts.delete(host)
  }
}

type ChannelEvent = keyof RtcChannelEventHandler
type StatsEvent = keyof RtcStatsEventHandler

/**
 * Test double: records every call with its options (renderers by id), answers `codes[op]` (default 0), and hands
 * the events a test raises to the handlers given. `hold(op)` keeps that call's answers back until `releaseHeld()`.
 */
export class FakeRtc implements RtcEngine {
  calls: FakeRtcCall[] = []
  codes: Record<string, number> = {}
  channel: RtcChannelEventHandler | null = null
  stats: RtcStatsEventHandler | null = null
  device: RtcDeviceEventHandler | null = null
  renderers: FakeRenderer[] = []
  /** A failure thrown by that call, in place of its answer. */
  throws: Record<string, Error> = {}
  /** The whole answer of that call (a failure with the text of a service not reached), in place of its code. */
  results: Record<string, RtcResult> = {}
  private held = new Set<string>()
  private waiting: (() => void)[] = []

  ops(): string[] {
    return this.calls.map((c) => c.op)
  }

  /**
   * The options of the latest call of that name; undefined when there was none, and also when the
   * call was recorded without options.
   */
  last(op: string): Record<string, unknown> | undefined {
    return this.calls.filter((c) => c.op === op).at(-1)?.options
  }

  hold(op: string) {
    this.held.add(op)
  }

  releaseHeld() {
    this.held.clear()
    // The list is emptied before its entries run, so a call held anew later waits for its own
    // release. Each entry resolves a promise, and the held calls go on after this method has
    // returned.
    this.waiting.splice(0).forEach((go) => go())
  }

  private async answer(op: string, options?: Record<string, unknown>): Promise<RtcResult> {
    // A renderer is recorded by its id, so a test compares plain values: uid 7 with the renderer
    // of id 3 is kept as uid 7, renderer 3. A null renderer stays null.
    const shown =
      options && 'renderer' in options ? { ...options, renderer: (options.renderer as FakeRenderer | null)?.id ?? null } : options
    this.calls.push(shown ? { op, options: shown } : { op })
    if (this.held.has(op)) await new Promise<void>((go) => this.waiting.push(go))
    // Looked up after the wait, so a test can hold a call, decide its outcome while it hangs and
    // then release it. An error comes before a whole result, and a result before a bare code.
    if (this.throws[op]) throw this.throws[op]
    return this.results[op] ?? { code: this.codes[op] ?? RtcCode.ok }
  }

  async create({ options, handler }: { options: RtcEngineOptions; handler: RtcChannelEventHandler }) {
    // Stored before the answer, so events can be raised while create() is held, and even when it
    // answers with a failure.
    this.channel = handler
    return this.answer('create', { ...options })
  }
  async setStatsEventCallback({ handler }: { handler: RtcStatsEventHandler | null }) {
    this.stats = handler
    return this.answer('setStatsEventCallback')
  }
  async setDeviceEventCallback({ handler }: { handler: RtcDeviceEventHandler | null }) {
    this.device = handler
    return this.answer('setDeviceEventCallback')
  }
  enableLocalAudio(o: { enabled: boolean }) {
    return this.answer('enableLocalAudio', o)
  }
  setAudioProfile(o: { profile: number; scenario: number }) {
    return this.answer('setAudioProfile', o)
  }
  enableLocalVideo(o: { enabled: boolean }) {
    return this.answer('enableLocalVideo', o)
  }
  enableDualStreamMode(o: { enabled: boolean }) {
    return this.answer('enableDualStreamMode', o)
  }
  setLocalVideoConfig({ config }: { config: RtcVideoConfig }) {
    return this.answer('setLocalVideoConfig', { ...config })
  }
  startVideoPreview() {
    return this.answer('startVideoPreview')
  }
  stopVideoPreview() {
    return this.answer('stopVideoPreview')
  }
  async createRenderer(): Promise<RtcRenderer> {
    this.calls.push({ op: 'createRenderer' })
    const r = new FakeRenderer()
    this.renderers.push(r)
    return r
  }
  async setMirror(o: { renderer: RtcRenderer; mirror: boolean }) {
    const r = await this.answer('setMirror', o)
    // The flag follows the answer: a refused call leaves the renderer's mirroring as it was.
    if (r.code === RtcCode.ok) (o.renderer as FakeRenderer).mirror = o.mirror
    return r
  }
  async disposeRenderer(o: { renderer: RtcRenderer }) {
    ;(o.renderer as FakeRenderer).disposed = true
    return this.answer('disposeRenderer', o)
  }
  async setupLocalVideoRenderer(o: { renderer: RtcRenderer | null }) {
    if (o.renderer) (o.renderer as FakeRenderer).source = 'local'
    return this.answer('setupLocalVideoRenderer', o)
  }
  async setupRemoteVideoRenderer(o: { uid: number; renderer: RtcRenderer | null }) {
    // Passing null records the call but leaves the source of the earlier renderer as it was.
    if (o.renderer) (o.renderer as FakeRenderer).source = `main:${o.uid}`
    return this.answer('setupRemoteVideoRenderer', o)
  }
  async setupRemoteSubStreamVideoRenderer(o: { uid: number; renderer: RtcRenderer | null }) {
    if (o.renderer) (o.renderer as FakeRenderer).source = `sub:${o.uid}`
    return this.answer('setupRemoteSubStreamVideoRenderer', o)
  }
  subscribeRemoteVideoStream(o: { uid: number; streamType: number; subscribe: boolean }) {
    return this.answer('subscribeRemoteVideoStream', o)
  }
  subscribeRemoteSubStreamVideo(o: { uid: number; subscribe: boolean }) {
    return this.answer('subscribeRemoteSubStreamVideo', o)
  }
  joinChannel(o: { token: string; channelName: string; uid: number }) {
    return this.answer('joinChannel', o)
  }
  leaveChannel() {
    return this.answer('leaveChannel')
  }
  async release() {
    const r = await this.answer('release')
    // The handlers go only after the answer: events still arrive while release() is held, and stay
    // possible if it throws. Afterwards emit() and emitStats() do nothing.
    this.channel = null
    this.stats = null
    this.device = null
    return r
  }
  switchCamera() {
    return this.answer('switchCamera')
  }
  setSpeakerphoneOn(o: { enabled: boolean }) {
    return this.answer('setSpeakerphoneOn', o)
  }

  /** Raises a channel event as the engine would. */
  emit<E extends ChannelEvent>(event: E, ...e: Parameters<NonNullable<RtcChannelEventHandler[E]>>) {
    ;(this.channel?.[event] as ((...a: unknown[]) => void) | undefined)?.call(this.channel, ...e)
  }

  /** Raises a statistics event as the engine would. */
  emitStats<E extends StatsEvent>(event: E, ...e: Parameters<NonNullable<RtcStatsEventHandler[E]>>) {
    ;(this.stats?.[event] as ((...a: unknown[]) => void) | undefined)?.call(this.stats, ...e)
  }
}

/**
 * The double stays installed until setRtcImpl() is called again; passing null there makes the next
 * getRtc() load the browser engine.
 */
export function useFakeRtc(): FakeRtc {
  const fake = new FakeRtc()
  setRtcImpl(fake)
  return fake
}
