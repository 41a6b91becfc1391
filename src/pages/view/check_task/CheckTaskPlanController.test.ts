/*
 * Exercises the plan screen in its three uses: choosing places for a new task, forwarding a
 * received one, and showing progress read-only. The purpose and plan in the route arguments decide
 * whether persons are loaded and what confirming does. Tests play the place picker by popping the
 * top route with an answer, then await the pending choice before looking at `plans`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { EventBus } from '@/core/eventBus'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { Global } from '@/global'
import { openScreen } from '@/kit/testing'
import { UserInfo } from '@/pages/model/UserInfo'
import { navigator } from '@/nav/navigator'
import { CheckTaskPlanController, NO_PERSON_TEXT, PERSONS_FAILED_TEXT, matchingPersons } from './CheckTaskPlanController'
import { Events } from '@/core/events'

let ui: FakeOverlay
beforeEach(() => {
  ui = useFakeOverlay()
  // User 101 is none of the persons below, so the forward test can tell the signed-in user from
  // the chosen one.
  Global.userInfo = UserInfo.fromJson({ userId: 101 })
})

const persons = [
  { userId: 506, nickName: '吴敏', orgName: '安全监管科', jobName: '安全员' },
  { userId: 508, nickName: '黄晓燕', orgName: '隐患排查组', jobName: '安全员' },
]
const open = (args: object) =>
  openScreen(CheckTaskPlanController, { route: '/checkTaskPlan', args, create: () => new CheckTaskPlanController() })
const subordinates = () => useRecordingTransport({ body: { code: 200, data: persons } })

describe('the persons of a plan', () => {
  // A refusal is told in the backend's own words. A single person in place of a list makes
  // `getUsers` throw, and the fixed failure text is told instead.
  it.each([
    ['refused', { body: { code: 601, msg: '无下级人员' } }, '无下级人员'],
    ['of the wrong shape', { body: { code: 200, data: persons[0] } }, PERSONS_FAILED_TEXT],
  ])('when %s show the failure with "重新加载", which loads them again', async (_what, reply, told) => {
    const http = useRecordingTransport(reply)
    const c = await open({ readOnly: false, plan: [], purpose: 'create' })
    expect([c.loadFailed, c.shownUsers, ui.toasts]).toEqual([true, [], [told]])
    http.reply({ body: { code: 200, data: persons } })
    // The retry must also clear `loadFailed`, which `getUsers` resets before it asks.
    await c.getUsers()
    expect([c.loadFailed, c.loading, c.shownUsers.length]).toEqual([false, false, 2])
  })
})

describe('the plan of a new task', () => {
  it('keeps the entries the form hands back, with the persons from the backend', async () => {
    subordinates()
    const c = await open({ readOnly: false, plan: [{ placeIds: [1, 2], userId: 508 }], purpose: 'create' })
    expect(c.shownUsers.map((p) => p.nickName)).toEqual(['吴敏', '黄晓燕'])
    // Only 508 has an entry in the plan handed in, so only the second row counts as chosen.
    expect(c.shownUsers.map((p) => c.rowStatus(p))).toEqual(['请选择', '已选择'])
  })

  it('gives the picker the person places as ticked and the others as ignored, and puts the answer in place', async () => {
    subordinates()
    const c = await open({
      readOnly: false,
      plan: [
        { placeIds: [1, 2], userId: 508 },
        { placeIds: [3], userId: 507 },
      ],
      purpose: 'create',
    })
    // Person 507 is not among the loaded persons, yet place 3 still has to be ignored, because its
    // entry stays in the plan.
    const choosing = c.choosePlaces(persons[1])
    expect(navigator.top?.rawArgs).toEqual({
      readOnly: false,
      userId: 508,
      purpose: 'create',
      ignoreIds: [3],
      taskId: null,
      selectPlaceIds: [1, 2],
    })
    // An array answer replaces the entry of 508 where it stands, so [1, 2] becomes [2, 5] and the
    // order of the plan holds.
    navigator.pop([2, 5])
    await choosing
    expect(c.plans).toEqual([
      { placeIds: [2, 5], userId: 508 },
      { placeIds: [3], userId: 507 },
    ])
    // Leaving the picker without an answer gives no array, so no entry is made for 506.
    const left = c.choosePlaces(persons[0])
    navigator.pop()
    await left
    expect(c.plans).toHaveLength(2)
  })

  it('says "请至少选择一个用户" for an empty plan, and pops the entries otherwise', async () => {
    subordinates()
    const c = await open({ readOnly: false, purpose: 'create' })
    // The spy still lets the pop happen; the result handed back is its second argument.
    const pop = vi.spyOn(navigator, 'popEntry')
    await c.confirm()
    expect(ui.toasts).toEqual([NO_PERSON_TEXT])
    expect(pop).not.toHaveBeenCalled()
    c.plans = [{ placeIds: [1], userId: 506 }]
    await c.confirm()
    expect(pop.mock.calls[0][1]).toEqual([{ placeIds: [1], userId: 506 }])
  })
})

describe('a forward', () => {
  it('reads the purpose and the task without a plan, gives the picker the signed-in user, and sends a remark left empty as null', async () => {
    const http = subordinates()
    const c = await open({ readOnly: false, purpose: 'transfer', plan: null, taskId: 7004 })
    const choosing = c.choosePlaces(persons[0])
    // A forward asks the picker for the places of the signed-in user 101, while the entry made
    // from the answer is filed under the chosen person 506.
    expect(navigator.top?.rawArgs).toMatchObject({ userId: 101, purpose: 'transfer', taskId: 7004 })
    navigator.pop([3, 5])
    await choosing
    let refreshed = 0
    // Counts the refresh events; it has to listen before the forward is sent.
    EventBus.addListener(Events.refreshTaskDetail, () => void refreshed++, {})
    await c.confirm()
    // Confirming a forward only opens the remark dialog; the request waits for `sendForward`.
    expect(c.forwardOpen).toBe(true)
    http.reply({ body: { code: 200, msg: '操作成功' } })
    await c.sendForward()
    expect(http.last?.data).toEqual({ taskId: 7004, remark: null, plans: [{ placeIds: [3, 5], userId: 506 }] })
    expect(refreshed).toBe(1)
    // The screen has closed itself, leaving the start route on top.
    expect(navigator.top?.name).toBe('/index')
  })

  it('tells a refused forward and keeps the choices and the remark', async () => {
    const http = subordinates()
    const c = await open({ readOnly: false, purpose: 'transfer', taskId: 7004 })
    c.plans = [{ placeIds: [3], userId: 506 }]
    c.remark = '请尽快完成'
    http.reply({ body: { code: 601, msg: '任务不可转发' } })
    // A refused forward returns before the refresh event and the pop, so the user can try again
    // with the same input.
    await c.sendForward()
    expect(ui.toasts).toEqual(['任务不可转发'])
    expect([c.plans.length, c.remark, navigator.top?.name]).toEqual([1, '请尽快完成', '/checkTaskPlan'])
  })
})

describe('the read-only progress and the search', () => {
  it('shows the rows given with their states and asks nothing', async () => {
    const http = subordinates()
    // The second row has no `planStatus`, which a read-only row shows as '已选择'.
    const rows = [{ ...persons[0], planStatus: '办理中' }, persons[1]]
    const c = await open({ readOnly: true, purpose: 'processing', plan: rows, taskId: 7010 })
    expect(http.calls).toEqual([])
    expect(c.shownUsers.map((p) => c.rowStatus(p))).toEqual(['办理中', '已选择'])
  })

  // '安全监管' occurs only in a department and '黄' only in a name, so each field is matched on its
  // own; the empty text returns everyone.
  it.each([
    ['', ['吴敏', '黄晓燕']],
    ['黄', ['黄晓燕']],
    ['安全监管', ['吴敏']],
    ['王', []],
  ])('finds %j in the name or department: %j', (text, names) => {
    expect(matchingPersons(persons, text).map((p) => p.nickName)).toEqual(names)
  })
})
