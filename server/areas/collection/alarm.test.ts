/*
 * Checks the alarm routes through a signed-in session on a demo opened for each test. The summary
 * tests cover a place with a pending alarm, one whose alarm is handled and one that never had any.
 * The history and record tests check paging, order and filters against fixed totals, so a change
 * in the demo's alarms means new numbers here.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import type { DemoOptions } from '../../db'
import { openDemo } from '../../testing'

async function session(options: DemoOptions = {}) {
  const demo = await openDemo(options)
  // Closing is registered before the login, so the demo is shut down even when the login or a
  // later expectation fails.
  onTestFinished(demo.close)
  return demo.login()
}

type Alarm = { id: number; alarmState: number; equipmentPlaceId: number; placeName: string; address: string; createTime: string }

describe('the alarm summary of a place', () => {
  it('counts devices and alarms, and names the pending alarm without an id', async () => {
    const reply = await (await session()).get('/collection/alarm/alarmInfo', { equipmentPlaceId: 501 })
    // The 21 alarms include the pending one. It gives state 0, and with no check made yet the
    // check time is null.
    expect(reply.data).toMatchObject({ equipmentNum: 2, alarmNum: 21, state: 0, checkTime: null })
    expect(reply.data.alarmId).toBeUndefined()
    expect(reply.data.realAlertNum).toBe(6)
  })

  it('names a handled alarm by its id', async () => {
    const reply = await (await session()).get('/collection/alarm/alarmInfo', { equipmentPlaceId: 503 })
    // The one alarm here was handled as real, so the state is 1 and its id can be given for
    // reading the check record.
    expect(reply.data).toMatchObject({ alarmNum: 1, realAlertNum: 1, state: 1, alarmId: 8023 })
    expect(reply.data.checkTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('has no state for a place that never raised an alarm', async () => {
    const reply = await (await session()).get('/collection/alarm/alarmInfo', { equipmentPlaceId: 504 })
    // A null state or check time would fail this match, because toEqual overlooks a key only when
    // its value is undefined.
    expect(reply.data).toEqual({ equipmentNum: expect.any(Number), alarmNum: 0, realAlertNum: 0 })
  })
})

describe('the notices of a place', () => {
  it('are an empty list, or a failure when the demo is told so', async () => {
    expect(await (await session()).get('/collection/alarm/alarmNotify', { id: 501 })).toMatchObject({ code: 200, data: [] })
    expect(await (await session({ alarmNotifyFails: true })).get('/collection/alarm/alarmNotify', { id: 501 })).toMatchObject({ code: 500 })
  })
})

describe('the alarm history of a place', () => {
  it('pages 21 alarms by twenty, newest first, the pending one on top', async () => {
    const s = await session()
    const first = await s.get('/collection/alarm/historyAlarm', { pageNum: 1, pageSize: 20, equipmentPlaceId: 501 })
    expect(first.total).toBe(21)
    expect(first.rows).toHaveLength(20)
    expect(first.rows[0]).toMatchObject({ id: 8001, alarmState: 0, alarmCheckTime: null })
    expect(first.rows[1].alarmState).toBe(1)
    const times = first.rows.map((r: { alarmTime: string }) => r.alarmTime)
    // The times are compared as text on a copy, since sort and reverse would otherwise reorder the
    // array being checked.
    expect([...times].sort().reverse()).toEqual(times)
    const second = await s.get('/collection/alarm/historyAlarm', { pageNum: 2, pageSize: 20, equipmentPlaceId: 501 })
    // With twenty rows on the first page, 21 alarms leave one for the second.
    expect(second.rows).toHaveLength(1)
  })

  it('is empty without a place', async () => {
    // The key is sent without "=" or a value. That must give no rows, not the alarms of all
    // places.
    expect(await (await session()).get('/collection/alarm/historyAlarm?pageNum=1&pageSize=20&equipmentPlaceId')).toMatchObject({
      code: 200,
      rows: [],
      total: 0,
    })
  })
})

describe('the alarm records', () => {
  it('page every alarm newest first, with its place', async () => {
    const reply = await (await session()).get('/collection/alarm/alarmRecord', { pageNum: 1, pageSize: 10 })
    expect(reply.total).toBe(29)
    expect(reply.rows[0]).toMatchObject({
      placeName: '景芳化工经营部',
      equipmentName: expect.any(String),
      categoryName: '危化品经营',
      alarmState: 0,
    })
    const times = reply.rows.map((r: Alarm) => r.createTime)
    expect([...times].sort().reverse()).toEqual(times)
  })

  it.each([
    ['handled', 'alarmState=1', (r: Alarm) => r.alarmState === 1, 24],
    ['a name trimmed', 'placeName=%20%E6%99%AF%E8%8A%B3%20', (r: Alarm) => `${r.placeName}${r.address}`.includes('景芳'), 3],
    ['a sub-type with its label', 'categoryId=101&categoryName=%E6%9C%BA%E6%A2%B0', (r: Alarm) => r.equipmentPlaceId === 512, 2],
    ['a district', 'communityId=3001', (r: Alarm) => r.equipmentPlaceId === 501, 21],
    [
      'every filter sent without a value',
      'placeName&categoryId&categoryName&communityId&communityName&alarmState&alarmStateName',
      () => true,
      29,
    ],
  ])('are filtered by %s', async (_, query, test, total) => {
    // A page of 50 holds all 29 alarms, so the row test below sees every match and not just a
    // first page.
    const reply = await (await session()).get(`/collection/alarm/alarmRecord?pageNum=1&pageSize=50&${query}`)
    expect(reply.total).toBe(total)
    // This check passes on an empty list too, so it needs the total above it to prove anything.
    expect(reply.rows.every(test)).toBe(true)
  })
})
