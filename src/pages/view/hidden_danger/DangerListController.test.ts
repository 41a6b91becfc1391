/*
 * Checks the lists of plans and random checks, and the list of one plan's places, through their
 * controllers over a recording transport. openLists opens the host screen, then has the binding
 * register the two tagged lists and waits for their first load, so a list's request count starts
 * from one and a count of two means one reload. Tests that need other replies replace the default
 * backend with http.reply; the race test goes lower and wraps the transport's adapter.
 */
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakeConfirmDialog } from '@/components/overlay/testing'
import { EventBus } from '@/core/eventBus'
import { Events } from '@/core/events'
import { LocalStorage } from '@/core/LocalStorage'
import { LoadState } from '@/kit/BaseGetPageController'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport, type RecordedCall } from '@/core/testing/recordingTransport'
import { openScreen } from '@/kit/testing'
import { container } from '@/nav/container'
import { navigator } from '@/nav/navigator'
import { userDraftKey } from '@/core/storageKeys'
import { Global } from '@/global'
import { checkDraftKey } from './checkForm'
import {
  CompanyListController,
  DangerListBinding,
  DangerListController,
  DangerListController1,
  DangerListController2,
  DELETE_FAILED_TEXT,
  PLAN_TAG,
  RANDOM_TAG,
} from './DangerListController'

let ui: FakeOverlay
let http: ReturnType<typeof useRecordingTransport>
/**
 * Place 3 is still waiting (checkStatus 0) and can be deleted; place 5 is saved (1) and is not
 * offered for it. The array never changes, so the default backend lists plan 601 again even after
 * a DELETE succeeds.
 */
const random = [
  { placeId: 3, planId: 601, placeName: '景芳大酒店', checkStatus: 0, resultInstrumentNo: null },
  { placeId: 5, planId: 602, placeName: '东湖面馆', checkStatus: 1, resultInstrumentNo: null },
]

function backend(call: RecordedCall): { status?: number; body?: unknown } {
  const path = call.url.replace(/^.*\/api/, '')
  if (path === '/collection/mobile/check/tasks/random') return { body: { code: 200, rows: random, total: 2 } }
  if (path === '/collection/mobile/check/tasks/plan') return { body: { code: 200, rows: [{ id: 501, status: 0 }], total: 1 } }
  if (path.startsWith('/collection/mobile/check/tasks/plan/'))
    return call.method === 'DELETE' ? { body: { code: 200 } } : { body: { code: 200, data: [] } }
  return { status: 404 }
}

beforeEach(() => {
  ui = useFakeOverlay()
  useFakeConfirmDialog('confirm')
  http = useRecordingTransport(backend)
})

async function openLists() {
  const host = await openScreen(DangerListController, { route: '/dangerList', create: () => new DangerListController() })
  DangerListBinding()
  const plans = container.find(DangerListController1, PLAN_TAG)
  const checks = container.find(DangerListController2, RANDOM_TAG)
  await Promise.all([plans.initPullLoading(), checks.initPullLoading()])
  return { host, plans, checks }
}

/**
 * Matching on the end of the URL means '/tasks/plan' does not count '/tasks/plan/601', so deletes
 * and place loads stay out of the list counts.
 */
const asked = (path: string) => http.calls.filter((c) => c.url.endsWith(path)).length

describe('the random checks', () => {
  it('show "草稿" while a draft is stored under the row’s key, "待检查" once it is gone', async () => {
    const { checks } = await openLists()
    expect(checks.stateOf(random[0]).text).toBe('待检查')
    // No reload happens between the assertions, so stateOf has to look the draft up at each call;
    // the key is built from the row's placeId and planId.
    await LocalStorage.setJSON(checkDraftKey(3, 601), { placeId: 3, planId: 601 })
    expect(checks.stateOf(random[0]).text).toBe('草稿')
    await LocalStorage.remove(checkDraftKey(3, 601))
    expect(checks.stateOf(random[0]).text).toBe('待检查')
  })

  it('show "草稿" for the signed-in user’s own draft only', async () => {
    Global.reset()
    // A draft of user 102 for the same check must not show, while the same draft under 101 does.
    // The reset at the end keeps this sign-in from reaching later tests.
    Global.profile!.id = 101
    const { checks } = await openLists()
    await LocalStorage.setJSON(userDraftKey(checkDraftKey(3, 601), '102'), { placeId: 3, planId: 601 })
    expect(checks.stateOf(random[0]).text).toBe('待检查')
    await LocalStorage.setJSON(userDraftKey(checkDraftKey(3, 601), '101'), { placeId: 3, planId: 601 })
    expect(checks.stateOf(random[0]).text).toBe('草稿')
    Global.reset()
  })

  it('delete a waiting row on a long press and reload; a saved row is not offered', async () => {
    const { checks } = await openLists()
    // The fake dialog would confirm, so the absence of a DELETE shows that the saved row never
    // gets as far as a deletion.
    await checks.askDelete(random[1])
    expect(http.calls.some((c) => c.method === 'DELETE')).toBe(false)
    await checks.askDelete(random[0])
    await vi.waitFor(() => expect(ui.toasts).toEqual(['删除成功']))
    expect(http.calls.find((c) => c.method === 'DELETE')?.url).toMatch(/\/tasks\/plan\/601$/)
    await vi.waitFor(() => expect(asked('/tasks/random')).toBe(2))
  })

  // A message in the reply is shown as it stands, a refusal without one falls back to
  // DELETE_FAILED_TEXT, and an HTTP failure gives its own text.
  it.each([
    [{ body: { code: 403, msg: '该检查已开始，不能删除' } }, ['该检查已开始，不能删除']],
    [{ body: { code: 403 } }, [DELETE_FAILED_TEXT]],
    [{ body: { code: 500, msg: '系统繁忙' } }, ['系统繁忙']],
    [{ status: 502 }, ['无效的请求']],
  ])('tell a refused delete once and leave the list as it was: %j', async (answer, toasts) => {
    const { checks } = await openLists()
    http.reply((call) => (call.method === 'DELETE' ? answer : backend(call)))
    await checks.deleteDanger(601)
    // Compared together: a single toast, one request for the list (the first load, so no reload)
    // and both rows still held.
    expect([ui.toasts, asked('/tasks/random'), checks.list.length]).toEqual([toasts, 1, 2])
  })
})

describe('a delete whose reply was lost', () => {
  it.each([
    ['is gone from the list ends as deleted without sending again', [random[1]], 1],
    ['is still listed is sent again with the same key', random, 2],
  ])('the second tap on a check that %s', async (_, listedAfter, deletes) => {
    const { checks } = await openLists()
    const deletesSent = () => http.calls.filter((c) => c.method === 'DELETE')
    http.reply((call) => {
      // The call being answered is already recorded when this runs, so length 1 means the first
      // DELETE: its reply is lost and later ones succeed.
      if (call.method === 'DELETE') return deletesSent().length === 1 ? { lost: true } : { body: { code: 200 } }
      // Before the first DELETE the list shows both rows; afterwards listedAfter tells the second
      // tap whether the first delete took effect. Without 601 it is taken as done; with 601 still
      // there it is sent again.
      if (deletesSent().length > 0 && call.url.endsWith('/tasks/random'))
        return { body: { code: 200, rows: listedAfter, total: listedAfter.length } }
      return backend(call)
    })
    await checks.deleteDanger(601)
    expect(ui.toasts).not.toContain('删除成功')
    await checks.deleteDanger(601)
    expect(deletesSent()).toHaveLength(deletes)
    // The set folds equal keys together, so one element after two sends proves that the key was
    // reused.
    expect(new Set(deletesSent().map((c) => c.headers['Idempotency-Key']))).toEqual(new Set([expect.stringMatching(/^[0-9a-f-]{36}$/)]))
    expect(ui.toasts).toContain('删除成功')
  })
})

describe('refreshing', () => {
  it('reloads the first page of every open list when a check is saved', async () => {
    await openLists()
    EventBus.commit(Events.dangerCheckRefresh)
    await vi.waitFor(() => expect([asked('/tasks/plan'), asked('/tasks/random')]).toEqual([2, 2]))
    expect(http.last?.params).toMatchObject({ pageNum: 1 })
  })

  it('reloads the random checks however the place chooser closes', async () => {
    const { host } = await openLists()
    // The promise settles only when the chooser closes, so awaiting it here would hang. The bare
    // pop carries no result, which shows that the reload does not depend on one.
    const closed = host.choosePlaces()
    expect(navigator.top?.name).toBe('/choosePlace')
    navigator.pop()
    await closed
    expect(asked('/tasks/random')).toBe(2)
  })

  it('shows "选择场所" only after the random tab is tapped; a swipe moves the page and leaves the tab tapped', async () => {
    const { host } = await openLists()
    expect([host.shownTab, host.currentTab]).toEqual([0, 0])
    // A swipe moves what the tabs bind, and nothing else.
    host.shownTab = 1
    expect([host.shownTab, host.currentTab]).toEqual([1, 0])
    host.setTab(1)
    host.shownTab = 0
    expect([host.shownTab, host.currentTab]).toEqual([0, 1])
  })
})

describe('the places of a plan', () => {
  it('replace the whole list with each reply, and a slower earlier reply is dropped', async () => {
    let release: () => void = () => undefined
    const gate = new Promise<void>((r) => (release = r))
    let n = 0
    // n numbers the replies in the order they are made, so the placeId in the list tells which
    // reply was kept.
    http.reply(() => ({ body: { code: 200, data: [{ placeId: ++n, planId: 501, checkStatus: 0 }] } }))
    const transport = (await import('@/core/Request')).Request.getInstance().transport
    const adapter = transport.defaults.adapter as AxiosAdapter
    let first = true
    // Holds just the first request at the gate, before the recording adapter sees it; requests
    // after it pass straight through.
    transport.defaults.adapter = async (config: InternalAxiosRequestConfig) => {
      if (first) {
        first = false
        await gate
      }
      return adapter(config)
    }
    const c = await openScreen(CompanyListController, {
      route: '/companyList',
      args: { id: 501 },
      create: () => new CompanyListController(),
    })
    const slow = c.initPullLoading()
    await c.onLoadRefresh()
    release()
    await slow
    // The pull-down answered first (its reply is the first made); the first load's late reply is dropped.
    expect(c.list.map((r) => r.placeId)).toEqual([1])
    expect(c.planId).toBe(501)
  })

  it('fetch the whole list again on a pull-up past the end and replace the rows, every row held after each load', async () => {
    // The moving first id tells replacing from appending: after the pull-up a replaced list reads
    // [2, 90], an appended one would read [1, 90, 2, 90].
    let n = 0
    http.reply(() => ({
      body: {
        code: 200,
        data: [
          { placeId: ++n, planId: 501, checkStatus: 0 },
          { placeId: 90, planId: 501 },
        ],
      },
    }))
    const c = await openScreen(CompanyListController, {
      route: '/companyList',
      args: { id: 501 },
      create: () => new CompanyListController(),
    })
    await c.initPullLoading()
    expect([c.list.map((r) => r.placeId), c.finished, c.pullUpReloads]).toEqual([[1, 90], true, true])
    await c.onLoadMore()
    expect([c.list.map((r) => r.placeId), c.finished, c.loading]).toEqual([[2, 90], true, false])
    // No page number goes with either: the list comes whole.
    expect(http.calls.filter((call) => call.url.endsWith('/check/tasks/plan/501')).map((call) => call.params)).toEqual([
      { id: 501 },
      { id: 501 },
    ])
  })

  it.each([{ code: 403, msg: '没有权限操作该数据' }, { code: 601 }])(
    'a refused load of the places shows "加载出错了！" in place of the rows and ends the pull-down: %j',
    async (body) => {
      const c = await openScreen(CompanyListController, {
        route: '/companyList',
        args: { id: 501 },
        create: () => new CompanyListController(),
      })
      await c.initPullLoading()
      // Set after the first load, so just the pull-down is refused. The refusal comes as a code in
      // the body, with or without a message, and not as an HTTP error status.
      http.reply({ body })
      await c.onLoadRefresh()
      expect([c.loadState, c.refreshing, c.refreshFailed, c.list]).toEqual([LoadState.error, false, true, []])
    },
  )
})
