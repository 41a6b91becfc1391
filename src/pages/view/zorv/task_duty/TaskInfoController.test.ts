/*
 * Runs the duty detail through opening, punching, the result page and the people list, with the
 * clock, the location, the overlay and the transport replaced. The variables now and record are
 * shared state: the controllers read now through a closure, and the transport answers a read with
 * the current record. An accepted clock-in writes its time into record, so the reload that follows
 * sees the punch. Whatever should hold at opening has to be set before open is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { Global } from '@/global'
import { closeScreen, openScreen } from '@/kit/testing'
import { UserInfo } from '@/pages/model/UserInfo'
import { useFakeLocation, type FakeLocation } from '@/platform/location/testing'
import { navigator } from '@/nav/navigator'
import { TaskInfoController } from './TaskInfoController'
import { TaskClockController } from './TaskClockController'

/**
 * A duty from 08:00 to 12:00 with no punch yet, led by user 102, who is also the signed-in user;
 * over replaces single fields.
 */
const duty = (over: Record<string, unknown> = {}) => ({
  id: 301,
  title: '东湖路早高峰执勤',
  dutyTime: '2026-12-28',
  startTime: '08:00',
  endTime: '12:00',
  latitude: 30.2741,
  longitude: 120.1551,
  dutyUserId: 102,
  upPunchCard: null,
  downPunchCard: null,
  ...over,
})

let http: ReturnType<typeof useRecordingTransport>
let location: FakeLocation
let ui: FakeOverlay
/**
 * Handed to the controllers as () => now, so assigning it in the middle of a test moves the time
 * without a reload.
 */
let now: Date
let record: Record<string, unknown>

beforeEach(() => {
  ui = useFakeOverlay()
  location = useFakeLocation('granted')
  Global.userInfo = new UserInfo({ userId: 102, nickName: '李秀英' })
  // Months count from 0, so 11 is December; 07:30 lies before the duty's 08:00 start.
  now = new Date(2026, 11, 28, 7, 30)
  record = duty()
  // The function looks at record when a call comes in, so a test may replace record after this
  // setup and still have it served.
  http = useRecordingTransport((call) => {
    if (call.method === 'POST') {
      const body = call.data as { type: number }
      // Only a clock-in is recorded; a clock-out is accepted but leaves the duty as it was.
      if (body.type === 1) record = { ...record, upPunchCard: '2026-12-28 07:30:12' }
      return { body: { code: 200, msg: '打卡成功' } }
    }
    return { body: { code: 200, data: record } }
  })
})
afterEach(() => {
  closeScreen()
  // One test switches to fake timers; left on, they would keep the setTimeout in settle from ever
  // firing in the tests after it.
  vi.useRealTimers()
})

/**
 * Gives the pending promise chains ten timer turns to finish. It needs real timers and covers no
 * delay of a set length, so slower steps are awaited with vi.waitFor.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0))
}
const punches = () => http.calls.filter((k) => k.method === 'POST').map((k) => k.data)
const detailLoads = () => http.calls.filter((k) => k.method === 'GET').length

async function open(id: unknown = 301) {
  const c = await openScreen(TaskInfoController, { route: '/taskInfo', args: { id }, create: () => new TaskInfoController(() => now) })
  await settle()
  return c
}

/**
 * Waits for a fix to be under way before emitting a position, then until the controller has copied
 * it into punchBody, so that the next tap sends it.
 */
async function fix(c: TaskInfoController) {
  await vi.waitFor(() => expect(location.running.length).toBeGreaterThan(0))
  location.emit({ latitude: 30.27, longitude: 120.15 })
  await vi.waitFor(() => expect(c.punchBody.latitude).not.toBeNull())
}

describe('opening a duty', () => {
  it('reads the duty with the "dutyId", offers the clock-in at 07:30 and marks the leader', async () => {
    const c = await open()
    expect(http.calls[0].params).toEqual({ dutyId: 301 })
    expect(c).toMatchObject({ clockIn: true, clockOut: false, isLeader: true, loading: false })
    expect(c.punchBody.id).toBe(301)
    expect(ui.loadingOpen).toBe(false)
  })

  // 09:00 lies between the start at 08:00 and the end at 12:00, so neither card is offered, and
  // without recorded punches both show the fallback text.
  it('offers nothing at 09:00, both cards reading " - 无"', async () => {
    now = new Date(2026, 11, 28, 9)
    const c = await open()
    expect(c).toMatchObject({ clockIn: false, clockOut: false })
    expect([c.punchedText(1), c.punchedText(2)]).toEqual([' - 无', ' - 无'])
  })

  it('is no leader for another team member', async () => {
    record = duty({ dutyUserId: 205 })
    expect((await open()).isLeader).toBe(false)
  })

  // Opens the screen directly, because open would wait in settle on a timer that the fake clock
  // never advances. No position is emitted, so the first fix is still running when the second
  // joins it after 1000 ms, which makes two.
  it('takes a fix at once and another a second later', async () => {
    vi.useFakeTimers()
    await openScreen(TaskInfoController, { route: '/taskInfo', args: { id: 301 }, create: () => new TaskInfoController(() => now) })
    await vi.advanceTimersByTimeAsync(0)
    expect(location.running).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(location.running).toHaveLength(2)
  })

  it('ends its overlay and says so when the duty cannot be read', async () => {
    http.reply({ body: { code: 601, msg: '执勤任务不存在' } })
    const c = await open()
    expect(c).toMatchObject({ loading: false, failed: true })
    expect(ui.loadingOpen).toBe(false)
    expect(ui.toasts).toEqual(['执勤任务不存在'])
  })

  // The null reaches the route as it is, since the default of 301 in open stands in only for
  // undefined.
  it.each([
    ['a text', 'abc'],
    ['a fraction', 3.5],
    ['nothing', null],
  ])('opens only with an integer id, not with %s', async (_what, id) => {
    await expect(open(id)).rejects.toThrow('arguments refused')
  })
})

describe('a punch', () => {
  it('sends the five keys with the last fix, opens the result, and the back arrow closes the card and reloads', async () => {
    const c = await open()
    await fix(c)
    const { latitude, longitude } = c.punchBody
    c.tap(1)
    await settle()
    // The emitted fix carries no address, so the key goes out as null instead of being left out.
    expect(punches()).toEqual([{ id: 301, type: 1, address: null, longitude, latitude }])
    expect(navigator.top?.name).toBe('/taskClock')
    navigator.pop('refresh')
    await settle()
    expect(c.clockIn).toBe(false)
    // One load at opening and one after the result "refresh"; the second brings "2026-12-28
    // 07:30:12", shown as 07:30.
    expect(detailLoads()).toBe(2)
    expect(c.punchedText(1)).toBe('07:30')
  })

  it('keeps the card open after "重新打卡"; the second punch sends the same five keys and type', async () => {
    const c = await open()
    c.tap(1)
    await settle()
    // The result page gets the very object, not a copy. Anything it wrote there would go out with
    // the next punch, which the key check below would catch.
    expect(navigator.top?.args).toBe(c.punchBody)
    navigator.pop()
    await settle()
    expect(c.clockIn).toBe(true)
    // A pop without a result ends the punch before its reload, so the load at opening stays the
    // only one.
    expect(detailLoads()).toBe(1)
    c.tap(1)
    await settle()
    expect(punches()).toHaveLength(2)
    const five = ['address', 'id', 'latitude', 'longitude', 'type']
    expect(punches().map((p) => Object.keys(p as object).sort())).toEqual([five, five])
    expect(punches()[1]).toEqual(punches()[0])
  })

  // The page still offers the clock-in worked out at 07:30. The tap checks the duty against the
  // time of the tap, and 12:30 is past the 12:00 end, so the type 1 punch goes out.
  it('sends a clock-in tapped at 12:30 on a page loaded at 07:30', async () => {
    const c = await open()
    now = new Date(2026, 11, 28, 12, 30)
    c.tap(1)
    await settle()
    expect(punches()).toMatchObject([{ type: 1 }])
  })

  // A tapped time of two numbers is on the duty's day; three numbers mean the next day, where the
  // first is not used and the other two give 06:30. The page loaded at 07:59 still offers the
  // clock-in, but 08:01 is after the start.
  it.each([
    ['a clock-in tapped at 08:01 on a page loaded at 07:59', [7, 59], [8, 1], 1, '当前时间不能打卡'],
    ['a clock-out tapped at 06:30 the next day', [23, 50], [30, 6, 30], 2, '请在执勤当日打卡签到'],
  ] as const)('tells %s and sends nothing', async (_what, loaded, tapped, type, text) => {
    now = new Date(2026, 11, 28, ...loaded)
    const c = await open()
    now = tapped.length === 3 ? new Date(2026, 11, 29, tapped[1], tapped[2]) : new Date(2026, 11, 28, ...tapped)
    c.tap(type)
    await settle()
    expect(ui.toasts).toEqual([text])
    expect(punches()).toEqual([])
  })

  // A clock-out may run past midnight: 01:00 on the next day is still accepted, while 06:30 in the
  // table above is not.
  it('sends a clock-out loaded at 23:50 and tapped at 01:00 the next day', async () => {
    now = new Date(2026, 11, 28, 23, 50)
    const c = await open()
    expect(c.clockOut).toBe(true)
    now = new Date(2026, 11, 29, 1)
    c.tap(2)
    await settle()
    expect(punches()).toMatchObject([{ type: 2 }])
  })

  // The second tap comes while the first punch is still running, and tap returns at once in that
  // state.
  it('sends one punch for two quick taps, under an overlay that ends with the reply', async () => {
    const c = await open()
    c.tap(1)
    c.tap(1)
    await settle()
    expect(punches()).toHaveLength(1)
    expect(ui.loadings).toContain('提交中...')
    expect(ui.loadingOpen).toBe(false)
  })

  it("with the location refused, the punch's own answer is the last word, after the permission's", async () => {
    location.permission = 'denied'
    const c = await open()
    http.reply((call) => (call.method === 'POST' ? { body: { code: 500, msg: '请上传经纬度' } } : { body: { code: 200, data: record } }))
    // The permission asked for at the tap answers slower than the backend refuses the punch.
    const ask = location.checkPermissions.bind(location)
    // The original method is bound before it is replaced, so the slow version can call it without
    // calling itself. Its 20 ms outlast the immediate refusal of the punch, so the toasts come in
    // the right order only if the punch waits for the permission.
    location.checkPermissions = async () => {
      await new Promise((r) => setTimeout(r, 20))
      return ask()
    }
    // Drops whatever opening the screen has already said about the location, leaving only the
    // words that follow the tap.
    ui.toasts.length = 0
    c.tap(1)
    await vi.waitFor(() => expect(punches()).toHaveLength(1))
    await settle()
    expect(ui.toasts).toEqual(['请在手机设置中开启app位置权限', '请打开手机定位'])
  })

  // A refused punch ends before the result page is pushed and before any flag changes, so the same
  // card can be tapped again.
  it('stays as it was when the punch is refused', async () => {
    const c = await open()
    http.reply((call) => (call.method === 'POST' ? { body: { code: 500, msg: '请上传经纬度' } } : { body: { code: 200, data: record } }))
    c.tap(1)
    await settle()
    expect(navigator.top?.name).toBe('/taskInfo')
    expect(c.clockIn).toBe(true)
  })
})

describe('the result of a punch', () => {
  // Builds a new object on each call, so the last check compares the punch with an untouched twin
  // and not with itself.
  const handed = () => ({ id: 301, type: 1, address: '东湖路口', longitude: 120.15, latitude: 30.27 })

  it.each([
    ['the user', new UserInfo({ userId: 102, nickName: '李秀英' }), '李秀英'],
    ['nothing for a user without a name', new UserInfo({ userId: 102 }), ''],
  ])('shows the time at opening and %s, leaving the punch it was handed as it was', async (_what, user, name) => {
    Global.userInfo = user
    const punch = handed()
    const c = await openScreen(TaskClockController, { route: '/taskClock', args: punch, create: () => new TaskClockController(() => now) })
    expect([c.dateTime, c.userName, c.address]).toEqual(['2026-12-28 07:30', name, '东湖路口'])
    expect(punch).toEqual(handed())
  })
})

describe('the people on duty', () => {
  it('are opened with the task id and the leader', async () => {
    const c = await open()
    c.openUsers()
    await settle()
    expect(navigator.top?.name).toBe('/taskUser')
    // The key userId carries the duty's id, 301, and teamLeader is the duty's dutyUserId.
    expect(navigator.top?.args).toEqual({ userId: 301, teamLeader: 102 })
  })
})
