/*
 * Puts a Cropper.js view over an image and wraps it in a session that cuts PNGs until it is
 * destroyed.
 */
import Cropper from 'cropperjs'
import 'cropperjs/dist/cropper.css'
import type { CropOptions, CropSession, CropperPlugin } from './definitions'

export class WebCropper implements CropperPlugin {
  async attach(image: HTMLImageElement, options: CropOptions): Promise<CropSession> {
    const cropper = await new Promise<Cropper>((resolve) => {
      const c: Cropper = new Cropper(image, {
        aspectRatio: options.aspectRatio,
        autoCropArea: options.initialArea,
        viewMode: 1,
        dragMode: 'none',
        movable: false,
        zoomable: false,
        rotatable: false,
        scalable: false,
        guides: false,
        center: false,
        background: false,
        toggleDragModeOnDblclick: false,
        // Waiting for ready means the container exists below and the session can cut at once.
        ready: () => resolve(c),
      })
    })
    const container = image.parentElement?.querySelector('.cropper-container')
    if (options.round) container?.classList.add('cropper-round')
    return {
      crop: () =>
        new Promise<Blob>((resolve, reject) => {
          // No size is given, so the cut has the picture's own pixels: an area over half of a
          // 4000-pixel width gives 2000, however small the view is.
          const canvas = cropper.getCroppedCanvas({ imageSmoothingQuality: 'high' })
          if (!canvas) return reject(new Error('nothing to crop'))
          canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('crop not encoded'))), 'image/png')
        }),
      destroy: () => cropper.destroy(),
    }
  }
}
