/*
 * Follows a street user's duties from list to clock-out, with a second user as the one who is on
 * none of them. The seeded shifts 301 to 305 supply the expected ids, and user 102 is both the
 * signed-in street user and the leader of 301. Requests go through the HTTP routes, while the
 * punches are also read straight from the store to see what was kept. Each test opens its own
 * demo, because a punch changes the state that others expect untouched.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { openDemo, STANDARD_USER, STREET_USER } from '../../../../testing'

async function street() {
  const d = await openDemo()
  onTestFinished(d.close)
  return { d, street: await d.login(STREET_USER) }
}

/**
 * One position serves both as the punch body and as the expected downAt, so the store has to keep
 * the three values unchanged.
 */
const at = { address: '东湖路口', latitude: 30.2741, longitude: 120.1551 }

describe("the street user's duty list", () => {
  // The ids are compared in order. 302 and 301 share the day 2026-12-28, so that pair also fixes
  // the order within a day.
  it.each([
    ['every duty, latest day first', {}, [302, 301, 303, 304, 305]],
    ['a word of the title', { title: '执勤' }, [301]],
    ['one day', { dutyTime: '2026-12-28' }, [302, 301]],
    ['one status', { status: 0 }, [301]],
    ['unset filters sent bare', { title: '', dutyTime: '', status: '' }, [302, 301, 303, 304, 305]],
  ])('lists %s', async (_what, filter, ids) => {
    const { street: s } = await street()
    const reply = await s.get('/dispatch/duty/team/user/list', { pageNum: 1, pageSize: 10, ...filter })
    expect(reply.rows.map((r: { id: number }) => r.id)).toEqual(ids)
    expect(reply.total).toBe(ids.length)
  })

  it('pages the rows and shows nothing of duties the user is not on', async () => {
    const { d, street: s } = await street()
    const second = await s.get('/dispatch/duty/team/user/list', { pageNum: 2, pageSize: 2 })
    // The full order is 302, 301, 303, 304, 305; skipping one page of two leaves 303 and 304.
    expect(second.rows.map((r: { id: number }) => r.id)).toEqual([303, 304])
    const standard = await d.login(STANDARD_USER)
    expect((await standard.get('/dispatch/duty/team/user/list', { pageNum: 1, pageSize: 10 })).total).toBe(0)
    // A duty that exists but belongs to others gets the same answer as an unknown id.
    expect(await standard.get('/dispatch/duty/team/user/detail', { dutyId: 301 })).toEqual({ code: 500, msg: '执勤任务不存在' })
  })
})

describe('a duty and its people', () => {
  it('reads the duty with the leader, the position and no punches yet', async () => {
    const { street: s } = await street()
    const { data } = await s.get('/dispatch/duty/team/user/detail', { dutyId: 301 })
    expect(data).toMatchObject({ id: 301, dutyUserId: 102, dutyTime: '2026-12-28', startTime: '08:00', latitude: 30.2741 })
    expect(data.upPunchCard).toBeNull()
    // Duty 302 has no position, and its latitude is left out of the reply and not sent as null.
    expect((await s.get('/dispatch/duty/team/user/detail', { dutyId: 302 })).data.latitude).toBeUndefined()
  })

  it('lists the people in the team order, the leader third', async () => {
    const { street: s } = await street()
    const { data } = await s.get('/dispatch/duty/team/user/duty/list', { id: 301 })
    // The order is the team's own: sorting by id would put the leader, 102, first.
    expect(data.map((m: { userId: number }) => m.userId)).toEqual([205, 206, 102])
  })
})

describe('a clock-in', () => {
  it('records its time and place and moves the status: in, then out', async () => {
    const { d, street: s } = await street()
    // Type 1 clocks in and type 2 clocks out. The status goes from 0 to 2 after the first and to 1
    // after the second, so it does not grow with progress.
    expect((await s.post('/dispatch/duty/team/user/punch', { id: 301, type: 1, ...at })).code).toBe(200)
    const after = await s.get('/dispatch/duty/team/user/detail', { dutyId: 301 })
    expect(after.data.upPunchCard).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(after.data.status).toBe(2)
    await s.post('/dispatch/duty/team/user/punch', { id: 301, type: 2, ...at })
    expect(d.db.duty.punchesOf(102, 301)).toMatchObject({ status: 1, downAt: at })
  })

  it.each([
    ['without a position', { id: 301, type: 1, address: '东湖路口', latitude: null, longitude: null }, '请上传经纬度'],
    ['of an unknown type', { id: 301, type: 3, ...at }, '打卡类型不正确'],
    ['on a duty the user is not on', { id: 999, type: 1, ...at }, '执勤任务不存在'],
  ])('is refused %s', async (_what, body, msg) => {
    const { d, street: s } = await street()
    expect(await s.post('/dispatch/duty/team/user/punch', body)).toEqual({ code: 500, msg })
    // Even the case aimed at duty 999 checks 301, to show that nothing was written there. The
    // optional chain accepts a store that holds no punch record at all.
    expect(d.db.duty.punchesOf(102, 301)?.upPunchCard).toBeUndefined()
  })
})
