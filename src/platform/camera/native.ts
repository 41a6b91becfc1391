/*
 * Takes photos, picks gallery images and shows a live preview through the phone's camera plugins,
 * handing pictures back as blobs. The plugins give paths, which `blobOf` fetches; gallery images
 * then pass through `scaleImage`. A preview makes the page see-through over its area and starts
 * the plugin behind it, and the returned session owns undoing both.
 */
import { Camera, MediaTypeSelection } from '@capacitor/camera'
import { Capacitor } from '@capacitor/core'
import { CameraPreview } from '@capacitor-community/camera-preview'
import type { CameraInfo, CameraPlugin, CameraPreviewSession, PickImagesOptions, StartPreviewOptions } from './definitions'
import { seeThrough } from '../seeThrough'
import { fetchWithin } from '../timedCalls'
import { scaleImage } from './scale'

async function blobOf(webPath: string | undefined): Promise<Blob | null> {
  if (!webPath) return null
  return fetchWithin(webPath, {}, (r) => r.blob())
}

// The plugin rejects a cancel; that is no image, not a failure.
function isCancel(e: unknown): boolean {
  // Matches the word anywhere and in any case, so "User cancelled" counts; a rejection that is no
  // error object is read as text.
  return /cancel/i.test(String((e as { message?: string })?.message ?? e))
}

const PREVIEW_PLUGIN = 'CameraPreview'

// The preview plugin offers the two sides of the phone, back first.
const PREVIEW_CAMERAS: readonly CameraInfo[] = [
  { id: 'rear', label: '后置摄像头' },
  { id: 'front', label: '前置摄像头' },
]

function fileUrl(path: string): string {
  return Capacitor.convertFileSrc(path.startsWith('file://') ? path : `file://${path}`)
}

class NativePreviewSession implements CameraPreviewSession {
  private stopped = false

  constructor(private readonly restore: () => void) {}

  async capture(): Promise<{ photo: Blob }> {
    if (this.stopped) throw new Error('camera closed')
    // Stored to a file, so the still keeps the bytes the camera wrote.
    const { value } = await CameraPreview.capture({ quality: 100 })
    const photo = await blobOf(fileUrl(value))
    if (!photo) throw new Error('no picture')
    return { photo }
  }

  async stop(): Promise<void> {
    if (this.stopped) return
    // Set before the first await, so a second call made while the plugin is still closing returns
    // at once. The page is restored first, so it comes back even if the plugin's stop fails.
    this.stopped = true
    this.restore()
    await CameraPreview.stop()
  }
}

export class NativeCamera implements CameraPlugin {
  needsPermission() {
    return true
  }

  async takePhoto() {
    try {
      const result = await Camera.takePhoto({ quality: 100, saveToGallery: false, correctOrientation: true })
      return { photo: await blobOf(result.webPath) }
    } catch (e) {
      if (isCancel(e)) return { photo: null }
      throw e
    }
  }

  async pickImages(options: PickImagesOptions) {
    try {
      // The picker gets a target size only when both sides are given; a single limit is left to
      // `scaleImage`.
      const sized = options.maxWidth && options.maxHeight ? { targetWidth: options.maxWidth, targetHeight: options.maxHeight } : {}
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: options.multiple,
        limit: options.multiple ? 0 : 1,
        ...sized,
      })
      const photos: Blob[] = []
      // Holds to one image even if the picker returns more. Images are handled one after another,
      // which keeps the picker's order, and one without a path is left out.
      for (const r of options.multiple ? results : results.slice(0, 1)) {
        const blob = await blobOf(r.webPath)
        // The picker's target size is a hint on some phones; the box is made sure here.
        if (blob) photos.push(await scaleImage(blob, options.maxWidth, options.maxHeight))
      }
      return { photos }
    } catch (e) {
      if (isCancel(e)) return { photos: [] }
      throw e
    }
  }

  async canPreview() {
    return { available: Capacitor.isPluginAvailable(PREVIEW_PLUGIN) }
  }

  async listCameras() {
    // Copies, so a caller changing an entry does not alter the shared list.
    return { cameras: Capacitor.isPluginAvailable(PREVIEW_PLUGIN) ? PREVIEW_CAMERAS.map((c) => ({ ...c })) : [] }
  }

  async startPreview({ camera, view }: StartPreviewOptions): Promise<CameraPreviewSession> {
    // Measured once, so the picture does not follow if the element later moves or changes size.
    const box = view.getBoundingClientRect()
    const restore = seeThrough(view)
    try {
      // Behind the web view, on the preview area only, so the bar and any overlay stay above it.
      await CameraPreview.start({
        position: camera.id,
        x: Math.round(box.left),
        y: Math.round(box.top),
        width: Math.round(box.width),
        height: Math.round(box.height),
        toBack: true,
        storeToFile: true,
        disableAudio: true,
        lockAndroidOrientation: true,
      })
    } catch (e) {
      // No session exists yet to undo the see-through page, so a failed start has to do it here.
      restore()
      throw e
    }
    return new NativePreviewSession(restore)
  }
}
