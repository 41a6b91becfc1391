import { UpdateError, isSecureDownloadUrl, type UpdateMode, type UpdatePackage, type UpdaterPlugin } from './definitions'
import { setUpdaterImpl } from './index'

export class FakeUpdater implements UpdaterPlugin {
  mode: UpdateMode = 'install'
  readonly installs: UpdatePackage[] = []
  storeOpened = 0
  initCalls = 0
  /** The next install fails with this error. */
  failWith: UpdateError | null = null

  async init() {
    this.initCalls++
  }
  async getMode() {
    return { mode: this.mode }
  }
  async install(pkg: UpdatePackage) {
    if (!isSecureDownloadUrl(pkg.url)) throw new UpdateError('insecure-url')
    this.installs.push(pkg)
    if (this.failWith) throw this.failWith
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
