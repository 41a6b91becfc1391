import { Geolocation, type Position } from '@capacitor/geolocation'
import {
  BackgroundGeolocation,
  type BackgroundLocationPermissionState,
  type CallbackError,
  type Location,
} from '@capgo/background-geolocation'
import type { LocationFix, LocationPermissionState, LocationPlugin, WatchOptions } from './definitions'

/** The phone's notice while the position report runs in the background (Android shows it as a notification). */
export const BACKGROUND_NOTICE = {
  backgroundTitle: '正在后台获取位置',
  backgroundMessage: '用于APP置于后台时获取位置信息，方便管理员给就近的人员发布任务',
}

function state(s: string | undefined): LocationPermissionState {
  return s === 'granted' ? 'granted' : s === 'denied' ? 'denied' : 'prompt'
}

// iOS answers "when in use" where "always" was not given: it may still be asked once, but a request so answered is no grant.
function backgroundState(s: BackgroundLocationPermissionState | undefined, answered: boolean): LocationPermissionState {
  if (s === 'granted' || s === 'always') return 'granted'
  if (s === 'when_in_use') return answered ? 'denied' : 'prompt'
  return state(s)
}

// The plugins give coordinates only; addresses come from a map vendor's reverse geocoding, not bundled here.
function toFix(p: Position | null): LocationFix {
  if (!p) return {}
  return { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }
}

function fromBackground(p: Location | undefined, err: CallbackError | undefined): LocationFix {
  if (err || !p) return {}
  return { latitude: p.latitude, longitude: p.longitude, accuracy: p.accuracy }
}

/**
 * One-shot and foreground fixes come from the geolocation plugin; the continuous report from a plugin made to go on
 * in the background (a foreground service with its notification on Android, background location updates on iOS).
 */
export class NativeLocation implements LocationPlugin {
  /** The id of the running background client, if any. */
  private backgroundId: string | null = null
  private started = 0

  async setPrivacyConsent() {}

  async checkPermissions() {
    const [p, b] = await Promise.all([Geolocation.checkPermissions(), BackgroundGeolocation.checkPermissions()])
    return {
      location: state(p.location === 'granted' ? p.location : p.coarseLocation),
      background: backgroundState(b.backgroundLocation, false),
    }
  }

  /** Background location is asked only after the location itself, as Android wants it asked apart. */
  async requestPermissions({ background }: { background?: boolean }) {
    if (background) {
      const b = await BackgroundGeolocation.requestPermissions({ permissions: ['backgroundLocation'] })
      return { location: state(b.location), background: backgroundState(b.backgroundLocation, true) }
    }
    const p = await Geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] })
    const b = await BackgroundGeolocation.checkPermissions()
    return {
      location: state(p.location === 'granted' ? p.location : p.coarseLocation),
      background: backgroundState(b.backgroundLocation, false),
    }
  }

  async watchPosition(options: WatchOptions, callback: (fix: LocationFix) => void) {
    if (!options.background) {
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
    // The plugin runs one client: a new report ends the last.
    if (this.backgroundId) await BackgroundGeolocation.stop()
    const id = `background-${++this.started}`
    this.backgroundId = id
    await BackgroundGeolocation.start(
      { ...BACKGROUND_NOTICE, requestPermissions: false, stale: false, distanceFilter: 0, minIntervalMs: options.interval },
      (position, err) => callback(fromBackground(position, err)),
    )
    return id
  }

  async clearWatch({ id }: { id: string }) {
    if (!id.startsWith('background-')) return Geolocation.clearWatch({ id })
    // A client already replaced by a newer one has ended with it.
    if (id !== this.backgroundId) return
    this.backgroundId = null
    await BackgroundGeolocation.stop()
  }
}
