import { Capacitor } from '@capacitor/core'
// Every call of the backend goes through it, the first ones at start-up: the browser's version comes with the start.
import { WebHttp } from './web'
import type { HttpPlugin } from './definitions'

export type { HttpPlugin, HttpCallOptions } from './definitions'
export { HttpTimeoutError } from './definitions'

let impl: HttpPlugin | null = null

export async function getHttp(): Promise<HttpPlugin> {
  if (impl) return impl
  if (Capacitor.isNativePlatform()) {
    const { NativeHttp } = await import('./native')
    impl = new NativeHttp()
  } else {
    impl = new WebHttp()
  }
  return impl
}

export function setHttpImpl(next: HttpPlugin | null): void {
  impl = next
}
