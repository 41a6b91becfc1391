/*
 * Keeps one device implementation for the app, loaded by the first getDevice call and replaceable
 * through setDeviceImpl.
 */
import { Capacitor } from '@capacitor/core'
import type { DevicePlugin, PlatformName } from './definitions'

export type { DevicePlugin, DeviceInfo, PlatformName } from './definitions'

let impl: DevicePlugin | null = null

export async function getDevice(): Promise<DevicePlugin> {
  if (impl) return impl
  if (Capacitor.isNativePlatform()) {
    const { NativeDevice } = await import('./native')
    impl = new NativeDevice()
  } else {
    const { WebDevice } = await import('./web')
    impl = new WebDevice()
  }
  return impl
}

/** The platform without loading a device module (a test double's answer when one is installed). */
export function platformName(): PlatformName {
  // Must stay synchronous, so it asks Capacitor directly while no implementation is set; an
  // installed one takes precedence over that answer.
  if (impl) return impl.platform()
  return Capacitor.getPlatform() as PlatformName
}

export function setDeviceImpl(next: DevicePlugin | null): void {
  impl = next
}
