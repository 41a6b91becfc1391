/*
 * Runs the task history and the hazard ledger against recorded replies, checking both the request
 * sent and the list state left behind. The overlay and the transport are put in place before the
 * screen opens, and each test starts the first load itself with `initPullLoading`.
 */
import { describe, expect, it } from 'vitest'
import { useFakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { openScreen } from '@/kit/testing'
import { CheckHistoryController } from './CheckHistoryController'
import { HiddenDangerListController } from './HiddenDangerListController'
import { LoadState } from '@/kit/BaseGetPageController'

describe('the history of a task', () => {
  // The last row is a success code with an object where a list belongs; it must end like the
  // refusal (601) and the bare 502, in the error state with no entries.
  it.each([
    [{ body: { code: 200, data: [{ taskAction: '发布任务' }] } }, 1, LoadState.content],
    [{ body: { code: 601, msg: '任务不存在' } }, 0, LoadState.error],
    [{ status: 502 }, 0, LoadState.error],
    [{ body: { code: 200, data: { taskAction: '发布任务' } } }, 0, LoadState.error],
  ])('asks by the task id and ends in the list frame for %j', async (reply, count, state) => {
    const ui = useFakeOverlay()
    const http = useRecordingTransport(reply)
    const c = await openScreen(CheckHistoryController, { route: '/checkHis', args: 7004, create: () => new CheckHistoryController() })
    await c.initPullLoading()
    expect(http.calls.map((x) => x.url)).toEqual(['/api/collection/mobile/task/getTaskHistory/7004'])
    expect([c.entries.length, c.loadState]).toEqual([count, state])
    expect(ui.loadingOpen).toBe(false)
  })
})

describe('the hazard ledger of a place', () => {
  it('pages by the task and the place, ends at "total", and shows the error face for a refused page', async () => {
    useFakeOverlay()
    const rows = [{ instrumentNo: 'JC1', description: '灭火器压力不足' }]
    const http = useRecordingTransport({ body: { code: 200, rows, total: 1 } })
    const c = await openScreen(HiddenDangerListController, {
      route: '/hiddenDangerList',
      args: { taskId: 7010, placeId: 3 },
      create: () => new HiddenDangerListController(),
    })
    await c.initPullLoading()
    expect(http.last?.params).toEqual({ taskId: 7010, placeId: 3, pageNum: 1, pageSize: 10 })
    // One row held against a total of 1 ends the list, although the page size is 10.
    expect(c.finished).toBe(true)
    // The refusal comes after a good load, so the refresh must replace the content state with the
    // error state.
    http.reply({ body: { code: 500, msg: '系统繁忙' } })
    await c.onLoadRefresh()
    expect(c.loadState).toBe(LoadState.error)
  })
})
