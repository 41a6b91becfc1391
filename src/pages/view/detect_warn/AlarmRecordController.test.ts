/*
 * Exercises the paged alarm history of one place with a transport that holds 21 rows, one more
 * than a page. Opening the screen loads nothing by itself, so the tests start the first page
 * explicitly before they look at the list, the total in the title or the parameters sent. The link
 * from a row to its check record is tested apart from loading.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openScreen } from '@/kit/testing'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { navigator } from '@/nav/navigator'
import { AlarmRecordController } from './AlarmRecordController'
import { pageOf } from './testing'

let http: ReturnType<typeof useRecordingTransport>
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, alarmTime: '2024-05-01 10:00:00', alarmState: 1 }))

beforeEach(() => {
  // Page 1 brings ids 1 to 20 and any other page the single id 21; both report 21 as the total.
  http = useRecordingTransport((call) => (call.params?.pageNum === 1 ? pageOf(rows(20), 21) : pageOf(rows(1, 21), 21)))
})

const open = (route: `/${string}` = '/alarmRecord?equipmentPlaceId=501') =>
  openScreen(AlarmRecordController, { route, create: () => new AlarmRecordController() })

describe('the alarm history', () => {
  it('asks twenty a page for the place, counts the total in the title and brings the 21st on a pull-up', async () => {
    const c = await open()
    // No page has been read yet, so the total falls back to 0.
    expect(c.title).toBe('历史报警情况(0)')
    await c.initPullLoading()
    expect(http.last?.params).toEqual({ pageNum: 1, pageSize: 20, equipmentPlaceId: '501' })
    expect([c.title, c.list.length]).toEqual(['历史报警情况(21)', 20])
    await c.onLoadMore()
    expect(http.last?.params).toMatchObject({ pageNum: 2 })
    expect(c.list.map((r) => r.id).at(-1)).toBe(21)
  })

  it('sends the place as a key without a value when the route names none', async () => {
    const c = await open('/alarmRecord')
    await c.initPullLoading()
    expect(http.last?.params).toEqual({ pageNum: 1, pageSize: 20, equipmentPlaceId: null })
  })

  it('keeps the last total when a page is refused', async () => {
    const c = await open()
    await c.initPullLoading()
    // Set only after a good first page, so that there is a total of 21 to keep when the refresh is
    // refused.
    http.reply({ body: { code: 601, msg: '' } })
    await c.onLoadRefresh()
    expect(c.title).toBe('历史报警情况(21)')
  })

  it('opens the check record of a row by its id, encoded', async () => {
    const c = await open()
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined)
    // The id holds an ampersand and a space; left unencoded, the ampersand would cut the query
    // value short at "a".
    c.openRecord({ id: 'a&b 1' })
    expect(push).toHaveBeenCalledWith('/alarmCheckInfo?alarmId=a%26b%201')
  })
})
