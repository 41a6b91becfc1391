import type { CameraPlugin, PickImagesOptions } from './definitions'
import { setCameraImpl } from './index'

/** Answers with the queued photos; records what was asked. */
export class FakeCamera implements CameraPlugin {
  /** Photos the next `takePhoto` calls give, in order; none left = cancelled. */
  shots: Blob[] = []
  /** Picks the next `pickImages` calls give, in order; none left = cancelled. */
  picks: Blob[][] = []
  readonly pickCalls: PickImagesOptions[] = []
  takeCalls = 0
  /** A phone asks for permissions; a browser's file input does not. */
  permissions = true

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
