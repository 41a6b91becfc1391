/*
 * Checks that the counts of the process route agree with the totals of the event centre list.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { openDemo, STREET_USER } from '../../../testing'

describe("the event centre's counts", () => {
  it('count the events the list gives for each state, and the overdue ones', async () => {
    const d = await openDemo()
    onTestFinished(d.close)
    const s = await d.login(STREET_USER)
    // Reads total rather than the rows, so the page size of ten doesn't cap it.
    const total = async (query: Record<string, string | number | boolean>) =>
      (await s.get('/flowable/event/eventListInCenter', { pageNum: 1, pageSize: 10, isCenter: true, ...query })).total
    const counts = (await s.get('/flowable/event/statics/process')).data
    expect(counts).toEqual({
      unResolvEventNum: await total({ eventStatus: 0 }),
      resolvingEventNum: await total({ eventStatus: 1 }),
      closingEventNum: await total({ eventStatus: 2 }),
      delayEventNum: await total({ isDelay: true }),
    })
    // Fixed numbers as well, because the comparison above would also pass if both sides were wrong
    // alike.
    expect(counts).toEqual({ unResolvEventNum: 3, resolvingEventNum: 8, closingEventNum: 2, delayEventNum: 1 })
  })
})
