import type { ListenerHandle } from '../eventListeners'

export type { ListenerHandle }

/** `prompt`: the system may still ask. */
export type CameraPermissionState = 'granted' | 'denied' | 'prompt'

export interface ScannerPermissionStatus {
  camera: CameraPermissionState
}

/** A rectangle of the screen in whole CSS pixels, from its top left corner. */
export interface ScanBox {
  left: number
  top: number
  width: number
  height: number
}

export interface StartScanOptions {
  /** The element the camera's picture fills (a phone draws it beneath the web view, under this element). */
  view: HTMLElement
  /** Only a code inside this box of the screen is read. */
  box: ScanBox
}

export interface ScannedEvent {
  /** The code's text as decoded (may be empty). */
  text: string
}

export interface ScannerEvents {
  /** A code was read; scanning then pauses until `resumeScan`. */
  scanned: ScannedEvent
}

/** QR code scanning with the rear camera, and reading a code from a picture. */
export interface ScannerPlugin {
  checkPermissions(): Promise<ScannerPermissionStatus>
  requestPermissions(): Promise<ScannerPermissionStatus>
  /**
   * Opens the rear camera in `view` and looks for a code inside `box`. The first code read is reported once through
   * "scanned"; nothing more is reported until `resumeScan`. Fails when the camera cannot be opened.
   */
  startScan(options: StartScanOptions): Promise<void>
  /** Looks for the next code; does nothing while no scan runs. */
  resumeScan(): Promise<void>
  /** The code of a picture, `text` null when it holds none (or is no picture). */
  readImage(options: { image: Blob }): Promise<{ text: string | null }>
  /** Whether the running camera has a torch; false while no scan runs. */
  isTorchAvailable(): Promise<{ available: boolean }>
  /** Switches the torch of the running camera on or off; fails with `TorchUnavailableError` where there is none. */
  toggleTorch(): Promise<{ enabled: boolean }>
  /** Closes the camera (the torch goes off with it); a second call does nothing. */
  stopScan(): Promise<void>
  addListener<E extends keyof ScannerEvents>(event: E, listener: (e: ScannerEvents[E]) => void): Promise<ListenerHandle>
}

/** The running camera has no torch, or no scan runs. */
export class TorchUnavailableError extends Error {
  constructor(message = '当前设备不支持手电筒') {
    super(message)
    this.name = 'TorchUnavailableError'
  }
}

/** A point of the camera's picture, in its own pixels. */
export interface Point {
  x: number
  y: number
}

/** The part of a video frame (in its pixels) that lies under `box` of the screen, the video covering `view`. */
export function boxInFrame(
  box: ScanBox,
  view: { left: number; top: number; width: number; height: number },
  frame: { width: number; height: number },
): { x: number; y: number; width: number; height: number } | null {
  if (!frame.width || !frame.height || !view.width || !view.height) return null
  // object-fit: cover scales the frame to cover the view and centres it, cutting what overflows.
  const scale = Math.max(view.width / frame.width, view.height / frame.height)
  const offsetX = (view.width - frame.width * scale) / 2
  const offsetY = (view.height - frame.height * scale) / 2
  const x0 = Math.max(0, (box.left - view.left - offsetX) / scale)
  const y0 = Math.max(0, (box.top - view.top - offsetY) / scale)
  const x1 = Math.min(frame.width, (box.left + box.width - view.left - offsetX) / scale)
  const y1 = Math.min(frame.height, (box.top + box.height - view.top - offsetY) / scale)
  if (x1 <= x0 || y1 <= y0) return null
  return { x: Math.floor(x0), y: Math.floor(y0), width: Math.ceil(x1 - x0), height: Math.ceil(y1 - y0) }
}

/** Whether a code whose corners a phone reported (in device pixels) has its centre inside `box`; no corners: yes. */
export function centreInBox(corners: readonly Point[] | undefined, pixelRatio: number, box: ScanBox): boolean {
  if (!corners || corners.length === 0) return true
  const ratio = pixelRatio > 0 ? pixelRatio : 1
  const x = corners.reduce((s, p) => s + p.x, 0) / corners.length / ratio
  const y = corners.reduce((s, p) => s + p.y, 0) / corners.length / ratio
  return x >= box.left && x <= box.left + box.width && y >= box.top && y <= box.top + box.height
}
