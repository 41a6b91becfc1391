import { ImageObj, isRemote } from '@/pages/model/ImageObj'
import { UploadOss } from '@/upload/UploadOss'
import { deleteLocalFile } from '@/upload/localFiles'

type PhotoList = string[] | null | undefined

/** The entries of the lists that are local files (not uploaded yet), each once, in order. */
export function localPhotos(lists: readonly PhotoList[]): string[] {
  const seen = new Set<string>()
  for (const list of lists) for (const entry of list ?? []) if (entry && !isRemote(entry)) seen.add(entry)
  return [...seen]
}

/** Puts `url` in place of every entry `localPath` of the lists (the lists are the form's own, changed in place). */
export function replacePhoto(lists: readonly PhotoList[], localPath: string, url: string): number {
  let count = 0
  for (const list of lists) {
    if (!list) continue
    for (let i = 0; i < list.length; i++) {
      if (list[i] === localPath) {
        list[i] = url
        count++
      }
    }
  }
  return count
}

/** Where the form keeps its draft, for the upload to write the addresses into before any file goes. */
export interface PhotoDraft<T> {
  save(value: T): void
  flush(): Promise<void>
}

export interface UploadPhotosOptions<T> {
  draft?: PhotoDraft<T>
  /** What the draft stores (the form's record holding the lists). */
  value?: T
  showLoading?: boolean
  /** Which local entries are the app's own photos to send (every one that is not an address when absent). */
  isLocal?: (path: string) => boolean | Promise<boolean>
}

/**
 * Uploads the local photos of a form's lists. Each address replaces its local path in the lists as soon as it has
 * arrived, the draft is written, and only then are the uploaded local files deleted: a draft never names a file
 * that is gone. A failure (told by the upload) keeps the addresses gathered so far and every file not yet uploaded.
 */
export async function uploadFormPhotos<T>(lists: readonly PhotoList[], options: UploadPhotosOptions<T> = {}): Promise<void> {
  const candidates = localPhotos(lists)
  const isLocal = options.isLocal
  const paths = isLocal
    ? (await Promise.all(candidates.map(async (p) => ((await isLocal(p)) ? p : null)))).filter((p) => p !== null)
    : candidates
  if (paths.length === 0) return
  const uploaded: string[] = []
  const writeBack = (localPath: string, url: string) => {
    replacePhoto(lists, localPath, url)
    uploaded.push(localPath)
    if (options.draft && options.value !== undefined) options.draft.save(options.value)
  }
  try {
    await UploadOss.uploadImageList(
      paths.map((path) => new ImageObj({ path })),
      { showLoading: options.showLoading ?? true, onUploaded: writeBack },
    )
  } finally {
    if (options.draft && uploaded.length > 0) await options.draft.flush()
    await Promise.all(uploaded.map((path) => deleteLocalFile(path).catch((e) => console.debug('local photo not deleted', e))))
  }
}
