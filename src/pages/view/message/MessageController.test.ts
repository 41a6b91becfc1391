/*
 * Runs the message centre's controller and its two list controllers against a recording transport,
 * and checks the requests sent as well as the rows held. `backend` answers page requests from
 * fixed totals, and `centre` registers the controllers and fetches them from the container, where
 * they also find each other. A tap can send a read mark, and a mark that succeeds refreshes the
 * main page's badge and commits an event that makes the message centre reload the tab on screen.
 * The tests compare the recorded list calls before and after to see which tab was reloaded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { LoadState } from '@/kit/BaseGetPageController'
import { MainController } from '@/pages/view/main/MainController'
import { container } from '@/nav/container'
import { navigator } from '@/nav/navigator'
import type { MessageRow } from '@/services/MessageAPI'
import { useFakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport, type RecordedCall } from '@/core/testing/recordingTransport'
import { MessageBinding, MessageController, MessageListController, MessageTags } from './MessageController'

/**
 * A tap returns no promise and starts a chain: the read mark, then the event, then the reload with
 * its own request. Several timer turns let the whole chain finish, where one might end between two
 * requests.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}

function makeMessage(id: number, over: Partial<MessageRow> = {}): MessageRow {
  return {
    id,
    title: `消息${id}`,
    content: `内容${id}`,
    createTime: '2026-12-20 10:00:00',
    isRead: 0,
    controller: 'recheck',
    extend: '{}',
    ...over,
  }
}

/** Replies like the backend: "total" messages of each kind, sliced by page. */
function backend(totals: { unread: number; read: number }, opts: { list?: (call: RecordedCall) => unknown; mark?: unknown } = {}) {
  return useRecordingTransport((call) => {
    if (call.url.endsWith('/listUsersMessage')) {
      // An override that returns undefined falls through to the normal pages, so a test can start
      // refusing midway.
      const override = opts.list?.(call)
      if (override) return { body: override }
      const { pageNum, pageSize, isRead } = call.params as { pageNum: number; pageSize: number; isRead: 0 | 1 }
      const total = isRead === 0 ? totals.unread : totals.read
      // Unread ids start at 100 and read ids at 200, so a row shows which tab it belongs to. With
      // 25 unread, page 3 is slice(20, 30) and gives the five ids 120 to 124.
      const ids = Array.from({ length: total }, (_, i) => (isRead === 0 ? 100 : 200) + i)
      const rows = ids.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((id) => makeMessage(id, { isRead }))
      return { body: { code: 200, msg: '查询成功', rows, total } }
    }
    if (call.url.endsWith('/system/message')) return { body: opts.mark ?? { code: 200, msg: '操作成功' } }
    if (call.url.endsWith('/countUsersMessage')) return { body: { code: 200, data: { noReadMessageCount: 4 } } }
    return { status: 404, body: {} }
  })
}

const listCalls = (http: ReturnType<typeof backend>) => http.calls.filter((c) => c.url.endsWith('/listUsersMessage')).map((c) => c.params)

let push: ReturnType<typeof vi.spyOn>

// The container outlives a single test, so it is reset to keep controllers and their loaded rows
// from leaking into the next. `push` is mocked so that opening a screen is only recorded.
beforeEach(() => {
  useFakeOverlay()
  container.reset()
  push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined)
})

/**
 * The binding only registers factories; each controller is created when it is first found. The tag
 * tells the two lists of the same class apart.
 */
function centre() {
  MessageBinding()
  return {
    c: container.find(MessageController),
    unread: container.find(MessageListController, MessageTags.noRead),
    read: container.find(MessageListController, MessageTags.read),
  }
}

describe('the two tabs', () => {
  // The loads are interleaved on purpose: a shared page number would make the read tab's first
  // load-more ask for a page other than 2.
  it('keep a page number each: loading more in one tab does not move the other', async () => {
    const http = backend({ unread: 25, read: 25 })
    const { unread, read } = centre()
    await unread.initPullLoading()
    await unread.onLoadMore()
    await read.initPullLoading()
    await unread.onLoadMore()
    await read.onLoadMore()
    expect(listCalls(http)).toEqual([
      { pageNum: 1, pageSize: 10, isRead: 0 },
      { pageNum: 2, pageSize: 10, isRead: 0 },
      { pageNum: 1, pageSize: 10, isRead: 1 },
      { pageNum: 3, pageSize: 10, isRead: 0 },
      { pageNum: 2, pageSize: 10, isRead: 1 },
    ])
    expect(unread.list.map((m) => m.id)).toEqual(Array.from({ length: 25 }, (_, i) => 100 + i))
    expect(read.list).toHaveLength(20)
  })

  // Ten rows are held after page 1. A total of 10 leaves nothing to fetch, while 11 means one more
  // row and keeps the list open.
  it.each([
    [10, true],
    [11, false],
  ])('with "total" %s after ten rows has finished: %s', async (total, finished) => {
    backend({ unread: total, read: 0 })
    const { unread } = centre()
    await unread.initPullLoading()
    expect(unread.finished).toBe(finished)
  })

  it('shows the spinner of the read tab while it loads more, but keeps the unread rows on screen', async () => {
    backend({ unread: 25, read: 25 })
    const { unread, read } = centre()
    await unread.initPullLoading()
    await read.initPullLoading()
    // Both promises are held, not awaited, because the difference between the tabs exists only
    // while the requests are under way.
    const pendingUnread = unread.onLoadMore()
    const pendingRead = read.onLoadMore()
    expect(unread.loadState).toBe(LoadState.content)
    expect(read.loadState).toBe(LoadState.loading)
    await Promise.all([pendingUnread, pendingRead])
    expect(read.loadState).toBe(LoadState.content)
    expect(read.list).toHaveLength(20)
  })

  it('keeps the earlier pages on screen and fails only the footer when a further page is refused', async () => {
    let refuse = false
    backend({ unread: 25, read: 0 }, { list: () => (refuse ? { code: 500, msg: '系统繁忙' } : undefined) })
    const { unread } = centre()
    await unread.initPullLoading()
    expect([unread.finished, unread.error]).toEqual([false, false])
    // Page 1 has already succeeded, so the refusal hits only page 2: the ten rows stay, and
    // `finished` stays false because more rows exist.
    refuse = true
    await unread.onLoadMore()
    expect(unread.loadState).toBe(LoadState.content)
    expect(unread.list).toHaveLength(10)
    expect([unread.finished, unread.error, unread.loading]).toEqual([false, true, false])
  })

  it('says "暂无数据" for an empty tab', async () => {
    backend({ unread: 0, read: 0 })
    const { read } = centre()
    await read.initPullLoading()
    expect(read.loadState).toBe(LoadState.empty)
  })
})

describe('a tap on a message', () => {
  // Two pages, 20 rows, are loaded before the tap. Ending with 10 shows that the reload replaced
  // the list from page 1 instead of adding to it.
  it('marks an unread message read, opens its screen, refreshes the badge and reloads its tab from page 1', async () => {
    const http = backend({ unread: 25, read: 3 })
    const getMsg = vi.fn()
    // The main page's badge, without starting push and IM.
    container.put(MainController, () => ({ getMsg }) as unknown as MainController)
    const { c, unread } = centre()
    await unread.initPullLoading()
    await unread.onLoadMore()
    const before = listCalls(http).length
    c.dealMessage(makeMessage(105, { controller: 'supervise' }))
    // Checked before settling: the screen opens at once, without waiting for the reply to the read
    // mark.
    expect(push).toHaveBeenCalledWith('/handleList', undefined)
    await settle()
    expect(http.calls.find((call) => call.method === 'PUT')).toMatchObject({ url: '/api/system/message', data: { id: 105, isRead: 1 } })
    expect(getMsg).toHaveBeenCalledTimes(1)
    expect(listCalls(http).slice(before)).toEqual([{ pageNum: 1, pageSize: 10, isRead: 0 }])
    expect(unread.list).toHaveLength(10)
  })

  // `setRead` is called directly, so no screen is opened. The read tab holds 20 rows and the
  // unread tab 10, which makes an unwanted reload visible in the row counts too.
  it.each([
    ['the unread tab', 0, { pageNum: 1, pageSize: 10, isRead: 0 }],
    ['the read tab', 1, { pageNum: 1, pageSize: 10, isRead: 1 }],
  ])('with both tabs loaded, a read mark reloads only the tab on screen: %s', async (_label, tab, reload) => {
    const http = backend({ unread: 25, read: 25 })
    const { c, unread, read } = centre()
    await unread.initPullLoading()
    await read.initPullLoading()
    await read.onLoadMore()
    c.currentTab = tab
    const before = listCalls(http).length
    void c.setRead(100)
    await settle()
    expect(listCalls(http).slice(before)).toEqual([reload])
    // The other tab keeps what it held.
    expect((tab === 0 ? read : unread).list).toHaveLength(tab === 0 ? 20 : 10)
  })

  // The message is already read, so only the navigation remains. The task id 7 comes out of the
  // JSON text in `extend`.
  it('sends no read mark for a message of the read tab and still opens its screen', async () => {
    const http = backend({ unread: 0, read: 3 })
    const { c } = centre()
    c.dealMessage(makeMessage(201, { isRead: 1, controller: 'dispatch', extend: '{"taskId":7}' }))
    await settle()
    expect(http.calls.filter((call) => call.method === 'PUT')).toHaveLength(0)
    expect(push).toHaveBeenCalledWith('/msgDetail', { id: 7 })
  })

  // The read mark does not depend on the message having a screen to open.
  it('marks a message of a kind that opens nothing, and opens nothing', async () => {
    const http = backend({ unread: 1, read: 0 })
    const { c } = centre()
    c.dealMessage(makeMessage(100, { controller: 'classes' }))
    await settle()
    expect(http.calls.filter((call) => call.method === 'PUT')).toHaveLength(1)
    expect(push).not.toHaveBeenCalled()
  })

  // The refused reply throws before the badge refresh and the event, so the one list call is still
  // the initial load. The screen opens regardless.
  it('leaves the lists alone when the read mark is refused', async () => {
    const http = backend({ unread: 2, read: 0 }, { mark: { code: 500, msg: '消息不存在' } })
    const { c, unread } = centre()
    await unread.initPullLoading()
    c.dealMessage(makeMessage(100))
    await settle()
    expect(listCalls(http)).toHaveLength(1)
    expect(push).toHaveBeenCalledWith('/reviewList', undefined)
  })

  // The second tap finds id 100 among the marks still under way and sends nothing. The id is
  // released once the request ends, so this guards only against overlapping taps.
  it('sends one read mark for a double tap', async () => {
    const http = backend({ unread: 1, read: 0 })
    const { c } = centre()
    c.dealMessage(makeMessage(100))
    c.dealMessage(makeMessage(100))
    await settle()
    expect(http.calls.filter((call) => call.method === 'PUT')).toHaveLength(1)
  })

  it('stops reloading a list once its page is gone', async () => {
    const http = backend({ unread: 2, read: 0 })
    const { c, unread } = centre()
    await unread.initPullLoading()
    // The reload looks its list up in the container without creating it, so after this removal the
    // event finds nothing to reload and the count stays at 1.
    container.delete(MessageListController, MessageTags.noRead)
    c.dealMessage(makeMessage(100))
    await settle()
    expect(listCalls(http)).toHaveLength(1)
  })
})
