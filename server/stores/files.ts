import { createHash, randomUUID } from 'node:crypto'
import { createReadStream, createWriteStream, mkdtempSync, readdirSync, rmSync, type ReadStream } from 'node:fs'
import { unlink } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Transform, type Readable } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import { Refusal } from '../envelope'
import type { RecordKind } from '../scope'

export interface UploadLimits {
  /** Bytes of one file. */
  fileBytes: number
  /** Bytes that one user may have stored in all. */
  userBytes: number
  /** Files that one user may have stored (each is kept in memory as well as on disk). */
  userFiles: number
}

export const DEFAULT_UPLOAD_LIMITS: UploadLimits = { fileBytes: 20 * 1024 * 1024, userBytes: 200 * 1024 * 1024, userFiles: 10_000 }

export const FILE_TOO_LARGE_TEXT = '上传文件大小超出限制'
export const QUOTA_FULL_TEXT = '上传文件总量超出限制'

export interface StoredFile {
  /** The file's name in its address: a random id and the uploaded name's extension. */
  key: string
  type: string
  name: string
  size: number
  userId: number
  /** SHA-256 of the bytes, in hex (the demo's recognition knows its pictures by it). */
  sha256: string
}

/** The extension of the uploaded name, kept in the address because the app tells photos from videos by it. */
function extension(filename: string): string {
  const m = /\.([A-Za-z0-9]{1,5})$/.exec(filename)
  return m ? `.${m[1].toLowerCase()}` : ''
}

/** Uploaded files, written to a temporary folder of this server (removed with it), with a cap per file and per user. */
export class FileStore {
  static readonly kinds: readonly RecordKind[] = [{ name: 'uploaded file', reach: 'address', readOnly: true }]

  private dir: string | null = null
  private readonly files = new Map<string, StoredFile>()
  private readonly used = new Map<number, number>()
  private readonly countOf = new Map<number, number>()

  constructor(readonly limits: UploadLimits = DEFAULT_UPLOAD_LIMITS) {}

  private folder(): string {
    if (this.dir === null) this.dir = mkdtempSync(join(tmpdir(), 'demo-uploads-'))
    return this.dir
  }

  /** Bytes the user has stored. */
  usedBy(userId: number): number {
    return this.used.get(userId) ?? 0
  }

  /** Files the user has stored. */
  filesOf(userId: number): number {
    return this.countOf.get(userId) ?? 0
  }

  get count(): number {
    return this.files.size
  }

  /**
   * Writes the stream to disk as it arrives. Past either cap of bytes it stops, deletes what it wrote and refuses; an
   * empty file is refused as well, and so is any file of a user who holds as many as they may.
   */
  async save(userId: number, stream: Readable, meta: { type: string; name: string }): Promise<StoredFile> {
    if (this.filesOf(userId) >= this.limits.userFiles) {
      stream.resume()
      throw new Refusal(QUOTA_FULL_TEXT)
    }
    const key = `${randomUUID()}${extension(meta.name)}`
    const path = join(this.folder(), key)
    const room = Math.min(this.limits.fileBytes, this.limits.userBytes - this.usedBy(userId))
    let size = 0
    const hash = createHash('sha256')
    const counter = new Transform({
      transform: (chunk: Buffer, _enc, done) => {
        size += chunk.length
        hash.update(chunk)
        if (size > room) done(new Refusal(size > this.limits.fileBytes ? FILE_TOO_LARGE_TEXT : QUOTA_FULL_TEXT))
        else done(null, chunk)
      },
    })
    try {
      await pipeline(stream, counter, createWriteStream(path))
    } catch (e) {
      await unlink(path).catch(() => undefined)
      // Past the parser's own limit the stream ends early, marked as cut.
      throw e
    }
    if ((stream as Readable & { truncated?: boolean }).truncated) {
      await unlink(path).catch(() => undefined)
      throw new Refusal(FILE_TOO_LARGE_TEXT)
    }
    if (size === 0) {
      await unlink(path).catch(() => undefined)
      throw new Refusal('上传文件不能为空')
    }
    // A part's headers may run to many KB: the kept name (its end, with the extension) and type are bounded.
    const name = meta.name.slice(-255)
    const file: StoredFile = { key, type: meta.type.slice(0, 100), name, size, userId, sha256: hash.digest('hex') }
    this.files.set(key, file)
    this.used.set(userId, this.usedBy(userId) + size)
    this.countOf.set(userId, this.filesOf(userId) + 1)
    return file
  }

  get(key: string): StoredFile | undefined {
    return this.files.get(key)
  }

  /** Where the file's bytes are on disk. */
  pathOf(file: StoredFile): string {
    return join(this.folder(), file.key)
  }

  /** The bytes of a stored file. */
  open(file: StoredFile): ReadStream {
    return createReadStream(this.pathOf(file))
  }

  /** The files in the folder (what was written and kept). */
  onDisk(): string[] {
    return this.dir === null ? [] : readdirSync(this.dir)
  }

  /** Removes the folder and everything in it. */
  close(): void {
    if (this.dir !== null) rmSync(this.dir, { recursive: true, force: true })
    this.dir = null
    this.files.clear()
    this.used.clear()
    this.countOf.clear()
  }
}
