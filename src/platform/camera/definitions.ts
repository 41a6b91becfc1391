export interface PickImagesOptions {
  /** Several images (true) or one. */
  multiple: boolean
  /** Scale down to fit this box, keeping the aspect; smaller images stay as they are. */
  maxWidth?: number
  maxHeight?: number
}

/** One camera of the phone, as the platform reports it. */
export interface CameraInfo {
  id: string
  label: string
}

export interface StartPreviewOptions {
  camera: CameraInfo
  /** The element the live picture fills. */
  view: HTMLElement
}

/** An open connection to one camera, drawing its live picture. */
export interface CameraPreviewSession {
  /** A still picture, in the bytes the camera encoded it. */
  capture(): Promise<{ photo: Blob }>
  /** Closes the connection; a second call does nothing. */
  stop(): Promise<void>
}

/** The phone's camera and gallery picker (the shape of Capacitor Camera). A cancel gives no image. */
export interface CameraPlugin {
  /** Whether the camera or the gallery needs a runtime permission first (a browser's file input needs none). */
  needsPermission(kind: 'camera' | 'photos'): boolean
  /** One still photo from the platform's own camera screen; `photo` null when the user left without one. */
  takePhoto(): Promise<{ photo: Blob | null }>
  /** Images from the gallery, in the picker's order; empty when cancelled. */
  pickImages(options: PickImagesOptions): Promise<{ photos: Blob[] }>
  /** Whether a live preview can be shown (the app's own camera page); asks the user nothing. */
  canPreview(): Promise<{ available: boolean }>
  /** The cameras a live preview can use, in the platform's order; empty when there is none. */
  listCameras(): Promise<{ cameras: CameraInfo[] }>
  /** Opens `camera` and shows its live picture in `view`; fails when the camera cannot be opened. */
  startPreview(options: StartPreviewOptions): Promise<CameraPreviewSession>
}

/** The size that fits `width` x `height` into the box, aspect kept, never enlarged. */
export function fitWithin(width: number, height: number, maxWidth?: number, maxHeight?: number): { width: number; height: number } {
  const sx = maxWidth && width > maxWidth ? maxWidth / width : 1
  const sy = maxHeight && height > maxHeight ? maxHeight / height : 1
  const s = Math.min(sx, sy)
  if (s >= 1) return { width, height }
  return { width: Math.max(1, Math.round(width * s)), height: Math.max(1, Math.round(height * s)) }
}
