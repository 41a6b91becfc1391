/*
 * Holds the state of the settings page and carries out its actions. On opening it copies the album
 * choice and loads the version and cache size side by side; both loads swallow their errors, so
 * the page opens with the earlier texts when one fails. Clearing the cache and checking the
 * version go through act, which reports the outcome instead of throwing, and clearing ends by
 * sizing the cache again. The album choice changes here first and is then stored through Global.
 */
import { Global } from '@/global'
import { ReadServiceType } from '@/pages/view/login/LoginController'
import { getApp } from '@/platform/app'
import { ScreenController } from '@/kit/ScreenController'
import { container } from '@/nav/container'
import { checkAppVersion } from '@/update/CheckUpdate'
import { DialogUtil } from '@/components/overlay/DialogUtil'
import { overlay } from '@/core/overlay'
import { accountTexts, organiserLine } from './buildTexts'
import { cacheSize, clearCacheFiles, renderSize } from './cacheFiles'
import { choices } from '@/kit/choices'

export const CLEARING_TEXT = '清除中...'
export const CLEARED_TEXT = '清除缓存成功'
export const CLEAR_FAILED_TEXT = '清除缓存失败'
export const CLEAR_LOADING_LIMIT_MS = 10_000

export const ALBUM_CHOICES = [
  { id: true, label: '是' },
  { id: false, label: '否' },
] as const

/** The settings page: version check, cache, saving photos to the album and the agreement links. */
export class SettingController extends ScreenController {
  /**
   * Shown until the package information arrives, and kept when it cannot be read.
   */
  versionText = '1.0.0'
  cacheSizeText = ''
  saveToAlbum = false
  /**
   * Worked out once, when the controller is created; a later change of the department does not
   * alter it.
   */
  readonly organiserLine = organiserLine(Global.userInfo?.deptId)
  readonly filingNumber = accountTexts.filingNumber

  onInit(): Promise<void> {
    this.saveToAlbum = Global.saveToAlbum
    return Promise.all([this.initPackageInfo(), this.loadCache()]).then(() => undefined)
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
      // The clearing is started but not awaited, so the dialog's callback returns at once.
      confirm: () => void this.clearCache(),
    })
  }

  /** "确定" of the confirmation: says "清除缓存成功" only when every cache file went. */
  async clearCache(): Promise<void> {
    const done = await this.act(
      'clear',
      async () => {
        const { failed } = await clearCacheFiles()
        // Awaited inside the action, so the new size is in place before the result is announced.
        await this.loadCache()
        return failed.length === 0
      },
      { loading: CLEARING_TEXT, loadingLimitMs: CLEAR_LOADING_LIMIT_MS, quiet: true },
    )
    // A run that finished with some files left and a run that threw both give the failure text. An
    // action that did not run for another reason gives no toast.
    if (done.ok || done.reason === 'failed') overlay.toast(done.ok && done.value ? CLEARED_TEXT : CLEAR_FAILED_TEXT)
    // Also covers a run that threw before it reached the sizing inside the action.
    void this.loadCache()
  }

  /** "检查更新": a newer build starts the update; otherwise "当前已是最新版本". */
  async checkVersion(): Promise<void> {
    await this.act('checkVersion', () => checkAppVersion({ notifyLatest: true }), { quiet: true })
  }

  /** "图片是否存入相册": the yes-or-no sheet. */
  async chooseAlbum(): Promise<void> {
    const picked = await choices.single({
      items: ALBUM_CHOICES.map((o) => ({ ...o })),
      value: this.saveToAlbum,
      keyMap: { id: 'id', label: 'label', show: 'show' },
    })
    // Closing the sheet without a choice leaves the setting as it was.
    if (picked) this.setSaveToAlbum(picked.id === true)
  }

  setSaveToAlbum(value: boolean): void {
    // Changed before storing, so the page shows the choice at once; if storing fails, it stays in
    // effect here and the error is only logged.
    this.saveToAlbum = value
    void Global.savePhotoSaveStatus(value).catch((e) => console.debug('album choice not stored', e))
  }

  openAgreement(): void {
    void this.push('/readService', { type: ReadServiceType.agreement })
  }

  openPrivacy(): void {
    void this.push('/readService', { type: ReadServiceType.privacy })
  }
}

export function SettingBinding(): void {
  container.lazyPut(SettingController, () => new SettingController())
}
