/*
 * Picks the location client for the platform on the first request and hands out that instance from
 * then on, so a watch can be ended through the same object that started it. Setting null forgets
 * it.
 */
import { Capacitor } from '@capacitor/core'
import type { LocationPlugin } from './definitions'

export type { LocationPlugin, LocationFix, LocationPermissionState, WatchOptions } from './definitions'
export { LocationUnavailableError } from './definitions'

let impl: LocationPlugin | null = null

export async function getLocation(): Promise<LocationPlugin> {
  if (impl) return impl
  if (Capacitor.isNativePlatform()) {
    const { NativeLocation } = await import('./native')
    impl = new NativeLocation()
  } else {
    const { WebLocation } = await import('./web')
    impl = new WebLocation()
  }
  return impl
}

export function setLocationImpl(next: LocationPlugin | null): void {
  impl = next
}
