/*
 * Loads danger points for a filterable map and turns them into markers, plus the texts of a sheet
 * for the tapped point. Once the map handle arrives, the department outline and the points load
 * side by side. Each filter choice writes an id and a caption into the shared query and calls
 * getPoints, which sends a copy of that query and hands the reply to buildMarkers. Point loads run
 * under one key with an abort signal, so a superseded load must not touch the markers. Tapping a
 * marker stores its point, and the sheet getter derives the displayed texts from it.
 */
import { markRaw } from 'vue'
import { AppConfig, centreSetting, imageServiceAddress } from '@/config'
import {
  districtOptions,
  listAt,
  loadDeptScope,
  placeTypeOptions,
  pointOf,
  replyColour,
  shown,
  shownCount,
  loadFailed,
} from '@/components/map/mapPoints'
import type { JsonMap } from '@/pages/model/codec'
import { markerIcon, type LatLng, type MapMarker, type MapPolygon, type MapViewHandle } from '@/platform/mapView'
import { ScreenController } from '@/kit/ScreenController'
import { container } from '@/nav/container'
import { OtherAPI } from '@/services/OtherAPI'
import { choices } from '@/kit/choices'

export const DANGER_MAP_ZOOM = 13
export const LOADING_TEXT = '加载中...'
export const LOADING_LIMIT_MS = 8000
export const MAJOR_COLOUR = '#e11414'
export const GENERAL_COLOUR = '#1276f9'

/**
 * These indexes are 0 and 1, whereas the dangerLevel ids in the filter below are 1 and 2; the two
 * must not be mixed.
 */
export const DANGER_LEGEND = [
  { index: 0, name: '重大', color: MAJOR_COLOUR },
  { index: 1, name: '一般', color: GENERAL_COLOUR },
] as const

/**
 * The null id means no restriction by level. Since null is a real choice here, code that handles a
 * pick has to test the returned object and not its id.
 */
export const DANGER_LEVEL_OPTIONS = [
  { id: null, label: '全部等级' },
  { id: 1, label: '重大隐患' },
  { id: 2, label: '一般隐患' },
]

/** The filter map sent whole with every load; the filters add the names they show. */
export interface DangerQuery {
  categoryId: unknown
  communityId: unknown
  dangerLevel: unknown
  /**
   * The four bounds can hold nothing but null, so a load does not carry the visible area of the
   * map.
   */
  maxLatitude: null
  maxLongitude: null
  minLatitude: null
  minLongitude: null
  name: string | null
  communityName?: string
  categoryName?: string
  dangerLevelName?: string
  [key: string]: unknown
}

/**
 * Returns a fresh object on each call, because the controller writes into its query; a shared
 * constant would carry one page's filters into the next.
 */
export function emptyDangerQuery(): DangerQuery {
  return {
    categoryId: null,
    communityId: null,
    dangerLevel: null,
    maxLatitude: null,
    maxLongitude: null,
    minLatitude: null,
    minLongitude: null,
    name: null,
  }
}

/** The picture of a point's marker: number 6 for a major danger, 7 for any other. */
export function dangerMarkerPicture(point: Readonly<JsonMap>): string {
  return imageServiceAddress(`/applet/dingwei-${point.dangerLevel === 1 ? 6 : 7}.png`)
}

export interface DangerSheet {
  name: string
  levelColour: string
  levelText: string
  /**
   * Three levels: the rows, the cells of a row, and a label with its value in each cell.
   */
  rows: [label: string, value: string][][]
  total: string
  uncorrected: string
}

/** What a point's sheet shows, every missing text as "-" and every missing count as 0. */
export function dangerSheet(point: Readonly<JsonMap>): DangerSheet {
  // The comparison is strict, as in dangerMarkerPicture: a level that arrives as the text "1" gets
  // the general colour. A colour sent with the point is passed first, with this one as its
  // fallback.
  const fallback = point.dangerLevel === 1 ? MAJOR_COLOUR : GENERAL_COLOUR
  return {
    name: shown(point.name),
    levelColour: replyColour(point.dangerLevelColor, fallback),
    levelText: shown(point.dangerLevelDescription),
    rows: [
      [
        ['场所类型', shown(point.secondCategory)],
        ['所属辖区', shown(point.communityName)],
      ],
      [
        ['生产经营单位', shown(point.businessName)],
        ['经营地址', shown(point.businessAddress)],
      ],
      [
        ['安全责任人', shown(point.securityName)],
        ['安全责任人电话', shown(point.securityMobile)],
      ],
    ],
    total: shownCount(point.totalDanger),
    uncorrected: shownCount(point.unCorrectTotalDanger),
  }
}

/** The hidden-danger map: places with open dangers inside the department's outline, filtered and searched. */
// The replies and icon loops of an older load are dropped.
const POINTS = 'points'

export class HiddenDangerMapController extends ScreenController {
  /**
   * Null before onMapReady and again after onClose, so each use has to allow for a missing map.
   */
  map: MapViewHandle | null = null
  markers: MapMarker[] = []
  polygons: MapPolygon[] = []
  /**
   * The raw input; changing it has no effect on the points until getPoints copies it, trimmed,
   * into the query.
   */
  searchText = ''
  readonly legend = DANGER_LEGEND
  query: DangerQuery = emptyDangerQuery()
  communities: JsonMap[] = []
  categories: JsonMap[] = []
  /** The point whose sheet is open. */
  sheetPoint: JsonMap | null = null
  readonly centre: LatLng = centreSetting(AppConfig.riskMapCentre)
  readonly zoom = DANGER_MAP_ZOOM

  onInit(): void {
    this.communities = districtOptions()
    this.categories = placeTypeOptions()
  }

  /**
   * The fallback serves until the first pick. Choosing the entry without an id stores the same
   * caption in the query, so both states read alike.
   */
  get districtText(): string {
    return this.query.communityName ?? '所属辖区'
  }
  get placeTypeText(): string {
    return this.query.categoryName ?? '场所类型'
  }
  get levelText(): string {
    return this.query.dangerLevelName ?? '隐患等级'
  }
  get sheet(): DangerSheet | null {
    return this.sheetPoint ? dangerSheet(this.sheetPoint) : null
  }

  onMapReady(handle: MapViewHandle): void {
    // Vue would otherwise wrap the handle in a reactive proxy, and calls would then reach the map
    // object through that proxy.
    this.map = markRaw(handle)
    void this.getDeptScope()
    void this.getPoints()
  }

  async getDeptScope(): Promise<void> {
    const outline = await this.call(() => loadDeptScope(this.map))
    // The map is tested again because the page may have closed during the await, which sets it to
    // null.
    if (outline && this.map) this.polygons = [outline]
  }

  async getPoints(): Promise<void> {
    // Cleared before the request, so points of the former filter do not stand under the new one;
    // after a failed load the map stays without markers.
    this.markers = []
    // A blank search gives an empty string here, not the null that the query started with.
    this.query.name = this.searchText.trim()
    // The copy fixes the filters of this load; a choice made while it is running changes
    // this.query but not what was handed to the request.
    const query = { ...this.query }
    await this.latest(POINTS, async (signal) => {
      let reply: unknown
      try {
        reply = await this.withLoading(LOADING_TEXT, () => OtherAPI.getDangerPoints(query), { limitMs: LOADING_LIMIT_MS })
      } catch (e) {
        console.debug('danger points not loaded', (e as Error)?.message)
        // A superseded load fails silently, since a newer one is already responsible for what the
        // user sees.
        if (!signal.aborted) loadFailed(e)
        return
      }
      if (signal.aborted) return
      // Calls buildMarkers directly with its own signal; going through addMarkers would open a
      // second load under the same key from inside this one.
      await this.buildMarkers(listAt(reply, 'data'), signal)
    })
  }

  /** Shows the points once every picture is in; a later load supersedes it. */
  async addMarkers(points: JsonMap[]): Promise<void> {
    await this.latest(POINTS, (signal) => this.buildMarkers(points, signal))
  }

  /**
   * Pictures are awaited one after another, and the markers gather in a local array that is
   * published in one assignment. An abort midway therefore leaves this.markers untouched.
   */
  private async buildMarkers(points: JsonMap[], signal: AbortSignal): Promise<void> {
    const built: MapMarker[] = []
    for (const [i, point] of points.entries()) {
      const at = pointOf(point)
      // A point without a position is skipped but still uses up its index: if the second of three
      // has none, the ids are danger-0 and danger-2.
      if (!at) continue
      const icon = await this.call(() => markerIcon(dangerMarkerPicture(point)))
      // Must follow the await, because a newer load can start while the picture is being fetched.
      if (signal.aborted) return
      built.push({ id: `danger-${i}`, position: at, icon, label: shown(point.name), onTap: () => this.tapMarker(point, at) })
    }
    this.markers = built
  }

  tapMarker(point: JsonMap, at: LatLng): void {
    this.map?.moveCamera(at)
    this.openBottomSheet(point)
  }

  openBottomSheet(point: JsonMap): void {
    this.sheetPoint = point
  }

  closeBottomSheet(): void {
    this.sheetPoint = null
  }

  /** A cell of the filter bar: the district, the place type or the hazard level. */
  async openFilter(index: number): Promise<void> {
    // Index 0 is the district and 1 the place type; any other index opens the level choice.
    if (index === 0) {
      const picked = await choices.single({
        items: this.communities,
        value: this.query.communityId,
        keyMap: { id: 'communityId', label: 'name' },
      })
      // The test is on the returned object, so an entry whose id is null still counts as a choice,
      // while no answer leaves the query and the markers alone.
      if (picked) this.chooseDistrict(picked.id, picked.option)
    } else if (index === 1) {
      const answer = await choices.twoLevel({
        items: this.categories,
        value: this.query.categoryId,
        title: '场所类型',
        keyMap: { id: 'id', label: 'typeName', children: 'detail' },
      })
      // Three outcomes: a reset clears the type and reloads, a choice applies it and reloads, and
      // no answer changes nothing.
      if (answer?.kind === 'reset') this.resetPlaceType()
      else if (answer) this.choosePlaceType(answer.id, answer.option)
    } else {
      const picked = await choices.single({ items: DANGER_LEVEL_OPTIONS, value: this.query.dangerLevel })
      if (picked) this.chooseDangerLevel(picked.id, picked.option)
    }
  }

  /**
   * An undefined id is stored as null, so the query has one value for "no district". The caption
   * is set before the reload starts.
   */
  chooseDistrict(id: unknown, option: Readonly<JsonMap>): void {
    this.query.communityId = id ?? null
    this.query.communityName = id === null || id === undefined ? '所属辖区' : shown(option.name, '')
    void this.getPoints()
  }

  choosePlaceType(id: unknown, child: Readonly<JsonMap>): void {
    this.query.categoryId = id ?? null
    this.query.categoryName = id === null || id === undefined ? '场所类型' : shown(child.typeName, '')
    void this.getPoints()
  }

  resetPlaceType(): void {
    this.query.categoryId = null
    this.query.categoryName = '场所类型'
    void this.getPoints()
  }

  /**
   * For the option with id null the level becomes null and the caption returns to "隐患等级" rather
   * than "全部等级"; id 2 stores 2 and takes its caption from the option's label.
   */
  chooseDangerLevel(id: unknown, option: Readonly<JsonMap>): void {
    this.query.dangerLevel = id ?? null
    this.query.dangerLevelName = id === null || id === undefined ? '隐患等级' : shown(option.label, '')
    void this.getPoints()
  }

  onClose(): void {
    // With the map gone, an outline reply that arrives late is discarded and a late marker tap
    // moves no camera.
    this.map = null
    this.sheetPoint = null
  }
}

export function HiddenDangerMapBinding(): void {
  container.lazyPut(HiddenDangerMapController, () => new HiddenDangerMapController())
}
