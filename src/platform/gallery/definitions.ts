/** Saving pictures to the phone's gallery. */
export interface GalleryPlugin {
  /** Saves the image under `name` (a file name such as "1700000000000.png"). */
  saveImage(options: { data: Blob; name: string }): Promise<void>
}

/** The platform has no gallery saver. */
export class GalleryUnavailableError extends Error {
  constructor() {
    super('saving to the gallery is not available')
    this.name = 'GalleryUnavailableError'
  }
}
