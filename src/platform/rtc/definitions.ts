/** Result of an engine call: 0 is success, anything else a failure of the engine's own numbering. */
export interface RtcResult {
  code: number
  /** What the user is told of a service that could not be reached (the HTTP client's text: "连接超时", ...). */
  message?: string
}

export const RtcCode = {
  ok: 0,
  /** A call other than `create` before the engine was created, or after it was released. */
  notInitialized: 30001,
  invalidArgument: 30003,
  /** The call needs the channel, which this engine has not joined. */
  notInChannel: 30005,
  /** Camera or microphone could not be opened. */
  deviceFailed: 30008,
  /** The real-time service refused the join (token, room or uid do not match). */
  joinRefused: 30403,
  /** The real-time service could not be reached. */
  transportFailed: 30408,
} as const

export function isRtcOk(r: RtcResult | null | undefined): boolean {
  return r?.code === RtcCode.ok
}

/** Creation options (numeric values as the engine numbers them). */
export interface RtcEngineOptions {
  /** The IM application key, which serves the real-time service too. */
  appKey: string
  autoSubscribeAudio: boolean
  serverRecordAudio: boolean
  serverRecordVideo: boolean
  /** 0 mixed and single, 1 mixed only, 2 single only. */
  serverRecordMode: number
  serverRecordSpeaker: boolean
  /** 0 hardware, 1 software. */
  videoEncodeMode: number
  videoDecodeMode: number
  /** 0 low, 1 high, 2 both. */
  videoSendMode: number
}

export interface RtcVideoConfig {
  videoProfile: number
  videoCropMode: number
  frontCamera: boolean
  frameRate: number
  minFrameRate: number
  bitrate: number
  minBitrate: number
  width: number
  height: number
  degradationPreference: number
  cameraType: number
  mirrorMode: number
  orientationMode: number
}

/** A member's camera under dual-stream mode: the high (main) stream or the low one, at most 320 px wide. */
export const RtcStreamType = { low: 0, high: 1 } as const
export type RtcStreamType = (typeof RtcStreamType)[keyof typeof RtcStreamType]

/** Why a member left: 0 of its own accord, 1 its connection dropped, 2 another login of the same uid took its place. */
export const RtcLeaveReason = { normal: 0, dropped: 1, replaced: 2 } as const

export interface RtcUserEvent {
  uid: number
}

export interface RtcUserLeaveEvent extends RtcUserEvent {
  reason: number
}

export interface RtcVideoStartEvent extends RtcUserEvent {
  /** The best video profile the member sends. */
  maxProfile: number
}

export interface RtcJoinEvent {
  /** 0 when this client is in the channel. */
  result: number
  channelName: string
  uid: number
}

/** What happens in the channel. Every member is optional: a handler takes the events it needs. */
export interface RtcChannelEventHandler {
  onJoinChannel?(e: RtcJoinEvent): void
  onLeaveChannel?(e: { result: number }): void
  onUserJoined?(e: RtcUserEvent): void
  onUserLeave?(e: RtcUserLeaveEvent): void
  onUserAudioStart?(e: RtcUserEvent): void
  onUserAudioStop?(e: RtcUserEvent): void
  onUserVideoStart?(e: RtcVideoStartEvent): void
  onUserVideoStop?(e: RtcUserEvent): void
  onUserSubStreamVideoStart?(e: RtcVideoStartEvent): void
  onUserSubStreamVideoStop?(e: RtcUserEvent): void
  /** The local microphone picks up its own sound (sustained feedback): once when it starts, once when it ends. */
  onAudioHowling?(e: { howling: boolean }): void
  /** The connection to the service: 1 disconnected, 2 connecting, 3 connected, 4 reconnecting, 5 failed. */
  onConnectionStateChanged?(e: { state: number; reason: number }): void
  /** This client lost the channel (service gone, or a login of the same uid elsewhere). */
  onDisconnect?(e: { reason: number }): void
}

export interface RtcVolume {
  uid: number
  /** 0 (silence) to 100. */
  volume: number
}

/** Statistics, reported about once a second while in the channel. */
export interface RtcStatsEventHandler {
  onLocalAudioVolumeIndication?(e: { volume: number }): void
  onRemoteAudioVolumeIndication?(e: { volumes: RtcVolume[]; totalVolume: number }): void
}

export interface RtcDeviceEventHandler {
  onAudioDeviceChanged?(e: { selected: number }): void
  onVideoDeviceStateChanged?(e: { state: number }): void
}

/** Where the engine draws one video: the view component gives it a place on the page. */
export interface RtcRenderer {
  readonly id: number
  readonly mirror: boolean
  /** Shows this renderer's video inside `host`, fitted without cropping. */
  attach(host: HTMLElement): void
  detach(host: HTMLElement): void
}

/**
 * The real-time audio and video engine, one per process: created for a call or meeting, released after it.
 * Each call takes an options object and answers a result code; events reach the handlers given.
 */
export interface RtcEngine {
  create(options: { options: RtcEngineOptions; handler: RtcChannelEventHandler }): Promise<RtcResult>
  setStatsEventCallback(options: { handler: RtcStatsEventHandler | null }): Promise<RtcResult>
  setDeviceEventCallback(options: { handler: RtcDeviceEventHandler | null }): Promise<RtcResult>
  enableLocalAudio(options: { enabled: boolean }): Promise<RtcResult>
  setAudioProfile(options: { profile: number; scenario: number }): Promise<RtcResult>
  enableLocalVideo(options: { enabled: boolean }): Promise<RtcResult>
  /** Sending a second, smaller stream beside the main one. */
  enableDualStreamMode(options: { enabled: boolean }): Promise<RtcResult>
  setLocalVideoConfig(options: { config: RtcVideoConfig }): Promise<RtcResult>
  startVideoPreview(): Promise<RtcResult>
  stopVideoPreview(): Promise<RtcResult>
  createRenderer(): Promise<RtcRenderer>
  setMirror(options: { renderer: RtcRenderer; mirror: boolean }): Promise<RtcResult>
  disposeRenderer(options: { renderer: RtcRenderer }): Promise<RtcResult>
  setupLocalVideoRenderer(options: { renderer: RtcRenderer | null }): Promise<RtcResult>
  setupRemoteVideoRenderer(options: { uid: number; renderer: RtcRenderer | null }): Promise<RtcResult>
  setupRemoteSubStreamVideoRenderer(options: { uid: number; renderer: RtcRenderer | null }): Promise<RtcResult>
  /** Which of a member's camera streams its renderer shows; the member then sends only that one to this client. */
  subscribeRemoteVideoStream(options: { uid: number; streamType: RtcStreamType; subscribe: boolean }): Promise<RtcResult>
  subscribeRemoteSubStreamVideo(options: { uid: number; subscribe: boolean }): Promise<RtcResult>
  /** Joins the channel as `uid`; the members present are then reported by `onUserJoined`. */
  joinChannel(options: { token: string; channelName: string; uid: number }): Promise<RtcResult>
  leaveChannel(): Promise<RtcResult>
  /** Frees the engine; it must be created again before the next call or meeting. Releasing twice does no harm. */
  release(): Promise<RtcResult>
  switchCamera(): Promise<RtcResult>
  setSpeakerphoneOn(options: { enabled: boolean }): Promise<RtcResult>
}
