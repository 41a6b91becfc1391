import { AppConfig } from '@/config'
import { platformName } from '@/platform/device'
import { getLauncher } from '@/platform/launcher'
import { overlay } from '@/core/overlay'

/** A point to hand over: GCJ-02 "latitude" and "longitude", an optional "address"; other keys are ignored. */
export type MapPoint = Readonly<Record<string, unknown>>

export const INVALID_POINT_TEXT = '无效经纬度'
export const OPEN_FAILED_TEXT = '打开失败~'

/** The apps of the choice sheet, in their order. */
export const MAP_APPS = [
  { id: 1, label: '高德地图', show: true, market: 'com.autonavi.minimap' },
  { id: 2, label: '百度地图', show: true, market: 'com.baidu.BaiduMap' },
  { id: 3, label: '腾讯地图', show: true, market: 'com.tencent.map' },
] as const
export type MapAppId = (typeof MAP_APPS)[number]['id']

const enc = encodeURIComponent

/** A coordinate as a finite number: a number, or a plain decimal text; anything else is none. */
export function coordinate(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(v)) return Number(v)
  return null
}

function addressOf(point: MapPoint): string {
  return typeof point.address === 'string' ? point.address : ''
}

/** The URLs of the openers; coordinates in the shortest decimal text that reads back to the same number. */
export const mapUrls = {
  platform: (lng: number, lat: number) => `${AppConfig.platformMapsUrl}/?&daddr=${lat},${lng}`,
  firstPlace: (lng: number, lat: number) =>
    `androidamap://viewReGeo?sourceApplication=${enc(AppConfig.mapAppSource1)}&lat=${lat}&lon=${lng}&dev=0`,
  firstDrive: (lng: number, lat: number, address: string) =>
    `androidamap://navi?sourceApplication=${enc(AppConfig.mapAppSource1)}&lat=${lat}&lon=${lng}&dev=0&style=2&poiname=${enc(address)}`,
  secondPlace: (lng: number, lat: number) =>
    `bdapp://map/geocoder?location=${lat},${lng}&src=${enc(AppConfig.mapAppSource2)}&coord_type=gcj02`,
  // The numbers are GCJ-02, so the route declares that system too.
  secondDrive: (lng: number, lat: number, address: string) =>
    `baidumap://map/direction?destination=name:${enc(address)}|latlng:${lat},${lng}&coord_type=gcj02&mode=driving`,
  thirdPlace: (lng: number, lat: number, address: string) =>
    `qqmap://map/marker?marker=coord:${lat},${lng};title:${enc(address)};addr:${enc(address)}&referer=${enc(AppConfig.mapAppKey3)}`,
}

/** Asks which app to use; resolves with its id, or null when the sheet is dismissed. */
export type MapAppChooser = () => Promise<MapAppId | null>

// The choice sheet is a widget above this layer: the app's composition hands it in at start-up.
let chooser: MapAppChooser | null = null

/** Installs the sheet that asks for the map app (tests put a double in its place); null: none. */
export function setMapAppChooser(next: MapAppChooser | null): void {
  chooser = next
}

/** Hands a point to a map app on the phone: the platform maps on iOS, elsewhere one of three apps from a sheet. */
export class MapNavigatorUtil {
  /** Shows the point in a map app. */
  static async outToMapApp(point: MapPoint): Promise<void> {
    await MapNavigatorUtil.handOff(point, false)
  }

  /** Starts driving navigation to the point in a map app. */
  static async outToMapAppNav(point: MapPoint): Promise<void> {
    await MapNavigatorUtil.handOff(point, true)
  }

  private static async handOff(point: MapPoint, drive: boolean): Promise<void> {
    const lat = coordinate(point.latitude)
    const lng = coordinate(point.longitude)
    if (lat === null || lng === null) {
      overlay.toast(INVALID_POINT_TEXT)
      return
    }
    if (platformName() === 'ios') {
      await MapNavigatorUtil.openPlatformMap(lng, lat)
      return
    }
    const id = chooser ? await chooser() : null
    const address = addressOf(point)
    if (id === 1) await (drive ? MapNavigatorUtil.openFirstAppDrive(lng, lat, address) : MapNavigatorUtil.openFirstApp(lng, lat))
    else if (id === 2) await (drive ? MapNavigatorUtil.openSecondAppDrive(lng, lat, address) : MapNavigatorUtil.openSecondApp(lng, lat))
    else if (id === 3) await MapNavigatorUtil.openThirdApp(lng, lat, address)
  }

  /** The platform's own maps, with a route to the point. */
  static openPlatformMap(longitude: number, latitude: number): Promise<boolean> {
    return open(mapUrls.platform(longitude, latitude), null)
  }

  /** The sheet's first app, showing the point. */
  static openFirstApp(longitude: number, latitude: number): Promise<boolean> {
    return open(mapUrls.firstPlace(longitude, latitude), 0)
  }

  /** The sheet's first app, driving to the point. */
  static openFirstAppDrive(longitude: number, latitude: number, address = ''): Promise<boolean> {
    return open(mapUrls.firstDrive(longitude, latitude, address), 0)
  }

  /** The sheet's second app, showing the point. */
  static openSecondApp(longitude: number, latitude: number): Promise<boolean> {
    return open(mapUrls.secondPlace(longitude, latitude), 1)
  }

  /** The sheet's second app, driving to the point. */
  static openSecondAppDrive(longitude: number, latitude: number, address = ''): Promise<boolean> {
    return open(mapUrls.secondDrive(longitude, latitude, address), 1)
  }

  /** The sheet's third app, showing the point (also its choice for navigation). */
  static openThirdApp(longitude: number, latitude: number, address = ''): Promise<boolean> {
    return open(mapUrls.thirdPlace(longitude, latitude, address), 2)
  }

  /** Opens the app's page in the market, without asking first; the outcome is not looked at. */
  static async jumpToMarket(pkg: string): Promise<void> {
    try {
      await (await getLauncher()).open({ url: `market://details?id=${enc(pkg)}` })
    } catch (e) {
      console.debug('market page not opened', e)
    }
  }
}

/** Opens one URL; a missing app or a launcher error gives its toast (and the market page for the sheet's apps). */
async function open(url: string, app: 0 | 1 | 2 | null): Promise<boolean> {
  try {
    const launcher = await getLauncher()
    if ((await launcher.canOpen({ url })).value && (await launcher.open({ url })).completed) return true
  } catch (e) {
    console.debug('map app not opened', e)
  }
  if (app === null) {
    overlay.toast(OPEN_FAILED_TEXT)
    return false
  }
  overlay.toast(`未检测到${MAP_APPS[app].label}~`)
  await MapNavigatorUtil.jumpToMarket(MAP_APPS[app].market)
  return false
}
