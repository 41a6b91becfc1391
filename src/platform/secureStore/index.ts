import { Capacitor } from '@capacitor/core'
import type { SecureStorePlugin } from './definitions'

export type { SecureStorePlugin } from './definitions'

let impl: SecureStorePlugin | null = null

export async function getSecureStore(): Promise<SecureStorePlugin> {
  if (impl) return impl
  if (Capacitor.isNativePlatform()) {
    const { NativeSecureStore } = await import('./native')
    impl = new NativeSecureStore()
  } else {
    const { WebSecureStore } = await import('./web')
    impl = new WebSecureStore()
  }
  return impl
}

export function setSecureStoreImpl(next: SecureStorePlugin | null): void {
  impl = next
}
