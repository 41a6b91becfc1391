import { markRaw } from 'vue'
import { getCamera, type CameraInfo, type CameraPreviewSession } from '@/platform/camera'
import { overlay } from '@/core/overlay'
import { PICTURE_TYPE, type CameraResult, type KeepPhoto } from '@/components/photo/cameraScreen'

export const CAPTURE_FAILED_TEXT = '拍照失败，请重试'
export const KEEP_FAILED_TEXT = '照片保存失败，请重试'

/** The preview's answer: "ok", "cancel", or nothing when it was left by the back key. */
export type PreviewAnswer = 'ok' | 'cancel' | undefined

/** Shows a captured still and resolves with the user's answer. */
export type ImagePreview = (photo: Blob) => Promise<PreviewAnswer>

/** The in-app camera: the cameras, the one in use, its connection, the shutter and its preview. */
export class CameraController {
  /** The cameras as the platform reported them when the page opened. */
  cameras: CameraInfo[] = []
  /** The last camera of `cameras` is in use (the first one otherwise). */
  useLast = false
  /** A connection is being opened: the spinner shows. */
  opening = true
  /** The camera could not be opened: the controls stay over an empty preview. */
  failed = false
  private session: CameraPreviewSession | null = null
  private view: HTMLElement | null = null
  // Counts openings, so a connection that arrives after a later one (or after the page went) is closed again.
  private attempt = 0
  private closed = false
  private busy = false

  constructor(private readonly keep: KeepPhoto) {}

  /** The camera of the current choice; none when the platform reports no camera. */
  get current(): CameraInfo | undefined {
    return this.useLast ? this.cameras[this.cameras.length - 1] : this.cameras[0]
  }

  /** On opening: asks for the cameras and connects to the first one inside `view`. */
  async open(view: HTMLElement): Promise<void> {
    this.view = view
    try {
      this.cameras = (await (await getCamera()).listCameras()).cameras
    } catch (e) {
      console.debug('no camera list', e)
      this.cameras = []
    }
    await this.connect()
  }

  private async connect(): Promise<void> {
    const attempt = ++this.attempt
    const previous = this.session
    this.session = null
    this.opening = true
    this.failed = false
    await previous?.stop().catch((e) => console.debug('camera not closed', e))
    const chosen = this.current
    // With no camera the spinner stays; the back key leaves.
    if (!chosen || !this.view || this.closed) return
    try {
      const session = markRaw(await (await getCamera()).startPreview({ camera: chosen, view: this.view }))
      if (attempt !== this.attempt || this.closed) {
        await session.stop()
        return
      }
      this.session = session
      this.opening = false
    } catch (e) {
      console.debug('camera not opened', e)
      if (attempt !== this.attempt || this.closed) return
      this.opening = false
      this.failed = true
    }
  }

  /** The loop icon: from the first camera to the last and back; with one camera the same one opens again. */
  async switchCamera(): Promise<void> {
    if (!this.session || this.busy) return
    this.useLast = !this.useLast
    await this.connect()
  }

  /**
   * The camera icon: a still, shown in `preview`; on "ok" the still is kept and its result returned, on "cancel"
   * or no answer the camera stays open for another picture (null).
   */
  async shutter(preview: ImagePreview): Promise<CameraResult | null> {
    const session = this.session
    if (!session || this.busy) return null
    this.busy = true
    try {
      let photo: Blob
      try {
        photo = (await session.capture()).photo
      } catch (e) {
        console.debug('capture failed', e)
        overlay.toast(CAPTURE_FAILED_TEXT)
        return null
      }
      if ((await preview(photo)) !== 'ok' || this.closed) return null
      try {
        return { path: await this.keep(photo), type: PICTURE_TYPE }
      } catch (e) {
        console.debug('photo not kept', e)
        overlay.toast(KEEP_FAILED_TEXT)
        return null
      }
    } finally {
      this.busy = false
    }
  }

  /** When the page goes: its connection is closed, also one still being opened. */
  async close(): Promise<void> {
    this.closed = true
    this.attempt++
    const session = this.session
    this.session = null
    await session?.stop().catch((e) => console.debug('camera not closed', e))
  }
}
