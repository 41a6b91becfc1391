import { Global, onSessionClear } from '@/global'
import type { UserInfo } from '@/pages/model/UserInfo'
import { getApp } from '@/platform/app'
import { getNetwork } from '@/platform/network'
import { ScreenController } from '@/kit/ScreenController'
import { container } from '@/nav/container'
import { MessageAPI } from '@/services/MessageAPI'
import type { ImManage } from '@/im/ImManage'
import type { PushManage } from '@/push/PushManage'
import { Events } from '@/core/events'
import { overlay } from '@/core/overlay'
import { endSession } from '@/session/sessionReset'
import { afterHomeDrawn, expectHomeDrawn } from './homeDrawn'
import { badgeText, isSecondBackPress, tabsFor, type MainTab } from './mainTabs'

export const EXIT_HINT_TEXT = '再按一次退出'

/** The unread count of a reply, or null when the reply is not a success. */
export function unreadCountOf(reply: unknown): number | null {
  if (typeof reply !== 'object' || reply === null) return null
  const r = reply as { code?: unknown; data?: unknown }
  if (r.code !== 200) return null
  const data = r.data as { noReadMessageCount?: unknown } | null | undefined
  const n = data?.noReadMessageCount
  return typeof n === 'number' && Number.isFinite(n) ? n : 0
}

/** The main page: four tabs, the unread badge, push and IM for the sign-in, and the logout. */
export class MainController extends ScreenController {
  currentIndex = 0
  lastBackPress: number | null = null
  unreadCount = 0
  tabs: readonly MainTab[] = []
  pushManager: PushManage | null = null
  imManager: ImManage | null = null
  /** The signed-in user as it was when the page was made; the tab set follows it. */
  readonly signedInUser: UserInfo | null = Global.userInfo
  private networkListener: Promise<string | null> | null = null
  private leaveSession: (() => void) | null = null
  /** Drops the start of push and IM while it still waits for the home. */
  private dropMessagingStart: (() => void) | null = null
  private messagingStopped = false

  constructor(private readonly now: () => number = Date.now) {
    super()
  }

  onInit(): void {
    // Push and IM (and the home's version check and position reporting after them) start once the home is drawn.
    expectHomeDrawn()
    this.dropMessagingStart = afterHomeDrawn(() => this.startMessaging())
    this.tabs = tabsFor(this.signedInUser?.deptName)
    this.listen(Events.logout, () => this.logout())
    // However the session ends (also an expired login, whose login page covers this one), push and IM stop with it,
    // and start again when the same user logs in once more.
    this.leaveSession = onSessionClear(() => this.stopMessaging())
    this.listen(Events.loginRenewed, () => this.resumeSession())
    this.networkListener = getNetwork()
      .then((n) => n.addListener((s) => console.debug('network', s.connectionType)))
      .catch(() => null)
  }

  onReady(): void {
    this.getMsg()
  }

  onClose(): void {
    this.leaveSession?.()
    this.leaveSession = null
    this.stopNetworkListener()
    // A main page that goes without a logout takes its push and IM with it, so none run unowned.
    this.stopMessaging()
  }

  get badge(): string {
    return badgeText(this.unreadCount)
  }

  /** Refreshes the unread count; returns at once. */
  getMsg(): void {
    // Replies may arrive out of order; the last request's answer wins.
    this.latest('unread', () => MessageAPI.getNotReadMessage())
      .then((got) => {
        const n = got.current ? unreadCountOf(got.value) : null
        if (n !== null) this.unreadCount = n
      })
      .catch((e) => console.debug('unread count failed', (e as Error)?.message))
  }

  selectTab(index: number): void {
    this.getMsg()
    this.currentIndex = index
  }

  /** The back key: a second press within one second leaves the app. */
  async onWillPop(): Promise<boolean> {
    const now = this.now()
    const leave = isSecondBackPress(this.lastBackPress, now)
    this.lastBackPress = now
    if (!leave) {
      overlay.toast(EXIT_HINT_TEXT)
      return false
    }
    try {
      await (await getApp()).exitApp()
    } catch (e) {
      console.debug('exit refused', e)
    }
    return true
  }

  /**
   * Ends the sign-in: stops location, push and IM, forgets the session and opens the login page; a logout leaves
   * nothing but drafts. (An expired login is the session module's: its login page covers the screens.)
   */
  logout(): void {
    this.stopMessaging()
    this.scope.unlisten(Events.logout)
    this.scope.unlisten(Events.loginRenewed)
    this.leaveSession?.()
    this.leaveSession = null
    // Every per-user field goes with the store (location stopped, queued photos dropped, drafts kept), so the
    // next user starts with nothing of this one and no later call carries the old token.
    void endSession()
    container.deleteAll()
    void this.offAll('/login')
  }

  /** The user of the expired login is back: push and IM start again, and the badge is read anew. */
  private resumeSession(): void {
    if (this.pushManager || this.imManager) return
    this.messagingStopped = false
    void this.startMessaging()
    this.getMsg()
  }

  /** Creates and starts the push manager, then the IM manager; their code loads only now. */
  private async startMessaging(): Promise<void> {
    const [{ PushManage }, { ImManage }] = await Promise.all([import('@/push/PushManage'), import('@/im/ImManage')])
    if (this.messagingStopped) return
    this.pushManager = new PushManage()
    void this.pushManager._initPlatform().catch((e) => console.debug('push start failed', (e as Error)?.message))
    this.imManager = new ImManage()
  }

  private stopMessaging() {
    this.messagingStopped = true
    this.dropMessagingStart?.()
    this.dropMessagingStart = null
    this.pushManager?.close()
    this.imManager?.close()
    this.pushManager = null
    this.imManager = null
  }

  private stopNetworkListener() {
    const pending = this.networkListener
    this.networkListener = null
    void pending?.then(async (id) => {
      if (id !== null) await (await getNetwork()).removeListener(id)
    })
  }
}

export function MainBinding(): void {
  container.lazyPut(MainController, () => new MainController())
}
