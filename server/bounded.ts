/** What an entry of a byte-bounded map may take together with the others, and how its share is counted. */
export interface ByteBound<K, V> {
  maxBytes: number
  sizeOf: (key: K, value: V) => number
}

/** The bytes texts take at most in the heap: two per UTF-16 unit. */
export function textBytes(...texts: readonly string[]): number {
  let n = 0
  for (const t of texts) n += t.length * 2
  return n
}

/**
 * A map that keeps at most `max` entries, and with `bound` at most its bytes, forgetting the least recently used
 * first: what the demo remembers per account, client address or request key stays bounded however many of them a
 * caller makes up, and however long. An entry larger than the whole budget is not kept.
 */
export class LruMap<K, V> {
  private readonly entries = new Map<K, { value: V; bytes: number }>()
  private total = 0

  constructor(
    readonly max: number,
    private readonly bound?: ByteBound<K, V>,
  ) {}

  /** The value, now the most recently used. */
  get(key: K): V | undefined {
    const entry = this.entries.get(key)
    if (entry === undefined) return undefined
    this.entries.delete(key)
    this.entries.set(key, entry)
    return entry.value
  }

  /** Whether the key is kept, without making it the most recently used. */
  has(key: K): boolean {
    return this.entries.has(key)
  }

  /** Keeps the value, its bytes counted anew (a value changed in place is set again to be counted). */
  set(key: K, value: V): void {
    this.delete(key)
    const bytes = this.bound ? this.bound.sizeOf(key, value) : 0
    const maxBytes = this.bound?.maxBytes ?? Infinity
    if (bytes > maxBytes) return
    this.entries.set(key, { value, bytes })
    this.total += bytes
    while (this.entries.size > this.max || this.total > maxBytes) {
      this.delete(this.entries.keys().next().value as K)
    }
  }

  delete(key: K): void {
    const entry = this.entries.get(key)
    if (entry === undefined) return
    this.entries.delete(key)
    this.total -= entry.bytes
  }

  clear(): void {
    this.entries.clear()
    this.total = 0
  }

  /** The keys, least recently used first. */
  keys(): IterableIterator<K> {
    return this.entries.keys()
  }

  get size(): number {
    return this.entries.size
  }

  /** The bytes of the entries kept, as `bound` counts them. */
  get bytes(): number {
    return this.total
  }
}
