import { calendar } from '@/kit/calendar'
import { choices } from '@/kit/choices'
import { CALENDAR_FIRST_DAY, CALENDAR_LAST_DAY, dayMs, longTermMs } from './placeDates'

const LONG_TERM_OPTIONS = [
  { id: 1, label: '是' },
  { id: 0, label: '否' },
]

/** A day of the calendar of the place sub-forms (1974-01-01 to 2099-12-31, opening on today) as local-midnight ms. */
export async function chooseDay(): Promise<number | null> {
  const day = await calendar.day({ first: CALENDAR_FIRST_DAY, last: CALENDAR_LAST_DAY })
  return day ? dayMs(day) : null
}

/** "证件是否长期": "是" gives 2099-12-31, "否" a day of the calendar; null when either was left. */
export async function chooseDueDate(): Promise<number | null> {
  const picked = await choices.single({ items: LONG_TERM_OPTIONS.map((o) => ({ ...o })), title: '证件是否长期' })
  if (!picked) return null
  return picked.id === 1 ? longTermMs() : chooseDay()
}
