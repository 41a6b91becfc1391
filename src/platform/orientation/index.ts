import { Capacitor } from '@capacitor/core'
// A start-up step uses it: the browser's version comes with the start (each fetched module costs a round of tasks).
import { WebOrientation } from './web'
import type { OrientationPlugin } from './definitions'

export type { OrientationPlugin, OrientationLock } from './definitions'

let impl: OrientationPlugin | null = null

export async function getOrientation(): Promise<OrientationPlugin> {
  if (impl) return impl
  if (Capacitor.isNativePlatform()) {
    const { NativeOrientation } = await import('./native')
    impl = new NativeOrientation()
  } else {
    impl = new WebOrientation()
  }
  return impl
}

export function setOrientationImpl(next: OrientationPlugin | null): void {
  impl = next
}
