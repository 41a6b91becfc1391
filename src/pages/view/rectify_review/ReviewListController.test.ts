/*
 * Checks the review lists together: paging, area filter, search, event-driven reloads, tabs by
 * permission, and the assignment of several places to one rechecker. A fake backend pages numbered
 * places and records each request, so most expectations are about which requests were sent and in
 * what order. The lists are found through the real binding and container, which are reset before
 * each test along with the signed-in user and the area configuration. Lists load only when a test
 * calls initPullLoading, and this matters because the refresh events skip a list that has never
 * loaded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Global } from '@/global'
import { EventBus } from '@/core/eventBus'
import { Events } from '@/core/events'
import { useFakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport, type RecordedCall } from '@/core/testing/recordingTransport'
import { useFakeChoices } from '@/kit/testing'
import { LoadState } from '@/kit/BaseGetPageController'
import { Config } from '@/pages/model/Config'
import { Review } from '@/pages/model/Review'
import { ReviewHis } from '@/pages/model/ReviewHis'
import { UserInfo } from '@/pages/model/UserInfo'
import { container } from '@/nav/container'
import { navigator } from '@/nav/navigator'
import { ReviewListBinding, ReviewListController, ReviewListController1, ReviewListController3 } from './ReviewListController'

const settle = async () => {
  // An event commit gives the test no promise to await, so five timer turns let the reloads it
  // starts run to their end.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}

/** Places 1..total, paged as the backend pages them. */
function backend(total = 3) {
  return useRecordingTransport((call: RecordedCall) => {
    // Answered first because an assignment carries no page numbers for the code below to read.
    if (call.url.endsWith('/recheckDispense')) return { body: { code: 200, msg: '操作成功' } }
    // The history list sends its paging in the request body, the waiting lists in the query.
    const q = (call.url.endsWith('/recheckHisList') ? call.data : call.params) as { pageNum: number; pageSize: number }
    // With a total of 12 and a page size of 10, page 2 is slice(10, 20), which yields ids 11 and
    // 12.
    const ids = Array.from({ length: total }, (_, i) => i + 1).slice((q.pageNum - 1) * q.pageSize, q.pageNum * q.pageSize)
    const rows = call.url.endsWith('/recheckHisList')
      ? ids.map((id) => ({ id, place_name: `场所${id}` }))
      : ids.map((placeId) => ({ placeId, placeName: `场所${placeId}`, minCorrectDeadline: '2030-01-01' }))
    return { body: { code: 200, msg: '查询成功', rows, total } }
  })
}

const listCalls = (http: ReturnType<typeof backend>) => http.calls.filter((c) => c.url.endsWith('/listPlace')).map((c) => c.params)

beforeEach(() => {
  useFakeOverlay()
  // Drops the controllers of the previous test, so marks, filters and loaded pages do not carry
  // over.
  container.reset()
  Global.userInfo = new UserInfo({ userId: 101, appPermissions: ['task:recheck:transfer'] })
  Global.config = Config.fromJson({
    communities: [{ deptName: '城东街道', deptId: 301, communityList: [{ name: '景芳社区', deptParentId: 301, communityId: 3002 }] }],
  })
})

function lists() {
  // The binding has to run before any find. The three waiting lists share one class and are told
  // apart by their tag alone.
  ReviewListBinding()
  const page = container.find(ReviewListController)
  const tab = (tag: string) => container.find(ReviewListController1, tag)
  return { page, plan: tab('plan'), not: tab('not'), distribute: tab('distribute'), done: container.find(ReviewListController3, 'done') }
}

describe('the waiting lists', () => {
  it("ask for their own kind of list, page 1 of 10, without filters, in the backend's key order", async () => {
    const http = backend()
    const { plan, not, distribute } = lists()
    await plan.initPullLoading()
    await not.initPullLoading()
    await distribute.initPullLoading()
    const sent = listCalls(http)
    // Comparing the key arrays fixes the order of the parameters as well as their names, which an
    // object comparison would ignore.
    expect(sent.map((p) => Object.keys(p!))).toEqual(
      Array(3).fill(['pageNum', 'pageSize', 'isOther', 'isPlan', 'communityId', 'searchValue']),
    )
    expect(sent.map((p) => [p!.isPlan, p!.isOther])).toEqual([
      [true, false],
      [false, false],
      [false, true],
    ])
    // An untouched filter is sent as null, unlike a cleared search, which sends an empty string.
    expect(sent[0]).toMatchObject({ pageNum: 1, pageSize: 10, communityId: null, searchValue: null })
    expect(plan.list[0]).toBeInstanceOf(Review)
  })

  it('append the next page and stop at the total', async () => {
    const http = backend(12)
    const { not } = lists()
    await not.initPullLoading()
    // Page 1 gave 10 of the 12 places, so this call brings the last two and reaches the total.
    await not.onLoadMore()
    expect(listCalls(http).map((p) => p!.pageNum)).toEqual([1, 2])
    expect(not.list.map((r) => r.placeId)).toEqual(Array.from({ length: 12 }, (_, i) => i + 1))
  })

  it('filter by an area from page 1 again, and the reset brings back "辖区筛选" with no area', async () => {
    const http = backend(12)
    const { page, not } = lists()
    await not.initPullLoading()
    await not.onLoadMore()
    // The answers are used in turn: the first sheet picks community 3002, the second is reset.
    const sheets = useFakeChoices(3002, 'reset')
    await not.filterByArea(page.areaList)
    expect(sheets.asked[0]).toMatchObject({
      title: '所属辖区',
      keyMap: { id: 'communityId', label: 'name', children: 'communityList' },
      value: null,
    })
    expect(sheets.asked[0].items.map((s) => s.name)).toEqual(['城东街道'])
    // Page 2 was already loaded, so pageNum 1 shows that a new filter starts the list over instead
    // of appending to it.
    expect(listCalls(http).at(-1)).toMatchObject({ pageNum: 1, communityId: 3002 })
    expect(not.areaLabel).toBe('景芳社区')
    await not.filterByArea(page.areaList)
    // The second sheet opens with the area already in force as its value.
    expect(sheets.asked[1].value).toBe(3002)
    expect(listCalls(http).at(-1)).toMatchObject({ pageNum: 1, communityId: null })
    expect(not.areaLabel).toBe('辖区筛选')
  })

  it('search from page 1; a cleared field searches for the empty text', async () => {
    const http = backend()
    const { not } = lists()
    await not.initPullLoading()
    // Left unawaited so that the loading state can be seen while the request is still under way.
    const pending = not.doSearch('酒店')
    expect(not.loadState).toBe(LoadState.loading)
    await pending
    await not.doSearch('')
    // slice(1) skips the unfiltered first load, leaving just the two searches.
    expect(
      listCalls(http)
        .slice(1)
        .map((p) => [p!.pageNum, p!.searchValue]),
    ).toEqual([
      [1, '酒店'],
      [1, ''],
    ])
  })

  it('leave the list as it was when the sheet is left', async () => {
    const http = backend()
    const { page, not } = lists()
    await not.initPullLoading()
    useFakeChoices(null)
    await not.filterByArea(page.areaList)
    // The single call is the first load: leaving the sheet sends no request.
    expect(listCalls(http)).toHaveLength(1)
    expect(not.areaLabel).toBe('辖区筛选')
  })
})

describe('refresh after a review', () => {
  it('reloads every waiting list that has loaded once, each for its own event, and never the finished reviews', async () => {
    const http = backend()
    const { plan, not, distribute, done } = lists()
    for (const l of [plan, not, distribute, done]) await l.initPullLoading()
    // Empties the recorded calls in place, so that what follows counts the reloads alone.
    http.calls.splice(0)
    for (const e of [Events.recheckPendingRefresh, Events.recheckPlanRefresh, Events.recheckDistributeRefresh]) EventBus.commit(e)
    await settle()
    // The order follows the events as committed: pending, plan, distribution. Each event reloads
    // one list.
    expect(listCalls(http).map((p) => [p!.isPlan, p!.isOther])).toEqual([
      [false, false],
      [true, false],
      [false, true],
    ])
    expect(http.calls.some((c) => c.url.endsWith('/recheckHisList'))).toBe(false)
  })

  it('reloads the distribution alone after an assignment, and nothing when it has not been shown', async () => {
    const http = backend()
    const { plan, distribute } = lists()
    // Nothing has loaded yet, so the event must not cause a first load behind the user's back.
    EventBus.commit(Events.refreshReview)
    await settle()
    expect(http.calls).toHaveLength(0)
    await plan.initPullLoading()
    await distribute.initPullLoading()
    http.calls.splice(0)
    EventBus.commit(Events.refreshReview)
    await settle()
    // The plan list has loaded too, yet only the request with isOther set appears: this event
    // belongs to the distribution list.
    expect(listCalls(http).map((p) => p!.isOther)).toEqual([true])
  })

  it('stops listening when the lists close', async () => {
    const http = backend()
    const { not } = lists()
    // Loaded first, because a list that never loaded ignores the event anyway and the test would
    // then prove nothing.
    await not.initPullLoading()
    container.deleteAll()
    http.calls.splice(0)
    EventBus.commit(Events.recheckPendingRefresh)
    await settle()
    expect(http.calls).toHaveLength(0)
  })
})

describe('the tabs and rows', () => {
  it.each([
    [['supervise:transfer'], ['计划复查', '未复查', '复查分发', '已复查']],
    [[], ['计划复查', '未复查', '已复查']],
  ])('with %j shows %j, and registers a list for each', (permissions, names) => {
    // The user is set before the binding runs, since the expected tabs and registered lists depend
    // on the permissions.
    Global.userInfo = new UserInfo({ userId: 101, appPermissions: permissions })
    ReviewListBinding()
    expect(container.find(ReviewListController).tabs.map((t) => t.name)).toEqual(names)
    expect(container.isRegistered(ReviewListController1, 'distribute')).toBe(names.includes('复查分发'))
  })

  it('opens the form of a waiting place with its tab, and the history of a finished review', () => {
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined)
    const { page } = lists()
    page.openPlace(new Review({ placeId: 3, minCorrectDeadline: '2030-01-01' }), 'not')
    page.openDone(ReviewHis.fromJson({ id: 7001 }))
    // The waiting form gets its tab and deadline along with the place, while a finished review is
    // opened by its own id alone.
    expect(push.mock.calls).toEqual([
      ['/rectifyDetail', { placeId: 3, tag: 'not', minCorrectDeadline: '2030-01-01' }],
      ['/reviewDetail', { id: 7001 }],
    ])
  })
})

describe('dispatch of several places', () => {
  async function marking() {
    const http = backend()
    const l = lists()
    await l.distribute.initPullLoading()
    // The plan list is loaded as well, so that the case of a long press outside the distribution
    // has a row to press.
    await l.plan.initPullLoading()
    return { http, ...l, rows: l.distribute.list }
  }
  const marks = (rows: Review[]) => rows.map((r) => r.isSelected)

  // Each case gives its name, the action, then the expected marking mode, the marks on the three
  // rows and the collected place ids. Row index 1 is place 2, as the fake backend numbers places
  // from 1.
  it.each<[string, (l: Awaited<ReturnType<typeof marking>>) => void, boolean, boolean[], number[]]>([
    [
      'a long press in "复查分发" marks the row and starts the marking',
      (l) => l.page.longPressPlace(l.rows[1], 'distribute'),
      true,
      [false, true, false],
      [2],
    ],
    ['a long press elsewhere does nothing', (l) => l.page.longPressPlace(l.plan.list[0], 'plan'), false, [false, false, false], []],
    [
      'a second long press marks nothing, a tap marks',
      (l) => {
        l.page.longPressPlace(l.rows[0], 'distribute')
        // The marking is already on, so this long press has no effect; place 2 stays unmarked and
        // the ids end as 1 and 3.
        l.page.longPressPlace(l.rows[1], 'distribute')
        l.page.tapPlace(l.rows[2], 'distribute')
      },
      true,
      [true, false, true],
      [1, 3],
    ],
    [
      'unmarking the last row keeps the marking on',
      (l) => {
        l.page.longPressPlace(l.rows[0], 'distribute')
        // A tap on a marked row unmarks it, and the mode stays on although no id is left.
        l.page.tapPlace(l.rows[0], 'distribute')
      },
      true,
      [false, false, false],
      [],
    ],
    [
      '"取消" forgets every mark',
      (l) => {
        l.page.longPressPlace(l.rows[0], 'distribute')
        l.page.changeCheckbox(false)
      },
      false,
      [false, false, false],
      [],
    ],
  ])('%s', async (_name, act, mode, expected, ids) => {
    const l = await marking()
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined)
    act(l)
    // Marks on the rows and the collected ids are checked together, because they must always
    // describe the same places.
    expect([l.page.selectMode, marks(l.rows), l.page.distributeData.placeId]).toEqual([mode, expected, ids])
    // While marking, a tap must not also open the review form.
    expect(push).not.toHaveBeenCalled()
  })

  it('opens the form from a row while the marking is off', async () => {
    const l = await marking()
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined)
    // The same tap that marks a row during marking opens the form here, because no long press came
    // first.
    l.page.tapPlace(l.rows[0], 'distribute')
    expect(push).toHaveBeenCalledWith('/rectifyDetail', { placeId: 1, tag: 'distribute', minCorrectDeadline: '2030-01-01' })
  })

  it('asks for places, then for a rechecker, and sends nothing', async () => {
    const l = await marking()
    const ui = useFakeOverlay()
    l.page.longPressPlace(l.rows[0], 'distribute')
    // Unmarks the only place but leaves the marking on, which gives a submit without places.
    l.page.tapPlace(l.rows[0], 'distribute')
    await l.page.submitDistribute()
    // Marks the place again, so the next submit passes the check for places and stops at the
    // missing rechecker.
    l.page.tapPlace(l.rows[0], 'distribute')
    await l.page.submitDistribute()
    expect(ui.toasts).toEqual(['请选择场所', '请选择复查人员'])
    expect(l.http.calls.some((c) => c.url.endsWith('/recheckDispense'))).toBe(false)
  })

  it('assigns the marked places once, then clears the marking and shows the distribution from page 1 again', async () => {
    const l = await marking()
    const ui = useFakeOverlay()
    l.page.longPressPlace(l.rows[0], 'distribute')
    l.page.tapPlace(l.rows[2], 'distribute')
    // The second visit to the user page returns nothing, as when it is left without a choice; the
    // first choice, 周伟, has to stand.
    vi.spyOn(navigator, 'push').mockResolvedValueOnce({ userId: 505, nickName: '周伟' }).mockResolvedValueOnce(undefined)
    await l.page.selectRecheckUser()
    await l.page.selectRecheckUser()
    expect(l.page.nickName).toBe('周伟')
    l.http.calls.splice(0)
    l.page.currentTab = 3
    // Two submits at once stand for a double tap: one request, one loading text and one success
    // toast are allowed.
    await Promise.all([l.page.submitDistribute(), l.page.submitDistribute()])
    const sent = l.http.calls.filter((c) => c.url.endsWith('/recheckDispense'))
    expect(sent.map((c) => c.data)).toEqual([{ placeId: [1, 3], recheckUserId: 505 }])
    expect(ui.loadings).toEqual(['提交中...'])
    expect(ui.toasts).toEqual(['提交成功'])
    // The marks are read from the list as it stands after the reload, not from the rows taken
    // before it.
    expect([l.page.selectMode, l.page.nickName, l.page.distributeData, marks(l.distribute.list)]).toEqual([
      false,
      null,
      { placeId: [], recheckUserId: null },
      [false, false, false],
    ])
    // The calls were cleared before the submit, so this is the only list request it caused.
    expect(listCalls(l.http).map((p) => [p!.isOther, p!.pageNum])).toEqual([[true, 1]])
  })

  it('keeps the marks and the rechecker after a refused assignment', async () => {
    const l = await marking()
    l.page.longPressPlace(l.rows[0], 'distribute')
    vi.spyOn(navigator, 'push').mockResolvedValue({ userId: 505, nickName: '周伟' })
    await l.page.selectRecheckUser()
    // Set after the lists have loaded and the rechecker is chosen, so the refusal meets the
    // assignment itself.
    l.http.reply({ body: { code: 500, msg: '服务异常' } })
    await l.page.submitDistribute()
    // With mode, name and ids all kept, the user can submit again without marking anew.
    expect([l.page.selectMode, l.page.nickName, l.page.distributeData.placeId]).toEqual([true, '周伟', [1]])
  })
})
