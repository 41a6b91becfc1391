/*
 * Stands in for the real compressor in tests: the helper installs a fresh fake through the
 * module's setter and returns it, so a test can steer it and read what it was asked.
 */
import { ImageCompressError, type CompressOptions, type CompressResult, type ImageCompressPlugin } from './definitions'
import { setImageCompressImpl } from './index'

/** Test double: records each call and answers a marked copy, or fails when told to. */
export class FakeImageCompress implements ImageCompressPlugin {
  calls: CompressOptions[] = []
  failWith: string | null = null
  async compress(options: CompressOptions): Promise<CompressResult> {
    this.calls.push(options)
    // The call is already recorded here, so a failing call shows up in `calls` too.
    if (this.failWith !== null) throw new ImageCompressError(this.failWith)
    // A file named "photo.png" comes back as "photo.jpg"; a plain Blob has no name and gets the
    // fixed one.
    const name = options.file instanceof File ? options.file.name.replace(/\.[^./]*$/, '') + '.jpg' : 'compressed.jpg'
    return { file: new File([`compressed:${options.quality}:${options.percentage}`], name, { type: 'image/jpeg' }) }
  }
}

export function useFakeImageCompress(): FakeImageCompress {
  const fake = new FakeImageCompress()
  setImageCompressImpl(fake)
  return fake
}
