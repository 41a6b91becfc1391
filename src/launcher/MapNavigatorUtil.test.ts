/*
 * Checks how a point is turned into a map app's URL and handed to the launcher, and what the user
 * is told when that fails. Fakes stand in for the launcher and the overlay, and a scripted chooser
 * replaces the sheet, so a test reads back the URLs checked, the URLs opened and the toasts. The
 * cases go from the bare URL builders, through the choice of app by platform and sheet, to the
 * fallback that opens a market page. Config and chooser are module-wide state, set before each
 * test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { AppConfig } from '@/config'
import { useFakeDevice } from '@/platform/device/testing'
import { setLauncherImpl } from '@/platform/launcher'
import { useFakeLauncher, type FakeLauncher } from '@/platform/launcher/testing'
import { WebLauncher } from '@/platform/launcher/web'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { MapNavigatorUtil, mapUrls, setMapAppChooser, type MapAppId } from './MapNavigatorUtil'

/**
 * Holds characters that would break a URL if left raw: "&" splits parameters, "#" starts the
 * fragment, "|" separates fields in the second app's destination.
 */
const ADDRESS = 'A&B #3|东湖 路'
/**
 * A copy, not a reference: the tests write into the shared AppConfig object itself, so the old
 * values must be kept apart to be restored.
 */
const original = { ...AppConfig }

let launcher: FakeLauncher
let overlay: FakeOverlay
let choice: MapAppId | null
let asked: number

beforeEach(() => {
  launcher = useFakeLauncher()
  overlay = useFakeOverlay()
  choice = 1
  asked = 0
  // The chooser reads `choice` when it is called, so a test may set it after this setup; without
  // that, the first app is chosen.
  setMapAppChooser(async () => {
    asked++
    return choice
  })
  // The two sources and the key contain characters that need escaping, so a builder that forgot to
  // encode one would fail: "src one&x" must come out as "src%20one%26x".
  Object.assign(AppConfig, {
    mapAppSource1: 'src one&x',
    mapAppSource2: 'two#2',
    mapAppKey3: 'AB12C-DE34F|x',
    platformMapsUrl: 'https://maps.example.com',
  })
})

afterEach(() => {
  setMapAppChooser(null)
  Object.assign(AppConfig, original)
})

describe('map app URLs', () => {
  it.each([
    ['platform maps', () => mapUrls.platform(120.15, 30.27), 'https://maps.example.com/?&daddr=30.27,120.15'],
    [
      'first app, place',
      () => mapUrls.firstPlace(120.15, 30.27),
      'androidamap://viewReGeo?sourceApplication=src%20one%26x&lat=30.27&lon=120.15&dev=0',
    ],
    [
      'first app, driving',
      () => mapUrls.firstDrive(120.15, 30.27, ADDRESS),
      'androidamap://navi?sourceApplication=src%20one%26x&lat=30.27&lon=120.15&dev=0&style=2&poiname=A%26B%20%233%7C%E4%B8%9C%E6%B9%96%20%E8%B7%AF',
    ],
    [
      'first app, driving without an address',
      () => mapUrls.firstDrive(120.15, 30.27, ''),
      'androidamap://navi?sourceApplication=src%20one%26x&lat=30.27&lon=120.15&dev=0&style=2&poiname=',
    ],
    [
      'second app, place',
      () => mapUrls.secondPlace(120.15, 30.27),
      'bdapp://map/geocoder?location=30.27,120.15&src=two%232&coord_type=gcj02',
    ],
    [
      'second app, driving',
      () => mapUrls.secondDrive(120.15, 30.27, ADDRESS),
      'baidumap://map/direction?destination=name:A%26B%20%233%7C%E4%B8%9C%E6%B9%96%20%E8%B7%AF|latlng:30.27,120.15&coord_type=gcj02&mode=driving',
    ],
    [
      'third app, marker',
      () => mapUrls.thirdPlace(120.15, 30.27, ADDRESS),
      'qqmap://map/marker?marker=coord:30.27,120.15;title:A%26B%20%233%7C%E4%B8%9C%E6%B9%96%20%E8%B7%AF;addr:A%26B%20%233%7C%E4%B8%9C%E6%B9%96%20%E8%B7%AF&referer=AB12C-DE34F%7Cx',
    ],
    [
      'the full double of a coordinate',
      () => mapUrls.secondPlace(120.123456789012, 30.1),
      'bdapp://map/geocoder?location=30.1,120.123456789012&src=two%232&coord_type=gcj02',
    ],
  ])('%s', (_label, build, url) => {
    // Builders take longitude first while the URLs put latitude first, so 120.15, 30.27 becomes
    // "30.27,120.15"; a swapped pair shows up here.
    expect(build()).toBe(url)
  })

  it('keeps every value of an address inside its own parameter', () => {
    // With the scheme swapped for http, the standard parser can split the query. Were the address
    // not encoded, `poiname` would end at "A", a stray key would begin at "B", and "#3" onwards
    // would be lost to the fragment.
    const url = new URL(mapUrls.firstDrive(120.15, 30.27, ADDRESS).replace('androidamap://', 'http://x/'))
    expect(url.searchParams.get('poiname')).toBe(ADDRESS)
    expect([...url.searchParams.keys()]).toEqual(['sourceApplication', 'lat', 'lon', 'dev', 'style', 'poiname'])
  })
})

describe('handing a point over', () => {
  const point = { latitude: 30.27, longitude: 120.15, address: ADDRESS }

  // The third app has the same marker URL in both modes, since it has no separate driving link.
  it.each([
    [1 as const, false, () => mapUrls.firstPlace(120.15, 30.27)],
    [2 as const, false, () => mapUrls.secondPlace(120.15, 30.27)],
    [3 as const, false, () => mapUrls.thirdPlace(120.15, 30.27, ADDRESS)],
    [1 as const, true, () => mapUrls.firstDrive(120.15, 30.27, ADDRESS)],
    [2 as const, true, () => mapUrls.secondDrive(120.15, 30.27, ADDRESS)],
    [3 as const, true, () => mapUrls.thirdPlace(120.15, 30.27, ADDRESS)],
  ])('app %s chosen in the sheet (driving: %s) opens its URL', async (id, drive, url) => {
    launcher.openable = () => true
    choice = id
    await (drive ? MapNavigatorUtil.outToMapAppNav(point) : MapNavigatorUtil.outToMapApp(point))
    // Exactly one URL: a successful launch must not go on to the market page.
    expect(launcher.opened).toEqual([url()])
    expect(overlay.toasts).toEqual([])
  })

  it('opens the platform maps on iOS without a sheet', async () => {
    useFakeDevice('ios')
    launcher.openable = () => true
    await MapNavigatorUtil.outToMapAppNav(point)
    // The platform is tested before the chooser is called, so the sheet never appears.
    expect(asked).toBe(0)
    expect(launcher.opened).toEqual(['https://maps.example.com/?&daddr=30.27,120.15'])
  })

  it('reads coordinates given as decimal texts', async () => {
    launcher.openable = () => true
    await MapNavigatorUtil.outToMapApp({ latitude: '30.27', longitude: '120.15' })
    expect(launcher.opened).toEqual([mapUrls.firstPlace(120.15, 30.27)])
  })

  // Number() would turn an empty text, null or an empty list into 0 and send the user to a wrong
  // place, so these must be refused rather than converted.
  it.each([
    ['no latitude', { longitude: 120.15 }],
    ['an empty longitude', { latitude: 30.27, longitude: '' }],
    ['a null latitude', { latitude: null, longitude: 120.15 }],
    ['a list for a coordinate', { latitude: [], longitude: 120.15 }],
  ])('a point with %s gives "无效经纬度" and no sheet, for showing and for driving', async (_label, bad) => {
    await MapNavigatorUtil.outToMapApp(bad)
    await MapNavigatorUtil.outToMapAppNav(bad)
    // One toast for each of the two calls; both return before the sheet or the launcher is
    // reached.
    expect(overlay.toasts).toEqual(['无效经纬度', '无效经纬度'])
    expect(asked).toBe(0)
    expect(launcher.checked).toEqual([])
  })

  // A null id matches none of the app branches, so leaving the sheet is silent.
  it('does nothing when the sheet is dismissed', async () => {
    choice = null
    await MapNavigatorUtil.outToMapApp(point)
    expect(launcher.checked).toEqual([])
    expect(overlay.toasts).toEqual([])
  })
})

describe('a missing app', () => {
  it.each([
    [1 as const, '未检测到高德地图~', 'market://details?id=com.autonavi.minimap'],
    [2 as const, '未检测到百度地图~', 'market://details?id=com.baidu.BaiduMap'],
    [3 as const, '未检测到腾讯地图~', 'market://details?id=com.tencent.map'],
  ])('app %s: says so and opens its market page without asking first', async (id, text, market) => {
    // Only market links can be opened here, so the app link fails its check and the fallback runs.
    launcher.openable = (url) => url.startsWith('market:')
    choice = id
    await MapNavigatorUtil.outToMapAppNav({ latitude: 30.27, longitude: 120.15 })
    expect(overlay.toasts).toEqual([text])
    expect(launcher.opened).toEqual([market])
    // The market link goes straight to `open`; a `canOpen` call for it would have been recorded in
    // `checked`.
    expect(launcher.checked.some((u) => u.startsWith('market:'))).toBe(false)
  })

  it('is what a browser always reports, since it can see no app', async () => {
    const opened: string[] = []
    const web = new WebLauncher()
    // Only `open` is replaced, so the launcher's own `canOpen` still decides. Had it answered
    // true, the app link would be in `opened` as well. The uncompleted result changes nothing, as
    // the market launch ignores its outcome.
    web.open = async ({ url }) => {
      opened.push(url)
      return { completed: false }
    }
    setLauncherImpl(web)
    expect(await MapNavigatorUtil.openFirstApp(120.15, 30.27)).toBe(false)
    expect(await MapNavigatorUtil.openThirdApp(120.15, 30.27)).toBe(false)
    expect(overlay.toasts).toEqual(['未检测到高德地图~', '未检测到腾讯地图~'])
    expect(opened).toEqual(['market://details?id=com.autonavi.minimap', 'market://details?id=com.tencent.map'])
  })

  // The platform maps have no entry among the sheet's apps, hence a general text and no market
  // link to fall back on.
  it('the platform maps that cannot open say "打开失败~" and open no market page', async () => {
    launcher.openable = () => false
    expect(await MapNavigatorUtil.openPlatformMap(120.15, 30.27)).toBe(false)
    expect(overlay.toasts).toEqual(['打开失败~'])
    expect(launcher.opened).toEqual([])
  })

  it.each([
    ['the check', 'canOpen' as const],
    ['the launch', 'open' as const],
  ])('a launcher error in %s ends like a missing app, for every opener', async (_label, step) => {
    launcher.openable = () => true
    // Bound before it is replaced, so market links still reach the fake's own method with its
    // `this` intact.
    const failing = launcher[step].bind(launcher)
    launcher[step] = (async (o: { url: string }) => {
      if (!o.url.startsWith('market:')) throw new Error('launcher down')
      return failing(o)
    }) as never
    // The calls are awaited one after another, which fixes the order of the toasts compared below.
    // The three sheet apps name themselves; the platform maps give the general text.
    const results = [
      await MapNavigatorUtil.openFirstApp(1, 2),
      await MapNavigatorUtil.openSecondAppDrive(1, 2, 'x'),
      await MapNavigatorUtil.openThirdApp(1, 2),
      await MapNavigatorUtil.openPlatformMap(1, 2),
    ]
    expect(results).toEqual([false, false, false, false])
    expect(overlay.toasts).toEqual(['未检测到高德地图~', '未检测到百度地图~', '未检测到腾讯地图~', '打开失败~'])
  })

  // Both the app check and the market launch fail here, yet the opener must resolve to false
  // rather than reject, so callers need no catch of their own.
  it('a failing market launch is swallowed', async () => {
    launcher.openable = () => false
    launcher.open = async () => {
      throw new Error('no market')
    }
    await expect(MapNavigatorUtil.openSecondApp(1, 2)).resolves.toBe(false)
  })
})
