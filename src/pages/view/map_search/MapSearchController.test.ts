/*
 * Drives the map point picker's controller directly, with fakes for the map, place search,
 * location and overlay, and checks what it lists, marks, flies to and hands back. The fakes are
 * renewed before each test, and `open` builds a controller with a map beside it. The test then
 * hands that map over through `onMapReady`, which is where the first search or the locating
 * starts, so replies needed at opening must be set before that call. The controller does not
 * return those first searches, which is why tests settle or wait before reading the list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { useFakeLocation, type FakeLocation } from '@/platform/location/testing'
import { FakeMapView } from '@/platform/mapView/testing'
import { useFakePlaceSearch, type FakePlaceSearch } from '@/platform/placeSearch/testing'
import { closeScreen, openScreen } from '@/kit/testing'
import { navigator } from '@/nav/navigator'
import { MapSearchController, findSelectItem, parseMapSearchArgs } from './MapSearchController'
import { PoiLocation, PoiRecord } from '@/poi_finder/PoiRecord'

/**
 * Without a latitude the `location` key is left out altogether, which gives a place without a
 * position rather than one at 0, 0.
 */
const place = (name: string, latitude?: number, longitude?: number, address = `${name}地址`) => ({
  name,
  address,
  ...(latitude === undefined ? {} : { location: { latitude, longitude } }),
})

/**
 * Lets a test decide when a reply arrives. The Promise executor runs synchronously, so both
 * functions are assigned before the return, which is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

let search: FakePlaceSearch
let overlay: FakeOverlay
let location: FakeLocation
let popped: unknown[]

beforeEach(() => {
  search = useFakePlaceSearch()
  overlay = useFakeOverlay()
  location = useFakeLocation('granted')
  popped = []
  // Keeps only the handed-back value and ignores the entry id. `push` returns the new length, at
  // least 1, so the mock reports true for each pop.
  vi.spyOn(navigator, 'popEntry').mockImplementation((_id: number, v?: unknown) => popped.push(v) > 0)
})

/**
 * Leaves `onMapReady` to the caller, so a test can still change replies, the keyword or the
 * permission before anything is searched.
 */
async function open(args: unknown) {
  const c = await openScreen(MapSearchController, { route: '/mapSearch', args, create: () => new MapSearchController() })
  const map = new FakeMapView(c.centre, 14)
  return { c, map }
}

/**
 * A zero timer runs after the promise callbacks already queued, so replies that are ready at once
 * have reached the controller by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('arguments', () => {
  // Coordinates count only as a pair: latitude 30.27 alone reads as null for both. `readOnly` must
  // be exactly true, so 'yes' reads as false, and a raw value that is no object reads like an
  // empty one.
  it.each([
    [
      { latitude: 30.27, longitude: 120.15 },
      { latitude: 30.27, longitude: 120.15, address: null, readOnly: false },
    ],
    [
      { latitude: '30.27', longitude: '120.15', readOnly: true },
      { latitude: 30.27, longitude: 120.15, address: null, readOnly: true },
    ],
    [{ latitude: 30.27 }, { latitude: null, longitude: null, address: null, readOnly: false }],
    [
      { address: '东湖路', readOnly: 'yes' },
      { latitude: null, longitude: null, address: '东湖路', readOnly: false },
    ],
    [null, { latitude: null, longitude: null, address: null, readOnly: false }],
    ['东湖路', { latitude: null, longitude: null, address: null, readOnly: false }],
  ])('%j reads as %j', (raw, args) => {
    expect(parseMapSearchArgs(raw)).toEqual(args)
  })

  it.each([
    [false, '地图选点'],
    [true, '场所地址'],
  ])('read-only %s is titled %s', async (readOnly, title) => {
    expect((await open({ readOnly })).c.title).toBe(title)
  })

  it('opens on the given point, else on the start centre', async () => {
    expect((await open({ latitude: 31.2, longitude: 121.4 })).c.centre).toEqual({ latitude: 31.2, longitude: 121.4 })
    expect((await open({})).c.centre).toEqual({ latitude: 30.27, longitude: 120.15 })
  })
})

describe('the marked place', () => {
  const places = [
    PoiRecord.fromJson(place('甲', 30.27, 120.15)),
    PoiRecord.fromJson(place('乙', 30.270001, 120.15)),
    PoiRecord.fromJson(place('丙', 30.27, 120.15)),
    PoiRecord.fromJson(place('丁')),
  ]

  // The first and third places share the point, and the later match overwrites the earlier, hence
  // index 2 and not 0. The second differs only in its text, 30.270001, and the fourth has no
  // position to compare.
  it.each([
    ['the last place at the point', { latitude: 30.27, longitude: 120.15 }, 2],
    ['none when no place is at the point', { latitude: 1, longitude: 2 }, -1],
    ['none when the page was opened without a point', null, -1],
  ])('is %s', (_label, point, index) => {
    expect(findSelectItem(places, point)).toBe(index)
  })

  it('compares the decimal texts, so 120.150 and 120.15 are the same point', () => {
    expect(
      findSelectItem([new PoiRecord({ location: new PoiLocation({ latitude: 30.27, longitude: 120.15 }) })], {
        latitude: 30.27,
        longitude: 120.15,
      }),
    ).toBe(0)
  })
})

describe('opened with a point', () => {
  it('pins the point, keeps the camera there and lists the places around it with the one at the point marked', async () => {
    search.around = () => [place('附近', 30.271, 120.151), place('就在这里', 30.27, 120.15), place('更远', 30.28, 120.16)]
    const { c, map } = await open({ latitude: 30.27, longitude: 120.15 })
    c.onMapReady(map)
    // Read before settling on purpose: the pin is set synchronously in `onMapReady` and does not
    // wait for the reply.
    expect(c.markers.map((m) => m.position)).toEqual([{ latitude: 30.27, longitude: 120.15 }])
    await settle()
    expect(c.places.map((p) => p.name)).toEqual(['附近', '就在这里', '更远'])
    expect(c.selected).toBe(1)
    // The map already opens on the given point, so flying there would be a needless move.
    expect(map.moves).toEqual([])
    expect(search.of('searchAround')).toMatchObject([{ latitude: 30.27, longitude: 120.15 }])
  })

  it('hands back exactly the three keys of the tapped place', async () => {
    search.around = () => [place('附近', 30.271, 120.151), place('东湖小学', 30.272, 120.152, '东湖路8号')]
    const { c, map } = await open({ latitude: 30.27, longitude: 120.15 })
    c.onMapReady(map)
    await settle()
    c.selectPoi(c.places[1], 1)
    expect(popped).toEqual([{ latitude: 30.272, longitude: 120.152, address: '东湖路8号' }])
    // `toEqual` ignores keys whose value is undefined, so the key list is checked separately to
    // catch an extra one.
    expect(Object.keys(popped[0] as object)).toEqual(['latitude', 'longitude', 'address'])
  })

  // Choosing a place needs neither a map nor a filled list, so `onMapReady` is left out here.
  it('hands back null coordinates for a place without a position', async () => {
    const { c } = await open({})
    c.selectPoi(PoiRecord.fromJson(place('无坐标')), 0)
    expect(popped).toEqual([{ latitude: null, longitude: null, address: '无坐标地址' }])
  })
})

describe('the camera', () => {
  // One search comes from opening with a point. The app's own move leaves the count at 1, and the
  // user's move raises it to 2, at the new centre. Searching after app moves would replace a
  // keyword's list as soon as the camera had flown to its first hit.
  it("moves the marker on every report and searches only after the user's own move", async () => {
    const { c, map } = await open({ latitude: 30.27, longitude: 120.15 })
    c.onMapReady(map)
    await settle()
    const moved = map.userMove({ latitude: 30.3, longitude: 120.2 })
    c.onCameraMoving(moved)
    expect(c.markers.map((m) => m.position)).toEqual([{ latitude: 30.3, longitude: 120.2 }])
    c.onMoveEnded(map.appMoveReport())
    await settle()
    expect(search.of('searchAround')).toHaveLength(1)
    c.onMoveEnded(moved)
    await settle()
    expect(search.of('searchAround')).toHaveLength(2)
    expect(search.of('searchAround')[1]).toMatchObject({ latitude: 30.3, longitude: 120.2 })
  })
})

describe('keyword search', () => {
  // The controller passes the empty keyword on without a check of its own. The message comes from
  // the search helper, no request goes out, and the empty result replaces the nearby place listed
  // before.
  it('an empty "搜索" says "请输入关键词" and leaves an empty list', async () => {
    search.around = () => [place('附近', 30.271, 120.151)]
    const { c, map } = await open({ latitude: 30.27, longitude: 120.15 })
    c.onMapReady(map)
    await settle()
    c.keyword = ''
    await c.submitKeyword()
    expect(overlay.toasts).toEqual(['请输入关键词'])
    expect(c.places).toEqual([])
    expect(search.of('searchKeyword')).toEqual([])
  })

  // The first place has no position and is skipped for the camera, yet it stays first in the list.
  // The flight goes to the second, at 30.28, 120.17.
  it('lists the places of the keyword and flies to the first one that has a position', async () => {
    search.keyword = () => [place('无坐标'), place('东湖公园', 30.28, 120.17), place('东湖小学', 30.29, 120.18)]
    const { c, map } = await open({ latitude: 30.27, longitude: 120.15 })
    c.onMapReady(map)
    c.keyword = '东湖'
    await c.submitKeyword()
    expect(c.places.map((p) => p.name)).toEqual(['无坐标', '东湖公园', '东湖小学'])
    expect(map.moves).toEqual([{ target: { latitude: 30.28, longitude: 120.17 }, zoom: 14, animated: true }])
    // The hit's marker is appended behind the pin of the opening point, so the last marker is the
    // one to read.
    expect(c.markers.at(-1)?.position).toEqual({ latitude: 30.28, longitude: 120.17 })
    // The fly-over is the app's own move: the keyword's list stays.
    c.onMoveEnded(map.appMoveReport())
    expect(c.places.map((p) => p.name)).toEqual(['无坐标', '东湖公园', '东湖小学'])
  })

  // Locating starts here too, since there is no point or address, but no fix is emitted, so it
  // cannot account for a camera move.
  it('keeps the camera where it is when no place has a position', async () => {
    search.keyword = () => [place('无坐标')]
    const { c, map } = await open({})
    c.onMapReady(map)
    c.keyword = '无'
    await c.submitKeyword()
    expect(map.moves).toEqual([])
    expect(c.places.map((p) => p.name)).toEqual(['无坐标'])
  })

  it('opened with an address only, searches it as the keyword', async () => {
    search.keyword = () => [place('东湖公园', 30.28, 120.17)]
    const { c, map } = await open({ address: '东湖公园' })
    c.onMapReady(map)
    await settle()
    expect(search.of('searchKeyword')).toMatchObject([{ keyword: '东湖公园' }])
    expect(c.places.map((p) => p.name)).toEqual(['东湖公园'])
    expect(map.moves).toHaveLength(1)
  })
})

describe('only the latest search is listed', () => {
  // Searches by position and by keyword share one "latest" key. The keyword search therefore
  // supersedes the pending one around the point, whose reply is no longer current when it
  // resolves.
  it('drops an older reply that arrives after a newer one', async () => {
    const slow = deferred<unknown>()
    search.around = () => slow.promise
    search.keyword = () => [place('关键词结果', 30.28, 120.17)]
    const { c, map } = await open({ latitude: 30.27, longitude: 120.15 })
    c.onMapReady(map)
    c.keyword = '东湖'
    await c.submitKeyword()
    slow.resolve([place('附近旧结果', 30.27, 120.15)])
    await settle()
    expect(c.places.map((p) => p.name)).toEqual(['关键词结果'])
  })

  it('a failed search says so and keeps the screen, and a failed older one says nothing', async () => {
    const slow = deferred<unknown>()
    search.around = () => slow.promise
    const { c, map } = await open({ latitude: 30.27, longitude: 120.15 })
    c.onMapReady(map)
    search.keyword = () => Promise.reject(new Error('down'))
    c.keyword = '东湖'
    await c.submitKeyword()
    expect(overlay.toasts).toEqual(['地点搜索失败，请稍后重试'])
    // The superseded search fails only now. The toast list must still hold the single message of
    // the keyword search.
    slow.reject(new Error('late'))
    await settle()
    expect(overlay.toasts).toEqual(['地点搜索失败，请稍后重试'])
  })
})

describe('opened without a point or an address', () => {
  it('moves to the phone and lists the places around it', async () => {
    search.around = () => [place('身边', 30.26768, 120.154709)]
    const { c, map } = await open({})
    c.onMapReady(map)
    // Locating starts asynchronously, so a fix emitted before the fake is running could be missed.
    await vi.waitFor(() => expect(location.running).toHaveLength(1))
    location.emit({ latitude: 30.27, longitude: 120.15 })
    await vi.waitFor(() => expect(c.places.map((p) => p.name)).toEqual(['身边']))
    expect(map.moves).toHaveLength(1)
    // The emitted fix is 30.27, 120.15, but the camera and the marker land on 30.26768,
    // 120.154709: the position is shifted before the controller receives it. Five decimals allow
    // for rounding in that conversion.
    expect(map.moves[0].target.latitude).toBeCloseTo(30.26768, 5)
    expect(c.markers[0].position.longitude).toBeCloseTo(120.154709, 5)
  })

  // The refusal has to be set before `onMapReady`, which starts the locating. Without a fix no pin
  // is placed and the camera stays.
  it('stays at the start centre with an empty list when location is refused', async () => {
    location.permission = 'denied'
    const { c, map } = await open({})
    c.onMapReady(map)
    await vi.waitFor(() => expect(overlay.toasts).toEqual(['请在手机设置中开启app位置权限']))
    expect(c.places).toEqual([])
    expect(c.markers).toEqual([])
    expect(map.moves).toEqual([])
  })

  // Closing the screen runs the release hook registered in `onInit`, which cancels the locating
  // without awaiting it, hence the second wait.
  it('stops locating when the page is closed first', async () => {
    const { c, map } = await open({})
    c.onMapReady(map)
    await vi.waitFor(() => expect(location.running).toHaveLength(1))
    closeScreen()
    await vi.waitFor(() => expect(location.running).toEqual([]))
  })
})
