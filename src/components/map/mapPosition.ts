import { coordinate } from '@/launcher/MapNavigatorUtil'
import type { LatLng } from '@/platform/mapView'

/** A latitude held within [-90, 90]. */
export function clampLatitude(latitude: number): number {
  return Math.min(90, Math.max(-90, latitude))
}

/** A longitude brought into [-180, 180). */
export function wrapLongitude(longitude: number): number {
  // In range already: left exact, since the arithmetic below would move it by a rounding step.
  if (longitude >= -180 && longitude < 180) return longitude
  const wrapped = (((longitude + 180) % 360) + 360) % 360
  return wrapped - 180
}

/**
 * The map position of a latitude and a longitude given as numbers or decimal texts: the latitude clamped, the
 * longitude wrapped; none when either is neither.
 */
export function mapPosition(latitude: unknown, longitude: unknown): LatLng | null {
  const lat = coordinate(latitude)
  const lng = coordinate(longitude)
  return lat === null || lng === null ? null : { latitude: clampLatitude(lat), longitude: wrapLongitude(lng) }
}
