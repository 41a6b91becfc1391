import type { RecordKind } from '../scope'

/** One named place of the place service, as its searches answer it (GCJ-02). */
export interface DemoPlace {
  name: string
  address: string
  location: { latitude: number; longitude: number }
  district: string
  city: string
  [key: string]: unknown
}

export interface PlaceSeed {
  province: string
  places: DemoPlace[]
}

const EARTH_METRES = 6371000

/** Metres between two points, on a sphere (enough for a city). */
export function metresBetween(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const rad = Math.PI / 180
  const dLat = (b.latitude - a.latitude) * rad
  const dLng = (b.longitude - a.longitude) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_METRES * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** The places of the map vendor's place service, as the demo plays it. */
export class PlaceStore {
  static readonly kinds: readonly RecordKind[] = [{ name: 'map place', reach: 'everyone', readOnly: true }]

  private readonly places: DemoPlace[]
  readonly province: string

  constructor(seed: PlaceSeed) {
    this.places = seed.places
    this.province = seed.province
  }

  all(): readonly DemoPlace[] {
    return this.places
  }

  /** Places in the city whose name or address holds the keyword, in the seed's order. */
  byKeyword(keyword: string, city: string): DemoPlace[] {
    const k = keyword.trim().toLowerCase()
    if (k === '') return []
    return this.inCity(city).filter((p) => p.name.toLowerCase().includes(k) || p.address.toLowerCase().includes(k))
  }

  /** Places within `radius` metres of the point, nearest first, each with its distance in whole metres. */
  around(point: { latitude: number; longitude: number }, city: string, keyword = '', radius = 3000): (DemoPlace & { distance: number })[] {
    const k = keyword.trim().toLowerCase()
    return this.inCity(city)
      .filter((p) => k === '' || p.name.toLowerCase().includes(k))
      .map((p) => ({ ...p, distance: Math.round(metresBetween(point, p.location)) }))
      .filter((p) => p.distance <= radius)
      .sort((a, b) => a.distance - b.distance)
  }

  /** The place nearest to the point, or none. */
  nearest(point: { latitude: number; longitude: number }): DemoPlace | undefined {
    return this.around(point, '', '', Number.POSITIVE_INFINITY)[0]
  }

  // A search city matches the places whose city starts with it ("杭州" finds "杭州市"); none names every city.
  private inCity(city: string): DemoPlace[] {
    const c = city.trim()
    return c === '' ? this.places : this.places.filter((p) => p.city.startsWith(c))
  }
}
