import type { GalleryPlugin } from './definitions'

/** A browser has no gallery; the picture is offered as a download instead. */
export class WebGallery implements GalleryPlugin {
  async saveImage({ data, name }: { data: Blob; name: string }) {
    const url = URL.createObjectURL(data)
    const a = document.createElement('a')
    a.href = url
    a.download = name
    a.style.display = 'none'
    document.body.appendChild(a)
    a.click()
    a.remove()
    setTimeout(() => URL.revokeObjectURL(url), 10_000)
  }
}
