import { Global, onSessionClear } from '@/global'
import { PositionInfo } from '@/pages/model/PositionInfo'
import { getLocation, type LocationFix, type WatchOptions } from '@/platform/location'
import { LocalStorage } from '@/core/LocalStorage'
import { PermissionUtils } from '@/permissions/PermissionUtils'
import { overlay } from '@/core/overlay'
import { privacyConsent } from '@/session/privacyConsent'
import { PositionUtil } from './PositionUtil'

export const LOCATION_OPTIONS: WatchOptions = { interval: 2000, enableHighAccuracy: true, needAddress: true }
export const LOCATION_REFUSED_TEXT = '请在手机设置中开启app位置权限'

export interface LocationRequest {
  /** One fix and stop (default), or a stream until `cancel`. */
  once?: boolean
  callback: (position: PositionInfo) => void
}

interface Run {
  id: Promise<string | null>
  /** No further fix is taken. */
  stopped: boolean
  /** Ended by `cancel`: a fix still being completed is not delivered. */
  cancelled: boolean
}

let shared: MapUtil | null = null

// A cleared session (logout, forced update) stops the shared service.
onSessionClear(async () => shared?.cancel())

/** Where the phone is: one fix or a continuous stream; every fix also becomes the last position. */
export class MapUtil {
  /** The one location service of the process, created on first use. */
  static get shared(): MapUtil {
    if (!shared) shared = new MapUtil()
    return shared
  }

  /** Test hook: the next use creates a fresh service. */
  static resetShared(): void {
    shared = null
  }

  private current: Run | null = null
  // Counts cancels, so a start still waiting for the permission when cancelled does not begin afterwards.
  private cancels = 0
  private readonly consent: Promise<void>

  constructor() {
    // The location client is told the user's real answer to the terms before any client exists.
    this.consent = getLocation()
      .then((loc) => loc.setPrivacyConsent(privacyConsent()))
      .catch(() => undefined)
  }

  /** False when the location permission is refused (after a toast); null once the client has been started. */
  async getCurrentLocation({ once = true, callback }: LocationRequest): Promise<false | null> {
    const cancels = this.cancels
    await this.consent
    const loc = await getLocation()
    if (!(await this.requestPermission(once))) {
      overlay.toast(LOCATION_REFUSED_TEXT)
      return false
    }
    if (cancels !== this.cancels) return null
    // A new start replaces the running stream, so no fix is delivered twice and cancel stops everything.
    if (this.current) await this.cancel()
    const run: Run = { id: Promise.resolve(null), stopped: false, cancelled: false }
    // One fix is completed at a time; of those that arrive meanwhile only the newest waits its turn.
    let busy = false
    let waiting: LocationFix | null = null
    const deliver = async (fix: LocationFix): Promise<void> => {
      const position = await completePosition(fix)
      if (run.cancelled) return
      callback(position)
      void LocalStorage.init().then(() => Global.savePosition(position))
    }
    const work = async (fix: LocationFix): Promise<void> => {
      busy = true
      try {
        await deliver(fix)
      } finally {
        busy = false
      }
      if (once) {
        if (this.current === run) this.current = null
        return
      }
      const next = waiting
      waiting = null
      if (next && !run.stopped) void work(next)
    }
    const onFix = (fix: LocationFix) => {
      if (run.stopped) return
      if (once) {
        run.stopped = true
        void this.stopWatch(run)
      } else if (busy) {
        waiting = fix
        return
      }
      void work(fix)
    }
    // The continuous stream is the position report, which goes on while the app is in the background.
    run.id = loc.watchPosition({ ...LOCATION_OPTIONS, background: !once }, onFix).catch((e) => {
      console.debug('location start failed', e)
      return null
    })
    this.current = run
    await run.id
    return null
  }

  /** Ends the current run; nothing happens on an instance that never started. */
  async cancel(): Promise<void> {
    this.cancels++
    const run = this.current
    if (!run) return
    this.current = null
    run.stopped = true
    run.cancelled = true
    await this.stopWatch(run)
  }

  private async stopWatch(run: Run): Promise<void> {
    const id = await run.id
    if (id === null) return
    try {
      await (await getLocation()).clearWatch({ id })
    } catch (e) {
      console.debug('location stop failed', e)
    }
  }

  /** The location permission, with its purpose banner; continuous use also asks for background location. */
  private async requestPermission(once: boolean): Promise<boolean> {
    try {
      if (!(await PermissionUtils.requestLocationPermission())) return false
      // Its answer does not matter: without it location runs while the app is in front.
      if (!once) await PermissionUtils.requestLocationAlwaysPermission()
      return true
    } catch {
      return false
    }
  }

  /** True while a run is going. */
  get running(): boolean {
    return this.current !== null
  }
}

/** Stops any running location, then streams fixes (recorded as the last position) without waiting. */
export function restartLocationReport(): void {
  const location = MapUtil.shared
  void location
    .cancel()
    .then(() => location.getCurrentLocation({ once: false, callback: () => undefined }))
    .then((started) => {
      if (started === false) void Global.saveReportLoaction(false)
    })
    .catch((e) => console.debug('location report start failed', e))
}

/**
 * The platform's fix (WGS-84) as the app's position: GCJ-02 coordinates with the address texts of that point.
 * A fix the record cannot read still counts, as one without coordinates; a failed lookup leaves the address empty.
 */
export async function completePosition(fix: LocationFix): Promise<PositionInfo> {
  const { latitude, longitude } = fix
  if (typeof latitude !== 'number' || typeof longitude !== 'number' || !Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    return new PositionInfo()
  }
  const [lat, lng] = PositionUtil.transform(latitude, longitude)
  // The lookup and its place search client are fetched with the first fix, not with the start-up bundle.
  const { addressOfFix } = await import('./fixAddress')
  const address = await addressOfFix(lat, lng)
  return new PositionInfo({ ...address, latitude: lat, longitude: lng })
}
