/*
 * Gets pictures in a browser by two routes: a temporary file input, and a live preview fed by a
 * getUserMedia stream. Files from the input come through chooseFiles, and picked images are scaled
 * before they are returned. For a preview, startPreview opens the stream, puts a video element
 * into the caller's view and hands both to a session, which holds the camera until stop is called.
 * The preview methods ask media() first and answer with nothing, or fail, when it gives null.
 */
import type { CameraInfo, CameraPlugin, CameraPreviewSession, PickImagesOptions, StartPreviewOptions } from './definitions'
import { scaleImage } from './scale'

/** Opens a file input and resolves with the chosen files (none on cancel). */
function chooseFiles(options: { multiple: boolean; capture: boolean }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = options.multiple
    if (options.capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let done = false
    // Whichever of change and cancel comes first settles the promise; either way the hidden input
    // leaves the page, so repeated calls do not pile up elements.
    const finish = (files: File[]) => {
      if (done) return
      done = true
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => finish([...(input.files ?? [])]))
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
  })
}

// The medium preset: a preview and still of about 720 x 480.
const MEDIUM = { width: { ideal: 720 }, height: { ideal: 480 } }

/**
 * Null covers both a run without a navigator and a page where the browser hides mediaDevices, as
 * it does outside a secure context, so callers need one check.
 */
function media(): MediaDevices | null {
  const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices
  return devices && typeof devices.getUserMedia === 'function' && typeof devices.enumerateDevices === 'function' ? devices : null
}

async function videoInputs(devices: MediaDevices): Promise<MediaDeviceInfo[]> {
  return (await devices.enumerateDevices()).filter((d) => d.kind === 'videoinput')
}

function stopStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop()
}

interface ImageCaptureLike {
  takePhoto(): Promise<Blob>
}
/**
 * Typed by hand and looked up at run time, because not every browser has ImageCapture.
 */
type ImageCaptureCtor = new (track: MediaStreamTrack) => ImageCaptureLike

class WebPreviewSession implements CameraPreviewSession {
  private stopped = false

  constructor(
    private readonly stream: MediaStream,
    private readonly video: HTMLVideoElement,
  ) {}

  async capture(): Promise<{ photo: Blob }> {
    if (this.stopped) throw new Error('camera closed')
    const track = this.stream.getVideoTracks()[0]
    const Capture = (globalThis as { ImageCapture?: ImageCaptureCtor }).ImageCapture
    if (track && Capture) {
      try {
        // The camera's own encoding of the still, as it gave it.
        return { photo: await new Capture(track).takePhoto() }
      } catch (e) {
        console.debug('still capture unavailable, taking the preview frame', e)
      }
    }
    return { photo: await this.frame() }
  }

  // Without a still capture, the frame on screen, losslessly.
  private frame(): Promise<Blob> {
    // The canvas takes the stream's pixel size, not the size on screen: a 720 x 480 stream gives a
    // 720 x 480 PNG even in a small view. Both sizes are 0 until the video's metadata has loaded,
    // which the check below turns into an error.
    const canvas = document.createElement('canvas')
    canvas.width = this.video.videoWidth
    canvas.height = this.video.videoHeight
    const context = canvas.getContext('2d')
    if (!context || !canvas.width || !canvas.height) return Promise.reject(new Error('no picture yet'))
    context.drawImage(this.video, 0, 0)
    return new Promise((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no picture'))), 'image/png'))
  }

  async stop(): Promise<void> {
    if (this.stopped) return
    this.stopped = true
    // Stopping the tracks is what releases the camera; taking the element off the page would not.
    stopStream(this.stream)
    this.video.srcObject = null
    this.video.remove()
  }
}

/** The browser's camera and gallery: a live camera through getUserMedia, and a file input (with capture) besides. */
export class WebCamera implements CameraPlugin {
  needsPermission() {
    return false
  }

  async takePhoto() {
    const [photo] = await chooseFiles({ multiple: false, capture: true })
    return { photo: photo ?? null }
  }

  async pickImages(options: PickImagesOptions) {
    const files = await chooseFiles({ multiple: options.multiple, capture: false })
    // The accept attribute is a hint, so other types are dropped here. An empty type means the
    // browser could not tell, and such a file is kept.
    const images = files.filter((f) => f.type === '' || f.type.startsWith('image/'))
    const photos: Blob[] = []
    for (const f of options.multiple ? images : images.slice(0, 1)) {
      photos.push(await scaleImage(f, options.maxWidth, options.maxHeight))
    }
    return { photos }
  }

  async canPreview() {
    const devices = media()
    if (!devices) return { available: false }
    try {
      return { available: (await videoInputs(devices)).length > 0 }
    } catch {
      return { available: false }
    }
  }

  async listCameras(): Promise<{ cameras: CameraInfo[] }> {
    const devices = media()
    if (!devices) return { cameras: [] }
    let inputs = await videoInputs(devices)
    // Until the camera is allowed the browser hides which cameras there are; one short opening asks and shows them.
    if (inputs.some((d) => !d.deviceId)) {
      try {
        // Stopped at once, since the stream served to get the permission. After a refusal the
        // first list stands, with its empty ids.
        stopStream(await devices.getUserMedia({ video: true, audio: false }))
        inputs = await videoInputs(devices)
      } catch (e) {
        console.debug('camera not allowed', e)
      }
    }
    return { cameras: inputs.map((d, i) => ({ id: d.deviceId, label: d.label || `摄像头${i + 1}` })) }
  }

  async startPreview({ camera, view }: StartPreviewOptions): Promise<CameraPreviewSession> {
    const devices = media()
    if (!devices) throw new Error('no camera')
    // With exact, a camera that is gone makes the opening fail instead of another one being used.
    // An empty id leaves the choice to the browser.
    const video = camera.id ? { ...MEDIUM, deviceId: { exact: camera.id } } : MEDIUM
    const stream = await devices.getUserMedia({ video, audio: false })
    const element = document.createElement('video')
    element.muted = true
    element.playsInline = true
    element.autoplay = true
    element.setAttribute('aria-label', camera.label)
    Object.assign(element.style, { width: '100%', height: '100%', objectFit: 'contain', display: 'block' })
    element.srcObject = stream
    view.appendChild(element)
    const session = new WebPreviewSession(stream, element)
    try {
      await element.play()
    } catch (e) {
      // The caller gets no session when playback fails, so the stream and element must be released
      // here.
      await session.stop()
      throw e
    }
    return session
  }
}
