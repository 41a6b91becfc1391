/*
 * Drives the real risk map controller with a recording transport, a fake overlay and a fake map
 * view, and checks what it requests and what state it leaves for the screen. `start` creates the
 * controller and a map that is not yet attached. A test then attaches it through `onMapReady`,
 * which also loads the outline and the places, or assigns `c.map`, which loads nothing. After an
 * action, `settle` lets the replies through and `sent` picks the recorded calls by path. The
 * helpers for sheets, marker pictures and facility ids are called directly, without a controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Global } from '@/global'
import { restoreChoices, useFakeChoices } from '@/kit/testing'
import { openScreen } from '@/kit/testing'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport, type RecordedCall } from '@/core/testing/recordingTransport'
import { setMapAppChooser } from '@/launcher/MapNavigatorUtil'
import { CategoryList, Config, PublicFacility } from '@/pages/model/Config'
import { useFakeLauncher } from '@/platform/launcher/testing'
import { setPictureLoader } from '@/platform/mapView/markerIcon'
import { FakeMapView } from '@/platform/mapView/testing'
import { navigator } from '@/nav/navigator'
import { OtherAPI } from '@/services/OtherAPI'
import { RiskMapController, RiskTab, facilityTypeOptions, riskMarkerPicture } from './RiskMapController'
import { facilityId, facilitySheet, personSheet, placeSheet } from './riskSheets'

/**
 * Three corners, shared by the department and a facility outline; the tests recognise both by
 * their 3 points.
 */
const SCOPE = '[{"lat":30.26,"lng":120.14},{"lat":30.29,"lng":120.14},{"lat":30.29,"lng":120.18}]'
/**
 * The overrides are spread last, so a case can replace or blank a field, as `placePoint({
 * latitude: null })` does.
 */
const placePoint = (over: Record<string, unknown> = {}) => ({
  latitude: 30.271,
  longitude: 120.151,
  placeName: '城东五金店',
  riskDangerLevel: 'II级',
  ...over,
})
const personPoint = (over: Record<string, unknown> = {}) => ({ latitude: 30.272, longitude: 120.152, nickName: '王建国', ...over })
const facilityPoint = (over: Record<string, unknown> = {}) => ({
  id: 12,
  latitude: 30.273,
  longitude: 120.153,
  name: '东湖消防栓',
  riskLevel: 'III级',
  categoryIcon: 'https://pic.example.com/hydrant.png',
  ...over,
})

let ui: FakeOverlay
let http: ReturnType<typeof useRecordingTransport>

function routes(call: RecordedCall) {
  // The facility reply is the fallback for any path not matched above it. Its second `listScope`
  // entry has no `mapScope` on purpose, to give an outline without points.
  if (call.url.endsWith('/deptScope'))
    return { body: { code: 200, data: { centerLatitude: 30.28, centerLongitude: 120.16, scope: SCOPE } } }
  if (call.url.endsWith('/mapInfo/place')) return { body: { code: 200, data: [placePoint()] } }
  if (call.url.endsWith('/mapInfo/people')) return { body: { code: 200, data: [personPoint()] } }
  return { body: { code: 200, data: { listPoint: [facilityPoint()], listScope: [{ mapScope: SCOPE }, {}] } } }
}

beforeEach(() => {
  ui = useFakeOverlay()
  http = useRecordingTransport(routes)
  // Answers with a bare object holding the address, so marker icons are built without fetching a
  // picture.
  setPictureLoader(async (address) => ({ src: address }) as HTMLImageElement)
  // Has to be set before `start`, because the controller reads the facility types once, while it
  // is constructed.
  Global.config = new Config({
    publicFacility: [
      new PublicFacility({ id: 3, name: '消防设施', typeName: 'fire', categoryList: [new CategoryList({ id: 31, typeName: '消防栓' })] }),
    ],
  })
})
afterEach(() => {
  setPictureLoader(null)
  setMapAppChooser(null)
  // Also covers a test that fails while the fake clock is on; otherwise the next test's `settle`
  // would wait on timers that don't advance.
  vi.useRealTimers()
})

/**
 * The map is returned unattached, so that each test decides whether the first loads of
 * `onMapReady` run.
 */
async function start() {
  const c = await openScreen(RiskMapController, { route: '/riskMap', create: () => new RiskMapController() })
  const map = new FakeMapView(c.centre, c.zoom)
  return { c, map }
}

const settle = async () => {
  // Pending promise callbacks run before the next timer, so ten zero timeouts carry a chain of
  // awaits to its end. This needs the real clock.
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0))
}
/**
 * Calls stay in the order they were sent: `[0]` is the first request to a path and `.at(-1)` the
 * latest.
 */
const sent = (path: string) => http.calls.filter((k) => k.url.endsWith(path))

describe('opening the map', () => {
  it('draws the department outline, centres on it and shows the places at once', async () => {
    const { c, map } = await start()
    c.onMapReady(map)
    await settle()
    // One move in all: the department's centre. Loading the places doesn't move the map.
    expect(map.moves.map((m) => m.target)).toEqual([{ latitude: 30.28, longitude: 120.16 }])
    expect(c.polygons.map((p) => p.id)).toEqual(['dept'])
    expect(c.keptPolygons).toBe(1)
    expect(c.markers.map((m) => m.label)).toEqual(['城东五金店'])
    // An exact comparison, so unset filters must be sent as null. `placeName` is '' and not null,
    // because the trimmed search text overwrites the initial value.
    expect(sent('/mapInfo/place')[0].params).toEqual({
      maxLongitude: null,
      maxLatitude: null,
      minLongitude: null,
      minLatitude: null,
      placeName: '',
      communityId: null,
      communityName: null,
      categoryId: null,
      categoryName: null,
      riskDangerLevel: null,
      riskDangerLevelName: null,
      type: 3,
    })
    expect([c.searchHint, c.showsFilters, c.showsLegend]).toEqual(['请输入场所名称搜索', true, true])
  })
})

describe('tabs', () => {
  it('load one second after the last tap: two taps within a second load once', async () => {
    const { c, map } = await start()
    c.onMapReady(map)
    await settle()
    // Switched on after `settle`, which depends on real timeouts.
    vi.useFakeTimers()
    c.changeTab(RiskTab.facilities)
    vi.advanceTimersByTime(600)
    c.changeTab(RiskTab.people)
    // The second tap at 600 ms restarts the wait, so its load is due at 1600 ms. This step stops
    // at 1599 ms, where the places are still shown.
    vi.advanceTimersByTime(999)
    expect(c.shownTab).toBe(RiskTab.places)
    vi.advanceTimersByTime(1)
    // The load has started by now; the real clock must be back before `settle` can wait for its
    // reply.
    vi.useRealTimers()
    await settle()
    expect(sent('/mapInfo/people')).toHaveLength(1)
    expect(sent('/mapInfo/facilities')).toHaveLength(0)
    expect([c.shownTab, c.searchHint, c.showsFilters, c.showsLegend]).toEqual([RiskTab.people, '请输入姓名或所属辖区搜索', false, false])
    expect(c.markers.map((m) => m.label)).toEqual(['王建国'])
  })

  it('the people layer sends only the name, and the filters stay for the other layers', async () => {
    const { c, map } = await start()
    // Assigning the map skips the loads of `onMapReady`, so the recorded calls come from the steps
    // below.
    c.map = map
    // This also starts a load of the places, which the `doSearch` below supersedes.
    c.chooseRiskLevel('I级', { id: 'I级', label: '重大风险' })
    c.peopleSearch = ' 王 '
    // Set directly instead of through `changeTab`, so no timer is left running; `doSearch` loads
    // whichever layer `tabIndex` names.
    c.tabIndex = RiskTab.people
    await c.doSearch()
    expect(sent('/mapInfo/people')[0].params).toEqual({ name: '王' })
    expect(c.placeQuery).toMatchObject({ riskDangerLevel: 'I级', riskDangerLevelName: '重大风险' })
  })

  it('facility outlines go with the next load; the department outline stays', async () => {
    const { c, map } = await start()
    c.onMapReady(map)
    await settle()
    c.tabIndex = RiskTab.facilities
    await c.doSearch()
    await settle()
    // The department's 3 points come first, then the facility outline with 3, then the entry
    // without `mapScope`, which is read as "[]" and gives 0.
    expect(c.polygons.map((p) => p.points.length)).toEqual([3, 3, 0])
    // The search text goes out in both `searchValue` and `keyword`.
    expect(sent('/mapInfo/facilities')[0].data).toMatchObject({ searchValue: '', keyword: '', productId: null, scoKeyword: null })
    c.tabIndex = RiskTab.places
    await c.doSearch()
    expect(c.polygons.map((p) => p.id)).toEqual(['dept'])
  })

  it('shows only the latest load: an older reply is dropped', async () => {
    // Keeps the resolver of the first places request, so the test chooses the moment its reply
    // arrives.
    let resolveOld!: (v: unknown) => void
    vi.spyOn(OtherAPI, 'getPlacePoints').mockImplementationOnce(() => new Promise((r) => (resolveOld = r)) as never)
    const { c, map } = await start()
    c.map = map
    // Not awaited: it can't finish until `resolveOld` is called, and awaiting it would hang the
    // test.
    void c.getPlacePoints()
    c.tabIndex = RiskTab.people
    await c.doSearch()
    // The old reply arrives after the people are shown. Its load finds its signal aborted and
    // returns before it builds a marker.
    resolveOld({ code: 200, data: [placePoint({ placeName: '旧的' })] })
    await settle()
    expect(c.markers.map((m) => m.label)).toEqual(['王建国'])
  })

  it('a failed load leaves no markers and only the department outline', async () => {
    // Only the places fail. The department outline still gets its normal reply, which shows that
    // the two loads don't depend on one another.
    http.reply((call) => (call.url.endsWith('/mapInfo/place') ? { status: 502 } : routes(call)))
    const { c, map } = await start()
    c.onMapReady(map)
    await settle()
    expect(c.markers).toEqual([])
    expect(c.polygons.map((p) => p.id)).toEqual(['dept'])
    expect(ui.loadingOpen).toBe(false)
  })
})

describe('filters', () => {
  // A row holds the choice, the query keys it must send, and the text getter with its expected
  // result. With a null id the stored name is the cell's placeholder, not the option's label:
  // "全部辖区" turns into "所属辖区".
  it.each([
    [
      'district',
      (c: RiskMapController) => c.chooseDistrict(null, { communityId: null, name: '全部辖区' }),
      { communityId: null, communityName: '所属辖区' },
      'districtText',
      '所属辖区',
    ],
    [
      'place type',
      (c: RiskMapController) => c.chooseType(12, { id: 12, typeName: '商铺' }),
      { categoryId: 12, categoryName: '商铺' },
      'typeText',
      '商铺',
    ],
    ['place type reset', (c: RiskMapController) => c.resetType(), { categoryId: null, categoryName: '场所类型' }, 'typeText', '场所类型'],
    [
      'all risks',
      (c: RiskMapController) => c.chooseRiskLevel(null, { id: null, label: '所有风险' }),
      { riskDangerLevel: null, riskDangerLevelName: '风险等级' },
      'levelText',
      '风险等级',
    ],
  ] as const)('%s on the places tab reloads the places with its id and shown name', async (_label, choose, keys, cell, text) => {
    const { c, map } = await start()
    c.map = map
    // The choice starts its load without returning the promise, hence the `settle` that follows.
    choose(c)
    await settle()
    expect(sent('/mapInfo/place').at(-1)?.params).toMatchObject(keys)
    expect(c[cell]).toBe(text)
  })

  it('on the facilities tab the type filter acts on the facilities, with its own placeholder', async () => {
    const { c, map } = await start()
    c.map = map
    // Makes the facilities the shown layer, which switches `filterQuery` to the facility query.
    await c.getFacilityPoints()
    expect(c.typeText).toBe('设施类型')
    c.chooseType(31, { id: 31, typeName: '消防栓' })
    await settle()
    expect(sent('/mapInfo/facilities').at(-1)?.data).toMatchObject({ categoryId: 31 })
    c.resetType()
    await settle()
    expect(sent('/mapInfo/facilities').at(-1)?.data).toMatchObject({ categoryId: null })
    // The place query must be untouched by a type chosen on the facilities tab.
    expect(c.placeQuery.categoryId).toBeNull()
    expect(c.typeText).toBe('设施类型')
  })

  // A row gives the tapped cell, the answer of the faked sheet, the query expected in the next
  // request and the name that must be stored.
  it.each<[string, number, unknown, Record<string, unknown>, string]>([
    ['a district', 0, 3001, { communityId: 3001, communityName: '青园社区' }, '青园社区'],
    ['a place type', 1, 12, { categoryId: 12, categoryName: '商铺' }, '商铺'],
    ['the type reset', 1, 'reset', { categoryId: null, categoryName: '场所类型' }, '场所类型'],
    ['a risk level', 2, 'II级', { riskDangerLevel: 'II级', riskDangerLevelName: '较大风险' }, '较大风险'],
  ])('a tap on the filter bar asks for %s and reloads with it', async (_label, cell, answer, query, shownText) => {
    const { c, map } = await start()
    c.map = map
    // The lists must contain the answered ids, because the stored names come from the matching
    // options. The risk levels come from the controller's own constant.
    c.districts = [{ communityId: 3001, name: '青园社区' }]
    c.placeTypes = [{ id: 1, typeName: '商业', detail: [{ id: 12, typeName: '商铺' }] }]
    const sheets = useFakeChoices(answer)
    await c.openFilter(cell)
    await settle()
    expect(sheets.asked).toHaveLength(1)
    expect(sent('/mapInfo/place').at(-1)?.params).toMatchObject(query)
    expect(Object.values(c.filterQuery)).toContain(shownText)
    restoreChoices()
  })

  it('offers the facility types on the facilities tab, and a sheet left changes and sends nothing', async () => {
    const { c, map } = await start()
    c.map = map
    await c.getFacilityPoints()
    // Taken after the facilities have loaded, so that any further request shows up as a
    // difference.
    const before = http.calls.length
    // A null answer stands for a sheet closed without a choice.
    const sheets = useFakeChoices(null)
    await c.openFilter(1)
    await settle()
    expect(sheets.asked[0]).toMatchObject({ title: '公共设施', keyMap: { children: 'categoryList' } })
    expect(sheets.asked[0].items).toBe(c.facilityTypes)
    expect(http.calls.length).toBe(before)
    expect(c.typeText).toBe('设施类型')
    restoreChoices()
  })

  it('names facility types by their "name", with their sub-types', () => {
    // The configured `typeName` "fire" must be gone: the type's `name` takes its place, while the
    // sub-types keep their own `typeName`.
    expect(facilityTypeOptions()).toEqual([
      expect.objectContaining({ id: 3, typeName: '消防设施', categoryList: [expect.objectContaining({ id: 31, typeName: '消防栓' })] }),
    ])
  })
})

describe('markers', () => {
  it.each([
    [{ riskDangerLevel: 'I级' }, RiskTab.places, '/img/applet/place_marker1.png'],
    [{ riskDangerLevel: 'II级' }, RiskTab.places, '/img/applet/place_marker2.png'],
    [{ riskDangerLevel: 'III级' }, RiskTab.places, '/img/applet/place_marker3.png'],
    [{ riskDangerLevel: 'IV级' }, RiskTab.places, '/img/applet/place_marker4.png'],
    [{ riskDangerLevel: 'V级' }, RiskTab.places, '/img/applet/place_marker4.png'],
    [{}, RiskTab.places, '/img/applet/place_marker4.png'],
    [{}, RiskTab.people, '/img/applet/map_person.png'],
    [{ categoryIcon: 'https://pic.example.com/a.png' }, RiskTab.facilities, 'https://pic.example.com/a.png'],
    [{}, RiskTab.facilities, ''],
  ])('%j of layer %s uses %s', (point, kind, picture) => {
    expect(riskMarkerPicture(point, kind)).toBe(picture)
  })

  it('a tap centres on the point and opens its sheet', async () => {
    const { c, map } = await start()
    c.map = map
    // The second point has no latitude and is skipped, so two points leave one marker.
    await c.addMarkers([placePoint(), placePoint({ latitude: null })], RiskTab.places)
    expect(c.markers).toHaveLength(1)
    c.markers[0].onTap!()
    // The tap passes on the position alone; 13 is the zoom the fake map was created with.
    expect(map.moves.at(-1)).toEqual({ target: { latitude: 30.271, longitude: 120.151 }, zoom: 13, animated: true })
    expect(c.sheet?.kind).toBe(RiskTab.places)
  })
})

describe('sheets', () => {
  it('a place shows its level and texts, "-" for each missing one', () => {
    // The colour is given in capitals and expected in small letters.
    const sheet = placeSheet({ placeName: '城东五金店', riskDangerLevel: 'II级', riskDangerColor: '#FF943C', communityName: '东湖社区' })
    expect(sheet).toMatchObject({ heading: '城东五金店', levelColour: '#ff943c', levelText: 'II级' })
    expect(sheet.rows).toEqual([
      [
        ['综合风险等级', 'II级'],
        ['监管层级', '-'],
      ],
      [
        ['场所类型', '-'],
        ['所属辖区', '东湖社区'],
      ],
      [
        ['生产经营单位', '-'],
        ['经营地址', '-'],
      ],
      [
        ['责任人', '-'],
        ['责任人联系电话', '-'],
      ],
    ])
  })

  it.each([
    [{}, '#1276f9'],
    [{ riskDangerColor: '' }, '#1276f9'],
    [{ riskDangerLevel: 'I级' }, '#1276f9'],
    [{ riskDangerColor: null, riskDangerLevel: 'II级' }, '#1276f9'],
    [{ riskDangerColor: 'crimson', riskDangerLevel: 'I级' }, '#e11414'],
    [{ riskDangerColor: '#13A36B', riskDangerLevel: 'I级' }, '#13a36b'],
  ])('a place with %j has a %s square', (p, colour) => {
    expect(placeSheet(p).levelColour).toBe(colour)
  })

  // A facility's square follows its level alone, grey when there is none. The sheet is built
  // without a name, so the heading is empty.
  it.each([
    ['I级', '#e11414'],
    ['II级', '#ff943c'],
    ['III级', '#ffce00'],
    ['IV级', '#1276f9'],
    [undefined, '#989898'],
  ])('a facility of level %s has a %s square', (riskLevel, colour) => {
    const sheet = facilitySheet({ riskLevel })
    expect(sheet.levelColour).toBe(colour)
    expect(sheet.levelText).toBe(riskLevel ?? '-')
    expect(sheet.heading).toBe('')
  })

  it('a person without department and post reads "无-无", and one without a number dials nothing', () => {
    expect(personSheet({ nickName: '王建国' })).toEqual({ name: '王建国', post: '无-无', phoneLine: '无', phone: null, avatar: null })
    // The number to dial is taken from `account`.
    expect(
      personSheet({ deptName: '城东', jobName: '网格员', account: '13800000001', avatar: 'https://pic.example.com/a.png' }),
    ).toMatchObject({
      post: '城东-网格员',
      phone: '13800000001',
      avatar: 'https://pic.example.com/a.png',
    })
  })

  it('"详细信息" opens the facility record read-only, for an integer id only', async () => {
    const { c } = await start()
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined)
    c.openBottomSheet(facilityPoint(), RiskTab.facilities)
    c.openFacilityDetail()
    // The id is passed twice, in the address and in the arguments.
    expect(push).toHaveBeenCalledWith('/publicAdd?id=12', { readOnly: true, id: 12 })
    // The text starts with digits but is not an integer as a whole, so it must be refused: the
    // push count stays at 1 and the toast appears.
    c.openBottomSheet(facilityPoint({ id: '12/../x' }), RiskTab.facilities)
    c.openFacilityDetail()
    expect(push).toHaveBeenCalledTimes(1)
    expect(ui.toasts).toEqual(['该设施暂无详细信息'])
  })

  // A text of digits becomes a number. "1e3" is refused although `Number` would read it as 1000,
  // and so is the fraction 12.5.
  it.each([
    [12, 12],
    ['12', 12],
    [12.5, null],
    ['1e3', null],
    [null, null],
  ])('the facility id %j reads as %j', (id, expected) => {
    expect(facilityId({ id })).toBe(expected)
  })

  it('"一键导航" hands the facility to a map app, which a browser never finds', async () => {
    const launcher = useFakeLauncher()
    // Only addresses beginning with "market:" count as openable, so the check for the map app
    // itself fails.
    launcher.openable = (url) => url.startsWith('market:')
    setMapAppChooser(async () => 1)
    const { c } = await start()
    c.openBottomSheet(facilityPoint({ address: '东湖路1号' }), RiskTab.facilities)
    await c.navigateToFacility()
    expect(ui.toasts).toEqual(['未检测到高德地图~'])
    // The checked address carries the facility's `address`, percent-encoded, as the name of the
    // target, not its `name`.
    expect(launcher.checked[0]).toContain('poiname=%E4%B8%9C%E6%B9%96%E8%B7%AF1%E5%8F%B7')
  })

  it('the phone button dials the person, and says so when there is no number', async () => {
    const { c } = await start()
    // `personPoint` has no `account`, so the sheet's phone is null and the dialler gets null.
    c.openBottomSheet(personPoint(), RiskTab.people)
    await c.callPerson()
    expect(ui.toasts).toEqual(['电话号码为空'])
  })

  it('an unknown kind shows nothing', async () => {
    const { c } = await start()
    // 4 is no layer number. `openBottomSheet` matches neither branch and leaves the sheet at its
    // initial null.
    c.openBottomSheet(placePoint(), 4)
    expect(c.sheet).toBeNull()
  })
})
