/*
 * Lists one level of a folder although the database holds no folders, only flat path keys. A
 * cursor walks the keys under the folder's path: what follows the path is either a file name or,
 * up to its first slash, the name of a subfolder. Each call opens its own connection.
 */
import type { FolderEntry, FoldersPlugin } from './definitions'

// The browser's files live in the IndexedDB store of the files module, keyed by their full paths.
const DB_NAME = 'local-files'
const STORE = 'files'

interface StoredFile {
  bytes?: ArrayBuffer
}

function open(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME)
    // Opened first from here, the database gets the same store the files module creates.
    req.onupgradeneeded = () => req.result.createObjectStore(STORE)
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

export class WebFolders implements FoldersPlugin {
  async list({ path }: { path: string }) {
    // "/a" and "/a//" both become "/a/", and the closing slash keeps a sibling such as "/ab/x"
    // out.
    const prefix = `${path.replace(/\/+$/, '')}/`
    const db = await open()
    try {
      const found = new Map<string, FolderEntry>()
      await new Promise<void>((resolve, reject) => {
        const range = IDBKeyRange.bound(prefix, `${prefix}\uffff`)
        const req = db.transaction(STORE, 'readonly').objectStore(STORE).openCursor(range)
        req.onerror = () => reject(req.error)
        req.onsuccess = () => {
          const cursor = req.result
          if (!cursor) return resolve()
          const rest = String(cursor.key).slice(prefix.length)
          const slash = rest.indexOf('/')
          // Under "/a/", the key "/a/b.txt" leaves "b.txt", a file; "/a/b/c.txt" leaves "b/c.txt"
          // and adds the folder "b" once, however many keys lie below it.
          if (slash < 0) {
            const size = (cursor.value as StoredFile | undefined)?.bytes?.byteLength ?? 0
            found.set(rest, { name: rest, path: prefix + rest, type: 'file', size })
          } else {
            const name = rest.slice(0, slash)
            if (!found.has(name)) found.set(name, { name, path: prefix + name, type: 'directory', size: 0 })
          }
          cursor.continue()
        }
      })
      return { entries: [...found.values()] }
    } finally {
      // A connection left open would hold up a later upgrade or deletion of the database.
      db.close()
    }
  }
}
