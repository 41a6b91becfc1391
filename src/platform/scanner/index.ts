import { Capacitor } from '@capacitor/core'
import type { ScannerPlugin } from './definitions'

export type * from './definitions'
export { TorchUnavailableError, boxInFrame, centreInBox } from './definitions'

let impl: ScannerPlugin | null = null

export async function getScanner(): Promise<ScannerPlugin> {
  if (impl) return impl
  if (Capacitor.isNativePlatform()) {
    const { NativeScanner } = await import('./native')
    impl = new NativeScanner()
  } else {
    const { WebScanner } = await import('./web')
    impl = new WebScanner()
  }
  return impl
}

export function setScannerImpl(next: ScannerPlugin | null): void {
  impl = next
}
