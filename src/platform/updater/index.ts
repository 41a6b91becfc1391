/*
 * Holds the one updater the app shares: the first request imports the native or web class on
 * demand and keeps its instance, unless one was set beforehand.
 */
import { Capacitor } from '@capacitor/core'
import type { UpdaterPlugin } from './definitions'

export type { UpdaterPlugin, UpdatePackage, UpdateMode, UpdateErrorCode } from './definitions'
export { UpdateError, isSecureDownloadUrl, matchesChecksum } from './definitions'

let impl: UpdaterPlugin | null = null

export async function getUpdater(): Promise<UpdaterPlugin> {
  if (impl) return impl
  if (Capacitor.isNativePlatform()) {
    const { NativeUpdater } = await import('./native')
    impl = new NativeUpdater()
  } else {
    const { WebUpdater } = await import('./web')
    impl = new WebUpdater()
  }
  return impl
}

/**
 * Null makes the next `getUpdater` choose by platform again.
 */
export function setUpdaterImpl(next: UpdaterPlugin | null): void {
  impl = next
}
