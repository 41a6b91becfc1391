/*
 * Checks the page that picks participants for a meeting, opened through the test navigator with
 * the real route's argument parser. A test pushes the page with a list of members, marks and
 * searches through the controller, and confirms. The confirmed entries come back through the
 * promise of the push.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { container } from '@/nav/container'
import { navigator } from '@/nav/navigator'
import { AppPages } from '@/app/routes'
import { testRoute, useTestNavigator } from '@/nav/testing'
import type { MemberEntry } from './meeting'
import { candidateSubtitle, JoinUserBinding, JoinUserController } from './JoinUserController'

let ui: FakeOverlay

/**
 * Entries start out marked, so that a test can see the page clearing the marks when it opens.
 */
const entry = (userId: number, nickName: string, deptName: string | null, over: Partial<MemberEntry> = {}): MemberEntry => ({
  userId,
  nickName,
  deptName,
  postName: null,
  phone: `1390000000${userId}`,
  isOnline: false,
  isSelected: true,
  ...over,
})

/** A test route with the real route's argument parser. */
const route = (name: string, binding?: () => void) => testRoute(name, binding, AppPages.routes.find((r) => r.name === name)?.args)

beforeEach(() => {
  ui = useFakeOverlay()
  useTestNavigator({ routes: [testRoute('/main'), route('/joinUser', JoinUserBinding)], start: { name: '/main' } })
})

/**
 * The result is handed over as an unawaited promise inside an object: it settles only when the
 * page is confirmed, so awaiting it here would hang.
 */
function opened(onlineUsers: MemberEntry[] | undefined) {
  const result = navigator.push('/joinUser', { onlineUsers })
  return { c: container.find(JoinUserController), result }
}

/**
 * Builds new entries on each call because opening the page changes the marks on the very objects
 * it is given.
 */
const roster = () => [
  entry(1, '王建国', '城东安全生产服务中心', { isOnline: true }),
  entry(2, '李秀英', '城东街道办事处'),
  entry(3, '陈志强', '执法大队'),
]

describe('the participant picker', () => {
  it('starts with the whole list and every mark cleared', () => {
    const list = roster()
    const { c } = opened(list)
    expect(c.candidates).toEqual(list)
    expect(list.every((m) => m.isSelected === false)).toBe(true)
    expect(c.confirmLabel).toBe('确定')
  })

  it('marks and unmarks an entry not in the meeting, counting on the button', () => {
    const { c } = opened(roster())
    c.tap(c.candidates[1])
    c.tap(c.candidates[2])
    expect(c.confirmLabel).toBe('确定(2)')
    c.tap(c.candidates[2])
    expect(c.confirmLabel).toBe('确定(1)')
  })

  it('an entry in the meeting cannot be marked: its tap only says so', () => {
    const { c } = opened(roster())
    c.tap(c.candidates[0])
    expect(ui.toasts).toEqual(['该人员已在会议中'])
    expect(c.candidates[0].isSelected).toBe(false)
    expect(c.confirmLabel).toBe('确定')
  })

  // The text is trimmed and matched against name and department: '城东' finds the departments of 1
  // and 2, and a blank text lists everyone.
  it.each([
    ['李', [2]],
    ['  执法  ', [3]],
    ['城东', [1, 2]],
    ['   ', [1, 2, 3]],
    ['nobody', []],
  ])('the search %j lists %j', (text, ids) => {
    const { c } = opened(roster())
    c.doSearch(text)
    expect(c.candidates.map((m) => m.userId)).toEqual(ids)
  })

  // Marks belong to the whole list, not to the rows in view: after the search only 2 is visible,
  // yet 3 stays marked, so the button counts 2 and the result holds both.
  it('"确定" returns every marked entry, also one hidden by a search: the number on the button', async () => {
    const { c, result } = opened(roster())
    c.tap(c.candidates[1])
    c.tap(c.candidates[2])
    c.doSearch('李')
    expect(c.confirmLabel).toBe('确定(2)')
    c.confirmFunc()
    expect(((await result) as MemberEntry[]).map((m) => m.userId)).toEqual([2, 3])
  })

  it('an empty list gives an empty page, and "确定" returns an empty list', async () => {
    const { c, result } = opened(undefined)
    expect(c.candidates).toEqual([])
    c.confirmFunc()
    expect(await result).toEqual([])
  })

  // A missing department and a missing post are each replaced by '无', so the row keeps its two
  // parts.
  it.each([
    [{ deptName: '执法大队', postName: '执法员' }, '执法大队 - 执法员'],
    [{ deptName: null, postName: null }, '无 - 无'],
  ])('a row of %j reads %s', (over, subtitle) => {
    expect(candidateSubtitle(entry(3, '陈志强', null, over))).toBe(subtitle)
  })
})
