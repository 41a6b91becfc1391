/*
 * Picks the image compressor for the platform on the first request and keeps it in a module
 * variable that later calls return. The implementation is imported only when it is needed.
 */
import { Capacitor } from '@capacitor/core'
import type { ImageCompressPlugin } from './definitions'

export type { CompressOptions, CompressResult, ImageCompressPlugin } from './definitions'
export { ImageCompressError } from './definitions'

let impl: ImageCompressPlugin | null = null

export async function getImageCompress(): Promise<ImageCompressPlugin> {
  if (impl) return impl
  if (Capacitor.isNativePlatform()) {
    const { NativeImageCompress } = await import('./native')
    impl = new NativeImageCompress()
  } else {
    const { WebImageCompress } = await import('./web')
    impl = new WebImageCompress()
  }
  return impl
}

/**
 * An implementation set here is returned before the platform is even checked; null makes the next
 * request choose again.
 */
export function setImageCompressImpl(next: ImageCompressPlugin | null): void {
  impl = next
}
