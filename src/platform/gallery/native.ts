import { registerPlugin } from '@capacitor/core'
import { getFiles } from '@/platform/files'
import { GalleryUnavailableError, type GalleryPlugin } from './definitions'

// The native media bridge (savePhoto of a file into the photo library).
interface MediaBridge {
  savePhoto(options: { path: string; albumIdentifier?: string }): Promise<{ filePath?: string }>
}

const Media = registerPlugin<MediaBridge>('Media')

export class NativeGallery implements GalleryPlugin {
  async saveImage({ data, name }: { data: Blob; name: string }) {
    const files = await getFiles()
    const { path: dir } = await files.getDirectory({ directory: 'temp' })
    const path = `${dir}/gallery_${name}`
    await files.writeFile({ path, data })
    try {
      await Media.savePhoto({ path })
    } catch (e) {
      if (/not implemented|unimplemented/i.test(String((e as Error)?.message ?? e))) throw new GalleryUnavailableError()
      throw e
    } finally {
      await files.deleteFile({ path }).catch(() => undefined)
    }
  }
}
