import { HexColor } from '@/common/HexColor'
import { overlay } from '@/core/overlay'
import { failureText } from '@/services/reply'
import { Global } from '@/global'
import { coordinate } from '@/launcher/MapNavigatorUtil'
import { isJsonMap, type JsonMap } from '@/pages/model/codec'
import type { LatLng, MapPolygon, MapViewHandle } from '@/platform/mapView'
import { OtherAPI } from '@/services/OtherAPI'

/** The point of a record: "latitude" and "longitude" as numbers or decimal texts; none when either is neither. */
export function pointOf(record: Readonly<Record<string, unknown>>): LatLng | null {
  const latitude = coordinate(record.latitude)
  const longitude = coordinate(record.longitude)
  return latitude === null || longitude === null ? null : { latitude, longitude }
}

/** An outline from its JSON text of {"lat", "lng"} points; a text that is no such list gives no points. */
export function outlinePoints(mapScope: unknown): LatLng[] {
  if (typeof mapScope !== 'string' || mapScope.trim() === '') return []
  let parsed: unknown
  try {
    parsed = JSON.parse(mapScope)
  } catch {
    return []
  }
  if (!Array.isArray(parsed)) return []
  const points: LatLng[] = []
  for (const p of parsed) {
    const point = isJsonMap(p) ? pointOf({ latitude: p.lat, longitude: p.lng }) : null
    if (point) points.push(point)
  }
  return points
}

export const DEPT_OUTLINE_LABEL = '辖区范围'
export const FACILITY_OUTLINE_LABEL = '设施范围'

export function outlineOf(id: string, mapScope: unknown, label?: string): MapPolygon {
  return { id, points: outlinePoints(mapScope), strokeWidth: 1, label }
}

/** A colour of a reply, used only when it is a 6- or 8-digit hex text that is not fully transparent. */
export function replyColour(value: unknown, fallback: string): string {
  if (typeof value !== 'string' || !/^#?([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(value.trim())) return fallback
  const colour = new HexColor(value.trim())
  return colour.alpha === 0 ? fallback : colour.toCss()
}

/** A value shown as text: a text as it is, a number in decimal, anything else (absence included) the fallback. */
export function shown(value: unknown, fallback = '-'): string {
  if (typeof value === 'string') return value === '' ? fallback : value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return fallback
}

/** A count shown as text: a number or a decimal text, else 0. */
export function shownCount(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return value.trim()
  return '0'
}

/** The options of the jurisdiction filter: the first department's communities, after "全部辖区". */
export function districtOptions(): JsonMap[] {
  const first = Global.config?.communities?.[0]
  const list = (first?.communityList ?? []).map((c) => c.toJson())
  return [{ communityId: null, name: '全部辖区' }, ...list]
}

/** The options of the place type filter, with their sub-types under "detail". */
export function placeTypeOptions(): JsonMap[] {
  return (Global.config?.categories ?? []).map((c) => c.toJson())
}

/**
 * Centres the map on the user's department and gives its outline; nothing when the reply is not a success.
 * A failed call has been reported by the client.
 */
export async function loadDeptScope(map: MapViewHandle | null): Promise<MapPolygon | null> {
  let reply: unknown
  try {
    reply = await OtherAPI.getDeptScope()
  } catch (e) {
    console.debug('department scope not loaded', (e as Error)?.message)
    return null
  }
  if (!isJsonMap(reply) || reply.code !== 200 || !isJsonMap(reply.data)) return null
  const centre = pointOf({ latitude: reply.data.centerLatitude, longitude: reply.data.centerLongitude })
  if (centre) map?.moveCamera(centre)
  const scope = reply.data.scope
  if (typeof scope !== 'string' || scope.trim() === '') return null
  return outlineOf('dept', scope, DEPT_OUTLINE_LABEL)
}

/** The list under a reply's key path ("data", "data.listPoint"); anything else is empty. */
export function listAt(reply: unknown, ...path: string[]): JsonMap[] {
  let v: unknown = reply
  for (const k of path) v = isJsonMap(v) ? v[k] : undefined
  return Array.isArray(v) ? v.filter(isJsonMap) : []
}

export const MAP_LOAD_FAILED_TEXT = '地图数据加载失败，请稍后重试'

/** A failed load of a map layer: the loading goes, and the user hears of it once (the client may have told already). */
export function loadFailed(error: unknown): void {
  overlay.closeLoading()
  const text = failureText(error, MAP_LOAD_FAILED_TEXT)
  if (text) overlay.toast(text)
}
