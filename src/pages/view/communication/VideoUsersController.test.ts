/*
 * Drives the member management controller through its real binding and argument parser, with the
 * messaging service and the overlay replaced by fakes that record what they are asked. Before each
 * test the fakes, the signed-in user 101 and the navigator are set up anew. A test opens the
 * screen with a roster and a room record, calls a controller method, then reads the recorded
 * requests, the toasts and the controller's lists. Answer codes have to be set on the fake before
 * the call that should receive them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Global } from '@/global'
import { UserInfo } from '@/pages/model/UserInfo'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { useFakeIm, type FakeIm } from '@/platform/im/testing'
import { setImImpl } from '@/platform/im'
import { WebIm } from '@/platform/im/web'
import { CONNECT_TIMEOUT_MS, CONNECT_TIMEOUT_TEXT } from '@/platform/timedCalls'
import { container } from '@/nav/container'
import { navigator } from '@/nav/navigator'
import { AppPages } from '@/app/routes'
import { testRoute, useTestNavigator } from '@/nav/testing'
import type { MemberEntry } from './meeting'
import { VideoUsersBinding, VideoUsersController } from './VideoUsersController'

let im: FakeIm
let ui: FakeOverlay
/**
 * The channelId here is the address of each request, and the record's fields also travel inside
 * customInfo, so the expectations below repeat these values.
 */
const record = { roomName: 'room-7', channelId: 'ch-7', roomId: '7', code: '100007', token: 'record-token' }

/**
 * The default phone ends in the id: entry(2, false) gets 13900000002, which is how the tests
 * recognise the recipient. An explicit null stays null, since a default parameter replaces only
 * undefined.
 */
const entry = (userId: number, isOnline: boolean, phone: string | null = `1390000000${userId}`): MemberEntry => ({
  userId,
  nickName: `成员${userId}`,
  deptName: null,
  postName: null,
  phone,
  isOnline,
  isSelected: false,
})

/** A test route with the real route's argument parser. */
const route = (name: string, binding?: () => void) => testRoute(name, binding, AppPages.routes.find((r) => r.name === name)?.args)

beforeEach(() => {
  im = useFakeIm()
  ui = useFakeOverlay()
  Global.userInfo = new UserInfo({ userId: 101, nickName: '王建国', phonenumber: '13800000001' })
  useTestNavigator({
    routes: [testRoute('/main'), route('/videoUsers', VideoUsersBinding), route('/joinUser')],
    start: { name: '/main' },
  })
})

/**
 * Needed where the controller starts work without returning its promise, as inviteAll does. The
 * zero timeout must be a real one, so this would hang under fake timers.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
  await new Promise((r) => setTimeout(r, 0))
}

/**
 * The push is left unawaited because its promise settles only when the route is popped; the
 * controller is looked up right after it.
 */
function opened(userList: MemberEntry[] | undefined, roomData: Record<string, unknown> = record) {
  void navigator.push('/videoUsers', { userList, roomData })
  return container.find(VideoUsersController)
}

describe('the lists of member management', () => {
  it('splits the roster into present and absent members, with their counts', () => {
    const c = opened([entry(1, true), entry(2, false), entry(3, true)])
    expect(c.onlineList.map((m) => m.userId)).toEqual([1, 3])
    expect(c.offlineList.map((m) => m.userId)).toEqual([2])
    expect([c.onlineHeading, c.offlineHeading]).toEqual(['会议中(2)', '未进入会议(1)'])
  })

  it('an empty or absent roster shows "会议中" without a count and no absent members', () => {
    // getList filters whatever it is given, so the absent roster has to become a list in the
    // route's argument parser before onInit reads it.
    const c = opened(undefined)
    expect(c.onlineHeading).toBe('会议中')
    expect(c.offlineList).toEqual([])
  })
})

describe('invitations', () => {
  // Code 500 has no text of its own: the result is dropped without a toast, but the loading
  // overlay still has to close.
  it.each([
    [200, ['邀请成功']],
    [10201, ['已经成功发出邀请但是对方不在线']],
    [10407, ['对方已经频道内']],
    [500, []],
  ])('"邀请" shows "邀请中……" while it runs and then the toast of code %s', async (code, toasts) => {
    im.codes.invite = code
    const c = opened([entry(2, false)])
    const done = c.inviteFunc(c.offlineList[0])
    // Checked before awaiting, so the overlay must open synchronously within inviteFunc, ahead of
    // the request's answer.
    expect(ui.loadingOpen).toBe(true)
    expect(ui.loadings).toEqual(['邀请中……'])
    await done
    expect(ui.loadingOpen).toBe(false)
    expect(ui.toasts).toEqual(toasts)
    const sent = im.last('invite') as { channelId: string; accountId: string; customInfo: string }
    expect(sent).toMatchObject({ channelId: 'ch-7', accountId: '13900000002' })
    // Parsed before comparing, so key order does not matter. Type 2 marks an invitation; commands
    // carry type 0, and roomCommand ignores the rest.
    expect(JSON.parse(sent.customInfo)).toEqual({
      roomName: 'room-7',
      type: 2,
      manager: '王建国',
      managerPhone: '13800000001',
      managerId: 101,
      roomId: '7',
      code: '100007',
      channelId: 'ch-7',
      token: 'record-token',
    })
  })

  it.each([
    ['a member without a phone', [entry(2, false, null)], record],
    ['a record without a channel', [entry(2, false)], { ...record, channelId: null }],
  ])('sends nothing for %s and closes the loading overlay', async (_name, list, roomData) => {
    // sendInvitation returns null before it reaches the messaging service, so no operation is
    // recorded, yet withLoading still closes what it opened.
    const c = opened(list, roomData)
    await c.inviteFunc(c.offlineList[0])
    expect(im.ops()).toEqual([])
    expect(ui.loadingOpen).toBe(false)
  })

  it('"全部邀请" invites every absent member at once, each answer with its toast', async () => {
    const c = opened([entry(1, true), entry(2, false), entry(3, false)])
    // Returns nothing to await, hence the flush. Member 1 is present and is skipped, leaving 2 and
    // 3.
    c.inviteAll()
    await flush()
    expect(im.calls.filter((call) => call.op === 'invite').map((call) => (call.options as { accountId: string }).accountId)).toEqual([
      '13900000002',
      '13900000003',
    ])
    expect(ui.loadings).toEqual([])
    expect(ui.toasts).toEqual(['邀请成功', '邀请成功'])
  })

  it('"邀请" to a service that does not answer ends "邀请中……" with the HTTP client\'s "连接超时"', async () => {
    vi.useFakeTimers()
    try {
      // Login is answered at once and other requests stay pending for good, so only the client's
      // own timeout can end the invitation.
      vi.stubGlobal(
        'fetch',
        vi.fn((url: string) =>
          url.endsWith('/login') ? Promise.resolve(new Response('{"code":200}')) : new Promise<Response>(() => undefined),
        ),
      )
      const web = new WebIm('/api/im')
      await web.login({ account: '13800000001', token: 'im-t', authType: 0 })
      setImImpl(web)
      const c = opened([entry(2, false)])
      const done = c.inviteFunc(c.offlineList[0])
      // The async variant also runs promise callbacks, which lets the invitation get as far as
      // starting its timeout. One millisecond short of the limit the overlay is still open; the
      // next one closes it.
      await vi.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS - 1)
      expect([ui.loadingOpen, ui.toasts]).toEqual([true, []])
      await vi.advanceTimersByTimeAsync(1)
      await done
      expect([ui.loadingOpen, ui.toasts]).toEqual([false, [CONNECT_TIMEOUT_TEXT]])
    } finally {
      // Restored even when an expectation fails, because flush in later tests depends on the real
      // setTimeout.
      vi.useRealTimers()
      vi.unstubAllGlobals()
    }
  })

  it('"添加成员" invites whom the picker returns', async () => {
    const c = opened([entry(2, false)])
    const adding = c.addMembers()
    expect(navigator.top?.location).toBe('/joinUser')
    // The popped value resolves the push inside addMembers; only an array leads to invitations.
    navigator.pop([c.offlineList[0]])
    await adding
    // addMembers finishes without waiting for the invitations it starts, so they need their own
    // turn.
    await flush()
    expect(im.ops()).toEqual(['invite'])
  })
})

describe('commands', () => {
  // The words sent do not mirror the labels: silencing is SHUTDOWN, while MUTE turns the camera
  // off.
  it.each([
    ['静音', 'SHUTDOWN'],
    ['关闭摄像头', 'MUTE'],
    ['移除会议', 'QUIT'],
  ] as const)('"%s" sends "%s" to that member on the meeting\'s channel', async (_label, ext) => {
    const c = opened([entry(2, true)])
    await c.customControlFunc(c.onlineList[0], ext)
    const sent = im.last('sendControl') as { channelId: string; accountId: string; customInfo: string }
    expect(sent).toMatchObject({ channelId: 'ch-7', accountId: '13900000002' })
    expect(JSON.parse(sent.customInfo)).toMatchObject({ type: 0, ext, managerId: 101, token: 'record-token' })
    expect(ui.toasts).toEqual(['操作成功'])
  })

  it('"移除会议" moves the member to the absent list once it went through, and not when it failed', async () => {
    const c = opened([entry(2, true), entry(3, true)])
    im.codes.sendControl = 10201
    await c.customControlFunc(c.onlineList[0], 'QUIT')
    expect(ui.toasts).toEqual(['操作失败'])
    expect(c.onlineHeading).toBe('会议中(2)')
    im.codes.sendControl = 200
    // The failed attempt left the lists untouched, so index 0 is still member 2.
    await c.customControlFunc(c.onlineList[0], 'QUIT')
    expect([c.onlineHeading, c.offlineHeading]).toEqual(['会议中(1)', '未进入会议(1)'])
    // Only the two derived lists change. The shared entry keeps isOnline, which the room
    // maintains, so running getList on the same roster again would list this member as present.
    expect(c.userList[0].isOnline).toBe(true)
  })

  it('"全员静音" silences each present member in turn and reports any failure', async () => {
    const c = opened([entry(1, true), entry(2, false), entry(3, true)])
    // Holding the first answer shows the order: with one command pending, the second must not have
    // been sent.
    im.hold('sendControl')
    const muting = c.muteAll()
    await flush()
    expect(im.ops()).toEqual(['sendControl'])
    im.releaseHeld()
    await muting
    expect(im.calls.filter((call) => call.op === 'sendControl').map((call) => (call.options as { accountId: string }).accountId)).toEqual([
      '13900000001',
      '13900000003',
    ])
    // One toast covers the whole round, not one for each member.
    expect(ui.toasts).toEqual(['操作成功'])
    im.codes.sendControl = 10201
    await c.muteAll()
    expect(ui.toasts.at(-1)).toBe('操作失败')
  })

  it('"全员静音" with nobody present says "操作成功" at once', async () => {
    // The loop has nothing to send, so the failure flag stays false and the success text follows.
    const c = opened([entry(2, false)])
    await c.muteAll()
    expect(im.ops()).toEqual([])
    expect(ui.toasts).toEqual(['操作成功'])
  })

  it("keeps a member's sheet open through its commands until it is closed", async () => {
    const c = opened([entry(2, true)])
    c.openSheet(c.onlineList[0])
    // A command does not touch sheetMember; closeSheet is what clears it.
    await c.customControlFunc(c.onlineList[0], 'SHUTDOWN')
    expect(c.sheetMember?.userId).toBe(2)
    c.closeSheet()
    expect(c.sheetMember).toBeNull()
  })
})
