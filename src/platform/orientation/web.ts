import type { OrientationLock, OrientationPlugin } from './definitions'

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> }

/** Browsers lock only in full screen or an installed app's own window; elsewhere they refuse. */
export function canLockOrientation(): boolean {
  if (typeof document !== 'undefined' && document.fullscreenElement) return true
  return typeof matchMedia === 'function' && matchMedia('(display-mode: fullscreen), (display-mode: standalone)').matches
}

// Where the browser would refuse, it is not asked: its refusal takes a round trip through the browser at start-up.
export class WebOrientation implements OrientationPlugin {
  async lock({ orientation }: { orientation: OrientationLock }) {
    const o = (typeof screen === 'undefined' ? undefined : screen.orientation) as LockableOrientation | undefined
    if (!o?.lock || !canLockOrientation()) return
    try {
      await o.lock(orientation === 'any' ? 'any' : orientation)
    } catch {
      // not supported outside full screen
    }
  }
  async unlock() {
    try {
      if (typeof screen !== 'undefined') screen.orientation?.unlock?.()
    } catch {
      // nothing locked
    }
  }
}
