/*
 * A scriptable updater for tests, which records calls instead of downloading and is installed as
 * the shared instance, where it stays until replaced.
 */
import { UpdateError, isSecureDownloadUrl, type UpdateMode, type UpdatePackage, type UpdaterPlugin } from './definitions'
import { setUpdaterImpl } from './index'

export class FakeUpdater implements UpdaterPlugin {
  mode: UpdateMode = 'install'
  readonly installs: UpdatePackage[] = []
  storeOpened = 0
  initCalls = 0
  /** Errors the next installs fail with, one per install. */
  failures: UpdateError[] = []

  async init() {
    this.initCalls++
  }
  async getMode() {
    return { mode: this.mode }
  }
  async install(pkg: UpdatePackage) {
    // A refused address is neither recorded nor uses up a queued failure; an install that fails
    // from the queue is still recorded.
    if (!isSecureDownloadUrl(pkg.url)) throw new UpdateError('insecure-url')
    this.installs.push(pkg)
    const failure = this.failures.shift()
    if (failure) throw failure
  }
  async openAppStore() {
    this.storeOpened++
  }
}

export function useFakeUpdater(mode: UpdateMode = 'install'): FakeUpdater {
  const fake = new FakeUpdater()
  fake.mode = mode
  setUpdaterImpl(fake)
  return fake
}
