/*
 * Opens the duty people screen against a recorded transport and a fake overlay, then checks the
 * order, the leader mark, the load state and the toasts. Each test goes through open, which mounts
 * the controller with its route arguments and waits for the first load, so a reply that should
 * differ has to be set before that call. The setup runs anew for each test and the screen is
 * closed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { closeScreen, openScreen } from '@/kit/testing'
import { LoadState } from '@/kit/BaseGetPageController'
import { DutyUserController, MEMBERS_FAILED_TEXT } from './DutyUserController'

/**
 * The leader used below, 102, stands last here, and the expected order also puts 206 before 205,
 * so a list left in reply order fails.
 */
const people = [
  { userId: 205, nickName: '周海涛', deptName: '一社区', postName: '网格员' },
  { userId: 206, nickName: '吴晓燕', postName: '综治员' },
  { userId: 102, nickName: '李秀英', deptName: '城东街道办事处', postName: '副主任' },
]

let http: ReturnType<typeof useRecordingTransport>
let ui: FakeOverlay

beforeEach(() => {
  ui = useFakeOverlay()
  http = useRecordingTransport({ body: { code: 200, data: people } })
})
afterEach(() => closeScreen())

async function open(args: unknown) {
  const c = await openScreen(DutyUserController, { route: '/taskUser', args, create: () => new DutyUserController() })
  // The list frame loads once it is shown.
  await c.initPullLoading()
  return c
}

describe('the people on a duty', () => {
  it('asks by the task id and puts the leader first, marking only the leader', async () => {
    const c = await open({ userId: 301, teamLeader: 102 })
    expect(http.calls[0].params).toEqual({ id: 301 })
    expect(c.people.map((p) => p.nickName)).toEqual(['李秀英', '吴晓燕', '周海涛'])
    expect(c.people.map((p) => c.isLeader(p))).toEqual([true, false, false])
    expect(c.loadState).toBe(LoadState.content)
  })

  // 999 equals no userId, so the comparison in isLeader fails for all three rows.
  it('marks no row when the leader is not on the list', async () => {
    const c = await open({ userId: 301, teamLeader: 999 })
    expect(c.people.map((p) => c.isLeader(p))).toEqual([false, false, false])
  })

  // The columns are the reply, the load state it must end in and the toasts it must leave; the
  // list stays empty in all four cases. Only the reply whose data is no list gets the controller's
  // own text.
  it.each([
    ['an empty list', { body: { code: 200, data: [] } }, LoadState.empty, []],
    ['a refused reply', { body: { code: 601, msg: '执勤任务不存在' } }, LoadState.error, ['执勤任务不存在']],
    ['a failed request', { status: 502, body: {} }, LoadState.error, ['无效的请求']],
    ['people that are not a list', { body: { code: 200, data: { userId: 205 } } }, LoadState.error, [MEMBERS_FAILED_TEXT]],
  ])('ends its loading view after %s: "暂无数据" or the error face, saying why', async (_what, reply, state, toasts) => {
    http.reply(reply)
    const c = await open({ userId: 301, teamLeader: 102 })
    expect([c.loadState, c.people, ui.toasts]).toEqual([state, [], toasts])
  })

  it('a pull after the error face loads the people again', async () => {
    // A plain text as data is no list, so the first load ends in the error face before the good
    // reply is set.
    http.reply({ body: { code: 200, data: 'people' } })
    const c = await open({ userId: 301, teamLeader: 102 })
    expect(c.loadState).toBe(LoadState.error)
    http.reply({ body: { code: 200, data: people } })
    await c.pullRefresh()
    expect(c.people.map((p) => p.nickName)).toEqual(['李秀英', '吴晓燕', '周海涛'])
  })
})
