/*
 * Checks what the task list screen does around its child screens: who may publish, which arguments
 * a task opens with, and which list loads again afterwards. The routes are test routes, with the
 * real binding on the list route, so pushing it registers the three controllers that `open` then
 * looks up.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useFakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { Global } from '@/global'
import { UserInfo } from '@/pages/model/UserInfo'
import { container } from '@/nav/container'
import { navigator } from '@/nav/navigator'
import { testRoute, useTestNavigator } from '@/nav/testing'
import {
  CheckTaskListBinding,
  CheckTaskListController,
  CheckTaskListController1,
  CheckTaskListController2,
  TaskTags,
} from './CheckTaskListController'

beforeEach(() => {
  useFakeOverlay()
  useTestNavigator({
    routes: [
      testRoute('/index'),
      testRoute('/checkTaskList', CheckTaskListBinding),
      testRoute('/checkTaskInfo'),
      testRoute('/checkTaskPublish'),
    ],
    start: { name: '/index' },
  })
})

/**
 * The push is not awaited, as its promise settles only when the screen closes. The two lists are
 * found under the same tags the binding used.
 */
function open() {
  void navigator.push('/checkTaskList')
  return {
    c: container.find(CheckTaskListController),
    received: container.find(CheckTaskListController1, TaskTags.receive),
    sent: container.find(CheckTaskListController2, TaskTags.send),
  }
}

/**
 * Cuts the common path so that only the endpoint names are compared.
 */
const urls = (http: ReturnType<typeof useRecordingTransport>) => http.calls.map((x) => x.url.replace('/api/collection/mobile/task/', ''))

describe('the check task lists', () => {
  it.each([
    [['task:new'], true],
    [[], false],
    [undefined, false],
  ])('with the permissions %j may publish: %s', (appPermissions, may) => {
    // `canPublish` is read once at creation, so the user has to be set before `open`.
    Global.userInfo = UserInfo.fromJson({ appPermissions })
    expect(open().c.canPublish).toBe(may)
  })

  it('loads the received list again whenever a received task closes, and opens an issued task under both ids', async () => {
    const http = useRecordingTransport({ body: { code: 200, rows: [], total: 0 } })
    const { c, received } = open()
    await received.initPullLoading()
    // `openReceived` stays pending while the task is open; the pop below lets it go on to the
    // reload.
    const back = c.openReceived({ id: 8004, taskId: 7004 })
    expect(navigator.top?.rawArgs).toEqual({ id: 8004, type: 'receive', taskId: 7004 })
    navigator.pop()
    await back
    // The first entry is the initial load, the second the reload after a pop that carried no
    // result.
    expect(urls(http)).toEqual(['listMyReceive', 'listMyReceive'])
    c.openSent({ id: 7010 })
    expect(navigator.top?.rawArgs).toEqual({ id: 7010, type: 'send', taskId: 7010 })
  })

  // Only the result 'Ok' triggers the reload; leaving without a result asks the backend nothing.
  it.each([
    ['Ok', ['listMySend']],
    [undefined, []],
  ])('reloads the issued list when publishing closes with %j', async (result, asked) => {
    const http = useRecordingTransport({ body: { code: 200, rows: [], total: 0 } })
    const { c } = open()
    const publishing = c.publish()
    navigator.pop(result)
    await publishing
    expect(urls(http)).toEqual(asked)
  })
})
