import { Global } from '@/global'
import { CreateOnce } from '@/kit/createOnce'
import { FormState, filled } from '@/kit/form'
import { ScreenController } from '@/kit/ScreenController'
import { isJsonMap } from '@/pages/model/codec'
import { accountTexts, organiserLine } from '@/pages/view/setting/buildTexts'
import { getApp } from '@/platform/app'
import { getDevice, type DeviceInfo, type PlatformName } from '@/platform/device'
import { container } from '@/nav/container'
import { UserAPI } from '@/services/UserAPI'
import { LocalStorage } from '@/core/LocalStorage'
import { overlay } from '@/core/overlay'
import { StorageKeys } from '@/core/storageKeys'

export const FEEDBACK_EMPTY_TEXT = '请填写问题或意见'
export const FEEDBACK_DONE_TEXT = '反馈成功'

export interface DeviceData {
  version: string
  system: string
  device: string
  userAgent: string
}

/**
 * What is told about the phone: on iOS its own name, the system version and the vendor identifier; on Android its
 * model, system and identifier (the build's device name and feature list are not to be had); elsewhere nothing.
 */
export function deviceFields(
  platform: PlatformName,
  info: DeviceInfo,
  identifier: string,
): Pick<DeviceData, 'device' | 'system' | 'userAgent'> {
  if (platform === 'ios') return { device: info.name || info.model, system: info.osVersion, userAgent: identifier }
  if (platform !== 'android') return { device: '', system: '', userAgent: '' }
  return { device: info.model, system: `${info.operatingSystem} ${info.osVersion}`, userAgent: identifier }
}

/** The account of the stored user info, null without one. */
export function storedAccount(): string | null {
  try {
    const info = LocalStorage.getJSON(StorageKeys.userInfo)
    return isJsonMap(info) && typeof info.account === 'string' ? info.account : null
  } catch {
    return null
  }
}

/** The complaint or suggestion page. */
export class FeedbackController extends ScreenController {
  text = ''
  readonly form = new FormState<FeedbackController, 'text'>({ text: { rules: [filled(FEEDBACK_EMPTY_TEXT)] } })
  deviceData: DeviceData = { version: '', system: '', device: '', userAgent: '' }
  readonly organiserLine = organiserLine(Global.userInfo?.deptId)
  // No list shows the feedback sent: after a lost reply it goes again with its key, which the backend answers once.
  readonly creating = new CreateOnce({ arrived: async () => false })

  onClose(): void {
    this.text = ''
  }

  async initPackageInfo(): Promise<void> {
    const info = await (await getApp()).getInfo()
    this.deviceData.version = String(info.build)
  }

  async initPlatformState(): Promise<void> {
    const device = await getDevice()
    const platform = device.platform()
    if (platform !== 'android' && platform !== 'ios') return
    const [info, id] = await Promise.all([device.getInfo(), device.getId()])
    Object.assign(this.deviceData, deviceFields(platform, info, id.identifier))
  }

  /** "提交": the build and device data first, then the check, then one feedback record. */
  async submitFunc(): Promise<void> {
    const sent = await this.act('submit', async () => {
      await this.initPackageInfo()
      await this.initPlatformState()
      if (!this.form.validate(this, 'rows')) return false
      const body = {
        content: this.text,
        device: this.deviceData.device,
        mobile: storedAccount(),
        pushId: accountTexts.feedbackPushId,
        system: this.deviceData.system,
        userAgent: this.deviceData.userAgent,
        version: this.deviceData.version,
      }
      await this.creating.sendOk(body, (b, headers) => UserAPI.feedBack(b, { headers }))
      return true
    })
    if (!sent.ok || !sent.value) return
    overlay.toast(FEEDBACK_DONE_TEXT)
    this.text = ''
  }
}

export function FeedbackBinding(): void {
  container.lazyPut(FeedbackController, () => new FeedbackController())
}
