/*
 * Opens PublicListController on a list route with the network, overlay and choice sheets replaced
 * by fakes, then checks the requests it sends, the rows it keeps, its toasts and its loading
 * state. A test calls `backend()` before `open()`, because opening the screen already loads the
 * first tab. The fake transport looks up `reply` at each request, so a test can reassign it after
 * a good first load to make the next one fail.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { Global } from '@/global'
import { useFakeChoices } from '@/kit/testing'
import { openScreen } from '@/kit/testing'
import { Config } from '@/pages/model/Config'
import { EventBus } from '@/core/eventBus'
import { Events } from '@/core/events'
import { overlay } from '@/core/overlay'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport, type RecordedCall } from '@/core/testing/recordingTransport'
import { LIST_FAILED_TEXT, PublicListController, facilityStatusText } from './PublicListController'

const CONFIG = {
  publicFacility: [
    {
      id: 1,
      name: '消防设施',
      categoryList: [
        { id: 11, typeName: '室外消火栓' },
        { id: 12, typeName: '微型消防站' },
      ],
    },
    { id: 2, name: '避难场所', categoryList: [{ id: 21, typeName: '室外避难场所' }] },
  ],
}

let ui: FakeOverlay
let reply: (call: RecordedCall) => unknown

beforeEach(() => {
  ui = useFakeOverlay()
  // Must be set before a controller is created: its `types` field reads `Global.config` while the
  // instance is being constructed.
  Global.config = Config.fromJson(CONFIG)
  // The row id is ten times the requested type, so row 10 proves a load for type 1 and row 20 one
  // for type 2.
  reply = (call) => ({
    code: 200,
    data: [{ id: Number(call.params?.typeId) * 10, name: `设施${call.params?.typeId}`, address: '', status: 0 }],
  })
})

function backend() {
  return useRecordingTransport((call) => ({ body: reply(call) }))
}

const open = (name: `/${string}` = '/publicList?risk=false') =>
  openScreen(PublicListController, { route: name, create: () => new PublicListController() })
const lists = (calls: RecordedCall[]) => calls.filter((c) => c.url.endsWith('/collection/mobile/facilities/list'))

describe('the facility list', () => {
  it.each<[`/${string}`, boolean]>([
    ['/publicList?risk=true', true],
    ['/publicList?risk=false', false],
    ['/publicList?risk=TRUE', false],
    ['/publicList', false],
  ])('%s is view-only: %s', async (name, risk) => {
    backend()
    // The route parameter is compared strictly with 'true', so 'TRUE' and a missing parameter both
    // give false.
    expect((await open(name)).risk).toBe(risk)
  })

  it('loads the first tab by its type under "请稍后...", and a category narrows it with "productId"', async () => {
    const http = backend()
    const c = await open()
    expect(c.types.map((t) => t.name)).toEqual(['消防设施', '避难场所'])
    expect(lists(http.calls)[0].params).toEqual({ typeId: 1, productId: null, searchValue: null })
    expect(ui.loadings).toEqual(['请稍后...'])
    expect(overlay.isLoading()).toBe(false)
    // The fake sheet answers with id 12, which becomes `productId` 12 and the label '微型消防站' in the
    // next load.
    const sheets = useFakeChoices(12)
    await c.openFilter()
    expect(sheets.asked[0]).toMatchObject({ value: '否', keyMap: { id: 'id', label: 'typeName' } })
    expect(c.tab?.filterLabel).toBe('微型消防站')
    expect(lists(http.calls)[1].params).toEqual({ typeId: 1, productId: 12, searchValue: null })
    // A cleared search is sent as '' and not as the initial null; the category stays because
    // `search` changes only `searchValue`.
    await c.search('')
    expect(lists(http.calls)[2].params).toEqual({ typeId: 1, productId: 12, searchValue: '' })
  })

  it('builds a tab afresh when it is shown again: no category, no search, a new load', async () => {
    const http = backend()
    const c = await open()
    useFakeChoices(11)
    await c.openFilter()
    await c.showTab(1)
    expect(c.tab?.rows.map((r) => r.id)).toEqual([20])
    // Returning to tab 0 builds a new FacilityTab, which drops the category 11 chosen earlier.
    await c.showTab(0)
    expect(c.tab?.filterLabel).toBe('类型筛选')
    expect(lists(http.calls).at(-1)?.params).toEqual({ typeId: 1, productId: null, searchValue: null })
  })

  it('keeps the rows of the last good load when a load is refused, and closes its loading', async () => {
    backend()
    const c = await open()
    reply = () => ({ code: 201, msg: '系统繁忙' })
    await c.search('消火栓')
    // Row 10 comes from the load on opening: a refused reply ends `load` before it assigns
    // `tab.rows`.
    expect(c.tab?.rows.map((r) => r.id)).toEqual([10])
    expect(overlay.isLoading()).toBe(false)
    expect(ui.toasts).toEqual(['系统繁忙'])
  })

  // The exact toast list catches a message shown twice as well as one not shown; a reply without
  // `msg` falls back to LIST_FAILED_TEXT.
  it.each<[unknown, string[]]>([
    [{ code: 403, msg: '没有权限操作该数据' }, ['没有权限操作该数据']],
    [{ code: 400 }, [LIST_FAILED_TEXT]],
    [{ code: 500, msg: '系统繁忙' }, ['系统繁忙']],
  ])('tells a refused load once, keeps the rows and closes its loading: %j', async (body, toasts) => {
    backend()
    const c = await open()
    reply = () => body
    await c.search('消火栓')
    expect([c.tab?.rows.map((r) => r.id), overlay.isLoading(), ui.toasts]).toEqual([[10], false, toasts])
  })

  it('reloads the tab on screen when a facility is submitted, whichever tabs came and went', async () => {
    const http = backend()
    const c = await open()
    await c.showTab(1)
    await c.showTab(0)
    const before = lists(http.calls).length
    EventBus.commit(Events.refreshPublic)
    // Polls because `commit` gives the test no promise for the reload that the listener starts.
    await expect.poll(() => lists(http.calls).length).toBe(before + 1)
    expect(lists(http.calls).at(-1)?.params).toEqual({ typeId: 1, productId: null, searchValue: null })
  })

  // Only the number 0 counts as a draft; the comparison is strict, so the string '0' does not.
  it.each<[unknown, string]>([
    [0, '草稿中'],
    ['0', '已提交'],
    [1, '已提交'],
    [null, '已提交'],
  ])('a row of status %j reads %s', (status, text) => {
    expect(facilityStatusText(status)).toBe(text)
  })
})
