/*
 * Pins how the statistics period changes, along with the month line, row numbers and state
 * colours. Query and label sit in one state object that is changed in place. Where a case switches
 * mode, `chooseMode` runs first to clear the units not in use, and `turnWheel` then sets the value
 * and, where due, the label.
 */
import { describe, expect, it } from 'vitest'
import {
  chooseMode,
  hazardStatusColor,
  monthLine,
  monthsOffered,
  rowNumber,
  turnWheel,
  wheelPositions,
  yearsOffered,
  type PeriodState,
} from './checkStatistics'

describe('the month line', () => {
  it.each([
    [3, '本月+3'],
    [0, '本月+0'],
    [-2, '本月-2'],
    [undefined, '本月+0'],
    [null, '本月+0'],
  ])('of %j reads %s', (figure, text) => {
    expect(monthLine(figure)).toBe(text)
  })
})

describe('the period', () => {
  // Date counts months from 0, so 5 is June; `monthsOffered` adds 1 and ends at '6'.
  const june = new Date(2025, 5, 15)
  const state = (): PeriodState => ({
    query: { uniqCode: 'QR1', checkType: '2', year: '2025', quarter: null, month: '6' },
    label: '2025年6月',
  })

  it('offers three years oldest first and the months up to this one', () => {
    expect(yearsOffered(june)).toEqual(['2023', '2024', '2025'])
    expect(monthsOffered(june)).toEqual(['1', '2', '3', '4', '5', '6'])
  })

  // A year turned in mode 1 changes the query alone; the label is rewritten by a month, a quarter,
  // or a year in mode 3.
  it.each<[string, (s: PeriodState) => void, Partial<PeriodState['query']>, string]>([
    ['a year by month keeps the label', (s) => turnWheel(s, 'year', '2024', 1), { year: '2024', month: '6', quarter: null }, '2025年6月'],
    ['a month', (s) => turnWheel(s, 'month', '3', 1), { month: '3', quarter: null }, '2025年3月'],
    [
      'the third quarter',
      (s) => (chooseMode(s.query, 2), turnWheel(s, 'quarter', '第三季度', 2)),
      { quarter: 3, month: null },
      '2025年第三季度',
    ],
    [
      'a year by year',
      (s) => (chooseMode(s.query, 3), turnWheel(s, 'year', '2023', 3)),
      { year: '2023', quarter: null, month: null },
      '2023年',
    ],
  ])('wheel: %s', (_n, turn, query, label) => {
    const s = state()
    turn(s)
    expect(s.query).toMatchObject(query)
    expect(s.label).toBe(label)
  })

  it('places the wheels at the query, at the first item for what is not set', () => {
    const s = state()
    s.query.quarter = 3
    // Positions count from 0: '2025' is third in its list, '6' sixth, and quarter 3 stands at 2.
    expect(wheelPositions(s.query, yearsOffered(june), monthsOffered(june))).toEqual({ year: 2, month: 5, quarter: 2 })
    // '1999' is not offered, so the lookup gives -1, which is raised to 0.
    expect(wheelPositions({ ...s.query, year: '1999', month: null, quarter: null }, yearsOffered(june), monthsOffered(june))).toEqual({
      year: 0,
      month: 0,
      quarter: 0,
    })
  })
})

describe('hazard rows', () => {
  it('number 01 to 09, then 10 on', () => {
    expect([0, 8, 9, 11].map(rowNumber)).toEqual(['01', '09', '10', '12'])
  })

  it.each([
    ['未整改', 'red'],
    ['已整改', 'green'],
    ['整改中', 'grey'],
  ])('colour %s %s', (status, colour) => {
    expect(hazardStatusColor(status)).toBe(colour)
  })
})
