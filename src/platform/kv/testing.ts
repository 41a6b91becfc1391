/*
 * Replaces the key-value store with a map in memory for tests. The helper installs it and returns
 * it, so a test can inspect the data or make writes fail afterwards.
 */
import type { KeyValuePlugin } from './definitions'
import { setKeyValueImpl } from './index'

export class MemoryKeyValue implements KeyValuePlugin {
  readonly data = new Map<string, string>()
  failWrites = false
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v)
  }
  async entries() {
    // The spread makes a new array, so later writes do not change a listing already handed out.
    return { entries: [...this.data.entries()] }
  }
  async set({ key, value }: { key: string; value: string }) {
    // Only `set` heeds this flag; removing and clearing still succeed.
    if (this.failWrites) throw new Error('write failed')
    this.data.set(key, value)
  }
  async remove({ key }: { key: string }) {
    this.data.delete(key)
  }
  async clear() {
    this.data.clear()
  }
}

/** Installs an in-memory store with the given raw texts. */
export function useMemoryKeyValue(initial: Record<string, string> = {}): MemoryKeyValue {
  const fake = new MemoryKeyValue(initial)
  setKeyValueImpl(fake)
  return fake
}
