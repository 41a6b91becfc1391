/*
 * Tests the handling of an alarm from the contacts offered to the stored record. A verdict posted
 * for a place settles its pending alarm, which then shows in the summary, the place list and the
 * check record. Tests handle the same demo alarms independently, so each opens its own demo.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import type { DemoOptions } from '../../db'
import { openDemo } from '../../testing'

async function session(options: DemoOptions = {}) {
  const demo = await openDemo(options)
  onTestFinished(demo.close)
  return { demo, s: await demo.login() }
}

describe('checking an alarm', () => {
  it('lists the contacts to inform, or fails when the demo is told so', async () => {
    const { s } = await session()
    expect((await s.get('/collection/linkman/list', { equipmentPlaceId: 502 })).data).toEqual([
      { id: 602, linkName: '李娜', phone: '13900000602' },
      { id: 603, linkName: '王强', phone: '13900000603' },
    ])
    // The failure is an option given at opening, so it takes a second demo beside the first.
    const failing = await session({ linkmanListFails: true })
    expect(await failing.s.get('/collection/linkman/list', { equipmentPlaceId: 502 })).toMatchObject({ code: 500 })
  })

  it('handles the pending alarm: the place leaves alarm and the record names the user', async () => {
    const { s } = await session()
    // Verdict 2 is recorded as a false alarm, so the real count below stays 0. Contact 603 is one
    // of the two listed for place 502.
    const reply = await s.post('/collection/checkAlarm', { confirmResult: 2, equipmentPlaceId: 502, placeLinkmanIds: [603] })
    expect(reply.code).toBe(200)
    const summary = (await s.get('/collection/alarm/alarmInfo', { equipmentPlaceId: 502 })).data
    expect(summary).toMatchObject({ state: 1, alarmId: 8022, realAlertNum: 0 })
    // The place list must agree with the summary: once the alarm is handled, its flag drops to 0.
    const list = await s.get('/collection/equipmentPlace/list', { pageNum: 1, pageSize: 20, query: '景芳小吃街' })
    expect(list.rows[0].isAlarm).toBe(0)
    const record = (await s.get('/collection/checkAlarm/historyCheck', { alarmId: 8022 })).data
    expect(record).toMatchObject({ checkName: '王建国', checkType: '误报', linkmanNames: ['王强'], alarmReason: null })
    expect(record.checkDuration).toMatch(/分钟$/)
    // The first verdict used up the pending alarm, so a second one finds nothing to handle.
    expect(await s.post('/collection/checkAlarm', { confirmResult: 1, equipmentPlaceId: 502, placeLinkmanIds: [] })).toEqual({
      code: 500,
      msg: '该场所暂无待处理的警情',
    })
  })

  it('counts a real alarm', async () => {
    const { s } = await session()
    await s.post('/collection/checkAlarm', { confirmResult: 1, equipmentPlaceId: 501, placeLinkmanIds: [] })
    // Verdict 1 raises the real count of place 501 from 6 to 7.
    expect((await s.get('/collection/alarm/alarmInfo', { equipmentPlaceId: 501 })).data).toMatchObject({
      realAlertNum: 7,
      state: 1,
      alarmId: 8001,
    })
  })

  // Contact 601 exists but belongs to place 501, so an id that is merely known is not enough.
  it.each([
    ['no verdict', { equipmentPlaceId: 502, placeLinkmanIds: [] }, '请选择核警结果'],
    ['another place’s contact', { confirmResult: 1, equipmentPlaceId: 502, placeLinkmanIds: [601] }, '联系人不存在'],
    ['an unknown place', { confirmResult: 1, equipmentPlaceId: 9, placeLinkmanIds: [] }, '监测场所不存在'],
  ])('refuses %s', async (_, body, msg) => {
    const { s } = await session()
    expect(await s.post('/collection/checkAlarm', body)).toEqual({ code: 500, msg })
  })

  it('has no record for a pending alarm', async () => {
    const { s } = await session()
    expect(await s.get('/collection/checkAlarm/historyCheck', { alarmId: 8001 })).toEqual({ code: 500, msg: '该警情暂无核警记录' })
  })
})
