/*
 * Checks how BaseGetPageController turns server replies into list state, with a scripted subclass
 * in place of the network. A test queues replies, calls initPullLoading, onLoadRefresh or
 * onLoadMore, and the subclass's requestData feeds the next queued reply to loadPage. The
 * assertions then read the page numbers asked for, the rows held and the flags gathered by bound.
 * Each test gets a new controller, so queues and page numbers do not carry over. The end-of-list
 * rule is also checked on its own, without a controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { BaseGetPageController, FOOTER_DONE_MS, LoadState, isLastPage } from './BaseGetPageController'

interface Row {
  id: number
}

function rows(from: number, count: number): Row[] {
  return Array.from({ length: count }, (_, i) => ({ id: from + i }))
}

function pageReply(list: Row[], total?: number) {
  return total === undefined ? { code: 200, msg: '查询成功', rows: list } : { code: 200, msg: '查询成功', rows: list, total }
}

type Reply = unknown | Error

/**
 * Plays the server for loadPage: a request notes its page number in asked and takes the reply at
 * the head of replies. A queued Error becomes a failed call, and a queued promise keeps the
 * request open until the test settles it. With the queue empty the reply is undefined, which
 * loadPage refuses like a bad code.
 */
class DangerListController extends BaseGetPageController<Row> {
  replies: Reply[] = []
  asked: number[] = []
  requestData(next = false) {
    return this.loadPage(next, async (pageNum) => {
      this.asked.push(pageNum)
      const next = this.replies.shift()
      if (next instanceof Error) throw next
      return next
    })
  }
}

/** What the frame binds, in one line per state. */
function bound(c: DangerListController) {
  return {
    loadState: c.loadState,
    refreshing: c.refreshing,
    refreshFailed: c.refreshFailed,
    loading: c.loading,
    finished: c.finished,
    error: c.error,
  }
}

const idle = { refreshing: false, refreshFailed: false, loading: false, finished: false, error: false }

let c: DangerListController

beforeEach(() => {
  c = reactive(new DangerListController()) as DangerListController
})

afterEach(() => {
  vi.useRealTimers()
})

describe('paged list states', () => {
  it('starts in the loading state on page 1, nothing pulled or loading', () => {
    expect(bound(c)).toEqual({ loadState: LoadState.loading, ...idle })
    expect(c.pageNum).toBe(1)
  })

  // With a total, 10 rows of 11 leave finished false because 10 >= 11 fails; without one, 4 rows
  // end the list because 4 < 10, the default page size. A bad code, a thrown error and rows that
  // are no array share the catch path, which sets refreshFailed even though nobody pulled.
  it.each<[string, Reply, Partial<ReturnType<typeof bound>>, number]>([
    ['total 0 and no rows', pageReply([], 0), { loadState: LoadState.empty, finished: true }, 0],
    ['10 rows of 10', pageReply(rows(1, 10), 10), { loadState: LoadState.content, finished: true }, 10],
    ['10 rows of 11', pageReply(rows(1, 10), 11), { loadState: LoadState.content }, 10],
    ['no "total" and a full page', pageReply(rows(1, 10)), { loadState: LoadState.content }, 10],
    ['no "total" and a short page', pageReply(rows(1, 4)), { loadState: LoadState.content, finished: true }, 4],
    ['no "total" and no rows', pageReply([]), { loadState: LoadState.empty, finished: true }, 0],
    ['code 500', { code: 500, msg: '服务器错误' }, { loadState: LoadState.error, refreshFailed: true }, 0],
    ['a failed call', new Error('timeout'), { loadState: LoadState.error, refreshFailed: true }, 0],
    ['rows that are not a list', { code: 200, rows: 'x', total: 1 }, { loadState: LoadState.error, refreshFailed: true }, 0],
  ])('first load with %s', async (_label, reply, state, held) => {
    c.replies = [reply]
    await c.initPullLoading()
    expect(bound(c)).toEqual({ ...idle, ...state })
    expect(c.list).toHaveLength(held)
  })

  it.each<[string, Reply, Partial<ReturnType<typeof bound>>, number]>([
    ['rows', pageReply(rows(1, 10), 30), { loadState: LoadState.content }, 10],
    ['the last rows', pageReply(rows(1, 3), 3), { loadState: LoadState.content, finished: true }, 3],
    ['no rows', pageReply([], 0), { loadState: LoadState.empty, finished: true }, 0],
    ['code 500', { code: 500, msg: '服务器错误' }, { loadState: LoadState.error, refreshFailed: true }, 0],
  ])('pull-down answered with %s ends the header and starts again from page 1', async (_label, reply, state, held) => {
    vi.useFakeTimers()
    c.replies = [pageReply(rows(1, 10), 30), pageReply(rows(11, 10), 30), reply]
    await c.initPullLoading()
    await c.onLoadMore()
    // Page 2 leaves 20 of 30 rows held, so loading stays true until the pause runs out. Without
    // this wait the pull-down's own page, 10 of 30, would start another pause and loading would
    // still be true below.
    await vi.advanceTimersByTimeAsync(FOOTER_DONE_MS)
    c.refreshing = true
    await c.onLoadRefresh()
    expect(c.asked).toEqual([1, 2, 1])
    expect(bound(c)).toEqual({ ...idle, ...state })
    expect(c.list).toHaveLength(held)
  })

  it('a pull-down keeps the rows on screen until its reply replaces them', async () => {
    c.replies = [pageReply(rows(1, 10), 30)]
    await c.initPullLoading()
    let release: (v: unknown) => void = () => undefined
    c.replies = [new Promise((r) => (release = r))]
    c.refreshing = true
    const pull = c.onLoadRefresh()
    expect(c.list).toHaveLength(10)
    expect(c.refreshing).toBe(true)
    release(pageReply(rows(1, 10), 30))
    await pull
    expect(c.list.map((r) => r.id)).toEqual(rows(1, 10).map((r) => r.id))
    expect(c.refreshing).toBe(false)
  })

  // An empty page below the total gives 10 >= 25, which is false, so finished stays off and no
  // error is raised. A refused or failed page 2 keeps the 10 rows and the content state, and
  // reports through error alone.
  it.each<[string, Reply, Partial<ReturnType<typeof bound>>, number[], number]>([
    ['a page with more to come', pageReply(rows(11, 10), 30), {}, [1, 2], 20],
    ['the last page', pageReply(rows(11, 5), 15), { finished: true }, [1, 2], 15],
    ['an empty page below the total', pageReply([], 25), {}, [1, 2], 10],
    ['code 500', { code: 500, msg: '服务器错误' }, { error: true }, [1, 2], 10],
    ['a failed call', new Error('timeout'), { error: true }, [1, 2], 10],
  ])('load-more answered with %s', async (_label, reply, state, asked, held) => {
    vi.useFakeTimers()
    c.replies = [pageReply(rows(1, 10), 30), reply]
    await c.initPullLoading()
    const more = c.onLoadMore()
    expect(c.loading).toBe(true)
    await more
    await vi.advanceTimersByTimeAsync(FOOTER_DONE_MS)
    expect(c.asked).toEqual(asked)
    expect(bound(c)).toEqual({ ...idle, loadState: LoadState.content, ...state })
    expect(c.list).toHaveLength(held)
  })

  it('holds the footer\'s "加载中" a moment after a page that has more to come, and ends it at once after the last', async () => {
    vi.useFakeTimers()
    c.replies = [pageReply(rows(1, 10), 15), pageReply(rows(11, 5), 15)]
    await c.initPullLoading()
    c.pageSize = 5
    c.replies = [pageReply(rows(1, 5), 15), pageReply(rows(6, 5), 15), pageReply(rows(11, 5), 15)]
    await c.onLoadRefresh()
    await c.onLoadMore()
    // Page 1 holds 5 of 15 rows and page 2 holds 10 of 15, so the pause is running here; page 3
    // reaches 15 of 15 and skips it.
    await vi.advanceTimersByTimeAsync(FOOTER_DONE_MS - 1)
    expect(c.loading).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(c.loading).toBe(false)
    await c.onLoadMore()
    expect([c.loading, c.finished]).toEqual([false, true])
  })

  it("retries a failed load-more with the same page, and clears the footer's failure", async () => {
    c.replies = [pageReply(rows(1, 10), 30), new Error('timeout'), pageReply(rows(11, 10), 30)]
    await c.initPullLoading()
    await c.onLoadMore()
    expect(c.error).toBe(true)
    const retry = c.onLoadMore()
    expect([c.error, c.loading]).toEqual([false, true])
    await retry
    // The failure put pageNum back from 2 to 1, so the retry's increment lands on 2 again instead
    // of skipping to 3.
    expect(c.asked).toEqual([1, 2, 2])
    expect(c.list).toHaveLength(20)
    expect(c.loadState).toBe(LoadState.content)
  })

  it('drops a load-more reply that arrives after a pull-down started, and ends its footer', async () => {
    let release: (v: unknown) => void = () => undefined
    c.replies = [pageReply(rows(1, 10), 30)]
    await c.initPullLoading()
    const slow = new Promise((r) => (release = r))
    c.replies = [slow, pageReply(rows(1, 10), 30)]
    const more = c.onLoadMore()
    c.refreshing = true
    await c.onLoadRefresh()
    release(pageReply(rows(11, 10), 30))
    await more
    // The pull-down raised the generation, so the late page 2 returns before it touches the list.
    expect(c.list.map((r) => r.id)).toEqual(rows(1, 10).map((r) => r.id))
    // The pull-down's reply ends the footer, not the dropped one: 10 of 30 rows means the 300 ms
    // pause, which runs out in real time here.
    await vi.waitFor(() => expect(c.loading).toBe(false))
    expect(c.refreshing).toBe(false)
  })
})

describe('end of the list', () => {
  // A numeric total decides alone: 20 held of 25 is not the end even though the page came empty.
  // With undefined or null the page length decides, so 4 rows end the list and a full 10 do not.
  it.each([
    [10, 10, 10, 10, true],
    [10, 11, 10, 10, false],
    [0, 0, 0, 10, true],
    [20, 25, 0, 10, false],
    [10, undefined, 10, 10, false],
    [14, undefined, 4, 10, true],
    [10, null, 10, 10, false],
  ])('held %i of total %s (page of %i, size %i): last page %s', (held, total, page, size, last) => {
    expect(isLastPage(held, total, page, size)).toBe(last)
  })
})
