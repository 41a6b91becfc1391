import { setLocalFileRemover, signedInUser } from '@/global'
import { getFiles, type FileDirectory } from '@/platform/files'
import { setLocalFileReader } from '@/services/PublicAPI'
import { isRemote } from '@/pages/model/ImageObj'

/**
 * The file name for a file made at `nowMs`: the milliseconds and the extension; when that name is taken
 * a counter is added ("1700000000000_1.png") so that a second photo of the same millisecond cannot
 * overwrite the first.
 */
export function timeFileName(nowMs: number, ext: string, taken: (name: string) => boolean): string {
  for (let n = 0; ; n++) {
    const name = n === 0 ? `${nowMs}${ext}` : `${nowMs}_${n}${ext}`
    if (!taken(name)) return name
  }
}

// Paths handed out in this run, so that two calls racing before either file is written differ too.
const issued = new Set<string>()

/** The folder of a user's own files inside one of the app's folders. */
const USER_FOLDER = 'user-'

/** A new path in one of the app's folders (in the signed-in user's own folder), named by the time, never one that is taken. */
export async function newLocalFilePath(directory: FileDirectory = 'photos', ext = '.png', now = Date.now()): Promise<string> {
  const files = await getFiles()
  const { path: root } = await files.getDirectory({ directory })
  const user = signedInUser()
  const dir = user === null ? root : `${root}/${USER_FOLDER}${user}`
  for (;;) {
    const path = `${dir}/${timeFileName(now, ext, (name) => issued.has(`${dir}/${name}`))}`
    issued.add(path)
    // A name can exist from an earlier run of the app (clock set back); take the next counter then.
    if (!(await files.exists({ path })).exists) return path
  }
}

/** Writes `data` to a new time-named file and returns its path. */
export async function saveLocalFile(data: Blob, directory: FileDirectory = 'photos', ext = '.png'): Promise<string> {
  const path = await newLocalFilePath(directory, ext)
  await (await getFiles()).writeFile({ path, data })
  return path
}

/** `text` with its percent escapes undone until none is left; null when an escape is malformed. */
function fullyDecoded(text: string): string | null {
  let current = text
  // A few rounds undo double and triple encoding; a text still changing after them is refused.
  for (let round = 0; round < 4; round++) {
    let next: string
    try {
      next = decodeURIComponent(current)
    } catch {
      return null
    }
    if (next === current) return current
    current = next
  }
  return null
}

/**
 * Whether `path` names a file below the folder `dir`. The path is read as the file layer may read it (a file
 * address has its escapes decoded): anything that then carries a dot segment, a backslash, a NUL or an encoded
 * separator is refused, whatever folder it seems to start in.
 */
export function isInsideFolder(path: string, dir: string): boolean {
  if (/%(2f|5c|00)/i.test(path)) return false
  const decoded = fullyDecoded(path)
  if (decoded === null || /[\\\0]/.test(decoded)) return false
  if (/%(2f|5c)/i.test(decoded)) return false
  for (const form of [path, decoded]) {
    if (!form.startsWith(`${dir}/`) || form.length <= dir.length + 1) return false
    const segments = form.slice(dir.length + 1).split('/')
    if (segments.some((part) => part === '' || part === '.' || part === '..')) return false
  }
  return true
}

/** Whether `path`, inside the app's folder `dir`, lies in the folder of another user than `user`. */
export function isOtherUsersFile(path: string, dir: string, user: string | null): boolean {
  const first = path.slice(dir.length + 1).split('/')[0]
  const rest = path.slice(dir.length + 1).includes('/')
  return rest && first.startsWith(USER_FOLDER) && first !== `${USER_FOLDER}${user}`
}

/**
 * Whether `path` lies inside one of the app's own folders (photos or temp), and not in another user's folder there:
 * a photo of another user's draft is neither shown, read, uploaded nor deleted for this user.
 */
export async function isOwnLocalFile(path: string | null | undefined): Promise<boolean> {
  if (!path || isRemote(path)) return false
  const files = await getFiles()
  for (const directory of ['photos', 'temp'] as const) {
    const { path: dir } = await files.getDirectory({ directory })
    if (isInsideFolder(path, dir)) return !isOtherUsersFile(path, dir, signedInUser())
  }
  return false
}

/**
 * Deletes a local photo after its upload or removal. Nothing happens for an empty path, an address
 * (contains "http"), a missing file, or a path outside the app's own folders (a path from a backend reply
 * or an old draft may point anywhere). Never fails.
 */
export async function deleteLocalFile(path: string | null | undefined): Promise<boolean> {
  try {
    if (!(await isOwnLocalFile(path))) return false
    const files = await getFiles()
    if (!(await files.exists({ path: path! })).exists) return false
    await files.deleteFile({ path: path! })
    return true
  } catch (e) {
    console.debug('local file not deleted', path, e)
    return false
  }
}

/** Deletes each local photo as `deleteLocalFile` does, side by side; never fails. */
export async function deleteLocalFiles(paths: readonly (string | null | undefined)[]): Promise<void> {
  await Promise.all(paths.map((p) => deleteLocalFile(p).catch(() => false)))
}

/** Whether a file of the app's own exists at `path`; paths elsewhere count as missing. */
export async function localFileExists(path: string | null | undefined): Promise<boolean> {
  try {
    if (!(await isOwnLocalFile(path))) return false
    return (await (await getFiles()).exists({ path: path! })).exists
  } catch {
    return false
  }
}

/** The bytes of one of the app's own files, or null; never a file outside its folders. */
export async function readLocalFile(path: string | null | undefined): Promise<Blob | null> {
  try {
    if (!(await isOwnLocalFile(path))) return null
    return (await (await getFiles()).readFile({ path: path! })).data
  } catch {
    return null
  }
}

/** A displayable address of a local file (to be released with `releaseLocalFileUrl`), or null. */
export async function localFileUrl(path: string): Promise<string | null> {
  try {
    if (!(await localFileExists(path))) return null
    return (await (await getFiles()).getDisplayUrl({ path })).url
  } catch {
    return null
  }
}

export async function releaseLocalFileUrl(url: string | null | undefined): Promise<void> {
  if (!url) return
  try {
    await (await getFiles()).releaseDisplayUrl({ url })
  } catch {
    // nothing held
  }
}

// The upload and the global state open and delete local photos through these guarded calls.
setLocalFileReader(readLocalFile)
setLocalFileRemover(deleteLocalFile)
