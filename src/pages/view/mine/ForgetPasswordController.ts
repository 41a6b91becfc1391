import { replyOk } from '@/kit/reply'
import { FormState, matches } from '@/kit/form'
import { ScreenController } from '@/kit/ScreenController'
import { isJsonMap } from '@/pages/model/codec'
import { UserAPI } from '@/services/UserAPI'
import { isAcceptableBaseUrl } from '@/core/baseUrl'
import { overlay } from '@/core/overlay'
import { passwordDigest } from '@/session/passwordDigest'
import {
  MOBILE_EMPTY_TEXT,
  MOBILE_RULE,
  MOBILE_RULE_TEXT,
  confirmError,
  isValidMobile,
  newPasswordError,
  requiredError,
} from './passwordRules'

export const COUNTDOWN_START = 60
export const SEND_FAILED_TEXT = '发送失败，请稍后重试'
export const RESET_DONE_TEXT = '密码设置成功'
export const UNSAFE_RESET_URL_TEXT = '重置未完成：服务器返回的服务地址不安全，请联系管理员'

interface ResetFields {
  phone: string
  password: string
  confirm: string
  code: string
}

/** The checks of the reset form, in order; every failing field shows its message under its row. */
export const resetForm = () =>
  new FormState<ResetFields, keyof ResetFields>({
    phone: { rules: [matches(MOBILE_RULE, MOBILE_RULE_TEXT)] },
    password: { rules: [(v) => newPasswordError(String(v))] },
    confirm: { rules: [(v, f) => confirmError(String(v), f.password, { empty: '请输入密码', differs: '两次输入密码不一致' })] },
    code: { rules: [(v) => requiredError(String(v), '请输入验证码')] },
  })

/** The "url" of a code reply: null when absent; undefined when it names a server that must not be used. */
export function resetUrlOf(reply: unknown): string | null | undefined {
  const data = isJsonMap(reply) ? reply.data : undefined
  const url = isJsonMap(data) ? data.url : undefined
  if (url === undefined || url === null || url === '') return null
  return isAcceptableBaseUrl(url) ? url : undefined
}

/** The password reset: an SMS code with its countdown, then the new password sent with the code. */
export class ForgetPasswordController extends ScreenController {
  phone = ''
  password = ''
  confirm = ''
  code = ''
  sending = false
  countdown = COUNTDOWN_START
  /** The server of the reset, as the code reply named it. */
  resetUrl: string | null = null
  /** The code reply named a server that is not https; no reset goes out then. */
  unsafeResetUrl = false
  readonly form = resetForm()
  private timer: ReturnType<typeof setInterval> | null = null

  get countdownText(): string {
    return `${this.countdown}s后获取`
  }

  /** "获取验证码". */
  sendMsg(): void {
    if (this.sending) return
    if (this.phone === '') return overlay.toast(MOBILE_EMPTY_TEXT)
    if (!isValidMobile(this.phone)) return overlay.toast(MOBILE_RULE_TEXT)
    this.sending = true
    const failed = () => {
      this.sending = false
      overlay.toast(SEND_FAILED_TEXT)
    }
    this.call(() => UserAPI.sendMessage({ mobile: this.phone }))
      .then((reply) => {
        const url = resetUrlOf(replyOk(reply))
        this.resetUrl = url ?? null
        this.unsafeResetUrl = url === undefined
        this.startTimer()
      })
      .catch(failed)
  }

  /** Counts down once a second while a code is out; the link returns on the tick after 0. */
  startTimer(): void {
    if (!this.sending || this.timer !== null) return
    // The scope stops it when the page closes.
    this.timer = this.scope.setInterval(() => {
      if (this.countdown > 0) {
        this.countdown -= 1
        return
      }
      this.countdown = COUNTDOWN_START
      this.sending = false
      this.cancleTimer()
    }, 1000)
  }

  cancleTimer(): void {
    this.scope.clearTimer(this.timer)
    this.timer = null
  }

  /** "确定": checks every field, then sends the reset. */
  submit(): void {
    if (!this.form.validate(this, 'rows')) return
    void this.forgetPwd()
  }

  async forgetPwd(): Promise<void> {
    if (this.unsafeResetUrl) return overlay.toast(UNSAFE_RESET_URL_TEXT)
    // One reset at a time; a second tap while it runs sends nothing.
    const sent = await this.act('reset', async () =>
      replyOk(
        await UserAPI.forgetPassword({
          mobile: this.phone,
          password: passwordDigest(this.password),
          vcode: this.code,
          url: this.resetUrl,
        }),
      ),
    )
    if (!sent.ok) return
    overlay.toast(RESET_DONE_TEXT)
    this.cancleTimer()
    this.pop('/forgetPassword')
  }
}

/** "/forgetPassword" has no binding: its page registers the controller with this, and it goes with the route. */
export function newForgetPassword(): ForgetPasswordController {
  return new ForgetPasswordController()
}
