import { Global } from '@/global'
import { getFiles, type FileDirectory } from '@/platform/files'
import { getFolders, type FolderEntry, type FoldersPlugin } from '@/platform/folders'
import { LocalStorage } from '@/core/LocalStorage'

const SIZE_UNITS = ['B', 'K', 'M', 'G'] as const

/** A byte count as the settings page shows it: two decimals and the unit, stepping up past 1024. */
export function renderSize(bytes: number): string {
  let value = Number.isFinite(bytes) && bytes > 0 ? bytes : 0
  let unit = 0
  while (value > 1024 && unit < SIZE_UNITS.length - 1) {
    value /= 1024
    unit++
  }
  return `${value.toFixed(2)}${SIZE_UNITS[unit]}`
}

// Throw-away files first; then photos, of which only those no unsent work refers to are cache.
const CACHE_FOLDERS: readonly FileDirectory[] = ['temp', 'photos']

/** Texts that name the files still needed: every stored value (the drafts among them) and the pending uploads. */
export function referencedTexts(): string[] {
  const texts: string[] = []
  for (const key of LocalStorage.keys()) {
    try {
      texts.push(JSON.stringify(LocalStorage.getJSON(key)))
    } catch {
      // An unreadable value names nothing we could keep.
    }
  }
  for (const list of [Global.imgList, Global.resultList]) {
    try {
      texts.push(JSON.stringify(list))
    } catch {
      // nothing to keep from it
    }
  }
  return texts
}

/** A file that a draft or a pending upload names, by its path or its own name. */
export function isReferenced(entry: Pick<FolderEntry, 'path' | 'name'>, texts: readonly string[]): boolean {
  return texts.some((t) => t.includes(entry.path) || (entry.name !== '' && t.includes(entry.name)))
}

/** Every file below `path`, depth first; a folder that cannot be listed counts as empty. */
async function walk(folders: FoldersPlugin, path: string, out: FolderEntry[]): Promise<void> {
  let entries: FolderEntry[]
  try {
    entries = (await folders.list({ path })).entries
  } catch (e) {
    console.debug('folder not listed', path, e)
    return
  }
  for (const entry of entries) {
    if (entry.type === 'directory') await walk(folders, entry.path, out)
    else out.push(entry)
  }
}

/** The files that clearing the cache removes. */
export async function cacheFiles(): Promise<FolderEntry[]> {
  const [files, folders] = await Promise.all([getFiles(), getFolders()])
  const found: FolderEntry[] = []
  for (const directory of CACHE_FOLDERS) {
    const { path } = await files.getDirectory({ directory })
    await walk(folders, path, found)
  }
  const texts = referencedTexts()
  return found.filter((entry) => !isReferenced(entry, texts))
}

/** Bytes that clearing the cache would free. */
export async function cacheSize(): Promise<number> {
  return (await cacheFiles()).reduce((sum, entry) => sum + (Number.isFinite(entry.size) ? entry.size : 0), 0)
}

export interface ClearResult {
  deleted: string[]
  failed: string[]
}

/** Deletes the cache files one after another; a file that cannot be deleted is reported, the rest still go. */
export async function clearCacheFiles(): Promise<ClearResult> {
  const files = await getFiles()
  const result: ClearResult = { deleted: [], failed: [] }
  for (const entry of await cacheFiles()) {
    try {
      await files.deleteFile({ path: entry.path })
      result.deleted.push(entry.path)
    } catch (e) {
      console.debug('cache file not deleted', entry.path, e)
      result.failed.push(entry.path)
    }
  }
  return result
}
