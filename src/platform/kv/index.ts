import { Capacitor } from '@capacitor/core'
import type { KeyValuePlugin } from './definitions'

export type { KeyValuePlugin } from './definitions'

let impl: KeyValuePlugin | null = null

export async function getKeyValue(): Promise<KeyValuePlugin> {
  if (impl) return impl
  if (Capacitor.isNativePlatform()) {
    const { NativeKeyValue } = await import('./native')
    impl = new NativeKeyValue()
  } else {
    const { WebKeyValue } = await import('./web')
    impl = new WebKeyValue()
  }
  return impl
}

export function setKeyValueImpl(next: KeyValuePlugin | null): void {
  impl = next
}
