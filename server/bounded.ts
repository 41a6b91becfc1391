/**
 * A map that keeps at most `max` entries, forgetting the least recently used first: what the demo remembers per
 * account, client address or request key stays bounded however many of them a caller makes up.
 */
export class LruMap<K, V> {
  private readonly entries = new Map<K, V>()

  constructor(readonly max: number) {}

  /** The value, now the most recently used. */
  get(key: K): V | undefined {
    const value = this.entries.get(key)
    if (value !== undefined) {
      this.entries.delete(key)
      this.entries.set(key, value)
    }
    return value
  }

  set(key: K, value: V): void {
    this.entries.delete(key)
    this.entries.set(key, value)
    while (this.entries.size > this.max) this.entries.delete(this.entries.keys().next().value as K)
  }

  delete(key: K): void {
    this.entries.delete(key)
  }

  clear(): void {
    this.entries.clear()
  }

  get size(): number {
    return this.entries.size
  }
}
