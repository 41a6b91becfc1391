/*
 * Tests graded control from the list of places to the opened check. The list is filtered by status
 * and name, and a check started for a place returns a plan id that the checklist route must
 * accept.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { openDemo } from '../../../testing'

async function open() {
  const demo = await openDemo()
  onTestFinished(demo.close)
  return { demo, session: await demo.login() }
}

describe('graded control', () => {
  it('lists the grades, and the places by status with filters where an empty key filters nothing', async () => {
    const { session } = await open()
    expect((await session.get('/collection/placeInfo/level/list')).data[0]).toEqual({ id: 1, level: 'A级' })
    const todo = await session.get('/collection/check/gradeControl/list', { pageNum: 1, pageSize: 10, status: 0 })
    expect(todo.rows.map((r: { placeId: number }) => r.placeId)).toEqual([1, 5])
    // The two empty filters must leave the total at 2, the same places 1 and 5 as in the request
    // without them.
    const empty = await session.get('/collection/check/gradeControl/list', {
      pageNum: 1,
      pageSize: 10,
      status: 0,
      categoryId: '',
      placeName: '',
    })
    expect(empty.total).toBe(2)
    const named = await session.get('/collection/check/gradeControl/list', { pageNum: 1, pageSize: 10, status: 0, placeName: '面馆' })
    expect(named.rows).toEqual([expect.objectContaining({ placeId: 5, level: 'C级', placeFrency: '1次/年', latelyCheckDate: null })])
  })

  it('starts a graded check on the path the client sends, whose plan the checklist opens', async () => {
    const { session } = await open()
    // The doubled slash belongs to the test: with a single one, the path the client really sends
    // would go unchecked.
    const started = await session.post('/collection//mobile/check/gradeControl/check', { placeId: 1 })
    expect(started).toMatchObject({ code: 200, data: { planId: expect.any(Number) } })
    const schedule = await session.get('/collection/mobile/check/schedule', { placeId: 1, planId: started.data.planId })
    expect(schedule.code).toBe(200)
    // An unknown place must be refused and not given a plan.
    expect(await session.post('/collection//mobile/check/gradeControl/check', { placeId: 999 })).toMatchObject({ code: 500 })
  })
})
