/*
 * Exercises the component check list controller through its real route, with the transport,
 * overlay and navigator replaced by test doubles. Each test starts from a fresh set of these;
 * `open` pushes the route so that the binding supplies the controller, then waits for its
 * initialization. The tests then drive the controller's methods and read back the last recorded
 * request, the loaded rows, the labels or the top route.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { EventBus } from '@/core/eventBus'
import { Events } from '@/core/events'
import { useFakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { Global } from '@/global'
import { useFakeChoices } from '@/kit/testing'
import { Config } from '@/pages/model/Config'
import { container } from '@/nav/container'
import { navigator } from '@/nav/navigator'
import { testRoute, useTestNavigator } from '@/nav/testing'
import { ComponentInspectionBinding, ComponentInspectionController } from './ComponentInspectionController'

const FIRST = { pageNum: 1, pageSize: 10, categoryId: null, communityId: null, keywords: null }
/**
 * Ids run on from `from`, with plan ids 100 higher: rows(11, 10) gives ids 11 to 20 and plan ids
 * 111 to 120.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, planId: 100 + from + i, checkStatus: 1 }))

let http: ReturnType<typeof useRecordingTransport>

beforeEach(() => {
  useFakeOverlay()
  Global.config = Config.fromJson({
    categories: [{ id: 2, typeName: '人员密集场所', detail: [{ id: 201, typeName: '商场超市' }] }],
    communities: [
      {
        deptName: '城东街道',
        deptId: 301,
        communityList: [{ name: '青园社区', deptParentId: 301, deptName: '城东街道', communityId: 3001 }],
      },
    ],
  })
  // Pages 1 and 2 hold ten rows and page 3 five, so ids 1 to 25 match the total of 25. A call
  // without a page number counts as page 1.
  http = useRecordingTransport((call) => {
    const page = Number(call.params?.pageNum ?? 1)
    return { body: { code: 200, rows: rows((page - 1) * 10 + 1, page < 3 ? 10 : 5), total: 25 } }
  })
  useTestNavigator({
    routes: [
      testRoute('/index'),
      testRoute('/componentInspection', ComponentInspectionBinding),
      testRoute('/componentAdd'),
      testRoute('/componentDetail'),
    ],
    start: { name: '/index' },
  })
})

async function open() {
  // The push is not awaited, because the page has to stay open while the test works with its
  // controller.
  void navigator.push('/componentInspection')
  const c = container.find(ComponentInspectionController)
  await container.initialized(c)
  return c
}

describe('the component check list', () => {
  it('asks for page 1 of ten with the filters null, and completes the list at its total', async () => {
    const c = await open()
    await c.initPullLoading()
    expect([http.last?.url.replace(/^.*\/api/, ''), http.last?.params]).toEqual(['/otherCheck/mobile/check/list', FIRST])
    await c.onLoadMore()
    await c.onLoadMore()
    expect([http.last?.params?.pageNum, c.list.length, c.finished]).toEqual([3, 25, true])
  })

  // Each row gives the action, the query fields it changes, and the category and community labels
  // expected afterwards. The comma expressions set the fake choice before the controller asks for
  // it, and hand back the promise to await.
  it.each<[string, (c: ComponentInspectionController) => Promise<void>, Record<string, unknown>, [string, string]]>([
    ['a sub-category', (c) => (useFakeChoices(201), c.chooseCategory()), { categoryId: 201 }, ['商场超市', '所属辖区']],
    ['a community', (c) => (useFakeChoices(3001), c.chooseCommunity()), { communityId: 3001 }, ['场所类型', '青园社区']],
    ['"全部辖区"', (c) => (useFakeChoices(''), c.chooseCommunity()), { communityId: '' }, ['场所类型', '全部辖区']],
    ['a search', (c) => c.search('东湖'), { keywords: '东湖' }, ['场所类型', '所属辖区']],
    ['a cleared search', (c) => c.clearSearch(), { keywords: '' }, ['场所类型', '所属辖区']],
  ])('shows only page 1 again after %s', async (_what, act, query, labels) => {
    const c = await open()
    await c.initPullLoading()
    await c.onLoadMore()
    await act(c)
    expect(http.last?.params).toEqual({ ...FIRST, ...query })
    expect([c.categoryLabel, c.communityLabel]).toEqual(labels)
    // Page 2 was loaded before the action, so exactly ids 1 to 10 shows that the rows were
    // replaced and not appended to.
    expect(c.list.map((r) => r.id)).toEqual(rows(1, 10).map((r) => r.id))
  })

  it('reloads from page 1 when a check is saved or submitted, and when the check form is left', async () => {
    const c = await open()
    await c.initPullLoading()
    await c.onLoadMore()
    // Drops the calls of the first two pages, so the counts below cover the reloads alone.
    http.calls.splice(0)
    EventBus.commit(Events.refreshComponentInspectionList)
    // Committing the event gives no promise of the reload to await, so the test polls until its
    // request is recorded.
    await expect.poll(() => http.calls.length).toBe(1)
    // `add` stays pending while the form is open; awaiting it before the pop would block the test.
    const adding = c.add()
    expect(navigator.top?.name).toBe('/componentAdd')
    navigator.pop()
    await adding
    expect(http.calls.map((x) => x.params?.pageNum)).toEqual([1, 1])
  })

  it('opens a row’s result with its place, plan and status', async () => {
    const c = await open()
    c.open({ id: 7, planId: 70, checkStatus: 2 })
    expect(navigator.top?.rawArgs).toEqual({ placeId: 7, planId: 70, type: 2, status: 'list' })
  })
})
