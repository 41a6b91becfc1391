/*
 * Checks the browser engine as far as it goes without a camera, a microphone or a peer connection.
 * The first two groups feed tables to the pure functions that decide what is reported, sent and
 * shown. The last one calls the engine outside a channel and looks at its codes: before create()
 * and after release(), for settings made early, for devices that cannot be opened and for
 * renderers of another kind.
 */
import { describe, expect, it } from 'vitest'
import { RtcCode } from './definitions'
import { WebRenderer } from './renderer'
import { activeSenders, lowStreamScale, mediaChanges, shownTrack, WebRtcEngine } from './web'

const off = { audio: false, video: false }
const on = { audio: true, video: true }

describe("what a member's media reports", () => {
  it.each([
    ['announced before its tracks arrived', on, off, off, [], off],
    ['tracks arrived, announced off', off, on, off, [], off],
    ['both there', on, on, off, ['videoStart', 'audioStart'], on],
    ['already reported', on, on, on, [], on],
    ['camera announced off', { audio: true, video: false }, on, on, ['videoStop'], { audio: true, video: false }],
    ['microphone back on', on, on, { audio: false, video: true }, ['audioStart'], on],
    ['its tracks gone', on, off, on, ['videoStop', 'audioStop'], off],
  ] as const)('%s', (_name, announced, tracks, reported, events, next) => {
    const r = mediaChanges(announced, tracks, reported)
    // The order counts as well: changes of the video come before those of the audio.
    expect(r.events).toEqual(events)
    expect(r.reported).toEqual(next)
  })
})

describe('dual streams', () => {
  it.each([
    [1280, 4],
    [640, 2],
    [320, 1],
    [240, 1],
    [undefined, 4],
  ] as const)('a camera %s wide is scaled down by %s for the low stream, to 320 or less', (width, scale) => {
    expect(lowStreamScale(width)).toBe(scale)
    // The row without a width has nothing to divide; it only fixes the scale of 4. For 1280 the
    // result is exactly 320.
    if (width) expect(width / lowStreamScale(width)).toBeLessThanOrEqual(320)
  })

  it.each([
    ['the high stream', { video: 'high', sub: false }, true, { main: true, low: false, sub: false }],
    ['the low stream', { video: 'low', sub: true }, true, { main: false, low: true, sub: true }],
    [
      'the low stream of a sender without dual streams gets the main one',
      { video: 'low', sub: false },
      false,
      { main: true, low: false, sub: false },
    ],
    ['no camera at all', { video: 'none', sub: true }, true, { main: false, low: false, sub: true }],
  ] as const)('a receiver asking for %s is sent only that', (_name, wants, dual, senders) => {
    expect(activeSenders(wants, dual)).toEqual(senders)
  })

  it.each([
    ['high', true, 'main'],
    ['low', true, 'low'],
    ['low', false, 'main'],
    ['none', true, null],
  ] as const)('asking for %s (low sent: %s) shows the %s track', (want, sendsLow, shown) => {
    expect(shownTrack({ main: 'main', low: 'low' }, want, sendsLow)).toBe(shown)
  })
})

describe('the browser engine outside a channel', () => {
  // An undefined argument makes the constructor fall back to navigator.mediaDevices; the device
  // tests rely on the test environment having none.
  const engine = () => new WebRtcEngine('/api/rtc', undefined)
  const options = { appKey: '', autoSubscribeAudio: true } as Parameters<WebRtcEngine['create']>[0]['options']

  it('answers "not initialised" before it is created and after it is released, and releases twice without harm', async () => {
    const e = engine()
    // Switching off opens no device, so the code depends on the engine's state alone and the same
    // call can succeed after create().
    expect((await e.enableLocalAudio({ enabled: false })).code).toBe(RtcCode.notInitialized)
    await e.create({ options, handler: {} })
    expect((await e.enableLocalAudio({ enabled: false })).code).toBe(RtcCode.ok)
    expect((await e.release()).code).toBe(RtcCode.ok)
    expect((await e.release()).code).toBe(RtcCode.ok)
    expect((await e.leaveChannel()).code).toBe(RtcCode.notInitialized)
    expect((await e.joinChannel({ token: 't', channelName: 'c', uid: 1 })).code).toBe(RtcCode.notInitialized)
  })

  it.each([
    ['enableDualStreamMode', { enabled: true }],
    ['setSpeakerphoneOn', { enabled: true }],
    ['setAudioProfile', { profile: 0, scenario: 0 }],
    ['subscribeRemoteVideoStream', { uid: 7, streamType: 0, subscribe: true }],
    ['subscribeRemoteSubStreamVideo', { uid: 7, subscribe: true }],
    ['setupRemoteSubStreamVideoRenderer', { uid: 7, renderer: null }],
    ['stopVideoPreview', undefined],
  ] as const)('accepts %s before the channel is joined', async (op, o) => {
    const e = engine()
    await e.create({ options, handler: {} })
    const call = e[op] as (o?: unknown) => Promise<{ code: number }>
    // The method was taken off its object, so the engine has to be passed back as this.
    expect((await call.call(e, o)).code).toBe(RtcCode.ok)
  })

  it('refuses a stream type it does not know', async () => {
    const e = engine()
    await e.create({ options, handler: {} })
    // The cast gets a number past the type check that the types forbid, to reach the check made at
    // run time.
    expect((await e.subscribeRemoteVideoStream({ uid: 7, streamType: 5 as 0, subscribe: true })).code).toBe(RtcCode.invalidArgument)
  })

  it('refuses to switch a device on that the browser cannot open, and leaves the switch off', async () => {
    const e = engine()
    await e.create({ options, handler: {} })
    expect((await e.enableLocalVideo({ enabled: true })).code).toBe(RtcCode.deviceFailed)
    // Switching off must succeed even where no camera could be opened.
    expect((await e.enableLocalVideo({ enabled: false })).code).toBe(RtcCode.ok)
    // No stream was ever opened, so there is no camera track to switch from.
    expect((await e.switchCamera()).code).toBe(RtcCode.deviceFailed)
  })

  it('mirrors and disposes its own renderers only', async () => {
    const e = engine()
    const r = (await e.createRenderer()) as WebRenderer
    expect((await e.setMirror({ renderer: r, mirror: true })).code).toBe(RtcCode.ok)
    expect(r.mirror).toBe(true)
    // It has the shape of a renderer but is no WebRenderer instance, and the engine tells them
    // apart by instance.
    const foreign = { id: -1, mirror: false, attach() {}, detach() {} }
    expect((await e.setMirror({ renderer: foreign, mirror: true })).code).toBe(RtcCode.invalidArgument)
    expect((await e.disposeRenderer({ renderer: r })).code).toBe(RtcCode.ok)
    expect(r.disposed).toBe(true)
  })
})
