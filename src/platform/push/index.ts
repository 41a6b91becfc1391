import { Capacitor } from '@capacitor/core'
import type { PushPlugin } from './definitions'

export type * from './definitions'
export { PushUnavailableError } from './definitions'

let impl: PushPlugin | null = null

export async function getPush(): Promise<PushPlugin> {
  if (impl) return impl
  if (Capacitor.isNativePlatform()) {
    const { NativePush } = await import('./native')
    impl = new NativePush()
  } else {
    const { WebPush } = await import('./web')
    impl = new WebPush()
  }
  return impl
}

export function setPushImpl(next: PushPlugin | null): void {
  impl = next
}
