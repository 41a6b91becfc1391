/*
 * Checks the checker picker against a recorded transport, from loading the users to the result it
 * pops. The open helper installs the reply, opens the screen with the caller's arguments and runs
 * the first load, so each test starts from a settled list. Many tests keep hold of the array
 * passed as list, because the picker ticks in that very array rather than in a copy.
 */
import { toRaw } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Global } from '@/global'
import { openScreen } from '@/kit/testing'
import { UserInfo } from '@/pages/model/UserInfo'
import { navigator } from '@/nav/navigator'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { LoadState } from '@/kit/BaseGetPageController'
import { LOAD_FAILED_TEXT, RectifyUserListController } from './RectifyUserListController'

/**
 * The signed-in user, 101, stands second here on purpose: the tests expect that row first, which
 * shows that the picker reorders the reply.
 */
const CHECKERS = [
  { userId: 504, nickName: '孙丽娟', avatar: '' },
  { userId: 101, nickName: '王建国', avatar: '' },
  { userId: 508, nickName: '黄晓燕', avatar: 'http://img/508.png' },
]

let ui: FakeOverlay

beforeEach(() => {
  ui = useFakeOverlay()
  Global.userInfo = new UserInfo({ userId: 101, nickName: '王建国' })
})

async function open(args: Record<string, unknown>, reply: unknown = { code: 200, msg: '操作成功', data: CHECKERS }) {
  // The transport has to be in place before the screen loads, or the request would not get this
  // reply.
  const http = useRecordingTransport({ body: reply })
  const c = await openScreen(RectifyUserListController, { route: '/rectifyUser', args, create: () => new RectifyUserListController() })
  // The list frame loads once it is shown.
  await c.initPullLoading()
  return { c, http }
}

/**
 * Reads rows rather than shown, so the read-only filter is part of what is checked.
 */
const names = (c: RectifyUserListController) => c.rows.map((r) => [r.nickName, r.isSelect])

describe('the checker picker', () => {
  it("lists the signed-in user first, ticked as the caller's list has it, in the list frame", async () => {
    const { c, http } = await open({ list: [101], readOnly: false })
    expect(http.last).toMatchObject({ method: 'GET', url: '/api/system/mobileApi/user/checkers' })
    expect(c.loadState).toBe(LoadState.content)
    expect(names(c)).toEqual([
      ['王建国', true],
      ['孙丽娟', false],
      ['黄晓燕', false],
    ])
    expect(c.summary).toEqual({ names: ['王建国'], userNames: '王建国' })
  })

  it("ticks in the caller's own list and hands that list back with the short text", async () => {
    const list: number[] = [101]
    const { c } = await open({ list })
    // Index 2 counts in the reordered list 101, 504, 508, so this ticks 508.
    c.changeCheckStatus(2)
    expect(list).toEqual([101, 508])
    expect(c.summary).toEqual({ names: ['王建国', '黄晓燕'], userNames: '王建国等' })
    c.changeCheckStatus(2)
    expect(list).toEqual([101])
    c.changeCheckStatus(2)
    const pop = vi.spyOn(navigator, 'popEntry')
    c.submit()
    const result = pop.mock.calls[0][1] as { userIds: number[]; userNames: string }
    // toBe compares identity: the caller must get its own array back, not an equal one or a
    // reactive proxy of it.
    expect(toRaw(result.userIds)).toBe(list)
    expect(result.userNames).toBe('王建国等')
  })

  it("keeps the signed-in user's row as the caller has it", async () => {
    const { c } = await open({ list: [] })
    // Row 0 is the signed-in user, whose tick is locked; with an empty caller list it has to stay
    // unticked.
    c.changeCheckStatus(0)
    expect(names(c)[0]).toEqual(['王建国', false])
    expect(toRaw(c.selected)).toEqual([])
  })

  it('keeps the ticks through a search, and shows everyone again once it is cleared', async () => {
    const { c } = await open({ list: [101] })
    // Ticks 504. Ticks live in the id list, not in the rows, so filtering the rows by a search
    // cannot lose them.
    c.changeCheckStatus(1)
    c.doSearch('孙')
    expect(names(c)).toEqual([['孙丽娟', true]])
    c.doSearch('')
    expect(names(c)).toEqual([
      ['王建国', true],
      ['孙丽娟', true],
      ['黄晓燕', false],
    ])
  })

  it('starts with a list of its own when none is given', async () => {
    const { c } = await open({})
    expect(c.selected).toEqual([])
    expect(c.readOnly).toBe(false)
  })

  it('shows only the chosen users read-only, changes nothing and gives no result', async () => {
    const list = [508]
    const { c } = await open({ list, readOnly: true })
    expect(names(c)).toEqual([['黄晓燕', true]])
    c.changeCheckStatus(0)
    const pop = vi.spyOn(navigator, 'popEntry')
    // A read-only submit returns before the pop, so the caller gets no result it could mistake for
    // a new choice.
    c.submit()
    expect(pop).not.toHaveBeenCalled()
    expect(list).toEqual([508])
  })

  // Each row gives a reply and the exact toasts expected. The fallback text appears only when the
  // reply brings no words of its own, and a message the client has already shown must not be
  // repeated.
  it.each([
    ['a "code" 500 reply, told once by the client', { code: 500, msg: '服务异常' }, ['服务异常']],
    ['a refusal with its words', { code: 601, msg: '无权查看人员' }, ['无权查看人员']],
    ['a refusal without words', { code: 601 }, [LOAD_FAILED_TEXT]],
    ['checkers that are not a list', { code: 200, msg: '操作成功', data: CHECKERS[0] }, [LOAD_FAILED_TEXT]],
  ])('shows the error face after %s, saying why', async (_what, reply, toasts) => {
    const { c } = await open({ list: [] }, reply)
    expect([c.loadState, c.rows]).toEqual([LoadState.error, []])
    expect(ui.loadingOpen).toBe(false)
    expect(ui.toasts).toEqual(toasts)
  })
})
