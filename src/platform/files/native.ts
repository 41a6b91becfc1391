/*
 * Stores files on a phone through Capacitor Filesystem, which takes and gives binary contents as
 * base64 text. Writing encodes a blob and reading decodes it, with the media type derived from the
 * path's extension because the blob's own type is not stored. getDirectory supplies the full
 * folder address that callers build on; the other methods pass such paths on without a directory.
 */
import { Capacitor } from '@capacitor/core'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { FileNotFoundError, mimeOf, type FileDirectory, type FilesPlugin } from './definitions'

// Photos go to the app's data folder, which the system does not purge like its cache.
const LOCATIONS: Record<FileDirectory, { directory: Directory; path: string }> = {
  photos: { directory: Directory.Data, path: 'photos' },
  temp: { directory: Directory.Cache, path: 'tmp' },
}

function toBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    // The reader gives a data URL, and all up to the comma is cut: 'data:image/png;base64,AAAA'
    // leaves 'AAAA'.
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''))
    reader.onerror = () => reject(reader.error)
    reader.readAsDataURL(blob)
  })
}

function fromBase64(text: string, type: string): Blob {
  const bin = atob(text)
  const bytes = new Uint8Array(bin.length)
  // atob yields one character per byte, with codes 0 to 255, so each code is the byte.
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i)
  return new Blob([bytes], { type })
}

export class NativeFiles implements FilesPlugin {
  private readonly dirs = new Map<FileDirectory, string>()

  async getDirectory({ directory }: { directory: FileDirectory }) {
    const known = this.dirs.get(directory)
    if (known) return { path: known }
    const loc = LOCATIONS[directory]
    try {
      await Filesystem.mkdir({ ...loc, recursive: true })
    } catch {
      // already there
    }
    const { uri } = await Filesystem.getUri(loc)
    // Without trailing slashes a caller can append '/' and a name and get no double slash.
    const path = uri.replace(/\/+$/, '')
    this.dirs.set(directory, path)
    return { path }
  }

  async writeFile({ path, data }: { path: string; data: Blob }) {
    await Filesystem.writeFile({ path, data: await toBase64(data), recursive: true })
    return { path }
  }

  async readFile({ path }: { path: string }) {
    try {
      const { data } = await Filesystem.readFile({ path })
      return { data: typeof data === 'string' ? fromBase64(data, mimeOf(path)) : data }
    } catch {
      throw new FileNotFoundError(path)
    }
  }

  async exists({ path }: { path: string }) {
    try {
      const stat = await Filesystem.stat({ path })
      // A directory counts as not existing here, so deleteFile leaves folders alone.
      return { exists: stat.type === 'file' }
    } catch {
      return { exists: false }
    }
  }

  async deleteFile({ path }: { path: string }) {
    if ((await this.exists({ path })).exists) await Filesystem.deleteFile({ path })
  }

  async getDisplayUrl({ path }: { path: string }) {
    return { url: Capacitor.convertFileSrc(path) }
  }

  /**
   * convertFileSrc merely rewrites the path, so there is nothing to free.
   */
  async releaseDisplayUrl() {}
}
