/*
 * Replaces the orientation plugin with one that remembers the current lock and, in manual mode,
 * keeps lock promises open until a test applies them.
 */
import type { OrientationLock, OrientationPlugin } from './definitions'
import { setOrientationImpl } from './index'

export class FakeOrientation implements OrientationPlugin {
  locked: OrientationLock | null = null
  /** Held open until `apply()` when set, to see who waits for the lock. */
  manual = false
  private pending: (() => void)[] = []
  lock({ orientation }: { orientation: OrientationLock }) {
    return new Promise<void>((resolve) => {
      // The value changes together with the promise, so `locked` stays at its old value while a
      // lock is pending.
      const done = () => {
        this.locked = orientation
        resolve()
      }
      if (this.manual) this.pending.push(done)
      else done()
    })
  }
  async unlock() {
    this.locked = null
  }
  apply() {
    // Emptying the queue first means a second `apply()` finds nothing to run again.
    this.pending.splice(0).forEach((f) => f())
  }
}

export function useFakeOrientation(): FakeOrientation {
  const fake = new FakeOrientation()
  setOrientationImpl(fake)
  return fake
}
