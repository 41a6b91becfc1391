/*
 * Joins a channel and exchanges camera, microphone and a secondary video with each other member
 * over WebRTC, telling a handler what comes and goes. create() must come first; without it the
 * channel and device calls answer notInitialized. joinChannel() opens the devices and then the
 * signalling, whose list of members leads to a Peer and an offer for each one present; later
 * arrivals send their offers here. Connections share one fixed order of transceivers, so a track
 * is known by its place, and later changes need only a replaced track or a signalled message, not
 * a new offer.
 */
import { AppConfig } from '@/config'
import {
  RtcCode,
  RtcLeaveReason,
  RtcStreamType,
  type RtcChannelEventHandler,
  type RtcDeviceEventHandler,
  type RtcEngine,
  type RtcEngineOptions,
  type RtcRenderer,
  type RtcResult,
  type RtcStatsEventHandler,
  type RtcVideoConfig,
} from './definitions'
import { watchHowling } from './howling'
import { WebRenderer } from './renderer'
import { RtcSignalling, TRANSPORT_FAILED, type MediaState, type PeerSignal } from './signalling'

/**
 * Successful calls hand out this same object, so it must not be changed by whoever receives it.
 */
const ok: RtcResult = { code: RtcCode.ok }
const STATS_INTERVAL_MS = 1000
/** The profile a browser member announces for its camera stream (the engine's 720p step). */
const WEB_MAX_PROFILE = 3
/** The widest the low stream of dual-stream sending may be. */
export const LOW_STREAM_MAX_WIDTH = 320

/** The video senders of a connection, by place: camera (main), the camera scaled down (low), the secondary stream. */
type VideoRole = 'main' | 'low' | 'sub'
// Every connection carries these transceivers, in this order, on both sides.
const LAYOUT = ['audio', 'main', 'low', 'sub'] as const
type Slot = (typeof LAYOUT)[number]

/** What a receiver asks of a member: its camera in the high or the low stream (or none), and its secondary stream. */
export interface Wants {
  video: 'high' | 'low' | 'none'
  sub: boolean
}

/** Until a receiver asks otherwise it gets the high stream and the secondary stream. */
const DEFAULT_WANTS: Wants = { video: 'high', sub: true }

/** How much the low stream scales the camera down to be at most LOW_STREAM_MAX_WIDTH wide. */
export function lowStreamScale(width: number | undefined): number {
  // An unknown or zero width gets 4, which brings a camera of 1280 down to 320.
  if (!width || !Number.isFinite(width)) return 4
  // Kept at 1 or more, as a smaller factor would mean enlarging: 640 gives 2, while 240 would give
  // 0.75 and stays at 1.
  return Math.max(1, width / LOW_STREAM_MAX_WIDTH)
}

/** Which of the senders of one connection send, for what the receiver wants and whether dual streams are on. */
export function activeSenders(wants: Wants, dual: boolean): Record<VideoRole, boolean> {
  // A wish for the low stream without dual streams is met by the main one: low with dual off gives
  // main true and low false. Main and low are never both active, so a receiver is not sent the
  // camera twice.
  return {
    main: wants.video === 'high' || (wants.video === 'low' && !dual),
    low: wants.video === 'low' && dual,
    sub: wants.sub,
  }
}

/** The track a receiver shows for the stream it chose: the low one only where the member sends it. */
export function shownTrack<T>(tracks: { main: T | null; low: T | null }, want: Wants['video'], sendsLow: boolean): T | null {
  if (want === 'none') return null
  // Goes by what the member announces, not by whether a low track exists: the transceiver for it
  // is there even when the member sends nothing on it.
  return want === 'low' && sendsLow ? tracks.low : tracks.main
}

/**
 * One other member with its connection, made by addPeer() and closed by dropPeer(). A uid that
 * joins again gets a new object, so late callbacks must compare the object and not only the uid.
 */
interface Peer {
  uid: number
  pc: RTCPeerConnection
  /** What the member says it sends. */
  state: MediaState
  /** What was last reported to the handler. */
  reported: MediaState
  reportedSub: boolean
  /**
   * The four tracks are null until ontrack brings them and then stay set while the peer lives.
   * Whether the member really sends is told by state, so the two are read together.
   */
  video: MediaStreamTrack | null
  low: MediaStreamTrack | null
  sub: MediaStreamTrack | null
  audio: MediaStreamTrack | null
  sound: HTMLAudioElement | null
  renderer: WebRenderer | null
  subRenderer: WebRenderer | null
  /** What this client asks of the member. */
  wants: Wants
  /** What the member asks of this client. */
  asked: Wants
  /** Sender parameters are set one change at a time. */
  tuning: Promise<void>
  /**
   * Candidates that arrived before the remote description was set; a connection refuses them until
   * then. described() adds them in their order of arrival.
   */
  pending: RTCIceCandidateInit[]
  described: boolean
}

export type MediaChange = 'audioStart' | 'audioStop' | 'videoStart' | 'videoStop'

/**
 * What to report of a member's media: a kind counts as started once the member says it sends it and its track has
 * arrived, and as stopped once either is gone; each change is reported once.
 */
export function mediaChanges(
  announced: MediaState,
  tracks: MediaState,
  reported: MediaState,
): { events: MediaChange[]; reported: MediaState } {
  // With both kinds announced but only the camera track there, this is video on and audio off; if
  // nothing was reported before, the one event is videoStart.
  const now = { audio: announced.audio && tracks.audio, video: announced.video && tracks.video }
  const events: MediaChange[] = []
  if (now.video !== reported.video) events.push(now.video ? 'videoStart' : 'videoStop')
  if (now.audio !== reported.audio) events.push(now.audio ? 'audioStart' : 'audioStop')
  return { events, reported: now }
}

function asRenderer(r: RtcRenderer | null): WebRenderer | null {
  // A renderer of another engine counts as none: the setup calls then clear the place, while
  // setMirror() and disposeRenderer() refuse it.
  return r instanceof WebRenderer ? r : null
}

function isWants(v: unknown): v is Wants {
  // The cast checks nothing by itself; the tests in the next line run first for null and other
  // types, so no field is read from them.
  const w = v as Wants
  return typeof v === 'object' && v !== null && ['high', 'low', 'none'].includes(w.video) && typeof w.sub === 'boolean'
}

function isState(v: unknown): v is MediaState {
  // low and sub are left unchecked, because their readers compare them with true: a missing or odd
  // value counts as off.
  return typeof v === 'object' && v !== null && typeof (v as MediaState).audio === 'boolean' && typeof (v as MediaState).video === 'boolean'
}

/**
 * The engine on the browser's WebRTC: camera and microphone from getUserMedia, one peer connection per other member
 * of the channel, the real-time service only relaying offers, answers and candidates between members. Dual streams
 * send the camera twice (the second scaled down), and each receiver asks a member for the one it shows. Server
 * recording, hardware coding and the speakerphone have no counterpart here: they are accepted as done.
 */
export class WebRtcEngine implements RtcEngine {
  private created = false
  private options: RtcEngineOptions | null = null
  private channel: RtcChannelEventHandler | null = null
  private stats: RtcStatsEventHandler | null = null
  private audioOn = true
  private videoOn = true
  private dual = false
  /** A second video this client publishes beside its camera (the secondary stream). */
  private subTrack: MediaStreamTrack | null = null
  private stopHowling: (() => void) | null = null
  private facing: 'user' | 'environment' = 'user'
  private local: MediaStream | null = null
  /**
   * The request for devices under way, shared by callers that come meanwhile so that they do not
   * each ask the browser.
   */
  private opening: Promise<MediaStream | null> | null = null
  private localRenderer: WebRenderer | null = null
  /**
   * Set from the start of a join until it fails, is left or is lost. Events compare their own
   * client with this one, so news of an earlier channel is dropped.
   */
  private signalling: RtcSignalling | null = null
  private channelName = ''
  private uid = 0
  private iceServers: RTCIceServer[] = []
  private readonly peers = new Map<number, Peer>()
  /** Remote renderers set before their member's connection exists. */
  private readonly waitingRenderers = new Map<number, WebRenderer>()
  private readonly waitingSubRenderers = new Map<number, WebRenderer>()
  private readonly waitingWants = new Map<number, Wants>()
  private statsTimer: ReturnType<typeof setInterval> | null = null

  constructor(
    private readonly endpoint = `${AppConfig.defaultBaseUrl.replace(/\/+$/, '')}/rtc`,
    private readonly media: MediaDevices | undefined = globalThis.navigator?.mediaDevices,
  ) {}

  async create({ options, handler }: { options: RtcEngineOptions; handler: RtcChannelEventHandler }): Promise<RtcResult> {
    // A second create() ends the first session completely, so its handler still hears of leaving
    // the channel before the new one takes its place.
    if (this.created) await this.release()
    this.created = true
    this.options = options
    this.channel = handler
    this.audioOn = true
    this.videoOn = true
    this.dual = false
    this.facing = 'user'
    return ok
  }

  async setStatsEventCallback({ handler }: { handler: RtcStatsEventHandler | null }) {
    if (!this.created) return { code: RtcCode.notInitialized }
    this.stats = handler
    return ok
  }

  async setDeviceEventCallback(_options: { handler: RtcDeviceEventHandler | null }) {
    // The browser tells nothing of audio routes; device events never come.
    return this.created ? ok : { code: RtcCode.notInitialized }
  }

  async enableLocalAudio({ enabled }: { enabled: boolean }) {
    if (!this.created) return { code: RtcCode.notInitialized }
    // Switching on opens the devices when they are still closed, and without a microphone fails
    // before the flag changes. Switching off needs no device and goes straight on.
    if (enabled && !(await this.openMedia())?.getAudioTracks().length) return { code: RtcCode.deviceFailed }
    this.audioOn = enabled
    this.applyEnabled()
    return ok
  }

  async setAudioProfile(_options: { profile: number; scenario: number }) {
    return this.created ? ok : { code: RtcCode.notInitialized }
  }

  async enableLocalVideo({ enabled }: { enabled: boolean }) {
    if (!this.created) return { code: RtcCode.notInitialized }
    if (enabled && !(await this.openMedia())?.getVideoTracks().length) return { code: RtcCode.deviceFailed }
    this.videoOn = enabled
    this.applyEnabled()
    return ok
  }

  async enableDualStreamMode({ enabled }: { enabled: boolean }) {
    if (!this.created) return { code: RtcCode.notInitialized }
    this.dual = enabled
    // Senders are set for the new mode first; then the state with its changed low flag goes out,
    // by which receivers choose between the main and the low track.
    this.peers.forEach((p) => this.tune(p))
    this.applyEnabled()
    return ok
  }

  async setLocalVideoConfig({ config }: { config: RtcVideoConfig }) {
    if (!this.created) return { code: RtcCode.notInitialized }
    // Read when a camera is next opened; one already open goes on facing the way it does.
    this.facing = config.frontCamera ? 'user' : 'environment'
    return ok
  }

  async startVideoPreview() {
    if (!this.created) return { code: RtcCode.notInitialized }
    return (await this.openMedia()) ? ok : { code: RtcCode.deviceFailed }
  }

  async stopVideoPreview() {
    return this.created ? ok : { code: RtcCode.notInitialized }
  }

  async createRenderer(): Promise<RtcRenderer> {
    return new WebRenderer()
  }

  async setMirror({ renderer, mirror }: { renderer: RtcRenderer; mirror: boolean }) {
    const r = asRenderer(renderer)
    if (!r) return { code: RtcCode.invalidArgument }
    r.setMirror(mirror)
    return ok
  }

  async disposeRenderer({ renderer }: { renderer: RtcRenderer }) {
    const r = asRenderer(renderer)
    if (!r) return { code: RtcCode.invalidArgument }
    // Taken out of every place that could show to it, set or still waiting, so that neither a live
    // peer nor one added later is given a disposed renderer.
    if (this.localRenderer === r) this.localRenderer = null
    this.peers.forEach((p) => {
      if (p.renderer === r) p.renderer = null
      if (p.subRenderer === r) p.subRenderer = null
    })
    this.waitingRenderers.forEach((w, uid) => w === r && this.waitingRenderers.delete(uid))
    this.waitingSubRenderers.forEach((w, uid) => w === r && this.waitingSubRenderers.delete(uid))
    r.dispose()
    return ok
  }

  async setupLocalVideoRenderer({ renderer }: { renderer: RtcRenderer | null }) {
    if (!this.created) return { code: RtcCode.notInitialized }
    this.localRenderer = asRenderer(renderer)
    this.showLocal()
    return ok
  }

  async setupRemoteVideoRenderer({ uid, renderer }: { uid: number; renderer: RtcRenderer | null }) {
    if (!this.created) return { code: RtcCode.notInitialized }
    const r = asRenderer(renderer)
    const peer = this.peers.get(uid)
    if (!peer) {
      // A view may be set up before its member is known. The renderer waits under the uid until
      // addPeer() takes it over, and null withdraws one that was waiting.
      if (r) this.waitingRenderers.set(uid, r)
      else this.waitingRenderers.delete(uid)
      return ok
    }
    peer.renderer = r
    this.showRemote(peer)
    return ok
  }

  async setupRemoteSubStreamVideoRenderer({ uid, renderer }: { uid: number; renderer: RtcRenderer | null }) {
    if (!this.created) return { code: RtcCode.notInitialized }
    const r = asRenderer(renderer)
    const peer = this.peers.get(uid)
    if (!peer) {
      if (r) this.waitingSubRenderers.set(uid, r)
      else this.waitingSubRenderers.delete(uid)
      return ok
    }
    peer.subRenderer = r
    this.showRemote(peer)
    return ok
  }

  async subscribeRemoteVideoStream({ uid, streamType, subscribe }: { uid: number; streamType: RtcStreamType; subscribe: boolean }) {
    if (!this.created) return { code: RtcCode.notInitialized }
    if (streamType !== RtcStreamType.high && streamType !== RtcStreamType.low) return { code: RtcCode.invalidArgument }
    const video = !subscribe ? 'none' : streamType === RtcStreamType.low ? 'low' : 'high'
    // Only the camera part changes: a wish of high with the secondary stream becomes low with the
    // secondary stream. The next method does the same for the other half.
    this.ask(uid, (w) => ({ ...w, video }))
    return ok
  }

  async subscribeRemoteSubStreamVideo({ uid, subscribe }: { uid: number; subscribe: boolean }) {
    if (!this.created) return { code: RtcCode.notInitialized }
    this.ask(uid, (w) => ({ ...w, sub: subscribe }))
    return ok
  }

  /** Publishes a second video beside the camera (null stops it); members see it as this client's sub-stream. */
  publishSubStream(track: MediaStreamTrack | null): RtcResult {
    if (!this.created) return { code: RtcCode.notInitialized }
    this.subTrack = track
    // The place for this stream was negotiated with the connection, so the track can be swapped in
    // or out without a new offer. applyEnabled() then tells the members through the sub flag of
    // the state.
    this.peers.forEach((p) => void this.senderFor(p.pc, 'sub')?.replaceTrack(track))
    this.applyEnabled()
    return ok
  }

  async joinChannel({ token, channelName, uid }: { token: string; channelName: string; uid: number }) {
    if (!this.created) return { code: RtcCode.notInitialized }
    if (this.signalling) return { code: RtcCode.invalidArgument }
    // Opened first so that the offers made on the list of members already carry the tracks. The
    // result is not checked: without any device the client still joins and can receive.
    await this.openMedia()
    const signalling: RtcSignalling = new RtcSignalling(this.endpoint, {
      members: (m) => this.onMembers(signalling, m.uids, m.iceServers),
      joined: (u) => this.signalling === signalling && this.onJoined(u),
      left: (u, reason) => this.signalling === signalling && this.onLeft(u, reason),
      signal: (s) => this.signalling === signalling && void this.onSignal(s),
      lost: (reason) => this.signalling === signalling && this.onLost(reason),
    })
    // Must be set before join() is awaited, because the list of members can arrive before that
    // promise settles, and events of a client not stored here are dropped.
    this.signalling = signalling
    this.channelName = channelName
    this.uid = uid
    const { code, message } = await signalling.join({ appKey: this.options?.appKey ?? '', token, channelName, uid })
    if (code === 200) return ok
    // While the join was waiting, leaveChannel() may have cleared the field and another join
    // filled it; only this join's own entry may be removed.
    if (this.signalling === signalling) this.signalling = null
    // Just the transport failure carries a text to show. Any other code, such as the 499 of a join
    // left midway, becomes joinRefused.
    return code === TRANSPORT_FAILED ? { code: RtcCode.transportFailed, message } : { code: RtcCode.joinRefused }
  }

  async leaveChannel() {
    if (!this.created) return { code: RtcCode.notInitialized }
    const signalling = this.signalling
    if (!signalling) return { code: RtcCode.notInChannel }
    // Cleared before anything is awaited, so events that still come in are ignored and a second
    // leave answers notInChannel. Peers and devices are closed without waiting for the service.
    this.signalling = null
    this.closeAll()
    await signalling.leave()
    this.channel?.onLeaveChannel?.({ result: RtcCode.ok })
    return ok
  }

  async release() {
    if (!this.created) return ok
    // Leaves while the handler is still set, so that it hears onLeaveChannel. The closeAll() after
    // it also covers an engine that only had a preview open.
    if (this.signalling) await this.leaveChannel()
    this.closeAll()
    this.created = false
    this.channel = null
    this.stats = null
    this.options = null
    return ok
  }

  async switchCamera() {
    if (!this.created) return { code: RtcCode.notInitialized }
    const local = this.local
    const old = local?.getVideoTracks()[0]
    if (!local || !old || !this.media) return { code: RtcCode.deviceFailed }
    const next = this.facing === 'user' ? 'environment' : 'user'
    // Phones open one camera at a time: the old one is closed first, and opened again if the other fails.
    old.stop()
    // Removed from the stream as well, since other methods take the first video track and would
    // find the stopped one.
    local.removeTrack(old)
    let track = await this.videoTrack(next)
    const switched = track !== null
    track ??= await this.videoTrack(this.facing)
    // Changed only after the fallback above, which must still ask for the side that was open
    // before.
    if (switched) this.facing = next
    if (track) {
      local.addTrack(track)
      track.enabled = this.videoOn
    }
    // With neither camera opening, track is null and the senders are emptied, so they do not hold
    // on to the stopped track.
    this.peers.forEach((p) => this.sendCamera(p, track))
    this.showLocal()
    return switched ? ok : { code: RtcCode.deviceFailed }
  }

  async setSpeakerphoneOn(_options: { enabled: boolean }) {
    return this.created ? ok : { code: RtcCode.notInitialized }
  }

  // Local media

  private openMedia(): Promise<MediaStream | null> {
    if (this.local) return Promise.resolve(this.local)
    this.opening ??= this.getMedia().then((stream) => {
      this.opening = null
      // release() may have run while the browser was asking the user. Nobody would own the devices
      // then, so they are closed again at once.
      if (!this.created) {
        stream?.getTracks().forEach((t) => t.stop())
        return null
      }
      // A null result leaves local empty, and as opening was cleared above, the next call asks for
      // the devices again.
      this.local = stream
      this.applyEnabled()
      this.showLocal()
      this.watchLocalAudio()
      // Members met while the devices were still closed get the tracks now.
      this.peers.forEach((p) => {
        const audio = stream?.getAudioTracks()[0]
        // Replacing the track fills the place negotiated earlier, so a connection made without a
        // microphone starts sending without a new offer.
        if (audio) void this.senderFor(p.pc, 'audio')?.replaceTrack(audio)
        const video = stream?.getVideoTracks()[0]
        if (video) this.sendCamera(p, video)
      })
      return stream
    })
    return this.opening
  }

  private async getMedia(): Promise<MediaStream | null> {
    if (!this.media?.getUserMedia) return null
    // An ideal value is a wish and not a condition: a computer with a single camera still opens
    // it, whichever side was asked for.
    const video = { facingMode: { ideal: this.facing } }
    try {
      return await this.media.getUserMedia({ audio: true, video })
    } catch {
      // One device missing or refused: keep whichever of the two opens.
      const tracks: MediaStreamTrack[] = []
      for (const c of [{ audio: true }, { video }] as MediaStreamConstraints[]) {
        try {
          tracks.push(...(await this.media.getUserMedia(c)).getTracks())
        } catch {
          // that device stays off
        }
      }
      // Null only when neither device opened; with a microphone alone the stream has one audio
      // track, and enableLocalVideo() will answer deviceFailed.
      return tracks.length ? new MediaStream(tracks) : null
    }
  }

  private async videoTrack(facing: 'user' | 'environment'): Promise<MediaStreamTrack | null> {
    try {
      return (await this.media!.getUserMedia({ video: { facingMode: { ideal: facing } } })).getVideoTracks()[0] ?? null
    } catch {
      return null
    }
  }

  private applyEnabled() {
    // Switching off only disables the tracks: the devices stay open and the senders keep their
    // tracks, so switching on again is quick. Each member is then told the new state, from which
    // it reports a start or a stop.
    this.local?.getAudioTracks().forEach((t) => (t.enabled = this.audioOn))
    this.local?.getVideoTracks().forEach((t) => (t.enabled = this.videoOn))
    this.peers.forEach((p) => this.signalling?.send(p.uid, 'state', this.mediaState()))
  }

  private mediaState(): MediaState {
    // Being switched on is not enough, a track must exist too. With videoOn true and no camera
    // both video and low are announced as false, so receivers do not wait for a picture.
    const video = this.videoOn && !!this.local?.getVideoTracks().length
    return {
      audio: this.audioOn && !!this.local?.getAudioTracks().length,
      video,
      low: video && this.dual,
      sub: this.subTrack !== null && this.subTrack.readyState === 'live',
    }
  }

  /** The local microphone, watched for feedback while it is open. */
  private watchLocalAudio() {
    // An earlier watch is ended before a new one begins, so at most one runs and howling is not
    // reported twice.
    this.stopHowling?.()
    this.stopHowling = null
    if (!this.local?.getAudioTracks().length) return
    this.stopHowling = watchHowling(this.local, (howling) => this.channel?.onAudioHowling?.({ howling }))
  }

  private showLocal() {
    const track = this.local?.getVideoTracks()[0]
    // Only the video goes into the stream shown. A renderer without a camera gets null and so
    // loses its last picture.
    this.localRenderer?.show(track ? new MediaStream([track]) : null)
  }

  private stopLocal() {
    this.stopHowling?.()
    this.stopHowling = null
    this.local?.getTracks().forEach((t) => t.stop())
    this.local = null
    this.localRenderer?.show(null)
  }

  // The channel

  private onMembers(signalling: RtcSignalling, uids: number[], iceServers: RTCIceServer[]) {
    // A join that was left meanwhile can still deliver its list; without this check it would open
    // connections for a channel no longer wanted.
    if (this.signalling !== signalling) return
    this.iceServers = iceServers
    this.channel?.onConnectionStateChanged?.({ state: 3, reason: 0 })
    this.channel?.onJoinChannel?.({ result: RtcCode.ok, channelName: this.channelName, uid: this.uid })
    this.startStats()
    // The newcomer offers to everyone present; the others answer.
    for (const uid of uids) {
      // The list may name this client itself, and a member who already has a connection must not
      // get a second one.
      if (uid === this.uid || this.peers.has(uid)) continue
      const peer = this.addPeer(uid)
      this.channel?.onUserJoined?.({ uid })
      void this.offer(peer)
    }
  }

  private onJoined(uid: number) {
    if (uid === this.uid) return
    // The same uid joining again has a new client behind it, so the old connection is of no use.
    // No offer is made here: the newcomer sends it to everyone present.
    if (this.peers.get(uid)) this.dropPeer(uid)
    this.addPeer(uid)
    this.channel?.onUserJoined?.({ uid })
  }

  private onLeft(uid: number, reason: number) {
    if (!this.peers.has(uid)) return
    this.dropPeer(uid)
    this.channel?.onUserLeave?.({ uid, reason })
  }

  private onLost(reason: number) {
    this.signalling = null
    // Noted first, because closeAll() empties the map and the members still have to be reported as
    // gone afterwards.
    const uids = [...this.peers.keys()]
    // The camera and microphone stay open, so the local picture goes on and a new join finds the
    // devices ready.
    this.closeAll(false)
    this.channel?.onConnectionStateChanged?.({ state: 1, reason })
    this.channel?.onDisconnect?.({ reason })
    // Nobody can be reached any more: each member is gone for this client.
    const why = reason === RtcLeaveReason.replaced ? RtcLeaveReason.replaced : RtcLeaveReason.dropped
    uids.forEach((uid) => this.channel?.onUserLeave?.({ uid, reason: why }))
  }

  private async onSignal(s: PeerSignal) {
    const data = s.data as Record<string, unknown> | null
    let peer = this.peers.get(s.from)
    if (s.kind === 'offer') {
      // A uid without a connection is added and reported as joined here; for a known member the
      // connection it already has is used.
      if (!peer) {
        peer = this.addPeer(s.from)
        this.channel?.onUserJoined?.({ uid: s.from })
      }
      await this.answer(peer, data)
      return
    }
    if (!peer) return
    if (s.kind === 'answer' && data && typeof data.sdp === 'string') {
      // Stored before the description, because setting that raises ontrack, whose report reads the
      // announced state. The other order would hide the tracks until a later report.
      if (isState(data.state)) peer.state = data.state
      await peer.pc.setRemoteDescription({ type: 'answer', sdp: data.sdp }).catch((e) => console.debug('rtc answer', e))
      await this.described(peer)
    } else if (s.kind === 'candidate' && data) {
      const candidate = data as RTCIceCandidateInit
      if (peer.described) await peer.pc.addIceCandidate(candidate).catch(() => undefined)
      else peer.pending.push(candidate)
    } else if (s.kind === 'state' && isState(data)) {
      // Stored, then reported, then shown: a changed low flag can move the view to another track
      // even when the handler gets no event.
      peer.state = data
      this.report(peer)
      this.showRemote(peer)
    } else if (s.kind === 'subscribe' && isWants(data)) {
      peer.asked = data
      this.tune(peer)
    }
  }

  private addPeer(uid: number): Peer {
    const pc = new RTCPeerConnection({ iceServers: this.iceServers })
    const peer: Peer = {
      uid,
      pc,
      state: { audio: false, video: false },
      reported: { audio: false, video: false },
      reportedSub: false,
      video: null,
      low: null,
      sub: null,
      audio: null,
      sound: null,
      renderer: this.waitingRenderers.get(uid) ?? null,
      subRenderer: this.waitingSubRenderers.get(uid) ?? null,
      wants: this.waitingWants.get(uid) ?? DEFAULT_WANTS,
      asked: DEFAULT_WANTS,
      tuning: Promise.resolve(),
      pending: [],
      described: false,
    }
    // From here on the peer holds these settings. Entries left behind would be given to a later
    // connection of the same uid, even after the view had changed.
    this.waitingRenderers.delete(uid)
    this.waitingSubRenderers.delete(uid)
    this.waitingWants.delete(uid)
    // An event without a candidate marks the end of gathering and is not sent on.
    pc.onicecandidate = (e) => e.candidate && this.signalling?.send(uid, 'candidate', e.candidate.toJSON())
    pc.ontrack = (e) => {
      // The peer may have been dropped or replaced under the same uid, and its tracks must not
      // reach the new one.
      if (this.peers.get(uid) !== peer) return
      const slot = this.slotOf(pc, e.transceiver)
      if (slot === 'main' || slot === 'low' || slot === 'sub') {
        if (slot === 'main') peer.video = e.track
        else peer[slot] = e.track
        this.showRemote(peer)
      } else if (slot === 'audio') {
        peer.audio = e.track
        this.playRemote(peer)
      }
      this.report(peer)
    }
    this.peers.set(uid, peer)
    return peer
  }

  private async offer(peer: Peer) {
    const local = this.local
    for (const slot of LAYOUT) {
      // All four places are made even where there is no track yet, with the kind alone. Leaving
      // one out would shift the later ones, and both sides would take the secondary stream for
      // something else.
      const track = this.localTrack(slot)
      peer.pc.addTransceiver(track ?? (slot === 'audio' ? 'audio' : 'video'), {
        direction: 'sendrecv',
        streams: local && slot !== 'sub' ? [local] : [],
      })
    }
    try {
      const offer = await peer.pc.createOffer()
      await peer.pc.setLocalDescription(offer)
      this.signalling?.send(peer.uid, 'offer', { sdp: offer.sdp, state: this.mediaState() })
    } catch (e) {
      console.debug('rtc offer', e)
    }
  }

  private async answer(peer: Peer, data: Record<string, unknown> | null) {
    if (!data || typeof data.sdp !== 'string') return
    if (isState(data.state)) peer.state = data.state
    try {
      await peer.pc.setRemoteDescription({ type: 'offer', sdp: data.sdp })
      const local = this.local
      // The offer created these in its own order, so the index leads back to the place in LAYOUT.
      // A place beyond the four gets no track.
      for (const [i, t] of peer.pc.getTransceivers().entries()) {
        const slot = LAYOUT[i]
        const track = slot ? this.localTrack(slot) : null
        if (track) {
          await t.sender.replaceTrack(track)
          if (local && slot !== 'sub') t.sender.setStreams?.(local)
        }
        // A transceiver made by a remote offer starts as receive-only. Without this the answer
        // would send nothing, and tracks put in later would stay unsent.
        t.direction = 'sendrecv'
      }
      const answer = await peer.pc.createAnswer()
      await peer.pc.setLocalDescription(answer)
      this.signalling?.send(peer.uid, 'answer', { sdp: answer.sdp, state: this.mediaState() })
      await this.described(peer)
    } catch (e) {
      console.debug('rtc answer', e)
    }
  }

  private async described(peer: Peer) {
    peer.described = true
    // The flag above is already set, so a candidate arriving during the loop is added directly and
    // not to a list nobody reads again.
    const pending = peer.pending.splice(0)
    for (const c of pending) await peer.pc.addIceCandidate(c).catch(() => undefined)
    this.report(peer)
    this.tune(peer)
    // Sent once the connection is described, so a wish made while the member was still unknown
    // reaches it now; until then it sends by DEFAULT_WANTS.
    this.signalling?.send(peer.uid, 'subscribe', peer.wants)
  }

  private slotOf(pc: RTCPeerConnection, transceiver: RTCRtpTransceiver): Slot | null {
    // An unknown transceiver gives the index -1, for which LAYOUT has no entry, and so null.
    return LAYOUT[pc.getTransceivers().indexOf(transceiver)] ?? null
  }

  private senderFor(pc: RTCPeerConnection, slot: Slot): RTCRtpSender | undefined {
    return pc.getTransceivers()[LAYOUT.indexOf(slot)]?.sender
  }

  private localTrack(slot: Slot): MediaStreamTrack | null {
    if (slot === 'sub') return this.subTrack
    return (slot === 'audio' ? this.local?.getAudioTracks()[0] : this.local?.getVideoTracks()[0]) ?? null
  }

  /** The camera goes out twice: as it is, and scaled down for the low stream. */
  private sendCamera(peer: Peer, track: MediaStreamTrack | null) {
    void this.senderFor(peer.pc, 'main')?.replaceTrack(track)
    // Tuned again after the swap, since the scale depends on the width of the new camera: going
    // from 1280 to 640 changes it from 4 to 2.
    void this.senderFor(peer.pc, 'low')
      ?.replaceTrack(track)
      .then(() => this.tune(peer))
  }

  /** What this client shows of a member changed: the member is told, so it sends only that. */
  private ask(uid: number, change: (w: Wants) => Wants) {
    const peer = this.peers.get(uid)
    if (!peer) {
      // A member not connected yet: asked for once it is.
      this.waitingWants.set(uid, change(this.waitingWants.get(uid) ?? DEFAULT_WANTS))
      return
    }
    // change() returns a new object. That matters because peers without a wish of their own share
    // DEFAULT_WANTS, which must not be altered.
    peer.wants = change(peer.wants)
    this.showRemote(peer)
    this.signalling?.send(peer.uid, 'subscribe', peer.wants)
  }

  /** Sends to a member only the streams it asked for, the low one scaled to its width. */
  private tune(peer: Peer) {
    const active = activeSenders(peer.asked, this.dual)
    const scale = lowStreamScale(this.local?.getVideoTracks()[0]?.getSettings().width)
    // Each run waits for the one before it on this peer. setParameters() accepts only what the
    // latest getParameters() gave, so two runs mixed together would reject each other's changes. A
    // rejected change is logged and the chain goes on.
    peer.tuning = peer.tuning.then(async () => {
      for (const role of ['main', 'low', 'sub'] as const) {
        const sender = this.senderFor(peer.pc, role)
        if (!sender || peer.pc.signalingState === 'closed') continue
        const params = sender.getParameters()
        const encoding = params.encodings?.[0]
        // Before negotiation a sender may have no encoding to set; described() tunes once more
        // when the connection is ready.
        if (!encoding) continue
        encoding.active = active[role]
        // Only the low sender is scaled; main keeps the camera's full size although both carry the
        // same track.
        if (role === 'low') encoding.scaleResolutionDownBy = scale
        await sender.setParameters(params).catch((e) => console.debug('rtc sender', e))
      }
    })
  }

  /** Tells the handler what a member's media became. */
  private report(peer: Peer) {
    const changes = mediaChanges(peer.state, { audio: peer.audio !== null, video: peer.video !== null }, peer.reported)
    // Stored before the handler is called, so a report started from within a handler does not
    // repeat these events.
    peer.reported = changes.reported
    const sub = peer.state.sub === true && peer.sub !== null
    if (sub !== peer.reportedSub) {
      peer.reportedSub = sub
      if (sub) this.channel?.onUserSubStreamVideoStart?.({ uid: peer.uid, maxProfile: WEB_MAX_PROFILE })
      else this.channel?.onUserSubStreamVideoStop?.({ uid: peer.uid })
    }
    for (const c of changes.events) {
      if (c === 'videoStart') this.channel?.onUserVideoStart?.({ uid: peer.uid, maxProfile: WEB_MAX_PROFILE })
      else if (c === 'videoStop') this.channel?.onUserVideoStop?.({ uid: peer.uid })
      else if (c === 'audioStart') this.channel?.onUserAudioStart?.({ uid: peer.uid })
      else this.channel?.onUserAudioStop?.({ uid: peer.uid })
    }
  }

  private showRemote(peer: Peer) {
    const track = shownTrack({ main: peer.video, low: peer.low }, peer.wants.video, peer.state.low === true)
    // A new stream is made only when the track differs. Repeated calls, as for each state message,
    // then leave the running picture alone.
    if (peer.renderer?.showing?.getVideoTracks()[0] !== track) peer.renderer?.show(track ? new MediaStream([track]) : null)
    const sub = peer.wants.sub ? peer.sub : null
    if (peer.subRenderer?.showing?.getVideoTracks()[0] !== sub) peer.subRenderer?.show(sub ? new MediaStream([sub]) : null)
  }

  private playRemote(peer: Peer) {
    // With automatic audio switched off no element is made and the member stays silent, yet its
    // audio start and stop are still reported.
    if (!peer.audio || this.options?.autoSubscribeAudio === false || typeof document === 'undefined') return
    if (!peer.sound) {
      peer.sound = document.createElement('audio')
      peer.sound.autoplay = true
      peer.sound.hidden = true
      peer.sound.dataset.rtcUid = String(peer.uid)
      document.body.appendChild(peer.sound)
    }
    peer.sound.srcObject = new MediaStream([peer.audio])
    // A browser may refuse to play before the user has touched the page; the refusal is swallowed
    // and the element keeps its source.
    void peer.sound.play().catch(() => undefined)
  }

  private dropPeer(uid: number) {
    const peer = this.peers.get(uid)
    if (!peer) return
    // Removed before closing, so whatever looks the uid up from now on no longer finds this
    // connection.
    this.peers.delete(uid)
    peer.pc.onicecandidate = null
    peer.pc.ontrack = null
    peer.pc.close()
    peer.renderer?.show(null)
    peer.subRenderer?.show(null)
    if (peer.sound) {
      peer.sound.srcObject = null
      peer.sound.remove()
    }
  }

  private closeAll(stopMedia = true) {
    this.stopStats()
    ;[...this.peers.keys()].forEach((uid) => this.dropPeer(uid))
    // Renderers and wishes set for members who never came end with the channel; they have to be
    // set again for the next one.
    this.waitingRenderers.clear()
    this.waitingSubRenderers.clear()
    this.waitingWants.clear()
    if (stopMedia) this.stopLocal()
  }

  // Volumes

  private startStats() {
    // A repeated list of members starts the timer again, and without this the earlier one would
    // run on beside it.
    this.stopStats()
    this.statsTimer = setInterval(() => void this.reportVolumes(), STATS_INTERVAL_MS)
  }

  private stopStats() {
    if (this.statsTimer) clearInterval(this.statsTimer)
    this.statsTimer = null
  }

  private async reportVolumes() {
    const stats = this.stats
    if (!stats) return
    let local = 0
    const volumes: { uid: number; volume: number }[] = []
    // A copy of the peers, because members can come and go while the loop waits for each
    // connection's figures.
    for (const peer of [...this.peers.values()]) {
      let remote = 0
      try {
        const report = await peer.pc.getStats()
        report.forEach((s: Record<string, unknown>) => {
          // WebRTC gives the level from 0 to 1; it is reported from 0 to 100, so 0.37 becomes 37.
          // Entries without a level are skipped.
          const level = typeof s.audioLevel === 'number' ? Math.round(s.audioLevel * 100) : null
          if (level === null || s.kind !== 'audio') return
          // Each connection measures the same microphone, so the highest value is taken and not
          // the sum. With no other member there is no connection to ask, and the local volume is
          // 0.
          if (s.type === 'media-source') local = Math.max(local, level)
          else if (s.type === 'inbound-rtp') remote = Math.max(remote, level)
        })
      } catch {
        // a connection that closed meanwhile reports nothing
      }
      // A member who announces its microphone as off counts as 0, whatever level the connection
      // still shows.
      volumes.push({ uid: peer.uid, volume: peer.state.audio ? remote : 0 })
    }
    // The handler may have been replaced or the engine released during the waiting; the figures
    // are then dropped.
    if (this.stats !== stats) return
    stats.onLocalAudioVolumeIndication?.({ volume: this.audioOn ? local : 0 })
    if (volumes.length) {
      // The total is the loudest member, not the sum: volumes of 20 and 50 give 50.
      stats.onRemoteAudioVolumeIndication?.({ volumes, totalVolume: Math.max(0, ...volumes.map((v) => v.volume)) })
    }
  }
}
