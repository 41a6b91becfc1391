/*
 * Supplies the shared file store, picked by platform on first use and then kept. setFilesImpl
 * overrides the choice, and passing null clears it for the next getFiles.
 */
import { Capacitor } from '@capacitor/core'
import type { FilesPlugin } from './definitions'

export type { FilesPlugin, FileDirectory } from './definitions'
export { FileNotFoundError, mimeOf } from './definitions'

let impl: FilesPlugin | null = null

export async function getFiles(): Promise<FilesPlugin> {
  if (impl) return impl
  if (Capacitor.isNativePlatform()) {
    const { NativeFiles } = await import('./native')
    impl = new NativeFiles()
  } else {
    const { WebFiles } = await import('./web')
    impl = new WebFiles()
  }
  return impl
}

export function setFilesImpl(next: FilesPlugin | null): void {
  impl = next
}
