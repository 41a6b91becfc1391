/*
 * Keeps files in a map from full path to blob, so tests run without a disk or database. Tests can
 * fill it with put and read data and deleted directly, and useMemoryFiles makes getFiles return
 * it.
 */
import { FileNotFoundError, type FileDirectory, type FilesPlugin } from './definitions'
import { setFilesImpl } from './index'

/** In-memory files; `data` maps each path to its bytes. */
export class MemoryFiles implements FilesPlugin {
  readonly data = new Map<string, Blob>()
  readonly dirs: Record<FileDirectory, string> = { photos: '/data/app/photos', temp: '/cache/app/tmp' }
  readonly deleted: string[] = []
  private displayed = 0

  async getDirectory({ directory }: { directory: FileDirectory }) {
    return { path: this.dirs[directory] }
  }
  async writeFile({ path, data }: { path: string; data: Blob }) {
    this.data.set(path, data)
    return { path }
  }
  async readFile({ path }: { path: string }) {
    const data = this.data.get(path)
    if (!data) throw new FileNotFoundError(path)
    return { data }
  }
  async exists({ path }: { path: string }) {
    return { exists: this.data.has(path) }
  }
  async deleteFile({ path }: { path: string }) {
    // A path that held nothing is not recorded, so deleted lists real removals in order.
    if (this.data.delete(path)) this.deleted.push(path)
  }
  async getDisplayUrl({ path }: { path: string }) {
    if (!this.data.has(path)) throw new FileNotFoundError(path)
    // The counter makes each address new, even for the same path: the first could be
    // memory:1:/a.png and the next memory:2:/a.png.
    return { url: `memory:${++this.displayed}:${path}` }
  }
  async releaseDisplayUrl() {}

  /** Puts a small file at `path` (in one of the app's folders when given a bare name). */
  put(path: string, text = 'x', type = 'image/png'): string {
    // 'a.png' becomes '/data/app/photos/a.png', while '/cache/app/tmp/a.png' stays as it is.
    const full = path.startsWith('/') ? path : `${this.dirs.photos}/${path}`
    this.data.set(full, new Blob([text], { type }))
    return full
  }
}

export function useMemoryFiles(): MemoryFiles {
  const fake = new MemoryFiles()
  setFilesImpl(fake)
  return fake
}
