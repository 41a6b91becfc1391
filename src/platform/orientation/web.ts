import type { OrientationLock, OrientationPlugin } from './definitions'

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> }

// Browsers lock only in full screen on phones; elsewhere the request is refused and the page stays as it is.
export class WebOrientation implements OrientationPlugin {
  async lock({ orientation }: { orientation: OrientationLock }) {
    const o = (typeof screen === 'undefined' ? undefined : screen.orientation) as LockableOrientation | undefined
    if (!o?.lock) return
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
