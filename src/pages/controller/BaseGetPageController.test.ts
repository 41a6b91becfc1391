/*
 * Checks how a paged list moves between its loading, content, empty and error states, which page
 * it asks for next and which signals it sends to the pull-down header and load-more footer. A
 * small controller takes its replies from a queue and notes each page number asked, while a
 * recording `RefreshController` notes the signals in order. Tests fill the queue, call the loading
 * methods and then compare state, rows, pages and signals. The last group tries the end-of-list
 * rule on bare numbers.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { BaseGetPageController, LoadState, isLastPage } from './BaseGetPageController'
import { Refresh, type RefreshController } from './Refresh'

/**
 * The id alone is enough to tell which rows are held and in what order.
 */
interface Row {
  id: number
}

/**
 * Ids run on from `from`: `rows(11, 5)` gives 11 to 15, the second page of a list of 15.
 */
function rows(from: number, count: number): Row[] {
  return Array.from({ length: count }, (_, i) => ({ id: from + i }))
}

/**
 * Without a total the key is left out altogether, as in a reply that does not send one.
 */
function pageReply(list: Row[], total?: number) {
  return total === undefined ? { code: 200, msg: '查询成功', rows: list } : { code: 200, msg: '查询成功', rows: list, total }
}

/**
 * An `Error` in the queue is thrown as a failed call; anything else is returned as the reply,
 * whatever its shape.
 */
type Reply = unknown | Error

/**
 * Stands in for a real screen: the base class picks the page number, and this class only answers
 * it.
 */
class DangerListController extends BaseGetPageController<Row> {
  replies: Reply[] = []
  asked: number[] = []
  requestData(rc: RefreshController | null, refresh: Refresh = Refresh.first) {
    return this.loadPage(rc, refresh, async (pageNum) => {
      this.asked.push(pageNum)
      // Takes one reply per request, so the queue must be in the order of the requests. A queued
      // promise keeps its request open until the test releases it.
      const next = this.replies.shift()
      if (next instanceof Error) throw next
      return next
    })
  }
}

/**
 * Records the names of the calls in order, so a test can also see a signal that is missing,
 * doubled or sent to the wrong end.
 */
class Indicators implements RefreshController {
  calls: string[] = []
  refreshCompleted() {
    this.calls.push('refreshCompleted')
  }
  refreshFailed() {
    this.calls.push('refreshFailed')
  }
  loadComplete() {
    this.calls.push('loadComplete')
  }
  loadNoData() {
    this.calls.push('loadNoData')
  }
  loadFailed() {
    this.calls.push('loadFailed')
  }
}

let c: DangerListController
let rc: Indicators

beforeEach(() => {
  // A new controller for each test, used through Vue's reactive proxy; rows, page number and
  // recorded pages start afresh.
  c = reactive(new DangerListController()) as DangerListController
  rc = new Indicators()
})

describe('paged list states', () => {
  it('starts in the loading state on page 1', () => {
    expect(c.loadState).toBe(LoadState.loading)
    expect(c.pageNum).toBe(1)
  })

  // Columns: label, reply, expected state, expected signals and number of rows held. With a total
  // the count decides: 10 of 10 ends the list, 10 of 11 does not. Without one, a page of 4 ends it
  // and a full page of 10 does not.
  it.each<[string, Reply, LoadState, string[], number]>([
    ['total 0 and no rows', pageReply([], 0), LoadState.empty, ['loadNoData'], 0],
    ['10 rows of 10', pageReply(rows(1, 10), 10), LoadState.content, ['loadNoData'], 10],
    ['10 rows of 11', pageReply(rows(1, 10), 11), LoadState.content, ['loadComplete'], 10],
    ['no "total" and a full page', pageReply(rows(1, 10)), LoadState.content, ['loadComplete'], 10],
    ['no "total" and a short page', pageReply(rows(1, 4)), LoadState.content, ['loadNoData'], 4],
    ['no "total" and no rows', pageReply([]), LoadState.empty, ['loadNoData'], 0],
    ['code 500', { code: 500, msg: '服务器错误' }, LoadState.error, ['refreshFailed'], 0],
    ['a failed call', new Error('timeout'), LoadState.error, ['refreshFailed'], 0],
    ['rows that are not a list', { code: 200, rows: 'x', total: 1 }, LoadState.error, ['refreshFailed'], 0],
  ])('first load with %s', async (_label, reply, state, calls, held) => {
    c.replies = [reply]
    await c.initPullLoading(rc)
    expect(c.loadState).toBe(state)
    expect(rc.calls).toEqual(calls)
    expect(c.list).toHaveLength(held)
  })

  it('pull-down with code 500 empties the list, ends the header as failed and shows the error face', async () => {
    c.replies = [pageReply(rows(1, 10), 30), pageReply(rows(11, 10), 30), { code: 500, msg: '服务器错误' }]
    await c.initPullLoading(rc)
    await c.onLoadMore(rc)
    // Clears the signals of the first two loads, so that only those of the pull-down are compared.
    rc.calls = []
    await c.onLoadRefresh(rc)
    // The third request is for page 1 again, although page 2 had been loaded.
    expect(c.asked).toEqual([1, 2, 1])
    expect(c.loadState).toBe(LoadState.error)
    expect(rc.calls).toEqual(['refreshFailed'])
    expect(c.list).toEqual([])
  })

  it('pull-down starts again from page 1, the rows staying until its reply replaces them', async () => {
    c.replies = [pageReply(rows(1, 10), 30), pageReply(rows(11, 10), 30)]
    await c.initPullLoading(rc)
    await c.onLoadMore(rc)
    rc.calls = []
    let release: (v: unknown) => void = () => undefined
    // A reply that stays open, so the list can be looked at while the pull-down is under way.
    c.replies = [new Promise((r) => (release = r))]
    const pull = c.onLoadRefresh(rc)
    // Both pages are still held here; emptying the list at the start of the pull would leave the
    // screen blank until the reply.
    expect(c.list).toHaveLength(20)
    release(pageReply(rows(1, 10), 30))
    await pull
    expect(c.list.map((r) => r.id)).toEqual(rows(1, 10).map((r) => r.id))
    // The header ends first, then the footer is set anew: 10 rows of 30 means that more can be
    // loaded.
    expect(rc.calls).toEqual(['refreshCompleted', 'loadComplete'])
  })

  it('load-more appends the next page and ends the list at the total', async () => {
    c.replies = [pageReply(rows(1, 10), 15), pageReply(rows(11, 5), 15)]
    await c.initPullLoading(rc)
    await c.onLoadMore(rc)
    expect(c.asked).toEqual([1, 2])
    expect(c.list.map((r) => r.id)).toEqual(rows(1, 15).map((r) => r.id))
    // After page 1, 10 of 15 rows are held and more remain; after page 2, 15 of 15 end the list.
    expect(rc.calls).toEqual(['loadComplete', 'loadNoData'])
    expect(c.total).toBe(15)
  })

  it('a failed load-more keeps the rows, ends only the footer as failed and asks for the same page next time', async () => {
    c.replies = [pageReply(rows(1, 10), 30), new Error('timeout'), pageReply(rows(11, 10), 30)]
    await c.initPullLoading(rc)
    await c.onLoadMore(rc)
    expect(c.loadState).toBe(LoadState.content)
    expect(c.list).toHaveLength(10)
    expect(rc.calls).toEqual(['loadComplete', 'loadFailed'])
    await c.onLoadMore(rc)
    // Page 2 is asked for twice: a failure must not move the page number on, or rows 11 to 20
    // would be skipped.
    expect(c.asked).toEqual([1, 2, 2])
    expect(c.list).toHaveLength(20)
    expect(c.loadState).toBe(LoadState.content)
  })

  it('an empty page does not end a list whose total is higher', async () => {
    c.replies = [pageReply(rows(1, 10), 25), pageReply([], 25)]
    await c.initPullLoading(rc)
    await c.onLoadMore(rc)
    // The second reply brings no rows, but 10 held of 25 is still short of the total, so the
    // footer stays open.
    expect(rc.calls).toEqual(['loadComplete', 'loadComplete'])
  })

  it('drops a load-more reply that arrives after a pull-down started', async () => {
    let release: (v: unknown) => void = () => undefined
    c.replies = [pageReply(rows(1, 10), 30)]
    await c.initPullLoading(rc)
    const slow = new Promise((r) => (release = r))
    // The load-more starts first and takes the slow reply; the pull-down takes the second.
    c.replies = [slow, pageReply(rows(1, 10), 30)]
    const more = c.onLoadMore(rc)
    await c.onLoadRefresh(rc)
    // The old page 2 arrives when the list has already started again; appending it would put rows
    // 11 to 20 after the fresh page.
    release(pageReply(rows(11, 10), 30))
    await more
    expect(c.list.map((r) => r.id)).toEqual(rows(1, 10).map((r) => r.id))
  })
})

describe('end of the list', () => {
  // Columns: rows held, total, rows in the last page, page size and the expected answer. A numeric
  // total decides alone, so 20 of 25 goes on even after an empty page. With a missing or null
  // total the page decides: 4 rows at size 10 end the list, 10 do not.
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
