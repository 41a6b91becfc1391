/*
 * Checks the leaders' event centre list against the demo's events, plus the type options it can be
 * filtered by. The tests share a helper that asks for the list as the street user, and compare
 * titles, totals or row fields for a given state. The expected titles are fixed, so a change to
 * the demo events shows here.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { openDemo, STREET_USER } from '../../testing'

async function demo() {
  const d = await openDemo()
  onTestFinished(d.close)
  return { d, street: await d.login(STREET_USER) }
}

type Row = { eventTitle: string; occurTime: string; addr: string | null; isDelay: number; procInsId: string; taskId: string | null }
type Session = Awaited<ReturnType<typeof demo>>['street']

/**
 * query is spread last, so a test can override the defaults. Ten rows a page are enough for the
 * eight events in progress.
 */
const centre = async (s: Session, query: Record<string, string | number | boolean>) => {
  const reply = await s.get('/flowable/event/eventListInCenter', { pageNum: 1, pageSize: 10, isCenter: true, ...query })
  return { total: reply.total as number, rows: reply.rows as Row[] }
}
const titles = async (s: Session, query: Record<string, string | number | boolean>) =>
  (await centre(s, query)).rows.map((r) => r.eventTitle)

describe("the leaders' event centre list", () => {
  it.each([
    [0, ['沿街店铺垃圾满溢', '烟感报警', '燃气报警']],
    [2, ['绿化带垃圾清理', '共享单车乱停放']],
  ])('lists the events of state %d', async (eventStatus, expected) => {
    const { street } = await demo()
    expect(await titles(street, { eventStatus })).toEqual(expected)
  })

  it('gives each row its address, overdue mark and workflow ids', async () => {
    const { street } = await demo()
    const { total, rows } = await centre(street, { eventStatus: 1 })
    expect(total).toBe(8)
    expect(rows.find((r) => r.eventTitle === '违规张贴小广告')).toMatchObject({
      addr: '青园路36号外墙',
      isDelay: 0,
      procInsId: 'P1007',
      taskId: 'T1007',
    })
  })

  // Two opposite conventions meet here: the filter isDelay true asks for overdue events, while a
  // row marks one with isDelay 0. A false flag or an empty title doesn't filter, but an unknown
  // kind gives an empty list.
  it.each([
    ['overdue', { isDelay: true, isExtension: false }, ['违规张贴小广告']],
    ['both flags false', { isDelay: false, isExtension: false }, null],
    ['urban components', { publicEvaluationId: 2 }, ['井盖破损', '道路护栏损坏']],
    ['an unknown kind', { publicEvaluationId: 9 }, []],
    ['a nature', { eventNature: '2' }, ['井盖破损', '消防通道堵塞']],
    ['a title', { eventTitle: '广告' }, ['违规张贴小广告']],
    ['an empty title', { eventTitle: '' }, null],
  ])('filters the events in progress by %s (null: all of them)', async (_what, query, expected) => {
    const { street } = await demo()
    const all = await titles(street, { eventStatus: 1 })
    expect(await titles(street, { eventStatus: 1, ...query })).toEqual(expected ?? all)
  })

  it('lists only events whose extension was granted under "isExtension"', async () => {
    const { d, street } = await demo()
    expect(await titles(street, { eventStatus: 1, isExtension: true })).toEqual([])
    const event = d.db.workflow.all().find((e) => e.procInsId === 'P1005')!
    // The write lands on the stored event itself, which is why the next request lists it.
    event.eventInfo.extensionTo = '2099-01-01'
    expect(await titles(street, { eventStatus: 1, isExtension: true })).toEqual(['店外占道堆物'])
  })

  it('keeps the events that occurred within a range of days, both ends included', async () => {
    const { street } = await demo()
    const { rows } = await centre(street, { eventStatus: 1 })
    // The first ten characters of occurTime are its day, used for both ends, so a range of one day
    // must still include the event.
    const day = rows.find((r) => r.eventTitle === '违规张贴小广告')!.occurTime.slice(0, 10)
    const within = await centre(street, { eventStatus: 1, startTime: day, endTime: day })
    expect(within.rows.map((r) => r.eventTitle)).toContain('违规张贴小广告')
    expect(within.rows.every((r) => r.occurTime.startsWith(day))).toBe(true)
    // Fewer events than without the range proves that the filter dropped some.
    expect(within.total).toBeLessThan(rows.length)
  })

  it('offers the three kinds of event as type options', async () => {
    const { street } = await demo()
    expect((await street.get('/flowable/event/publicEvaluation/list')).data).toEqual([
      { id: 1, publicEvaluation: '城市事件' },
      { id: 2, publicEvaluation: '城市部件' },
      { id: 3, publicEvaluation: '突发事件' },
    ])
  })
})
