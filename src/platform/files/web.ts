/*
 * Keeps files in one IndexedDB object store, keyed by full path, so folders are no more than path
 * prefixes. Each operation goes through store, which waits for the shared connection and starts a
 * new transaction, and promised turns the request's events into a result.
 */
import { FileNotFoundError, mimeOf, type FileDirectory, type FilesPlugin } from './definitions'

// Files live in IndexedDB so that a photo survives a reload until it is uploaded.
const DB_NAME = 'local-files'
const STORE = 'files'
const ROOTS: Record<FileDirectory, string> = { photos: '/app/photos', temp: '/app/tmp' }

interface StoredFile {
  type: string
  bytes: ArrayBuffer
}

function promised<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

export class WebFiles implements FilesPlugin {
  private db: Promise<IDBDatabase> | null = null

  private open(): Promise<IDBDatabase> {
    if (!this.db) {
      this.db = new Promise((resolve, reject) => {
        const req = indexedDB.open(DB_NAME, 1)
        // The store has no key path, so the path must be passed as a separate key on each put.
        req.onupgradeneeded = () => req.result.createObjectStore(STORE)
        req.onsuccess = () => resolve(req.result)
        req.onerror = () => reject(req.error)
      })
      // A failed opening is forgotten so that the next call tries again; callers already waiting
      // still get the error.
      this.db.catch(() => (this.db = null))
    }
    return this.db
  }

  private async store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.open()).transaction(STORE, mode).objectStore(STORE)
  }

  private async get(path: string): Promise<StoredFile | undefined> {
    return promised<StoredFile | undefined>((await this.store('readonly')).get(path))
  }

  async getDirectory({ directory }: { directory: FileDirectory }) {
    return { path: ROOTS[directory] }
  }

  async writeFile({ path, data }: { path: string; data: Blob }) {
    // Read before the transaction starts: IndexedDB commits a transaction left without requests,
    // so waiting for the bytes inside it would end it before the put.
    const bytes = await data.arrayBuffer()
    const value: StoredFile = { type: data.type || mimeOf(path), bytes }
    await promised((await this.store('readwrite')).put(value, path))
    return { path }
  }

  async readFile({ path }: { path: string }) {
    const found = await this.get(path)
    if (!found) throw new FileNotFoundError(path)
    return { data: new Blob([found.bytes], { type: found.type }) }
  }

  async exists({ path }: { path: string }) {
    // Looks up the key alone, which avoids loading the file's bytes.
    const key = await promised((await this.store('readonly')).getKey(path))
    return { exists: key !== undefined }
  }

  async deleteFile({ path }: { path: string }) {
    await promised((await this.store('readwrite')).delete(path))
  }

  async getDisplayUrl({ path }: { path: string }) {
    const { data } = await this.readFile({ path })
    // The address keeps the blob in memory until releaseDisplayUrl revokes it.
    return { url: URL.createObjectURL(data) }
  }

  async releaseDisplayUrl({ url }: { url: string }) {
    if (url.startsWith('blob:')) URL.revokeObjectURL(url)
  }
}
