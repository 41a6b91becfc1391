/*
 * Drives the shelter map with a fake map view, a recorded transport and a stubbed picture loader.
 * One group follows a load from the map being ready to the drawn outlines and markers, with
 * searches, the district filter, overtaken replies and refusals. The others cover malformed points
 * and scopes, and the sheet a marker opens with its two ways on: the facility record and the map
 * app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Global } from '@/global'
import { overlay } from '@/core/overlay'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { useFakeChoices } from '@/kit/testing'
import { openScreen } from '@/kit/testing'
import { MAP_LOAD_FAILED_TEXT } from '@/components/map/mapPoints'
import { MapNavigatorUtil } from '@/launcher/MapNavigatorUtil'
import { setPictureLoader } from '@/platform/mapView/markerIcon'
import { FakeMapView } from '@/platform/mapView/testing'
import { navigator } from '@/nav/navigator'
import { sampleConfig } from '../detect_warn/testing'
import { ShelterMapController, shelterOutlines, shelterSheet } from './ShelterMapController'

/**
 * Returns a promise with its resolver, so a test decides when a reply arrives. A promise runs its
 * executor at once, so resolve is already assigned when this returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * Three corners are the fewest shelterOutlines accepts; with two it would give no polygon.
 */
const SCOPE = '[{"lat":30.24,"lng":120.16},{"lat":30.25,"lng":120.16},{"lat":30.25,"lng":120.17}]'
const shelter = (over: Record<string, unknown> = {}) => ({
  id: 14,
  name: '三里亭公园避难场所',
  latitude: 30.2477,
  longitude: 120.1654,
  ...over,
})
const answer = (listPoint: unknown[], listScope: unknown[] = []) => ({ body: { code: 200, data: { listPoint, listScope } } })

let ui: FakeOverlay
let http: ReturnType<typeof useRecordingTransport>
let pictures: string[]

beforeEach(() => {
  Global.config = sampleConfig()
  ui = useFakeOverlay()
  pictures = []
  // An object holding only src stands in for the loaded image, which is enough for markers to be
  // built, and the addresses are kept for the icon check.
  setPictureLoader(async (address) => {
    pictures.push(address)
    return { src: address } as HTMLImageElement
  })
  http = useRecordingTransport(answer([shelter(), shelter({ id: 15, name: '青园广场避难场所', latitude: 30.25 })], [{ mapScope: SCOPE }]))
})
// The loader is set outside any controller, so it has to be taken away again after each test.
afterEach(() => setPictureLoader(null))

/**
 * onMapReady starts the load without returning its promise, so there is nothing to await. Ten
 * timer turns give the reply and the icons, which are awaited one by one, time to arrive.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0))
}

async function open() {
  const c = await openScreen(ShelterMapController, { route: '/shelterMap', create: () => new ShelterMapController() })
  c.onMapReady(new FakeMapView(c.centre, c.zoom))
  await settle()
  return c
}

describe('loading the shelters', () => {
  it('waits for the map, then posts the shelter query under "加载中..." and draws outlines and markers', async () => {
    const c = await openScreen(ShelterMapController, { route: '/shelterMap', create: () => new ShelterMapController() })
    // Opening the screen sends nothing: the first load is started by onMapReady.
    expect(http.calls).toHaveLength(0)
    c.onMapReady(new FakeMapView(c.centre, c.zoom))
    await settle()
    // Both search keys are null until the first search; a cleared search sends empty strings
    // instead.
    expect(http.last?.data).toEqual({ keyword: null, riskDangerLevel: null, scoKeyword: '避难场所', searchValue: null, communityId: null })
    expect(ui.loadings).toEqual(['加载中...'])
    expect(overlay.isLoading()).toBe(false)
    expect(c.polygons.map((p) => p.points.length)).toEqual([3])
    expect(c.markers.map((m) => m.label)).toEqual(['三里亭公园避难场所', '青园广场避难场所'])
    expect(pictures.every((p) => p.endsWith('/applet/risk_icon17.png'))).toBe(true)
  })

  // doSearch trims once and writes the result to both keys, so "  公园 " goes out as "公园" twice,
  // while the shelter keyword and the district stay as they were.
  it.each([
    ['a search, trimmed into both keys', (c: ShelterMapController) => c.doSearch('  公园 '), { keyword: '公园', searchValue: '公园' }],
    ['a cleared search', (c: ShelterMapController) => c.doSearch(''), { keyword: '', searchValue: '' }],
  ])('sends %s', async (_, step, keys) => {
    const c = await open()
    await step(c)
    expect(http.last?.data).toMatchObject({ ...keys, scoKeyword: '避难场所', communityId: null })
  })

  it('filters by a district and back to "全部辖区", keeping the last search', async () => {
    // The sheets are answered in turn, first with district 3002, then with null, the id of "全部辖区".
    // A pick whose id is null still counts as a pick: it clears the filter and loads again.
    const sheets = useFakeChoices(3002, null)
    const c = await open()
    await c.doSearch('公园')
    await c.selectDistrict()
    expect(sheets.asked[0]).toMatchObject({ title: '选择辖区', value: null })
    expect(sheets.asked[0].items.map((o) => o.name)).toEqual(['全部辖区', '青园社区', '景芳社区'])
    // Picking a district changes only communityId in the query kept between loads, so the earlier
    // keyword goes out again.
    expect([http.last?.data, c.districtLabel]).toEqual([expect.objectContaining({ communityId: 3002, keyword: '公园' }), '景芳社区'])
    await c.selectDistrict()
    expect([http.last?.data, c.districtLabel]).toEqual([expect.objectContaining({ communityId: null }), '所属辖区'])
  })

  it('shows the latest load only: an older reply is dropped', async () => {
    const c = await open()
    const late = deferred<ReturnType<typeof answer>>()
    // The first search is left waiting on this reply while the second is answered and drawn.
    http.reply(() => late.promise)
    const older = c.doSearch('旧')
    http.reply(answer([shelter({ name: '新结果' })]))
    await c.doSearch('新')
    await settle()
    // The old reply carries an outline as well as a marker, so drawing any part of it would show
    // in one of the two lists.
    late.resolve(answer([shelter({ name: '旧结果' })], [{ mapScope: SCOPE }]))
    await older
    await settle()
    expect([c.markers.map((m) => m.label), c.polygons]).toEqual([['新结果'], []])
  })

  // The last row has no msg, so the map's own failure text is told in its place.
  it.each([
    [{ code: 500, msg: '系统繁忙' }, ['系统繁忙']],
    [{ code: 403, msg: '没有权限操作该数据' }, ['没有权限操作该数据']],
    [{ code: 601 }, [MAP_LOAD_FAILED_TEXT]],
  ])('draws nothing from a refused load and tells it once: %j', async (body, toasts) => {
    const c = await open()
    http.reply({ body })
    await c.doSearch('x')
    // The opening load had drawn two markers and one outline. Both lists are emptied before the
    // next request is sent, so a refusal leaves nothing old on the map.
    expect([c.markers, c.polygons, overlay.isLoading(), ui.toasts]).toEqual([[], [], false, toasts])
  })
})

describe('what a reply may hold', () => {
  it('skips outlines that are not a list of numeric points and points without numeric coordinates', () => {
    const scopes = [
      { mapScope: SCOPE },
      { mapScope: 'not json' },
      { mapScope: '{"lat":1}' },
      {},
      { mapScope: '[{"lat":30.24,"lng":120.16},{"lat":"x","lng":120.16},{"lat":30.25,"lng":120.17},{"lat":30.26,"lng":120.18}]' },
    ]
    // Of five scopes two survive: the plain triangle, and the four-point one that loses its point
    // with latitude "x" and still has three. The other three yield too few points and are dropped
    // whole.
    expect(shelterOutlines(scopes).map((p) => p.points.length)).toEqual([3, 3])
  })

  it('gives no marker to a point without numeric coordinates', async () => {
    http.reply(answer([shelter({ latitude: 'north' }), shelter({ name: '好的' })]))
    const c = await open()
    expect(c.markers.map((m) => m.label)).toEqual(['好的'])
  })
})

describe("a shelter's sheet", () => {
  it('shows its eight cells with their fallbacks', () => {
    expect(shelterSheet({})).toEqual({
      heading: '',
      rows: [
        [
          ['综合风险等级', ''],
          ['监管层级', '-'],
        ],
        [
          ['设施类型', '-'],
          ['所属辖区', '-'],
        ],
        [
          ['设施名称', '-'],
          ['详细地址', '-'],
        ],
        [
          ['责任人', '-'],
          ['责任人联系电话', ''],
        ],
      ],
    })
    expect(shelterSheet({ riskLevel: 'IV级' }).rows[0]).toEqual([
      ['综合风险等级', 'IV级'],
      ['监管层级', 'IV级'],
    ])
  })

  it('opens from its marker, opens the facility record over itself and hands the point to a map app', async () => {
    const c = await open()
    c.markers[0].onTap?.()
    expect(c.sheet?.heading).toBe('三里亭公园避难场所')
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined)
    c.openDetail()
    // The id comes from the tapped point. Only a safe integer or a text of one to fifteen digits
    // is let through; anything else gives a toast and no push.
    expect(push).toHaveBeenCalledWith('/publicAdd?id=14', { readOnly: true, id: 14 })
    expect(c.sheet).not.toBeNull()
    const nav = vi.spyOn(MapNavigatorUtil, 'outToMapAppNav').mockResolvedValue(undefined)
    await c.navigate()
    expect(nav).toHaveBeenCalledWith(expect.objectContaining({ latitude: 30.2477, longitude: 120.1654 }))
  })
})
