import { AppConfig } from '@/config'
import { Ringtones } from '@/common/ringtones'
import { DialogUtil, type DialogHandle } from '@/components/overlay/DialogUtil'
import { overlay } from '@/core/overlay'
import { isJsonMap, type JsonMap } from '@/pages/model/codec'
import {
  getIm,
  ImAuthType,
  ImLoginStatus,
  isImSuccess,
  SignallingEventType,
  type ImListenerHandle,
  type ImLoginInfo,
  type ImOptions,
  type ImPlugin,
  type ImStatusEvent,
  type SignallingEvent,
} from '@/platform/im'
import { getSound } from '@/platform/sound'
import { navigator } from '@/nav/navigator'
import { ConnectAPI, DirectoryUser } from '@/services/ConnectAPI'
import { PublicAPI } from '@/services/PublicAPI'
import { succeeded } from '@/services/reply'
import { isMeetingInvitation, readCustomInfo } from './customInfo'
import { SentInvitations } from './invitations'

/** Status-driven logins again closer together than this are skipped, so two clients cannot take turns forever. */
export const RELOGIN_MIN_INTERVAL_MS = 10_000

/** The custom info of an invitation, or null when it is absent or not a JSON object. */
export const parseInvitation = readCustomInfo

/** How long an invitation rings unless it is answered first. */
export const RING_LIMIT_MS = 40_000

export const IncomingCallTexts = {
  title: '应急连线',
  accept: '连线',
  refuse: '拒绝',
  hungUp: '视频已挂断',
  refused: '对方已拒绝',
} as const

/**
 * A notification fit for a print: its kind and channel only. Its accounts are mobile numbers and its custom info
 * names people, phones and a room token, so none of them is printed.
 */
export function printableEvent(e: SignallingEvent): unknown {
  return { eventType: e.eventType, channelId: e.channelInfo?.channelId ?? null, requestId: e.requestId ?? null }
}

const present = (v: unknown) => v !== undefined && v !== null

/** An invitation that reached this account and is not settled yet. */
interface Incoming {
  channelId: string
  requestId: string
  from: string
  info: JsonMap
  dialog: DialogHandle | null
  timer: ReturnType<typeof setTimeout> | null
}

// Log line of each kind of notification that is only logged.
const signalLogTexts: Partial<Record<SignallingEventType, string>> = {
  [SignallingEventType.join]: '有人加入频道事件：',
  [SignallingEventType.accept]: '对方接受邀请事件',
  [SignallingEventType.leave]: '有用户离开频道事件',
  [SignallingEventType.control]: '自定义控制命令事件',
}

/** Keeps the signed-in user logged in to the IM service and receives the signalling notifications. */
export class ImManage {
  options: ImOptions | null = null
  account = ''
  _loginInfo: ImLoginInfo | null = null
  private subscription: ImListenerHandle | null = null
  private subscriptionChannel: ImListenerHandle | null = null
  private im: ImPlugin | null = null
  private closed = false
  private lastRelogin = Number.NEGATIVE_INFINITY
  private readonly incoming = new Set<Incoming>()

  /** Starts the login chain and both subscriptions; returns at once. */
  constructor(private readonly now: () => number = Date.now) {
    this.ready = this.start()
  }

  /** Settles when the subscriptions are in place and the login chain has run (tests wait on it). */
  readonly ready: Promise<void>

  private async start(): Promise<void> {
    const im = await getIm()
    this.im = im
    if (this.closed) return
    const [status, channel] = await Promise.all([
      im.addListener('loginStatus', (e) => this.onStatus(e)),
      im.addListener('signalling', (e) => this.onSignal(e)),
    ])
    this.subscription = status
    this.subscriptionChannel = channel
    if (this.closed) {
      this.cancelSubscriptions()
      return
    }
    if (!(await this.getToken())) return
    this._setOptions()
    await this._initNim()
    await this._loginNim()
  }

  /** Fetches the IM account and token; false when the backend did not give them. */
  async getToken(): Promise<boolean> {
    try {
      const reply = succeeded(await PublicAPI.getIMToken())
      if (!reply?.data) return false
      const accId = reply.data.accId
      const token = reply.data.token
      if (typeof accId !== 'string' || typeof token !== 'string') return false
      this.account = accId
      this._loginInfo = { account: accId, token, authType: ImAuthType.default }
      // Neither the account (the user's mobile number) nor the token is printed.
      console.debug('信令登录账号已获取')
      return true
    } catch (e) {
      console.debug('信令账号获取失败', (e as Error)?.message)
      return false
    }
  }

  _setOptions(): void {
    this.options = { appKey: AppConfig.imAppKey, autoLoginInfo: this._loginInfo }
    console.debug('设置初始化参数')
  }

  async _initNim(): Promise<void> {
    if (!this.im || !this.options || this.closed) return
    console.debug('信令初始化')
    const r = await this.im.initialize(this.options).catch(() => ({ code: -1 }))
    if (isImSuccess(r.code)) console.debug('信令初始化成功')
  }

  async _loginNim(): Promise<void> {
    if (!this.im || !this._loginInfo || this.closed) return
    console.debug('信令登录')
    this.lastRelogin = this.now()
    await this.im.login(this._loginInfo).catch((e) => console.debug('信令登录失败', (e as Error)?.message))
    // Closed while the login was under way: it must not outlive the sign-in.
    if (this.closed) void this.im.logout().catch(() => undefined)
  }

  private onStatus(e: ImStatusEvent): void {
    if (this.closed) return
    if (e.status === ImLoginStatus.kickOut) {
      if (this.mayLoginAgain()) void this._loginNim()
      return
    }
    console.debug('信令状态变更事件: ', e.status)
    if (e.status === ImLoginStatus.passwordError || e.status === ImLoginStatus.netBroken) {
      if (!this.mayLoginAgain()) return
      void this.getToken().then((ok) => (ok ? this._loginNim() : undefined))
    }
  }

  private mayLoginAgain(): boolean {
    return this.now() - this.lastRelogin >= RELOGIN_MIN_INTERVAL_MS
  }

  /** One signalling notification, by its kind: invitations, cancels and rejects are handled, the others are logged. */
  onSignal(e: SignallingEvent): void {
    if (this.closed) return
    switch (e.eventType) {
      case SignallingEventType.invite:
        console.debug('被邀请事件: ', printableEvent(e))
        void this._inviteFunc(e)
        return
      case SignallingEventType.cancelInvite:
        this.onCancel(e)
        return
      case SignallingEventType.reject:
        console.debug('对方拒绝邀请事件', printableEvent(e))
        // Only the invitee of one of our own invitations can refuse it.
        if (SentInvitations.answeredBy(e.channelInfo.channelId, e.fromAccountId, e.requestId)) overlay.toast(IncomingCallTexts.refused)
        return
      case SignallingEventType.close:
        return
      default:
        console.debug(signalLogTexts[e.eventType] ?? '未知事件', printableEvent(e))
    }
  }

  /**
   * An invitation: rings for up to 40 seconds and asks "连线" or "拒绝". One whose custom info is not a JSON object,
   * or whose sender is not in the organisation's directory, is ignored.
   */
  async _inviteFunc(e: SignallingEvent): Promise<void> {
    const info = readCustomInfo(e.customInfo)
    console.debug('信令邀请回调', info ? '已读取' : '无法读取')
    if (!info) return
    const caller = await this.directoryEntry(e.fromAccountId)
    if (!caller || this.closed) {
      if (!caller) console.debug('信令邀请来自未知账号，已忽略')
      return
    }
    const call: Incoming = {
      channelId: e.channelInfo.channelId,
      requestId: e.requestId ?? '',
      from: e.fromAccountId,
      info,
      dialog: null,
      timer: null,
    }
    this.incoming.add(call)
    void this.ring()
    call.timer = setTimeout(() => {
      call.timer = null
      void this.stopRing()
      if (!call.dialog?.isOpen) this.incoming.delete(call)
    }, RING_LIMIT_MS)
    if (!present(info.managerPhone) || !present(info.roomName) || !present(info.manager)) void this.stopRing()
    call.dialog = DialogUtil.openConfirmDialog({
      title: IncomingCallTexts.title,
      content: typeof caller.nickName === 'string' && caller.nickName !== '' ? caller.nickName : e.fromAccountId,
      cancelLabel: IncomingCallTexts.refuse,
      confirmLabel: IncomingCallTexts.accept,
      clickMaskDismiss: false,
      confirm: () => void this.accept(call),
      cancel: () => void this.refuse(call),
    })
  }

  /** "连线": joins the signalling channel, then opens the call, whatever the join answered. */
  private async accept(call: Incoming): Promise<void> {
    if (!this.im || this.closed) return
    await this.im.joinChannel({ channelId: call.channelId, offlineEnabled: true }).catch(() => ({ code: -1 }))
    this.settle(call)
    if (this.closed) return
    const roomName = typeof call.info.roomName === 'string' ? call.info.roomName : ''
    if (!isMeetingInvitation(call.info)) {
      void navigator.push('/call', { roomName, channelId: call.channelId })
      return
    }
    // A meeting's invitee takes part in a room of its own, on the meeting's channel.
    const roomData = { roomName, roomId: call.info.roomId ?? null, channelId: call.channelId }
    void navigator.push('/videoRoom', { roomName, isManager: false, roomData })
  }

  /** "拒绝": tells the inviter, and the ring stops at once. */
  private async refuse(call: Incoming): Promise<void> {
    if (!this.im || this.closed) return
    const answer = this.im
      .reject({ channelId: call.channelId, accountId: call.from, requestId: call.requestId })
      .catch(() => ({ code: -1 }))
    this.settle(call)
    const r = await answer
    console.debug(isImSuccess(r.code) ? '拒绝成功' : '拒绝失败')
  }

  /** A cancel counts only from the inviter of an invitation still open here, and closes only that one's dialog. */
  private onCancel(e: SignallingEvent): void {
    const call = [...this.incoming].find(
      (c) => c.channelId === e.channelInfo.channelId && c.requestId === (e.requestId ?? '') && c.from === e.fromAccountId,
    )
    if (!call) {
      console.debug('取消邀请事件（无对应邀请）：', printableEvent(e))
      return
    }
    console.debug('对方已取消')
    this.settle(call)
    overlay.toast(IncomingCallTexts.hungUp)
    console.debug('取消邀请事件：', printableEvent(e))
  }

  /** An invitation answered or withdrawn: its ring, timer and dialog end. */
  private settle(call: Incoming) {
    void this.stopRing()
    if (call.timer) clearTimeout(call.timer)
    call.timer = null
    call.dialog?.close()
    this.incoming.delete(call)
  }

  /** The directory's entry of the account, or null when the directory does not list it or cannot be read. */
  private async directoryEntry(account: string): Promise<DirectoryUser | null> {
    try {
      const users = await ConnectAPI.getContactList()
      const entry = users.find((u) => isJsonMap(u) && u.account === account)
      return entry === undefined ? null : DirectoryUser.fromJson(entry)
    } catch {
      return null
    }
  }

  private async ring() {
    await (await getSound()).loop({ player: 'call', url: Ringtones.call }).catch(() => undefined)
  }

  private async stopRing() {
    await (await getSound()).stop({ player: 'call' }).catch(() => undefined)
  }

  /** Logs out of the IM service and cancels both subscriptions. */
  close(): void {
    this.closed = true
    ;[...this.incoming].forEach((call) => this.settle(call))
    void this.stopRing()
    SentInvitations.clear()
    this.im?.logout().catch((e) => console.debug('信令登出失败', (e as Error)?.message))
    this.cancelSubscriptions()
  }

  private cancelSubscriptions() {
    this.subscription?.remove().catch(() => undefined)
    this.subscription = null
    this.subscriptionChannel?.remove().catch(() => undefined)
    this.subscriptionChannel = null
  }
}
