import { Global } from '@/global'
import type { PositionInfo } from '@/pages/model/PositionInfo'
import type { UserInfo } from '@/pages/model/UserInfo'
import type { ShownLoading } from '@/kit/loading'
import { ScreenController } from '@/kit/ScreenController'
import { container } from '@/nav/container'
import { UserAPI } from '@/services/UserAPI'
import { Events } from '@/core/events'
import { LocalStorage } from '@/core/LocalStorage'
import { StorageKeys } from '@/core/storageKeys'
import { afterHomeDrawn, homeDrawn } from '@/pages/view/main/homeDrawn'
import { reportLocationOnFix } from './reportLocation'
import { bannerUrlOf, buildHomeMenu, type MenuCell, type MenuEntry, type MenuGroup } from './homeMenu'
import { failureText, replyOk } from '@/kit/reply'
import { overlay } from '@/core/overlay'

export const HOME_LOADING_TEXT = '请稍后...'
export const MENU_FAILED_TEXT = '菜单加载失败，请稍后重试'

// The version check and the location service are not needed to draw the home: their code comes after it.
const versionCheck = () => import('@/update/CheckUpdate')
const location = () => import('@/location/MapUtil')

/** The home tab: banner, the server's menu, the version check and position reporting. */
export class HomeController extends ScreenController {
  menuList: MenuEntry[] = []
  menuGroups: MenuGroup[] = []
  // The last banner shows while the reply is on its way: the picture need not wait for it.
  bannerUrl = storedBanner()
  menuCount = 0
  readonly userInfo: UserInfo = Global.userInfo
  private menuLoading = false
  private menuLoaded = false
  private covering: ShownLoading | null = null

  /**
   * Banner and menu load at once; the promise settles when both have. The version check, then position reporting,
   * start once the home is drawn.
   */
  onInit(): Promise<void> {
    // Closed by the first menu reply, however it ends, or by the page's end.
    this.covering = this.openLoading(HOME_LOADING_TEXT)
    const loads = Promise.all([this.getBanner(), this.getMenuList()])
    this.scope.onClose(
      afterHomeDrawn(async () => {
        await Promise.all([versionCheck(), Global.reportLocation ? location() : null])
        if (this.scope.closed) return
        void this.checkVersion()
        void this._getLocation()
      }),
    )
    this.listen(Events.resumed, () => this.checkVersion())
    // An expired login stopped position reporting; the same user's next login starts it again.
    this.listen(Events.loginRenewed, () => void this._getLocation())
    return loads.then(() => undefined)
  }

  onClose(): void {
    void location()
      .then(({ MapUtil }) => MapUtil.shared.cancel())
      .catch((e) => console.debug('location stop failed', e))
  }

  async getBanner(): Promise<void> {
    try {
      const reply = await this.call(() => UserAPI.getBanner())
      const url = bannerUrlOf(reply)
      // A failed reply leaves the banner shown; a banner taken away goes from the page and from the store.
      if (url === null) replyOk(reply)
      this.bannerUrl = url ?? ''
      void LocalStorage.setJSON(StorageKeys.homeBanner, this.bannerUrl)
    } catch (e) {
      console.debug('banner failed', (e as Error)?.message)
    }
  }

  async getMenuList(): Promise<void> {
    if (this.menuLoading) return
    this.menuLoading = true
    try {
      const reply = replyOk(await this.call(() => UserAPI.getRoute()))
      const menu = buildHomeMenu(reply.data)
      if (!menu) throw new Error('the menu is not a list')
      this.menuGroups = menu.menuGroups
      this.menuList = menu.menuList
      this.menuCount = menu.menuCount
      this.menuLoaded = true
    } catch (e) {
      console.debug('menu failed', (e as Error)?.message)
      // The grid keeps what it had; the user is told unless the client has said it.
      const told = failureText(e, MENU_FAILED_TEXT)
      if (told) overlay.toast(told)
    } finally {
      this.menuLoading = false
      // Whatever the reply, the page must not stay covered.
      this.covering?.close()
      homeDrawn()
    }
  }

  /** The grid asks again while it has nothing to show, until one reply has given the menu. */
  ensureMenu(): void {
    if (this.menuList.length === 0 && !this.menuLoaded) void this.getMenuList()
  }

  async checkVersion(): Promise<boolean> {
    const { checkAppVersion } = await versionCheck()
    return checkAppVersion()
  }

  async _getLocation(): Promise<void> {
    if (!Global.reportLocation) return
    const { MapUtil } = await location()
    const started = await MapUtil.shared.getCurrentLocation({ once: false, callback: (fix) => this.reportLocationOnFix(fix) })
    if (started === false) void Global.saveReportLoaction(false)
  }

  reportLocationOnFix(fix: PositionInfo): void {
    reportLocationOnFix(fix)
  }

  openCell(cell: MenuCell): void {
    if (cell.workbench) void this.push(cell.route, this.menuGroups)
    else void this.push(cell.route)
  }
}

function storedBanner(): string {
  const url = LocalStorage.getJSON<unknown>(StorageKeys.homeBanner)
  return typeof url === 'string' ? url : ''
}

export function HomeBinding(): void {
  container.lazyPut(HomeController, () => new HomeController())
}
