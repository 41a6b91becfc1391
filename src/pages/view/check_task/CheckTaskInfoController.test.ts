/*
 * Opens the task detail screen as a received and as an issued task, and follows its loads, its
 * accepting and the routes it pushes. Replies come from a recording transport, so the order of the
 * calls can be checked along with the state they leave. Navigation is judged by the name and
 * arguments of the top route.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { EventBus } from '@/core/eventBus'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { useFakeConfirmDialog } from '@/components/overlay/testing'
import { Global } from '@/global'
import { openScreen } from '@/kit/testing'
import { UserInfo } from '@/pages/model/UserInfo'
import { navigator } from '@/nav/navigator'
import { Events } from '@/core/events'
import { annexPhotos, CheckTaskInfoController } from './CheckTaskInfoController'

let ui: FakeOverlay
// The controller takes its permissions from `Global.userInfo` when it is created, so the user must
// be set before `open`; without 'task:forward' the forward button expected below would have no
// ground.
beforeEach(() => {
  ui = useFakeOverlay()
  Global.userInfo = UserInfo.fromJson({ userId: 101, appPermissions: ['task:forward'] })
})

/**
 * The row id and the task id differ on purpose, so a call made with the wrong one shows up in the
 * URL.
 */
const received = { id: 8004, taskId: 7004, taskName: '节前消防安全大检查', taskStatus: 5, completePercentage: 0, taskProcessing: null }
const open = (args: object) =>
  openScreen(CheckTaskInfoController, { route: '/checkTaskInfo', args, create: () => new CheckTaskInfoController() })

describe('a received task', () => {
  it('loads the share by its row id, and "接收任务" says where to check and loads it again', async () => {
    const dialogs = useFakeConfirmDialog('confirm')
    // The share turns from status 5 to 6 at the third call: load (1), receive (2), load again (3).
    // The receive URL also ends in 8004, so it has to be told apart first.
    const http = useRecordingTransport((call) =>
      call.url.includes('/receive/')
        ? { body: { code: 200 } }
        : { body: { code: 200, data: { ...received, taskStatus: call.url.endsWith('8004') && http.calls.length > 2 ? 6 : 5 } } },
    )
    const c = await open({ id: 8004, type: 'receive', taskId: 7004 })
    expect(http.calls.map((x) => x.url)).toEqual(['/api/collection/mobile/task/getMyReceive/8004'])
    expect(c.buttons).toEqual({ receive: true, forward: true })
    await c.receive()
    expect(http.calls.map((x) => x.url).slice(1)).toEqual([
      '/api/collection/mobile/task/receive/8004',
      '/api/collection/mobile/task/getMyReceive/8004',
    ])
    expect(dialogs.dialogs.map((d) => [d.kind, d.options])).toEqual([
      ['message', { title: '温馨提示', content: '请在隐患排查治理中执行检查任务', confirmLabel: '我知道了' }],
    ])
    // Buttons and label are computed from `detail.taskStatus`, so they change only because the
    // second load brought status 6.
    expect(c.buttons).toEqual({ receive: false, forward: false })
    expect(c.statusLabel).toBe('办理中')
  })

  it('tells a refused load, keeps the detail, and the body shows again after a failed call', async () => {
    const http = useRecordingTransport({ body: { code: 200, data: received } })
    const c = await open({ id: 8004, type: 'receive', taskId: 7004 })
    // The refusal must leave `detail` alone, since `load` assigns it only for an accepted reply.
    http.reply({ body: { code: 601, msg: '任务不存在' } })
    await c.getMyReceiveDetail()
    expect(ui.toasts).toEqual(['任务不存在'])
    expect(c.detail.taskName).toBe('节前消防安全大检查')
    http.reply({ status: 502 })
    await c.getMyReceiveDetail()
    // `loading` is reset in a `finally`; left set after the 502, it would keep the body hidden.
    expect([c.loading, ui.loadingOpen]).toEqual([false, false])
  })

  it('reloads the received share when its plan screen has forwarded it', async () => {
    const http = useRecordingTransport({ body: { code: 200, data: received } })
    await open({ id: 8004, type: 'receive', taskId: 7004 })
    EventBus.commit(Events.refreshTaskDetail)
    // The listener from `onInit` starts the reload on its own and the test holds no promise for
    // it, so it polls until the second call is recorded.
    await expect.poll(() => http.calls.length).toBe(2)
  })

  it('forwards through the plan screen, and opens the places of the task as its plan', async () => {
    useRecordingTransport({ body: { code: 200, data: received } })
    const c = await open({ id: 8004, type: 'receive', taskId: 7004 })
    // The plan is null because the share has no `taskProcessing`, and the task goes out as 7004,
    // not as the row id 8004.
    c.transmit()
    expect([navigator.top?.name, navigator.top?.rawArgs]).toEqual([
      '/checkTaskPlan',
      { readOnly: false, purpose: 'transfer', plan: null, taskId: 7004 },
    ])
    navigator.pop()
    // This detail has a `taskId`, which sends `openPlan` to the place picker rather than to the
    // plan screen.
    c.openPlan()
    expect([navigator.top?.name, navigator.top?.rawArgs]).toEqual(['/selectPlace', { readOnly: true, purpose: 'transfer', taskId: 7004 }])
    navigator.pop()
    c.openHistory()
    expect([navigator.top?.name, navigator.top?.rawArgs]).toEqual(['/checkHis', 7004])
  })
})

describe('an issued task', () => {
  it('shows its plan as the persons, its rate as sent and no buttons', async () => {
    const persons = [{ userId: 506, nickName: '吴敏', planStatus: '办理中' }]
    // The issued detail has no `taskId`, so `openPlan` takes its other branch: the persons travel
    // as the plan and the detail's own id 7010 is passed as the task. The missing
    // `taskProcessingRate` gives '0%'.
    useRecordingTransport({ body: { code: 200, data: { id: 7010, taskStatus: 4, taskProcessing: persons } } })
    const c = await open({ id: 7010, type: 'send', taskId: 7010 })
    expect([c.buttons, c.progressText, c.statusLabel]).toEqual([{ receive: false, forward: false }, '0%', '已发布'])
    c.openPlan()
    expect(navigator.top?.rawArgs).toEqual({ readOnly: true, purpose: 'processing', plan: persons, taskId: 7010 })
  })
})

describe('the photos of a task', () => {
  // An empty string returns before parsing and 'not json' fails in it, both giving null, while
  // '[]' parses and stays an empty list.
  it.each([
    [null, null],
    ['', null],
    ['[]', []],
    ['["https://demo/a.png"]', ['https://demo/a.png']],
    ['not json', null],
  ])('%j shows %j', (annex, photos) => {
    expect(annexPhotos(annex)).toEqual(photos)
  })
})
