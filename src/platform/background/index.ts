/*
 * Picks the scheduler by platform on first use, loading only that platform's module, and keeps it
 * in `impl` for later calls; `setBackgroundImpl(null)` makes the next call choose afresh.
 */
import { Capacitor } from '@capacitor/core'
import type { BackgroundPlugin } from './definitions'

export type { BackgroundPlugin, BackgroundConfig, TaskConfig, BackgroundEventHandler } from './definitions'

let impl: BackgroundPlugin | null = null

export async function getBackground(): Promise<BackgroundPlugin> {
  if (impl) return impl
  if (Capacitor.isNativePlatform()) {
    const { NativeBackground } = await import('./native')
    impl = new NativeBackground()
  } else {
    const { WebBackground } = await import('./web')
    impl = new WebBackground()
  }
  return impl
}

export function setBackgroundImpl(next: BackgroundPlugin | null): void {
  impl = next
}
