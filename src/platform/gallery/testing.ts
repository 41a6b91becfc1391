/*
 * Stands in for the gallery in tests: pictures are kept in memory, or each save rejects while
 * `fail` is set.
 */
import type { GalleryPlugin } from './definitions'
import { setGalleryImpl } from './index'

export class FakeGallery implements GalleryPlugin {
  readonly saved: { name: string; data: Blob }[] = []
  fail = false
  async saveImage({ data, name }: { data: Blob; name: string }) {
    if (this.fail) throw new Error('gallery failed')
    this.saved.push({ name, data })
  }
}

export function useFakeGallery(): FakeGallery {
  const fake = new FakeGallery()
  // Stays in place until setGalleryImpl is called again.
  setGalleryImpl(fake)
  return fake
}
