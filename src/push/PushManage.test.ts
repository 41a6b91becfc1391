/*
 * Exercises PushManage against fake push, sound, dialog and transport layers, from the service
 * start to logout. A test usually starts a manager, emits plugin events on the fake push and then
 * reads what reached the recorded HTTP calls, the dialogs, the player or the navigator. Much of
 * the manager's work runs in promises that nobody awaits, so a flush has to come between an event
 * and the assertions on its later effects. The static record of the bound manager outlives a
 * single manager, which is why the logout test closes its own.
 */
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { useFakePush, type FakePush } from '@/platform/push/testing'
import { useFakeSound, type FakeSound } from '@/platform/sound/testing'
import { type MessageDialogOptions } from '@/components/overlay/DialogUtil'
import { useFakeConfirmDialog, type FakeDialogs } from '@/components/overlay/testing'
import { navigator } from '@/nav/navigator'
import { Ringtones } from '@/common/ringtones'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { Global } from '@/global'
import { UserLoginResponseModel } from '@/pages/model/UserLoginResponseModel'
import { PushManage, parsePushPayload } from './PushManage'

/**
 * A zero timer fires only after the queued promise callbacks have run, so chains that wait on no
 * timer of their own are finished when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('parsePushPayload', () => {
  // A list and a number are valid JSON yet give null, because only an object can carry the named
  // fields. The first row also shows that "extend" stays the text "{}" here; pushTarget decodes it
  // later.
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

  // Two ids come in by different ways. The one fetched after the start, cid-test-0001, is only
  // kept in clientId; the one delivered by the "clientId" event is also posted. That is why
  // exactly one request is expected, with the renewed id.
  it('starts the service for the signed-in user and registers the client id it hands over with the backend', async () => {
    Global.profile = new UserLoginResponseModel({ token: 'tok-push' })
    const http = useRecordingTransport({ body: { code: 200, msg: '操作成功' } })
    const manager = new PushManage()
    await manager._initPlatform()
    // _initPlatform resolves once the handlers are installed and does not wait for start(), so the
    // id fetched after the start needs this extra turn.
    await flush()
    expect(push.started).toHaveLength(1)
    expect(push.started[0].authorization).toBe('tok-push')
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
    // The rejection of start() is caught on its own chain, so it can't reject _initPlatform. The
    // same rejection skips getClientId, which leaves clientId at its initial empty text.
    await expect(manager._initPlatform()).resolves.toBeUndefined()
    await flush()
    expect(manager.clientId).toBe('')
  })

  it('hands a message with a JSON object on and ignores one without', async () => {
    const manager = new PushManage()
    const received: unknown[] = []
    // The listener looks receiveMsgFunc up on the instance when a message arrives, so this
    // replacement takes effect and no ring or dialog starts.
    manager.receiveMsgFunc = (p) => void received.push(p)
    await manager._initPlatform()
    push.emit('message', { payload: '{"title":"督办","controller":"supervise"}' })
    push.emit('message', { payload: 'not json' })
    expect(received).toEqual([{ title: '督办', controller: 'supervise' }])
  })

  // No request at all is expected: fetching the id posts nothing, and close() does not send the
  // empty push id either, since that belongs to logoutUnbound.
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
    // At this point _initPlatform still waits for getPush(), so the closed check right after that
    // wait returns before the service is started or a listener added.
    manager.close()
    await starting
    expect(push.listenerCount('message')).toBe(0)
  })
})

describe('the push id around a logout', () => {
  async function registered() {
    const push = useFakePush()
    const http = useRecordingTransport({ body: { code: 200 } })
    const manager = new PushManage()
    // Closing clears PushManage.bound when it points to this manager; otherwise the static field
    // would carry it into the next test.
    onTestFinished(() => manager.close())
    await manager._initPlatform()
    push.emit('clientId', { clientId: 'cid-phone-9' })
    await flush()
    return { manager, pushIds: () => http.calls.map((c) => (c.data as { pushId: string }).pushId) }
  }

  // logoutUnbound picks up the bound manager before it posts the empty id. The logout then closes
  // that manager and fails, and the closed check in the catch branch prevents a second
  // registration, so the list ends with the empty id. The original error still reaches the caller.
  it('is not registered again for a session that ended while the logout ran', async () => {
    const { manager, pushIds } = await registered()
    const refused = PushManage.logoutUnbound(async () => {
      manager.close()
      throw new Error('退出失败')
    })
    await expect(refused).rejects.toThrow('退出失败')
    expect(pushIds()).toEqual(['cid-phone-9', ''])
  })
})

describe('a push message while the app runs', () => {
  let push: FakePush
  let sound: FakeSound
  let dialogs: FakeDialogs
  let opened: ReturnType<typeof vi.fn<(location: string, args?: unknown) => Promise<unknown>>>
  // The screens the stubbed hasRoute admits. "/checkTaskList" is left out on purpose for the case
  // where my_task yields a target that can't be opened.
  const known = new Set(['/handleList', '/taskInfo'])

  beforeEach(() => {
    push = useFakePush()
    sound = useFakeSound()
    // With null no button is pressed by itself, so dialogs stay open until a test presses one.
    dialogs = useFakeConfirmDialog(null)
    useRecordingTransport()
    opened = vi.fn(async (_location: string, _args?: unknown): Promise<unknown> => undefined)
    vi.spyOn(navigator, 'push').mockImplementation(opened)
    vi.spyOn(navigator, 'hasRoute').mockImplementation((name) => known.has(name))
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  })

  async function started() {
    const manager = new PushManage()
    await manager._initPlatform()
    return manager
  }

  const message = (payload: object) => push.emit('message', { payload: JSON.stringify(payload) })
  const texts = (i: number) => dialogs.dialogs[i].options as MessageDialogOptions

  it('rings with its dialog, and "确定" stops the ring and opens the screen it names', async () => {
    await started()
    message({ title: '督办提醒', content: '您有新的督办', controller: 'supervise' })
    await flush()
    expect(sound.playing.get('push')).toBe(Ringtones.push)
    expect(dialogs.dialogs.map((d) => d.kind)).toEqual(['message'])
    expect(texts(0)).toMatchObject({ title: '督办提醒', content: '您有新的督办' })
    dialogs.dialogs[0].press('confirm')
    await flush()
    expect(sound.isPlaying('push')).toBe(false)
    expect(opened).toHaveBeenCalledWith('/handleList', undefined)
  })

  // The rows stop at different points: "reports" gives no target, my_task gives a route that
  // hasRoute refuses, and the last extend decodes to the text "7 or 1=1", which integerId turns
  // into null.
  it.each([
    ['an unknown controller', { controller: 'reports' }],
    ['a target the app has no screen for', { controller: 'my_task' }],
    ['a task whose id is no integer', { controller: 'task', extend: '"7 or 1=1"' }],
  ])('opens nothing for %s, yet stops the ring', async (_name, payload) => {
    await started()
    message(payload)
    await flush()
    expect(texts(0)).toMatchObject({ title: '提示', content: '提示内容' })
    dialogs.dialogs[0].press('confirm')
    await flush()
    expect(sound.isPlaying('push')).toBe(false)
    expect(opened).not.toHaveBeenCalled()
  })

  // All messages share the one player "push", so confirming the second dialog silences the first
  // as well. Each confirm keeps its own payload: the first still opens task 12 afterwards.
  it('stacks a dialog per message: confirming one routes that one and leaves the other up and silent', async () => {
    await started()
    message({ controller: 'task', extend: '12' })
    message({ controller: 'recheck' })
    await flush()
    dialogs.dialogs[1].press('confirm')
    await flush()
    expect(opened.mock.calls).toEqual([['/handleList', undefined]])
    expect(dialogs.open()).toHaveLength(1)
    expect(sound.isPlaying('push')).toBe(false)
    dialogs.dialogs[0].press('confirm')
    await flush()
    expect(opened.mock.calls.at(-1)).toEqual(['/taskInfo', { id: 12 }])
  })

  it('logout closes the open dialogs and stops the ring', async () => {
    const manager = await started()
    message({ controller: 'recheck' })
    await flush()
    // close() shuts the dialogs through their handles and not through the confirm callback, so no
    // screen opens.
    manager.close()
    await flush()
    expect(dialogs.open()).toEqual([])
    expect(sound.isPlaying('push')).toBe(false)
    expect(opened).not.toHaveBeenCalled()
  })
})

describe('what PushManage prints', () => {
  it('names neither the client id nor anything of a message, also once it is confirmed', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    const push = useFakePush()
    useFakeSound()
    useFakeConfirmDialog('confirm')
    vi.spyOn(navigator, 'hasRoute').mockReturnValue(false)
    push.clientId = 'cid-secret-0001'
    // The failing reply sends the registration down its failure path, whose log lines must keep
    // the id out too.
    useRecordingTransport({ status: 500, body: {} })
    const manager = new PushManage()
    await manager._initPlatform()
    push.emit('clientId', { clientId: 'cid-secret-0002' })
    push.emit('message', { payload: '{"title":"王建国的督办","content":"请于今日整改","controller":"supervise","extend":"{\\"id\\":7}"}' })
    push.emit('notificationReceived', { title: '通知标题', body: '通知正文' })
    push.emit('notificationClicked', { title: '通知标题', body: '通知正文' })
    await flush()
    const printed = JSON.stringify(debug.mock.calls)
    // The last item has backslashes because printed is JSON text: a logged {"id":7} would appear
    // there as {\"id\":7}.
    for (const secret of ['cid-secret-0001', 'cid-secret-0002', '王建国的督办', '请于今日整改', '通知标题', '通知正文', '\\"id\\"']) {
      expect(printed).not.toContain(secret)
    }
  })
})
