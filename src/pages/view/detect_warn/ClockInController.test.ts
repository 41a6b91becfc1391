/*
 * Follows the duty-punch screen from opening to punch with a fake overlay, location, map and
 * transport. Opening shows a loading, reads the next action and, a second later, asks for a
 * position; a fix with both coordinates closes the loading and makes a punch possible. Tests of
 * the delay or the clock swap in fake timers before opening, and the others hand the controller a
 * fix directly instead of waiting for one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { overlay } from '@/core/overlay'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { closeScreen, openScreen } from '@/kit/testing'
import { PositionInfo } from '@/pages/model/PositionInfo'
import { useFakeLocation, type FakeLocation } from '@/platform/location/testing'
import { FakeMapView } from '@/platform/mapView/testing'
import { ClockInController, STATE_FAILED_TEXT, actionTextOf, clockText } from './ClockInController'

let ui: FakeOverlay
let http: ReturnType<typeof useRecordingTransport>
let location: FakeLocation

beforeEach(() => {
  ui = useFakeOverlay()
  location = useFakeLocation('granted')
  // The GET answers the read of the next action with 'down', which differs from the initial "上班打卡"
  // and so shows whether the reply was used. The other reply is for the punch.
  http = useRecordingTransport((call) =>
    call.method === 'GET' ? { body: { code: 200, data: { action: 'down' } } } : { body: { code: 200, msg: '打卡成功' } },
  )
})
// Real timers come back even after a failed test, so a faked clock cannot leak into the next one.
afterEach(() => vi.useRealTimers())

const open = () => openScreen(ClockInController, { route: '/clock', create: () => new ClockInController() })
const fixAt = (latitude: number | null, longitude: number | null) => new PositionInfo({ latitude, longitude, address: '青园路18号' })
const posts = () => http.calls.filter((k) => k.method === 'POST')

describe('the clock', () => {
  it.each([
    [new Date(2024, 4, 20, 9, 5, 0), '09:05'],
    [new Date(2024, 4, 20, 23, 59, 59), '23:59'],
    [new Date(2024, 4, 20, 0, 0, 0), '00:00'],
  ])('shows %s as %s', (at, text) => {
    expect(clockText(at)).toBe(text)
  })

  it("turns with the phone's minute, and stops when the screen is left", async () => {
    // Date is faked along with the timers because each turn of the clock reads the current time to
    // work out its next delay.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(new Date(2024, 4, 20, 23, 59, 40))
    const c = await open()
    expect(c.timeText).toBe('23:59')
    // At 23:59:40 the next minute is 60000 - 40000 = 20000 ms away, so 19999 ms must change
    // nothing and one more turns the clock to 00:00.
    await vi.advanceTimersByTimeAsync(19_999)
    expect(c.timeText).toBe('23:59')
    await vi.advanceTimersByTimeAsync(1)
    expect(c.timeText).toBe('00:00')
    await vi.advanceTimersByTimeAsync(60_000)
    expect(c.timeText).toBe('00:01')
    closeScreen()
    // Two minutes would bring two more turns if the timer outlived the screen.
    await vi.advanceTimersByTimeAsync(120_000)
    expect(c.timeText).toBe('00:01')
  })
})

describe('the next action', () => {
  it.each([
    ['up', '上班打卡'],
    ['down', '下班打卡'],
    ['later', ''],
    [undefined, ''],
  ])('"%s" reads %j', (action, text) => {
    expect(actionTextOf(action)).toBe(text)
  })

  it('keeps "上班打卡" when the state is refused', async () => {
    // The refusal throws before the action text is assigned, so the initial text remains.
    http.reply({ body: { code: 500, msg: '系统繁忙' } })
    expect((await open()).actionText).toBe('上班打卡')
  })

  it.each([
    [{ code: 403, msg: '没有权限操作该数据' }, ['没有权限操作该数据']],
    [{ code: 601 }, [STATE_FAILED_TEXT]],
    [{ code: 500, msg: '系统繁忙' }, ['系统繁忙']],
  ])('keeps "上班打卡" and says once why the state is missing: %j', async (body, toasts) => {
    http.reply({ body })
    // The whole toast list is compared, so a reason told by both the client and the screen would
    // fail. A 601 without a message falls back to the screen's own text.
    expect([(await open()).actionText, ui.toasts]).toEqual(['上班打卡', toasts])
  })
})

describe('the fix', () => {
  it('is asked for one second after opening, under "定位中...", and moves the map to its marker', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const c = await open()
    expect([ui.loadings, c.actionText]).toEqual([['定位中...'], '下班打卡'])
    const map = new FakeMapView()
    // The map is ready before the fix here, so nothing moves yet; the single move expected below
    // comes from onFix.
    c.onMapReady(map)
    await vi.advanceTimersByTimeAsync(999)
    expect(location.running).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(location.running).toHaveLength(1)
    // Called directly in place of the location callback.
    c.onFix(fixAt(30.28, 120.16))
    expect(overlay.isLoading()).toBe(false)
    expect(c.markers.map((m) => m.position)).toEqual([{ latitude: 30.28, longitude: 120.16 }])
    expect(map.moves).toEqual([{ target: { latitude: 30.28, longitude: 120.16 }, zoom: 14, animated: true }])
  })

  it('is never asked for once the screen is left within the second', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    await open()
    // Closing drops the pending one-second timer, so the position request never starts, and the
    // loading goes with the screen.
    closeScreen()
    await vi.advanceTimersByTimeAsync(2000)
    expect([location.running, overlay.isLoading()]).toEqual([[], false])
  })

  it('refused: the loading closes and a tap says "请打开手机定位" without a punch', async () => {
    location.permission = 'denied'
    const c = await open()
    // Called by hand to skip the one-second delay. A request that could not start reports false,
    // which is what closes the loading.
    await c.getPosition()
    expect(ui.toasts).toEqual(['请在手机设置中开启app位置权限'])
    expect(overlay.isLoading()).toBe(false)
    // Without a fix the form check fails, so its message is shown and no request is made.
    await c.clockIn()
    expect([ui.toasts.at(-1), posts()]).toEqual(['请打开手机定位', []])
  })

  it('without coordinates counts as none', async () => {
    const c = await open()
    c.onFix(fixAt(30.28, null))
    // The loading closes before the fix is judged, so half a position ends the waiting but leaves
    // the punch data and markers untouched.
    expect([c.located, c.clockInData.address, c.markers, overlay.isLoading()]).toEqual([false, '', [], false])
    await c.clockIn()
    expect(posts()).toEqual([])
  })
})

describe('the punch', () => {
  it("sends the fix's three keys once and shows the check", async () => {
    const c = await open()
    c.onFix(fixAt(30.28, 120.16))
    // Both taps start before any reply, and only one may reach the backend.
    await Promise.all([c.clockIn(), c.clockIn()])
    expect(posts().map((k) => k.data)).toEqual([{ address: '青园路18号', latitude: 30.28, longitude: 120.16 }])
    expect([c.clockedIn, ui.loadings.at(-1), overlay.isLoading()]).toEqual([true, '打卡中……', false])
  })

  // The screen adds its "打卡失败" line only for a refusal by reply code. A code 500 therefore gives
  // two toasts, the client's and then the screen's, and a 502 just the client's.
  it.each([
    ['a refusal with its own code', { body: { code: 601, msg: '不在打卡范围内' } }, ['打卡失败 不在打卡范围内']],
    ['a code 500, told by the client first', { body: { code: 500, msg: '请上传经纬度' } }, ['请打开手机定位', '打卡失败 请上传经纬度']],
    ['a failed call, told by the client only', { status: 502, body: '' }, ['无效的请求']],
  ])('after %s stays ready to punch again', async (_, answer, toasts) => {
    const c = await open()
    c.onFix(fixAt(30.28, 120.16))
    // Replaced after opening, so the state load and the fix succeed and the punch alone meets this
    // answer.
    http.reply(answer)
    await c.clockIn()
    expect([c.clockedIn, ui.toasts, overlay.isLoading()]).toEqual([false, toasts, false])
  })
})
