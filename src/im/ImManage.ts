import { AppConfig } from '@/config'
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
import { PublicAPI } from '@/services/PublicAPI'

/** Status-driven logins again closer together than this are skipped, so two clients cannot take turns forever. */
export const RELOGIN_MIN_INTERVAL_MS = 10_000

/** The custom info of an invitation, or null when it is absent or not a JSON object. */
export function parseInvitation(customInfo: string | null | undefined): JsonMap | null {
  try {
    const v: unknown = JSON.parse(customInfo ?? '')
    return isJsonMap(v) ? v : null
  } catch {
    return null
  }
}

// Log line of each kind of notification that is only logged.
const signalLogTexts: Partial<Record<SignallingEventType, string>> = {
  [SignallingEventType.join]: '有人加入频道事件：',
  [SignallingEventType.cancelInvite]: '取消邀请事件：',
  [SignallingEventType.reject]: '对方拒绝邀请事件',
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
      const reply = await PublicAPI.getIMToken()
      if (reply?.code !== 200 || !reply.data) return false
      const accId = reply.data.accId
      const token = reply.data.token
      if (typeof accId !== 'string' || typeof token !== 'string') return false
      this.account = accId
      this._loginInfo = { account: accId, token, authType: ImAuthType.default }
      // The token itself is never printed.
      console.debug('信令登录账号信息：', accId)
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

  /** One signalling notification, by its kind: an invitation is handled, the others are logged. */
  onSignal(e: SignallingEvent): void {
    if (this.closed) return
    if (e.eventType === SignallingEventType.invite) {
      console.debug('被邀请事件: ', e)
      this._inviteFunc(e)
      return
    }
    if (e.eventType === SignallingEventType.close) return
    console.debug(signalLogTexts[e.eventType] ?? '未知事件', e)
  }

  /** An invitation; one whose custom info is not a JSON object is ignored. */
  _inviteFunc(e: SignallingEvent): JsonMap | null {
    const info = parseInvitation(e.customInfo)
    console.debug('信令邀请回调: ', info)
    return info
  }

  /** Logs out of the IM service and cancels both subscriptions. */
  close(): void {
    this.closed = true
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
