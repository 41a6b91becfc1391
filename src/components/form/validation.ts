/** Answer of a row's check: a message when it fails, nothing when it passes. */
export type RowValidator = (value: unknown) => string | null | undefined

export const BLANK_MESSAGE = '不能为空'

/** Absent, an empty text, an empty list or an empty map; a text of blanks is not empty. */
export function isEmptyValue(value: unknown): boolean {
  if (value === null || value === undefined) return true
  if (typeof value === 'string') return value === ''
  if (Array.isArray(value)) return value.length === 0
  if (value instanceof Map || value instanceof Set) return value.size === 0
  if (typeof value === 'object') return Object.keys(value as object).length === 0
  return false
}

/** The default rule of a required row: the label followed by "不能为空". */
export function requiredRule(label?: string | null): RowValidator {
  return (value) => (isEmptyValue(value) ? `${label ?? ''}${BLANK_MESSAGE}` : null)
}

export interface FormRowCheck {
  required: boolean
  label?: string | null
  value: unknown
  validator?: RowValidator | null
}

/** The message a row shows after its form was validated, or null when it passes. */
export function checkFormRow(row: FormRowCheck): string | null {
  if (!row.required) return null
  const rule = row.validator ?? requiredRule(row.label)
  const answer = rule(row.value)
  return typeof answer === 'string' && answer !== '' ? answer : null
}

/** The check of a `validate` input: blank after trimming fails. */
export function blankInputMessage(text: string | null | undefined): string | null {
  return text === null || text === undefined || text.trim() === '' ? BLANK_MESSAGE : null
}

/** Decides, for one edit typed by the user, whether the clear button shows. */
export function nextShowClear(text: string, showClear: boolean): boolean {
  const filled = text.trim() !== ''
  if (filled && !showClear) return true
  if (!filled && showClear) return false
  return showClear
}

/** Validates a page's Vant form; true when every row passed. */
export async function validateForm(form: { validate(): Promise<void> } | null | undefined): Promise<boolean> {
  if (!form) return false
  try {
    await form.validate()
    return true
  } catch {
    return false
  }
}
