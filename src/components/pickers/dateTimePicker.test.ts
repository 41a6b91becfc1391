// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import DateTimePickerSheet from './DateTimePickerSheet.vue'
import { columnsFor, layoutOf, momentOf, pickText, pickerText, settle, type Moment } from './dateTimePicker'

/**
 * Checks the date and time wheels at two levels: the pure functions that lay out columns, settle
 * wheel values and write texts, and the sheet component that joins them. Moments are plain records
 * with months from 1 to 12, while Date counts months from 0, so the two notations differ by one
 * throughout. The sheet tests freeze the clock, since the sheet starts from the current moment,
 * and record callbacks in one log so that their order can be compared too.
 */
const EARLIEST = new Date(1974, 0, 1, 0, 0, 0)
/**
 * The month is written as people read it: at(2021, 7, 28) is 28 July, the same day as new
 * Date(2021, 6, 28).
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): Moment => ({
  year: y,
  month: mo,
  day: d,
  hour: h,
  minute: mi,
  second: s,
  millisecond: ms,
})

describe('layouts and texts', () => {
  // The last row shows that type names are case-sensitive: 'ymd_hm' matches no case and falls back
  // to year, month and day. YMD_HMS puts the month wheel first, yet its text still starts with the
  // year.
  it.each([
    ['Y', ['year'], '2021年'],
    ['YM', ['year', 'month'], '2021年7月'],
    ['YMD_HM', ['year', 'month', 'day', 'hour', 'minute'], '2021年7月28日9时5分'],
    ['YMD_HMS', ['month', 'day', 'year', 'hour', 'minute', 'second'], '2021年7月28日9时5分7秒'],
    ['YMD', ['year', 'month', 'day'], '2021年7月28日'],
    ['ymd_hm', ['year', 'month', 'day'], '2021年7月28日'],
  ])('%s shows the columns %o and reads %s', (type, columns, text) => {
    const layout = layoutOf(type)
    expect(layout.columns).toEqual(columns)
    expect(pickText(layout, at(2021, 7, 28, 9, 5, 7))).toBe(text)
  })

  it('writes the standard text with fixed positions', () => {
    const text = pickerText(at(2021, 7, 8, 9, 5, 7, 42))
    expect(text).toBe('2021-07-08 09:05:07.042')
    expect(text.slice(0, 10)).toBe('2021-07-08')
    expect(text.slice(0, 19)).toBe('2021-07-08 09:05:07')
  })

  it('labels the wheels with numbers and suffixes, the time as two digits, years from 1974 to 2100', () => {
    // The names follow the YMD_HMS wheel order, month, day, year, hour, and not the order of the
    // text.
    const [months, days, years, hours] = columnsFor(layoutOf('YMD_HMS'), at(2024, 2, 1), EARLIEST)
    expect(months[6]).toEqual({ text: '7月', value: 7 })
    // February 2024 falls in a leap year, so the day wheel ends at 29.
    expect(days.at(-1)).toEqual({ text: '29日', value: 29 })
    expect([years[0].text, years.at(-1)!.text]).toEqual(['1974年', '2100年'])
    expect(hours[9].text).toBe('09')
  })
})

describe('settling the wheels', () => {
  it('cuts a 31st to the last day of February', () => {
    const layout = layoutOf('YMD')
    // The wheels still say 31 after the month moves to February; the day becomes min(31, 28) = 28.
    const m = settle(layout, at(2023, 1, 31), [2023, 2, 31], EARLIEST)
    expect([m.month, m.day]).toEqual([2, 28])
  })

  it('keeps the time of day without time wheels, with second and fraction 0', () => {
    // Hour 14 and minute 33 survive from the old moment, while second 21 and fraction 456 are
    // dropped.
    const m = settle(layoutOf('YMD'), at(2023, 5, 6, 14, 33, 21, 456), [2023, 5, 7], EARLIEST)
    expect(pickerText(m)).toBe('2023-05-07 14:33:00.000')
  })

  it('raises a moment before the earliest and lowers one after 2100', () => {
    // With only a year wheel, 1960 gives 3 March 1960, which lies before the earliest moment, so
    // the whole moment is replaced by 1 January 1974.
    expect(settle(layoutOf('Y'), at(1980, 3, 3), [1960], EARLIEST).year).toBe(1974)
    // Values come in wheel order, so 2101 is third. The result is past the latest moment and falls
    // back to it.
    expect(pickerText(settle(layoutOf('YMD_HMS'), at(2100, 12, 31), [12, 31, 2101, 23, 59, 59], EARLIEST))).toBe('2100-12-31 23:59:59.000')
  })
})

describe('DateTimePickerSheet', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2021, 6, 28, 9, 5, 7, 321))
  })
  afterEach(() => vi.useRealTimers())

  function mountSheet(type: string) {
    const log: string[] = []
    const w = mount(DateTimePickerSheet, {
      props: {
        type,
        earliest: EARLIEST,
        close: () => log.push('close'),
        onConfirm: (text: string, picker: string) => log.push(`${text} ${picker}`),
      },
    })
    return { w, log }
  }

  it('confirms the current moment with its fraction when no wheel moved, after closing', async () => {
    const { w, log } = mountSheet('YMD_HM')
    await w.find('.van-picker__confirm').trigger('click')
    // The untouched moment never passes through settle, so its .321 survives; the text leaves out
    // the seconds because YMD_HM has no such part.
    expect(log).toEqual(['close', '2021年7月28日9时5分 2021-07-28 09:05:07.321'])
  })

  it('confirms ".000" and second 0 once a wheel has moved', async () => {
    const { w, log } = mountSheet('YMD')
    // Emits the picker's change event directly in place of a wheel drag; the values follow the
    // column order year, month, day.
    w.findComponent({ name: 'van-picker' }).vm.$emit('change', {
      selectedValues: [2021, 8, 28],
      selectedOptions: [],
      selectedIndexes: [],
      columnIndex: 1,
    })
    await w.vm.$nextTick()
    await w.find('.van-picker__confirm').trigger('click')
    expect(log).toEqual(['close', '2021年8月28日 2021-08-28 09:05:00.000'])
  })

  it('reports nothing on "取消"', async () => {
    const { w, log } = mountSheet('Y')
    await w.find('.van-picker__cancel').trigger('click')
    expect(log).toEqual(['close'])
  })

  it('shows the month column first for YMD_HMS', () => {
    const { w } = mountSheet('YMD_HMS')
    expect(w.find('.van-picker-column').text()).toContain('7月')
    expect(w.find('.van-picker__title').text()).toBe('请选择')
  })
})

describe('momentOf', () => {
  it('reads the local parts of a date', () => {
    expect(momentOf(new Date(2020, 1, 29, 23, 1, 2, 3))).toEqual(at(2020, 2, 29, 23, 1, 2, 3))
  })
})
