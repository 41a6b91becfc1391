/*
 * Drives the publish screen's controller against a faked overlay, confirm dialog, pickers and
 * transport, and checks what it asks, sends, tells and pops. Tests open the screen through `open`,
 * fill `c.form` directly where needed, then await a controller method and read the recorded calls,
 * toasts and navigator. The fakes for dialogs, replies and picks are put in place before the
 * screen is opened.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { useFakeConfirmDialog } from '@/components/overlay/testing'
import { useFakeChoices } from '@/kit/testing'
import { openScreen } from '@/kit/testing'
import { navigator } from '@/nav/navigator'
import { CheckTaskPublishController } from './CheckTaskPublishController'

let ui: FakeOverlay
beforeEach(() => {
  ui = useFakeOverlay()
})

const open = () => openScreen(CheckTaskPublishController, { route: '/checkTaskPublish', create: () => new CheckTaskPublishController() })
const plan = [{ placeIds: [1], userId: 506 }]

describe('publishing a task', () => {
  it('shows both row messages at once and asks nothing', async () => {
    const dialogs = useFakeConfirmDialog('confirm')
    const c = await open()
    await c.submit()
    // A new form has null for both fields, and one validate reports both rows, so the user need
    // not submit twice to see the second message.
    expect(c.rules.errors).toEqual({ taskName: '任务名称不能为空', plans: '任务计划不能为空' })
    expect(dialogs.shown).toEqual([])
  })

  it('sends nothing when "是否确认发布任务?" is cancelled', async () => {
    const dialogs = useFakeConfirmDialog('cancel')
    const http = useRecordingTransport()
    const c = await open()
    Object.assign(c.form, { taskName: '六月检查', plans: plan })
    await c.submit()
    // The dialog was reached because the filled form passed its rules; any answer but "confirm"
    // returns before photos or task are sent.
    expect(dialogs.shown.map((d) => d.content)).toEqual(['是否确认发布任务?'])
    expect(http.calls).toEqual([])
  })

  it('tells a refusal with its message, closes the loading, and a retry sends the same dates; then pops "Ok"', async () => {
    useFakeConfirmDialog('confirm')
    // A refusal is an answered call, not a failed one: `submit` sees code 601, toasts its prefix
    // plus `msg`, and returns before the pop.
    const http = useRecordingTransport({ body: { code: 601, msg: '任务名称重复' } })
    const c = await open()
    Object.assign(c.form, { taskName: '六月检查', plans: plan })
    await c.submit()
    expect(ui.toasts).toEqual(['发布任务失败：任务名称重复'])
    expect(ui.loadings).toEqual(['发布任务中……'])
    expect(ui.loadingOpen).toBe(false)
    expect(navigator.top?.name).toBe('/checkTaskPublish')
    http.reply({ body: { code: 200, msg: '操作成功' } })
    await c.submit()
    const [first, second] = http.calls.map((x) => x.data as Record<string, unknown>)
    // The untouched form still holds its creation moment, which `publishBody` converts without
    // changing it, so both bodies carry equal milliseconds even though time has passed between
    // them.
    expect([second.startTime, second.endTime]).toEqual([first.startTime, first.endTime])
    expect(first).toMatchObject({ taskStatus: 4, annexs: null, nextExeUserId: null, taskType: '日常工作' })
    expect(ui.toasts.at(-1)).toBe('发布任务成功')
    expect(navigator.top?.name).toBe('/index')
  })

  it('publishes once for taps while the save runs', async () => {
    useFakeConfirmDialog('confirm')
    const http = useRecordingTransport({ body: { code: 200 } })
    const c = await open()
    Object.assign(c.form, { taskName: '六月检查', plans: plan })
    // The second submit starts while the first waits on its dialog. `submit` keeps no busy flag
    // itself, so the single request rests on the helpers it goes through.
    await Promise.all([c.submit(), c.submit()])
    expect(http.calls).toHaveLength(1)
  })
})

describe('the dates and the plan of the form', () => {
  it('moves the end to a later start, and opens the end picker from the start day', async () => {
    // The picks are used in order: the 10th answers the start picker, the 20th the end picker.
    const picker = useFakeChoices(new Date(2099, 0, 10), new Date(2099, 0, 20))
    const c = await open()
    await c.chooseStart()
    expect([c.startText, c.endText]).toEqual(['2099-01-10', '2099-01-10'])
    await c.chooseEnd()
    expect(picker.days[1].first).toEqual(new Date(2099, 0, 10))
    expect(c.endText).toBe('2099-01-20')
  })

  it('hands the earlier plan to the plan screen and keeps it when left without one', async () => {
    const c = await open()
    c.form.plans = plan
    // Not awaited here, because the promise settles only once the plan screen is popped below.
    const chosen = c.choosePlan()
    expect(navigator.top?.rawArgs).toEqual({ readOnly: false, plan, purpose: 'create' })
    // A pop without a result is not an array, so `choosePlan` leaves the plan alone; the array
    // popped later replaces it whole.
    navigator.pop()
    await chosen
    expect(c.form.plans).toEqual(plan)
    const again = c.choosePlan()
    navigator.pop([{ placeIds: [2], userId: 507 }])
    await again
    expect(c.form.plans).toEqual([{ placeIds: [2], userId: 507 }])
  })
})
