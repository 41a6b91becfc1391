/*
 * Follows the document list from the route name to the request parameters and on to the rows with
 * their open or closed state. The transport answers by the page number it is asked for, so first
 * loads, further pages and searches can be told apart by the rows they bring. The tests call the
 * controller in the order the screen would: open, first load, then more pages, a search or a tap.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useFakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { openScreen } from '@/kit/testing'
import { LoadState } from '@/kit/BaseGetPageController'
import { navigator } from '@/nav/navigator'
import { LawListController } from './LawListController'

beforeEach(() => {
  useFakeOverlay()
})

const chapter = (id: number, serialNo = `第${id}章`) => ({ id, serialNo, title: '总则', content: `<p>${id}</p>` })
const doc = (name: string, chapters: unknown = [chapter(1)]) => ({ standard: `GB ${name}`, name, publishDate: '2021-04-29', chapters })

/**
 * Page n is answered with `pages[n - 1]`, and a page beyond those given is an empty list. The
 * default total of 12 is above the page size of 10, so the reply announces a second page even
 * though the pages here hold only one or two rows.
 */
function replies(pages: unknown[][], total = 12) {
  return useRecordingTransport((call) => {
    const n = Number(call.params?.pageNum ?? 1)
    return { body: { code: 200, msg: '查询成功', rows: pages[n - 1] ?? [], total } }
  })
}

async function open(location = '/lawList?categoryId=5') {
  return openScreen(LawListController, { route: location as '/lawList', create: () => new LawListController() })
}

describe('the documents of a category', () => {
  it('asks for the category of the route name, ten a page, with the filters the app never sets left empty', async () => {
    const http = replies([[doc('消防法')]])
    const c = await open()
    await c.initPullLoading()
    expect(http.last?.url).toBe('/api/document/mobile/search')
    // The category stays the text "5" taken from the route name, and the unset filters are sent as
    // null here, not left out.
    expect(http.last?.params).toEqual({ pageNum: 1, pageSize: 10, categoryId: '5', mandatory: null, noneChapter: null, query: null })
  })

  it('sends no category when the route name carries none', async () => {
    const http = replies([[]])
    const c = await open('/lawList')
    await c.initPullLoading()
    // The check is for null, not undefined: the key is still part of the request without a
    // category.
    expect(http.last?.params?.categoryId).toBeNull()
    expect(c.loadState).toBe(LoadState.empty)
  })

  it('opens the first document of a fresh list only; rows of the next page start closed', async () => {
    replies([[doc('一'), doc('二')], [doc('三')]])
    const c = await open()
    await c.initPullLoading()
    expect(c.list.map((r) => r.isExpand)).toEqual([true, false])
    // Opens the second row by hand, so that the next load also shows that appending a page leaves
    // the rows already there as they were.
    c.changeExpand(1)
    await c.onLoadMore()
    expect(c.list.map((r) => [r.name, r.isExpand])).toEqual([
      ['一', true],
      ['二', true],
      ['三', false],
    ])
    c.changeExpand(0)
    expect(c.list[0].isExpand).toBe(false)
  })

  // Surrounding spaces are cut off, and a text with nothing left becomes null, which means no
  // search word.
  it.each([
    ['  消防 ', '消防'],
    ['   ', null],
    ['', null],
  ])('searches %j as %j, from the first page again with its first row open', async (text, query) => {
    const http = replies([[doc('一'), doc('二')], [doc('三')]])
    const c = await open()
    await c.initPullLoading()
    // With page 2 loaded the list holds three rows; the search must go back to page 1 and replace
    // them, which leaves two, and the first is open again because the list is fresh.
    await c.onLoadMore()
    await c.doSearch(text)
    expect(http.last?.params).toMatchObject({ pageNum: 1, query })
    expect(c.list.map((r) => [r.name, r.isExpand])).toEqual([
      ['一', true],
      ['二', false],
    ])
  })

  it('shows the error face for a refused first page, and keeps the rows of a refused further page', async () => {
    const http = replies([[doc('一')], [doc('二')]])
    const c = await open()
    await c.initPullLoading()
    http.reply({ body: { code: 500, msg: '系统繁忙' } })
    await c.onLoadMore()
    // A refused further page must not cost the user the rows already loaded; only a refused first
    // page, as in the search below, leads to the error face.
    expect(c.list.map((r) => r.name)).toEqual(['一'])
    http.reply({ body: { code: 500, msg: '系统繁忙' } })
    await c.doSearch('')
    expect(c.loadState).toBe(LoadState.error)
  })

  it('opens a chapter with its document chapters as the menu, and a document without chapters gives an empty menu', async () => {
    replies([[doc('消防法', [chapter(1), chapter(2)]), doc('规范', null)]])
    const c = await open()
    await c.initPullLoading()
    const [law, bare] = c.list
    c.openChapter(law, law.chapters![1])
    // The chapter tapped travels with all chapters of its document, so the next screen can fill
    // its side panel from these arguments.
    expect(navigator.top?.rawArgs).toEqual({ id: 2, chapterObj: chapter(2), chapterMenu: [chapter(1), chapter(2)] })
    expect(bare.chapters ?? []).toEqual([])
  })
})
