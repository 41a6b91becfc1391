import { ScreenOrientation } from '@capacitor/screen-orientation'
import type { OrientationLock, OrientationPlugin } from './definitions'

/**
 * Both portraits are the phone projects' own setting from launch (Android's `sensorPortrait`, the orientations of
 * iOS's Info.plist), so a portrait lock is already applied. The plugin's portrait is the upright one alone on both
 * platforms: asked for it, it would take portrait-down away.
 */
export class NativeOrientation implements OrientationPlugin {
  async lock({ orientation }: { orientation: OrientationLock }) {
    if (orientation === 'portrait') return
    await ScreenOrientation.lock({ orientation })
  }
  unlock() {
    return ScreenOrientation.unlock()
  }
}
