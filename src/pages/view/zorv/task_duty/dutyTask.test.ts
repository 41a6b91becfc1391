/*
 * Checks the pure rules behind a duty's clock-in and clock-out screen with fixed moments in place
 * of the real clock. The status labels, the cards offered at a load, the check of a tap, the time
 * texts and the people list are each called directly, with nothing mounted or mocked. The card and
 * tap tables share one duty, so their rows show where the two rules differ at the same moment: at
 * exactly 08:00 no card is offered, yet a tap passes.
 */
import { describe, expect, it } from 'vitest'
import {
  NOT_DUTY_DAY_TEXT,
  NOT_NOW_TEXT,
  badgeLabel,
  cardFlags,
  clockFace,
  filterLabel,
  leaderFirst,
  memberLine,
  minuteText,
  punchClock,
  tapCheck,
} from './dutyTask'

const duty = { dutyTime: '2026-12-28', startTime: '08:00', endTime: '12:00' }
/**
 * Moments are built in local time, as dutyTimes builds its own, so the rows hold in whatever time
 * zone the tests run. Month 11 is December.
 */
const at = (day: number, h: number, m = 0, s = 0) => new Date(2026, 11, day, h, m, s).getTime()

describe('the status codes', () => {
  it.each([
    [0, '待打卡', '待打卡'],
    [1, '已执勤', '正常'],
    [2, '执勤中', '执勤中'],
    [3, '缺卡', '缺卡'],
    [5, '待执勤', '待执勤'],
    [6, '缺席', '缺席'],
    [4, '', null],
    ['1', '', null],
    [null, '', null],
  ])('code %j reads %j on a row and %j in the filter', (code, badge, filter) => {
    expect(badgeLabel(code)).toBe(badge)
    expect(filterLabel(code)).toBe(filter)
  })
})

describe('the cards offered at a load', () => {
  it.each([
    ['07:30', at(28, 7, 30), {}, { clockIn: true, clockOut: false }],
    ['09:00', at(28, 9), {}, { clockIn: false, clockOut: false }],
    ['12:30', at(28, 12, 30), {}, { clockIn: false, clockOut: true }],
    ['exactly at the start', at(28, 8), {}, { clockIn: false, clockOut: false }],
    ['exactly at the end', at(28, 12), {}, { clockIn: false, clockOut: false }],
    ['23:50', at(28, 23, 50), {}, { clockIn: false, clockOut: true }],
    ['00:30 the next day', at(29, 0, 30), {}, { clockIn: false, clockOut: false }],
    ['the day before', at(27, 9), {}, { clockIn: false, clockOut: false }],
    ['07:30 with the clock-in recorded', at(28, 7, 30), { upPunchCard: '2026-12-28 07:10:00' }, { clockIn: false, clockOut: false }],
    ['12:30 with the clock-out recorded', at(28, 12, 30), { downPunchCard: '2026-12-28 12:10:00' }, { clockIn: false, clockOut: false }],
  ])('at %s', (_when, now, punches, flags) => {
    // A row without punches leaves both punch fields undefined, which counts as missing. At 23:50
    // the end (12:00) is past and midnight plus 24 hours is not, so the clock-out is offered; at
    // 00:30 that limit has passed.
    expect(cardFlags({ ...duty, ...punches }, now)).toEqual(flags)
  })

  it('offers nothing when the times cannot be formed', () => {
    for (const broken of [
      { ...duty, dutyTime: undefined },
      { ...duty, startTime: '8点' },
      { ...duty, endTime: null },
    ]) {
      // At 07:00 the intact duty would offer its clock-in, so false here comes from the unreadable
      // field.
      expect(cardFlags(broken, at(28, 7))).toEqual({ clockIn: false, clockOut: false })
    }
  })
})

describe('the check of a tap', () => {
  // The check is the same for both cards: a clock-in tapped after the end passes too.
  it.each([
    ['up to the start', at(28, 7, 59), 'punch'],
    ['exactly at the start', at(28, 8), 'punch'],
    ['during the shift', at(28, 8, 1), NOT_NOW_TEXT],
    ['just before the end', at(28, 11, 59), NOT_NOW_TEXT],
    ['exactly at the end', at(28, 12), 'punch'],
    ['after the end', at(28, 12, 30), 'punch'],
    ['at 01:00 the next day', at(29, 1), 'punch'],
    ['at 06:00 the next day', at(29, 6), 'punch'],
    ['at 06:30 the next day', at(29, 6, 30), NOT_DUTY_DAY_TEXT],
    ['the day before', at(27, 23), NOT_DUTY_DAY_TEXT],
  ] as const)('a tap %s', (_what, now, answer) => {
    // 06:00 the next day is exactly 30 hours after the duty's midnight and still passes, as the
    // limit is inclusive; 06:30 is beyond it.
    expect(tapCheck(duty, now)).toBe(answer)
  })

  it('tells a duty without its times to punch on the day', () => {
    expect(tapCheck({}, at(28, 7))).toBe(NOT_DUTY_DAY_TEXT)
  })
})

describe('times shown', () => {
  it('reads a recorded punch as HH:mm, and none as null', () => {
    expect(punchClock('2026-12-28 07:58:31')).toBe('07:58')
    expect(punchClock(null)).toBeNull()
    expect(punchClock('')).toBeNull()
  })

  it('writes the button time and the result time with two digits', () => {
    const t = new Date(2026, 0, 5, 7, 3, 9)
    expect(clockFace(t)).toBe('07:03:09')
    expect(minuteText(t)).toBe('2026-01-05 07:03')
  })
})

describe('the people on duty', () => {
  const A = { userId: 1, nickName: 'A' }
  const B = { userId: 2, nickName: 'B' }
  const L = { userId: 9, nickName: 'L' }

  it.each([
    ['[A, B, L] becomes [L, B, A]', [A, B, L], 9, [L, B, A]],
    ['[L, A] stays', [L, A], 9, [L, A]],
    ['a list without the leader stays', [A, B], 9, [A, B]],
    ['an empty list stays', [], 9, []],
  ])('%s', (_what, list, leader, expected) => {
    // The leader trades places with the first entry instead of being inserted before it: inserting
    // would give [L, A, B], not [L, B, A].
    expect(leaderFirst(list, leader)).toEqual(expected)
  })

  it('reads the department and post, with their words when absent', () => {
    expect(memberLine({ deptName: '一社区', postName: '网格员' })).toBe('一社区-网格员')
    expect(memberLine({ postName: '网格员' })).toBe('部门-网格员')
    expect(memberLine({ deptName: '一社区', postName: null })).toBe('一社区-岗位')
  })
})
