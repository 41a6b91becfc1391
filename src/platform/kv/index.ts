import { Capacitor } from '@capacitor/core'
// A start-up step uses it: the browser's version comes with the start (each fetched module costs a round of tasks).
import { WebKeyValue } from './web'
import type { KeyValuePlugin } from './definitions'

export type { KeyValuePlugin } from './definitions'

let impl: KeyValuePlugin | null = null

export async function getKeyValue(): Promise<KeyValuePlugin> {
  if (impl) return impl
  if (Capacitor.isNativePlatform()) {
    const { NativeKeyValue } = await import('./native')
    impl = new NativeKeyValue()
  } else {
    impl = new WebKeyValue()
  }
  return impl
}

export function setKeyValueImpl(next: KeyValuePlugin | null): void {
  impl = next
}
