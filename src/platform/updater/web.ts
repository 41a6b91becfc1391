import { UpdateError, type UpdaterPlugin } from './definitions'

/** A browser loads the newest build by itself: nothing to install. */
export class WebUpdater implements UpdaterPlugin {
  async init() {}
  async getMode() {
    return { mode: 'none' as const }
  }
  async install(): Promise<void> {
    throw new UpdateError('unavailable')
  }
  async openAppStore(): Promise<void> {
    throw new UpdateError('unavailable')
  }
}
