import { markRaw } from 'vue'
import { Global } from '@/global'
import { callInvitationInfo, newRequestId, type CallInvitee } from '@/im/customInfo'
import { SentInvitations, type SentInvitation } from '@/im/invitations'
import { getIm, isImSuccess, type ImResult } from '@/platform/im'
import { overlay } from '@/core/overlay'
import { isRtcOk, type RtcRenderer, type RtcUserEvent, type RtcVideoStartEvent } from '@/platform/rtc'
import { container } from '@/nav/container'
import { issue, leaveChannel, localRenderer, runSteps, showRemote, startAudio, startVideo } from './rtcMedia'
import { CALL_VIDEO } from './rtcSetup'
import { RtcScreenController } from './RtcScreenController'

/** One party of a call: its engine uid and the renderer that shows it. */
export class CallSession {
  constructor(
    public uid = 0,
    public renderer: RtcRenderer | null = null,
    /** The renderer shows the party's secondary stream instead of its camera. */
    public subStream = false,
  ) {}
}

export const CallTexts = {
  mute: '静音',
  unmute: '解除静音',
  cameraOff: '关闭摄像头',
  cameraOn: '打开摄像头',
  speakerOff: '关闭扬声器',
  speakerOn: '开启扬声器',
} as const

/** A live video call with one other user; the caller's side also sends the invitation that rings the callee. */
export class CallController extends RtcScreenController {
  local = new CallSession()
  remote = new CallSession()
  inviteUser: CallInvitee | null = null
  microphoneOn = true
  cameraOn = true
  speakerOn = false
  swapped = false
  /** The chain of the set-up (tests wait on it). */
  ready: Promise<void> = Promise.resolve()
  private ended = false
  private invitation: (SentInvitation & { customInfo: string }) | null = null
  private someoneJoined = false

  get microphoneLabel(): string {
    return this.microphoneOn ? CallTexts.mute : CallTexts.unmute
  }

  get cameraLabel(): string {
    return this.cameraOn ? CallTexts.cameraOff : CallTexts.cameraOn
  }

  get speakerLabel(): string {
    return this.speakerOn ? CallTexts.speakerOff : CallTexts.speakerOn
  }

  /** The session in the large view: the other party, or this one when the views are swapped. */
  get large(): CallSession {
    return this.swapped ? this.local : this.remote
  }

  get small(): CallSession {
    return this.swapped ? this.remote : this.local
  }

  onInit(): Promise<void> {
    this.uid = Global.userInfo?.userId ?? 0
    const args = this.args('/call')
    this.roomName = args.roomName
    this.channelId = args.channelId
    this.inviteUser = args.inviteUser ?? null
    this.token = ''
    this.ready = this.setUp()
    return this.ready
  }

  /** Each step starts when the one before has completed; a call hung up meanwhile stops the chain. */
  async _initRtcEngine(): Promise<void> {
    if (this.ended) return
    this.local.uid = this.uid
    const engine = await this.createEngine()
    const steps = [
      () => this._getToken(),
      () => this._initCallbacks(),
      () => this._initAudio(),
      () => this._initVideo(),
      () => this._initRenderer(),
      () => this.joinRoom(engine),
      () => this.invite(),
    ]
    await runSteps(steps, () => this.ended)
  }

  private _initAudio() {
    return startAudio(this.engine, this.microphoneOn)
  }

  private _initVideo() {
    return startVideo(this.engine, this.cameraOn, CALL_VIDEO)
  }

  async _initRenderer(): Promise<void> {
    const engine = this.engine
    if (!engine) return
    const renderer = await localRenderer(engine, { mirror: this.frontCamera, preview: true, stopped: () => this.ended })
    if (renderer) this.local.renderer = renderer
  }

  /** The caller's invitation, which makes the callee's phone ring; its answer is only printed. */
  private async invite() {
    const invitee = this.inviteUser
    if (!invitee) return
    const customInfo = callInvitationInfo(this.roomName, invitee, this.channelId)
    const invitation = { channelId: this.channelId, accountId: String(invitee.mainMobile ?? ''), requestId: newRequestId(), customInfo }
    this.invitation = invitation
    SentInvitations.add(invitation)
    const im = await getIm()
    const r: ImResult = await this.call(() => im.invite(invitation)).catch(() => ({ code: -1 }))
    console.debug(isImSuccess(r.code) ? '邀请成功!' : '邀请失败!')
    // The callee's phone cannot ring when the service was not reached: the caller is told, not left waiting.
    if (r.message) overlay.toast(r.message)
  }

  // Engine events

  onUserJoined({ uid }: RtcUserEvent): void {
    this.someoneJoined = true
    this.remote = new CallSession(uid)
  }

  onUserVideoStart({ uid, maxProfile }: RtcVideoStartEvent): void {
    console.debug('远端用户开启视频功能。: ', uid, maxProfile)
    issue(this.setupVideoView(uid, false))
  }

  onUserSubStreamVideoStart({ uid }: RtcVideoStartEvent): void {
    this.remote = new CallSession(uid, null, true)
    issue(this.setupVideoView(uid, true))
  }

  async setupVideoView(uid: number, subStream: boolean): Promise<void> {
    const engine = this.engine
    if (!engine) return
    const renderer = markRaw(await engine.createRenderer())
    if (this.ended || this.remote.uid !== uid || this.remote.subStream !== subStream || engine !== this.engine) {
      issue(engine.disposeRenderer({ renderer }))
      return
    }
    this.remote.renderer = renderer
    await showRemote(engine, uid, renderer, subStream)
  }

  onUserVideoStop({ uid }: RtcUserEvent): void {
    console.debug('远端用户关闭视频功能。: ', uid)
    if (this.remote.uid === uid) this.releaseVideoView()
  }

  onUserSubStreamVideoStop({ uid }: RtcUserEvent): void {
    if (this.remote.uid === uid && this.remote.subStream) this.releaseVideoView()
  }

  private releaseVideoView() {
    const renderer = this.remote.renderer
    this.remote.renderer = null
    if (renderer) issue(this.engine?.disposeRenderer({ renderer }))
  }

  onLocalAudioVolumeIndication({ volume }: { volume: number }): void {
    console.debug('获取本地用户音量: ', volume)
  }

  onUserLeave(): void {
    this.hangUp()
  }

  // Controls

  async toggleMicrophone(): Promise<void> {
    const wanted = !this.microphoneOn
    const r = await this.engine?.enableLocalAudio({ enabled: wanted })
    if (isRtcOk(r)) this.microphoneOn = wanted
  }

  async toggleCamera(): Promise<void> {
    const wanted = !this.cameraOn
    const r = await this.engine?.enableLocalVideo({ enabled: wanted })
    if (!isRtcOk(r)) return
    if (wanted) {
      await this._initRenderer()
    } else {
      const renderer = this.local.renderer
      this.local.renderer = null
      if (renderer) issue(this.engine?.disposeRenderer({ renderer }))
    }
    this.cameraOn = wanted
  }

  toggleSpeaker(): void {
    this.speakerOn = !this.speakerOn
    issue(this.engine?.setSpeakerphoneOn({ enabled: this.speakerOn }))
  }

  protected localView(): RtcRenderer | null {
    return this.local.renderer
  }

  swapViews(): void {
    this.swapped = !this.swapped
  }

  /** The red button: leaves, releases the engine and closes the page. */
  hangUp(): void {
    if (this.ended) return
    this.endCall()
    this.pop('/call')
  }

  /** The back key does what the red button does. */
  onWillPop(): boolean {
    this.endCall()
    return true
  }

  onClose(): void {
    this.endCall()
  }

  private endCall() {
    if (this.ended) return
    this.ended = true
    this.cancelUnanswered()
    this._leaveChannel()
    issue(this.engine?.release())
  }

  /** Hanging up before anyone joined withdraws the invitation, so the callee stops ringing at once. */
  private cancelUnanswered() {
    const invitation = this.invitation
    this.invitation = null
    if (!invitation) return
    SentInvitations.remove(invitation)
    if (this.someoneJoined) return
    void getIm().then((im) => im.cancelInvite(invitation).catch(() => undefined))
  }

  /** Issued in this order without waiting. */
  _leaveChannel(): void {
    const engine = this.engine
    if (!engine) return
    leaveChannel(engine, () => {
      for (const session of [this.local, this.remote]) {
        const renderer = session.renderer
        session.renderer = null
        if (renderer) issue(engine.disposeRenderer({ renderer }))
      }
    })
  }
}

export function CallBinding(): void {
  container.lazyPut(CallController, () => new CallController())
}
