import { Capacitor } from '@capacitor/core'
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
    const { WebApp } = await import('./web')
    impl = new WebApp()
  }
  return impl
}

export function setAppImpl(next: AppPlugin | null): void {
  impl = next
}
