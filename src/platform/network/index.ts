import { Capacitor } from '@capacitor/core'
// A start-up step uses it: the browser's version comes with the start (each fetched module costs a round of tasks).
import { WebNetwork } from './web'
import type { NetworkPlugin } from './definitions'

export type { NetworkPlugin, ConnectionStatus } from './definitions'

let impl: NetworkPlugin | null = null

export async function getNetwork(): Promise<NetworkPlugin> {
  if (impl) return impl
  if (Capacitor.isNativePlatform()) {
    const { NativeNetwork } = await import('./native')
    impl = new NativeNetwork()
  } else {
    impl = new WebNetwork()
  }
  return impl
}

/** Whether a network is available; a network module that cannot be read is no proof of one. */
export async function isNetworkConnected(): Promise<boolean> {
  try {
    return (await (await getNetwork()).getStatus()).connected
  } catch {
    return false
  }
}

export function setNetworkImpl(next: NetworkPlugin | null): void {
  impl = next
}
