/** The app's own folders: photos waiting for upload persist; temp holds throw-away files (crops, packages). */
export type FileDirectory = 'photos' | 'temp'

/** A call on a path that names no file. */
export class FileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`no file at ${path}`)
    this.name = 'FileNotFoundError'
  }
}

/** Local files of the app (the shape of Capacitor Filesystem). Paths are plain texts without "http". */
export interface FilesPlugin {
  /** The path of one of the app's own folders, without a trailing "/". */
  getDirectory(options: { directory: FileDirectory }): Promise<{ path: string }>
  /** Writes (or overwrites) the file at `path`, creating missing folders. */
  writeFile(options: { path: string; data: Blob }): Promise<{ path: string }>
  /** Fails with `FileNotFoundError` when there is no such file. */
  readFile(options: { path: string }): Promise<{ data: Blob }>
  exists(options: { path: string }): Promise<{ exists: boolean }>
  /** Deleting a file that is not there succeeds. */
  deleteFile(options: { path: string }): Promise<void>
  /** An address the web view can show the file from; for display only, never to be stored. */
  getDisplayUrl(options: { path: string }): Promise<{ url: string }>
  /** Frees what `getDisplayUrl` may have allocated. */
  releaseDisplayUrl(options: { url: string }): Promise<void>
}

const MIME: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
  mp4: 'video/mp4',
  avi: 'video/x-msvideo',
  pdf: 'application/pdf',
  apk: 'application/vnd.android.package-archive',
}

/** The media type named by a path's extension. */
export function mimeOf(path: string): string {
  const ext = path.split('/').pop()?.split('.').pop()?.toLowerCase() ?? ''
  return MIME[ext] ?? 'application/octet-stream'
}
