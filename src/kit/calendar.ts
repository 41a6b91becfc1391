// Calendar pickers for controllers: a controller awaits the chosen day (or range) and never touches a view. Tests
// script the answers with `useFakeCalendar`.

export interface DayAsk {
  /** The first and last day that can be picked. */
  first: Date
  last: Date
  /** The day shown chosen at first; today (held inside the range) when absent. */
  initial?: Date
  title?: string
}

export interface RangeAsk {
  first: Date
  last: Date
  title?: string
  /** The range shown chosen at first (a filter already set); none when absent. */
  initial?: [Date, Date] | null
}

export interface CalendarImpl {
  /** The chosen day at local midnight; null when the picker was left. */
  day(ask: DayAsk): Promise<Date | null>
  /** The first and last chosen day at local midnight; null when the picker was left. */
  range(ask: RangeAsk): Promise<[Date, Date] | null>
}

const pickerImpl: CalendarImpl = {
  async day(ask) {
    const { showDayPicker } = await import('@/components/pickers/calendarPicker')
    return new Promise((resolve) => {
      const handle = showDayPicker({ ...ask, onConfirm: (day) => resolve(day) })
      void handle.closed.then(() => resolve(null))
    })
  },
  async range(ask) {
    const { showRangePicker } = await import('@/components/pickers/calendarPicker')
    return new Promise((resolve) => {
      const handle = showRangePicker({ ...ask, onConfirm: (start, end) => resolve([start, end]) })
      void handle.closed.then(() => resolve(null))
    })
  },
}

let impl: CalendarImpl = pickerImpl

/** A local day from its "yyyy-MM-dd" text (a time may follow); null for any other value. */
export function dayFromText(value: unknown): Date | null {
  const m = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(value) : null
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null
}

/** The range a picker opens on: the filter's two days when both are set. */
export function initialRange(first: unknown, last: unknown): [Date, Date] | null {
  const a = dayFromText(first)
  const b = dayFromText(last)
  return a && b ? [a, b] : null
}

export const calendar: CalendarImpl = {
  day: (ask) => impl.day(ask),
  range: (ask) => impl.range(ask),
}

/** Puts in another implementation (a test double), or the real one again with null. */
export function setCalendarImpl(next: CalendarImpl | null): void {
  impl = next ?? pickerImpl
}
