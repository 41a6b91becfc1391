/*
 * Checks that chosen days are stored as local midnight and that stored dates of several forms are
 * turned back into text. Expected values are built with local Date constructors, so the cases do
 * not depend on the time zone of the machine.
 */
import { describe, expect, it } from 'vitest'
import { dayMs, longTermMs, placeDateText } from './placeDates'

describe('dates of the place sub-forms', () => {
  it('stores a chosen day as the epoch milliseconds of its local midnight', () => {
    expect(dayMs(new Date(2024, 4, 20, 17, 45, 12))).toBe(new Date(2024, 4, 20).getTime())
    expect(placeDateText(longTermMs())).toBe('2099-12-31')
  })

  // A text with "-" is returned as it stands or cut, never parsed; other text goes through Number,
  // so digits become a day while "abc" gives NaN and reads as empty.
  it.each([
    ['absent', null, undefined, ''],
    ['empty', '', undefined, ''],
    ['milliseconds', new Date(2024, 2, 1).getTime(), undefined, '2024-03-01'],
    ['milliseconds as text', String(new Date(2023, 10, 9).getTime()), undefined, '2023-11-09'],
    ['a date text, shown whole', '2015-03-18 00:00:00', undefined, '2015-03-18 00:00:00'],
    ['a date text cut to its day', '2025-06-30 00:00:00', 10, '2025-06-30'],
    ['an unreadable text', 'abc', undefined, ''],
  ])('shows %s', (_what, value, cut, text) => {
    expect(placeDateText(value, cut)).toBe(text)
  })
})
