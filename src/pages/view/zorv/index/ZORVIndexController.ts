import { Global } from '@/global'
import { LocalStorage } from '@/core/LocalStorage'
import { Events } from '@/core/events'
import { StorageKeys } from '@/core/storageKeys'
import { ScreenController } from '@/kit/ScreenController'
import { isJsonMap } from '@/pages/model/codec'
import type { PositionInfo } from '@/pages/model/PositionInfo'
import { badgeText } from '@/pages/view/main/mainTabs'
import { reportLocationOnFix } from '@/pages/view/home/reportLocation'
import { container } from '@/nav/container'
import { MessageAPI } from '@/services/MessageAPI'
import { UserAPI } from '@/services/UserAPI'
import { ZorvAPI } from '@/services/ZorvAPI'
import { afterHomeDrawn, homeDrawn } from '@/pages/view/main/homeDrawn'
import {
  aqiBand,
  aqiValueOf,
  groupItems,
  homeGroups,
  initialPollutants,
  itemTap,
  pollutantsOf,
  TODO_LABEL,
  type AqiBand,
  type HomeItem,
  type HomeMenuGroup,
  type Pollutant,
  type WeatherLive,
} from './zorvHome'
import { failureText, replyData, replyOk } from '@/kit/reply'
import { overlay } from '@/core/overlay'

export const MENU_FAILED_TEXT = '菜单加载失败，请稍后重试'

// The version check and the location service are not needed to draw the home: their code comes after it.
const versionCheck = () => import('@/update/CheckUpdate')
const location = () => import('@/location/MapUtil')

/** A menu group as the home draws it. */
export interface HomeBox {
  label: string
  items: HomeItem[]
}

/** The street-office home tab: menu groups, to-do badge, messages, weather and air quality, version check, position reports. */
export class ZORVIndexController extends ScreenController {
  noReadMessageCount = 0
  /** Events waiting for the user: the badge of "待办事件". */
  total = 0
  weather: WeatherLive = {}
  menuGroups: HomeMenuGroup[] = []
  aqi: AqiBand | null = null
  pollutants: Pollutant[] = initialPollutants()

  onInit(): Promise<void> {
    const count = this.getEventNum()
    // Position reporting, then the version check, start once the home is drawn (after push and IM).
    this.scope.onClose(
      afterHomeDrawn(async () => {
        await Promise.all([versionCheck(), Global.reportLocation ? location() : null])
        if (this.scope.closed) return
        void this._getLocation()
        void this.checkVersion()
      }),
    )
    return count
  }

  onReady(): Promise<void> {
    const loads = Promise.all([this.getMsg(), this._getWeather(), this.getMenuList()])
    this.listen(Events.resumed, () => this.checkVersion())
    this.listen(Events.mineEventRefresh, () => this.getEventNum())
    this.listen(Events.eventNewCount, () => this.getEventNum())
    return loads.then(() => undefined)
  }

  onClose(): void {
    void location()
      .then(({ MapUtil }) => MapUtil.shared.cancel())
      .catch((e) => console.debug('location stop failed', e))
  }

  get badge(): string {
    return badgeText(this.total)
  }

  /** The boxes of the groups that have children; a group whose children are all unknown keeps its box. */
  get boxes(): HomeBox[] {
    return this.menuGroups
      .filter((g) => Array.isArray(g.children) && g.children.length > 0)
      .map((g) => ({ label: typeof g.label === 'string' ? g.label : '', items: groupItems(g) }))
  }

  /** The to-do count; of overlapping reloads, the one asked for last sets it. */
  async getEventNum(): Promise<void> {
    try {
      const got = await this.latest('count', () => ZorvAPI.todoList({ pageSize: 999, pageNum: 1, eventStatus: 0, isDelay: 1 }))
      if (!got.current) return
      const reply = replyOk(got.value)
      if (typeof reply.total === 'number') this.total = Math.floor(reply.total)
    } catch (e) {
      console.debug('to-do count failed', (e as Error)?.message)
    }
  }

  async getMsg(): Promise<void> {
    try {
      const got = await this.latest('unread', () => MessageAPI.getNotReadMessage())
      if (!got.current) return
      const n = replyData(got.value)?.noReadMessageCount
      this.noReadMessageCount = typeof n === 'number' ? n : 0
    } catch (e) {
      console.debug('unread count failed', (e as Error)?.message)
    }
  }

  _getWeather(): Promise<void> {
    const weather = this.call(() => ZorvAPI.weatherInfo())
      .then((reply) => {
        if (!isJsonMap(reply) || reply.status !== '1') return
        const live = Array.isArray(reply.lives) ? reply.lives[0] : undefined
        if (isJsonMap(live)) this.weather = live as WeatherLive
      })
      .catch((e) => console.debug('weather failed', (e as Error)?.message))
    const air = this.call(() => ZorvAPI.getBreathQuality({}))
      .then((reply) => {
        const data = replyData(reply)
        this.pollutants = pollutantsOf(data)
        const band = aqiBand(aqiValueOf(data))
        if (band) this.aqi = band
      })
      .catch((e) => console.debug('air quality failed', (e as Error)?.message))
    return Promise.all([weather, air]).then(() => undefined)
  }

  async getMenuList(): Promise<void> {
    try {
      const reply = replyOk(await this.withLoading('加载中...', () => this.call(() => UserAPI.getRoute())))
      this.menuGroups = homeGroups(reply.data)
    } catch (e) {
      console.debug('menu failed', (e as Error)?.message)
      // The home keeps the groups it had; the user is told unless the client has said it.
      const told = failureText(e, MENU_FAILED_TEXT)
      if (told) overlay.toast(told)
    } finally {
      homeDrawn()
    }
  }

  async checkVersion(): Promise<boolean> {
    await LocalStorage.setJSON(StorageKeys.checkVersionFirst, false).catch(() => false)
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

  /** The message box: the message centre only with unread messages; the count is asked again when it closes. */
  async openMessages(): Promise<void> {
    if (this.noReadMessageCount <= 0) return
    await this.push('/message')
    await this.getMsg()
  }

  async open(item: HomeItem): Promise<void> {
    const tap = itemTap(item)
    await (tap.args ? this.push(tap.route, tap.args) : this.push(tap.route))
    if (tap.reloadBadge) await this.getEventNum()
  }

  isTodo(item: HomeItem): boolean {
    return item.label === TODO_LABEL
  }
}

export function ZORVIndexBinding(): void {
  container.lazyPut(ZORVIndexController, () => new ZORVIndexController())
}
