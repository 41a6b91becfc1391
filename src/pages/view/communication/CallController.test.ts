/*
 * Plays a video call between two users from set-up to hang-up against fakes of the engine, the
 * messaging service, the permissions, the overlay and the HTTP transport. Fresh fakes are
 * installed before each test; set-up failures are arranged on them first, because opening the
 * screen runs the whole set-up chain. Events from the other party are then emitted on the fake
 * engine. Outcomes are read from the recorded operations, the controller's local and remote
 * sessions, the toasts and the navigation stack. Sent invitations are kept outside the controller,
 * so they are cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Global } from '@/global'
import { UserInfo } from '@/pages/model/UserInfo'
import { SentInvitations } from '@/im/invitations'
import { useFakeIm, type FakeIm } from '@/platform/im/testing'
import { useFakePermissions, type FakePermissions } from '@/platform/permissions/testing'
import { RtcCode } from '@/platform/rtc'
import { useFakeRtc, type FakeRenderer, type FakeRtc } from '@/platform/rtc/testing'
import { container } from '@/nav/container'
import { navigator } from '@/nav/navigator'
import type { RouteInput } from '@/nav/routeMap'
import { openScreen } from '@/kit/testing'
import { useRecordingTransport, type RecordedCall } from '@/core/testing/recordingTransport'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { CallController } from './CallController'
import { ROOM_TOKEN_FAILED_TEXT } from './RtcScreenController'
import { CONNECT_TIMEOUT_TEXT } from '@/platform/timedCalls'

type CallArgs = NonNullable<RouteInput<'/call'>>

let rtc: FakeRtc
let im: FakeIm
let permissions: FakePermissions
let http: ReturnType<typeof useRecordingTransport>
/**
 * The transport reads this at each token request, so a test can replace the reply after beforeEach
 * as long as it does so before opening the call.
 */
let tokenReply: { status?: number; body?: unknown }
let ui: FakeOverlay

beforeEach(() => {
  rtc = useFakeRtc()
  im = useFakeIm()
  ui = useFakeOverlay()
  permissions = useFakePermissions()
  tokenReply = { body: { code: 200, data: { token: 'room-token-1' } } }
  http = useRecordingTransport((call: RecordedCall) => (call.url.endsWith('/room/token') ? tokenReply : { body: { code: 200 } }))
  // User id 101 becomes the controller's uid, and so the uid of the local session and of the join.
  Global.userInfo = new UserInfo({ userId: 101, nickName: '王建国', phonenumber: '13800000001' })
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})
// A call that a test leaves open never removes its invitation, which would otherwise still be on
// record in the next test.
afterEach(() => SentInvitations.clear())

const calleeArgs: CallArgs = { roomName: 'room-1', channelId: 'ch-1' }
/**
 * The presence of inviteUser is what makes this the caller's side: without it the invite step
 * returns before sending anything.
 */
const callerArgs: CallArgs = { ...calleeArgs, inviteUser: { mainName: '李秀英', mainMobile: '13800000002' } }

/**
 * Called directly when a test has to act while the set-up is still pending; the other tests wait
 * for it through opened.
 */
const open = (args: CallArgs) => openScreen(CallController, { route: '/call', args, create: () => new CallController() })

async function opened(args: CallArgs = calleeArgs) {
  return open(args)
}

const onCall = () => navigator.stack.some((e) => e.name === '/call')

/**
 * Engine event handlers start their work without returning its promise, so there is nothing to
 * await. Ten microtask turns let such a chain, for example creating a renderer and then
 * subscribing to the stream, run to its end.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

describe('setting up a call', () => {
  it("asks for camera and microphone, then sets the engine up step by step with the call's own values and joins the room", async () => {
    const c = await opened()
    expect(permissions.requests).toEqual(['camera', 'speech'])
    expect(http.calls.map((call) => [call.url, call.params])).toEqual([['/api/video/mobile/video/room/token', { roomName: 'room-1' }]])
    // The exact order matters, since each step starts only when the one before has completed. The
    // token request runs between 'create' and 'setStatsEventCallback', but it goes over HTTP and
    // so is checked separately above.
    expect(rtc.ops()).toEqual([
      'create',
      'setStatsEventCallback',
      'setDeviceEventCallback',
      'enableLocalAudio',
      'setAudioProfile',
      'enableLocalVideo',
      'enableDualStreamMode',
      'setLocalVideoConfig',
      'startVideoPreview',
      'createRenderer',
      'setMirror',
      'setupLocalVideoRenderer',
      'joinChannel',
    ])
    expect(rtc.last('create')).toEqual({
      appKey: '',
      autoSubscribeAudio: true,
      serverRecordAudio: true,
      serverRecordVideo: true,
      serverRecordMode: 1,
      serverRecordSpeaker: true,
      videoEncodeMode: 0,
      videoDecodeMode: 0,
      videoSendMode: 1,
    })
    expect(rtc.last('setAudioProfile')).toEqual({ profile: 0, scenario: 0 })
    expect(rtc.last('setLocalVideoConfig')).toEqual({
      videoProfile: 4,
      videoCropMode: 1,
      frontCamera: true,
      frameRate: 30,
      minFrameRate: 0,
      bitrate: 0,
      minBitrate: 0,
      width: 0,
      height: 0,
      degradationPreference: 3,
      cameraType: 1,
      mirrorMode: 0,
      orientationMode: 0,
    })
    expect(rtc.last('setMirror')).toMatchObject({ mirror: true })
    expect(rtc.last('joinChannel')).toEqual({ token: 'room-token-1', channelName: 'room-1', uid: 101 })
    expect((c.local.renderer as FakeRenderer).source).toBe('local')
    expect(c.local.uid).toBe(101)
    // The callee's arguments carry no inviteUser, so the last step of the chain sends no
    // invitation.
    expect(im.ops()).toEqual([])
  })

  // The answers are asked for but do not decide anything: a refusal of both still leads to a
  // joined room.
  it('goes on when the permissions are refused', async () => {
    permissions.answers = { camera: 'denied', speech: 'denied' }
    await opened()
    expect(rtc.ops()).toContain('joinChannel')
  })

  it("on the caller's side invites the person called, naming them in the custom info", async () => {
    await opened(callerArgs)
    expect(im.ops()).toEqual(['invite'])
    const sent = im.last('invite') as { channelId: string; accountId: string; requestId: string; customInfo: string }
    expect(sent).toMatchObject({ channelId: 'ch-1', accountId: '13800000002' })
    expect(sent.requestId).toMatch(/^\d{1,3}$/)
    expect(JSON.parse(sent.customInfo)).toEqual({
      roomName: 'room-1',
      type: 2,
      manager: '李秀英',
      managerPhone: '13800000002',
      roomId: '李秀英',
      channelId: 'ch-1',
    })
    // The invitation must be on record under channel, account and request id, so that an answer to
    // it can be matched later.
    expect(SentInvitations.answeredBy('ch-1', '13800000002', sent.requestId)).not.toBeNull()
  })

  // The failures are functions because this table is built before beforeEach has assigned rtc and
  // im; each runs inside its test. Neither failure ends the call, and the exact toast list shows
  // that the text is told only once.
  it.each([
    [
      'the join of the real-time channel',
      () => (rtc.results.joinChannel = { code: RtcCode.transportFailed, message: CONNECT_TIMEOUT_TEXT }),
    ],
    ['the invitation', () => (im.results.invite = { code: 408, message: CONNECT_TIMEOUT_TEXT })],
  ])("tells the caller when %s did not reach its service, with the HTTP client's text", async (_what, fail) => {
    fail()
    await opened(callerArgs)
    await flush()
    expect(ui.toasts).toEqual([CONNECT_TIMEOUT_TEXT])
    expect(rtc.ops()).toContain('joinChannel')
  })

  // The backend's msg is shown when there is one, otherwise the fixed text. A reply with code 200
  // but no token in its data counts as a failure too, since the room cannot be joined without one.
  it.each([
    [{ code: 403, msg: '无权进入该房间' }, ['无权进入该房间']],
    [{ code: 601 }, [ROOM_TOKEN_FAILED_TEXT]],
    [{ code: 200, data: {} }, [ROOM_TOKEN_FAILED_TEXT]],
    [{ code: 500, msg: '系统繁忙' }, ['系统繁忙']],
  ])('a token reply without a token says why once and joins nothing, nor rings anyone: %j', async (body, toasts) => {
    tokenReply = { body }
    await opened(callerArgs)
    // The engine is created before the token is requested, so 'create' is the only operation left
    // when the chain stops at the token.
    expect([rtc.ops(), im.ops(), ui.toasts]).toEqual([['create'], [], toasts])
  })

  // The last recorded operation shows where the chain stopped. Hanging up afterwards must still
  // release the engine, because ending a call depends only on whether it has already ended, not on
  // how far the set-up came.
  it.each([
    ['the token call fails in transport', () => (tokenReply = { status: 502, body: {} }), 'create'],
    ['an engine step throws', () => (rtc.throws.enableLocalVideo = new Error('camera gone')), 'enableLocalVideo'],
  ])('stops the chain where %s, and can still be hung up', async (_name, arrange, lastOp) => {
    arrange()
    const c = await opened(callerArgs)
    expect(rtc.ops().at(-1)).toBe(lastOp)
    expect(im.ops()).toEqual([])
    c.hangUp()
    expect(rtc.ops()).toContain('release')
    expect(onCall()).toBe(false)
  })

  it('the back key in the middle of the set-up hangs up, and nothing joins afterwards', async () => {
    // With the permission requests held, the set-up cannot finish, so the opening is not awaited
    // here; the controller is taken from the container as soon as it is there.
    permissions.holdRequests = true
    const opening = open(callerArgs)
    await vi.waitFor(() => expect(container.peek(CallController)).toBeDefined())
    const c = container.peek(CallController)!
    // The back key ends the call and answers true. From then on the chain finds the call ended and
    // skips its remaining steps once the permissions are released.
    expect(c.onWillPop()).toBe(true)
    permissions.release()
    await opening
    expect(rtc.ops()).not.toContain('joinChannel')
    expect(im.ops()).toEqual([])
  })
})

describe('the other party', () => {
  // The join creates the remote session with uid 102; the video start then attaches a renderer
  // only if that uid is still the remote one.
  it('is shown once it joins and its video starts, in the high stream', async () => {
    const c = await opened()
    rtc.emit('onUserJoined', { uid: 102 })
    expect(c.remote.uid).toBe(102)
    rtc.emit('onUserVideoStart', { uid: 102, maxProfile: 3 })
    await flush()
    expect((c.remote.renderer as FakeRenderer).source).toBe('main:102')
    expect(rtc.last('subscribeRemoteVideoStream')).toEqual({ uid: 102, streamType: 1, subscribe: true })
    expect(c.large).toBe(c.remote)
  })

  // The start of a secondary stream replaces the remote session by a new one marked subStream, and
  // the stop event clears the picture only while that mark is set.
  it('shows its secondary stream when that starts, and clears it when it stops', async () => {
    const c = await opened()
    rtc.emit('onUserJoined', { uid: 102 })
    rtc.emit('onUserSubStreamVideoStart', { uid: 102, maxProfile: 2 })
    await flush()
    expect(c.remote.subStream).toBe(true)
    expect((c.remote.renderer as FakeRenderer).source).toBe('sub:102')
    // Kept in a constant because the stop event sets the session's renderer to null before its
    // disposal can be checked.
    const renderer = c.remote.renderer as FakeRenderer
    rtc.emit('onUserSubStreamVideoStop', { uid: 102 })
    expect(c.remote.renderer).toBeNull()
    expect(renderer.disposed).toBe(true)
  })

  // The uid of the stop event is compared with the remote session's: 102 matches and clears the
  // picture, 103 leaves it alone.
  it.each([
    ['its own', 102, true],
    ["another member's", 103, false],
  ])('loses its picture when %s video stops: %s', async (_name, uid, cleared) => {
    const c = await opened()
    rtc.emit('onUserJoined', { uid: 102 })
    rtc.emit('onUserVideoStart', { uid: 102, maxProfile: 3 })
    await flush()
    rtc.emit('onUserVideoStop', { uid })
    expect(c.remote.renderer === null).toBe(cleared)
  })

  // The remote session holds only the latest member. When 102's video starts, the session already
  // belongs to 103, so the renderer made for 102 is disposed instead of being attached.
  it('is replaced by a second member joining the room', async () => {
    const c = await opened()
    rtc.emit('onUserJoined', { uid: 102 })
    rtc.emit('onUserJoined', { uid: 103 })
    rtc.emit('onUserVideoStart', { uid: 102, maxProfile: 3 })
    await flush()
    expect(c.remote.uid).toBe(103)
    expect(c.remote.renderer).toBeNull()
    expect(rtc.renderers.at(-1)?.disposed).toBe(true)
  })

  it('leaving ends the call on this side by itself', async () => {
    await opened()
    rtc.emit('onUserJoined', { uid: 102 })
    rtc.emit('onUserLeave', { uid: 102, reason: 0 })
    expect(rtc.ops()).toContain('release')
    expect(onCall()).toBe(false)
  })
})

describe('the controls', () => {
  // A label names what the next press does, so '静音' means the microphone is on. The first press
  // switches off; the second asks for on but gets an error code, so the state stays off; the third
  // succeeds and restores the first label.
  it.each([
    ['microphone', 'toggleMicrophone', 'enableLocalAudio', 'microphoneLabel', '静音', '解除静音'],
    ['camera', 'toggleCamera', 'enableLocalVideo', 'cameraLabel', '关闭摄像头', '打开摄像头'],
  ] as const)(
    'the %s switch turns off and on when the engine answers 0, and stays when it does not',
    async (_name, action, op, label, on, off) => {
      const c = await opened()
      expect(c[label]).toBe(on)
      await c[action]()
      expect(rtc.last(op)).toEqual({ enabled: false })
      expect(c[label]).toBe(off)
      rtc.codes[op] = RtcCode.deviceFailed
      await c[action]()
      expect(rtc.last(op)).toEqual({ enabled: true })
      expect(c[label]).toBe(off)
      rtc.codes[op] = 0
      await c[action]()
      expect(c[label]).toBe(on)
    },
  )

  it('turning the camera off drops the local picture, and on again makes a new one', async () => {
    const c = await opened()
    const first = c.local.renderer as FakeRenderer
    await c.toggleCamera()
    expect(c.local.renderer).toBeNull()
    expect(first.disposed).toBe(true)
    await c.toggleCamera()
    expect(c.local.renderer).not.toBe(first)
    expect((c.local.renderer as FakeRenderer).source).toBe('local')
  })

  // The camera state changes only after the engine has answered, so both presses still see it on
  // and both ask for false. Taking the last two calls leaves out the one made by the set-up.
  it('two presses of the camera before the engine answers both ask to turn it off, and it ends off', async () => {
    const c = await opened()
    rtc.hold('enableLocalVideo')
    const presses = [c.toggleCamera(), c.toggleCamera()]
    await flush()
    rtc.releaseHeld()
    await Promise.all(presses)
    const asks = rtc.calls.filter((call) => call.op === 'enableLocalVideo').slice(-2)
    expect(asks.map((a) => a.options)).toEqual([{ enabled: false }, { enabled: false }])
    expect(c.cameraLabel).toBe('打开摄像头')
  })

  // Unlike the microphone and the camera, the speaker does not wait for the engine's answer, so
  // the label is checked without awaiting anything.
  it('the speaker switch flips at once and tells the engine', async () => {
    const c = await opened()
    expect(c.speakerLabel).toBe('开启扬声器')
    c.toggleSpeaker()
    expect(c.speakerLabel).toBe('关闭扬声器')
    expect(rtc.last('setSpeakerphoneOn')).toEqual({ enabled: true })
  })

  it('flipping the camera mirrors the local picture only while the front camera is in use', async () => {
    const c = await opened()
    await c.flipCamera()
    expect(c.frontCamera).toBe(false)
    expect((c.local.renderer as FakeRenderer).mirror).toBe(false)
    // The engine refuses the second flip, so frontCamera stays false instead of returning to true.
    rtc.codes.switchCamera = RtcCode.deviceFailed
    await c.flipCamera()
    expect(c.frontCamera).toBe(false)
  })

  it('a tap on the small view swaps the two views', async () => {
    const c = await opened()
    c.swapViews()
    expect(c.large).toBe(c.local)
    expect(c.small).toBe(c.remote)
  })
})

describe('hanging up', () => {
  // The count taken before hanging up cuts off the set-up calls. Camera, microphone and preview
  // stop first, then the local and the remote renderer are disposed, and the engine is released
  // only after leaving the channel. The second hangUp finds the call ended and adds nothing.
  it('leaves in order without waiting, releases the engine and closes the page, once', async () => {
    const c = await opened()
    rtc.emit('onUserJoined', { uid: 102 })
    rtc.emit('onUserVideoStart', { uid: 102, maxProfile: 3 })
    await flush()
    const before = rtc.calls.length
    c.hangUp()
    c.hangUp()
    await flush()
    expect(rtc.calls.slice(before).map((call) => [call.op, call.options?.enabled ?? null])).toEqual([
      ['enableLocalVideo', false],
      ['enableLocalAudio', false],
      ['stopVideoPreview', null],
      ['disposeRenderer', null],
      ['disposeRenderer', null],
      ['leaveChannel', null],
      ['release', null],
    ])
    expect(c.local.renderer).toBeNull()
    expect(c.remote.renderer).toBeNull()
    expect(onCall()).toBe(false)
  })

  // The withdrawal must carry the same channel, account and request id as the invitation. It is
  // sent once the messaging service has been obtained through a promise, hence the flush.
  it('before the callee joined, withdraws the invitation so the callee stops ringing', async () => {
    const c = await opened(callerArgs)
    const sent = im.last('invite')
    c.hangUp()
    await flush()
    expect(im.last('cancelInvite')).toEqual(sent)
  })

  // Any member joining counts as an answer, so hanging up then takes the invitation off the record
  // without sending a withdrawal.
  it('after the callee joined, withdraws nothing', async () => {
    const c = await opened(callerArgs)
    rtc.emit('onUserJoined', { uid: 102 })
    c.hangUp()
    await flush()
    expect(im.ops()).toEqual(['invite'])
  })
})
