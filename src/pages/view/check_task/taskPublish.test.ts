/*
 * Checks the form's date rules and the publish body without any screen. A form starts with one
 * creation moment for both dates; picking a day swaps it for a day string, and the body turns
 * either kind into milliseconds.
 */
import { describe, expect, it } from 'vitest'
import { dayText, epochOf, newTaskForm, pickEnd, pickStart, publishBody } from './taskPublish'

/**
 * Months count from zero, so this is 20 May; the afternoon time shows whether the time of day is
 * kept.
 */
const created = new Date(2024, 4, 20, 15, 30, 12)

describe('the dates of a new task', () => {
  it('sends the creation moment with its time of day until a day is picked, then the picked day at local midnight', () => {
    const form = newTaskForm(created)
    expect([epochOf(form.startTime), epochOf(form.endTime)]).toEqual([created.getTime(), created.getTime()])
    pickEnd(form, new Date(2024, 5, 1))
    // The day string is read as local midnight; `new Date('2024-06-01')` would read it as UTC and
    // shift the value in other zones.
    expect(epochOf(form.endTime)).toBe(new Date(2024, 5, 1).getTime())
    expect([dayText(form.startTime), dayText(form.endTime)]).toEqual(['2024-05-20', '2024-06-01'])
  })

  it.each([
    ['before the end, leaving the end', new Date(2024, 4, 25), '2024-05-25', '2024-06-01'],
    ['after the end, moving the end to it', new Date(2024, 6, 3), '2024-07-03', '2024-07-03'],
    ['on the end day', new Date(2024, 5, 1), '2024-06-01', '2024-06-01'],
  ])('takes a start day %s', (_, day, start, end) => {
    const form = newTaskForm(created)
    pickEnd(form, new Date(2024, 5, 1))
    pickStart(form, day)
    expect([form.startTime, form.endTime]).toEqual([start, end])
  })
})

describe('the body of a publish', () => {
  it('sends every key, the dates in milliseconds and the next user as null', () => {
    const form = newTaskForm(created)
    Object.assign(form, { taskName: '五月消防检查', plans: [{ placeIds: [1], userId: 501 }], taskStatus: 4 })
    // The end was still 20 May, so picking the 21st moves it along, and both dates are sent as the
    // same midnight.
    pickStart(form, new Date(2024, 4, 21))
    expect(publishBody(form, ['https://demo/1.png'])).toEqual({
      annexs: ['https://demo/1.png'],
      endTime: new Date(2024, 4, 21).getTime(),
      plans: [{ placeIds: [1], userId: 501 }],
      remark: null,
      startTime: new Date(2024, 4, 21).getTime(),
      taskName: '五月消防检查',
      taskStatus: 4,
      taskType: '日常工作',
      nextExeUserId: null,
    })
    // `toEqual` ignores key order, so the order is compared separately.
    expect(Object.keys(publishBody(form, null))).toEqual([
      'annexs',
      'endTime',
      'plans',
      'remark',
      'startTime',
      'taskName',
      'taskStatus',
      'taskType',
      'nextExeUserId',
    ])
  })

  it('keeps the form as it was, so a second try sends the same dates', () => {
    const form = newTaskForm(created)
    const first = publishBody(form, null)
    expect(publishBody(form, null)).toEqual(first)
    // `toBe` demands the very same Date object, not an equal one.
    expect(form.startTime).toBe(created)
  })
})
