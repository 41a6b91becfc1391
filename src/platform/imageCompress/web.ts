/*
 * Shrinks an image to a percentage of its own size and re-encodes it as JPEG. The image is decoded
 * once just to learn its longer side, from which the library's size limit is computed.
 */
import imageCompression from 'browser-image-compression'
import { ImageCompressError, type CompressOptions, type CompressResult, type ImageCompressPlugin } from './definitions'

async function longerSide(file: Blob): Promise<number> {
  const bitmap = await createImageBitmap(file)
  try {
    return Math.max(bitmap.width, bitmap.height)
  } finally {
    bitmap.close()
  }
}

function jpegName(file: Blob): string {
  const name = file instanceof File && file.name ? file.name : `${Date.now()}.jpg`
  return name.replace(/\.[^./]*$/, '') + '.jpg'
}

/** Resamples in a canvas of the page; the library's worker is off because it would load its code from a CDN. */
export class WebImageCompress implements ImageCompressPlugin {
  async compress({ file, quality, percentage }: CompressOptions): Promise<CompressResult> {
    let side: number
    try {
      side = await longerSide(file)
    } catch {
      throw new ImageCompressError('not a readable image')
    }
    // A bare Blob is wrapped because the library works on a File; its made-up name is then reused
    // for the result.
    const input = file instanceof File ? file : new File([file], jpegName(file), { type: file.type })
    // At 50 percent a 4000 by 3000 image gets a limit of 2000, and quality 80 becomes 0.8. The
    // lower bound of 1 keeps a tiny image from rounding to a limit of 0.
    const out = await imageCompression(input, {
      maxWidthOrHeight: Math.max(1, Math.round((side * percentage) / 100)),
      initialQuality: quality / 100,
      fileType: 'image/jpeg',
      useWebWorker: false,
      alwaysKeepResolution: false,
    })
    return { file: new File([out], jpegName(input), { type: 'image/jpeg' }) }
  }
}
