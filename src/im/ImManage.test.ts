import { beforeEach, describe, expect, it } from 'vitest'
import { ImLoginStatus, SignallingEventType } from '@/platform/im'
import { useFakeIm, type FakeIm } from '@/platform/im/testing'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { ImManage, parseInvitation, RELOGIN_MIN_INTERVAL_MS } from './ImManage'

const flush = () => new Promise((r) => setTimeout(r, 0))
const tokenReply = { body: { code: 200, msg: '操作成功', data: { accId: '13800000001', token: 'im-token-1' } } }

function clock(start = 1_000_000) {
  const c = { t: start, now: () => c.t }
  return c
}

describe('parseInvitation', () => {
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
    expect(im.ops()).toEqual(['initialize', 'login'])
    expect(manager.options).toEqual({ appKey: '', autoLoginInfo: { account: '13800000001', token: 'im-token-1', authType: 0 } })
    expect(im.loggedIn?.account).toBe('13800000001')
  })

  it.each([
    ['a reply with code 500', { body: { code: 500, msg: '系统繁忙' } }],
    ['a reply without data', { body: { code: 200, msg: '操作成功' } }],
    ['a transport failure', { status: 502, body: {} }],
  ])('stops after the token call on %s', async (_what, reply) => {
    useRecordingTransport(reply)
    const manager = new ImManage()
    await manager.ready
    expect(im.ops()).toEqual([])
    expect(manager.options).toBeNull()
  })

  it('still logs in when the initialisation answers a failure code', async () => {
    useRecordingTransport(tokenReply)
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
    c.t += RELOGIN_MIN_INTERVAL_MS
    im.emit('loginStatus', { status: ImLoginStatus.kickOut })
    await flush()
    expect(im.ops()).toEqual(['initialize', 'login', 'login'])
    expect(im.calls[2].options).toEqual(manager._loginInfo)
  })

  it.each([ImLoginStatus.passwordError, ImLoginStatus.netBroken])('fetches a new token and logs in on %s', async (status) => {
    const http = useRecordingTransport(tokenReply)
    const c = clock()
    const manager = new ImManage(c.now)
    await manager.ready
    c.t += RELOGIN_MIN_INTERVAL_MS
    http.reply({ body: { code: 200, data: { accId: '13800000001', token: 'im-token-2' } } })
    im.emit('loginStatus', { status })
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
    c.t += 1000
    im.emit('loginStatus', { status: ImLoginStatus.kickOut })
    await flush()
    expect(im.ops()).toEqual(['initialize', 'login'])
    expect(manager.account).toBe('13800000001')
  })

  it('logs out and hears nothing more after close', async () => {
    useRecordingTransport(tokenReply)
    const c = clock()
    const manager = new ImManage(c.now)
    await manager.ready
    manager.close()
    await flush()
    c.t += RELOGIN_MIN_INTERVAL_MS
    expect(im.hasListeners('loginStatus')).toBe(false)
    expect(im.hasListeners('signalling')).toBe(false)
    expect(im.ops()).toEqual(['initialize', 'login', 'logout'])
  })

  it('never stays logged in when closed before its login chain ends', async () => {
    useRecordingTransport(tokenReply)
    const manager = new ImManage()
    manager.close()
    await manager.ready
    await flush()
    expect(im.loggedIn).toBeNull()
  })
})

describe('ImManage signalling', () => {
  it('reads the custom info of an invitation', async () => {
    useFakeIm()
    useRecordingTransport(tokenReply)
    const manager = new ImManage()
    await manager.ready
    const seen: unknown[] = []
    const original = manager._inviteFunc.bind(manager)
    manager._inviteFunc = (e) => {
      const info = original(e)
      seen.push(info)
      return info
    }
    manager.onSignal({
      eventType: SignallingEventType.invite,
      channelInfo: { channelId: 'c1' },
      fromAccountId: '13800000002',
      customInfo: '{"roomName":"r1","type":2,"manager":"王建国","managerPhone":"13800000001"}',
      requestId: '7',
    })
    expect(seen).toEqual([{ roomName: 'r1', type: 2, manager: '王建国', managerPhone: '13800000001' }])
  })
})
