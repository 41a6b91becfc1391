import { markRaw } from 'vue'
import { AppConfig, centreSetting } from '@/config'
import { overlay } from '@/core/overlay'
import { coordinate } from '@/launcher/MapNavigatorUtil'
import { MapUtil } from '@/location/MapUtil'
import type { CameraEvent, LatLng, MapMarker, MapViewHandle } from '@/platform/mapView'
import { MapSearchUtil } from '@/poi_finder/MapSearchUtil'
import type { PoiRecord } from '@/poi_finder/PoiRecord'
import { failureText } from '@/kit/reply'
import { ScreenController } from '@/kit/ScreenController'
import type { LatestOutcome } from '@/nav/scope'

export const PICKER_ZOOM = 14
export const SEARCH_FAILED_TEXT = '地点搜索失败，请稍后重试'

/** What the picker is opened with; every entry may be absent. */
export interface MapSearchArgs {
  latitude: number | null
  longitude: number | null
  address: string | null
  readOnly: boolean
}

/** The chosen place, exactly these three keys (GCJ-02; coordinates null for a place without a position). */
export interface MapSearchResult {
  latitude: number | null
  longitude: number | null
  address: string | null
}

/** The route's arguments as the picker reads them: coordinates as numbers (or decimal texts), the rest by type. */
export function parseMapSearchArgs(raw: unknown): MapSearchArgs {
  const m = typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {}
  const latitude = coordinate(m.latitude)
  const longitude = coordinate(m.longitude)
  const both = latitude !== null && longitude !== null
  return {
    latitude: both ? latitude : null,
    longitude: both ? longitude : null,
    address: typeof m.address === 'string' && m.address !== '' ? m.address : null,
    readOnly: m.readOnly === true,
  }
}

/** The index of the last place at the given point, compared as decimal texts; -1 for none. */
export function findSelectItem(places: readonly PoiRecord[], point: LatLng | null): number {
  if (!point) return -1
  let selected = -1
  places.forEach((place, i) => {
    const at = place.location
    if (at?.latitude === null || at?.latitude === undefined || at.longitude === null || at.longitude === undefined) return
    if (String(at.latitude) === String(point.latitude) && String(at.longitude) === String(point.longitude)) selected = i
  })
  return selected
}

/** What choosing a place hands back. */
export function resultOf(place: PoiRecord): MapSearchResult {
  return { latitude: place.location?.latitude ?? null, longitude: place.location?.longitude ?? null, address: place.address }
}

export const PIN_LABEL = '已选位置'

function pin(position: LatLng): MapMarker {
  return { id: 'pin', position: { ...position }, label: PIN_LABEL }
}

/** The map point picker: a map whose marker follows the camera, and the places around it or for a keyword. */
/** A reply to an older search (by position or by keyword) is dropped. */
const SEARCH = 'search'

export class MapSearchController extends ScreenController {
  /** What the picker was opened with. */
  opened: MapSearchArgs = { latitude: null, longitude: null, address: null, readOnly: false }
  map: MapViewHandle | null = null
  markers: MapMarker[] = []
  places: PoiRecord[] = []
  selected = -1
  keyword = ''
  /** Grows each time a search has filled the list, so the page scrolls the list to its top. */
  listVersion = 0
  private location: MapUtil | null = null

  onInit(): void {
    this.opened = parseMapSearchArgs(this.args('/mapSearch'))
    this.scope.onClose(() => this.release())
  }

  get title(): string {
    return this.opened.readOnly ? '场所地址' : '地图选点'
  }

  /** The point the page was opened with, or none. */
  get point(): LatLng | null {
    const { latitude, longitude } = this.opened
    return latitude !== null && longitude !== null ? { latitude, longitude } : null
  }

  /** Where the map opens: on the given point, else the start centre. */
  get centre(): LatLng {
    return this.point ?? centreSetting(AppConfig.pickerCentre)
  }

  onMapReady(handle: MapViewHandle): void {
    this.map = markRaw(handle)
    this.markers = []
    const point = this.point
    if (point) {
      this.markers = [pin(point)]
      void this.searchByLatLng(point)
    } else if (this.opened.address === null) {
      void this.locatePhone()
    } else {
      this.keyword = this.opened.address
      void this.searchByKeywords(this.opened.address)
    }
  }

  /** The marker follows the camera, whoever moves it. */
  onCameraMoving(event: CameraEvent): void {
    this.markers = [pin(event.target)]
  }

  /** Only the user's own moves look for the places around the new centre. */
  onMoveEnded(event: CameraEvent): void {
    this.markers = [pin(event.target)]
    if (event.byUser) void this.searchByLatLng(event.target)
  }

  async locatePhone(): Promise<void> {
    if (this.scope.closed) return
    this.location = new MapUtil()
    const started = await this.location.getCurrentLocation({
      callback: (fix) => {
        if (fix.latitude === null || fix.longitude === null) return
        const at = { latitude: fix.latitude, longitude: fix.longitude }
        this.markers = [pin(at)]
        this.map?.moveCamera(at)
        void this.searchByLatLng(at)
      },
    })
    if (started === false) this.places = []
  }

  async searchByLatLng(at: LatLng): Promise<void> {
    this.places = []
    this.selected = -1
    let found: LatestOutcome<PoiRecord[]>
    try {
      found = await this.latest(SEARCH, () => MapSearchUtil.instance.searchByLatLng(at.latitude, at.longitude))
    } catch (e) {
      this.searchFailed(e)
      return
    }
    if (found.current) this.show(found.value)
  }

  async searchByKeywords(keyword: string): Promise<void> {
    let got: LatestOutcome<PoiRecord[]>
    try {
      got = await this.latest(SEARCH, () => MapSearchUtil.instance.searchByKeyword(keyword))
    } catch (e) {
      this.searchFailed(e)
      return
    }
    if (!got.current) return
    const found = got.value
    // A place without a position is never flown to: the camera goes to the first one that has one.
    const first = found.find((p) => typeof p.location?.latitude === 'number' && typeof p.location?.longitude === 'number')
    if (this.map && first?.location) {
      const at = { latitude: first.location.latitude!, longitude: first.location.longitude! }
      this.markers = [...this.markers, { id: `hit-${this.listVersion}`, position: at, label: PIN_LABEL }]
      this.map.moveCamera(at)
    }
    this.show(found)
  }

  /** The search row's "搜索" and the keyboard's search key. */
  submitKeyword(): Promise<void> {
    return this.searchByKeywords(this.keyword)
  }

  selectPoi(place: PoiRecord, index: number): void {
    this.selected = index
    this.pop('/mapSearch', this.opened.readOnly ? undefined : resultOf(place))
  }

  private release(): void {
    void this.location?.cancel()
    this.location = null
    this.map = null
  }

  private show(found: PoiRecord[]): void {
    this.places = found
    this.listVersion++
    this.selected = findSelectItem(found, this.point)
  }

  private searchFailed(e: unknown): void {
    console.debug('place search failed', e)
    const text = failureText(e, SEARCH_FAILED_TEXT)
    if (text) overlay.toast(text)
  }
}
