import { Capacitor } from '@capacitor/core'
import type { OrientationPlugin } from './definitions'

export type { OrientationPlugin, OrientationLock } from './definitions'

let impl: OrientationPlugin | null = null

export async function getOrientation(): Promise<OrientationPlugin> {
  if (impl) return impl
  if (Capacitor.isNativePlatform()) {
    const { NativeOrientation } = await import('./native')
    impl = new NativeOrientation()
  } else {
    const { WebOrientation } = await import('./web')
    impl = new WebOrientation()
  }
  return impl
}

export function setOrientationImpl(next: OrientationPlugin | null): void {
  impl = next
}
