import { Capacitor } from '@capacitor/core'
import { FileOpener } from '@capacitor-community/file-opener'
import { AppUpdate, AppUpdateAvailability, AppUpdateResultCode } from '@capawesome/capacitor-app-update'
import { getFiles } from '@/platform/files'
import { UpdateError, downloadPackage, type UpdatePackage, type UpdaterPlugin } from './definitions'

export class NativeUpdater implements UpdaterPlugin {
  private timeoutMs = 20_000

  async init({ timeoutMs }: { timeoutMs: number }) {
    this.timeoutMs = timeoutMs
  }

  async getMode() {
    return { mode: Capacitor.getPlatform() === 'android' ? ('install' as const) : ('store' as const) }
  }

  async install(pkg: UpdatePackage, onProgress?: (fraction: number) => void) {
    if (Capacitor.getPlatform() !== 'android') throw new UpdateError('unavailable')
    // The store's own in-app update is used when the store offers this version; it checks the package itself.
    try {
      const info = await AppUpdate.getAppUpdateInfo()
      if (info.updateAvailability === AppUpdateAvailability.UPDATE_AVAILABLE && info.immediateUpdateAllowed) {
        const { code } = await AppUpdate.performImmediateUpdate()
        if (code === AppUpdateResultCode.OK) return
      }
    } catch (e) {
      console.debug('store update not available', e)
    }
    // Without a checksum the system installer is the check: it takes an update only when the package is signed
    // with the same certificate as the installed app.
    const blob = await downloadPackage(pkg, this.timeoutMs, onProgress)
    const files = await getFiles()
    const { path: dir } = await files.getDirectory({ directory: 'temp' })
    const path = `${dir}/update.apk`
    await files.writeFile({ path, data: blob })
    try {
      await FileOpener.open({ filePath: path, contentType: 'application/vnd.android.package-archive', openWithDefault: true })
    } catch (e) {
      throw new UpdateError('install-failed', String(e))
    }
  }

  async openAppStore() {
    await AppUpdate.openAppStore()
  }
}
