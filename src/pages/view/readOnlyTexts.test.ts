// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { useTextAreaHeights } from '@/components/form/testing'
import { useFakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport, type RecordedCall } from '@/core/testing/recordingTransport'
import { openScreen } from '@/kit/testing'
import { Device } from '@/pages/model/Device'
import type { ControllerType } from '@/nav/container'
import { useFakeLocation } from '@/platform/location/testing'

// Every read-only text that a screen shows in a field: it starts one line high and grows with its text, so a
// report, a notice or a record reaching the demo's caps is read whole in the received, sent and view modes.

const LONG = '青园路与东园路交叉口积水约四十厘米，地下通道进水，沿街商铺受淹。'.repeat(16).slice(0, 500)
/**
 * 200 characters make 10 lines, or 240 px, while the 500 of LONG make 25 lines, or 600 px.
 */
const TITLE = LONG.slice(0, 200)
/**
 * 43 characters, just past two lines, so its field must be 3 lines or 72 px high; one left at its
 * starting height of 24 px fails.
 */
const NAME = '杭州城东青园智能制造与现代物流产业园区综合服务有限公司东园路危险化学品仓储中心第二分库'

// At 20 characters a line of 24 px (the text-area stand-in of happy-dom's missing layout).
const heightOf = (text: string) => `${Math.ceil(text.length / 20) * 24}px`

/**
 * One screen to open and the texts it must show. The route and arguments choose the read-only
 * mode; the page and its controller are given as functions, so a row imports them only when it
 * runs.
 */
interface Case {
  screen: string
  route: `/${string}`
  args?: unknown
  load: () => Promise<{ default: Component }>
  controller: () => Promise<ControllerType<object>>
  /** The detail the screen asks for, where it loads its record. */
  reply?: (call: RecordedCall) => unknown
  /**
   * The values of all the page's text areas in document order, repeats included; a field too many
   * or too few fails the row.
   */
  texts: string[]
}

const report = { title: TITLE, content: LONG, annexs: [], location: NAME, latitude: 30.27, longitude: 120.15, receiveNames: '李秀英' }
const device = { id: 725, categoryName: '烟雾感应器', equipmentNum: NAME, floor: NAME, installationSite: LONG, equipmentPlaceId: 513 }
/**
 * The case built on this record expects LONG without the "管理措施:" that stands before it in `emend`,
 * so the prefix must not appear in the field.
 */
const factor = {
  id: 1,
  riskFactor: '灭火器过期',
  haveRisk: 1,
  status: 1,
  dangerLevel: 2,
  remark: LONG,
  haveEmend: 1,
  emend: `管理措施:${LONG}`,
}
/**
 * The three addresses are different slices of LONG, so swapped fields are noticed: 80, 80 and 100
 * characters give 96, 96 and 120 px. The 18 characters of the credit code stay on one line.
 */
const business = {
  companyName: NAME,
  creditCode: '91330102MA2J8Q7X5R',
  legalPerson: NAME,
  registAddress: LONG.slice(0, 80),
  businessAddress: LONG.slice(80, 160),
  headOffice: LONG.slice(160, 260),
}

const urgent = () => import('./emergency_management/UrgentMessageInfoController').then((m) => m.UrgentMessageInfoController)
const notice = () => import('./emergency_management/EmergencyNoticeInfoController').then((m) => m.EmergencyNoticeInfoController)

/**
 * The report and the notice each expand into a received and a sent row. The report takes its mode
 * from the route's query, the notice from its arguments.
 */
const CASES: Case[] = [
  ...(['receive', 'send'] as const).map((from): Case => ({
    screen: `the disaster report, ${from === 'receive' ? 'received' : 'sent'}`,
    route: `/urgentMessageInfo?id=13&from=${from}`,
    load: () => import('./emergency_management/UrgentMessageInfoPage.vue'),
    controller: urgent,
    reply: () => ({ code: 200, data: report }),
    texts: [TITLE, LONG],
  })),
  ...(['receive', 'send'] as const).map((type): Case => ({
    screen: `the emergency notice, ${type === 'receive' ? 'received' : 'sent'}`,
    route: '/emergencyNoticeInfo',
    args: { type, detail: { id: 703, content: LONG, createTime: '2026-12-05 08:30:00' } },
    load: () => import('./emergency_management/EmergencyNoticeInfoPage.vue'),
    controller: notice,
    texts: [LONG],
  })),
  {
    screen: 'the monitored place, viewed',
    route: '/deviceMsg',
    args: { type: 'view', detail: { id: 513, placeName: NAME } },
    load: () => import('./detect_warn/DeviceMsgPage.vue'),
    controller: () => import('./detect_warn/DeviceMsgController').then((m) => m.DeviceMsgController),
    // The address is long as well, but only the name is expected in a text area.
    reply: () => ({ code: 200, data: { id: 513, placeName: NAME, address: LONG, contacts: [], devices: [] } }),
    texts: [NAME],
  },
  {
    screen: 'a device of a monitored place, viewed',
    route: '/deviceInfo',
    args: { type: 'view', detail: new Device(device) },
    load: () => import('./detect_warn/DeviceInfoEntryPage.vue'),
    controller: () => import('./detect_warn/DeviceInfoEntryController').then((m) => m.DeviceInfoEntryController),
    texts: [NAME, NAME, LONG],
  },
  {
    screen: 'the business record of a place, viewed',
    route: '/business',
    args: { isEdit: false, placeName: NAME, info: business },
    load: () => import('./place_data_collection/BusinessPage.vue'),
    controller: () => import('./place_data_collection/BusinessController').then((m) => m.BusinessController),
    texts: [NAME, business.creditCode, NAME, business.registAddress, business.businessAddress, business.headOffice],
  },
  {
    screen: 'a hazard of the checklist, read-only',
    route: '/comfirmRisk',
    args: { info: factor, readOnly: true },
    load: () => import('./hidden_danger/ComfirmRiskPage.vue'),
    controller: () => import('./hidden_danger/ComfirmRiskController').then((m) => m.ComfirmRiskController),
    texts: [LONG, LONG],
  },
  {
    screen: 'a sent dispatch task',
    route: '/dispatchDetail',
    args: { id: 3102 },
    load: () => import('./zorv/dispatch/DispatchDetailPage.vue'),
    controller: () => import('./zorv/dispatch/DispatchDetailController').then((m) => m.DispatchDetailController),
    // Only the request for the task itself gets the record. Other requests get empty lists under
    // both `rows` and `data`, so a reader of either key finds no entries.
    reply: (call) =>
      call.url.includes('/dispatch/task/dispatch/')
        ? { code: 200, data: { id: 3102, title: TITLE, content: LONG, address: NAME, userList: [] } }
        : { code: 200, rows: [], data: [] },
    texts: [TITLE],
  },
]

beforeEach(() => {
  useFakeOverlay()
  useFakeLocation('denied')
})
afterEach(() => vi.useRealTimers())
useTextAreaHeights()
// The imports of page and controller run inside the test and count towards its time limit.
vi.setConfig({ testTimeout: 20_000 })

describe('read-only texts', () => {
  it.each(CASES)('show whole on $screen', async ({ route, args, load, controller, reply, texts }) => {
    // A case without a reply of its own gets a successful empty list for whatever its screen
    // requests.
    useRecordingTransport((call) => ({ body: reply?.(call) ?? { code: 200, msg: '操作成功', data: [] } }))
    const type = await controller()
    // The cast treats the class as one built without arguments, so a controller added to CASES
    // must allow that. The screen is opened before its page is mounted.
    await openScreen(type, { route, args, create: () => new (type as new () => object)() })
    const { default: page } = await load()
    const w = mount(page, { attachTo: document.body })
    // A loaded record reaches the fields some time after mounting, so the check is repeated until
    // the values match or the wait runs out.
    await vi.waitFor(() => expect(w.findAll('textarea').map((t) => (t.element as HTMLTextAreaElement).value)).toEqual(texts))
    // Heights are read only after pending updates have run, since they follow from the values that
    // have just arrived.
    await flushPromises()
    const fields = w.findAll('textarea').map((t) => t.element as HTMLTextAreaElement)
    expect(fields.map((f) => [f.readOnly, f.style.height])).toEqual(texts.map((t) => [true, heightOf(t)]))
    w.unmount()
  })
})
