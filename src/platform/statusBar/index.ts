/*
 * Hands out one shared status bar: the first getStatusBar call imports the version for the
 * platform and keeps it in impl. Tests replace it through setStatusBarImpl; null makes the next
 * call choose again.
 */
import { Capacitor } from '@capacitor/core'
import type { StatusBarPlugin } from './definitions'

export type { StatusBarPlugin } from './definitions'

let impl: StatusBarPlugin | null = null

export async function getStatusBar(): Promise<StatusBarPlugin> {
  if (impl) return impl
  if (Capacitor.isNativePlatform()) {
    const { NativeStatusBar } = await import('./native')
    impl = new NativeStatusBar()
  } else {
    const { WebStatusBar } = await import('./web')
    impl = new WebStatusBar()
  }
  return impl
}

export function setStatusBarImpl(next: StatusBarPlugin | null): void {
  impl = next
}
