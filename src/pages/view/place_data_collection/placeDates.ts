// Dates entered in the place sub-forms: epoch milliseconds of the chosen day's local midnight.

/** The first and last day the calendars of the place sub-forms offer. */
export const CALENDAR_FIRST_DAY = new Date(1974, 0, 1)
export const CALENDAR_LAST_DAY = new Date(2099, 11, 31)

/** Epoch milliseconds of the day's local midnight. */
export function dayMs(day: Date): number {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime()
}

/** The expiry date of a long-term document: 2099-12-31 at local midnight. */
export function longTermMs(): number {
  return dayMs(CALENDAR_LAST_DAY)
}

const two = (n: number) => String(n).padStart(2, '0')

/** "yyyy-MM-dd" of an epoch-milliseconds value in local time. */
export function localDayText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/**
 * How a stored date reads: "" when absent or ""; a text holding "-" as it stands (its first `cut` characters when
 * given, as stored data may bring "2025-06-30 00:00:00"); anything else as epoch milliseconds shown as its local day.
 */
export function placeDateText(value: unknown, cut?: number): string {
  if (value === null || value === undefined || value === '') return ''
  if (typeof value === 'string' && value.includes('-')) return cut === undefined ? value : value.slice(0, cut)
  const ms = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(ms) ? localDayText(ms) : ''
}
