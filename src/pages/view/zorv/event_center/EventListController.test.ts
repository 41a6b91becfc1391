/*
 * Exercises the event list's controllers against a recorded transport, fake pickers and a test
 * navigator, checking which queries go out, which rows stay and which screen opens. Each test
 * installs `backend` before `openList`, because opening the list already loads both tabs.
 * `openList` pushes the route, so that the binding registers the controllers, and returns them
 * once their first loads are over. From there a test calls the controllers directly and reads the
 * recorded calls, the controller's fields or the navigator's top entry.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { Global } from '@/global'
import { EventBus } from '@/core/eventBus'
import { Events } from '@/core/events'
import { useFakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport, type RecordedCall } from '@/core/testing/recordingTransport'
import { useFakeChoices } from '@/kit/testing'
import { type RangeAsk } from '@/kit/calendar'
import { useFakeCalendar } from '@/kit/testing'
import { UserInfo } from '@/pages/model/UserInfo'
import { container } from '@/nav/container'
import { navigator } from '@/nav/navigator'
import { testRoute, useTestNavigator } from '@/nav/testing'
import type { WorkItem } from '@/services/zorvTypes'
import { EventListBinding, EventListController, EventListController1, EventListController2 } from './EventListController'

/**
 * Eight rounds of zero-delay timers let chained promises settle where a test has no promise to
 * await, as after an event, or where requests must go out before their replies are released.
 */
const flush = async () => {
  for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0))
}

const TODO = '/flowable/workflow/process/todoList'
const DONE = '/flowable/workflow/process/finishedList'
/**
 * The title repeats the process id, so a row can be told by either. `info` is spread after the
 * defaults of the record and can override one of them, as `eventUrgency: ''` does; `extra` does
 * the same for the top-level keys.
 */
const item = (procInsId: string, info: Record<string, unknown> = {}, extra: Partial<WorkItem> = {}): WorkItem => ({
  procInsId,
  taskId: `T-${procInsId}`,
  isDelay: 1,
  eventInfo: { eventTitle: procInsId, eventUrgency: '2', remark: '', currExtensionDate: '2024-06-01 18:00:00', ...info },
  ...extra,
})

type Answer = unknown | ((call: RecordedCall) => unknown)
/**
 * Answers passed in replace the defaults under the same path because they are spread last. A
 * function is called for each request it matches, so one path can answer differently from call to
 * call.
 */
function backend(answers: Record<string, Answer> = {}) {
  const all: Record<string, Answer> = {
    [TODO]: { code: 200, rows: [item('P1')], total: 1 },
    [DONE]: { code: 200, rows: [item('P9')], total: 1 },
    '/system/dict/data/type/event_nature': { code: 200, data: [{ dictValue: '2', dictLabel: '较大事件' }] },
    ...answers,
  }
  return useRecordingTransport((call) => {
    // Matching by the end of the URL makes any prefix before the path irrelevant. A path without
    // an entry gets a 404, not an empty success.
    const path = Object.keys(all).find((p) => call.url.endsWith(p))
    if (!path) return { status: 404, body: {} }
    const a = all[path]
    return { body: typeof a === 'function' ? (a as (c: RecordedCall) => unknown)(call) : a }
  })
}
/**
 * Keeps the order of sending: `.at(-1)` is the latest query of a tab and the length is its number
 * of loads.
 */
const queries = (calls: RecordedCall[], path: string) => calls.filter((c) => c.url.endsWith(path)).map((c) => c.params)

async function openList(
  keys: string[] | null = ['event:dispatch', 'event:transfer', 'event:compelete', 'event:rollback', 'event:reject', 'event:extension'],
) {
  // Must be set before the push, since the host controller copies the permission keys into a field
  // when it is built.
  Global.userInfo = new UserInfo({ appPermissions: keys })
  useTestNavigator({ routes: [testRoute('/index'), testRoute('/eventList', EventListBinding)], start: { name: '/index' } })
  void navigator.push('/eventList')
  const host = container.find(EventListController)
  // The tags have to equal those in `EventListBinding`; the host is registered without one.
  const todo = container.find(EventListController1, 'toBeDealt')
  const done = container.find(EventListController2, 'completed')
  await Promise.all([container.initialized(todo), container.initialized(done)])
  // Once this settles each tab has sent exactly one query, the number from which the later counts
  // start.
  await Promise.all([todo.initPullLoading(), done.initPullLoading()])
  return { host, todo, done }
}

beforeEach(() => {
  useFakeOverlay()
})

describe('the queries of the two tabs', () => {
  it('start with ten rows, their status, all events and the null keys', async () => {
    const http = backend()
    await openList()
    const base = { pageSize: 10, pageNum: 1, nature: null, beginOccurTime: null, endOccurTime: null, isDelay: 1, searchKey: null }
    // `toEqual` tells null from a missing key, so this also proves that the unset filters are sent
    // as null. The one-element array proves there was a single load.
    expect(queries(http.calls, TODO)).toEqual([{ ...base, eventStatus: 0 }])
    expect(queries(http.calls, DONE)).toEqual([{ ...base, eventStatus: 1 }])
  })

  // The columns are the name, the call, the ids the fake sheet answers with, the part of the query
  // expected and the fields shown. `isDelay` differs between the last two: the query carries the
  // number 0, the controller's field the label.
  it.each<[string, (t: EventListController1) => Promise<void>, unknown[], Record<string, unknown>, Record<string, unknown>]>([
    ['"已超时"', (t) => t.chooseOverdue(), [0], { isDelay: 0 }, { isDelay: '已超时' }],
    ['"全部" again', (t) => t.chooseOverdue(), [1], { isDelay: 1 }, { isDelay: '全部' }],
    ['a nature', (t) => t.chooseNature(), ['2'], { nature: '2' }, { eventNature: '较大事件' }],
    [
      'a range',
      (t) => t.chooseRange(),
      [],
      { beginOccurTime: '2024-03-03', endOccurTime: '2024-03-09' },
      { slotTime: '2024-03-03~2024-03-09' },
    ],
  ])('send %s from the first page, shown in the filter bar', async (_what, choose, answers, sent, shown) => {
    const http = backend()
    useFakeChoices(...answers)
    // Months count from zero in `Date`, so (2024, 2, 3) is 3 March and has to come out as
    // "2024-03-03".
    useFakeCalendar([new Date(2024, 2, 3), new Date(2024, 2, 9)])
    const { todo } = await openList()
    await choose(todo)
    expect(queries(http.calls, TODO).at(-1)).toMatchObject({ ...sent, pageNum: 1 })
    expect(todo).toMatchObject(shown)
  })

  it('opens the range picker on the range already chosen', async () => {
    backend()
    // Two answers are queued: the range for the first opening, null for the second, which stands
    // for leaving the picker. The range must survive that second visit.
    const picker = useFakeCalendar([new Date(2024, 2, 3), new Date(2024, 2, 9)], null)
    const { todo } = await openList()
    await todo.chooseRange()
    await todo.chooseRange()
    expect(picker.asked.map((a) => (a as RangeAsk).initial)).toEqual([null, [new Date(2024, 2, 3), new Date(2024, 2, 9)]])
    expect(todo.slotTime).toBe('2024-03-03~2024-03-09')
  })

  it('clears the range with its icon', async () => {
    const http = backend()
    useFakeCalendar([new Date(2024, 2, 3), new Date(2024, 2, 9)])
    const { todo } = await openList()
    await todo.chooseRange()
    await todo.clearRange()
    expect(queries(http.calls, TODO).at(-1)).toMatchObject({ beginOccurTime: null, endOccurTime: null })
    expect(todo.slotTime).toBeNull()
  })

  it('leaves everything as it was when a sheet or the range picker is left', async () => {
    const http = backend()
    const { todo } = await openList()
    await todo.chooseOverdue()
    await todo.chooseRange()
    // The one query is that of opening the list; a second would mean that a left sheet or picker
    // still caused a reload.
    expect(queries(http.calls, TODO)).toHaveLength(1)
  })

  it('searches the shown tab only; a cleared search sends the bare key again', async () => {
    const http = backend()
    const { host } = await openList()
    // Index 1 is the done tab in `EVENT_TABS`, so the to-do tab must stay at its single opening
    // query.
    host.tabIndex = 1
    await host.search('井盖')
    expect(queries(http.calls, DONE).at(-1)).toMatchObject({ searchKey: '井盖', pageNum: 1 })
    expect(queries(http.calls, TODO)).toHaveLength(1)
    await host.search(null)
    expect(queries(http.calls, DONE).at(-1)).toMatchObject({ searchKey: null })

    // An empty text is a submitted search and stays "", apart from the null of the clear icon.
    await host.search('')
    expect(queries(http.calls, DONE).at(-1)).toMatchObject({ searchKey: '' })
  })

  it('asks for pages of ten as the list grows', async () => {
    // `rows(11, 10)` gives P11 to P20, so the three pages don't overlap.
    const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => item(`P${from + i}`))
    // Counts across requests: opening the list takes the first page, the two calls of `onLoadMore`
    // the others, and 10 + 10 + 5 reaches the total of 25.
    let page = 0
    const pages = [rows(1, 10), rows(11, 10), rows(21, 5)]
    backend({ [TODO]: () => ({ code: 200, rows: pages[page++], total: 25 }) })
    const { todo } = await openList()
    await todo.onLoadMore()
    await todo.onLoadMore()
    expect(todo.list).toHaveLength(25)
  })
})

describe('a tab shows its latest load only', () => {
  it('drops the reply of a reload that a newer one has overtaken', async () => {
    // Holds one release function per request, in the order of sending: index 0 is the older
    // search, 1 the newer.
    const releases: ((rows: WorkItem[]) => void)[] = []
    const http = backend()
    const { todo } = await openList()
    // Swapped in only after the list is open, so that the first load is answered at once and isn't
    // held back.
    http.reply((call) =>
      call.url.endsWith(TODO)
        ? { body: new Promise((r) => releases.push((rows) => r({ code: 200, rows, total: rows.length }))) }
        : { body: {} },
    )
    const older = todo.search('占道')
    const newer = todo.search('井盖')
    // Both requests must have reached the transport, or `releases[1]` would not exist yet.
    await flush()
    // The newer search is answered first and the older one last; a list that simply took the last
    // reply would end with "占道经营".
    releases[1]([item('井盖破损')])
    releases[0]([item('占道经营')])
    await Promise.all([older, newer])
    expect(todo.list.map((r) => r.procInsId)).toEqual(['井盖破损'])
  })

  it('reloads the to-do tab on "eventListRefresh" while the list lives', async () => {
    const http = backend()
    await openList()
    EventBus.commit(Events.eventListRefresh)
    await flush()
    expect(queries(http.calls, TODO)).toHaveLength(2)
    // Popping the route has to end the subscription too: the second commit must leave the count at
    // two.
    navigator.pop()
    EventBus.commit(Events.eventListRefresh)
    await flush()
    expect(queries(http.calls, TODO)).toHaveLength(2)
  })
})

describe('rows and their buttons', () => {
  it('opens an alarm of the to-do tab in the alarm detail, the same item of the done tab in the event detail', async () => {
    backend()
    const { host } = await openList()
    // Source type 3 makes the record an alarm. The item is the same in both calls, so the tag
    // alone decides between the two detail screens.
    const alarm = item('P5', { eventSourceType: 3 })
    host.open(alarm, 'toBeDealt')
    expect(navigator.top).toMatchObject({ location: '/warnDetail', rawArgs: { procInsId: 'P5', taskId: 'T-P5', tag: 'toBeDealt' } })
    host.open(alarm, 'completed')
    expect(navigator.top).toMatchObject({ location: '/eventDetail', rawArgs: { procInsId: 'P5', taskId: 'T-P5', tag: 'completed' } })
  })

  it('verifies an alarm with its own record', async () => {
    backend()
    const { host } = await openList()
    const alarm = item('P5', { eventSourceType: 3, remark: 'uncheck' })
    const [verify] = host.buttonsOf(alarm)
    await host.tap(alarm, verify)
    expect(navigator.top).toMatchObject({ location: '/warnVerify', rawArgs: { taskId: 'T-P5', procInsId: 'P5', page: 'list' } })
    // `toBe` compares identity: the verify screen receives the record object itself, not a copy.
    expect((navigator.top?.rawArgs as { eventInfo: unknown }).eventInfo).toBe(alarm.eventInfo)
  })

  it('opens the detail instead of acting on an event without urgency, sending nothing', async () => {
    const http = backend()
    const { host } = await openList()
    // An empty urgency replaces the default "2", which is what turns the tap into opening the
    // detail.
    const bare = item('P6', { eventUrgency: '' })
    await host.tap(bare, host.buttonsOf(bare)[0])
    expect(navigator.top).toMatchObject({ location: '/eventDetail', rawArgs: { procInsId: 'P6', tag: 'toBeDealt' } })
    expect(http.calls.filter((c) => c.method === 'POST')).toEqual([])
  })

  it('opens the action form from the sheet of "更多", with the work item\'s ids', async () => {
    backend()
    // The answer is the permission key of the entry picked in the sheet, which opens on tapping
    // the fifth button.
    useFakeChoices('event:extension')
    const { host } = await openList()
    const row = item('P7', {}, { exmainBo: null } as Partial<WorkItem>)
    const buttons = host.buttonsOf(row)
    expect(buttons.map((b) => b.text)).toEqual(['派发', '协同', '结案', '退件', '更多'])
    await host.tap(row, buttons[4])
    expect(navigator.top).toMatchObject({
      location: '/transmit',
      rawArgs: { title: '延期', type: 6, taskId: 'T-P7', procInsId: 'P7', page: 'list', time: '' },
    })
  })

  it('dispatches from the list with the deadline of the record', async () => {
    backend()
    const { host } = await openList()
    // The default record's `currExtensionDate` is the value that has to arrive as `time`.
    const row = item('P8')
    await host.tap(row, host.buttonsOf(row)[0])
    expect(navigator.top).toMatchObject({
      location: '/transmit',
      rawArgs: { type: 2, time: '2024-06-01 18:00:00', page: 'list', isDispatch: true },
    })
  })

  it('shows no buttons of the table to a user without keys, the examination still', async () => {
    backend()
    const { host } = await openList(null)
    // Without keys the table yields nothing, while the button for the remark "exmain" doesn't
    // depend on them.
    expect(host.buttonsOf(item('P1'))).toEqual([])
    expect(host.buttonsOf(item('P2', { remark: 'exmain' })).map((b) => b.text)).toEqual(['审核'])
  })
})
