import { Capacitor } from '@capacitor/core'
// A start-up step uses it: the browser's version comes with the start (each fetched module costs a round of tasks).
import { WebSecureStore } from './web'
import type { SecureStorePlugin } from './definitions'

export type { SecureStorePlugin } from './definitions'

let impl: SecureStorePlugin | null = null

export async function getSecureStore(): Promise<SecureStorePlugin> {
  if (impl) return impl
  if (Capacitor.isNativePlatform()) {
    const { NativeSecureStore } = await import('./native')
    impl = new NativeSecureStore()
  } else {
    impl = new WebSecureStore()
  }
  return impl
}

export function setSecureStoreImpl(next: SecureStorePlugin | null): void {
  impl = next
}
