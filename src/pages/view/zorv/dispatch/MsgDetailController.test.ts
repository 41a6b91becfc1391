/*
 * Drives the controller through a fake screen and a transport that plays the server: a PUT stores
 * the reported state and any other request returns the task in that state. A tap therefore travels
 * from the button to the PUT, then to the reload, and back into the button. The shared `state` has
 * to be set before `open()`, because opening already loads the task. Taps return no promise, so
 * tests wait with `settle()` before looking at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { Global } from '@/global'
import { closeScreen, openScreen } from '@/kit/testing'
import { UserInfo } from '@/pages/model/UserInfo'
import { useFakeLocation, type FakeLocation } from '@/platform/location/testing'
import { MsgDetailController } from './MsgDetailController'

/**
 * Another recipient stands first in the list, so the user's own state must be found by user id and
 * not by place.
 */
const task = (isRead: number, userId = 102) => ({
  id: 3101,
  title: '青园路消防通道清障',
  latitude: 30.26522,
  longitude: 120.14631,
  address: '青园路30号',
  userList: [
    { userId: 2206, isRead: 0 },
    { userId, isRead },
  ],
})

let http: ReturnType<typeof useRecordingTransport>
let location: FakeLocation
let state = 0

beforeEach(() => {
  useFakeOverlay()
  location = useFakeLocation('granted')
  Global.userInfo = new UserInfo({ userId: 102, nickName: '李秀英' })
  state = 0
  http = useRecordingTransport((call) => {
    if (call.method === 'PUT') {
      state = (call.data as { isRead: number }).isRead
      return { body: { code: 200 } }
    }
    return { body: { code: 200, data: task(state) } }
  })
})
afterEach(() => {
  closeScreen()
  vi.useRealTimers()
})

/**
 * Ten real zero-delay timers let the chained requests finish. Under fake timers this would hang,
 * so the timer test below opens its screen directly.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0))
}
const reports = () => http.calls.filter((k) => k.method === 'PUT').map((k) => k.data)

/**
 * The default replaces only undefined; a null id is passed on as null.
 */
async function open(id: unknown = 3101) {
  const c = await openScreen(MsgDetailController, { route: '/msgDetail', args: { id }, create: () => new MsgDetailController() })
  await settle()
  return c
}

describe("the recipient's button", () => {
  it.each([
    [0, '接受'],
    [2, '集结进度'],
    [3, '已到达现场,点击确定'],
    [4, null],
  ])('for state %d reads %s', async (isRead, text) => {
    state = isRead
    const c = await open()
    expect(c.readState).toBe(isRead)
    expect(c.button?.text ?? null).toBe(text)
  })

  // With no matching entry `readState` keeps its initial -1, which has no button, while the task
  // itself is still shown.
  it('is none for a user who is not a recipient', async () => {
    Global.userInfo = new UserInfo({ userId: 999 })
    const c = await open()
    expect(c.readState).toBe(-1)
    expect(c.button).toBeNull()
    expect(c.detail.title).toBe('青园路消防通道清障')
  })

  it('sends nothing for "集结进度"', async () => {
    state = 2
    const c = await open()
    c.tapButton()
    await settle()
    expect(reports()).toEqual([])
  })
})

describe('the reports', () => {
  it('accepts without a position, then offers the arrival', async () => {
    const c = await open()
    c.tapButton()
    await settle()
    expect(reports()).toEqual([{ isRead: 3, taskId: 3101 }])
    expect(http.calls.filter((k) => k.method === 'PUT').map((k) => k.url)).toEqual([expect.stringMatching(/\/dispatch\/task\/user\/read$/)])
    expect(c.button?.text).toBe('已到达现场,点击确定')
  })

  it('reports the arrival with the last fix held at the tap, hiding the button at once', async () => {
    state = 3
    const c = await open()
    await vi.waitFor(() => expect(location.running.length).toBeGreaterThan(0))
    location.emit({ latitude: 30.27, longitude: 120.15 })
    await vi.waitFor(() => expect(c.position.latitude).not.toBeNull())
    // Copied before the tap, because reporting the arrival also starts a new fix that may replace
    // `position`.
    const { latitude, longitude } = c.position
    c.tapButton()
    // Checked before anything is awaited: the tap sets state 4 itself, and a second tap finds no
    // button.
    expect(c.button).toBeNull()
    await settle()
    expect(reports()).toEqual([{ isRead: 4, taskId: 3101, latitude, longitude }])
    expect(c.readState).toBe(4)
  })

  it('reports null coordinates when no fix has come', async () => {
    state = 3
    const c = await open()
    c.tapButton()
    await settle()
    expect(reports()).toEqual([{ isRead: 4, taskId: 3101, latitude: null, longitude: null }])
  })

  it('gives the button back when the arrival is refused', async () => {
    state = 3
    const c = await open()
    // The PUT is refused but the reload still answers 3, which overwrites the 4 set at the tap and
    // brings the button back.
    http.reply((call) => (call.method === 'PUT' ? { body: { code: 601, msg: '任务已结束' } } : { body: { code: 200, data: task(3) } }))
    c.tapButton()
    await settle()
    expect(c.button?.text).toBe('已到达现场,点击确定')
    expect(c.loading).toBe(false)
  })
})

describe('opening', () => {
  it('takes a fix at once and another a second later', async () => {
    vi.useFakeTimers()
    await openScreen(MsgDetailController, { route: '/msgDetail', args: { id: 3101 }, create: () => new MsgDetailController() })
    await vi.advanceTimersByTimeAsync(0)
    // No fix is emitted here, so the first request is still running when the second joins it,
    // giving 1 and then 2.
    expect(location.running).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(location.running).toHaveLength(2)
  })

  it('ends its loading view when the task cannot be read', async () => {
    http.reply({ body: { code: 601, msg: '调度任务不存在' } })
    const c = await open()
    expect(c.loading).toBe(false)
    // `failed` is set only while no task is held, as on this first load.
    expect(c.failed).toBe(true)
  })

  it.each([
    ['a text', 'abc'],
    ['a fraction', 3.5],
    ['nothing', null],
  ])('opens only with an integer id, not with %s', async (_what, id) => {
    await expect(open(id)).rejects.toThrow('arguments refused')
  })

  it('reads an id given as a text of digits', async () => {
    await open('3101')
    expect(http.calls[0].url).toMatch(/\/dispatch\/task\/dispatch\/3101$/)
  })
})
