/*
 * Checks which page requests two dispatch lists send and where their rows lead, using a fake
 * server that holds 25 tasks. Each test opens a controller as a screen on a fresh overlay and
 * transport, and `pages()` reads back the recorded query parameters. The last test needs no
 * screen, as it only formats a row.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { closeScreen, openScreen } from '@/kit/testing'
import { navigator } from '@/nav/navigator'
import { DispatchHistoryController } from './DispatchHistoryController'
import { DispatchListController } from './DispatchListController'
import { taskRowLines } from './dispatchTask'

let http: ReturnType<typeof useRecordingTransport>
/**
 * `rows(3, 5)` gives ids 5, 6 and 7; numbering starts at 1 by default.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `任务${from + i}` }))

beforeEach(() => {
  useFakeOverlay()
  http = useRecordingTransport((call) => {
    const page = Number(call.params?.pageNum)
    const size = Number(call.params?.pageSize)
    const all = rows(25)
    // Page 3 of size 10 is `slice(20, 30)`, which holds only the last 5 of the 25 rows.
    return { body: { code: 200, rows: all.slice((page - 1) * size, page * size), total: all.length } }
  })
})
afterEach(() => {
  closeScreen()
  vi.restoreAllMocks()
})

const pages = () => http.calls.map((k) => k.params)

describe('the dispatch lists', () => {
  it('loads the history ten at a time until the total', async () => {
    const c = await openScreen(DispatchHistoryController, { route: '/dispatchHistory', create: () => new DispatchHistoryController() })
    await c.initPullLoading()
    // Two further loads take the list from 10 to 20 and then to 25 rows.
    await c.onLoadMore()
    await c.onLoadMore()
    expect(pages()).toEqual([
      { pageSize: 10, pageNum: 1 },
      { pageSize: 10, pageNum: 2 },
      { pageSize: 10, pageNum: 3 },
    ])
    expect(c.list).toHaveLength(25)
  })

  it("loads the list fifty at a time, and page 1 again once the new task's screen closes, whatever it returns", async () => {
    const c = await openScreen(DispatchListController, { route: '/dispatchList', create: () => new DispatchListController() })
    await c.initPullLoading()
    // Resolving at once with `undefined` imitates a new-task screen that closes without a result;
    // the reload must follow all the same.
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined)
    await c.add()
    expect(push).toHaveBeenCalledWith('/dispatchDetail', { type: 'add' })
    expect(pages()).toEqual([
      { pageSize: 50, pageNum: 1 },
      { pageSize: 50, pageNum: 1 },
    ])
  })

  it('opens a row by its integer id and does not reload after it', async () => {
    const c = await openScreen(DispatchListController, { route: '/dispatchList', create: () => new DispatchListController() })
    await c.initPullLoading()
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined)
    c.open({ id: 7 })
    // This id is not an integer, so `openTask` shows a message and pushes nothing.
    c.open({ id: 'abc' })
    // Gives an unwanted reload a turn of the event loop to reach the transport before the requests
    // are counted.
    await new Promise((r) => setTimeout(r, 0))
    expect(push.mock.calls).toEqual([['/dispatchDetail', { id: 7 }]])
    expect(pages()).toHaveLength(1)
  })

  it('shows nothing after a label whose value is absent', () => {
    expect(taskRowLines({ gatherTime: '2026-12-10 18:00:00', address: null })).toEqual([
      '执行时间：2026-12-10 18:00:00',
      '集结地址：',
      '发布人员：',
      '发布时间：',
    ])
  })
})
