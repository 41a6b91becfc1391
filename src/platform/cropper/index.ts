/*
 * Gives the app one shared cropper, loading the phone or browser module when first needed.
 * setCropperImpl swaps it, and null makes the next getCropper choose again.
 */
import { Capacitor } from '@capacitor/core'
import type { CropperPlugin } from './definitions'

export type { CropperPlugin, CropSession, CropOptions } from './definitions'

let impl: CropperPlugin | null = null

export async function getCropper(): Promise<CropperPlugin> {
  if (impl) return impl
  if (Capacitor.isNativePlatform()) {
    const { NativeCropper } = await import('./native')
    impl = new NativeCropper()
  } else {
    const { WebCropper } = await import('./web')
    impl = new WebCropper()
  }
  return impl
}

export function setCropperImpl(next: CropperPlugin | null): void {
  impl = next
}
