import { MapSearchUtil } from '@/poi_finder/MapSearchUtil'
import type { AddressTexts } from '@/poi_finder/PoiFinder'

// Within this distance the phone counts as staying put, and the last address is used again.
const SAME_PLACE_METRES = 10
const EARTH_METRES = 6371000

interface Answer {
  latitude: number
  longitude: number
  address: AddressTexts
}

let last: Answer | null = null
let running: Promise<unknown> | null = null

function metresBetween(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const rad = Math.PI / 180
  const x = (b.longitude - a.longitude) * rad * Math.cos(((a.latitude + b.latitude) / 2) * rad)
  const y = (b.latitude - a.latitude) * rad
  return Math.sqrt(x * x + y * y) * EARTH_METRES
}

/**
 * The address texts of a point (GCJ-02): one lookup at a time for the whole app, the last answer again while the
 * phone stays put; a failed lookup gives none and is tried again at the next fix.
 */
export async function addressOfFix(latitude: number, longitude: number): Promise<AddressTexts | null> {
  while (running) await running
  if (last && metresBetween(last, { latitude, longitude }) <= SAME_PLACE_METRES) return last.address
  const lookup = MapSearchUtil.instance.addressOf(latitude, longitude).then(
    (address) => {
      if (address) last = { latitude, longitude, address }
      return address
    },
    (e) => {
      console.debug('address lookup failed', e)
      return null
    },
  )
  running = lookup
  try {
    return await lookup
  } finally {
    if (running === lookup) running = null
  }
}

/** Test hook: no answer kept. */
export function resetFixAddress(): void {
  last = null
  running = null
}
