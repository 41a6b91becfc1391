/*
 * Tests the place detail screen, which fills itself from three requests: the alarm summary, the
 * notices and the place. A table of answers keyed by endpoint lets a test fail, hold or replace
 * one request while the others go on. With that the tests pin down which id is used, how partial
 * results show, when loading ends, and that a newer pass wins over an older one. The last group
 * follows the buttons out to the map app and other screens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { EventBus } from '@/core/eventBus'
import { Events } from '@/core/events'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport, type RecordedCall } from '@/core/testing/recordingTransport'
import { openScreen } from '@/kit/testing'
import { MapNavigatorUtil } from '@/launcher/MapNavigatorUtil'
import { Contact } from '@/pages/model/Contact'
import { navigator } from '@/nav/navigator'
import { DetailController } from './DetailController'

/**
 * Gives a promise whose moment of resolving the test decides, which is how a request is kept under
 * way.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

type Answer = { status?: number; body?: unknown }
const ok = (data: unknown): Answer => ({ body: { code: 200, msg: '操作成功', data } })
const SUMMARY = { equipmentNum: 2, alarmNum: 21, realAlertNum: 6, alertTime: '2024-05-20 10:00:00', state: 0 }
const PLACE = {
  id: 501,
  placeName: '城东商贸城',
  address: '青园路18号',
  latitude: 30.27,
  longitude: 120.15,
  contacts: [{ id: 601, linkName: '张伟', phone: '13900000601' }],
  devices: [{ id: 701, categoryName: '烟雾感应器', floor: '1层', installationSite: '大厅' }],
}

let ui: FakeOverlay
let http: ReturnType<typeof useRecordingTransport>
/**
 * Functions, not fixed values, so an entry may return a reply at once or a promise still held
 * back.
 */
let answers: Record<string, () => Answer | Promise<Answer>>

/**
 * The last segment of the URL names the endpoint and is the key into the answers; a call to one
 * without an entry throws.
 */
const kind = (call: RecordedCall) => call.url.split('/').at(-1) ?? ''
const sent = (path: string) => http.calls.filter((c) => kind(c) === path)

beforeEach(() => {
  ui = useFakeOverlay()
  answers = { alarmInfo: () => ok(SUMMARY), alarmNotify: () => ok([]), placeDetail: () => ok(PLACE) }
  // The table is read when a call arrives, so replacing an entry affects later requests and not
  // those already answered or held.
  http = useRecordingTransport((call) => answers[kind(call)]())
})

/**
 * Its two ids differ, and its point and address differ from those of PLACE, so the assertions can
 * tell which source was used.
 */
const row = { id: 8001, equipmentPlaceId: 501, placeName: '城东商贸城', latitude: 30.1, longitude: 120.1, address: '行' }
const open = (args: unknown = { detail: row }) =>
  openScreen(DetailController, { route: '/detail', args, create: () => new DetailController() })
/**
 * A zero timeout runs after the promise callbacks already queued, letting replies that have
 * arrived reach the controller.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('the place a detail shows', () => {
  it.each([
    ['a monitoring row by its "id"', { detail: row }, 8001],
    ['an alarm row by its "equipmentPlaceId"', { detail: row, from: 'alarm' }, 501],
  ])('is %s, in every call and every screen it opens', async (_, args, id) => {
    const c = await open(args)
    expect(sent('alarmInfo')[0].params).toEqual({ equipmentPlaceId: id })
    expect(sent('alarmNotify')[0].params).toEqual({ id })
    expect(sent('placeDetail')[0].params).toEqual({ id })
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined)
    c.history()
    c.check()
    // Both screens receive the id chosen on opening: 8001 for a monitoring row, 501 when the row
    // came from an alarm.
    expect(push.mock.calls).toEqual([[`/alarmRecord?equipmentPlaceId=${id}`], ['/alarmCheck', { id, placeName: '城东商贸城' }]])
  })
})

describe('a load pass', () => {
  it('fills each tab as its reply arrives and ends its loading once all three have settled', async () => {
    const summary = deferred<Answer>()
    const notices = deferred<Answer>()
    answers.alarmInfo = () => summary.promise
    answers.alarmNotify = () => notices.promise
    // Built outside the opener so that it can be read midway; awaiting the opening here would
    // hang, since two replies are still held.
    const c = new DetailController()
    const opened = openScreen(DetailController, { route: '/detail', args: { detail: row }, create: () => c })
    await settle()
    // The place has already arrived while the other two are pending, so its data shows although
    // the loading goes on.
    expect(c.loading).toBe(true)
    expect(c.place?.placeName).toBe('城东商贸城')
    expect(c.devices.map((d) => d.categoryName)).toEqual(['烟雾感应器'])
    summary.resolve(ok(SUMMARY))
    await settle()
    // The summary's state 0 gives the button that starts a check, and the held notices alone keep
    // the loading up.
    expect([c.loading, c.checkButton?.label]).toEqual([true, '核警'])
    notices.resolve(ok([]))
    await opened
    expect(c.loading).toBe(false)
  })

  it.each([
    ['the notices', 'alarmNotify', true, true],
    ['the summary', 'alarmInfo', false, true],
    ['the place', 'placeDetail', true, false],
  ])('shows its tabs when %s fail, with what arrived', async (_, path, hasSummary, hasPlace) => {
    // One endpoint is refused per case while the other two keep their good answers; a failed one
    // leaves just its own part null.
    answers[path] = () => ({ body: { code: 500, msg: '系统繁忙' } })
    const c = await open()
    expect(c.loading).toBe(false)
    expect([c.summary !== null, c.place !== null]).toEqual([hasSummary, hasPlace])
  })

  it('ends its loading after a lost connection too, and tells of a refusal the client did not', async () => {
    // Two kinds of failure in one pass: the notices get no usable response, and the place is
    // refused with a code whose message the screen has to show itself.
    answers.alarmNotify = () => ({ status: 502 })
    answers.placeDetail = () => ({ body: { code: 601, msg: '无权查看该场所' } })
    const c = await open()
    expect(c.loading).toBe(false)
    expect(ui.toasts.at(-1)).toBe('无权查看该场所')
  })

  it('runs again on the check event, and a reply of the older pass is dropped', async () => {
    const c = await open()
    const late = deferred<Answer>()
    // Order matters from here: the held answer must be in place for the first event and the fresh
    // one for the second, so that the older pass is the one that finishes last.
    answers.alarmInfo = () => late.promise
    EventBus.commit(Events.refreshAlarmCheckDetail)
    answers.alarmInfo = () => ok({ ...SUMMARY, state: 1, alarmId: 8001 })
    EventBus.commit(Events.refreshAlarmCheckDetail)
    await settle()
    late.resolve(ok(SUMMARY))
    await settle()
    // One request from opening and one from each of the two events.
    expect(sent('alarmInfo')).toHaveLength(3)
    // The late reply carries state 0 and would turn the label back to "核警" if it were applied.
    expect(c.checkButton?.label).toBe('核警记录')
  })
})

describe('the buttons', () => {
  it("hand over the row's point until the place has arrived, then the place's", async () => {
    const nav = vi.spyOn(MapNavigatorUtil, 'outToMapAppNav').mockResolvedValue(undefined)
    const place = deferred<Answer>()
    answers.placeDetail = () => place.promise
    const c = new DetailController()
    const opened = openScreen(DetailController, { route: '/detail', args: { detail: row }, create: () => c })
    await settle()
    // Tapped while the place is still held, so the row's 30.1, 120.1 is all there is to hand over;
    // the second tap comes after the place has arrived.
    await c.navigate()
    place.resolve(ok(PLACE))
    await opened
    await c.navigate()
    expect(nav.mock.calls).toEqual([
      [{ latitude: 30.1, longitude: 120.1, address: '行' }],
      [{ latitude: 30.27, longitude: 120.15, address: '青园路18号' }],
    ])
  })

  it('open the record of a handled alarm by its id, encoded', async () => {
    // State 1 makes the same button open the record instead of a new check. The slash in the id
    // must leave as %2F to stay inside the query value.
    answers.alarmInfo = () => ok({ ...SUMMARY, state: 1, alarmId: '80/01' })
    const c = await open()
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined)
    c.check()
    expect(push).toHaveBeenCalledWith('/alarmCheckInfo?alarmId=80%2F01')
  })

  it('open the contacts for viewing with their names and phones only', async () => {
    const c = await open()
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined)
    c.openContacts()
    expect(push).toHaveBeenCalledWith('/emergencyContact', {
      contacts: [new Contact({ linkName: '张伟', phone: '13900000601' })],
      type: 'view',
    })
  })
})
