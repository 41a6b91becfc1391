/*
 * Checks that creating a room sends one request and opens the room page as host, and that a
 * failure leaves the user on the entry page with no loading overlay open.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { navigator } from '@/nav/navigator'
import { testRoute, useTestNavigator } from '@/nav/testing'
import { ConnectionController } from './ConnectionController'

let ui: FakeOverlay
beforeEach(() => {
  ui = useFakeOverlay()
  useTestNavigator({ routes: [testRoute('/connection'), testRoute('/videoRoom')], start: { name: '/connection' } })
})

/**
 * The key extra is one the controller does not read; it shows that the whole map is handed on,
 * while roomName is also passed by itself.
 */
const room = { roomName: 'room-7', channelId: 'ch-7', roomId: '7', code: '100007', token: 'record-token', extra: 'kept' }

describe('"创建房间"', () => {
  it('creates a meeting and enters it as the host with the room data exactly as the backend sent it', async () => {
    const http = useRecordingTransport({ body: { code: 200, msg: '操作成功', data: room } })
    await new ConnectionController().createRoom()
    expect(http.calls.map((c) => [c.url, c.params])).toEqual([['/api/video/mobile/video/create/room', { title: '会议' }]])
    expect(ui.loadings).toEqual(['加载中...'])
    expect(ui.loadingOpen).toBe(false)
    expect(navigator.top?.location).toBe('/videoRoom')
    expect(navigator.top?.args).toEqual({ roomName: 'room-7', isManager: true, roomData: room })
  })

  // One failure arrives as a reply with code 500, the other as HTTP status 502; neither yields a
  // room, so nothing may be pushed.
  it.each([
    ['a failure reply', { body: { code: 500, msg: '创建房间失败' } }],
    ['a transport failure', { status: 502, body: {} }],
  ])('on %s closes the loading overlay and stays', async (_name, reply) => {
    useRecordingTransport(reply)
    await new ConnectionController().createRoom()
    expect(ui.loadingOpen).toBe(false)
    expect(navigator.stack.map((e) => e.location)).toEqual(['/connection'])
  })

  // Both calls start before the first reply arrives, so the second must be dropped while the first
  // is running.
  it('creates one room for a double tap', async () => {
    const http = useRecordingTransport({ body: { code: 200, data: room } })
    const c = new ConnectionController()
    await Promise.all([c.createRoom(), c.createRoom()])
    expect(http.calls).toHaveLength(1)
  })
})
