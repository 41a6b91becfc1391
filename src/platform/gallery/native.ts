/*
 * Saves a picture on a phone by way of a temporary file, since the media plugin is given a path
 * here and not the bytes. The file is deleted whether or not the save succeeds.
 */
import { Capacitor } from '@capacitor/core'
import { Media } from '@capacitor-community/media'
import { AppConfig } from '@/config'
import { getFiles } from '@/platform/files'
import { GalleryUnavailableError, type GalleryPlugin } from './definitions'

/** Android saves only into a named album: the app's own, made on first use. iOS takes the camera roll. */
async function albumIdentifier(): Promise<string | undefined> {
  if (Capacitor.getPlatform() !== 'android') return undefined
  const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === AppConfig.appName)?.identifier
  const found = await find()
  if (found) return found
  await Media.createAlbum({ name: AppConfig.appName })
  // The identifier of the new album comes from listing the albums a second time.
  return find()
}

export class NativeGallery implements GalleryPlugin {
  async saveImage({ data, name }: { data: Blob; name: string }) {
    const files = await getFiles()
    const { path: dir } = await files.getDirectory({ directory: 'temp' })
    const path = `${dir}/gallery_${name}`
    await files.writeFile({ path, data })
    try {
      // Only the last extension goes: "a.b.png" is saved as "a.b".
      await Media.savePhoto({ path, albumIdentifier: await albumIdentifier(), fileName: name.replace(/\.[^.]*$/, '') })
    } catch (e) {
      if (/not implemented|unimplemented/i.test(String((e as Error)?.message ?? e))) throw new GalleryUnavailableError()
      throw e
    } finally {
      // A failed deletion is swallowed so that it does not replace the outcome of the save.
      await files.deleteFile({ path }).catch(() => undefined)
    }
  }
}
