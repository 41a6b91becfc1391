import { getLauncher } from '@/platform/launcher'
import { overlay } from '@/core/overlay'
import { PermissionUtils } from '@/permissions/PermissionUtils'

/** A "tel:" or "sms:" URI whose path is the number, encoded so that "#" or "?" cannot end it early. */
export function phoneUri(scheme: 'tel' | 'sms', number: string): string {
  return `${scheme}:${encodeURI(number.trim()).replace(/#/g, '%23').replace(/\?/g, '%3F')}`
}

async function launch(scheme: 'tel' | 'sms', tel: string | null | undefined, emptyText: string, refusedText: string) {
  if (tel === null || tel === undefined || tel === '') {
    overlay.toast(emptyText)
    return
  }
  if (!(await PermissionUtils.requestPhonePermission())) {
    overlay.toast(refusedText)
    return
  }
  const url = phoneUri(scheme, tel)
  const launcher = await getLauncher()
  const { value } = await launcher.canOpen({ url })
  if (!value) {
    overlay.toast('打开失败~')
    return
  }
  void launcher.open({ url }).catch(() => overlay.toast('打开失败~'))
}

/** Telephone and SMS hand-off to the phone's own apps. */
export class PublicMethod {
  /** Opens the dialler with the number; every other outcome is a toast. */
  static launchPhone(tel?: string | null): Promise<void> {
    return launch('tel', tel, '电话号码为空', '没有拨号权限')
  }

  /** Opens the messages app addressed to the number; SMS also needs the dialling permission. */
  static launchSMS(tel?: string | null): Promise<void> {
    return launch('sms', tel, '发送对象为空', '没有发短信的权限')
  }
}
