/*
 * Pins the display texts of alarm rows with tables of raw values and expected wording. Most of the
 * cases probe strict typing and missing fields, where a loose comparison or plain string joining
 * would give another text.
 */
import { describe, expect, it } from 'vitest'
import {
  alarmBadge,
  checkButtonOf,
  disposalBadge,
  disposalSubtitle,
  disposalTitle,
  figureOf,
  historyStateText,
  installationText,
  placeIdOf,
} from './alarmTexts'

describe('alarm texts', () => {
  // Only the number 0 reads as normal; the string "0" and missing values do not.
  it.each([
    [0, '正常'],
    ['0', '不正常'],
    [1, '不正常'],
    [null, '不正常'],
    [undefined, '不正常'],
  ])('a place with "isAlarm" %j reads %s', (isAlarm, text) => {
    expect(alarmBadge(isAlarm)).toBe(text)
  })

  // For state 2 or "1" the history stays empty, while the disposal list falls back to "待处理".
  it.each([
    [0, '待处理', '待处理'],
    [1, '已处理', '已处理'],
    [2, '', '待处理'],
    ['1', '', '待处理'],
    [undefined, '', '待处理'],
  ])('"alarmState" %j reads %j in the history and %s in the disposal list', (state, history, disposal) => {
    expect(historyStateText(state)).toBe(history)
    expect(disposalBadge(state)).toBe(disposal)
  })

  // State 0 gives its button without an alarmId, but state 1 needs one to have a record to open.
  it.each([
    [{ state: 0 }, '核警'],
    [{ state: 0, alarmId: 8 }, '核警'],
    [{ state: 1, alarmId: 8 }, '核警记录'],
    [{ state: 1, alarmId: '8' }, '核警记录'],
    [{ state: 1 }, null],
    [{ state: 2, alarmId: 8 }, null],
    [{ state: '0' }, null],
    [{}, null],
    [null, null],
  ])('a summary %j gives the button %j', (summary, label) => {
    expect(checkButtonOf(summary)?.label ?? null).toBe(label)
  })

  it('writes the missing parts of a row as empty texts, never "null"', () => {
    expect(installationText({ floor: null, installationSite: null })).toBe('安装位置: -')
    expect(installationText({ floor: '2层', installationSite: '厨房' })).toBe('安装位置: 2层-厨房')
    expect(disposalTitle({ placeName: '城东商贸城' })).toBe('城东商贸城-')
    expect(disposalSubtitle({ address: '青园路' })).toBe('-青园路')
    expect([figureOf(undefined), figureOf(null), figureOf(3)]).toEqual(['0', '0', '3'])
  })

  it('takes the place of a monitoring row by "id" and of an alarm row by "equipmentPlaceId"', () => {
    // The two ids differ so that a mix-up of origins shows.
    const row = { id: 8001, equipmentPlaceId: 501 }
    expect([placeIdOf(row, 'device'), placeIdOf(row, 'alarm')]).toEqual([8001, 501])
  })
})
