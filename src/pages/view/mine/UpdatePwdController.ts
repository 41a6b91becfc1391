import { container, type Controller } from '@/router/container'
import { navigator } from '@/router/navigator'
import { UserAPI } from '@/services/UserAPI'
import { overlay } from '@/core/overlay'
import { passwordDigest } from '@/session/passwordDigest'
import { hasErrors } from './ForgetPasswordController'
import { confirmError, newPasswordError, requiredError } from './passwordRules'
import { succeeded } from '@/services/serviceSupport'

export const SUBMITTING_TEXT = '提交中...'
export const CHANGED_TEXT = '修改密码成功'
const LOADING_TAG = 'updatePwd'

export interface UpdatePwdErrors {
  old: string | null
  password: string | null
  confirm: string | null
}

export function updatePwdErrors(f: { oldPassword: string; newPassword: string; confirm: string }): UpdatePwdErrors {
  return {
    old: requiredError(f.oldPassword, '请输入原密码'),
    password: newPasswordError(f.newPassword),
    confirm: confirmError(f.confirm, f.newPassword, { empty: '请再次输入密码', differs: '两次密码不一致' }),
  }
}

/** The password change of a signed-in user; a success opens the login page over the current screens. */
export class UpdatePwdController implements Controller {
  oldPassword = ''
  newPassword = ''
  confirm = ''
  errors: UpdatePwdErrors = { old: null, password: null, confirm: null }
  submitting = false

  onClose(): void {
    this.clearFields()
  }

  generateMD5(text: string): string {
    return passwordDigest(text)
  }

  async submitFunc(): Promise<void> {
    this.errors = updatePwdErrors(this)
    if (hasErrors(this.errors) || this.submitting) return
    this.submitting = true
    overlay.showLoading(SUBMITTING_TEXT, { tag: LOADING_TAG })
    try {
      const reply = await UserAPI.changePassword({
        oldPassword: this.generateMD5(this.oldPassword),
        password: this.generateMD5(this.newPassword),
      })
      overlay.closeLoading(LOADING_TAG)
      if (!succeeded(reply)) return
      overlay.toast(CHANGED_TEXT)
      this.clearFields()
      void navigator.push('/login')
    } catch (e) {
      console.debug('password change failed', (e as Error)?.message)
    } finally {
      overlay.closeLoading(LOADING_TAG)
      this.submitting = false
    }
  }

  private clearFields(): void {
    this.oldPassword = ''
    this.newPassword = ''
    this.confirm = ''
  }
}

export function UpdatePwdBinding(): void {
  container.lazyPut(UpdatePwdController, () => new UpdatePwdController())
}
