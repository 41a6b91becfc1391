import { getApp, RESUMED_STATE } from '@/platform/app'
import type { BackgroundConfig, BackgroundEventHandler } from './definitions'
import { TimerScheduler } from './scheduler'

/**
 * On a phone the tasks run in the app's process, in the foreground and in the background while the
 * process lives; the system holds timers back in the background, so a run that fell due meanwhile is
 * made when the app comes back.
 */
export class NativeBackground extends TimerScheduler {
  private resumeListener: Promise<string> | null = null

  async configure(config: BackgroundConfig, onEvent: BackgroundEventHandler, onTimeout: BackgroundEventHandler) {
    await super.configure(config, onEvent, onTimeout)
    this.resumeListener ??= getApp().then((app) =>
      app.addStateListener((state) => {
        if (state === RESUMED_STATE) void this.runWaiting()
      }),
    )
  }
}
