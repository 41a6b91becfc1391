import { Capacitor } from '@capacitor/core'
// A start-up step uses it: the browser's version comes with the start (each fetched module costs a round of tasks).
import { WebApp } from './web'
import type { AppPlugin } from './definitions'

export type { AppPlugin, AppPackageInfo } from './definitions'
export { RESUMED_STATE, PAUSED_STATE, INACTIVE_STATE } from './definitions'

let impl: AppPlugin | null = null

export async function getApp(): Promise<AppPlugin> {
  if (impl) return impl
  if (Capacitor.isNativePlatform()) {
    const { NativeApp } = await import('./native')
    impl = new NativeApp()
  } else {
    impl = new WebApp()
  }
  return impl
}

export function setAppImpl(next: AppPlugin | null): void {
  impl = next
}
