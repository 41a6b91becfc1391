import { Geolocation, type Position } from '@capacitor/geolocation'
import type { LocationFix, LocationPermissionState, LocationPlugin, WatchOptions } from './definitions'

function state(s: string | undefined): LocationPermissionState {
  return s === 'granted' ? 'granted' : s === 'denied' ? 'denied' : 'prompt'
}

// The plugin gives coordinates only; addresses come from a map vendor's reverse geocoding, not bundled here.
function toFix(p: Position | null): LocationFix {
  if (!p) return {}
  return { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }
}

export class NativeLocation implements LocationPlugin {
  async setPrivacyConsent() {}
  async checkPermissions() {
    const p = await Geolocation.checkPermissions()
    return { location: state(p.location === 'granted' ? p.location : p.coarseLocation), background: state(p.location) }
  }
  async requestPermissions() {
    const p = await Geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] })
    return { location: state(p.location === 'granted' ? p.location : p.coarseLocation), background: state(p.location) }
  }
  watchPosition(options: WatchOptions, callback: (fix: LocationFix) => void) {
    return Geolocation.watchPosition(
      {
        enableHighAccuracy: options.enableHighAccuracy,
        interval: options.interval,
        minimumUpdateInterval: options.interval,
        maximumAge: 0,
      },
      (position, err) => callback(err ? {} : toFix(position)),
    )
  }
  clearWatch({ id }: { id: string }) {
    return Geolocation.clearWatch({ id })
  }
}
