/*
 * Tests the warning list and the single warning behind it against a recording transport, which
 * keeps the requests and plays back a fixed reply. The list cases look at paging and at the face
 * shown for odd replies; the detail cases look at the loaded data, the loading notice and the
 * failure toasts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { LoadState } from '@/kit/BaseGetPageController'
import { closeScreen, openScreen } from '@/kit/testing'
import { EarlyWarningInfoController, WARNING_FAILED_TEXT } from './EarlyWarningInfoController'
import { EarlyWarningListController } from './EarlyWarningListController'

let ui: FakeOverlay
let http: ReturnType<typeof useRecordingTransport>

beforeEach(() => {
  // The transport is not set here, as each test brings its own reply.
  ui = useFakeOverlay()
})
afterEach(() => closeScreen())

const openList = () =>
  openScreen(EarlyWarningListController, { route: '/earlyWarningList', create: () => new EarlyWarningListController() })
const openInfo = (id = '7') =>
  openScreen(EarlyWarningInfoController, { route: `/earlyWarningInfo?id=${id}`, create: () => new EarlyWarningInfoController() })

describe('the warning list', () => {
  it('asks for ten a page and pages on with the page number', async () => {
    // Ten rows of a total of 12 leave two to fetch, so onLoadMore has a reason to ask for page 2.
    const rows = Array.from({ length: 10 }, (_, i) => ({ id: i + 1, title: `预警${i + 1}` }))
    http = useRecordingTransport({ body: { code: 200, rows, total: 12 } })
    const list = await openList()
    await list.initPullLoading()
    await list.onLoadMore()
    expect(http.calls.every((c) => c.method === 'GET' && c.url.endsWith('/emergency/mobile/emergency/ready/listWarning'))).toBe(true)
    expect(http.calls.map((c) => c.params)).toEqual([
      { pageNum: 1, pageSize: 10 },
      { pageNum: 2, pageSize: 10 },
    ])
  })

  // A missing "rows" counts as an empty list, but a missing "code" is an error even though a row
  // came with it, and that row must not be shown.
  it.each<[string, unknown, LoadState]>([
    ['a reply without "rows"', { code: 200 }, LoadState.empty],
    ['a reply without "code"', { rows: [{ id: 1 }], total: 1 }, LoadState.error],
    ['a refused reply', { code: 401, msg: '无权限' }, LoadState.error],
  ])('shows %s as its face', async (_, body, state) => {
    http = useRecordingTransport({ body })
    const list = await openList()
    await list.initPullLoading()
    expect(list.loadState).toBe(state)
    expect(list.list).toEqual([])
  })
})

describe('one warning', () => {
  it('loads by its id under "加载中..." and shows its pictures', async () => {
    http = useRecordingTransport({ body: { code: 200, data: { title: '大风蓝色预警', annexs: ['https://x/1.png'] } } })
    const info = await openInfo('7')
    expect(http.last?.url).toMatch(/\/emergency\/mobile\/emergency\/ready\/showWarning\/7$/)
    expect(ui.loadings).toContain('加载中...')
    expect(info.warning.title).toBe('大风蓝色预警')
    expect(info.pictures).toEqual(['https://x/1.png'])
  })

  // The last column is the complete list of toasts: the server's words where it sent some, the
  // screen's own text where it did not, and a single message for a lost connection.
  it.each([
    ['refused', { body: { code: 500, msg: '服务异常' } }, ['服务异常']],
    ['refused by a 403', { body: { code: 403, msg: '没有权限操作该数据' } }, ['没有权限操作该数据']],
    ['refused without words', { body: { code: 403 } }, [WARNING_FAILED_TEXT]],
    ['lost in transport', { lost: true }, ['无法连接服务器']],
  ])('stays empty when its detail is %s, and says why once', async (_, reply, toasts) => {
    http = useRecordingTransport(reply)
    const info = await openInfo()
    expect(info.warning).toEqual({})
    expect(info.pictures).toEqual([])
    // The loading notice must be closed after a failure too, or it would stay over the page.
    expect([ui.toasts, ui.loadingOpen]).toEqual([toasts, false])
  })
})
