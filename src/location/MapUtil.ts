import { Global } from '@/global'
import { PositionInfo } from '@/pages/model/PositionInfo'
import { getLocation, type LocationFix, type LocationPlugin, type WatchOptions } from '@/platform/location'
import { LocalStorage } from '@/core/LocalStorage'
import { overlay } from '@/core/overlay'
import { privacyConsent } from '@/session/privacyConsent'

export const LOCATION_OPTIONS: WatchOptions = { interval: 2000, enableHighAccuracy: true, needAddress: true }
export const LOCATION_REFUSED_TEXT = '请在手机设置中开启app位置权限'

export interface LocationRequest {
  /** One fix and stop (default), or a stream until `cancel`. */
  once?: boolean
  callback: (position: PositionInfo) => void
}

interface Run {
  id: Promise<string | null>
  stopped: boolean
}

/** Where the phone is: one fix or a continuous stream; every fix also becomes the last position. */
export class MapUtil {
  private current: Run | null = null
  private readonly consent: Promise<void>

  constructor() {
    // The location client is told the user's real answer to the terms before any client exists.
    this.consent = getLocation()
      .then((loc) => loc.setPrivacyConsent(privacyConsent()))
      .catch(() => undefined)
  }

  /** False when the location permission is refused (after a toast); null once the client has been started. */
  async getCurrentLocation({ once = true, callback }: LocationRequest): Promise<false | null> {
    await this.consent
    const loc = await getLocation()
    if (!(await this.requestPermission(loc, once))) {
      overlay.toast(LOCATION_REFUSED_TEXT)
      return false
    }
    // A new start replaces the running stream, so no fix is delivered twice and cancel stops everything.
    if (this.current) await this.cancel()
    const run: Run = { id: Promise.resolve(null), stopped: false }
    const onFix = (fix: LocationFix) => {
      if (run.stopped) return
      const position = toPosition(fix)
      callback(position)
      void LocalStorage.init().then(() => Global.savePosition(position))
      if (once) {
        run.stopped = true
        void this.end(run)
      }
    }
    run.id = loc.watchPosition(LOCATION_OPTIONS, onFix).catch((e) => {
      console.debug('location start failed', e)
      return null
    })
    this.current = run
    await run.id
    return null
  }

  /** Ends the current run; nothing happens on an instance that never started. */
  async cancel(): Promise<void> {
    const run = this.current
    if (!run) return
    this.current = null
    run.stopped = true
    await this.end(run)
  }

  private async end(run: Run): Promise<void> {
    if (this.current === run) this.current = null
    const id = await run.id
    if (id === null) return
    try {
      await (await getLocation()).clearWatch({ id })
    } catch (e) {
      console.debug('location stop failed', e)
    }
  }

  private async requestPermission(loc: LocationPlugin, once: boolean): Promise<boolean> {
    try {
      const { location } = await loc.requestPermissions({})
      if (location !== 'granted') return false
      // Continuous use also asks for background location; its answer does not matter.
      if (!once) await loc.requestPermissions({ background: true }).catch(() => undefined)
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

/** A fix the record cannot read still counts, as a fix without coordinates. */
function toPosition(fix: LocationFix): PositionInfo {
  try {
    return PositionInfo.fromJson(fix)
  } catch (e) {
    console.debug('unreadable location fix', e)
    return new PositionInfo()
  }
}
