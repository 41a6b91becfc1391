import { Camera, MediaTypeSelection } from '@capacitor/camera'
import type { CameraPlugin, PickImagesOptions } from './definitions'
import { scaleImage } from './scale'

async function blobOf(webPath: string | undefined): Promise<Blob | null> {
  if (!webPath) return null
  return (await fetch(webPath)).blob()
}

// The plugin rejects a cancel; that is no image, not a failure.
function isCancel(e: unknown): boolean {
  return /cancel/i.test(String((e as { message?: string })?.message ?? e))
}

export class NativeCamera implements CameraPlugin {
  needsPermission() {
    return true
  }

  async takePhoto() {
    try {
      const result = await Camera.takePhoto({ quality: 90, saveToGallery: false, correctOrientation: true })
      return { photo: await blobOf(result.webPath) }
    } catch (e) {
      if (isCancel(e)) return { photo: null }
      throw e
    }
  }

  async pickImages(options: PickImagesOptions) {
    try {
      const sized = options.maxWidth && options.maxHeight ? { targetWidth: options.maxWidth, targetHeight: options.maxHeight } : {}
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: options.multiple,
        limit: options.multiple ? 0 : 1,
        ...sized,
      })
      const photos: Blob[] = []
      for (const r of options.multiple ? results : results.slice(0, 1)) {
        const blob = await blobOf(r.webPath)
        // The picker's target size is a hint on some phones; the box is made sure here.
        if (blob) photos.push(await scaleImage(blob, options.maxWidth, options.maxHeight))
      }
      return { photos }
    } catch (e) {
      if (isCancel(e)) return { photos: [] }
      throw e
    }
  }
}
