/*
 * Picks the URL launcher for the platform on the first request and returns the same one
 * afterwards. Both implementations load on demand, and one installed through the setter takes
 * precedence until null clears it.
 */
import { Capacitor } from '@capacitor/core'
import type { LauncherPlugin } from './definitions'

export type { LauncherPlugin, UrlOptions } from './definitions'
export { isLaunchable, schemeOf } from './definitions'

let impl: LauncherPlugin | null = null

export async function getLauncher(): Promise<LauncherPlugin> {
  if (impl) return impl
  if (Capacitor.isNativePlatform()) {
    const { NativeLauncher } = await import('./native')
    impl = new NativeLauncher()
  } else {
    const { WebLauncher } = await import('./web')
    impl = new WebLauncher()
  }
  return impl
}

export function setLauncherImpl(next: LauncherPlugin | null): void {
  impl = next
}
