import { ImageObj, isRemote } from '@/pages/model/ImageObj'
import { UploadOss } from '@/upload/UploadOss'
import { deleteLocalFiles } from '@/upload/localFiles'

type PhotoList = string[] | null | undefined

/** A field of a form that holds one photo (a signature, a licence), read and written in place. */
export interface PhotoField {
  get(): unknown
  set(url: string): void
  /** false: sent as it is, not compressed (a signature). */
  compress?: boolean
}

/** Where a form keeps photos: a list of paths and addresses changed in place, or a field of one. */
export type PhotoHolder = PhotoList | PhotoField

function isField(holder: PhotoHolder): holder is PhotoField {
  return !!holder && !Array.isArray(holder)
}

function entriesOf(holder: PhotoHolder): unknown[] {
  if (!holder) return []
  return isField(holder) ? [holder.get()] : holder
}

const isLocalEntry = (entry: unknown): entry is string => typeof entry === 'string' && entry !== '' && !isRemote(entry)

/** The entries of the lists and fields that are local files (not uploaded yet), each once, in order. */
export function localPhotos(holders: readonly PhotoHolder[]): string[] {
  const seen = new Set<string>()
  for (const holder of holders) for (const entry of entriesOf(holder)) if (isLocalEntry(entry)) seen.add(entry)
  return [...seen]
}

/** Puts `url` in place of every entry `localPath` of the lists and fields (the form's own, changed in place). */
export function replacePhoto(holders: readonly PhotoHolder[], localPath: string, url: string): number {
  let count = 0
  for (const holder of holders) {
    if (!holder) continue
    if (isField(holder)) {
      if (holder.get() === localPath) {
        holder.set(url)
        count++
      }
      continue
    }
    for (let i = 0; i < holder.length; i++) {
      if (holder[i] === localPath) {
        holder[i] = url
        count++
      }
    }
  }
  return count
}

/** Sent compressed unless a field holding it says otherwise. */
function compressed(holders: readonly PhotoHolder[], path: string): boolean {
  return !holders.some((h) => isField(h) && h.compress === false && h.get() === path)
}

/** Where the form keeps its draft, for the upload to write the addresses into before any file goes. */
export interface PhotoDraft<T> {
  save(value: T): void
  flush(): Promise<void>
}

export interface UploadPhotosOptions<T> {
  draft?: PhotoDraft<T>
  /** What the draft stores (the form's record holding the lists), or how it is made from the form. */
  value?: T | (() => T)
  showLoading?: boolean
  /** Which local entries are the app's own photos to send (every one that is not an address when absent). */
  isLocal?: (path: string) => boolean | Promise<boolean>
  /** Called with each address as it has arrived, after it is in the form and before the draft is written. */
  onUploaded?: (localPath: string, url: string) => void
  /** The uploaded local files stay (the form deletes them itself once its record is accepted). */
  keepFiles?: boolean
}

/**
 * Uploads the local photos of a form's lists and fields; gives the local paths that went up. Each address replaces its local path in the lists as soon as it has
 * arrived, the draft is written, and only then are the uploaded local files deleted: a draft never names a file
 * that is gone. A failure (told by the upload) keeps the addresses gathered so far and every file not yet uploaded.
 */
export async function uploadFormPhotos<T>(lists: readonly PhotoHolder[], options: UploadPhotosOptions<T> = {}): Promise<string[]> {
  const candidates = localPhotos(lists)
  const isLocal = options.isLocal
  const paths = isLocal
    ? (await Promise.all(candidates.map(async (p) => ((await isLocal(p)) ? p : null)))).filter((p) => p !== null)
    : candidates
  if (paths.length === 0) return []
  const uploaded: string[] = []
  const writeBack = (localPath: string, url: string) => {
    replacePhoto(lists, localPath, url)
    uploaded.push(localPath)
    options.onUploaded?.(localPath, url)
    const value = options.value
    if (options.draft && value !== undefined) options.draft.save(typeof value === 'function' ? (value as () => T)() : value)
  }
  try {
    await UploadOss.uploadImageList(
      paths.map((path) => new ImageObj({ path, isCompress: compressed(lists, path) })),
      { showLoading: options.showLoading ?? true, onUploaded: writeBack },
    )
  } finally {
    if (options.draft && uploaded.length > 0) await options.draft.flush()
    if (!options.keepFiles) await deleteLocalFiles(uploaded)
  }
  return uploaded
}
