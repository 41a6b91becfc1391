/*
 * Opens the verification screen on a fake overlay and, where a request is sent, a recording
 * transport, then drives the controller's own methods. The cases follow its two ways out: a false
 * alarm is closed here by one request and the screen is left, while a real alarm goes on to
 * "/transmit" with its arguments prepared. The rest checks the copied record, the typed texts and
 * the person in charge. Expected payloads are written out in full, so a changed field name or
 * default shows up here.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { EventBus } from '@/core/eventBus'
import { Events } from '@/core/events'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { openScreen } from '@/kit/testing'
import { useFakeLauncher } from '@/platform/launcher/testing'
import { useFakePermissions } from '@/platform/permissions/testing'
import { navigator } from '@/nav/navigator'
import type { ActionRequest } from '../event_center/workflowActions'
import { WarnVerifyController } from './WarnVerifyController'

/**
 * Six rounds of zero-delay timers, each letting pending promise chains move on. It is needed
 * because the controller starts the push to "/transmit" without handing back its promise, so a
 * test has nothing to await.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0))
}

/**
 * Builds a new object on each call, so a test can compare the caller's record with a fresh one to
 * detect a change. Its task id "OLD" differs from the "T21" of the route arguments, which shows
 * which of the two wins.
 */
const alarm = () => ({
  taskId: 'OLD',
  procInsId: 'P21',
  eventId: 2101,
  eventDescId: null,
  remark: 'uncheck',
  mainName: '周建国',
  mainMobile: '13900000021',
  equipmentPlaceId: 71,
  alarmId: 'A21',
  placeId: 301,
})

let ui: FakeOverlay
beforeEach(() => {
  ui = useFakeOverlay()
})

/**
 * The default also replaces an explicit undefined, so a screen without a record can't be opened
 * through this helper.
 */
async function openVerify(record: Record<string, unknown> | undefined = alarm()) {
  return openScreen(WarnVerifyController, {
    route: '/warnVerify',
    args: { taskId: 'T21', procInsId: 'P21', page: 'list', eventInfo: record },
    create: () => new WarnVerifyController(),
  })
}

describe('the verification works on its own copy', () => {
  it("takes the arguments' ids and leaves the caller's record, remark and verdict as they were", async () => {
    const caller = alarm()
    const c = await openVerify(caller)
    c.setVerdict(1)
    c.setDesc('现场确有烟雾')
    expect(c.record).toMatchObject({ taskId: 'T21', procInsId: 'P21', dealDetails: 1, remark: '现场确有烟雾' })
    // Still equal to a fresh alarm: the remark is "uncheck" and no verdict was added, though both
    // were set on the screen's copy.
    expect(caller).toEqual(alarm())
  })

  it('starts the three texts empty whatever the record brings, and keeps digits only', async () => {
    const c = await openVerify({ ...alarm(), dealDetails: 1, injuryNumber: '3', deathNumber: '1' })
    // The verdict comes along with the copied record, but the counts "3" and "1" it brings don't
    // prefill the texts.
    expect([c.isReal, c.texts]).toEqual([true, { injury: '', death: '', desc: '' }])
    c.setCount('injury', '1a2')
    expect([c.texts.injury, c.record.injuryNumber]).toEqual(['12', '12'])
  })

  it('shows the person in charge as name " | " mobile, an absent part empty', async () => {
    expect((await openVerify()).inCharge).toBe('周建国 | 13900000021')
    // The separator stays even when the number is missing, so the text ends in " | ".
    expect((await openVerify({ mainName: '周建国' })).inCharge).toBe('周建国 | ')
  })

  it('says "电话号码为空" for a person in charge without a number', async () => {
    useFakeLauncher()
    useFakePermissions()
    const c = await openVerify({ ...alarm(), mainMobile: null })
    await c.callInCharge()
    expect(ui.toasts).toEqual(['电话号码为空'])
  })
})

describe('a false alarm closed here', () => {
  it('sends form A once per tap, then tells the list and leaves for it', async () => {
    const http = useRecordingTransport(() => ({ body: { code: 200, msg: '操作成功' } }))
    let refreshed = 0
    EventBus.addListener(Events.eventListRefresh, () => refreshed++, 'test')
    const c = await openVerify()
    c.setVerdict(0)
    c.setReason(3)
    c.closeDialogOpen = true
    // Both calls start before either has settled, as a double tap would; the single recorded
    // request below shows that the second sent nothing.
    await Promise.all([c.closeFunc(), c.closeFunc()])
    // The two 3s have different sources: "confirmResult" is fixed in the form, "misinformation" is
    // the reason picked with setReason(3).
    expect(http.calls.map((x) => [x.url, x.data])).toEqual([
      [
        expect.stringMatching(/\/flowable\/workflow\/task\/closeEvent$/),
        { taskId: 'T21', procInsId: 'P21', checkBo: { confirmResult: 3, equipmentPlaceId: 71, misinformation: 3 } },
      ],
    ])
    expect([refreshed, c.closeDialogOpen, navigator.top?.name]).toEqual([1, false, '/index'])
    expect([ui.loadings, ui.loadingOpen]).toEqual([['提交中...'], false])
    // The bus is shared, so a listener left behind would go on counting in later tests.
    EventBus.removeListener(Events.eventListRefresh, 'test')
  })

  it('keeps the dialog and the screen when the close is refused', async () => {
    useRecordingTransport(() => ({ body: { code: 601, msg: '该任务已处理' } }))
    const c = await openVerify()
    c.setVerdict(0)
    c.closeDialogOpen = true
    await c.closeFunc()
    expect([c.closeDialogOpen, navigator.top?.name, ui.toasts]).toEqual([true, '/warnVerify', ['该任务已处理']])
  })
})

describe('a real alarm handed to the action form', () => {
  // Each row gives the action to run and the part of the arguments that depends on it. In the
  // report rows the fire answer has to be set before reportFunc, which reads it at once to choose
  // the title.
  it.each([
    ['completed', (c: WarnVerifyController) => c.completeFunc(), { title: '结案', type: 4, report: '' }],
    [
      'reported without fire or casualties',
      (c: WarnVerifyController) => (c.setFire('2'), c.reportFunc()),
      { title: '上报', type: 1, report: 'normalReport' },
    ],
    [
      'reported with a fire',
      (c: WarnVerifyController) => (c.setFire('1'), c.reportFunc()),
      { title: '紧急上报', type: 1, report: 'emergencyReport' },
    ],
  ])('%s opens "/transmit" with form B and the typed description as the remark', async (_what, act, expected) => {
    const c = await openVerify()
    c.setVerdict(1)
    // With both counts at "0" the fire answer alone decides between the normal and the emergency
    // report.
    c.setCount('injury', '0')
    c.setCount('death', '0')
    c.setDesc('已到现场')
    act(c)
    await flush()
    const args = navigator.top?.rawArgs as ActionRequest
    expect(navigator.top?.location).toBe('/transmit')
    // "examine" and the form's "remark" show the same words but travel separately, one through the
    // record and one through the typed texts. "misinformation" is null because no reason was
    // chosen.
    expect(args).toEqual({
      ...expected,
      taskId: 'T21',
      procInsId: 'P21',
      examine: '已到现场',
      eventId: 2101,
      page: 'detail',
      eventDescId: null,
      checkBo: { isReal: 1, deathNumber: '0', injuryNumber: '0', misinformation: null, remark: '已到现场', alarmId: 'A21', placeId: 301 },
    })
  })
})
