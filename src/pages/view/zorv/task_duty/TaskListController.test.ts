/*
 * Checks which query the duty list sends as its search, day and status filters change. The
 * calendar and the choice sheet are replaced by fakes that answer at once, installed just before
 * the action that asks them. Each test opens the screen, acts, and reads the parameters of the
 * latest recorded call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { useFakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { restoreCalendar, useFakeCalendar } from '@/kit/testing'
import { restoreChoices, useFakeChoices } from '@/kit/testing'
import { closeScreen, openScreen } from '@/kit/testing'
import { TaskListController } from './TaskListController'

let http: ReturnType<typeof useRecordingTransport>
/**
 * Half past seven and not midnight, so the test of the day picker shows that its first day has the
 * time cut off.
 */
const today = new Date(2026, 11, 28, 7, 30)

beforeEach(() => {
  useFakeOverlay()
  http = useRecordingTransport({ body: { code: 200, rows: [{ id: 301, title: '东湖路早高峰执勤', status: 0 }], total: 1 } })
})
afterEach(() => {
  closeScreen()
  restoreCalendar()
  restoreChoices()
})

async function open() {
  const c = await openScreen(TaskListController, { route: '/taskList', create: () => new TaskListController(() => today) })
  await c.requestData()
  return c
}
/**
 * The controller sends a copy of its query, so a recorded call keeps the values it went out with.
 */
const lastQuery = () => http.calls.at(-1)?.params

describe('the duty list query', () => {
  it('sends page 1 of 10 with the unset filters', async () => {
    await open()
    expect(lastQuery()).toEqual({ pageNum: 1, pageSize: 10, title: null, dutyTime: null, status: null })
  })

  // The three filters add up: the last call must still carry the title and the day chosen before
  // the status.
  it('combines the search, a day from today to 2100 and a status, each reloading page 1', async () => {
    const c = await open()
    await c.search('执勤')
    const calendar = useFakeCalendar(new Date(2026, 11, 30))
    await c.chooseDate()
    expect(calendar.asked[0]).toMatchObject({ first: new Date(2026, 11, 28), last: new Date(2100, 0, 1), title: '选择截止日期' })
    useFakeChoices(1)
    await c.chooseStatus()
    expect(lastQuery()).toEqual({ pageNum: 1, pageSize: 10, title: '执勤', dutyTime: '2026-12-30', status: 1 })
    expect([c.dateLabel, c.statusLabel]).toEqual(['2026-12-30', '正常'])
  })

  it('offers the statuses in the sheet order and reloads for the status already chosen', async () => {
    const c = await open()
    // Answers two askings with status 5. The second choice changes nothing in the query, yet must
    // send exactly one more request.
    const sheet = useFakeChoices(5, 5)
    await c.chooseStatus()
    const before = http.calls.length
    await c.chooseStatus()
    expect(http.calls.length).toBe(before + 1)
    expect(sheet.asked[0].items.map((i) => i.label)).toEqual(['正常', '执勤中', '缺卡', '待打卡', '待执勤', '缺席'])
  })

  it('keeps the day and sends nothing when the picker is left', async () => {
    const c = await open()
    useFakeCalendar(null)
    const before = http.calls.length
    await c.chooseDate()
    expect(http.calls.length).toBe(before)
    expect(c.dateLabel).toBe('执勤日期')
  })

  // An empty text and null are different titles in the query, so each way of emptying the search
  // is checked for its own value.
  it.each([
    ['a submitted empty text goes as the empty title', (c: TaskListController) => c.search(''), ''],
    ['the clear unsets the title', (c: TaskListController) => c.clearSearch(), null],
  ])('%s', async (_name, act, title) => {
    const c = await open()
    await c.search('执勤')
    await act(c)
    expect(lastQuery()).toMatchObject({ pageNum: 1, title })
  })
})
