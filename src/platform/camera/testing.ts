import type { CameraInfo, CameraPlugin, CameraPreviewSession, PickImagesOptions, StartPreviewOptions } from './definitions'
import { setCameraImpl } from './index'

/** An open preview of the double; `stopped` once closed. */
export interface FakePreview {
  camera: CameraInfo
  stopped: boolean
}

/** Answers with the queued photos; records what was asked. */
export class FakeCamera implements CameraPlugin {
  /** Photos the next `takePhoto` calls and preview captures give, in order; none left = cancelled (or a failed capture). */
  shots: Blob[] = []
  /** Picks the next `pickImages` calls give, in order; none left = cancelled. */
  picks: Blob[][] = []
  readonly pickCalls: PickImagesOptions[] = []
  takeCalls = 0
  /** A phone asks for permissions; a browser's file input does not. */
  permissions = true
  /** The cameras of a live preview; none (the default) means the platform's own camera screen serves. */
  cameras: CameraInfo[] = []
  /** Opening any camera fails while set. */
  openFails = false
  /** Every preview opened, in order. */
  readonly previews: FakePreview[] = []
  /** Holds the next openings until `releaseOpening` is called. */
  private openGate: Promise<void> | null = null
  private releaseGate: () => void = () => undefined

  needsPermission() {
    return this.permissions
  }

  async takePhoto() {
    this.takeCalls++
    return { photo: this.shots.shift() ?? null }
  }
  async pickImages(options: PickImagesOptions) {
    this.pickCalls.push(options)
    return { photos: this.picks.shift() ?? [] }
  }

  async canPreview() {
    return { available: this.cameras.length > 0 }
  }
  async listCameras() {
    return { cameras: this.cameras.map((c) => ({ ...c })) }
  }
  async startPreview({ camera }: StartPreviewOptions): Promise<CameraPreviewSession> {
    if (this.openGate) await this.openGate
    if (this.openFails) throw new Error('camera busy')
    const preview: FakePreview = { camera, stopped: false }
    this.previews.push(preview)
    return {
      capture: async () => {
        if (preview.stopped) throw new Error('camera closed')
        const photo = this.shots.shift()
        if (!photo) throw new Error('no picture')
        return { photo }
      },
      stop: async () => {
        preview.stopped = true
      },
    }
  }

  /** Previews that are open now. */
  get openPreviews(): FakePreview[] {
    return this.previews.filter((p) => !p.stopped)
  }

  /** Makes later openings wait until `releaseOpening`. */
  holdOpening(): void {
    this.openGate = new Promise((resolve) => (this.releaseGate = resolve))
  }
  releaseOpening(): void {
    this.openGate = null
    this.releaseGate()
  }
}

export function useFakeCamera(): FakeCamera {
  const fake = new FakeCamera()
  setCameraImpl(fake)
  return fake
}

/** A small image blob for tests. */
export function imageBlob(text = 'img', type = 'image/jpeg'): Blob {
  return new Blob([text], { type })
}

/** Two cameras, as a phone reports its back and front. */
export function twoCameras(): CameraInfo[] {
  return [
    { id: 'back', label: '后置摄像头' },
    { id: 'front', label: '前置摄像头' },
  ]
}
