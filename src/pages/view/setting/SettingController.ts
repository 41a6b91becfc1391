import { Global } from '@/global'
import { ReadServiceType } from '@/pages/view/login/LoginController'
import { getApp } from '@/platform/app'
import { container, type Controller } from '@/router/container'
import { navigator } from '@/router/navigator'
import { checkAppVersion } from '@/update/CheckUpdate'
import { DialogUtil } from '@/components/overlay/DialogUtil'
import { overlay } from '@/core/overlay'
import { accountTexts, organiserLine } from './buildTexts'
import { cacheSize, clearCacheFiles, renderSize } from './cacheFiles'

export const CLEARING_TEXT = '清除中...'
export const CLEARED_TEXT = '清除缓存成功'
export const CLEAR_FAILED_TEXT = '清除缓存失败'
export const CLEAR_LOADING_LIMIT_MS = 10_000
const CLEAR_TAG = 'clearCache'

export const ALBUM_CHOICES = [
  { id: true, label: '是' },
  { id: false, label: '否' },
] as const

/** The settings page: version check, cache, saving photos to the album and the agreement links. */
export class SettingController implements Controller {
  versionText = '1.0.0'
  cacheSizeText = ''
  saveToAlbum = false
  clearing = false
  checking = false
  readonly organiserLine = organiserLine(Global.userInfo?.deptId)
  readonly filingNumber = accountTexts.filingNumber

  onInit(): void {
    this.saveToAlbum = Global.saveToAlbum
    void this.initPackageInfo()
    void this.loadCache()
  }

  get albumText(): string {
    return this.saveToAlbum ? '是' : '否'
  }

  async initPackageInfo(): Promise<void> {
    try {
      this.versionText = (await (await getApp()).getInfo()).version
    } catch (e) {
      console.debug('package information not read', e)
    }
  }

  /** Sizes what clearing would free; on a failure the last size stays. */
  async loadCache(): Promise<void> {
    try {
      this.cacheSizeText = renderSize(await cacheSize())
    } catch (e) {
      console.debug('cache not sized', e)
    }
  }

  /** "清除缓存": asks first; a tap outside the dialog does not close it. */
  confirmClearCache(): Promise<void> {
    return DialogUtil.confirmDialog({
      title: '温馨提示',
      content: '确定要清除缓存吗？',
      clickMaskDismiss: false,
      confirm: () => void this.clearCache(),
    })
  }

  /** "确定" of the confirmation: says "清除缓存成功" only when every cache file went. */
  async clearCache(): Promise<void> {
    if (this.clearing) return
    this.clearing = true
    overlay.showLoading(CLEARING_TEXT, { tag: CLEAR_TAG, durationMs: CLEAR_LOADING_LIMIT_MS })
    let cleared = false
    try {
      const { failed } = await clearCacheFiles()
      await this.loadCache()
      cleared = failed.length === 0
    } catch (e) {
      console.debug('cache not cleared', e)
    } finally {
      // The loading indicator goes first: closing it would also take a toast shown before it.
      overlay.closeLoading(CLEAR_TAG)
      overlay.toast(cleared ? CLEARED_TEXT : CLEAR_FAILED_TEXT)
      this.clearing = false
      void this.loadCache()
    }
  }

  /** "检查更新": a newer build starts the update; otherwise "当前已是最新版本". */
  async checkVersion(): Promise<void> {
    if (this.checking) return
    this.checking = true
    try {
      await checkAppVersion({ notifyLatest: true })
    } finally {
      this.checking = false
    }
  }

  setSaveToAlbum(value: boolean): void {
    this.saveToAlbum = value
    void Global.savePhotoSaveStatus(value).catch((e) => console.debug('album choice not stored', e))
  }

  openAgreement(): void {
    void navigator.push('/readService', { type: ReadServiceType.agreement })
  }

  openPrivacy(): void {
    void navigator.push('/readService', { type: ReadServiceType.privacy })
  }
}

export function SettingBinding(): void {
  container.lazyPut(SettingController, () => new SettingController())
}
