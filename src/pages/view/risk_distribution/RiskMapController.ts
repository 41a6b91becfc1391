/*
 * Holds the state of a map with three layers, of which one is shown at a time, and the loads,
 * filters and sheets that go with it. A tab tap, a search or a filter choice updates the state and
 * ends in `load`, which switches the shown layer, empties the old one, sends the request and
 * builds the markers. Such loads run under one shared key, so a reply that has been overtaken is
 * dropped. The department outline is loaded apart from them and survives them. A tapped marker
 * opens a sheet, and the sheet's buttons act on the point stored with it.
 */
import { markRaw } from 'vue'
import { AppConfig, centreSetting, imageServiceAddress } from '@/config'
import { overlay } from '@/core/overlay'
import {
  FACILITY_OUTLINE_LABEL,
  districtOptions,
  listAt,
  loadDeptScope,
  outlineOf,
  placeTypeOptions,
  pointOf,
  shown,
  loadFailed,
} from '@/components/map/mapPoints'
import { Global } from '@/global'
import { MapNavigatorUtil } from '@/launcher/MapNavigatorUtil'
import { PublicMethod } from '@/launcher/PublicMethod'
import type { JsonMap } from '@/pages/model/codec'
import { markerIcon, type LatLng, type MapMarker, type MapPolygon, type MapViewHandle } from '@/platform/mapView'
import { ScreenController } from '@/kit/ScreenController'
import { container } from '@/nav/container'
import { EmergencyAPI } from '@/services/EmergencyAPI'
import { OtherAPI } from '@/services/OtherAPI'
import { RISK_LEGEND, facilityId, facilitySheet, personSheet, placeSheet, type PersonSheet, type PointSheet } from './riskSheets'
import { choices } from '@/kit/choices'

export const RISK_MAP_ZOOM = 13
export const LOADING_TEXT = '加载中...'
export const LOADING_LIMIT_MS = 8000
export const TAB_DEBOUNCE_MS = 1000
export const NO_DETAIL_TEXT = '该设施暂无详细信息'

/** The layers, as the tab bar numbers them. */
export const RiskTab = { places: 1, people: 2, facilities: 3 } as const
/**
 * The type has the same name as the constant and stands for its values, 1, 2 or 3, not for its
 * keys.
 */
export type RiskTab = (typeof RiskTab)[keyof typeof RiskTab]

export const RISK_TABS = [
  { index: RiskTab.places, name: '个体分布' },
  { index: RiskTab.people, name: '人员动态' },
  { index: RiskTab.facilities, name: '公共设施' },
] as const

/**
 * Keyed by layer number; the `Record` type makes the compiler ask for a word when a layer is
 * added.
 */
const HINT_WORDS: Record<RiskTab, string> = { 1: '场所名称', 2: '姓名或所属辖区', 3: '设施名称' }

/**
 * The `id` is what goes into the query as `riskDangerLevel`; null means no restriction by level.
 */
export const RISK_LEVEL_OPTIONS = [
  { id: null, label: '所有风险' },
  { id: 'I级', label: '重大风险' },
  { id: 'II级', label: '较大风险' },
  { id: 'III级', label: '一般风险' },
  { id: 'IV级', label: '低风险' },
]

/**
 * Returns a new object at each call, because the controller changes its query in place. Nothing in
 * the controller fills the four bounds, so they go out as null.
 */
export function emptyPlaceQuery(): JsonMap {
  return {
    maxLongitude: null,
    maxLatitude: null,
    minLongitude: null,
    minLatitude: null,
    placeName: null,
    communityId: null,
    communityName: null,
    categoryId: null,
    categoryName: null,
    riskDangerLevel: null,
    riskDangerLevelName: null,
    type: 3,
  }
}

/**
 * Kept apart from the place query, so a filter set on one layer doesn't restrict the other.
 */
export function emptyFacilityQuery(): JsonMap {
  return {
    categoryId: null,
    communityId: null,
    communityName: null,
    keyword: null,
    productId: null,
    scoKeyword: null,
    searchValue: null,
    riskDangerLevel: null,
    riskDangerLevelName: null,
  }
}

/** The facility types of the configuration, each named by its "name", with its sub-types under "categoryList". */
export function facilityTypeOptions(): JsonMap[] {
  // `typeName` comes after the spread so that it replaces the one from `toJson`: a type with
  // `typeName` "fire" and `name` "消防设施" is listed as "消防设施". Without a configuration the list is
  // empty.
  return (Global.config?.publicFacility ?? []).map((f) => ({ ...f.toJson(), typeName: f.name }))
}

/** The picture of a marker: a place's by its risk level, the person picture, or the facility's own icon. */
export function riskMarkerPicture(point: Readonly<JsonMap>, kind: RiskTab): string {
  if (kind === RiskTab.people) return imageServiceAddress('/applet/map_person.png')
  if (kind === RiskTab.facilities) return typeof point.categoryIcon === 'string' ? point.categoryIcon : ''
  // `String` turns a missing level into "undefined", which is no key, so it ends at 4 like "IV级"
  // does. "II级" gives place_marker2.png.
  const n = { I级: 1, II级: 2, III级: 3 }[String(point.riskDangerLevel)] ?? 4
  return imageServiceAddress(`/applet/place_marker${n}.png`)
}

function markerLabel(point: Readonly<JsonMap>, kind: RiskTab): string {
  return shown(kind === RiskTab.places ? point.placeName : kind === RiskTab.people ? point.nickName : point.name)
}

/**
 * `kind` tells the two sheet types apart, so the phone can be read only after checking for a
 * person. The raw `point` is kept because the detail and navigation buttons need it.
 */
export type OpenSheet =
  | { kind: typeof RiskTab.places | typeof RiskTab.facilities; point: JsonMap; sheet: PointSheet }
  | { kind: typeof RiskTab.people; point: JsonMap; sheet: PersonSheet }

/** The risk map: places by risk level, people at their last position, or public facilities with their outlines. */
// The replies and icon loops of an older load are dropped.
const POINTS = 'points'

export class RiskMapController extends ScreenController {
  /**
   * Null before `onMapReady` and again after `onClose`, so code that uses it has to allow for
   * that.
   */
  map: MapViewHandle | null = null
  markers: MapMarker[] = []
  /** The department's outline, drawn once and kept through every load. */
  deptOutline: MapPolygon | null = null
  /** The facilities' outlines of the latest load. */
  layerOutlines: MapPolygon[] = []
  /**
   * One text per layer, so a search typed on one tab is still there on return.
   */
  placeSearch = ''
  peopleSearch = ''
  facilitySearch = ''
  /** The tab last tapped. */
  tabIndex: RiskTab = RiskTab.places
  /** The tab whose layer is shown: it follows `tabIndex` when that layer loads. */
  shownTab: RiskTab = RiskTab.places
  readonly tabs = RISK_TABS
  readonly riskLegend = RISK_LEGEND
  districts: JsonMap[] = []
  placeTypes: JsonMap[] = placeTypeOptions()
  /**
   * Read once at construction; a configuration set afterwards doesn't reach this list.
   */
  facilityTypes: JsonMap[] = facilityTypeOptions()
  placeQuery: JsonMap = emptyPlaceQuery()
  facilityQuery: JsonMap = emptyFacilityQuery()
  sheet: OpenSheet | null = null
  readonly centre: LatLng = centreSetting(AppConfig.riskMapCentre)
  readonly zoom = RISK_MAP_ZOOM
  private tabTimer: ReturnType<typeof setTimeout> | null = null

  onInit(): void {
    this.districts = districtOptions()
  }

  get polygons(): MapPolygon[] {
    return this.deptOutline ? [this.deptOutline, ...this.layerOutlines] : [...this.layerOutlines]
  }

  /**
   * How many polygons at the start of `polygons` outlast a load. It relies on the department
   * outline being put first there.
   */
  get keptPolygons(): number {
    return this.deptOutline ? 1 : 0
  }

  /**
   * Follows the shown layer and not the tapped tab, so the hint changes together with the markers.
   */
  get searchHint(): string {
    return `请输入${HINT_WORDS[this.shownTab]}搜索`
  }

  /** The search text of the layer shown. */
  get searchText(): string {
    return this.shownTab === RiskTab.places ? this.placeSearch : this.shownTab === RiskTab.people ? this.peopleSearch : this.facilitySearch
  }
  set searchText(text: string) {
    if (this.shownTab === RiskTab.places) this.placeSearch = text
    else if (this.shownTab === RiskTab.people) this.peopleSearch = text
    else this.facilitySearch = text
  }

  /**
   * The people request carries nothing but a name, so there is no filter to offer on that layer.
   */
  get showsFilters(): boolean {
    return this.shownTab !== RiskTab.people
  }
  get showsLegend(): boolean {
    return this.shownTab === RiskTab.places
  }

  /** The query the filter bar acts on: the places' or the facilities'. */
  get filterQuery(): JsonMap {
    return this.shownTab === RiskTab.facilities ? this.facilityQuery : this.placeQuery
  }
  get districtText(): string {
    return shown(this.filterQuery.communityName, '所属辖区')
  }
  get typeText(): string {
    return shown(this.filterQuery.categoryName, this.shownTab === RiskTab.facilities ? '设施类型' : '场所类型')
  }
  get levelText(): string {
    return shown(this.filterQuery.riskDangerLevelName, '风险等级')
  }

  onMapReady(handle: MapViewHandle): void {
    // `markRaw` keeps Vue from wrapping the map handle in a reactive proxy. It is stored first
    // because `getDeptScope` passes `this.map` on.
    this.map = markRaw(handle)
    void this.getDeptScope()
    void this.load(RiskTab.places)
  }

  async getDeptScope(): Promise<void> {
    const outline = await this.call(() => loadDeptScope(this.map))
    // The screen may have closed while the outline was loading; `onClose` has then cleared the map
    // and the outline is not stored.
    if (outline && this.map) this.deptOutline = outline
  }

  /** A tap on a tab: its layer loads one second after the last tap. */
  changeTab(index: RiskTab): void {
    this.tabIndex = index
    // Drops the wait of the previous tap. With taps at 0 and 600 ms, one load starts at 1600 ms,
    // for the tab tapped last.
    this.scope.clearTimer(this.tabTimer)
    this.tabTimer = this.scope.setTimeout(() => {
      this.tabTimer = null
      void this.load(this.tabIndex)
    }, TAB_DEBOUNCE_MS)
  }

  /** The search field's submit or clear: the tapped tab's layer at once. */
  doSearch(): Promise<void> {
    // Without this, a tab tapped just before would load the same layer a second time when its
    // timer fires.
    this.scope.clearTimer(this.tabTimer)
    this.tabTimer = null
    return this.load(this.tabIndex)
  }

  /**
   * This and the next two methods load a layer without touching `tabIndex`, so a later `doSearch`
   * goes back to the tapped tab.
   */
  getPlacePoints(): Promise<void> {
    return this.load(RiskTab.places)
  }
  getPeoplePoints(): Promise<void> {
    return this.load(RiskTab.people)
  }
  getFacilityPoints(): Promise<void> {
    return this.load(RiskTab.facilities)
  }

  private async load(kind: RiskTab): Promise<void> {
    // Set before the request because the hint, the filter bar and `filterQuery` depend on it. The
    // old outlines and markers go at the same time, so a failed load leaves none behind.
    this.shownTab = kind
    this.layerOutlines = []
    this.markers = []
    await this.latest(POINTS, async (signal) => {
      let reply: unknown
      try {
        reply = await this.withLoading(LOADING_TEXT, () => this.request(kind), { limitMs: LOADING_LIMIT_MS })
      } catch (e) {
        console.debug('map points not loaded', (e as Error)?.message)
        // A load that has been superseded fails silently; its error has nothing to do with the
        // layer now shown.
        if (!signal.aborted) loadFailed(e)
        return
      }
      // Checked before anything is written, or an overtaken reply would draw its outlines over the
      // newer layer.
      if (signal.aborted) return
      if (kind === RiskTab.facilities) {
        // The facility reply has two lists under `data`, the other two replies have the points
        // directly there. The outlines are set first, so they don't wait for the marker pictures.
        this.addPolygons(listAt(reply, 'data', 'listScope'))
        await this.buildMarkers(listAt(reply, 'data', 'listPoint'), kind, signal)
      } else {
        await this.buildMarkers(listAt(reply, 'data'), kind, signal)
      }
    })
  }

  private request(kind: RiskTab): Promise<unknown> {
    if (kind === RiskTab.places) {
      this.placeQuery.placeName = this.placeSearch.trim()
      // Sends a copy, because later filter choices change the query object in place.
      return OtherAPI.getPlacePoints({ ...this.placeQuery })
    }
    if (kind === RiskTab.people) return OtherAPI.getPeoplePoints({ name: this.peopleSearch.trim() })
    const text = this.facilitySearch.trim()
    // The same trimmed text fills two fields of the facility query; `scoKeyword` is left as it is.
    this.facilityQuery.searchValue = text
    this.facilityQuery.keyword = text
    return EmergencyAPI.mapFacilities({ ...this.facilityQuery })
  }

  /** Shows the points once every picture is in; a later load supersedes it. */
  async addMarkers(points: JsonMap[], kind: RiskTab): Promise<void> {
    // Uses the same key as `load`, so whichever starts later wins. `load` therefore calls
    // `buildMarkers` directly: going through here would supersede its own run.
    await this.latest(POINTS, (signal) => this.buildMarkers(points, kind, signal))
  }

  private async buildMarkers(points: JsonMap[], kind: RiskTab, signal: AbortSignal): Promise<void> {
    const built: MapMarker[] = []
    // The index counts skipped points too: if the second of three places has no position, the ids
    // are "1-0" and "1-2". They stay unique within a load.
    for (const [i, point] of points.entries()) {
      const at = pointOf(point)
      if (!at) continue
      const icon = await this.call(() => markerIcon(riskMarkerPicture(point, kind)))
      // Tested after every picture, since a newer load can start during any of these waits.
      if (signal.aborted) return
      built.push({ id: `${kind}-${i}`, position: at, icon, label: markerLabel(point, kind), onTap: () => this.tapMarker(point, kind, at) })
    }
    // Assigned once at the end, so the screen doesn't show a half-built layer.
    this.markers = built
  }

  /**
   * Adds to the outlines already there. The ids begin at "scope-0" in every call and are unique
   * because `load` empties the list beforehand. An entry without `mapScope` becomes an outline
   * without points.
   */
  addPolygons(outlines: JsonMap[]): void {
    this.layerOutlines = [
      ...this.layerOutlines,
      ...outlines.map((o, i) => outlineOf(`scope-${i}`, o.mapScope ?? '[]', FACILITY_OUTLINE_LABEL)),
    ]
  }

  tapMarker(point: JsonMap, kind: RiskTab, at: LatLng): void {
    // Without a map the move is skipped and the sheet still opens.
    this.map?.moveCamera(at)
    this.openBottomSheet(point, kind)
  }

  /**
   * Takes any number; one that is no layer leaves the current sheet as it is.
   */
  openBottomSheet(point: JsonMap, kind: number): void {
    if (kind === RiskTab.places || kind === RiskTab.facilities)
      this.sheet = { kind, point, sheet: kind === RiskTab.places ? placeSheet(point) : facilitySheet(point) }
    else if (kind === RiskTab.people) this.sheet = { kind, point, sheet: personSheet(point) }
  }

  closeBottomSheet(): void {
    this.sheet = null
  }

  callPerson(): Promise<void> {
    const open = this.sheet
    // With no person's sheet open this passes null, the same as for a person without a number, and
    // `launchPhone` answers that with a toast.
    return PublicMethod.launchPhone(open?.kind === RiskTab.people ? open.sheet.phone : null)
  }

  /** "详细信息": the facility's record, read-only; only for an integer id. */
  openFacilityDetail(): void {
    const point = this.sheet?.kind === RiskTab.facilities ? this.sheet.point : null
    const id = point ? facilityId(point) : null
    if (id === null) {
      overlay.toast(NO_DETAIL_TEXT)
      return
    }
    void this.push(`/publicAdd?id=${encodeURIComponent(String(id))}`, { readOnly: true, id })
  }

  /** "一键导航": driving navigation to the facility in a map app. */
  navigateToFacility(): Promise<void> {
    // Does nothing unless a facility's sheet is open. The raw point is handed over, since the
    // sheet holds display texts.
    const point = this.sheet?.kind === RiskTab.facilities ? this.sheet.point : null
    return point ? MapNavigatorUtil.outToMapAppNav(point) : Promise.resolve()
  }

  /** A cell of the filter bar: the district, the place or facility type, or the risk level. */
  async openFilter(index: number): Promise<void> {
    const q = this.filterQuery
    if (index === 0) {
      // A sheet left without a choice gives null and changes nothing. Choosing "all" still gives
      // an object, with a null id, and so does reach `chooseDistrict`.
      const picked = await choices.single({ items: this.districts, value: q.communityId, keyMap: { id: 'communityId', label: 'name' } })
      if (picked) this.chooseDistrict(picked.id, picked.option)
    } else if (index === 1) {
      const facilities = this.shownTab === RiskTab.facilities
      const answer = await choices.twoLevel({
        items: facilities ? this.facilityTypes : this.placeTypes,
        value: q.categoryId,
        title: facilities ? '公共设施' : '场所类型',
        keyMap: { id: 'id', label: 'typeName', children: facilities ? 'categoryList' : 'detail' },
      })
      // There are three outcomes: null for a sheet left, "reset" to clear the type, or a chosen
      // sub-type with its id.
      if (answer?.kind === 'reset') this.resetType()
      else if (answer) this.chooseType(answer.id, answer.option)
    } else {
      // No `keyMap` here, because these options already use `id` and `label`.
      const picked = await choices.single({ items: RISK_LEVEL_OPTIONS, value: q.riskDangerLevel })
      if (picked) this.chooseRiskLevel(picked.id, picked.option)
    }
  }

  chooseDistrict(id: unknown, option: Readonly<JsonMap>): void {
    const q = this.filterQuery
    q.communityId = id ?? null
    // Without an id the placeholder is stored instead of the option's name, so choosing "全部辖区"
    // makes the cell read "所属辖区" again.
    q.communityName = id === null || id === undefined ? '所属辖区' : shown(option.name, '')
    // Reloads the shown layer, not the tapped tab, because the query just changed belongs to the
    // shown one.
    void this.load(this.shownTab)
  }

  chooseType(id: unknown, child: Readonly<JsonMap>): void {
    const q = this.filterQuery
    q.categoryId = id ?? null
    q.categoryName = id === null || id === undefined ? this.typePlaceholder : shown(child.typeName, '')
    void this.load(this.shownTab)
  }

  resetType(): void {
    const q = this.filterQuery
    q.categoryId = null
    q.categoryName = this.typePlaceholder
    void this.load(this.shownTab)
  }

  chooseRiskLevel(id: unknown, option: Readonly<JsonMap>): void {
    const q = this.filterQuery
    q.riskDangerLevel = id ?? null
    // The same rule as for the district: "所有风险" has a null id and is stored as "风险等级".
    q.riskDangerLevelName = id === null || id === undefined ? '风险等级' : shown(option.label, '')
    void this.load(this.shownTab)
  }

  /**
   * Written into the query by a reset, so it has to match the fallback in `typeText` for the cell
   * to read the same before and after.
   */
  private get typePlaceholder(): string {
    return this.shownTab === RiskTab.facilities ? '设施类型' : '场所类型'
  }

  onClose(): void {
    // Also the sign for a `getDeptScope` still waiting that its outline is no longer wanted.
    this.map = null
    this.sheet = null
  }
}

export function RiskMapBinding(): void {
  // Passes a factory and not an instance, so registering does not itself construct the controller
  // and read the configuration.
  container.lazyPut(RiskMapController, () => new RiskMapController())
}
