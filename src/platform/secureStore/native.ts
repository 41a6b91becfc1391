/*
 * Passes reads, writes and removals on to the Capacitor secure storage plugin and wraps what a
 * read gives as { value }; a failure there rejects to the caller.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import type { SecureStorePlugin } from './definitions'

export class NativeSecureStore implements SecureStorePlugin {
  readonly separate = true
  async get({ key }: { key: string }) {
    return { value: await SecureStorage.getItem(key) }
  }
  async set({ key, value }: { key: string; value: string }) {
    await SecureStorage.setItem(key, value)
  }
  async remove({ key }: { key: string }) {
    await SecureStorage.removeItem(key)
  }
}
