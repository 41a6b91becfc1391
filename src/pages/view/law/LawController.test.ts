/*
 * Drives the category screen against a recorded transport and a fake overlay, so that each reply
 * can be followed to the load state, the rows and the toasts it leads to. A screen test sets its
 * transport first, then opens the screen and runs the first load through one helper, and reads the
 * controller afterwards. The label functions are checked apart from any screen, with missing
 * fields and a null chapter among their inputs.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { openScreen } from '@/kit/testing'
import { navigator } from '@/nav/navigator'
import { LoadState } from '@/kit/BaseGetPageController'
import { ACTION_FAILED_TEXT } from '@/kit/reply'
import { LawController } from './LawController'
import { categoryLabel, chapterLabel } from './lawText'

let ui: FakeOverlay
beforeEach(() => {
  ui = useFakeOverlay()
})

/**
 * The transport must be in place before this is called, because the first request goes out from
 * here.
 */
async function open() {
  const c = await openScreen(LawController, { route: '/law', create: () => new LawController() })
  // The list frame starts the first load once it is shown.
  await c.initPullLoading()
  return c
}

describe('the law categories', () => {
  it('load in the list frame and open a category by its id', async () => {
    const categories = [
      { id: 1, categoryName: '消防', count: 12 },
      { id: 2, categoryName: '危险化学品', count: 3 },
    ]
    const http = useRecordingTransport({ body: { code: 200, msg: '操作成功', data: categories } })
    const c = await open()
    expect(c.categories.map((x) => x.categoryName)).toEqual(['消防', '危险化学品'])
    // The categories come as one whole list, so the list is already finished after its first load.
    expect([c.loadState, c.finished]).toEqual([LoadState.content, true])
    expect(http.calls.map((x) => x.url)).toEqual(['/api/document/mobile/categories'])
    c.open(c.categories[1])
    expect(navigator.top?.location).toBe('/lawList?categoryId=2')
  })

  it('shows "暂无数据" for a library without categories', async () => {
    // The reply succeeds but has no `data` at all, which counts as an empty library and not as a
    // failure.
    useRecordingTransport({ body: { code: 200, msg: '操作成功' } })
    expect((await open()).loadState).toBe(LoadState.empty)
  })

  // The last two replies carry code 200, so it is the shape of `data` that makes them fail, and
  // the toast is the general text instead of their "操作成功".
  it.each([
    ['a refusal', { body: { code: 500, msg: '系统繁忙' } }, ['系统繁忙']],
    ['a transport failure', { status: 502 }, ['无效的请求']],
    [
      'categories that are not a list',
      { body: { code: 200, msg: '操作成功', data: { id: 1, categoryName: '消防' } } },
      [ACTION_FAILED_TEXT],
    ],
    ['a category of the wrong shape', { body: { code: 200, msg: '操作成功', data: [{ id: '消防', count: [] }] } }, [ACTION_FAILED_TEXT]],
  ])('shows the error face after %s, and a pull loads the grid again', async (_what, reply, toasts) => {
    const http = useRecordingTransport(reply)
    const c = await open()
    expect([c.loadState, c.categories, ui.toasts]).toEqual([LoadState.error, [], toasts])
    expect(ui.loadingOpen).toBe(false)
    http.reply({ body: { code: 200, msg: '操作成功', data: [{ id: 1, categoryName: '消防', count: 12 }] } })
    await c.pullRefresh()
    expect([c.loadState, c.categories.length]).toEqual([LoadState.content, 1])
  })
})

describe('the texts of the library', () => {
  // Only a null or undefined count turns into empty text: `0 ?? ''` stays 0, hence "消防(0)", while
  // a category with neither field reads "()".
  it.each([
    [{ id: 1, categoryName: '消防', count: 12 }, '消防(12)'],
    [{ id: 1, categoryName: '消防', count: 0 }, '消防(0)'],
    [{ id: 1 }, '()'],
  ])('a category %j reads %s', (category, label) => {
    expect(categoryLabel(category)).toBe(label)
  })

  // The separating space stays when a part is missing, so a title alone starts with a space and a
  // null chapter gives a single one.
  it.each([
    [{ serialNo: '第一章', title: '总则' }, '第一章 总则'],
    [{ title: '总则' }, ' 总则'],
    [null, ' '],
  ])('a chapter %j reads %j', (chapter, label) => {
    expect(chapterLabel(chapter)).toBe(label)
  })
})
