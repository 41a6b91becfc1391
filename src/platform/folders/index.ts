/*
 * Provides the folder listing for the current platform, created on first request and shared
 * afterwards. Tests install their own through setFoldersImpl; null brings back the platform's
 * choice.
 */
import { Capacitor } from '@capacitor/core'
import type { FoldersPlugin } from './definitions'

export type { FolderEntry, FoldersPlugin } from './definitions'

let impl: FoldersPlugin | null = null

export async function getFolders(): Promise<FoldersPlugin> {
  if (impl) return impl
  if (Capacitor.isNativePlatform()) {
    const { NativeFolders } = await import('./native')
    impl = new NativeFolders()
  } else {
    const { WebFolders } = await import('./web')
    impl = new WebFolders()
  }
  return impl
}

export function setFoldersImpl(next: FoldersPlugin | null): void {
  impl = next
}
