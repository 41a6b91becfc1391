import { Capacitor } from '@capacitor/core'
import type { NetworkPlugin } from './definitions'

export type { NetworkPlugin, ConnectionStatus } from './definitions'

let impl: NetworkPlugin | null = null

export async function getNetwork(): Promise<NetworkPlugin> {
  if (impl) return impl
  if (Capacitor.isNativePlatform()) {
    const { NativeNetwork } = await import('./native')
    impl = new NativeNetwork()
  } else {
    const { WebNetwork } = await import('./web')
    impl = new WebNetwork()
  }
  return impl
}

export function setNetworkImpl(next: NetworkPlugin | null): void {
  impl = next
}
