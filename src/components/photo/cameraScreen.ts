export const PICTURE_TYPE = 'picture'

/** What the camera page is left with: the kept photo's path. */
export interface CameraResult {
  path: string
  type: typeof PICTURE_TYPE
}

/** Keeps an accepted still as the app's photo copy; resolves with its path. */
export type KeepPhoto = (photo: Blob) => Promise<string>

/** Shows the in-app camera over the current page; resolves with the kept photo, or nothing when left without one. */
export type OpenCameraScreen = (keep: KeepPhoto) => Promise<CameraResult | undefined>

// The camera screen stands above the widgets: the app's composition hands it in at start-up.
let open: OpenCameraScreen | null = null

/** Installs the in-app camera screen (null: none; the platform's own camera screen serves). */
export function setCameraScreen(next: OpenCameraScreen | null): void {
  open = next
}

/** The in-app camera screen, when one is installed. */
export function cameraScreen(): OpenCameraScreen | null {
  return open
}
