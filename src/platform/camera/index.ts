/*
 * Chooses the camera by platform on first use, loading only that platform's module, and keeps it
 * in `impl`. `setCameraImpl` replaces the kept one, and null makes the next call choose again.
 */
import { Capacitor } from '@capacitor/core'
import type { CameraPlugin } from './definitions'

export type { CameraInfo, CameraPlugin, CameraPreviewSession, PickImagesOptions, StartPreviewOptions } from './definitions'
export { fitWithin } from './definitions'

let impl: CameraPlugin | null = null

export async function getCamera(): Promise<CameraPlugin> {
  if (impl) return impl
  if (Capacitor.isNativePlatform()) {
    const { NativeCamera } = await import('./native')
    impl = new NativeCamera()
  } else {
    const { WebCamera } = await import('./web')
    impl = new WebCamera()
  }
  return impl
}

export function setCameraImpl(next: CameraPlugin | null): void {
  impl = next
}
