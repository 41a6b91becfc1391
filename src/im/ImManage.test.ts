/*
 * Drives ImManage through fakes of the IM platform, sound, dialogs, overlay and HTTP transport.
 * Constructing a manager starts its login chain, so the fakes are installed first and the tests
 * normally await its ready promise before emitting login or signalling events. Results are read
 * from what the fakes recorded: the order of IM operations, open dialogs, toasts, the ring and the
 * pages pushed. The login tests use real timers with a hand-moved clock, while the incoming-call
 * tests use fake timers and need their own way of letting promises settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ImLoginStatus, SignallingEventType, type SignallingEvent } from '@/platform/im'
import { useFakeIm, type FakeIm } from '@/platform/im/testing'
import { useFakeSound, type FakeSound } from '@/platform/sound/testing'
import { type ConfirmDialogOptions } from '@/components/overlay/DialogUtil'
import { useFakeConfirmDialog, type FakeDialogs } from '@/components/overlay/testing'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport, type RecordedCall } from '@/core/testing/recordingTransport'
import { navigator } from '@/nav/navigator'
import { Ringtones } from '@/common/ringtones'
import { callInvitationInfo, managementInvitationInfo } from './customInfo'
import { SentInvitations } from './invitations'
import { ImManage, parseInvitation, RELOGIN_MIN_INTERVAL_MS, RING_LIMIT_MS } from './ImManage'

/**
 * Needs real timers; under the fake ones of the incoming-call tests this promise would not resolve
 * by itself, which is why they use settle.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
/**
 * The reply's accId becomes the account of the IM login, as the first login test checks.
 */
const tokenReply = { body: { code: 200, msg: '操作成功', data: { accId: '13800000001', token: 'im-token-1' } } }

/**
 * The manager reads the time through now, which looks up t on each call, so adding to t moves the
 * manager's clock without any waiting.
 */
function clock(start = 1_000_000) {
  const c = { t: start, now: () => c.t }
  return c
}

describe('parseInvitation', () => {
  // Anything but a JSON object gives null instead of an exception, a list included.
  it.each([
    ['an object', '{"roomName":"r1","manager":"李秀英"}', { roomName: 'r1', manager: '李秀英' }],
    ['absent', null, null],
    ['a list', '[]', null],
    ['broken JSON', '{"roomName"', null],
  ])('reads custom info that is %s', (_what, text, expected) => {
    expect(parseInvitation(text)).toEqual(expected)
  })
})

describe('ImManage login chain', () => {
  let im: FakeIm
  beforeEach(() => {
    im = useFakeIm()
  })

  it('fetches the token, sets the options, initialises and logs in, in this order', async () => {
    const http = useRecordingTransport(tokenReply)
    const manager = new ImManage()
    await manager.ready
    expect(http.calls.map((c) => [c.method, c.url])).toEqual([['GET', '/api/video/mobile/video/token']])
    // The recorded order matters: login comes after initialize, and both come after the token
    // request, whose data they need.
    expect(im.ops()).toEqual(['initialize', 'login'])
    expect(manager.options).toEqual({ appKey: '', autoLoginInfo: { account: '13800000001', token: 'im-token-1', authType: 0 } })
    expect(im.loggedIn?.account).toBe('13800000001')
  })

  // Three different failures: an error code inside a successful HTTP reply, a success code with no
  // data, and an HTTP status of 502, which the recording transport turns into a thrown error.
  it.each([
    ['a reply with code 500', { body: { code: 500, msg: '系统繁忙' } }],
    ['a reply without data', { body: { code: 200, msg: '操作成功' } }],
    ['a transport failure', { status: 502, body: {} }],
  ])('stops after the token call on %s', async (_what, reply) => {
    useRecordingTransport(reply)
    const manager = new ImManage()
    await manager.ready
    expect(im.ops()).toEqual([])
    // Null options show that the chain ended before anything was prepared for the IM library.
    expect(manager.options).toBeNull()
  })

  it('still logs in when the initialisation answers a failure code', async () => {
    useRecordingTransport(tokenReply)
    // A failure code from initialize does not end the chain, unlike a failed token request.
    im.codes.initialize = 414
    await new ImManage().ready
    expect(im.ops()).toEqual(['initialize', 'login'])
  })
})

describe('ImManage login state', () => {
  let im: FakeIm
  beforeEach(() => {
    im = useFakeIm()
  })

  it('logs in again at once with the same account when another client takes the login over', async () => {
    useRecordingTransport(tokenReply)
    const c = clock()
    const manager = new ImManage(c.now)
    await manager.ready
    // Moves the clock by the whole minimum interval since the login; with less, the manager would
    // leave the login to the other client.
    c.t += RELOGIN_MIN_INTERVAL_MS
    im.emit('loginStatus', { status: ImLoginStatus.kickOut })
    await flush()
    expect(im.ops()).toEqual(['initialize', 'login', 'login'])
    // The third recorded operation is the second login, and it reuses the login info already held.
    expect(im.calls[2].options).toEqual(manager._loginInfo)
  })

  it.each([ImLoginStatus.passwordError, ImLoginStatus.netBroken])('fetches a new token and logs in on %s', async (status) => {
    const http = useRecordingTransport(tokenReply)
    const c = clock()
    const manager = new ImManage(c.now)
    await manager.ready
    c.t += RELOGIN_MIN_INTERVAL_MS
    // Replaced only after the first login, so "im-token-2" can come only from a second token
    // request.
    http.reply({ body: { code: 200, data: { accId: '13800000001', token: 'im-token-2' } } })
    im.emit('loginStatus', { status })
    // Two turns, because a token request and then a login have to finish one after the other.
    await flush()
    await flush()
    expect(http.calls).toHaveLength(2)
    expect(im.loggedIn?.token).toBe('im-token-2')
  })

  it('does not take turns with another client that keeps taking the login over', async () => {
    useRecordingTransport(tokenReply)
    const c = clock()
    const manager = new ImManage(c.now)
    await manager.ready
    // One second after the login is still inside the minimum interval, so the kick-out is not
    // answered; otherwise two devices would keep throwing each other out.
    c.t += 1000
    im.emit('loginStatus', { status: ImLoginStatus.kickOut })
    await flush()
    expect(im.ops()).toEqual(['initialize', 'login'])
    // The manager still knows its account, even though it does not log in again.
    expect(manager.account).toBe('13800000001')
  })

  it('logs out and hears nothing more after close', async () => {
    useRecordingTransport(tokenReply)
    const c = clock()
    const manager = new ImManage(c.now)
    await manager.ready
    manager.close()
    // The logout that close starts is asynchronous and is recorded only after this turn.
    await flush()
    c.t += RELOGIN_MIN_INTERVAL_MS
    expect(im.hasListeners('loginStatus')).toBe(false)
    expect(im.hasListeners('signalling')).toBe(false)
    expect(im.ops()).toEqual(['initialize', 'login', 'logout'])
  })

  it('never stays logged in when closed before its login chain ends', async () => {
    useRecordingTransport(tokenReply)
    const manager = new ImManage()
    // Closed while the token request is still under way, so the chain finds the manager closed
    // before it is done.
    manager.close()
    await manager.ready
    await flush()
    // Checks the end state and not the operations: it holds whether the login was skipped or
    // undone by a logout.
    expect(im.loggedIn).toBeNull()
  })
})

/**
 * Maps accounts to names. An invitation's sender is looked up here, and one that is not listed is
 * ignored.
 */
const directory = [
  { userId: 101, nickName: '王建国', account: '13800000001' },
  { userId: 102, nickName: '李秀英', account: '13800000002' },
]

describe('an incoming call', () => {
  let im: FakeIm
  let sound: FakeSound
  let dialogs: FakeDialogs
  let ui: FakeOverlay
  let push: ReturnType<typeof vi.fn<(location: string, args?: unknown) => Promise<unknown>>>
  let http: ReturnType<typeof useRecordingTransport>
  // The reply function below reads this variable on each call, so a test can make the directory
  // fail after the login has succeeded.
  let directoryReply: { status?: number; body?: unknown }

  beforeEach(() => {
    // Faked before a manager exists, so the ring's time limit runs on the fake clock and can be
    // reached without waiting.
    vi.useFakeTimers()
    im = useFakeIm()
    sound = useFakeSound()
    // With null no answer is given in advance: a dialog stays open until the test presses a button
    // or the manager closes it.
    dialogs = useFakeConfirmDialog(null)
    ui = useFakeOverlay()
    directoryReply = { body: { code: 200, data: directory } }
    http = useRecordingTransport((call: RecordedCall) =>
      call.url.endsWith('/getAllUsersByOrg')
        ? directoryReply
        : { body: { code: 200, data: { accId: '13800000001', token: 'im-token-1' } } },
    )
    push = vi.fn(async (_location: string, _args?: unknown): Promise<unknown> => undefined)
    // Page changes are recorded instead of carried out, so the route and its arguments can be
    // compared.
    vi.spyOn(navigator, 'push').mockImplementation(push)
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  })
  afterEach(() => {
    vi.useRealTimers()
    // The sent invitations are shared by the whole module; one left behind could match a reject in
    // a later test.
    SentInvitations.clear()
  })

  // Ten rounds let chained promise callbacks run, then advancing by 0 ms fires timers that are
  // already due. The ring's limit is not reached by this.
  const settle = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve()
    await vi.advanceTimersByTimeAsync(0)
  }

  async function started() {
    const manager = new ImManage()
    await manager.ready
    return manager
  }

  // Names 王建国 as the main party while the default sender is listed as 李秀英, so the dialog text
  // tells which of the two sources was used.
  const callInfo = callInvitationInfo('room-1', { mainName: '王建国', mainMobile: '13800000001' }, 'ch-1')

  // The overrides are spread last, so an explicit undefined, as for customInfo, really takes the
  // default away.
  function invite(over: Partial<SignallingEvent> = {}): SignallingEvent {
    const e: SignallingEvent = {
      eventType: SignallingEventType.invite,
      channelInfo: { channelId: 'ch-1' },
      fromAccountId: '13800000002',
      customInfo: callInfo,
      requestId: '7',
      ...over,
    }
    im.emit('signalling', e)
    return e
  }

  // Channel, sender and request id default to those of invite, so a plain cancel matches a plain
  // invitation.
  const cancel = (over: Partial<SignallingEvent> = {}) =>
    im.emit('signalling', {
      eventType: SignallingEventType.cancelInvite,
      channelInfo: { channelId: 'ch-1' },
      fromAccountId: '13800000002',
      requestId: '7',
      ...over,
    })

  const options = (i = 0) => dialogs.dialogs[i].options as ConfirmDialogOptions

  it('rings and asks "连线" or "拒绝", naming the caller as the directory lists the sender', async () => {
    await started()
    invite()
    await settle()
    expect(sound.playing.get('call')).toBe(Ringtones.call)
    expect(dialogs.open()).toHaveLength(1)
    expect(options()).toMatchObject({
      title: '应急连线',
      content: '李秀英',
      cancelLabel: '拒绝',
      confirmLabel: '连线',
      clickMaskDismiss: false,
    })
  })

  // The first three rows have unusable custom info; the last has good info but an unknown sender.
  // Neither may ring nor ask.
  it.each([
    ['without custom info', { customInfo: undefined }],
    ['whose custom info is no JSON object', { customInfo: '[1]' }],
    ['whose custom info is broken', { customInfo: '{"roomName"' }],
    ['from an account the directory does not list', { fromAccountId: '13900000000' }],
  ])('ignores an invitation %s: no ring, no dialog', async (_name, over) => {
    await started()
    invite(over)
    await settle()
    expect(sound.calls).toEqual([])
    expect(dialogs.dialogs).toEqual([])
  })

  it('ignores an invitation while the directory cannot be read', async () => {
    await started()
    // Set after the login, so only the directory lookup fails and not the token request.
    directoryReply = { status: 502, body: {} }
    invite()
    await settle()
    expect(dialogs.dialogs).toEqual([])
    // Shows that the lookup was tried, so the missing dialog comes from its failure and not from
    // an invitation that never arrived.
    expect(http.calls.some((c) => c.url.endsWith('/getAllUsersByOrg'))).toBe(true)
  })

  // These three fields decide only about the ring; the user can still answer without it.
  it.each(['managerPhone', 'roomName', 'manager'])('shows the dialog without a ring when "%s" is missing', async (key) => {
    await started()
    const info = JSON.parse(callInfo) as Record<string, unknown>
    info[key] = null
    invite({ customInfo: JSON.stringify(info) })
    await settle()
    expect(dialogs.open()).toHaveLength(1)
    expect(sound.isPlaying('call')).toBe(false)
  })

  it('stops ringing after 40 seconds and leaves the dialog up', async () => {
    await started()
    invite()
    await settle()
    // One millisecond before the limit the ring must still play; the next advance of 1 ms reaches
    // the limit exactly.
    await vi.advanceTimersByTimeAsync(RING_LIMIT_MS - 1)
    expect(sound.isPlaying('call')).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(sound.isPlaying('call')).toBe(false)
    expect(dialogs.open()).toHaveLength(1)
  })

  // The join's result code does not decide whether the call page opens: 200 and 10404 lead to the
  // same push.
  it.each([
    ['joins', 200],
    ['fails to join', 10404],
  ])('"连线" opens the call once it %s the signalling channel, with the room and the channel', async (_name, code) => {
    await started()
    im.codes.joinChannel = code
    invite()
    await settle()
    dialogs.dialogs[0].press('confirm')
    await settle()
    expect(im.last('joinChannel')).toEqual({ channelId: 'ch-1', offlineEnabled: true })
    expect(sound.isPlaying('call')).toBe(false)
    expect(push).toHaveBeenCalledWith('/call', { roomName: 'room-1', channelId: 'ch-1' })
    // Runs past the ring's limit after the answer; the last sound operation must still be a stop,
    // so nothing started the ring again.
    await vi.advanceTimersByTimeAsync(RING_LIMIT_MS)
    expect(sound.calls.at(-1)?.op).toBe('stop')
  })

  it('"连线" on a meeting invitation opens a room of the invitee\'s own on the meeting\'s channel', async () => {
    await started()
    // The invitation carries a token, but the room data expected below has none: the invitee's
    // page is not handed the one from the message.
    const info = managementInvitationInfo(
      { roomName: 'room-9', roomId: '9', channelId: 'ch-1', token: 't' },
      { nickName: '李秀英', userId: 102 },
    )
    invite({ customInfo: info })
    await settle()
    dialogs.dialogs[0].press('confirm')
    await settle()
    expect(push).toHaveBeenCalledWith('/videoRoom', {
      roomName: 'room-9',
      isManager: false,
      roomData: { roomName: 'room-9', roomId: '9', channelId: 'ch-1' },
    })
  })

  it('"拒绝" refuses to the inviter with its request id and stops the ring', async () => {
    await started()
    invite()
    await settle()
    dialogs.dialogs[0].press('cancel')
    await settle()
    // The refusal goes back to the sender's account with the request id of the invitation, so it
    // answers that one and no other.
    expect(im.last('reject')).toEqual({ channelId: 'ch-1', accountId: '13800000002', requestId: '7' })
    expect(sound.isPlaying('call')).toBe(false)
    expect(push).not.toHaveBeenCalled()
  })

  it('a cancel from the inviter closes that invitation\'s dialog only, stops the ring and says "视频已挂断"', async () => {
    await started()
    invite()
    // Differs from the first in channel, request id and sender, so the cancel below fits only the
    // first dialog.
    invite({ channelInfo: { channelId: 'ch-2' }, requestId: '8', fromAccountId: '13800000001' })
    await settle()
    const [first, second] = dialogs.dialogs
    cancel()
    await settle()
    expect(first.isOpen).toBe(false)
    expect(second.isOpen).toBe(true)
    expect(sound.isPlaying('call')).toBe(false)
    expect(ui.toasts).toEqual(['视频已挂断'])
  })

  // Each row changes one of the three values and keeps the other two, which shows that sender,
  // request id and channel must all match.
  it.each([
    ['another account', { fromAccountId: '13800000001' }],
    ['another request id', { requestId: '8' }],
    ['another channel', { channelInfo: { channelId: 'ch-9' } }],
  ])('takes no cancel from %s', async (_name, over) => {
    await started()
    invite()
    await settle()
    cancel(over)
    await settle()
    expect(dialogs.open()).toHaveLength(1)
    expect(sound.isPlaying('call')).toBe(true)
    expect(ui.toasts).toEqual([])
  })

  it('a cancel after the back key closed the dialog still stops the ring', async () => {
    await started()
    invite()
    await settle()
    // Dismissing is no answer: nothing is refused and the ring goes on, so the invitation must
    // stay known for a later cancel to stop it.
    dialogs.dialogs[0].press('dismiss')
    await settle()
    expect(im.ops()).not.toContain('reject')
    expect(sound.isPlaying('call')).toBe(true)
    cancel()
    await settle()
    expect(sound.isPlaying('call')).toBe(false)
    expect(ui.toasts).toEqual(['视频已挂断'])
  })

  // The toast needs a sent invitation with the same account and request id. Against the one added
  // below, the second row has a different account and the third has request id 32 instead of 31.
  it.each([
    ['the invitee of our invitation', { fromAccountId: '13800000002', requestId: '31' }, ['对方已拒绝']],
    ['someone else', { fromAccountId: '13800000001', requestId: '31' }, []],
    ['the invitee, for an invitation we never sent', { fromAccountId: '13800000002', requestId: '32' }, []],
  ])('a reject from %s shows %j', async (_name, over, toasts) => {
    await started()
    SentInvitations.add({ channelId: 'ch-1', accountId: '13800000002', requestId: '31' })
    im.emit('signalling', { eventType: SignallingEventType.reject, channelInfo: { channelId: 'ch-1' }, ...over })
    expect(ui.toasts).toEqual(toasts)
  })

  it('logout closes the open invitations, stops the ring and its timer', async () => {
    const manager = await started()
    invite()
    // Same channel and sender but another request id counts as a second invitation with its own
    // dialog.
    invite({ requestId: '8' })
    await settle()
    manager.close()
    await settle()
    expect(dialogs.open()).toEqual([])
    expect(sound.isPlaying('call')).toBe(false)
    // A ring timer left running would fire after logout; the count of zero shows it was cancelled
    // and not merely silenced.
    expect(vi.getTimerCount()).toBe(0)
    // An invitation after close must go unheard, so the number of dialogs stays at the two from
    // before.
    invite({ requestId: '9' })
    await settle()
    expect(dialogs.dialogs).toHaveLength(2)
  })

  it('never prints the token a meeting invitation carries', async () => {
    await started()
    const info = managementInvitationInfo({ roomName: 'r', channelId: 'ch-1', token: 'room-secret' }, { nickName: '李秀英' })
    invite({ customInfo: info })
    cancel({ customInfo: info })
    await settle()
    // One dialog proves that the invitation was really handled; the check for the token would mean
    // little for a message that was ignored.
    expect(dialogs.dialogs).toHaveLength(1)
    expect(JSON.stringify(vi.mocked(console.debug).mock.calls)).not.toContain('room-secret')
  })
})

describe('what ImManage prints', () => {
  it('names no account (a mobile number), token or party of a signal', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    const im = useFakeIm()
    useFakeSound()
    useFakeConfirmDialog(null)
    useRecordingTransport((call: RecordedCall) =>
      call.url.endsWith('/video/mobile/video/token')
        ? tokenReply
        : { body: { code: 200, rows: [{ account: '13800000002', nickName: '李秀英' }], total: 1 } },
    )
    const manager = new ImManage()
    await manager.ready
    const parties = { channelInfo: { channelId: 'c1' }, fromAccountId: '13800000002', requestId: '7' }
    const info = '{"roomName":"r1","token":"room-token-9","manager":"李秀英","managerPhone":"13800000003"}'
    // Goes through the signal types by calling onSignal directly, each carrying the same account,
    // phone number and token, so a branch that printed the whole event would be caught.
    for (const eventType of [
      SignallingEventType.invite,
      SignallingEventType.join,
      SignallingEventType.accept,
      SignallingEventType.reject,
      SignallingEventType.control,
      SignallingEventType.cancelInvite,
    ]) {
      manager.onSignal({ eventType, ...parties, customInfo: info } as SignallingEvent)
      await flush()
    }
    // This sender is not in the reply above, which covers the output for an invitation from an
    // unknown account.
    manager.onSignal({
      eventType: SignallingEventType.invite,
      ...parties,
      fromAccountId: '13800000009',
      customInfo: info,
    } as SignallingEvent)
    // A failed login and the close are part of the run too, so whatever they print is captured
    // before the check.
    im.emit('loginStatus', { status: ImLoginStatus.passwordError })
    await flush()
    manager.close()
    const printed = JSON.stringify(debug.mock.calls)
    // Covers our own account, the listed and the unlisted sender, the manager's phone from the
    // custom info, and both the login token and the room token.
    for (const secret of ['13800000001', '13800000002', '13800000003', '13800000009', 'im-token-1', 'room-token-9']) {
      expect(printed).not.toContain(secret)
    }
  })
})
