/*
 * Derives folders from the paths in a MemoryFiles map, which has no folders of its own. It reads
 * the live map on each call, so later writes show up, and an empty folder cannot appear.
 */
import type { MemoryFiles } from '@/platform/files/testing'
import type { FolderEntry, FoldersPlugin } from './definitions'
import { setFoldersImpl } from './index'

/** Lists the in-memory files of the files module's test double as folders. */
export class MemoryFolders implements FoldersPlugin {
  constructor(private readonly files: MemoryFiles) {}

  async list({ path }: { path: string }) {
    // The closing slash keeps '/a/photos2/x' out of a listing of '/a/photos'.
    const prefix = `${path.replace(/\/+$/, '')}/`
    const found = new Map<string, FolderEntry>()
    for (const [key, blob] of this.files.data) {
      if (!key.startsWith(prefix)) continue
      const rest = key.slice(prefix.length)
      const slash = rest.indexOf('/')
      if (slash < 0) found.set(rest, { name: rest, path: key, type: 'file', size: blob.size })
      else if (!found.has(rest.slice(0, slash))) {
        const name = rest.slice(0, slash)
        // Under '/a', both '/a/b/1' and '/a/b/2' yield the single directory 'b'.
        found.set(name, { name, path: prefix + name, type: 'directory', size: 0 })
      }
    }
    return { entries: [...found.values()] }
  }
}

export function useMemoryFolders(files: MemoryFiles): MemoryFolders {
  const fake = new MemoryFolders(files)
  setFoldersImpl(fake)
  return fake
}
