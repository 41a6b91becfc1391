/*
 * Provides location through the browser's geolocation and permission APIs. A permission query
 * decides whether a request has to prompt at all, and the prompt itself is triggered by asking for
 * a position. Each watch pairs a browser watch with a repeating timer under one id, and both must
 * be ended together. Where geolocation is missing, permission reads as denied and a watch yields
 * one empty fix.
 */
import type { LocationFix, LocationPermissionState, LocationPlugin, WatchOptions } from './definitions'

/**
 * Null outside a browser too, so callers need just this one check.
 */
function geo(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null
}

async function queryState(): Promise<LocationPermissionState> {
  if (!geo()) return 'denied'
  try {
    // A browser without the permissions API, or one that rejects this name, throws here and ends
    // up as "prompt".
    const s = await navigator.permissions.query({ name: 'geolocation' })
    return s.state as LocationPermissionState
  } catch {
    return 'prompt'
  }
}

function toFix(p: GeolocationPosition): LocationFix {
  return { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }
}

export class WebLocation implements LocationPlugin {
  private watches = new Map<string, { geoId: number; timer: ReturnType<typeof setInterval> | null }>()
  private next = 0

  async setPrivacyConsent() {}

  async checkPermissions() {
    const s = await queryState()
    // The browser has a single geolocation permission, so it stands for both states.
    return { location: s, background: s }
  }

  /** A browser asks the user on the first position request; its answer is the permission. */
  async requestPermissions() {
    const g = geo()
    if (!g) return { location: 'denied' as const, background: 'denied' as const }
    const current = await queryState()
    if (current !== 'prompt') return { location: current, background: current }
    const s = await new Promise<LocationPermissionState>((resolve) => {
      g.getCurrentPosition(
        () => resolve('granted'),
        (e) => resolve(e.code === e.PERMISSION_DENIED ? 'denied' : 'granted'),
        { timeout: 30000, maximumAge: 60000 },
      )
    })
    return { location: s, background: s }
  }

  async watchPosition(options: WatchOptions, callback: (fix: LocationFix) => void) {
    const g = geo()
    const id = `web-${++this.next}`
    if (!g) {
      // Deferred so that the caller has its id before the empty fix arrives.
      setTimeout(() => callback({}), 0)
      this.watches.set(id, { geoId: -1, timer: null })
      return id
    }
    let last: LocationFix | null = null
    const geoId = g.watchPosition(
      (p) => {
        last = toFix(p)
        callback(last)
      },
      () => callback({}),
      { enableHighAccuracy: options.enableHighAccuracy, maximumAge: options.interval },
    )
    // Browsers report only on movement; repeat the last fix so the stream keeps the requested pace.
    const timer = setInterval(() => {
      // Nothing is repeated before the first fix. With an interval of 2000 and a single fix after
      // 500 ms, the callback runs at about 500, 2000 and 4000 ms.
      if (last) callback(last)
    }, options.interval)
    this.watches.set(id, { geoId, timer })
    return id
  }

  async clearWatch({ id }: { id: string }) {
    const w = this.watches.get(id)
    if (!w) return
    // A geoId of -1 marks a watch opened without geolocation, which has nothing to end in the
    // browser.
    if (w.geoId >= 0) geo()?.clearWatch(w.geoId)
    if (w.timer) clearInterval(w.timer)
    this.watches.delete(id)
  }
}
