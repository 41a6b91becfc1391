import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Global } from '@/global'
import { restoreChoices, useFakeChoices } from '@/kit/testing'
import { UserInfo } from '@/pages/model/UserInfo'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport, type RecordedCall } from '@/core/testing/recordingTransport'
import { SentInvitations } from '@/im/invitations'
import { SignallingEventType } from '@/platform/im'
import { useFakeIm, type FakeIm } from '@/platform/im/testing'
import { useFakePermissions } from '@/platform/permissions/testing'
import { RtcCode } from '@/platform/rtc'
import { useFakeRtc, type FakeRenderer, type FakeRtc } from '@/platform/rtc/testing'
import { container } from '@/nav/container'
import { navigator } from '@/nav/navigator'
import type { RouteInput } from '@/nav/routeMap'
import { AppPages } from '@/app/routes'
import { testRoute, useTestNavigator } from '@/nav/testing'
import { RoomBinding, RoomController } from './RoomController'
import { ROOM_TOKEN_FAILED_TEXT } from './RtcScreenController'
import { CONNECT_TIMEOUT_TEXT } from '@/platform/timedCalls'

type RoomArgs = RouteInput<'/videoRoom'>

/** A test route with the real route's argument parser. */
const route = (name: string, binding?: () => void) => testRoute(name, binding, AppPages.routes.find((r) => r.name === name)?.args)

/**
 * The room's route has a binding here, so it is the one whose controller the container can find.
 * The picker and member management are bare routes: pushing them changes the stack and parses
 * their arguments, and the test plays their part by popping a result. '/main' lies below the room,
 * so closing the room leaves something on the stack.
 */
function freshNavigator() {
  useTestNavigator({
    routes: [testRoute('/main'), route('/videoRoom', RoomBinding), route('/videoUsers'), route('/joinUser')],
    start: { name: '/main' },
  })
}

let rtc: FakeRtc
let im: FakeIm
let ui: FakeOverlay
/**
 * Read by the transport at the moment a request arrives, so a test may replace the whole value up
 * to the opening of the room.
 */
let tokenReply: { status?: number; body?: unknown }
let directory: unknown[]

/**
 * Builds new objects on each call, so presence or marks set on entries in one test cannot reach
 * the next. Entry 101 is the default signed-in user and drops out of the roster, which leaves 102
 * at index 0 and 103 at index 1. The `account` values are what invitations are later addressed to.
 */
const directoryOf = () => [
  { userId: 101, nickName: '王建国', deptName: '城东安全生产服务中心', account: '13800000001' },
  { userId: 102, nickName: '李秀英', deptName: '城东街道办事处', postName: '网格长', account: '13800000002' },
  { userId: 103, nickName: '陈志强', deptName: '执法大队', account: '13900000003' },
]

beforeEach(() => {
  rtc = useFakeRtc()
  im = useFakeIm()
  ui = useFakeOverlay()
  useFakePermissions()
  tokenReply = { body: { code: 200, data: { token: 'room-token-7' } } }
  directory = directoryOf()
  // The closure looks up `tokenReply` and `directory` per call instead of capturing their values.
  // A request to another address gets a plain success without data.
  useRecordingTransport((call: RecordedCall) => {
    if (call.url.endsWith('/room/token')) return tokenReply
    if (call.url.endsWith('/getAllUsersByOrg')) return { body: { code: 200, data: directory } }
    return { body: { code: 200 } }
  })
  // Has to precede the opening of a room: the controller copies the user and its id in `onInit`,
  // and the roster leaves out that id.
  Global.userInfo = new UserInfo({ userId: 101, nickName: '王建国', phonenumber: '13800000001' })
  freshNavigator()
  // A roster that fails to load is reported through `console.debug` and not thrown; this keeps
  // such lines out of the test output.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})
// `inviteAll` adds each invitation to this shared store, which outlives the controller, so it is
// emptied between tests.
afterEach(() => SentInvitations.clear())

/**
 * The record carries a token of its own, different from the one the token request answers, so a
 * test can tell which of the two reached the engine.
 */
const record = { roomName: 'room-7', channelId: 'ch-7', roomId: '7', code: '100007', token: 'record-token' }
const hostArgs: RoomArgs = { roomName: 'room-7', isManager: true, roomData: record }
const guestArgs: RoomArgs = { roomName: 'room-7', isManager: false, roomData: { roomName: 'room-7', roomId: '7', channelId: 'ch-7' } }

/** A call that got no answer within the client's connect timeout, as the platform's clients answer it. */
const unreached = { code: RtcCode.transportFailed, message: CONNECT_TIMEOUT_TEXT }

/**
 * Event handlers and host commands start asynchronous work without returning a promise, so there
 * is nothing to await. Ten microtask turns carry short promise chains forward, and the zero
 * timeout then yields one full turn of the event loop.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
  await new Promise((r) => setTimeout(r, 0))
}

/**
 * The promise of `push` is not awaited because it delivers the screen's result, which comes when
 * the room is popped. `ready` covers the start chain and `rosterReady` the directory; the final
 * flush gives the signalling subscription, which neither of them includes, time to register.
 */
async function opened(args: RoomArgs = hostArgs) {
  void navigator.push('/videoRoom', args)
  const c = container.find(RoomController)
  await c.ready
  await c.rosterReady
  await flush()
  return c
}

/**
 * The own tile comes first and the remote ones follow in order of arrival, unless a tile is
 * enlarged, when it is the sole entry.
 */
const names = (c: RoomController) => c.tiles.map((t) => t.name)
const onRoom = () => navigator.stack.some((e) => e.location === '/videoRoom')

describe('starting the room', () => {
  it("sets the engine up with the room's own video values, starts no preview, joins, then joins the meeting's channel", async () => {
    await opened()
    // An exact comparison, so an added preview start would fail it as much as a changed order. The
    // local renderer is attached before the channel is joined.
    expect(rtc.ops()).toEqual([
      'create',
      'setStatsEventCallback',
      'setDeviceEventCallback',
      'enableLocalAudio',
      'setAudioProfile',
      'enableLocalVideo',
      'enableDualStreamMode',
      'setLocalVideoConfig',
      'createRenderer',
      'setMirror',
      'setupLocalVideoRenderer',
      'joinChannel',
    ])
    expect(rtc.last('setLocalVideoConfig')).toMatchObject({
      videoProfile: 2,
      frameRate: 24,
      degradationPreference: 1,
      videoCropMode: 3,
      frontCamera: true,
      cameraType: 1,
    })
    // The token is the one from the reply, not the 'record-token' of the room's record, and the
    // uid is the signed-in user's id.
    expect(rtc.last('joinChannel')).toEqual({ token: 'room-token-7', channelName: 'room-7', uid: 101 })
    expect(im.ops()).toEqual(['joinChannel'])
    expect(im.last('joinChannel')).toEqual({ channelId: 'ch-7', offlineEnabled: true })
  })

  it.each([
    [
      'a host whose record has no channel creates one and joins it',
      { ...hostArgs, roomData: { roomName: 'room-7' } },
      ['createChannel', 'joinChannel'],
      'ch-test-1',
    ],
    ['a participant without a channel creates none', { ...guestArgs, roomData: { roomName: 'room-7' } }, [], ''],
    ["a participant joins the invitation's channel", guestArgs, ['joinChannel'], 'ch-7'],
  ])('%s', async (_name, args, ops, channelId) => {
    const c = await opened(args)
    expect(im.ops()).toEqual(ops)
    expect(c.channelId).toBe(channelId)
  })

  it('goes on through steps that answer failures, and stops where the token call fails in transport', async () => {
    rtc.codes.enableLocalVideo = RtcCode.deviceFailed
    await opened()
    expect(rtc.ops()).toContain('joinChannel')
    // Drops the first room's operations, so the list below belongs to the second opening alone.
    rtc.calls = []
    tokenReply = { status: 502, body: {} }
    freshNavigator()
    const c = await opened()
    // The engine is created before the steps run and the token is the first step, so its error
    // skips the callbacks, audio, video, renderer and both joins. `ready` still resolves,
    // otherwise `opened` would have thrown.
    expect(rtc.ops()).toEqual(['create'])
    expect(c.tiles).toHaveLength(1)
    expect(c.localTile.renderer).toBeNull()
  })

  // The record has no channel in these cases, so the host must both create and join one. An
  // unreached real-time join does not stop the chain, and both signalling calls still follow. An
  // unreached creation returns early, as there is no channel id to join with.
  it.each([
    ['the join of the real-time channel', () => (rtc.results.joinChannel = unreached), ['createChannel', 'joinChannel']],
    ["the creation of the meeting's channel", () => (im.results.createChannel = unreached), ['createChannel']],
    ["the join of the meeting's channel", () => (im.results.joinChannel = unreached), ['createChannel', 'joinChannel']],
  ])('tells when %s did not reach its service, with the text the HTTP client shows', async (_what, fail, imOps) => {
    fail()
    const c = await opened({ ...hostArgs, roomData: { roomName: 'room-7' } })
    expect(ui.toasts).toEqual([CONNECT_TIMEOUT_TEXT])
    expect(im.ops()).toEqual(imOps)
    expect(c.tiles).toHaveLength(1)
  })

  // The reply's own `msg` is shown when it has one, and the general text takes its place when it
  // has none. Comparing the whole toast list also proves that the reason appears once.
  it.each([
    [{ code: 403, msg: '无权进入该房间' }, ['无权进入该房间']],
    [{ code: 601 }, [ROOM_TOKEN_FAILED_TEXT]],
    [{ code: 200, data: { token: '' } }, [ROOM_TOKEN_FAILED_TEXT]],
    [{ code: 500, msg: '系统繁忙' }, ['系统繁忙']],
  ])('a token reply without a token says why once, joins no channel and keeps the own tile: %j', async (body, toasts) => {
    tokenReply = { body }
    const c = await opened()
    expect([rtc.ops(), im.ops(), ui.toasts, c.tiles.length]).toEqual([['create'], [], toasts, 1])
  })

  it('fills the roster from the directory without the signed-in user; the own tile is named "-"', async () => {
    const c = await opened()
    expect(c.memberList.map((m) => m.userId)).toEqual([102, 103])
    expect(names(c)).toEqual(['-'])
    expect(c.localTile.audioOn).toBe(true)
  })
})

describe('engine events', () => {
  it('a member joining gets a tile named from the roster and shows as present; one the roster lacks is named "-"', async () => {
    const c = await opened()
    // Uid 102 is found in the roster and linked to its entry, which is what marks that entry
    // online. Uid 999 has no entry, so its tile keeps a null member and falls back to "-".
    rtc.emit('onUserJoined', { uid: 102 })
    rtc.emit('onUserJoined', { uid: 999 })
    expect(names(c)).toEqual(['-', '李秀英', '-'])
    expect(c.memberList.find((m) => m.userId === 102)?.isOnline).toBe(true)
  })

  it('links members that joined before the roster arrived', async () => {
    void navigator.push('/videoRoom', hostArgs)
    // Nothing is awaited between the push and the event, so the roster is still empty and the tile
    // starts without a member. `loadRoster` later walks the existing main tiles and links those
    // that lack one.
    const c = container.find(RoomController)
    // The engine's event, before the directory has answered.
    c.onUserJoined({ uid: 102 })
    await c.rosterReady
    expect(names(c)).toEqual(['-', '李秀英'])
    expect(c.memberList[0].isOnline).toBe(true)
  })

  it("a member's video and secondary stream each get a tile with their picture, in the high stream", async () => {
    const c = await opened()
    rtc.emit('onUserJoined', { uid: 102 })
    rtc.emit('onUserVideoStart', { uid: 102, maxProfile: 3 })
    rtc.emit('onUserSubStreamVideoStart', { uid: 102, maxProfile: 2 })
    // The renderer is created asynchronously, and `setupVideoView` looks for the tile again
    // afterwards. The secondary stream gets a tile of its own that is not linked to a member,
    // hence its "-".
    await flush()
    expect(c.remoteTiles.map((t) => [(t.renderer as FakeRenderer | null)?.source, t.name])).toEqual([
      ['main:102', '李秀英'],
      ['sub:102', '-'],
    ])
    expect(rtc.last('subscribeRemoteVideoStream')).toEqual({ uid: 102, streamType: 1, subscribe: true })
    rtc.emit('onUserSubStreamVideoStop', { uid: 102 })
    expect(c.remoteTiles).toHaveLength(1)
  })

  it('a member leaving loses its main and secondary tiles and shows offline', async () => {
    const c = await opened()
    rtc.emit('onUserJoined', { uid: 102 })
    rtc.emit('onUserVideoStart', { uid: 102, maxProfile: 3 })
    rtc.emit('onUserSubStreamVideoStart', { uid: 102, maxProfile: 2 })
    await flush()
    // Collected before the member leaves, because releasing a tile sets its renderer to null and
    // the disposed objects could no longer be reached through it.
    const renderers = c.remoteTiles.map((t) => t.renderer as FakeRenderer)
    rtc.emit('onUserLeave', { uid: 102, reason: 0 })
    expect(c.remoteTiles).toEqual([])
    expect(renderers.every((r) => r.disposed)).toBe(true)
    expect(c.memberList[0].isOnline).toBe(false)
  })

  it.each([
    [
      'the local volume',
      () => rtc.emitStats('onLocalAudioVolumeIndication', { volume: 12 }),
      (c: RoomController) => c.localTile.speaking,
      true,
    ],
    [
      'a silent local volume',
      () => rtc.emitStats('onLocalAudioVolumeIndication', { volume: 0 }),
      (c: RoomController) => c.localTile.speaking,
      false,
    ],
    [
      'the remote volumes',
      () => rtc.emitStats('onRemoteAudioVolumeIndication', { volumes: [{ uid: 102, volume: 40 }], totalVolume: 40 }),
      (c: RoomController) => c.remoteTiles[0].speaking,
      true,
    ],
    ["a member's audio starting", () => rtc.emit('onUserAudioStart', { uid: 102 }), (c: RoomController) => c.remoteTiles[0].audioOn, true],
  ])('%s marks the tiles', async (_name, raise, read, value) => {
    const c = await opened()
    // Must come before `raise()`: the remote cases read `remoteTiles[0]`, and volume or audio
    // events change existing tiles without creating any.
    rtc.emit('onUserJoined', { uid: 102 })
    raise()
    expect(read(c)).toBe(value)
  })

  it('howling switches the microphone off when the engine agrees', async () => {
    const c = await opened()
    rtc.emit('onAudioHowling', { howling: true })
    await flush()
    expect(c.microphoneLabel).toBe('解除静音')
    expect(c.localTile.audioOn).toBe(false)
  })

  it('an enlarged tile whose video stops shows the placeholder and stays enlarged; a tap does nothing until it returns', async () => {
    const c = await opened()
    rtc.emit('onUserJoined', { uid: 102 })
    rtc.emit('onUserVideoStart', { uid: 102, maxProfile: 3 })
    await flush()
    const tile = c.remoteTiles[0]
    c.tapTile(tile)
    // The enlarged tile replaces the grid. Stopping the video disposes its renderer but keeps both
    // the tile and the focus, so the next tap returns early on the missing picture. Once the video
    // is back, a tap clears the focus and the grid shows two tiles again, the own one and this
    // one.
    expect(c.tiles).toEqual([tile])
    rtc.emit('onUserVideoStop', { uid: 102 })
    expect(tile.renderer).toBeNull()
    c.tapTile(tile)
    expect(c.tiles).toEqual([tile])
    rtc.emit('onUserVideoStart', { uid: 102, maxProfile: 3 })
    await flush()
    c.tapTile(tile)
    expect(c.tiles).toHaveLength(2)
  })
})

describe('commands of the host', () => {
  // Builds a valid command by default: a control event on the room's channel, sent by the account
  // that created it. `over` replaces top-level fields whole, so an override of `channelInfo` has
  // to give both of its fields.
  const command = (ext: string, over: Record<string, unknown> = {}) =>
    im.emit('signalling', {
      eventType: SignallingEventType.control,
      channelInfo: { channelId: 'ch-7', creatorAccountId: '13800000001' },
      fromAccountId: '13800000001',
      customInfo: JSON.stringify({ roomName: 'room-7', type: 0, ext }),
      ...over,
    })

  // Runs after the outer setup and replaces its user, so the commands come from somebody else, the
  // owner of the channel.
  beforeEach(() => {
    Global.userInfo = new UserInfo({ userId: 102, nickName: '李秀英', phonenumber: '13800000002' })
  })

  it('"SHUTDOWN" switches the microphone off and "MUTE" the camera', async () => {
    const c = await opened(guestArgs)
    command('SHUTDOWN')
    await flush()
    // A label names what the next press would do, so "解除静音" means that the microphone is off. The
    // camera label still offers switching off, which shows that "SHUTDOWN" leaves the camera
    // alone.
    expect(c.microphoneLabel).toBe('解除静音')
    expect(c.cameraLabel).toBe('关闭摄像头')
    command('MUTE')
    await flush()
    expect(c.cameraLabel).toBe('打开摄像头')
    expect(c.localTile.renderer).toBeNull()
  })

  it('"MUTE" while the camera is already off leaves it off', async () => {
    const c = await opened(guestArgs)
    // Switches the camera off first. The command asks the engine for "off" outright instead of
    // toggling, so it cannot turn the camera back on.
    await c.toggleCamera()
    command('MUTE')
    await flush()
    expect(c.cameraLabel).toBe('打开摄像头')
  })

  it('a switch the engine refuses keeps its state', async () => {
    const c = await opened(guestArgs)
    // Set after the opening, so the start chain's own audio step succeeded. The command returns on
    // the failed answer before it touches the state or the label.
    rtc.codes.enableLocalAudio = RtcCode.deviceFailed
    command('SHUTDOWN')
    await flush()
    expect(c.microphoneLabel).toBe('静音')
  })

  it('"QUIT" closes the room and every screen above it, and runs the close sequence', async () => {
    await opened(guestArgs)
    // Puts a screen above the room, since closing must take away everything down to and including
    // the room, not just the top entry.
    void navigator.push('/joinUser', { onlineUsers: [] })
    command('QUIT')
    await flush()
    expect(navigator.stack.map((e) => e.location)).toEqual(['/main'])
    expect(rtc.ops()).toContain('release')
    expect(im.last('leaveChannel')).toEqual({ channelId: 'ch-7', offlineEnabled: true })
  })

  // Each case changes one field of a command that would otherwise close the room, as the test
  // above shows, so the changed field alone accounts for its being ignored.
  it.each([
    ['from someone other than the owner', { fromAccountId: '13900000003' }],
    ['of another channel', { channelInfo: { channelId: 'ch-8', creatorAccountId: '13800000001' } }],
    ['of another kind of event', { eventType: SignallingEventType.invite }],
  ])('a "QUIT" %s is ignored', async (_name, over) => {
    await opened(guestArgs)
    command('QUIT', over)
    await flush()
    expect(onRoom()).toBe(true)
  })

  it("the host's own room ignores commands", async () => {
    // Undoes this group's setup, making the signed-in user the channel's creator again, to match
    // `isManager` in the arguments.
    Global.userInfo = new UserInfo({ userId: 101, nickName: '王建国', phonenumber: '13800000001' })
    await opened(hostArgs)
    command('QUIT')
    await flush()
    expect(onRoom()).toBe(true)
  })
})

describe('leaving', () => {
  it('the back key only says how to leave', async () => {
    const c = await opened()
    expect(c.onWillPop()).toBe(false)
    expect(ui.toasts).toEqual(['请通过结束按钮退出'])
  })

  it('"结束会议" leaves and releases the engine, closes the room, and the close sequence runs again without harm', async () => {
    const c = await opened()
    rtc.emit('onUserJoined', { uid: 102 })
    rtc.emit('onUserVideoStart', { uid: 102, maxProfile: 3 })
    await flush()
    const sheet = { close: vi.fn() }
    c.holdSheet(sheet)
    // Marks where the closing operations begin, so those from opening the room and showing the
    // video are left out.
    const before = rtc.calls.length
    c.endChoice('ok')
    await flush()
    const ops = rtc.calls.slice(before).map((call) => call.op)
    // Two releases: `endChoice` leaves and releases, then closing the screen runs `onClose`, which
    // does both again. The two disposals in the first pass are the own tile's renderer and that of
    // 102; the tiles hold null afterwards, so the second pass has none left to dispose.
    expect(ops.filter((op) => op === 'release')).toHaveLength(2)
    expect(ops.slice(0, 7)).toEqual([
      'enableLocalVideo',
      'enableLocalAudio',
      'stopVideoPreview',
      'disposeRenderer',
      'disposeRenderer',
      'leaveChannel',
      'release',
    ])
    expect(onRoom()).toBe(false)
    expect(sheet.close).toHaveBeenCalledOnce()
    expect(im.hasListeners('signalling')).toBe(false)
  })

  it('"结束" offers "结束会议" first and ends the meeting on it; a room that closes meanwhile closes the sheet', async () => {
    const c = await opened()
    const sheets = useFakeChoices('ok')
    await c.openEndSheet()
    expect(sheets.asked[0].items.map((i) => i.label)).toEqual(['结束会议', '取消'])
    // The sheet was already answered, yet its signal is aborted, because closing the room closes
    // each sheet it holds.
    expect(sheets.asked[0].signal?.aborted).toBe(true)
    expect(onRoom()).toBe(false)
    restoreChoices()
  })

  it.each(['cancel', undefined])('the choice %s leaves the meeting running', async (id) => {
    const c = await opened()
    c.endChoice(id)
    expect(onRoom()).toBe(true)
    expect(rtc.ops()).not.toContain('release')
  })
})

describe('members and invitations', () => {
  it("the host opens member management with the room's own roster and record", async () => {
    const c = await opened()
    expect(c.membersLabel).toBe('管理成员')
    c.openMembers()
    expect(navigator.top?.location).toBe('/videoUsers')
    const args = navigator.top?.args as { userList: unknown; roomData: unknown }
    // Identity matters here: `loadRoster` refills the same array in place and presence is set on
    // the shared entries, so an open member screen works on the room's own data.
    expect(args.userList).toBe(c.memberList)
    expect(args.roomData).toEqual(record)
  })

  it("a participant invites whom the picker returns, on the meeting's channel, each answer shown", async () => {
    Global.userInfo = new UserInfo({ userId: 102, nickName: '李秀英', phonenumber: '13800000002' })
    const c = await opened(guestArgs)
    expect(c.membersLabel).toBe('邀请成员')
    im.codes.invite = 10201
    c.openMembers()
    expect(navigator.top?.location).toBe('/joinUser')
    const chen = c.memberList.find((m) => m.userId === 103)!
    // The second entry has no phone and `inviteAll` skips it, which is why one invitation is
    // expected for a list of two.
    navigator.pop([chen, { ...chen, phone: null }])
    await flush()
    expect(im.ops().filter((op) => op === 'invite')).toHaveLength(1)
    const sent = im.last('invite') as { channelId: string; accountId: string; customInfo: string }
    expect(sent).toMatchObject({ channelId: 'ch-7', accountId: '13900000003' })
    // The manager fields describe the participant who sends the invitation, not the host of the
    // room.
    expect(JSON.parse(sent.customInfo)).toEqual({
      roomName: 'room-7',
      type: 2,
      manager: '李秀英',
      managerPhone: '13800000002',
      managerId: 102,
      roomId: '7',
      channelId: 'ch-7',
    })
    expect(ui.toasts).toEqual(['已经成功发出邀请但是对方不在线'])
  })

  it('an invitation that did not reach the service is told with the text the HTTP client shows', async () => {
    const c = await opened(guestArgs)
    im.results.invite = { code: 408, message: CONNECT_TIMEOUT_TEXT }
    c.inviteAll([c.memberList.find((m) => m.userId === 103)!])
    await flush()
    expect(ui.toasts).toEqual([CONNECT_TIMEOUT_TEXT])
  })

  it('the picker left without a list invites nobody', async () => {
    const c = await opened(guestArgs)
    c.openMembers()
    // Popping without a result gives the room something other than an array, and `openMembers`
    // then never calls `inviteAll`.
    navigator.pop()
    await flush()
    expect(im.ops()).not.toContain('invite')
  })
})
