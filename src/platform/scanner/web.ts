/*
 * Scans QR codes in the browser, from live camera frames or from a single picture, and hands both
 * to decode as canvas pixels. One session at a time holds the stream, the video element and the
 * timer; startScan creates it, a repeating timer looks at frames, and stopScan ends it. Finding a
 * code pauses the session until resumeScan. Code that runs after a wait or a timer compares its
 * session with the current one, because a stop may have come in between.
 */
import jsQR from 'jsqr'
import { EventListeners } from '../eventListeners'
import {
  TorchUnavailableError,
  boxInFrame,
  type CameraPermissionState,
  type ListenerHandle,
  type ScanBox,
  type ScannerEvents,
  type ScannerPermissionStatus,
  type ScannerPlugin,
  type StartScanOptions,
} from './definitions'

/** Time between two frames looked at. */
export const FRAME_INTERVAL_MS = 150
/** A picture is scaled down to this many pixels on its longer side before it is read. */
const IMAGE_SIDE = 1280

type TorchConstraint = MediaTrackConstraintSet & { torch?: boolean }
type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean }

function media(): MediaDevices | null {
  // Browsers leave mediaDevices undefined on pages outside a secure context, so its absence is an
  // ordinary case and gives null.
  const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices
  return devices && typeof devices.getUserMedia === 'function' ? devices : null
}

/** The QR code in a region of pixels, or null. */
export function decode(pixels: ImageData): string | null {
  return jsQR(pixels.data, pixels.width, pixels.height)?.data ?? null
}

function context(canvas: HTMLCanvasElement): CanvasRenderingContext2D | null {
  // The pixels are read back for every frame; the hint lets the browser keep the canvas where
  // reading is cheap.
  return canvas.getContext('2d', { willReadFrequently: true })
}

interface Session {
  stream: MediaStream
  video: HTMLVideoElement
  view: HTMLElement
  box: ScanBox
  canvas: HTMLCanvasElement
  paused: boolean
  torch: boolean
  timer: ReturnType<typeof setTimeout> | null
}

/**
 * The browser's scanner: frames of the rear camera (getUserMedia) drawn on a canvas and read by jsQR inside the
 * recognition box; a picture is read the same way. QR codes only.
 */
export class WebScanner implements ScannerPlugin {
  private readonly listeners = new EventListeners<ScannerEvents>()
  private session: Session | null = null

  async checkPermissions(): Promise<ScannerPermissionStatus> {
    const permissions = globalThis.navigator?.permissions
    // A state that cannot be queried is reported as 'prompt', so it is never mistaken for a
    // refusal. The same goes for browsers whose query rejects the name 'camera'.
    if (!permissions?.query) return { camera: 'prompt' }
    try {
      const { state } = await permissions.query({ name: 'camera' as PermissionName })
      return { camera: state as CameraPermissionState }
    } catch {
      return { camera: 'prompt' }
    }
  }

  async requestPermissions(): Promise<ScannerPermissionStatus> {
    const devices = media()
    if (!devices) return { camera: 'denied' }
    try {
      const stream = await devices.getUserMedia({ video: true, audio: false })
      // The stream is opened only to make the browser ask; its tracks are stopped at once so the
      // camera does not stay on. Any failure to open one counts as 'denied', a missing camera too.
      stream.getTracks().forEach((t) => t.stop())
      return { camera: 'granted' }
    } catch {
      return { camera: 'denied' }
    }
  }

  async startScan({ view, box }: StartScanOptions): Promise<void> {
    // Ends a running session first, so its stream and video element are released before a new one
    // takes their place.
    await this.stopScan()
    const devices = media()
    if (!devices) throw new Error('no camera')
    // The rear camera is only a preference: with 'ideal', a laptop that has just a front camera
    // still gets a stream.
    const stream = await devices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false })
    const video = document.createElement('video')
    // Mobile browsers start a video without a tap only when it is muted, and iOS would show it
    // full screen unless it plays inline.
    video.muted = true
    video.playsInline = true
    video.autoplay = true
    video.setAttribute('aria-label', '摄像头画面')
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover', display: 'block' })
    video.srcObject = stream
    view.appendChild(video)
    const session: Session = {
      stream,
      video,
      view,
      box,
      canvas: document.createElement('canvas'),
      paused: false,
      torch: false,
      timer: null,
    }
    // Set before play is awaited, so a stopScan during that wait finds the session and can release
    // the camera.
    this.session = session
    try {
      await video.play()
    } catch (e) {
      await this.stopScan()
      throw e
    }
    // If the session was stopped while play was pending, no frame loop may start for it.
    if (this.session === session) this.schedule(session)
  }

  /**
   * Arms a one-shot timer that arms itself again after each look, so a slow decode delays the next
   * frame instead of piling up calls. While paused it keeps ticking without looking, which is why
   * resumeScan only has to clear the flag.
   */
  private schedule(session: Session): void {
    session.timer = setTimeout(() => {
      session.timer = null
      if (this.session !== session) return
      if (!session.paused) this.look(session)
      // Checked again because look emits to listeners, and a stopScan called by one of them ends
      // the session.
      if (this.session === session) this.schedule(session)
    }, FRAME_INTERVAL_MS)
  }

  private look(session: Session): void {
    const { video, view, box, canvas } = session
    // Below 2 (HAVE_CURRENT_DATA) the video has no frame to draw yet; the next tick tries again.
    if (video.readyState < 2) return
    const region = boxInFrame(box, view.getBoundingClientRect(), { width: video.videoWidth, height: video.videoHeight })
    if (!region) return
    canvas.width = region.width
    canvas.height = region.height
    const ctx = context(canvas)
    if (!ctx) return
    ctx.drawImage(video, region.x, region.y, region.width, region.height, 0, 0, region.width, region.height)
    const text = decode(ctx.getImageData(0, 0, region.width, region.height))
    if (text === null) return
    // Paused before emitting, so a listener that calls resumeScan straight away is not overruled
    // afterwards.
    session.paused = true
    this.listeners.emit('scanned', { text })
  }

  async resumeScan(): Promise<void> {
    if (this.session) this.session.paused = false
  }

  async readImage({ image }: { image: Blob }): Promise<{ text: string | null }> {
    let bitmap: ImageBitmap
    try {
      bitmap = await createImageBitmap(image)
    } catch {
      return { text: null }
    }
    // Never enlarges: 4000 x 3000 gives 0.32 and a canvas of 1280 x 960, while 800 x 600 keeps
    // scale 1. The lower bound of 1 below keeps a very thin picture, such as 5000 x 1, from
    // rounding to a height of 0.
    const scale = Math.min(1, IMAGE_SIDE / Math.max(bitmap.width, bitmap.height))
    const canvas = document.createElement('canvas')
    canvas.width = Math.max(1, Math.round(bitmap.width * scale))
    canvas.height = Math.max(1, Math.round(bitmap.height * scale))
    const ctx = context(canvas)
    if (!ctx) {
      bitmap.close()
      return { text: null }
    }
    ctx.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    bitmap.close()
    return { text: decode(ctx.getImageData(0, 0, canvas.width, canvas.height)) }
  }

  private track(): MediaStreamTrack | null {
    return this.session?.stream.getVideoTracks()[0] ?? null
  }

  async isTorchAvailable(): Promise<{ available: boolean }> {
    const track = this.track()
    // Browsers without getCapabilities, and the time when no scan runs, give an empty object and
    // so no torch.
    const caps = (track?.getCapabilities?.() ?? {}) as TorchCapabilities
    return { available: caps.torch === true }
  }

  async toggleTorch(): Promise<{ enabled: boolean }> {
    const session = this.session
    const track = this.track()
    if (!session || !track || !(await this.isTorchAvailable()).available) throw new TorchUnavailableError()
    const enabled = !session.torch
    try {
      await track.applyConstraints({ advanced: [{ torch: enabled } as TorchConstraint] })
    } catch {
      throw new TorchUnavailableError()
    }
    // Recorded only once the track has accepted the change, so a failed switch leaves the flag as
    // it was.
    session.torch = enabled
    return { enabled }
  }

  async stopScan(): Promise<void> {
    const session = this.session
    if (!session) return
    // Cleared first, so a second call returns at once and a pending tick sees that its session is
    // over.
    this.session = null
    if (session.timer) clearTimeout(session.timer)
    // Removing the video alone would leave the camera on; stopping the tracks releases it.
    session.stream.getTracks().forEach((t) => t.stop())
    session.video.srcObject = null
    session.video.remove()
  }

  async addListener<E extends keyof ScannerEvents>(event: E, listener: (e: ScannerEvents[E]) => void): Promise<ListenerHandle> {
    return this.listeners.add(event, listener)
  }
}
