/*
 * Tests the recipient picker against a recorded transport and a fake overlay. Each case opens the
 * screen through one helper, which also starts the list load, and then looks at the people shown,
 * their ticks, the toasts and the result passed to popEntry.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport, type RecordedCall } from '@/core/testing/recordingTransport'
import { openScreen } from '@/kit/testing'
import { User } from '@/pages/model/User'
import { container } from '@/nav/container'
import { navigator } from '@/nav/navigator'
import { LoadState } from '@/kit/BaseGetPageController'
import { DIRECTORY_FAILED_TEXT, SendTargetController } from './SendTargetController'

const DIRECTORY = [
  { userId: 101, nickName: '王建国', deptName: '安全监管科', jobName: '科长', account: '13800000001' },
  { userId: 102, nickName: '李秀英', deptName: '综合办公室', jobName: '主任', account: '13800000002' },
]

let ui: FakeOverlay

beforeEach(() => {
  ui = useFakeOverlay()
})

async function open(select: User[]) {
  const c = await openScreen(SendTargetController, { route: '/sendTarget', args: { select }, create: () => new SendTargetController() })
  // The list frame loads once it is shown.
  await c.initPullLoading()
  return c
}

describe('the recipient picker', () => {
  it('shows the people handed over at once, then asks the whole directory once in the list frame and ticks them', async () => {
    // Keeping the resolver lets the test look at the screen while the directory is still on its
    // way.
    let answer: (r: { body: unknown }) => void = () => undefined
    const http = useRecordingTransport(() => new Promise((r) => (answer = r)))
    // Not awaited here: open() waits for the list load, which cannot end until answer() is called
    // further down.
    const opening = open([User.fromJson({ userId: 102, nickName: '李秀英' })])
    await vi.waitFor(() => expect(http.calls).toHaveLength(1))
    const early = container.find(SendTargetController)
    expect([early.selectedText, early.shown, early.loadState]).toEqual(['李秀英', [], LoadState.loading])
    expect(http.calls.map((x: RecordedCall) => [x.method, x.url.replace(/^.*\/system/, '/system'), x.params ?? {}])).toEqual([
      ['GET', '/system/mobileApi/user/getAllUsersByOrg', {}],
    ])
    answer({ body: { code: 200, data: DIRECTORY } })
    const c = await opening
    expect(c.shown.map((u) => [u.nickName, u.isSelected])).toEqual([
      ['王建国', false],
      ['李秀英', true],
    ])
  })

  it('refuses to confirm nobody with "请选择一个报送对象吧!", and hands back the people and their ids in choosing order', async () => {
    useRecordingTransport({ body: { code: 200, data: DIRECTORY } })
    const c = await open([])
    // With popEntry replaced, the result of submit can be read from its second argument.
    const pop = vi.spyOn(navigator, 'popEntry').mockImplementation(() => true)
    c.submit()
    expect(ui.toasts).toEqual(['请选择一个报送对象吧!'])
    expect(pop).not.toHaveBeenCalled()
    // Index 1 is ticked before index 0, so the ids must come back as 102, 101 and not in the
    // directory's order 101, 102.
    c.changeCheckStatus(1)
    c.changeCheckStatus(0)
    c.submit()
    const result = pop.mock.calls[0][1] as { select: User[]; userIds: number[] }
    expect([result.select.map((u) => u.nickName), result.userIds]).toEqual([
      ['李秀英', '王建国'],
      [102, 101],
    ])
  })

  // The wrong shape is a reply with code 200 whose data is one person and not an array; it brings
  // the picker's own text, while a lost connection brings a different one.
  it.each([
    ['lost', { lost: true, body: null }, ['无法连接服务器']],
    ['of the wrong shape', { body: { code: 200, data: DIRECTORY[0] } }, [DIRECTORY_FAILED_TEXT]],
  ])('shows the error face when the directory is %s, and still confirms the people handed over', async (_what, reply, toasts) => {
    useRecordingTransport(reply)
    const c = await open([User.fromJson({ userId: 102, nickName: '李秀英' })])
    const pop = vi.spyOn(navigator, 'popEntry').mockImplementation(() => true)
    expect([c.loadState, c.shown, ui.toasts]).toEqual([LoadState.error, [], toasts])
    c.submit()
    // The selection was copied from the route arguments in onInit, so 102 can be confirmed
    // although nobody is shown.
    expect((pop.mock.calls[0][1] as { userIds: number[] }).userIds).toEqual([102])
  })
})
