import { UpdateError, downloadPackage, type UpdatePackage, type UpdaterPlugin } from './definitions'

/**
 * Stands in for the phone's installer in an automated browser (the journeys): the package is downloaded as on a
 * phone, with the same address check, time limits and checksum, and then handed nowhere.
 */
export class BrowserInstaller implements UpdaterPlugin {
  private timeoutMs = 20_000

  async init({ timeoutMs }: { timeoutMs: number }) {
    this.timeoutMs = timeoutMs
  }

  async getMode() {
    return { mode: 'install' as const }
  }

  async install(pkg: UpdatePackage, onProgress?: (fraction: number) => void) {
    await downloadPackage(pkg, this.timeoutMs, onProgress)
  }

  async openAppStore(): Promise<void> {
    throw new UpdateError('unavailable')
  }
}
