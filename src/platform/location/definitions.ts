export type LocationPermissionState = 'granted' | 'denied' | 'prompt'

/**
 * One fix as a map: "latitude" and "longitude" (numbers, absent when the fix failed) and the address texts
 * "province", "city", "district", "street", "streetNumber", "cityCode", "adCode", "address", "description".
 */
export type LocationFix = Record<string, unknown>

export interface WatchOptions {
  /** Milliseconds between fixes. */
  interval: number
  enableHighAccuracy: boolean
  /** Ask for the address of each fix where the platform can give one. */
  needAddress: boolean
  /**
   * Go on while the app is in the background (a continuous report), with the phone's notice that it does; only one
   * such client runs at a time, a new one ending the last.
   */
  background?: boolean
}

export class LocationUnavailableError extends Error {
  constructor(message = 'location unavailable') {
    super(message)
    this.name = 'LocationUnavailableError'
  }
}

/** Location client (the shape of Capacitor Geolocation; a watch id is the identity of one client). */
export interface LocationPlugin {
  /** Declares that the user has agreed to the location terms and that they were shown in the app's own terms. */
  setPrivacyConsent(options: { agreed: boolean; shown: boolean; contained: boolean }): Promise<void>
  checkPermissions(): Promise<{ location: LocationPermissionState; background: LocationPermissionState }>
  requestPermissions(options: { background?: boolean }): Promise<{ location: LocationPermissionState; background: LocationPermissionState }>
  /** Starts a client that delivers its own fixes to `callback` until `clearWatch`; resolves to its id. */
  watchPosition(options: WatchOptions, callback: (fix: LocationFix) => void): Promise<string>
  clearWatch(options: { id: string }): Promise<void>
}
