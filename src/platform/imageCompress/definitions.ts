export interface CompressOptions {
  file: Blob
  /** JPEG quality, 1 to 100. */
  quality: number
  /** Target width and height as a percentage of the image's own. */
  percentage: number
}

export interface CompressResult {
  /** The compressed image, JPEG. */
  file: Blob
}

/** Image compression before upload. */
export interface ImageCompressPlugin {
  compress(options: CompressOptions): Promise<CompressResult>
}

export class ImageCompressError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'ImageCompressError'
  }
}
