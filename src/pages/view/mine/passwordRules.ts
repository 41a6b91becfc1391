// The password rule of the reset and the change, and the messages of their fields.
export const PASSWORD_RULE = /^(?=.*[a-zA-Z])(?=.*\d)(?=.*[~!@#$%^&*()_+\-={}:";<>?,./])[A-Za-z\d~!@#$%^&*()_+\-={}:";<>?,./]{8,16}$/
export const MOBILE_RULE = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/

export const PASSWORD_RULE_TEXT = '输入的密码必须包含字母、数字、特殊符号,且长度在8到16个字符之间！'
export const MOBILE_EMPTY_TEXT = '请输入手机号码'
export const MOBILE_RULE_TEXT = '请输入正确格式的手机号码'

export function isValidPassword(text: string): boolean {
  return PASSWORD_RULE.test(text)
}

export function isValidMobile(text: string): boolean {
  return MOBILE_RULE.test(text)
}

/** The new password's message, or null when it keeps the rule. */
export function newPasswordError(text: string): string | null {
  return isValidPassword(text) ? null : PASSWORD_RULE_TEXT
}

/** The confirmation's message: blank after trimming, or unlike the new password (compared as typed). */
export function confirmError(confirm: string, password: string, texts: { empty: string; differs: string }): string | null {
  if (confirm.trim() === '') return texts.empty
  return confirm === password ? null : texts.differs
}

/** A required text's message when it is blank after trimming. */
export function requiredError(text: string, message: string): string | null {
  return text.trim() === '' ? message : null
}
