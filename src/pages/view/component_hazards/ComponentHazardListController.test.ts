/*
 * Checks what the two recheck lists ask the server for, where their rows lead, and how the page of
 * a finished recheck handles good and refused replies. Before each test a fake overlay, a
 * one-street config, a recording transport and a small route table are put in place. The list
 * tests then go through open(), which pushes the real route and returns the page with both tabs.
 * The tests of the finished recheck first swap in a transport with their own reply, because that
 * page loads as it opens.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { EventBus } from '@/core/eventBus'
import { Events } from '@/core/events'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport, type RecordedCall } from '@/core/testing/recordingTransport'
import { Global } from '@/global'
import { openScreen, useFakeChoices } from '@/kit/testing'
import { Config } from '@/pages/model/Config'
import { container } from '@/nav/container'
import { navigator } from '@/nav/navigator'
import { testRoute, useTestNavigator } from '@/nav/testing'
import {
  ComponentHazardListBinding,
  ComponentHazardListController,
  ComponentHazardListController1,
  ComponentHazardListController2,
} from './ComponentHazardListController'
import { ComponentReviewController, RECHECK_FAILED_TEXT } from './ComponentReviewController'

const WAITING = '/otherCheck/mobile/recheck/places'
const DONE = '/otherCheck/recheck/recheckHisList'

let http: ReturnType<typeof useRecordingTransport>
/**
 * Cuts everything up to and including "/api", so tests compare paths whatever host is configured.
 * It gives undefined when no call was recorded.
 */
const path = (call: RecordedCall | undefined) => call?.url.replace(/^.*\/api/, '')

let ui: FakeOverlay

beforeEach(() => {
  ui = useFakeOverlay()
  // One street with one community is enough for the area filter, whose entries come from this
  // config.
  Global.config = Config.fromJson({
    communities: [
      {
        deptName: '城东街道',
        deptId: 301,
        communityList: [{ name: '青园社区', deptParentId: 301, deptName: '城东街道', communityId: 3001 }],
      },
    ],
  })
  // The default answer is a successful empty page; tests that need content install another
  // transport.
  http = useRecordingTransport({ body: { code: 200, rows: [], total: 0 } })
  // The last two routes have no binding, so opening them records their name and arguments without
  // creating a controller or sending a request.
  useTestNavigator({
    routes: [
      testRoute('/index'),
      testRoute('/componentHazardList', ComponentHazardListBinding),
      testRoute('/componentHazardDetail'),
      testRoute('/componentReview'),
    ],
    start: { name: '/index' },
  })
})

async function open() {
  void navigator.push('/componentHazardList')
  const page = container.find(ComponentHazardListController)
  await container.initialized(page)
  // The tabs are looked up by tag as well as class, so these strings must match the ones used by
  // the binding.
  const waiting = container.find(ComponentHazardListController1, 'notReviewed')
  const done = container.find(ComponentHazardListController2, 'Reviewed')
  // Both tabs have to finish initializing before a test reads their query or counts calls.
  await Promise.all([container.initialized(waiting), container.initialized(done)])
  return { page, waiting, done }
}

type Opened = Awaited<ReturnType<typeof open>>

describe('the component recheck lists', () => {
  // The first entry has a null id, and picking it is how the filter is taken off again.
  it('offers "全部辖区" before the communities of the first street', async () => {
    const { page } = await open()
    expect(page.areaList.map((a) => [a.communityId, a.name])).toEqual([
      [null, '全部辖区'],
      [3001, '青园社区'],
    ])
  })

  it.each<[string, string, (o: Opened) => Opened['waiting'] | Opened['done']]>([
    ['未复查', WAITING, (o) => o.waiting],
    ['已复查', DONE, (o) => o.done],
  ])('%s asks its own list, page 1 of ten with the area null and no search key', async (_tab, url, tabOf) => {
    const tab = tabOf(await open())
    await tab.initPullLoading()
    expect(path(http.last)).toBe(url)
    expect(http.last?.params).toEqual({ pageNum: 1, pageSize: 10, communityId: null })
  })

  // In the first two rows the comma expression sets the fake choice before filterByArea asks for
  // one, then returns its promise for the test to await.
  it.each<[string, (o: Opened) => Promise<void>, Record<string, unknown>, string]>([
    ['a community', (o) => (useFakeChoices(3001), o.waiting.filterByArea(o.page.areaList)), { communityId: 3001 }, '青园社区'],
    ['"全部辖区"', (o) => (useFakeChoices(null), o.waiting.filterByArea(o.page.areaList)), { communityId: null }, '辖区筛选'],
    ['a search', (o) => o.waiting.doSearch('东湖'), { communityId: null, placeName: '东湖' }, '辖区筛选'],
    ['a cleared search', (o) => o.waiting.doSearch(''), { communityId: null, placeName: '' }, '辖区筛选'],
  ])('reloads 未复查 from page 1 after %s, the other tab untouched', async (_what, act, query, label) => {
    const o = await open()
    await o.waiting.initPullLoading()
    await act(o)
    // Each row lists only what its action changes; the page number must be back at 1. A cleared
    // search still sends placeName, as an empty string.
    expect(http.last?.params).toEqual({ pageNum: 1, pageSize: 10, ...query })
    expect(o.waiting.areaLabel).toBe(label)
    // The tabs hold separate queries: a filter on one must not leak into the other.
    expect(o.done.query).toEqual({ pageNum: 1, pageSize: 10, communityId: null })
  })

  it('reloads only 未复查, with its filter, once a recheck is saved', async () => {
    const o = await open()
    await o.waiting.initPullLoading()
    await o.done.initPullLoading()
    await o.waiting.doSearch('东湖')
    // Empties the recorded list in place, so the count below covers only what the event causes.
    http.calls.splice(0)
    EventBus.commit(Events.notReviewed)
    // The commit gives the test nothing to await, so the reload is polled for.
    await expect.poll(() => http.calls.length).toBe(1)
    // The search text is still in the query, so the reload keeps the user's filter instead of
    // starting afresh.
    expect([path(http.last), http.last?.params]).toEqual([WAITING, { pageNum: 1, pageSize: 10, communityId: null, placeName: '东湖' }])
  })

  it('opens the recheck form with the deadline and a finished recheck with its place', async () => {
    const { page } = await open()
    // The row's id travels as placeId and its correctDeadline as minCorrectDeadline, the names the
    // recheck form reads from its arguments.
    page.openWaiting({ id: 7, placeName: '景芳五金店', correctDeadline: '2024-06-30' })
    expect([navigator.top?.name, navigator.top?.rawArgs]).toEqual([
      '/componentHazardDetail',
      { placeId: 7, minCorrectDeadline: '2024-06-30' },
    ])
    navigator.pop()
    // Finished rows spell the place name differently from waiting ones; only the id goes on to the
    // next page.
    page.openDone({ id: 8, place_name: '三里亭超市' })
    expect([navigator.top?.name, navigator.top?.rawArgs]).toEqual(['/componentReview', { placeId: 8 }])
  })
})

describe('a finished component recheck', () => {
  it('asks for the recheck by the place id as the last path segment and lists both kinds of hazard', async () => {
    // Replaces the transport from the shared setup, and must do so before the page opens and sends
    // its request.
    http = useRecordingTransport({
      body: {
        code: 200,
        data: {
          placeName: '三里亭超市',
          ok_dangers: [{ id: 1, description: '灭火器过期' }],
          delay_dangers: [
            { id: 2, description: '通道堵塞' },
            { id: 3, description: '插座老化' },
          ],
        },
      },
    })
    const c = await openScreen(ComponentReviewController, {
      route: '/componentReview',
      args: { placeId: 8 },
      create: () => new ComponentReviewController(),
    })
    // The id is part of the path, 8 here, so the request carries no query at all.
    expect([http.last?.method, path(http.last), http.last?.params]).toEqual(['GET', '/otherCheck/recheck/recheckHisShow/8', undefined])
    expect([c.isLoading, c.type, c.okDangers.length, c.delayDangers.length]).toEqual([false, 1, 1, 2])
  })

  it('stays on its loading view when the recheck is refused', async () => {
    http = useRecordingTransport({ body: { code: 500, msg: '复查记录不存在' } })
    const c = await openScreen(ComponentReviewController, {
      route: '/componentReview',
      args: { placeId: 8 },
      create: () => new ComponentReviewController(),
    })
    // The loading flag stays true after a refusal, unlike on the recheck form, which clears it
    // whatever the outcome.
    expect([c.isLoading, c.okDangers, c.delayDangers]).toEqual([true, [], []])
  })

  // The server's own words win; a refusal without any falls back to RECHECK_FAILED_TEXT. The
  // failed HTTP call has a text of its own, not that fallback.
  it.each([
    [{ body: { code: 403, msg: '没有权限操作该数据' } }, ['没有权限操作该数据']],
    [{ body: { code: 403 } }, [RECHECK_FAILED_TEXT]],
    [{ body: { code: 500, msg: '系统繁忙' } }, ['系统繁忙']],
    [{ status: 502 }, ['无效的请求']],
  ])('says once why the recheck did not load and stays on its loading view: %j', async (answer, toasts) => {
    http = useRecordingTransport(answer)
    const c = await openScreen(ComponentReviewController, {
      route: '/componentReview',
      args: { placeId: 8 },
      create: () => new ComponentReviewController(),
    })
    // The whole toast list is compared, so a second message for the same failure would fail the
    // test.
    expect([c.isLoading, c.okDangers, ui.toasts]).toEqual([true, [], toasts])
  })
})
