import type { RtcEngine } from './definitions'

export type * from './definitions'
export { RtcCode, RtcLeaveReason, RtcStreamType, isRtcOk } from './definitions'

let impl: RtcEngine | null = null

// A phone runs the same browser engine in its web view; a vendor plug-in would be chosen here instead.
export async function getRtc(): Promise<RtcEngine> {
  if (impl) return impl
  const { WebRtcEngine } = await import('./web')
  impl = new WebRtcEngine()
  return impl
}

export function setRtcImpl(next: RtcEngine | null): void {
  impl = next
}
