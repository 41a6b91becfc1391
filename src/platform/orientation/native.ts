import { ScreenOrientation } from '@capacitor/screen-orientation'
import type { OrientationLock, OrientationPlugin } from './definitions'

export class NativeOrientation implements OrientationPlugin {
  lock({ orientation }: { orientation: OrientationLock }) {
    return ScreenOrientation.lock({ orientation: orientation === 'any' ? 'any' : orientation })
  }
  unlock() {
    return ScreenOrientation.unlock()
  }
}
