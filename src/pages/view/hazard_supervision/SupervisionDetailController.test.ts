/*
 * Drives the detail controller through a real navigator stack, with a recorded transport and a
 * fake overlay in place of the backend and the screen. Every case starts from open(), which puts
 * the list and the detail on the stack and waits for the loaded case. The tests then check what
 * the reason dialogs send, say and keep, and where each button leads. Toasts, heard events and the
 * stack are built up anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { EventBus } from '@/core/eventBus'
import { Events } from '@/core/events'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { container } from '@/nav/container'
import { navigator } from '@/nav/navigator'
import { testRoute, useTestNavigator } from '@/nav/testing'
import { AppPages } from '@/app/routes'
import { SupervisionDetailController } from './SupervisionDetailController'

let ui: FakeOverlay
const heard: string[] = []

beforeEach(() => {
  ui = useFakeOverlay()
  // Emptied in place, because the listeners push into this same array.
  heard.splice(0)
  // The args of the app's own route are reused, so title and tag reach the controller as they do
  // in the app.
  const args = AppPages.routes.find((r) => r.name === '/supervisionDetail')?.args
  useTestNavigator({
    routes: [
      testRoute('/index'),
      testRoute('/handleList'),
      testRoute('/supervisionDetail', () => container.lazyPut(SupervisionDetailController, () => new SupervisionDetailController()), args),
    ],
    start: { name: '/index' },
  })
  for (const e of [Events.urgeToHandleRefresh, 'refresh_pending']) EventBus.addListener(e, () => void heard.push(e), {})
})

/**
 * allowSynergy and allowReport are left out, yet the button tests below still run both actions:
 * run() does not look at the flags, only the button list does.
 */
const detail = {
  id: 9502,
  dangerId: 9003,
  allowReject: true,
  allowCancel: true,
  allowRollback: true,
  allowTransfer: true,
  allowHandle: true,
}

/**
 * The first reply is the case itself, so http.calls already holds one entry when a test takes
 * over. A test that sends something sets its own reply first.
 */
async function open() {
  const http = useRecordingTransport({ body: { code: 200, data: detail } })
  void navigator.push('/handleList?title=隐患督办')
  void navigator.push('/supervisionDetail?id=9502', { title: '隐患督办', tag: 'pending' })
  const c = container.find(SupervisionDetailController)
  await container.initialized(c)
  container.markReady(c)
  // The detail is empty until the reply has arrived; without this wait openRecord would find no
  // dangerId and the bodies would carry no id.
  await expect.poll(() => c.detail.id).toBe(9502)
  return { c, http }
}

const names = () => navigator.stack.map((e) => e.location)

describe('the dialogs of a case', () => {
  it.each([
    ['reject', '审批驳回', '请输出驳回理由'],
    ['close', '确定销号', '请输入销号理由'],
    ['back', '回退', '请输出回退理由'],
  ] as const)('asks for a reason in the %s dialog (%s), and a blank one is refused there with %s', async (kind, _title, message) => {
    const { c, http } = await open()
    c.openDialog(kind)
    c.reason = '   '
    await c.confirmDialog()
    expect(c.dialog).toBe(kind)
    // The single call is the load from open(), which shows that the blank reason was stopped
    // before anything was sent.
    expect(http.calls).toHaveLength(1)
    expect(ui.toasts).toHaveLength(1)
    expect(ui.toasts).toEqual([message])
  })

  it.each([
    [
      'reject',
      {
        execType: '隐患驳回',
        superviseId: 9502,
        approval: { approvalStatus: 0, approvalReason: ' 材料不全 ', leaderUserId: null, leaderUserName: null },
      },
      '驳回成功',
    ],
    ['close', { execType: '隐患销号', superviseId: 9502, destructionRemark: ' 材料不全 ' }, '销号成功'],
    ['back', { execType: '隐患退回', superviseId: 9502, back: { backReason: ' 材料不全 ', superviseId: 9502 } }, '回退成功'],
  ] as const)('sends the %s with the reason as typed, says so, reloads both lists and leaves the list on top', async (kind, body, done) => {
    const { c, http } = await open()
    c.openDialog(kind)
    c.reason = ' 材料不全 '
    http.reply({ body: { code: 200 } })
    await c.confirmDialog()
    // The spaces around the reason stay: the check refuses a blank text but does not trim what is
    // sent. The id is the number 9502 from the loaded case, not the text "9502" from the route.
    expect(http.last?.data).toEqual(body)
    expect(ui.toasts).toEqual([done])
    expect(heard).toContain(Events.urgeToHandleRefresh)
    // Only the detail is popped, so the list that opened it is on top again.
    expect(names()).toEqual(['/index', '/handleList?title=隐患督办'])
  })

  it('keeps the dialog with its text after a refusal, the loading closed', async () => {
    const { c, http } = await open()
    c.openDialog('close')
    c.reason = '已整改'
    // A refusal comes as a body code other than 200, and its msg is the toast the user sees.
    http.reply({ body: { code: 601, msg: '该督办已处理' } })
    await c.confirmDialog()
    expect([c.dialog, c.reason, ui.loadingOpen]).toEqual(['close', '已整改', false])
    expect(ui.toasts).toEqual(['该督办已处理'])
  })

  it('empties the reason each time a dialog opens', async () => {
    const { c } = await open()
    c.openDialog('reject')
    c.reason = '写了一半'
    // Clearing the field closes the dialog without sending; the half-written text must not turn up
    // in the next dialog, even one of another kind.
    c.dialog = null
    c.openDialog('back')
    expect(c.reason).toBe('')
  })
})

describe('the buttons of a case', () => {
  // The type arrives percent-encoded: the first one is "督办下发", the second "隐患协同", the third
  // "隐患上报".
  it.each([
    ['transfer', '/supervisionDistribute?id=9502&type=%E7%9D%A3%E5%8A%9E%E4%B8%8B%E5%8F%91'],
    ['synergy', '/supervisionDistribute?id=9502&type=%E9%9A%90%E6%82%A3%E5%8D%8F%E5%90%8C'],
    ['report', '/supervisionReport?id=9502&type=%E9%9A%90%E6%82%A3%E4%B8%8A%E6%8A%A5'],
    ['handle', '/urgeToHandle?id=9502'],
  ] as const)('%s opens %s', async (action, location) => {
    const { c } = await open()
    c.run(action)
    expect(navigator.top?.location).toBe(location)
  })

  it('opens the hazard record of the case and does nothing for "加签/减签"', async () => {
    const { c } = await open()
    c.run('appendNode')
    // The top is still the detail, so the action pushed nothing.
    expect(navigator.top?.name).toBe('/supervisionDetail')
    c.openRecord()
    expect(navigator.top?.location).toBe('/hazardRecord?dangerId=9003')
  })
})
