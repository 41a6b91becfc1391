/*
 * Chooses the gallery implementation by platform on first use, loads only that module, and hands
 * the same instance to later callers.
 */
import { Capacitor } from '@capacitor/core'
import type { GalleryPlugin } from './definitions'

export type { GalleryPlugin } from './definitions'
export { GalleryUnavailableError } from './definitions'

let impl: GalleryPlugin | null = null

export async function getGallery(): Promise<GalleryPlugin> {
  if (impl) return impl
  if (Capacitor.isNativePlatform()) {
    const { NativeGallery } = await import('./native')
    impl = new NativeGallery()
  } else {
    const { WebGallery } = await import('./web')
    impl = new WebGallery()
  }
  return impl
}

/**
 * With null the next getGallery() chooses by platform again.
 */
export function setGalleryImpl(next: GalleryPlugin | null): void {
  impl = next
}
