/*
 * Opens the rechecker picker on a recorded reply and runs its first load as the list frame would.
 * One test follows a user from the reply through a search to the result of the closing screen; the
 * others check that a failed load ends in the error face with a single toast.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { openScreen } from '@/kit/testing'
import { navigator } from '@/nav/navigator'
import { LoadState } from '@/kit/BaseGetPageController'
import { DistributeUserListController, RECHECKERS_FAILED_TEXT } from './DistributeUserListController'

const USERS = [
  { userId: 504, nickName: '孙丽娟', deptName: '安全监管科', postName: '监管岗' },
  { userId: 508, nickName: '黄晓燕', deptName: '隐患排查组', postName: '排查岗' },
]

let ui: FakeOverlay
beforeEach(() => (ui = useFakeOverlay()))

async function open(reply: unknown) {
  const http = useRecordingTransport({ body: reply })
  const c = await openScreen(DistributeUserListController, { route: '/distributeUser', create: () => new DistributeUserListController() })
  // The list frame loads once it is shown.
  await c.initPullLoading()
  return { c, http }
}

describe('the rechecker picker', () => {
  it('lists the users in the list frame and closes with the one tapped, as the backend sent it', async () => {
    const { c, http } = await open({ code: 200, msg: '操作成功', data: USERS })
    expect(http.last).toMatchObject({ method: 'GET', url: '/api/system/mobileApi/user/getRecheckIssueUsers' })
    expect(c.loadState).toBe(LoadState.content)
    // "排查" matches only the second user, so index 0 of the shown list is USERS[1]; a tap that read
    // the unfiltered list would return the wrong person.
    c.doSearch('排查')
    const pop = vi.spyOn(navigator, 'popEntry')
    c.clickUser(0)
    // The second argument of popEntry is the result handed to the screen below.
    expect(pop.mock.calls[0][1]).toEqual(USERS[1])
  })

  // The fallback text appears where the reply has no message, and also where a successful reply
  // carries a single object instead of a list.
  it.each([
    ['a "code" 500 reply, told once by the client', { code: 500, msg: '服务异常' }, ['服务异常']],
    ['a refusal with its words', { code: 403, msg: '无权查看人员' }, ['无权查看人员']],
    ['a refusal without words', { code: 403 }, [RECHECKERS_FAILED_TEXT]],
    ['users that are not a list', { code: 200, msg: '操作成功', data: USERS[0] }, [RECHECKERS_FAILED_TEXT]],
  ])('shows the error face after %s, saying why', async (_what, reply, toasts) => {
    const { c } = await open(reply)
    expect([c.loadState, c.shown]).toEqual([LoadState.error, []])
    expect(ui.loadingOpen).toBe(false)
    expect(ui.toasts).toEqual(toasts)
  })
})
