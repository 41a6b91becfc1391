import type { KeyValuePlugin } from './definitions'

/** Where the store lived before it moved to IndexedDB (and where it stays when IndexedDB cannot be opened). */
const PREFIX = 'CapacitorStorage.'
const DB_NAME = 'key-value'
const STORE = 'entries'
const META = 'meta'
const MIGRATED = 'migratedFromLocalStorage'
/** The number of the last write on disk: a journal entry up to it is older than what the store holds. */
const LANDED = 'landedSeq'

type Op = { kind: 'set'; key: string; value: string } | { kind: 'remove'; key: string } | { kind: 'clear' }

function localEntries(): [string, string][] {
  const entries: [string, string][] = []
  for (let i = 0; i < window.localStorage.length; i++) {
    const k = window.localStorage.key(i)
    if (k?.startsWith(PREFIX)) entries.push([k.slice(PREFIX.length), window.localStorage.getItem(k) ?? ''])
  }
  return entries
}

function clearLocal(): void {
  const mine = localEntries().map(([k]) => PREFIX + k)
  mine.forEach((k) => window.localStorage.removeItem(k))
}

/** The store in the browser's localStorage: kept for browsers where IndexedDB cannot be opened. */
export class LocalStorageKeyValue implements KeyValuePlugin {
  async entries() {
    return { entries: localEntries() }
  }
  async set({ key, value }: { key: string; value: string }) {
    window.localStorage.setItem(PREFIX + key, value)
  }
  async remove({ key }: { key: string }) {
    window.localStorage.removeItem(PREFIX + key)
  }
  async clear() {
    clearLocal()
  }
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve()
    tx.onerror = () => reject(tx.error)
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'))
  })
}

function requested<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

export function openKeyValueDb(factory: IDBFactory = indexedDB): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = factory.open(DB_NAME, 1)
    req.onupgradeneeded = () => {
      req.result.createObjectStore(STORE)
      req.result.createObjectStore(META)
    }
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
    req.onblocked = () => reject(new Error('key-value store blocked'))
  })
}

/** Writes not yet on disk in IndexedDB, kept in localStorage meanwhile (a page that is left goes before they land). */
const PENDING = 'kv.pending.'
const PENDING_CLEAR = 'kv.pendingClear'

interface PendingEntry {
  seq: number
  /** The value written; absent for a removal. */
  value?: string
}

function readPending(): { clearedAt: number | null; ops: Map<string, PendingEntry> } {
  const ops = new Map<string, PendingEntry>()
  for (let i = 0; i < window.localStorage.length; i++) {
    const k = window.localStorage.key(i)
    if (!k?.startsWith(PENDING)) continue
    try {
      ops.set(k.slice(PENDING.length), JSON.parse(window.localStorage.getItem(k) ?? '') as PendingEntry)
    } catch {
      // a journal entry that does not read names nothing to apply
    }
  }
  const cleared = window.localStorage.getItem(PENDING_CLEAR)
  return { clearedAt: cleared === null ? null : Number(cleared), ops }
}

function forgetPending(): void {
  const mine: string[] = []
  for (let i = 0; i < window.localStorage.length; i++) {
    const k = window.localStorage.key(i)
    if (k?.startsWith(PENDING)) mine.push(k)
  }
  mine.forEach((k) => window.localStorage.removeItem(k))
  window.localStorage.removeItem(PENDING_CLEAR)
}

/**
 * The store in IndexedDB. A write resolves once its transaction has completed with strict durability, that is once
 * the browser has put it on disk (localStorage is written to disk some time later, and a killed browser loses it).
 * Writes of one moment share one transaction, in the order they were made. Until its transaction completes a write
 * is also kept in localStorage, which a page being left or reloaded still writes: the next start applies it.
 */
export class IndexedDbKeyValue implements KeyValuePlugin {
  private queue: { op: Op; seq: number; resolve(): void; reject(e: unknown): void }[] = []
  private scheduled = false
  private seq = 0

  constructor(private readonly db: IDBDatabase) {}

  async entries() {
    const db = this.db
    const tx = db.transaction([STORE, META], 'readonly')
    const store = tx.objectStore(STORE)
    const [keys, values, migrated, landedSeq] = await Promise.all([
      requested(store.getAllKeys()),
      requested(store.getAll()),
      requested(tx.objectStore(META).get(MIGRATED)),
      requested(tx.objectStore(META).get(LANDED)),
    ])
    const stored = new Map(keys.map((k, i) => [String(k), String(values[i])] as [string, string]))
    const landed = typeof landedSeq === 'number' ? landedSeq : 0
    const { clearedAt, ops } = readPending()
    // Entries at or below the landed number are already in the store, or older than it (localStorage reaches the
    // disk late, so a killed browser can leave an entry that was taken back).
    const cleared = clearedAt !== null && clearedAt > landed
    const after = cleared ? clearedAt : landed
    const newer = [...ops].filter(([, op]) => op.seq > after)
    this.seq = Math.max(landed, clearedAt ?? 0, ...[...ops.values()].map((op) => op.seq))
    // What an earlier version kept in localStorage is the oldest, taken over once.
    const local = migrated === undefined ? localEntries() : []
    const merged = new Map(cleared ? [] : [...local, ...stored])
    for (const [k, op] of newer) {
      if (typeof op.value === 'string') merged.set(k, op.value)
      else merged.delete(k)
    }
    if (local.length > 0 || cleared || newer.length > 0) {
      if ((await this.replaceAll(merged, migrated === undefined)) && local.length > 0) clearLocal()
    } else if (migrated === undefined) {
      // Nothing to take over: the start does not wait for the mark to reach the disk.
      void this.replaceAll(merged, true)
    } else if (ops.size > 0 || clearedAt !== null) {
      forgetPending()
    }
    return { entries: [...merged] }
  }

  /** Writes `entries` as the whole store, then forgets the journal. */
  private async replaceAll(entries: Map<string, string>, migrated = false): Promise<boolean> {
    const tx = this.db.transaction([STORE, META], 'readwrite', { durability: 'strict' })
    const store = tx.objectStore(STORE)
    store.clear()
    for (const [k, v] of entries) store.put(v, k)
    tx.objectStore(META).put(this.seq, LANDED)
    if (migrated) tx.objectStore(META).put(true, MIGRATED)
    try {
      await done(tx)
      forgetPending()
      return true
    } catch (e) {
      // localStorage keeps its copy; the next start tries again.
      console.debug('key-value store not rewritten', (e as Error)?.name ?? 'error')
      return false
    }
  }

  private journal(op: Op, seq: number): void {
    try {
      if (op.kind === 'clear') {
        forgetPending()
        window.localStorage.setItem(PENDING_CLEAR, String(seq))
      } else {
        const entry: PendingEntry = op.kind === 'set' ? { seq, value: op.value } : { seq }
        window.localStorage.setItem(PENDING + op.key, JSON.stringify(entry))
      }
    } catch (e) {
      // A full localStorage only loses the safety net of a page being left; IndexedDB still gets the write.
      console.debug('key-value journal not written', (e as Error)?.name ?? 'error')
    }
  }

  /** Forgets the journal entries that this batch has put on disk, unless a later write replaced them. */
  private landed(batch: { op: Op; seq: number }[]): void {
    for (const { op, seq } of batch) {
      if (op.kind === 'clear') {
        if (window.localStorage.getItem(PENDING_CLEAR) === String(seq)) window.localStorage.removeItem(PENDING_CLEAR)
        continue
      }
      const text = window.localStorage.getItem(PENDING + op.key)
      try {
        if (text !== null && (JSON.parse(text) as PendingEntry).seq === seq) window.localStorage.removeItem(PENDING + op.key)
      } catch {
        window.localStorage.removeItem(PENDING + op.key)
      }
    }
  }

  private enqueue(op: Op): Promise<void> {
    const seq = ++this.seq
    this.journal(op, seq)
    return new Promise((resolve, reject) => {
      this.queue.push({ op, seq, resolve, reject })
      if (this.scheduled) return
      this.scheduled = true
      queueMicrotask(() => this.commit())
    })
  }

  private commit(): void {
    this.scheduled = false
    const batch = this.queue
    this.queue = []
    try {
      const tx = this.db.transaction([STORE, META], 'readwrite', { durability: 'strict' })
      const store = tx.objectStore(STORE)
      for (const { op } of batch) {
        if (op.kind === 'set') store.put(op.value, op.key)
        else if (op.kind === 'remove') store.delete(op.key)
        else store.clear()
      }
      tx.objectStore(META).put(batch[batch.length - 1].seq, LANDED)
      done(tx).then(
        () => {
          this.landed(batch)
          batch.forEach((w) => w.resolve())
        },
        (e) => batch.forEach((w) => w.reject(e)),
      )
    } catch (e) {
      batch.forEach((w) => w.reject(e))
    }
  }

  set({ key, value }: { key: string; value: string }) {
    return this.enqueue({ kind: 'set', key, value })
  }
  remove({ key }: { key: string }) {
    return this.enqueue({ kind: 'remove', key })
  }
  clear() {
    return this.enqueue({ kind: 'clear' })
  }
}

/**
 * The browser's store: IndexedDB, or localStorage where IndexedDB cannot be opened (some private windows). The
 * database is opened as soon as this module loads, so the start need not wait for it after the scripts.
 */
export class WebKeyValue implements KeyValuePlugin {
  private readonly impl: Promise<KeyValuePlugin>
  /** The store once chosen, so that a write made while the page is being left reaches it at once. */
  private current: KeyValuePlugin | null = null

  constructor(factory: IDBFactory | undefined = typeof indexedDB === 'undefined' ? undefined : indexedDB) {
    const chosen: Promise<KeyValuePlugin> = factory
      ? openKeyValueDb(factory).then(
          (db) => new IndexedDbKeyValue(db),
          (e) => {
            console.debug('key-value database unavailable', (e as Error)?.name ?? 'error')
            return new LocalStorageKeyValue()
          },
        )
      : Promise.resolve(new LocalStorageKeyValue())
    this.impl = chosen.then((impl) => (this.current = impl))
  }

  async entries() {
    return (await this.impl).entries()
  }
  set(options: { key: string; value: string }) {
    return this.current ? this.current.set(options) : this.impl.then((s) => s.set(options))
  }
  remove(options: { key: string }) {
    return this.current ? this.current.remove(options) : this.impl.then((s) => s.remove(options))
  }
  clear() {
    return this.current ? this.current.clear() : this.impl.then((s) => s.clear())
  }
}
