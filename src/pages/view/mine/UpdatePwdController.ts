/*
 * Checks three typed fields, sends digests of the old and the new password, and opens the login
 * page once the change is accepted. Validation comes first and can end the submit before any
 * request. The request runs inside act, whose ok result decides whether the success steps follow.
 * The fields hold plain text until a success or the closing of the screen empties them.
 */
import { replyOk } from '@/kit/reply'
import { FormState } from '@/kit/form'
import { ScreenController } from '@/kit/ScreenController'
import { container } from '@/nav/container'
import { UserAPI } from '@/services/UserAPI'
import { overlay } from '@/core/overlay'
import { passwordDigest } from '@/session/passwordDigest'
import { confirmError, newPasswordError, requiredError } from './passwordRules'

export const SUBMITTING_TEXT = '提交中...'
export const CHANGED_TEXT = '修改密码成功'

interface ChangeFields {
  oldPassword: string
  newPassword: string
  confirm: string
}

/** The checks of the change form, in order; every failing field shows its message under its row. */
export const changeForm = () =>
  new FormState<ChangeFields, 'old' | 'password' | 'confirm'>({
    old: { value: (f) => f.oldPassword, rules: [(v) => requiredError(String(v), '请输入原密码')] },
    password: { value: (f) => f.newPassword, rules: [(v) => newPasswordError(String(v))] },
    confirm: { rules: [(v, f) => confirmError(String(v), f.newPassword, { empty: '请再次输入密码', differs: '两次密码不一致' })] },
  })

/** The password change of a signed-in user; a success opens the login page over the current screens. */
export class UpdatePwdController extends ScreenController {
  oldPassword = ''
  newPassword = ''
  confirm = ''
  readonly form = changeForm()

  onClose(): void {
    this.clearFields()
  }

  generateMD5(text: string): string {
    return passwordDigest(text)
  }

  async submitFunc(): Promise<void> {
    // The controller itself serves as the field object, so its three field names must stay those
    // of ChangeFields.
    if (!this.form.validate(this, 'rows')) return
    const changed = await this.act(
      'submit',
      async () =>
        replyOk(
          await UserAPI.changePassword({
            oldPassword: this.generateMD5(this.oldPassword),
            password: this.generateMD5(this.newPassword),
          }),
        ),
      { loading: SUBMITTING_TEXT },
    )
    // A failed change keeps the typed texts and the screen.
    if (!changed.ok) return
    overlay.toast(CHANGED_TEXT)
    // The login page opens over this screen, so onClose cannot be counted on to empty the fields
    // at this point.
    this.clearFields()
    void this.push('/login')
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
