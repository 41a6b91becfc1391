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
