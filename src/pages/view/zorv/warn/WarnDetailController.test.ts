/*
 * Opens the alarm detail screen against a scripted backend and checks which buttons it offers,
 * where they lead and what a failed load leaves behind. Permission keys are set on the global user
 * before the screen opens, and the alarm's remark and the opening tag vary with them. Replies are
 * served in load order, so a test can let the alarm change between opening the screen and coming
 * back to it. Navigation is read from the top route and its arguments.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { Global } from '@/global'
import { useFakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { useFakeChoices } from '@/kit/testing'
import { openScreen } from '@/kit/testing'
import { UserInfo } from '@/pages/model/UserInfo'
import { navigator } from '@/nav/navigator'
import type { ActionRequest } from '../event_center/workflowActions'
import { WarnDetailController } from './WarnDetailController'

/**
 * Each turn waits for a zero timer, which lets the pending promise callbacks run first; several
 * turns cover chains of awaits that start one another.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0))
}

/**
 * The order matters: the button tests take the first five or six keys and expect the buttons in
 * the same sequence.
 */
const NINE = [
  'event:dispatch',
  'event:transfer',
  'event:compelete',
  'event:rollback',
  'event:reject',
  'event:extension',
  'event:normalReport',
  'event:centerReport',
  'event:emergencyReport',
]

const alarm = (over: Record<string, unknown> = {}) => ({
  taskId: 'T21',
  procInsId: 'P21',
  eventId: 2101,
  eventSourceType: 3,
  remark: 'uncheck',
  equipmentName: '烟感探测器',
  ...over,
})

let loads = 0
function backend(records: Record<string, unknown>[]) {
  loads = 0
  return useRecordingTransport(() => {
    // Load n gets record n, and the last record repeats once they run out: with two records, loads
    // 1, 2 and 3 get the first, second and second.
    const eventInfo = records[Math.min(loads++, records.length - 1)]
    return { body: { code: 200, data: { eventInfo, exmainBo: null, historyProcNodeList: [] } } }
  })
}

async function openWarn(keys: string[] | null = NINE, tag = 'toBeDealt') {
  Global.userInfo = new UserInfo({ appPermissions: keys })
  // The route's task id ARG differs from the record's T21, so a test can tell which of the two an
  // action passes on.
  const c = await openScreen(WarnDetailController, {
    route: '/warnDetail',
    args: { procInsId: 'P21', taskId: 'ARG', tag },
    create: () => new WarnDetailController(),
  })
  await flush()
  return c
}

beforeEach(() => {
  useFakeOverlay()
})

describe('the buttons of an alarm', () => {
  it.each([
    ['unverified, with one unrelated key', { remark: 'uncheck' }, ['event:transfer'], 'toBeDealt', ['立即核警']],
    ['unverified, without keys', { remark: 'uncheck' }, [], 'toBeDealt', null],
    ['verified, opened to read only', { remark: '' }, NINE, 'completed', null],
    ['under review', { remark: 'emergencyExmain' }, NINE, 'toBeDealt', ['紧急上报审核']],
    ['with five keys', { remark: '' }, NINE.slice(0, 5), 'toBeDealt', ['派发', '协同', '结案', '退件', '驳回']],
    ['with six keys', { remark: '' }, NINE.slice(0, 6), 'toBeDealt', ['派发', '协同', '结案', '退件', '更多']],
  ])('%s: %j', async (_what, over, keys, tag, shown) => {
    backend([alarm(over)])
    const c = await openWarn(keys, tag)
    // A hidden bar reads as null, which keeps it apart from a bar shown without buttons.
    expect(c.showBar ? c.buttons.map((b) => b.text) : null).toEqual(shown)
  })
})

describe('the actions of an alarm', () => {
  it('opens the verification with the record and, back from it, shows the alarm as the backend now holds it', async () => {
    const http = backend([alarm(), alarm({ remark: 'exmain', dealDetails: 1 })])
    const c = await openWarn()
    // The tap's promise is kept and awaited after the pop, since the action goes on to reload the
    // alarm once the verification closes.
    const verifying = c.tap(c.buttons[0])
    await flush()
    expect(navigator.top).toMatchObject({ location: '/warnVerify', rawArgs: { taskId: 'T21', procInsId: 'P21', page: 'list' } })
    // Compared by identity: an equal copy of the record would fail.
    expect((navigator.top?.rawArgs as { eventInfo: unknown }).eventInfo).toBe(c.eventInfo)
    navigator.pop()
    await verifying
    expect(http.calls).toHaveLength(2)
    expect([c.eventInfo.dealDetails, c.buttons.map((b) => b.text)]).toEqual([1, ['审核']])
  })

  it("hands an action the record's own task id and the record as it is, to end on the list", async () => {
    backend([alarm({ remark: '' })])
    const c = await openWarn()
    // With all nine keys the fifth button is 更多, and the faked choice answers the list it opens.
    useFakeChoices('event:normalReport')
    await c.tap(c.buttons[4])
    await flush()
    const args = navigator.top?.rawArgs as ActionRequest
    expect(navigator.top?.location).toBe('/transmit')
    expect(args).toMatchObject({ title: '一般上报', type: 1, taskId: 'T21', page: 'detail', report: 'normalReport', examine: '' })
    expect(args.eventInfo).toBe(c.eventInfo)
  })

  it('says "加载出错了！" instead of waiting when the alarm cannot be loaded', async () => {
    useRecordingTransport(() => ({ body: { code: 500, msg: '事件不存在' } }))
    const c = await openWarn()
    // Loading must be off as well as failed on, or the screen would go on waiting.
    expect([c.loading, c.failed, c.showBar]).toEqual([false, true, false])
  })
})
