import { markRaw } from 'vue'
import { overlay } from '@/core/overlay'
import { Global } from '@/global'
import type { UserInfo } from '@/pages/model/UserInfo'
import { ControlExt, invitationToast, newRequestId, roomInvitationInfo, type RoomData } from '@/im/customInfo'
import { SentInvitations } from '@/im/invitations'
import { getIm, isImSuccess, type ImListenerHandle, type SignallingEvent } from '@/platform/im'
import { isRtcOk, type RtcRenderer, type RtcUserEvent, type RtcVolume } from '@/platform/rtc'
import { container } from '@/nav/container'
import { ConnectAPI } from '@/services/ConnectAPI'
import { roomCommand, rosterOf, type MemberEntry } from './meeting'
import { issue, leaveChannel, localRenderer, runSteps, showRemote, startAudio, startVideo } from './rtcMedia'
import { ROOM_VIDEO } from './rtcSetup'
import { RtcScreenController } from './RtcScreenController'
import { choices } from '@/kit/choices'

/** One tile of the meeting room: a member's main or secondary stream. */
export class RoomTile {
  constructor(
    public uid = 0,
    public renderer: RtcRenderer | null = null,
    public subStream = false,
    public member: MemberEntry | null = null,
    public speaking = false,
    /** The tile's microphone mark. */
    public audioOn = false,
  ) {}

  /** The name along the tile's edge. */
  get name(): string {
    return this.member?.nickName || '-'
  }
}

export const RoomTexts = {
  title: '视频会议',
  end: '结束',
  endMeeting: '结束会议',
  cancel: '取消',
  backBlocked: '请通过结束按钮退出',
  mute: '静音',
  unmute: '解除静音',
  cameraOff: '关闭摄像头',
  cameraOn: '打开摄像头',
  manage: '管理成员',
  invite: '邀请成员',
} as const

/** The choices of the "结束" sheet. */
export const END_SHEET_ITEMS = [
  { id: 'ok', label: RoomTexts.endMeeting },
  { id: 'cancel', label: RoomTexts.cancel },
] as const

/** A multi-party video meeting: one tile per stream, the host's management or a participant's invitations, the host's commands. */
export class RoomController extends RtcScreenController {
  remoteTiles: RoomTile[] = []
  localTile = new RoomTile()
  userInfo: UserInfo = Global.userInfo
  roomData: RoomData | null = null
  audioEnabled = true
  videoEnabled = true
  focusedTile: RoomTile | null = null
  memberList: MemberEntry[] = []
  isManager = false
  /** The start chain and the roster (tests wait on them). */
  ready: Promise<void> = Promise.resolve()
  rosterReady: Promise<void> = Promise.resolve()
  private subscription: ImListenerHandle | null = null
  private closed = false
  private readonly sheets = new Set<{ close(): void }>()

  get tiles(): RoomTile[] {
    return this.focusedTile ? [this.focusedTile] : [this.localTile, ...this.remoteTiles]
  }

  get microphoneLabel(): string {
    return this.audioEnabled ? RoomTexts.mute : RoomTexts.unmute
  }

  get cameraLabel(): string {
    return this.videoEnabled ? RoomTexts.cameraOff : RoomTexts.cameraOn
  }

  get membersLabel(): string {
    return this.isManager ? RoomTexts.manage : RoomTexts.invite
  }

  onInit(): Promise<void> {
    const args = this.args('/videoRoom')
    this.roomName = args.roomName
    this.roomData = args.roomData ?? null
    this.isManager = args.isManager
    this.userInfo = Global.userInfo
    this.uid = this.userInfo?.userId ?? 0
    this.localTile.audioOn = true
    this.rosterReady = this.loadRoster()
    void this.subscribe()
    this.ready = this.setUp()
    return this.ready
  }

  /** Each step starts when the one before has completed, whatever it answered; an error skips the rest. */
  async _initRtcEngine(): Promise<void> {
    if (this.closed) return
    this.localTile.uid = this.uid
    const engine = await this.createEngine()
    const steps = [
      () => this._getToken(),
      () => this._initCallbacks(),
      () => this._initAudio(),
      () => this._initVideo(),
      () => this._initRenderer(),
      () => this.joinRoom(engine),
      () => this.joinSignalling(),
    ]
    await runSteps(steps, () => this.closed)
  }

  private _initAudio() {
    return startAudio(this.engine, this.audioEnabled)
  }

  private _initVideo() {
    return startVideo(this.engine, this.videoEnabled, ROOM_VIDEO)
  }

  /** Unlike the call, no preview is started before the renderer is attached. */
  async _initRenderer(): Promise<void> {
    const engine = this.engine
    if (!engine) return
    const renderer = await localRenderer(engine, { mirror: this.frontCamera, preview: false, stopped: () => this.closed })
    if (renderer) this.localTile.renderer = renderer
  }

  /** The meeting's one signalling channel: the record's; the host's room creates one only when the record has none. */
  private async joinSignalling() {
    const im = await getIm()
    const recorded = this.roomData?.channelId
    if (typeof recorded === 'string' && recorded !== '') {
      this.channelId = recorded
    } else if (this.isManager) {
      const r = await this.call(() => im.createChannel({ type: 'video' }))
      if (!isImSuccess(r.code) || typeof r.channelId !== 'string') {
        // Only a service that could not be reached is told; a refusal leaves the channel unset, as it always has.
        if (r.message) overlay.toast(r.message)
        return
      }
      this.channelId = r.channelId
    } else {
      return
    }
    if (this.closed) return
    const joined = await this.call(() => im.joinChannel({ channelId: this.channelId, offlineEnabled: true }))
    if (joined.message) overlay.toast(joined.message)
  }

  /** The roster: the directory without the signed-in user, linked to the members already in the room. */
  private async loadRoster() {
    try {
      const roster = rosterOf(await this.call(() => ConnectAPI.getContactList()), this.uid || null)
      if (this.closed) return
      this.memberList.splice(0, this.memberList.length, ...roster)
      for (const tile of this.remoteTiles) {
        if (tile.subStream || tile.member) continue
        tile.member = this.memberList.find((m) => m.userId === tile.uid) ?? null
        if (tile.member) tile.member.isOnline = true
      }
    } catch (e) {
      console.debug('会议成员读取失败', (e as Error)?.message)
    }
  }

  private async subscribe() {
    const im = await getIm()
    const handle = await im.addListener('signalling', (e) => this.onSignal(e))
    if (this.closed) void handle.remove()
    else this.subscription = handle
  }

  // The host's commands

  onSignal(e: SignallingEvent): void {
    if (this.closed) return
    const ext = roomCommand(e, { channelId: this.channelId, isManager: this.isManager })
    if (ext === ControlExt.quit) this.closeRoom()
    else if (ext === ControlExt.mute) void this.cameraOffByHost()
    else if (ext === ControlExt.shutdown) void this.microphoneOffByHost()
  }

  private async cameraOffByHost() {
    const r = await this.engine?.enableLocalVideo({ enabled: false })
    if (!isRtcOk(r)) return
    this.videoEnabled = false
    this.releaseLocal()
  }

  private async microphoneOffByHost() {
    const r = await this.engine?.enableLocalAudio({ enabled: false })
    if (!isRtcOk(r)) return
    this.audioEnabled = false
    this.localTile.audioOn = false
  }

  // Engine events

  onUserJoined({ uid }: RtcUserEvent): void {
    const tile = new RoomTile(uid)
    const member = this.memberList.find((m) => m.userId === uid)
    if (member) {
      tile.member = member
      member.isOnline = true
    }
    this.remoteTiles.push(tile)
  }

  onUserLeave({ uid }: RtcUserEvent): void {
    const member = this.memberList.find((m) => m.userId === uid)
    if (member) member.isOnline = false
    const leaving = this.remoteTiles.filter((t) => t.uid === uid)
    leaving.forEach((t) => this.releaseTile(t))
    this.remoteTiles = this.remoteTiles.filter((t) => t.uid !== uid)
    if (this.focusedTile && leaving.includes(this.focusedTile)) this.focusedTile = null
  }

  onUserVideoStart({ uid }: RtcUserEvent): void {
    issue(this.setupVideoView(uid, false))
  }

  onUserVideoStop({ uid }: RtcUserEvent): void {
    const tile = this.remoteTiles.find((t) => t.uid === uid)
    if (tile) this.releaseTile(tile)
  }

  onUserSubStreamVideoStart({ uid }: RtcUserEvent): void {
    this.remoteTiles.push(new RoomTile(uid, null, true))
    issue(this.setupVideoView(uid, true))
  }

  onUserSubStreamVideoStop({ uid }: RtcUserEvent): void {
    const tile = this.remoteTiles.find((t) => t.uid === uid && t.subStream)
    if (!tile) return
    this.releaseTile(tile)
    this.remoteTiles = this.remoteTiles.filter((t) => t !== tile)
    if (this.focusedTile === tile) this.focusedTile = null
  }

  onUserAudioStart({ uid }: RtcUserEvent): void {
    this.remoteTiles.filter((t) => t.uid === uid).forEach((t) => (t.audioOn = true))
  }

  onUserAudioStop({ uid }: RtcUserEvent): void {
    this.remoteTiles.filter((t) => t.uid === uid).forEach((t) => (t.audioOn = false))
  }

  onLocalAudioVolumeIndication({ volume }: { volume: number }): void {
    this.localTile.speaking = volume > 0
  }

  onRemoteAudioVolumeIndication({ volumes }: { volumes: RtcVolume[] }): void {
    for (const { uid, volume } of volumes) this.remoteTiles.filter((t) => t.uid === uid).forEach((t) => (t.speaking = volume > 0))
  }

  onAudioHowling({ howling }: { howling: boolean }): void {
    if (howling) void this.microphoneOffByHost()
  }

  async setupVideoView(uid: number, subStream: boolean): Promise<void> {
    const engine = this.engine
    if (!engine) return
    const renderer = markRaw(await engine.createRenderer())
    const tile = this.remoteTiles.find((t) => t.uid === uid && t.subStream === subStream)
    if (!tile || this.closed || engine !== this.engine) {
      issue(engine.disposeRenderer({ renderer }))
      return
    }
    if (tile.renderer) issue(engine.disposeRenderer({ renderer: tile.renderer }))
    tile.renderer = renderer
    await showRemote(engine, uid, renderer, subStream)
  }

  private releaseTile(tile: RoomTile) {
    const renderer = tile.renderer
    tile.renderer = null
    if (renderer) issue(this.engine?.disposeRenderer({ renderer }))
  }

  private releaseLocal() {
    this.releaseTile(this.localTile)
  }

  // Controls

  async toggleMicrophone(): Promise<void> {
    const wanted = !this.audioEnabled
    const r = await this.engine?.enableLocalAudio({ enabled: wanted })
    if (!isRtcOk(r)) return
    this.audioEnabled = wanted
    this.localTile.audioOn = wanted
  }

  async toggleCamera(): Promise<void> {
    const wanted = !this.videoEnabled
    const r = await this.engine?.enableLocalVideo({ enabled: wanted })
    if (!isRtcOk(r)) return
    if (wanted) await this._initRenderer()
    else this.releaseLocal()
    this.videoEnabled = wanted
  }

  protected localView(): RtcRenderer | null {
    return this.localTile.renderer
  }

  /** A tile with a picture is enlarged, and an enlarged one goes back to the grid; one without a picture does nothing. */
  tapTile(tile: RoomTile): void {
    if (!tile.renderer) return
    this.focusedTile = this.focusedTile ? null : tile
  }

  /** "管理成员" for the host, "邀请成员" for a participant. */
  openMembers(): void {
    if (this.isManager) {
      void this.push('/videoUsers', { userList: this.memberList, roomData: this.roomData ?? {} })
      return
    }
    void this.push('/joinUser', { onlineUsers: this.memberList }).then((picked) => {
      if (Array.isArray(picked)) this.inviteAll(picked)
    })
  }

  /** Invites each entry on the meeting's channel, side by side; each answer shows its toast. */
  inviteAll(list: readonly MemberEntry[]): void {
    const customInfo = roomInvitationInfo(this.roomData, this.userInfo, this.channelId)
    for (const entry of list) {
      if (typeof entry.phone !== 'string' || entry.phone === '') continue
      const invitation = { channelId: this.channelId, accountId: entry.phone, requestId: newRequestId(), customInfo }
      SentInvitations.add(invitation)
      void getIm()
        .then((im) => im.invite(invitation))
        .catch(() => ({ code: -1 }))
        .then((r) => {
          const toast = invitationToast(r)
          if (toast && !this.closed) overlay.toast(toast)
        })
    }
  }

  /** The back key never leaves the meeting. */
  onWillPop(): boolean {
    overlay.toast(RoomTexts.backBlocked)
    return false
  }

  /** "结束": "结束会议" or "取消"; the sheet closes with the room. */
  async openEndSheet(): Promise<void> {
    const sheet = new AbortController()
    this.holdSheet({ close: () => sheet.abort() })
    const picked = await choices.single({ items: [...END_SHEET_ITEMS], value: 'ok', signal: sheet.signal })
    if (picked) this.endChoice(picked.id)
  }

  /** A sheet opened over the room: it closes with the room. */
  holdSheet(sheet: { close(): void }): void {
    this.sheets.add(sheet)
  }

  /** The choice of the "结束" sheet: "结束会议" ends the meeting here, anything else leaves it running. */
  endChoice(id: unknown): void {
    if (id !== 'ok' || this.closed) return
    this._leaveRoom()
    issue(this.engine?.release())
    this.closeRoom()
  }

  /** Closes the room, and every screen above it. */
  private closeRoom() {
    this.popThrough()
  }

  onClose(): void {
    this._leaveRoom()
    issue(this.engine?.release())
    if (this.closed) return
    this.closed = true
    issue(this.subscription?.remove())
    this.subscription = null
    this.sheets.forEach((s) => s.close())
    this.sheets.clear()
    if (this.channelId)
      void getIm().then((im) => im.leaveChannel({ channelId: this.channelId, offlineEnabled: true }).catch(() => undefined))
  }

  /** Issued in this order without waiting; it runs twice when the meeting is ended, the second time on a released engine. */
  _leaveRoom(): void {
    const engine = this.engine
    if (!engine) return
    leaveChannel(engine, () => {
      this.releaseLocal()
      this.remoteTiles.forEach((t) => this.releaseTile(t))
    })
  }
}

export function RoomBinding(): void {
  container.lazyPut(RoomController, () => new RoomController())
}
