import type { ImPlugin } from './definitions'

export type * from './definitions'
export { ImAuthType, ImLoginStatus, SignallingEventType, isImSuccess } from './definitions'

let impl: ImPlugin | null = null

// No vendor plug-in serves here: phones and browsers alike use our own client of the IM service.
export async function getIm(): Promise<ImPlugin> {
  if (impl) return impl
  const { WebIm } = await import('./web')
  impl = new WebIm()
  return impl
}

export function setImImpl(next: ImPlugin | null): void {
  impl = next
}
