/*
 * Runs the graded control page with its real binding on a test navigator, so the page controller
 * and the tagged tab controllers come out of the container as they do in the app. The tests then
 * pick filters, commit the refresh event or tap rows, and compare the last request with the
 * filters expected and the top route with the arguments expected. Choices in the sheets are
 * answered from a prepared list, and refusals are read from the fake overlay.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { EventBus } from '@/core/eventBus'
import { Global } from '@/global'
import { Config } from '@/pages/model/Config'
import { Events } from '@/core/events'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { useFakeChoices } from '@/kit/testing'
import { container } from '@/nav/container'
import { navigator } from '@/nav/navigator'
import { testRoute, useTestNavigator } from '@/nav/testing'
import { LevelControlListBinding, LevelControlListController, LevelControlListController1 } from './LevelControlListController'

let ui: FakeOverlay
beforeEach(() => {
  ui = useFakeOverlay()
  // The list route brings its binding along, so pushing it registers the page and its tabs;
  // starting on another route makes the push a real step.
  useTestNavigator({ routes: [testRoute('/index'), testRoute('/levelControlList', LevelControlListBinding)], start: { name: '/index' } })
})

async function open() {
  void navigator.push('/levelControlList')
  const page = container.find(LevelControlListController)
  // The grades are loaded in `onInit`, so without this wait a test could read the options or tap a
  // row before that request has ended.
  await container.initialized(page)
  const tab = (tag: string) => container.find(LevelControlListController1, tag)
  return { page, tab }
}

describe('the graded control list', () => {
  it('offers the grades after "全部等级" and sends each tab its status, without the unset filters', async () => {
    const http = useRecordingTransport((call) =>
      call.url.endsWith('/level/list')
        ? { body: { code: 200, data: [{ id: 1, level: 'A级' }] } }
        : { body: { code: 200, rows: [], total: 0 } },
    )
    const { page, tab } = await open()
    expect(page.levelOptions).toEqual([
      { id: '', level: '全部等级' },
      { id: 1, level: 'A级' },
    ])
    await tab('toBeDealt').initPullLoading()
    await tab('completed').initPullLoading()
    // The first recorded call is the grade list asked for at opening, so it is skipped; what
    // remains is one request for each tab, with status 0 and 3.
    expect(http.calls.slice(1).map((x) => x.params)).toEqual([
      { pageNum: 1, pageSize: 10, status: 0 },
      { pageNum: 1, pageSize: 10, status: 3 },
    ])
  })

  it('keeps a filter to its tab: "全部类型" is sent as "", a cleared search as ""', async () => {
    const http = useRecordingTransport({ body: { code: 200, rows: [], total: 0 } })
    // The sheet is answered with the id "", the entry for all types.
    useFakeChoices('')
    const { page, tab } = await open()
    const todo = tab('toBeDealt')
    await page.chooseType(todo)
    await todo.search('')
    // Empty texts pass `sentQuery` while null does not, so the name and the type are sent as ""
    // and the untouched community and grade are missing.
    expect(http.last?.params).toEqual({ pageNum: 1, pageSize: 10, placeName: '', categoryId: '', status: 0 })
    expect(todo.typeLabel).toBe('全部类型')
    // A tab that was not part of the choice still has null, which shows that the tabs do not share
    // a query object.
    expect(tab('advent').query.categoryId).toBeNull()
  })

  it('sends a chosen community and grade by id, a name search as typed, and takes the community out on the reset', async () => {
    // The page builds its area options when it is created, so the configuration has to be set
    // before `open()`.
    Global.config = Config.fromJson({
      communities: [{ deptName: '城东街道', deptId: 301, communityList: [{ name: '青园社区', deptParentId: 301, communityId: 3001 }] }],
    })
    const http = useRecordingTransport((call) =>
      call.url.endsWith('/level/list')
        ? { body: { code: 200, data: [{ id: 7, level: 'B级' }] } }
        : { body: { code: 200, rows: [], total: 0 } },
    )
    // The answers are used in the order the sheets open: community 3001, grade 7, then the reset
    // in the second area sheet.
    useFakeChoices(3001, 7, 'reset')
    const { page, tab } = await open()
    const todo = tab('toBeDealt')
    await page.chooseArea(todo)
    await page.chooseLevel(todo)
    await todo.search(' 五金 ')
    // The request and the labels are kept aside here, because the reset below reloads the tab and
    // overwrites both.
    const chosen = http.last?.params
    const labels = [todo.areaLabel, todo.levelLabel]
    await page.chooseArea(todo)
    expect([chosen, labels, http.last?.params, todo.areaLabel]).toEqual([
      { pageNum: 1, pageSize: 10, placeName: ' 五金 ', communityId: 3001, levelId: 7, status: 0 },
      ['青园社区', 'B级'],
      { pageNum: 1, pageSize: 10, placeName: ' 五金 ', levelId: 7, status: 0 },
      '',
    ])
  })

  it('reloads every tab shown on a saved check', async () => {
    const http = useRecordingTransport({ body: { code: 200, rows: [], total: 0 } })
    const { tab } = await open()
    const [a, b] = [tab('toBeDealt'), tab('overdue')]
    // A tab subscribes to the event in its `onInit`, so an event committed before both have
    // finished could be missed.
    await Promise.all([container.initialized(a), container.initialized(b)])
    // Empties the recorded list in place, so that only the requests caused by the event are
    // counted.
    http.calls.splice(0)
    EventBus.commit(Events.dangerCheckRefresh)
    // The two reloads may arrive in either order, hence the sort. Only statuses 0 and 2 appear,
    // because the other two tabs were not looked up.
    await expect.poll(() => http.calls.map((x) => x.params?.status).sort()).toEqual([0, 2])
  })

  it('starts a check of a row without a plan and opens its checklist with the new plan', async () => {
    // Only the start of a check is a POST, so the method is enough to tell it from the grade list.
    const http = useRecordingTransport((call) =>
      call.method === 'POST' ? { body: { code: 200, data: { planId: 1201 } } } : { body: { code: 200, data: [] } },
    )
    const { page } = await open()
    await page.open({ placeId: 1, planId: null }, 'toBeDealt')
    expect(http.last?.url).toBe('/api/collection//mobile/check/gradeControl/check')
    expect(http.last?.data).toEqual({ placeId: 1 })
    // The plan id 1201 comes from the reply, as the row itself had none.
    expect([navigator.top?.name, navigator.top?.rawArgs]).toEqual(['/troubleshooting', { placeId: 1, planId: 1201, readOnly: false }])
  })

  it('opens nothing when the start is refused, and a patrolled row opens its result read-only', async () => {
    useRecordingTransport((call) =>
      call.method === 'POST' ? { body: { code: 601, msg: '场所不存在' } } : { body: { code: 200, data: [] } },
    )
    const { page } = await open()
    await page.open({ placeId: 1 }, 'toBeDealt')
    // After the refusal the list is still the top route, and the toast shows the backend's own
    // words.
    expect([navigator.top?.name, ui.toasts]).toEqual(['/levelControlList', ['场所不存在']])
    // This row has a plan and sits in the patrolled tab, so it goes straight to the result and
    // needs no start.
    await page.open({ placeId: 6, planId: 503 }, 'completed')
    expect([navigator.top?.name, navigator.top?.rawArgs]).toEqual(['/checkResult', { placeId: 6, planId: 503, readOnly: true }])
  })
})
