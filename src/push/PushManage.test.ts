import { beforeEach, describe, expect, it } from 'vitest'
import { useFakePush, type FakePush } from '@/platform/push/testing'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { PushManage, parsePushPayload } from './PushManage'

const flush = () => new Promise((r) => setTimeout(r, 0))

describe('parsePushPayload', () => {
  it.each([
    ['a JSON object', '{"title":"提醒","controller":"my_task","extend":"{}"}', { title: '提醒', controller: 'my_task', extend: '{}' }],
    ['a JSON list', '[1,2]', null],
    ['a JSON number', '12', null],
    ['text that is not JSON', 'hello', null],
    ['no text at all', undefined, null],
  ])('reads %s', (_what, text, expected) => {
    expect(parsePushPayload(text)).toEqual(expected)
  })
})

describe('PushManage', () => {
  let push: FakePush
  beforeEach(() => {
    push = useFakePush()
  })

  it('starts the service and registers the client id it hands over with the backend', async () => {
    const http = useRecordingTransport({ body: { code: 200, msg: '操作成功' } })
    const manager = new PushManage()
    await manager._initPlatform()
    await flush()
    expect(push.started).toHaveLength(1)
    expect(manager.clientId).toBe('cid-test-0001')
    push.emit('clientId', { clientId: 'cid-renewed-02' })
    await flush()
    expect(http.calls.map((c) => [c.method, c.url, c.data])).toEqual([
      ['POST', '/api/system/mobileApi/user/setting', { pushId: 'cid-renewed-02' }],
    ])
  })

  it('goes on without push when the service cannot start', async () => {
    push.failStart = true
    const manager = new PushManage()
    await expect(manager._initPlatform()).resolves.toBeUndefined()
    await flush()
    expect(manager.clientId).toBe('')
  })

  it('hands a message with a JSON object on and ignores one without', async () => {
    const manager = new PushManage()
    const received: unknown[] = []
    manager.receiveMsgFunc = (p) => void received.push(p)
    await manager._initPlatform()
    push.emit('message', { payload: '{"title":"督办","controller":"supervise"}' })
    push.emit('message', { payload: 'not json' })
    expect(received).toEqual([{ title: '督办', controller: 'supervise' }])
  })

  it('turns push off at close and reports nothing after it', async () => {
    const http = useRecordingTransport()
    const manager = new PushManage()
    await manager._initPlatform()
    manager.close()
    push.emit('clientId', { clientId: 'late-client-id' })
    await flush()
    expect(push.stopped).toBe(1)
    expect(http.calls).toEqual([])
  })

  it('removes the handlers of a manager closed while it was starting', async () => {
    const manager = new PushManage()
    const starting = manager._initPlatform()
    manager.close()
    await starting
    expect(push.listenerCount('message')).toBe(0)
  })
})
