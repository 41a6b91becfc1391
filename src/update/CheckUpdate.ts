import { isJsonMap, type JsonMap } from '@/pages/model/codec'
import { getApp } from '@/platform/app'
import { platformName } from '@/platform/device'
import { getUpdater, isSecureDownloadUrl, UpdateError, type UpdateErrorCode, type UpdateMode } from '@/platform/updater'
import { UserAPI } from '@/services/UserAPI'
import { AppInfo } from './AppInfo'
import { overlay } from '@/core/overlay'
import { endSession } from '@/session/sessionReset'

export const UPDATE_TIMEOUT_MS = 20000
export const LATEST_TEXT = '当前已是最新版本'
export const BAD_PACKAGE_URL_TEXT = '新版本下载地址无效，请联系管理员'
export const DOWNLOAD_TIMEOUT_TEXT = '新版本下载超时，请检查网络后重试'
export const DOWNLOAD_FAILED_TEXT = '新版本下载失败，请重试'
export const CHECKSUM_FAILED_TEXT = '安装包校验失败，已停止安装'

const INSTALL_FAILURE_TEXTS: Partial<Record<UpdateErrorCode, string>> = {
  'checksum-mismatch': CHECKSUM_FAILED_TEXT,
  timeout: DOWNLOAD_TIMEOUT_TEXT,
}

/** The installer's update record. */
export interface UpdateEntity {
  hasUpdate: boolean
  isForce: boolean
  isIgnorable: boolean
  versionCode: number | null
  versionName: string | null
  updateContent: string
  downloadUrl: string | null
  checksum: string | null
}

/** The backend's description with a line break before every piece between "。" (the "。" themselves dropped). */
export function updateDescription(description: unknown): string {
  const text = typeof description === 'string' ? description : ''
  return text
    .split('。')
    .map((piece) => `\r\n${piece}`)
    .join('')
}

/**
 * Whether the installed build is older than the backend's "versionCode". A build number that is not an
 * integer, or a record without a numeric code, fails: a broken reply is not an "up to date".
 */
export function isUpdateDue(installedBuild: string, versionCode: unknown): boolean {
  if (!/^\d+$/.test(installedBuild.trim())) throw new TypeError(`build number "${installedBuild}" is not an integer`)
  if (typeof versionCode !== 'number' || !Number.isFinite(versionCode)) throw new TypeError('the version record has no numeric versionCode')
  return Number.parseInt(installedBuild, 10) < Math.trunc(versionCode)
}

/** The forced-update record built from the backend's version record. */
export function forcedAppInfo(data: JsonMap): AppInfo {
  const str = (v: unknown) => (typeof v === 'string' ? v : null)
  const code = data.versionCode
  return new AppInfo({
    isForce: true,
    hasUpdate: true,
    isIgnorable: false,
    versionCode: typeof code === 'number' ? Math.trunc(code) : null,
    versionName: str(data.version),
    updateLog: updateDescription(data.description),
    apkUrl: str(data.downloadUrl),
    checksum: str(data.checksum) ?? str(data.sha256) ?? str(data.md5),
  })
}

let dialogShowing = false

/** The forced update and the version check of the home and settings pages. */
export class CheckUpdate {
  /** Prepares the installer; any failure is ignored. */
  static async initXUpdate(): Promise<void> {
    try {
      await (await getUpdater()).init({ timeoutMs: UPDATE_TIMEOUT_MS })
    } catch (e) {
      console.debug('update installer not ready', e)
    }
  }

  static customParseJson(json: string): UpdateEntity {
    const info = AppInfo.fromJson(json)
    return {
      hasUpdate: info.hasUpdate ?? false,
      isForce: info.isForce ?? false,
      isIgnorable: info.isIgnorable ?? false,
      versionCode: info.versionCode,
      versionName: info.versionName,
      updateContent: info.updateLog ?? '',
      downloadUrl: info.apkUrl,
      checksum: info.checksum,
    }
  }

  /** Shows the update dialog for the backend's record; on a phone that can install, it downloads and installs. */
  static async checkUpdateByUpdateEntity(data: JsonMap): Promise<void> {
    if (dialogShowing) return
    dialogShowing = true
    try {
      const entity = CheckUpdate.customParseJson(forcedAppInfo(data).toJson())
      const { mode } = await (await getUpdater()).getMode()
      await CheckUpdate.offer(entity, mode)
    } catch (e) {
      console.debug('update dialog failed', e)
    } finally {
      dialogShowing = false
    }
  }

  private static async offer(entity: UpdateEntity, mode: UpdateMode): Promise<void> {
    const updater = await getUpdater()
    const log = entity.updateContent.trim()
    if (mode === 'store') {
      const go = await overlay.confirm({
        title: entity.versionName ? `发现新版本 ${entity.versionName}` : '发现新版本',
        message: log || '请前往App Store更新',
        confirmText: '前往App Store',
        cancelText: '稍后',
      })
      if (go) await updater.openAppStore().catch((e) => console.debug('store not opened', e))
      return
    }
    if (mode === 'none') {
      await overlay.confirm({
        title: entity.versionName ? `发现新版本 ${entity.versionName}` : '发现新版本',
        message: log ? `${log}\n请在手机上安装新版本` : '请在手机上安装新版本',
        confirmText: '知道了',
        showCancel: false,
      })
      return
    }
    const title = entity.versionName ? `是否升级到${entity.versionName}版本？` : '发现新版本'
    // Forced: the dialog comes back until the package is handed to the installer.
    for (;;) {
      // Neither skipped nor ignored: the back key does nothing while it is up.
      await overlay.confirm({ title, message: log, confirmText: '升级', showCancel: false, holdBack: true })
      overlay.showLoading('正在下载新版本...', { tag: 'appUpdate' })
      try {
        await updater.install(
          { url: entity.downloadUrl ?? '', checksum: entity.checksum, versionCode: entity.versionCode, versionName: entity.versionName },
          (fraction) => overlay.showLoading(`正在下载新版本 ${Math.round(fraction * 100)}%`, { tag: 'appUpdate' }),
        )
        overlay.closeLoading('appUpdate')
        return
      } catch (e) {
        overlay.closeLoading('appUpdate')
        const code = e instanceof UpdateError ? e.code : 'install-failed'
        if (code === 'insecure-url') {
          overlay.toast(BAD_PACKAGE_URL_TEXT)
          return
        }
        overlay.toast(INSTALL_FAILURE_TEXTS[code] ?? DOWNLOAD_FAILED_TEXT)
      }
    }
  }
}

/**
 * Asks the default backend for the newest version of this platform. When the installed build is older the
 * update is offered: on Android the forced update starts and the session is cleared (drafts stay); on iOS
 * and in a browser, where the app cannot install it, a dialog tells the user and nothing is cleared.
 * `notifyLatest` (the settings page) shows "当前已是最新版本" otherwise. Resolves whether an update is due.
 */
export async function checkAppVersion({ notifyLatest = false }: { notifyLatest?: boolean } = {}): Promise<boolean> {
  try {
    const info = await (await getApp()).getInfo()
    const type = platformName() === 'android' ? 'Android' : 'IOS'
    const reply = await UserAPI.getVersion({ version: String(info.build), packageName: info.id, type })
    const data = isJsonMap(reply) && reply.code === 200 && isJsonMap(reply.data) ? reply.data : null
    if (!data || !isUpdateDue(String(info.build), data.versionCode)) {
      if (notifyLatest) overlay.toast(LATEST_TEXT)
      return false
    }
    const { mode } = await (await getUpdater()).getMode()
    if (mode === 'install') {
      if (!isSecureDownloadUrl(data.downloadUrl)) {
        // Nothing could be installed from it, so the session is not ended for it either.
        console.debug('update refused: the package address is not https')
        overlay.toast(BAD_PACKAGE_URL_TEXT)
        return true
      }
      await CheckUpdate.initXUpdate()
      void CheckUpdate.checkUpdateByUpdateEntity(data)
      void endSession()
    } else {
      void CheckUpdate.checkUpdateByUpdateEntity(data)
    }
    return true
  } catch (e) {
    console.debug('version check failed', (e as Error)?.message)
    return false
  }
}
