/*
 * Keeps secrets in a plain map for tests and is installed through setSecureStoreImpl, so
 * getSecureStore returns it. Tests can fill or inspect the map directly.
 */
import type { SecureStorePlugin } from './definitions'
import { setSecureStoreImpl } from './index'

export class FakeSecureStore implements SecureStorePlugin {
  readonly data = new Map<string, string>()
  /**
   * While set, get rejects; set and remove go on working.
   */
  failReads = false
  constructor(readonly separate: boolean) {}
  async get({ key }: { key: string }) {
    if (this.failReads) throw new Error('secure store locked')
    // A missing key reads as null, while a stored empty string stays an empty string.
    return { value: this.data.get(key) ?? null }
  }
  async set({ key, value }: { key: string; value: string }) {
    this.data.set(key, value)
  }
  async remove({ key }: { key: string }) {
    this.data.delete(key)
  }
}

/** Installs a secure store; `separate` true acts as a phone's keychain, false as the browser. */
export function useFakeSecureStore(separate = true): FakeSecureStore {
  const fake = new FakeSecureStore(separate)
  setSecureStoreImpl(fake)
  return fake
}
