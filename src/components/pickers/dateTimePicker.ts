export type PickerField = 'year' | 'month' | 'day' | 'hour' | 'minute' | 'second'

export interface PickerLayout {
  /** Wheel columns, left to right. */
  columns: PickerField[]
  /** Parts of the Chinese text, always year first. */
  textFields: PickerField[]
}

/** A local moment split into its parts (month 1 to 12). */
export interface Moment {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
  millisecond: number
}

const ORDER: PickerField[] = ['year', 'month', 'day', 'hour', 'minute', 'second']
const SUFFIX: Record<PickerField, string> = { year: '年', month: '月', day: '日', hour: '时', minute: '分', second: '秒' }

/** Column layout of a picker type; any unknown type (also "YMD") gives year, month and day. */
export function layoutOf(type: string): PickerLayout {
  switch (type) {
    case 'Y':
      return { columns: ['year'], textFields: ['year'] }
    case 'YM':
      return { columns: ['year', 'month'], textFields: ['year', 'month'] }
    case 'YMD_HM':
      return { columns: ['year', 'month', 'day', 'hour', 'minute'], textFields: ['year', 'month', 'day', 'hour', 'minute'] }
    case 'YMD_HMS':
      return { columns: ['month', 'day', 'year', 'hour', 'minute', 'second'], textFields: [...ORDER] }
    default:
      return { columns: ['year', 'month', 'day'], textFields: ['year', 'month', 'day'] }
  }
}

export function momentOf(date: Date): Moment {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
    millisecond: date.getMilliseconds(),
  }
}

function toDate(m: Moment): Date {
  return new Date(m.year, m.month - 1, m.day, m.hour, m.minute, m.second, m.millisecond)
}

export const LATEST: Moment = { year: 2100, month: 12, day: 31, hour: 23, minute: 59, second: 59, millisecond: 0 }

/** Holds a moment between `earliest` and the end of 2100. */
export function clampMoment(m: Moment, earliest: Date): Moment {
  const t = toDate(m).getTime()
  if (t < earliest.getTime()) return momentOf(earliest)
  if (t > toDate(LATEST).getTime()) return { ...LATEST }
  return m
}

export function daysIn(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

export function yearRange(earliest: Date): [number, number] {
  return [Math.max(1900, earliest.getFullYear()), 2100]
}

export interface WheelOption {
  text: string
  value: number
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)
const two = (n: number) => String(n).padStart(2, '0')

/** The wheel columns for a moment: year, month and day with their suffixes, time parts as two digits. */
export function columnsFor(layout: PickerLayout, m: Moment, earliest: Date): WheelOption[][] {
  const [first, last] = yearRange(earliest)
  return layout.columns.map((field) => {
    switch (field) {
      case 'year':
        return range(first, last).map((y) => ({ text: `${y}年`, value: y }))
      case 'month':
        return range(1, 12).map((mo) => ({ text: `${mo}月`, value: mo }))
      case 'day':
        return range(1, daysIn(m.year, m.month)).map((d) => ({ text: `${d}日`, value: d }))
      case 'hour':
        return range(0, 23).map((h) => ({ text: two(h), value: h }))
      default:
        return range(0, 59).map((n) => ({ text: two(n), value: n }))
    }
  })
}

/** The wheel values that show a moment. */
export function wheelValues(layout: PickerLayout, m: Moment): number[] {
  return layout.columns.map((field) => m[field])
}

/** The moment after a column settled: date from the wheels (day cut to the month), missing time parts kept, second 0 without its wheel. */
export function settle(layout: PickerLayout, m: Moment, values: readonly number[], earliest: Date): Moment {
  const picked = (field: PickerField): number | undefined => {
    const i = layout.columns.indexOf(field)
    return i < 0 ? undefined : values[i]
  }
  const year = picked('year') ?? m.year
  const month = picked('month') ?? m.month
  const day = Math.min(picked('day') ?? m.day, daysIn(year, month))
  const next: Moment = {
    year,
    month,
    day,
    hour: picked('hour') ?? m.hour,
    minute: picked('minute') ?? m.minute,
    second: picked('second') ?? 0,
    millisecond: 0,
  }
  return clampMoment(next, earliest)
}

/** The Chinese text of a moment, e.g. 2021年7月28日9时5分. */
export function pickText(layout: PickerLayout, m: Moment): string {
  return layout.textFields.map((field) => `${m[field]}${SUFFIX[field]}`).join('')
}

/** The standard text: yyyy-MM-dd HH:mm:ss.SSS (callers keep the first 10 or 19 characters). */
export function pickerText(m: Moment): string {
  return `${String(m.year).padStart(4, '0')}-${two(m.month)}-${two(m.day)} ${two(m.hour)}:${two(m.minute)}:${two(m.second)}.${String(m.millisecond).padStart(3, '0')}`
}
