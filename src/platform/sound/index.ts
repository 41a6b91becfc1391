import type { SoundPlugin } from './definitions'

export type * from './definitions'

let impl: SoundPlugin | null = null

// The web view plays audio files itself on a phone as in a browser, so one implementation serves both.
export async function getSound(): Promise<SoundPlugin> {
  if (impl) return impl
  const { WebSound } = await import('./web')
  impl = new WebSound()
  return impl
}

export function setSoundImpl(next: SoundPlugin | null): void {
  impl = next
}
