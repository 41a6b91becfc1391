export interface PickImagesOptions {
  /** Several images (true) or one. */
  multiple: boolean
  /** Scale down to fit this box, keeping the aspect; smaller images stay as they are. */
  maxWidth?: number
  maxHeight?: number
}

/** The phone's camera and gallery picker (the shape of Capacitor Camera). A cancel gives no image. */
export interface CameraPlugin {
  /** Whether the camera or the gallery needs a runtime permission first (a browser's file input needs none). */
  needsPermission(kind: 'camera' | 'photos'): boolean
  /** One still photo from the camera; `photo` null when the user left without one. */
  takePhoto(): Promise<{ photo: Blob | null }>
  /** Images from the gallery, in the picker's order; empty when cancelled. */
  pickImages(options: PickImagesOptions): Promise<{ photos: Blob[] }>
}

/** The size that fits `width` x `height` into the box, aspect kept, never enlarged. */
export function fitWithin(width: number, height: number, maxWidth?: number, maxHeight?: number): { width: number; height: number } {
  const sx = maxWidth && width > maxWidth ? maxWidth / width : 1
  const sy = maxHeight && height > maxHeight ? maxHeight / height : 1
  const s = Math.min(sx, sy)
  if (s >= 1) return { width, height }
  return { width: Math.max(1, Math.round(width * s)), height: Math.max(1, Math.round(height * s)) }
}
