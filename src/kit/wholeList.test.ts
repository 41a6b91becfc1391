/*
 * Checks that a reply carrying its whole list in "data" drives the paged list frame to its
 * content, empty and error faces. Each test swaps in a reply, runs the first load and reads the
 * resulting state, rows and toasts.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { BaseGetPageController, LoadState } from './BaseGetPageController'
import { wholeListPage } from './wholeList'

class People extends BaseGetPageController<{ id: number }> {
  reply: () => Promise<unknown> = async () => null
  requestData(next = false) {
    // The arrow looks up `reply` only when the load runs, so a test can replace it after the
    // controller is built.
    return this.loadPage(next, () => wholeListPage(() => this.reply(), '人员加载失败'))
  }
}

let ui: FakeOverlay
let c: People
beforeEach(() => {
  ui = useFakeOverlay()
  c = reactive(new People()) as People
})

describe('a list loaded whole, in the list frame', () => {
  it('shows every row at once, with nothing more to load', async () => {
    c.reply = async () => ({ code: 200, msg: '操作成功', data: [{ id: 1 }, { id: 2 }] })
    await c.initPullLoading()
    expect([c.loadState, c.list, c.finished, ui.toasts]).toEqual([LoadState.content, [{ id: 1 }, { id: 2 }], true, []])
  })

  // A missing "data" counts as an empty list, so this is no failure.
  it('shows "暂无数据" for a reply without rows', async () => {
    c.reply = async () => ({ code: 200, msg: '操作成功' })
    await c.initPullLoading()
    expect(c.loadState).toBe(LoadState.empty)
  })

  // The last column holds the expected toasts: the reply's own words first, else the fallback
  // text, and none where the HTTP client has already spoken.
  it.each([
    ['a refusal with its words', async () => ({ code: 403, msg: '无权查看人员' }), ['无权查看人员']],
    ['a refusal the HTTP client told', async () => ({ code: 500, msg: '服务异常' }), []],
    ['"data" that is not a list', async () => ({ code: 200, data: { id: 1 } }), ['人员加载失败']],
    ['a body that is no envelope', async () => '<html>', ['人员加载失败']],
    ['a reply its service could not read', () => Promise.reject(new TypeError('id: not a number')), ['人员加载失败']],
  ])('shows the error face after %s, saying why as an action would', async (_what, reply, toasts) => {
    c.reply = reply
    await c.initPullLoading()
    expect([c.loadState, c.list, ui.toasts]).toEqual([LoadState.error, [], toasts])
  })
})
