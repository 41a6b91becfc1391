import { getKeyValue, type KeyValuePlugin } from '@/platform/kv'
import { forgetToken } from './tokenVault'

/**
 * The persistent store of small values. All values are kept as JSON texts; an in-memory copy is loaded by
 * `init` so reads are synchronous and see every earlier write at once, awaited or not.
 */
export class LocalStorage {
  private static store: KeyValuePlugin | null = null
  private static memory = new Map<string, string>()

  static async init(): Promise<void> {
    const store = await getKeyValue()
    if (LocalStorage.store === store) return
    const { entries } = await store.entries()
    LocalStorage.memory = new Map(entries)
    LocalStorage.store = store
  }

  private static get prefs(): KeyValuePlugin {
    if (!LocalStorage.store) throw new Error('LocalStorage used before init')
    return LocalStorage.store
  }

  /** Reads fail before `init`, as writes do, instead of finding an empty store. */
  private static ready(): void {
    if (!LocalStorage.store) throw new Error('LocalStorage used before init')
  }

  private static async write(key: string, text: string): Promise<boolean> {
    const store = LocalStorage.prefs
    LocalStorage.memory.set(key, text)
    try {
      await store.set({ key, value: text })
      return true
    } catch (e) {
      console.debug('store write failed', key, e)
      return false
    }
  }

  static setJSON(key: string, value: unknown): Promise<boolean> {
    return LocalStorage.write(key, JSON.stringify(value ?? null))
  }

  /** The decoded value, or null when absent; a text that does not decode fails. */
  static getJSON<T = unknown>(key: string): T | null {
    LocalStorage.ready()
    const text = LocalStorage.memory.get(key)
    if (text === undefined) return null
    return JSON.parse(text) as T
  }

  static setBool(key: string, value: boolean): Promise<boolean> {
    return LocalStorage.write(key, value ? 'true' : 'false')
  }

  static getBool(key: string): boolean {
    LocalStorage.ready()
    return LocalStorage.memory.get(key) === 'true'
  }

  static has(key: string): boolean {
    LocalStorage.ready()
    return LocalStorage.memory.has(key)
  }

  static keys(): string[] {
    LocalStorage.ready()
    return [...LocalStorage.memory.keys()]
  }

  static async remove(key: string): Promise<void> {
    const store = LocalStorage.prefs
    LocalStorage.memory.delete(key)
    await store.remove({ key })
  }

  /** Deletes every key, and the token kept in the secure store with them. */
  static async clear(): Promise<void> {
    const store = LocalStorage.prefs
    LocalStorage.memory.clear()
    await Promise.all([store.clear(), forgetToken()])
  }

  /** Test hook: forget the store so the next `init` loads a fresh one. */
  static reset(): void {
    LocalStorage.store = null
    LocalStorage.memory = new Map()
  }
}
