/*
 * Checks the hazard map's controller against a fake map: which points become markers, which query
 * a filter sends, and what a point's sheet shows. Point replies come from a recording transport or
 * a mocked `getDangerPoints`. The picture loader is replaced by one that keeps its promises open
 * in `pictures`, so a test decides when marker icons are ready and can make two loads overlap on
 * purpose. The overlay, that queue and the global config are set up anew before each test, since
 * the controller reads shared state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Global } from '@/global'
import { openScreen } from '@/kit/testing'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { Categories, Communities, CommunityList, Config, Detail } from '@/pages/model/Config'
import { DEFAULT_MARKER_ICON } from '@/platform/mapView'
import { setPictureLoader } from '@/platform/mapView/markerIcon'
import { FakeMapView } from '@/platform/mapView/testing'
import { OtherAPI } from '@/services/OtherAPI'
import { HiddenDangerMapController, dangerMarkerPicture, dangerSheet } from './HiddenDangerMapController'

/**
 * Coordinates are texts by default, and some cases put numbers in their place, as both forms have
 * to be understood.
 */
const point = (over: Record<string, unknown> = {}) => ({
  latitude: '30.2712',
  longitude: '120.1534',
  dangerLevel: 1,
  name: '城东五金店',
  dangerLevelColor: '#E11414',
  dangerLevelDescription: '重大隐患',
  totalDanger: 5,
  unCorrectTotalDanger: 2,
  ...over,
})

/**
 * The promise runs its callback at once, so `resolve` is already assigned when the function
 * returns; the `!` tells the type checker so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

let ui: FakeOverlay
let pictures: { address: string; resolve: (img: HTMLImageElement) => void }[]

beforeEach(() => {
  ui = useFakeOverlay()
  pictures = []
  // A request stays pending until a test resolves its entry, which lets a case look at the state
  // while an icon is still being made.
  setPictureLoader((address) => new Promise((resolve) => pictures.push({ address, resolve })))
  // The filter choices come from here: one department with one community, and one category with
  // one detail.
  Global.config = new Config({
    communities: [new Communities({ deptName: '城东', communityList: [new CommunityList({ name: '东湖社区', communityId: 7 })] })],
    categories: [new Categories({ id: 1, typeName: '商贸', detail: [new Detail({ id: 12, typeName: '商铺' })] })],
  })
})
// Also takes away the loaders that single cases put in.
afterEach(() => setPictureLoader(null))

async function start() {
  const c = await openScreen(HiddenDangerMapController, { route: '/dangerMap', create: () => new HiddenDangerMapController() })
  // The map is built but not handed over. A test either calls `onMapReady`, which starts the first
  // load, or sets `c.map` to get camera moves without that load.
  const map = new FakeMapView(c.centre, c.zoom)
  return { c, map }
}

/** Lets every picture that is asked for load, until the load has settled. */
async function loadPictures() {
  // Several rounds are needed because a further picture may be asked for only after an earlier
  // reply or picture has settled. The zero timeout lets waiting promise callbacks run first, and
  // splice empties the queue, so no picture is resolved twice.
  for (let i = 0; i < 20; i++) {
    await new Promise((r) => setTimeout(r, 0))
    for (const p of pictures.splice(0)) p.resolve({ src: p.address } as HTMLImageElement)
  }
}

describe('opening the map', () => {
  it('centres on the department with its outline, then loads the points with the whole query under "加载中..."', async () => {
    // The reply is chosen by the end of the address: the outline for the scope request, the points
    // for the others. `scope` is itself JSON text inside the reply, and its three corners must
    // become three polygon points.
    const http = useRecordingTransport((call) =>
      call.url.endsWith('/deptScope')
        ? {
            body: {
              code: 200,
              data: {
                centerLatitude: 30.28,
                centerLongitude: 120.16,
                scope: '[{"lat":30.26,"lng":120.14},{"lat":30.29,"lng":120.14},{"lat":30.29,"lng":120.18}]',
              },
            },
          }
        : { body: { code: 200, data: [point(), point({ name: '东湖小学', dangerLevel: 2, latitude: '30.2801' })] } },
    )
    const { c, map } = await start()
    c.onMapReady(map)
    // Checked without an await in between, so the loading has to open in the same turn as
    // `onMapReady`.
    expect(ui.loadings).toEqual(['加载中...'])
    await loadPictures()
    expect(map.moves).toEqual([{ target: { latitude: 30.28, longitude: 120.16 }, zoom: 13, animated: true }])
    expect(c.polygons).toHaveLength(1)
    expect(c.polygons[0].points).toHaveLength(3)
    const body = http.calls.find((k) => k.url.endsWith('/mapInfo/danger'))
    expect(body?.method).toBe('POST')
    // toEqual treats a missing key like undefined but not like null, so filters that are not set
    // must really be sent as null.
    expect(body?.data).toEqual({
      categoryId: null,
      communityId: null,
      dangerLevel: null,
      maxLatitude: null,
      maxLongitude: null,
      minLatitude: null,
      minLongitude: null,
      name: '',
    })
    // The texts have become numbers. The second point overrides only its latitude, which is why
    // both share 120.1534.
    expect(c.markers.map((m) => [m.label, m.position])).toEqual([
      ['城东五金店', { latitude: 30.2712, longitude: 120.1534 }],
      ['东湖小学', { latitude: 30.2801, longitude: 120.1534 }],
    ])
    expect(ui.loadingOpen).toBe(false)
    expect([c.districtText, c.placeTypeText, c.levelText]).toEqual(['所属辖区', '场所类型', '隐患等级'])
  })

  it.each([
    ['is not a success', { code: 500, msg: '无权限' }],
    ['has no outline', { code: 200, data: { centerLatitude: 30.28, centerLongitude: 120.16, scope: '' } }],
  ])('a scope reply that %s leaves no outline', async (_label, body) => {
    useRecordingTransport((call) => (call.url.endsWith('/deptScope') ? { body } : { body: { code: 200, data: [] } }))
    const { c, map } = await start()
    c.onMapReady(map)
    await loadPictures()
    expect(c.polygons).toEqual([])
  })
})

describe('markers', () => {
  it.each([
    [1, '/img/applet/dingwei-6.png'],
    [2, '/img/applet/dingwei-7.png'],
    [null, '/img/applet/dingwei-7.png'],
  ])('level %s gets the picture %s', (dangerLevel, address) => {
    // Only level 1 has a picture of its own here; a point without a level gets the same one as
    // level 2.
    expect(dangerMarkerPicture(point({ dangerLevel }))).toBe(address)
  })

  it('waits for each picture, skips points that parse neither way, and shows them all at once', async () => {
    const { c, map } = await start()
    c.map = map
    // Two of the four can be placed, the one with numeric texts and the one with numbers. The
    // empty text must be skipped and not read as 0, which is what Number('') would give.
    const done = c.addMarkers([point(), point({ latitude: '' }), point({ latitude: 'north' }), point({ latitude: 30.3, longitude: 120.2 })])
    await new Promise((r) => setTimeout(r, 0))
    expect(pictures).toHaveLength(1)
    // Nothing is shown while the first icon is pending, so markers do not appear one by one.
    expect(c.markers).toEqual([])
    // One picture is enough for both markers: the points share level 1 and so the same address. A
    // second request left open would keep `done` from settling.
    pictures[0].resolve({ src: 'pin' } as HTMLImageElement)
    await done
    expect(c.markers.map((m) => m.position)).toEqual([
      { latitude: 30.2712, longitude: 120.1534 },
      { latitude: 30.3, longitude: 120.2 },
    ])
    expect(c.markers[0].icon).toMatchObject({ kind: 'picture', width: 80, height: 120 })
  })

  it('a picture that fails gives the default marker, never a blank one', async () => {
    setPictureLoader(() => Promise.reject(new Error('404')))
    const { c } = await start()
    await c.addMarkers([point()])
    // The load still finishes although the loader rejects, and the marker gets the shared default
    // icon object itself.
    expect(c.markers[0].icon).toBe(DEFAULT_MARKER_ICON)
  })

  it('a tap moves the camera to the point and opens its sheet', async () => {
    // This loader answers by itself, so addMarkers can be awaited without loadPictures.
    setPictureLoader(async (a) => ({ src: a }) as HTMLImageElement)
    const { c, map } = await start()
    // Without a map there would be no camera for the tap to move.
    c.map = map
    await c.addMarkers([point()])
    c.markers[0].onTap!()
    expect(map.moves.at(-1)?.target).toEqual({ latitude: 30.2712, longitude: 120.1534 })
    expect(c.sheet?.total).toBe('5')
  })
})

describe('only the latest load is shown', () => {
  it('drops an older reply and the icon loop of an older load', async () => {
    const replies: ReturnType<typeof deferred<unknown>>[] = []
    // Replies are kept in request order: index 0 belongs to the first load, index 1 to the one
    // with the search text.
    vi.spyOn(OtherAPI, 'getDangerPoints').mockImplementation(() => {
      const d = deferred<unknown>()
      replies.push(d)
      return d.promise as never
    })
    const { c, map } = await start()
    c.map = map
    // Neither load is awaited, so both are under way when the replies come.
    void c.getPoints()
    c.searchText = '东湖'
    void c.getPoints()
    // The newer reply arrives first and the older one last. If the last arrival simply won, the
    // marker '旧的' would be left on the map.
    replies[1].resolve({ code: 200, data: [point({ name: '新的' })] })
    replies[0].resolve({ code: 200, data: [point({ name: '旧的' })] })
    await loadPictures()
    expect(c.markers.map((m) => m.label)).toEqual(['新的'])
  })

  it('a new load stops the icons of one still being made', async () => {
    const { c } = await start()
    // Started directly and not awaited; its pictures are still open when the next load begins.
    const old = c.addMarkers([point({ name: '旧的' }), point({ name: '旧的2' })])
    vi.spyOn(OtherAPI, 'getDangerPoints').mockResolvedValue({ code: 200, data: [point({ name: '新的' })] } as never)
    const next = c.getPoints()
    await loadPictures()
    // Both are awaited, so the older one has had its chance to write markers before the list is
    // checked.
    await Promise.all([old, next])
    expect(c.markers.map((m) => m.label)).toEqual(['新的'])
  })
})

describe('a failed load', () => {
  // The first reply comes with code 200 but has a number as `name`, so it fails on reading, and
  // the controller's own message is expected. For the 502 the wording is left open, because the
  // client has already told the user.
  it.each([
    ['a reply it cannot read', { body: { code: 200, data: [{ name: 12 }] } }, ['地图数据加载失败，请稍后重试']],
    ['a transport failure, which the client has told', { status: 502 }, [expect.any(String)]],
  ])('after %s closes the loading and is told once', async (_label, reply, toasts) => {
    useRecordingTransport(reply)
    const { c } = await start()
    await c.getPoints()
    expect(ui.loadingOpen).toBe(false)
    // The whole list is compared, so a second toast for the same failure would fail the case.
    expect(ui.toasts).toEqual(toasts)
    expect(c.markers).toEqual([])
  })
})

describe('filters', () => {
  async function filtered() {
    const http = useRecordingTransport({ body: { code: 200, data: [] } })
    const { c } = await start()
    // Filters the calls when asked, so it also sees requests sent after `filtered` returned.
    const sent = () => http.calls.filter((k) => k.url.endsWith('/mapInfo/danger')).map((k) => k.data as Record<string, unknown>)
    return { c, sent }
  }

  it('offers "全部辖区" first, then the first department’s communities', async () => {
    const { c } = await start()
    expect(c.communities).toEqual([
      { communityId: null, name: '全部辖区' },
      { name: '东湖社区', deptParentId: null, deptName: null, communityId: 7 },
    ])
    expect(c.categories[0]).toMatchObject({ id: 1, typeName: '商贸', detail: [{ id: 12, typeName: '商铺' }] })
  })

  // With a null id the cell goes back to its own title, and that title, not the option's label, is
  // sent as the name: choosing '全部等级' gives '隐患等级' in both places.
  it.each([
    [
      'jurisdiction',
      (c: HiddenDangerMapController) => c.chooseDistrict(7, { communityId: 7, name: '东湖社区' }),
      { communityId: 7, communityName: '东湖社区' },
      'districtText',
      '东湖社区',
    ],
    [
      'all jurisdictions',
      (c: HiddenDangerMapController) => c.chooseDistrict(null, { communityId: null, name: '全部辖区' }),
      { communityId: null, communityName: '所属辖区' },
      'districtText',
      '所属辖区',
    ],
    [
      'place type',
      (c: HiddenDangerMapController) => c.choosePlaceType(12, { id: 12, typeName: '商铺' }),
      { categoryId: 12, categoryName: '商铺' },
      'placeTypeText',
      '商铺',
    ],
    [
      'place type reset',
      (c: HiddenDangerMapController) => c.resetPlaceType(),
      { categoryId: null, categoryName: '场所类型' },
      'placeTypeText',
      '场所类型',
    ],
    [
      'major level',
      (c: HiddenDangerMapController) => c.chooseDangerLevel(1, { id: 1, label: '重大隐患' }),
      { dangerLevel: 1, dangerLevelName: '重大隐患' },
      'levelText',
      '重大隐患',
    ],
    [
      'all levels',
      (c: HiddenDangerMapController) => c.chooseDangerLevel(null, { id: null, label: '全部等级' }),
      { dangerLevel: null, dangerLevelName: '隐患等级' },
      'levelText',
      '隐患等级',
    ],
  ] as const)('%s reloads with its id and shown name in the body', async (_label, choose, sentKeys, cell, text) => {
    const { c, sent } = await filtered()
    choose(c)
    // The choice gives no promise to wait on here, so the request is polled for. Exactly one is
    // expected: opening the screen without a map asks for no points by itself.
    await vi.waitFor(() => expect(sent()).toHaveLength(1))
    expect(sent()[0]).toMatchObject(sentKeys)
    expect(c[cell]).toBe(text)
  })

  it('sends a search of blanks as an empty name, with the filters chosen before', async () => {
    const { c, sent } = await filtered()
    // This starts a load of its own, which is why the search's request is taken from the end of
    // the list.
    c.chooseDangerLevel(2, { id: 2, label: '一般隐患' })
    c.searchText = '   '
    await c.getPoints()
    expect(sent().at(-1)).toMatchObject({ name: '', dangerLevel: 2, dangerLevelName: '一般隐患' })
  })
})

describe('the sheet of a point', () => {
  it('shows the point with its counts', () => {
    // Rows hold pairs of label and value, two to a row in the first, so rows[2][1] is the second
    // pair of the third row.
    const sheet = dangerSheet(point({ secondCategory: '商铺', communityName: '东湖社区', securityMobile: '13900000000' }))
    expect(sheet).toMatchObject({ name: '城东五金店', levelColour: '#e11414', levelText: '重大隐患', total: '5', uncorrected: '2' })
    expect(sheet.rows[0]).toEqual([
      ['场所类型', '商铺'],
      ['所属辖区', '东湖社区'],
    ])
    expect(sheet.rows[2][1]).toEqual(['安全责任人电话', '13900000000'])
  })

  it('falls back to "-" for missing texts and 0 for missing counts', () => {
    const sheet = dangerSheet({ dangerLevel: 2 })
    expect(sheet.name).toBe('-')
    expect(sheet.levelText).toBe('-')
    // flat() removes one level and leaves the six pairs, of which only the values are compared.
    expect(sheet.rows.flat().map(([, v]) => v)).toEqual(['-', '-', '-', '-', '-', '-'])
    expect([sheet.total, sheet.uncorrected]).toEqual(['0', '0'])
  })

  // Eight digits are read with the opacity first: in '80FF5624' it is 0x80, 128 / 255 = 0.502, and
  // the rest gives 255, 86, 36. Full opacity, as in 'FF1276F9', comes out as a plain six-digit
  // colour. A colour name, five digits, null or zero opacity fall back to the level's colour,
  // '#e11414' for 1 and '#1276f9' for 2.
  it.each([
    ['#E11414', 1, '#e11414'],
    ['FF1276F9', 2, '#1276f9'],
    ['80FF5624', 2, 'rgba(255, 86, 36, 0.502)'],
    ['red', 1, '#e11414'],
    ['red', 2, '#1276f9'],
    ['#12345', 2, '#1276f9'],
    ['00FF0000', 1, '#e11414'],
    [null, 1, '#e11414'],
  ])('the colour %j of a level-%s point shows as %s', (dangerLevelColor, dangerLevel, css) => {
    expect(dangerSheet(point({ dangerLevelColor, dangerLevel })).levelColour).toBe(css)
  })
})
