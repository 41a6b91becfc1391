import type { SecureStorePlugin } from './definitions'

// A browser has no keychain: the token stays inside the stored profile, so this store keeps nothing.
export class WebSecureStore implements SecureStorePlugin {
  readonly separate = false
  async get() {
    return { value: null }
  }
  async set() {}
  async remove() {}
}
