/*
 * Redraws a picture on a canvas at the size `fitWithin` gives: 4000 x 3000 in a 1600 x 1600 box
 * becomes 1600 x 1200. A picture that cannot be decoded or encoded comes back as it was.
 */
import { fitWithin } from './definitions'

/** Scales an image down to fit the box; an image already inside it is handed back unchanged. */
export async function scaleImage(blob: Blob, maxWidth?: number, maxHeight?: number): Promise<Blob> {
  if (!maxWidth && !maxHeight) return blob
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(blob)
  } catch {
    return blob
  }
  const size = fitWithin(bitmap.width, bitmap.height, maxWidth, maxHeight)
  if (size.width === bitmap.width && size.height === bitmap.height) {
    bitmap.close()
    return blob
  }
  const canvas = document.createElement('canvas')
  canvas.width = size.width
  canvas.height = size.height
  canvas.getContext('2d')!.drawImage(bitmap, 0, 0, size.width, size.height)
  bitmap.close()
  // Other types, such as GIF, come out as JPEG.
  const type = blob.type === 'image/png' || blob.type === 'image/webp' ? blob.type : 'image/jpeg'
  return new Promise((resolve) => canvas.toBlob((out) => resolve(out ?? blob), type, 0.92))
}
