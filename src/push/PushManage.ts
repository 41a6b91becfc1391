import { AppConfig } from '@/config'
import { Global } from '@/global'
import { Ringtones } from '@/common/ringtones'
import { DialogUtil, type DialogHandle } from '@/components/overlay/DialogUtil'
import { isJsonMap } from '@/pages/model/codec'
import { getPush, type PushListenerHandle, type PushPlugin } from '@/platform/push'
import { getSound } from '@/platform/sound'
import { navigator } from '@/nav/navigator'
import { UserAPI } from '@/services/UserAPI'
import { pushDialogTexts, pushTarget } from './pushTarget'
import { succeeded } from '@/services/reply'

/** A pass-through message as the backend sends it. */
export interface PushPayload {
  title?: string | null
  content?: string | null
  /** Which screen the message opens. */
  controller?: string | null
  /** JSON text with that screen's data. */
  extend?: string | null
  [key: string]: unknown
}

/** The payload of a message, or null when its text is not a JSON object. */
export function parsePushPayload(text: unknown): PushPayload | null {
  if (typeof text !== 'string') return null
  try {
    const v: unknown = JSON.parse(text)
    return isJsonMap(v) ? (v as PushPayload) : null
  } catch {
    return null
  }
}

/** Registers this phone for push after login and receives the messages sent to it. */
export class PushManage {
  /** The manager whose client id the backend holds for the signed-in user. */
  private static bound: PushManage | null = null
  clientId = ''
  private push: PushPlugin | null = null
  private handles: PushListenerHandle[] = []
  private closed = false
  private readonly dialogs = new Set<DialogHandle>()

  /** Starts the service and installs the handlers; resolves once they are installed. */
  async _initPlatform(): Promise<void> {
    const push = await getPush()
    this.push = push
    if (this.closed) return
    push
      .start({
        appId: AppConfig.pushAppId,
        appKey: AppConfig.pushAppKey,
        appSecret: AppConfig.pushAppSecret,
        authorization: Global.profile?.token ?? null,
      })
      .then(() => {
        console.debug('推送服务已启动')
        return this.getClientId()
      })
      .catch((e) => console.debug('推送服务启动失败', (e as Error)?.message))
    this.handles = await Promise.all([
      push.addListener('clientId', ({ clientId }) => void this.registerClientId(clientId)),
      push.addListener('message', ({ payload }) => {
        const msg = parsePushPayload(payload)
        // The payload is the user's business, never printed.
        console.debug('透传消息', msg ? '已读取' : '无法读取')
        if (msg) this.receiveMsgFunc(msg)
      }),
      push.addListener('notificationReceived', () => console.debug('收到通知消息回调')),
      push.addListener('notificationClicked', () => console.debug('点击通知消息回调')),
    ])
    // Closed while the handlers were being installed: they must not outlive the login.
    if (this.closed) this.removeHandlers()
  }

  async getClientId(): Promise<string> {
    try {
      const { clientId } = await (this.push ?? (await getPush())).getClientId()
      this.clientId = clientId
      // The client id addresses this phone: it is not printed.
      console.debug('推送clientId已获取')
    } catch (e) {
      console.debug('推送clientId获取失败', (e as Error)?.message)
    }
    return this.clientId
  }

  private async registerClientId(clientId: string): Promise<void> {
    if (this.closed) return
    this.clientId = clientId
    try {
      const reply = await UserAPI.setAvatar({ pushId: clientId })
      const done = succeeded(reply)
      if (done && !this.closed) PushManage.bound = this
      console.debug(done ? 'pushId 上报成功' : 'pushId 上报失败')
    } catch (e) {
      console.debug('pushId 上报失败', (e as Error)?.message)
    }
  }

  /**
   * Logout: the backend is told to forget this phone's push id (an empty id through the settings call that
   * registered it; the backend offers no unbinding call of its own), so the user's messages stop reaching the
   * phone. Sent while the token is still valid; a failure does not hold the logout up.
   */
  static async unbind(): Promise<void> {
    try {
      const reply = await UserAPI.setAvatar({ pushId: '' })
      console.debug(succeeded(reply) ? 'pushId 已解除' : 'pushId 解除失败')
    } catch (e) {
      console.debug('pushId 解除失败', (e as Error)?.message)
    }
  }

  /**
   * Runs the server logout with the push id unbound first (the unbinding needs the token still valid); when the
   * logout fails, the user stays signed in, so the phone's client id is registered again before the failure goes on.
   */
  static async logoutUnbound<T>(logout: () => Promise<T>): Promise<T> {
    const manager = PushManage.bound
    await PushManage.unbind()
    try {
      return await logout()
    } catch (e) {
      if (manager && !manager.closed && manager.clientId) await manager.registerClientId(manager.clientId)
      throw e
    }
  }

  /** A message that arrived while the app runs: it rings until its dialog is confirmed. */
  receiveMsgFunc(payload: PushPayload): void {
    if (this.closed) return
    void this.ring()
    const { title, content } = pushDialogTexts(payload)
    const dialog = DialogUtil.openMessageDialog({
      title,
      content,
      confirm: () => {
        void this.stopRing()
        this.msgItemClickFun(payload)
      },
    })
    this.dialogs.add(dialog)
    void dialog.result.then(() => this.dialogs.delete(dialog))
  }

  /** Opens the screen that the message names, when the app has it. */
  msgItemClickFun(payload: PushPayload): void {
    console.debug('消息弹框，确认事件', payload.controller ?? '')
    if (this.closed) return
    const target = pushTarget(payload)
    if (!target) return
    // A message tapped at a cold start may name a screen of the table that is still coming.
    void navigator.whenRoutesIn().then(() => {
      if (!this.closed && navigator.hasRoute(target.route)) void navigator.push(target.route, target.args)
    })
  }

  private async ring() {
    await (await getSound()).loop({ player: 'push', url: Ringtones.push }).catch(() => undefined)
  }

  private async stopRing() {
    await (await getSound()).stop({ player: 'push' }).catch(() => undefined)
  }

  /** Turns push off at logout; later messages are ignored. */
  close(): void {
    this.closed = true
    if (PushManage.bound === this) PushManage.bound = null
    ;[...this.dialogs].forEach((d) => d.close())
    this.dialogs.clear()
    void this.stopRing()
    this.removeHandlers()
    this.push?.stop().catch((e) => console.debug('推送关闭失败', (e as Error)?.message))
  }

  private removeHandlers() {
    const handles = this.handles
    this.handles = []
    handles.forEach((h) => void h.remove().catch(() => undefined))
  }
}
