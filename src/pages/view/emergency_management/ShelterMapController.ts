import { markRaw } from 'vue'
import { AppConfig, centreSetting, imageServiceAddress } from '@/config'
import { overlay } from '@/core/overlay'
import { Global } from '@/global'
import { choices } from '@/kit/choices'
import { replyOk } from '@/kit/reply'
import { ScreenController } from '@/kit/ScreenController'
import { MapNavigatorUtil } from '@/launcher/MapNavigatorUtil'
import { areaOptions } from '@/components/sheets/areaOptions'
import type { OptionMap } from '@/components/sheets/selectSheetLogic'
import { listAt, loadFailed, outlinePoints, pointOf, shown } from '@/components/map/mapPoints'
import type { JsonMap } from '@/pages/model/codec'
import { markerIcon, type LatLng, type MapMarker, type MapPolygon, type MapViewHandle } from '@/platform/mapView'
import { container } from '@/nav/container'
import { EmergencyAPI } from '@/services/EmergencyAPI'

export const SHELTER_ZOOM = 12
export const SHELTER_KEYWORD = '避难场所'
export const SHELTER_ICON = '/applet/risk_icon17.png'
export const SHELTER_OUTLINE_LABEL = '避难场所范围'

/** The body of every load, its keys in the backend's order. */
export interface ShelterQuery {
  keyword: string | null
  riskDangerLevel: null
  scoKeyword: string
  searchValue: string | null
  communityId: unknown
}

export interface ShelterSheet {
  heading: string
  rows: [label: string, value: string][][]
}

/** What a shelter's sheet shows, with the fallbacks of each cell. */
export function shelterSheet(p: Readonly<JsonMap>): ShelterSheet {
  return {
    heading: shown(p.name, ''),
    rows: [
      [
        ['综合风险等级', shown(p.riskLevel, '')],
        // The backend gives no supervision level of its own: the risk level stands in.
        ['监管层级', shown(p.riskLevel)],
      ],
      [
        ['设施类型', shown(p.categoryName)],
        ['所属辖区', shown(p.communityName)],
      ],
      [
        ['设施名称', shown(p.name)],
        ['详细地址', shown(p.address)],
      ],
      [
        ['责任人', shown(p.dutyPerson)],
        ['责任人联系电话', shown(p.dutyPersonMobile, '')],
      ],
    ],
  }
}

/** The outlines of the areas; a scope that is not a list of numeric points gives none, a bad point is left out. */
export function shelterOutlines(scopes: readonly JsonMap[]): MapPolygon[] {
  return scopes.flatMap((s, i) => {
    const points = outlinePoints(s.mapScope)
    return points.length < 3 ? [] : [{ id: `scope-${i}`, points, strokeWidth: 1, label: SHELTER_OUTLINE_LABEL }]
  })
}

/** A facility id a record page can open: a number, or a text of digits. */
function facilityId(id: unknown): number | null {
  if (typeof id === 'number' && Number.isSafeInteger(id)) return id
  if (typeof id === 'string' && /^\d{1,15}$/.test(id)) return Number(id)
  return null
}

/** The shelters of the area on a map, searched and filtered by district, each with its sheet. */
// The replies and icon loops of an older load are dropped.
const POINTS = 'points'

export class ShelterMapController extends ScreenController {
  map: MapViewHandle | null = null
  markers: MapMarker[] = []
  polygons: MapPolygon[] = []
  searchText = ''
  query: ShelterQuery = { keyword: null, riskDangerLevel: null, scoKeyword: SHELTER_KEYWORD, searchValue: null, communityId: null }
  districts: OptionMap[] = []
  districtLabel = '所属辖区'
  sheetPoint: JsonMap | null = null
  readonly centre: LatLng = centreSetting(AppConfig.shelterMapCentre)
  readonly zoom = SHELTER_ZOOM

  onInit(): void {
    this.districts = [{ communityId: null, name: '全部辖区' }, ...areaOptions(Global.config, 'firstStreet')]
    this.scope.onClose(() => {
      this.map = null
    })
  }

  get sheet(): ShelterSheet | null {
    return this.sheetPoint ? shelterSheet(this.sheetPoint) : null
  }

  onMapReady(handle: MapViewHandle): void {
    this.map = markRaw(handle)
    void this.getShelterMarkers()
  }

  async getShelterMarkers(): Promise<void> {
    this.markers = []
    this.polygons = []
    const body = { ...this.query }
    await this.latest(POINTS, async (signal) => {
      let reply: unknown
      try {
        // A refusal ends the load with nothing drawn and is told like a failure.
        reply = replyOk(await this.withLoading('加载中...', () => EmergencyAPI.mapFacilities(body)))
      } catch (e) {
        if (signal.aborted) return
        loadFailed(e)
        return
      }
      if (signal.aborted) return
      this.polygons = shelterOutlines(listAt(reply, 'data', 'listScope'))
      await this.buildMarkers(listAt(reply, 'data', 'listPoint'), signal)
    })
  }

  /** Markers appear together once every icon has arrived, in list order; a later load supersedes them. */
  async addMarkers(points: JsonMap[]): Promise<void> {
    await this.latest(POINTS, (signal) => this.buildMarkers(points, signal))
  }

  private async buildMarkers(points: JsonMap[], signal: AbortSignal): Promise<void> {
    const built: MapMarker[] = []
    for (const [i, point] of points.entries()) {
      const at = pointOf(point)
      if (!at) continue
      const icon = await this.call(() => markerIcon(imageServiceAddress(SHELTER_ICON)))
      if (signal.aborted) return
      built.push({ id: `shelter-${i}`, position: at, icon, label: shown(point.name, ''), onTap: () => this.openBottomSheet(point) })
    }
    this.markers = built
  }

  doSearch(text: string = this.searchText): Promise<void> {
    const trimmed = text.trim()
    this.query.keyword = trimmed
    this.query.searchValue = trimmed
    return this.getShelterMarkers()
  }

  async selectDistrict(): Promise<void> {
    const picked = await choices.single({
      items: this.districts,
      keyMap: { id: 'communityId', label: 'name' },
      title: '选择辖区',
      value: this.query.communityId,
    })
    if (!picked) return
    this.query.communityId = picked.id ?? null
    this.districtLabel = picked.id === null || picked.id === undefined ? '所属辖区' : String(picked.option.name ?? '')
    await this.getShelterMarkers()
  }

  openBottomSheet(point: JsonMap): void {
    this.sheetPoint = point
  }

  closeBottomSheet(): void {
    this.sheetPoint = null
  }

  /** The facility's record over the sheet, which stays open beneath it. */
  openDetail(): void {
    const id = facilityId(this.sheetPoint?.id)
    if (id === null) {
      overlay.toast('该设施暂无详细信息')
      return
    }
    void this.push(`/publicAdd?id=${encodeURIComponent(String(id))}`, { readOnly: true, id })
  }

  navigate(): Promise<void> {
    return MapNavigatorUtil.outToMapAppNav(this.sheetPoint ?? {})
  }
}

export function ShelterMapBinding(): void {
  container.lazyPut(ShelterMapController, () => new ShelterMapController())
}
