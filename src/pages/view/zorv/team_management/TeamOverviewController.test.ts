/*
 * Drives the team overview and the member list of one role through their real controllers, with
 * the network, overlay, calendar and clock replaced. A request goes from the controller to the
 * recording transport, is answered by its URL ending, and shows up both in the recorded calls and
 * in the controller's fields. The transport and overlay are renewed before each test, while a
 * calendar is faked inside the tests that pick a day. Refusals are set before the step that sends
 * the request they should hit.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport, type RecordedCall } from '@/core/testing/recordingTransport'
import { restoreCalendar, useFakeCalendar } from '@/kit/testing'
import { closeScreen, openScreen } from '@/kit/testing'
import { navigator } from '@/nav/navigator'
import { HEAD_COUNTS_FAILED_TEXT, TeamOverviewController, WORK_FAILED_TEXT } from './TeamOverviewController'
import { MEMBERS_FAILED_TEXT, TeamUserDetailController } from './TeamUserDetailController'
import { TEAM_ROLES } from './teamWork'

/**
 * Handed to the controllers as their clock, so the first query asks for 2026-12-28 whenever the
 * tests run.
 */
const today = new Date(2026, 11, 28, 9)
let http: ReturnType<typeof useRecordingTransport>
let ui: FakeOverlay

const members = [
  { nickName: '周海涛', deptName: '一社区', roleName: '网格员', eventCount: 1, dangerCount: 4 },
  { nickName: '陈静', deptName: '一社区', roleName: '网格员' },
]

function answer(call: RecordedCall) {
  if (call.url.endsWith('/staticsByScreen')) return { body: { code: 200, data: { totalNum: 8, gridManagerNum: 4 } } }
  if (call.url.endsWith('/survey')) return { body: { code: 200, data: { dangerCount: 2, eventCount: 3 } } }
  if (call.url.endsWith('/history')) return { body: { code: 200, data: [{ title: '东湖路井盖缺失' }] } }
  // The member list is the fallback reply. The 27th gets one member and other days get two, so the
  // length of the list tells which day is shown.
  return { body: { code: 200, data: call.params?.time === '2026-12-27' ? members.slice(1) : members } }
}

beforeEach(() => {
  ui = useFakeOverlay()
  http = useRecordingTransport(answer)
})
afterEach(() => {
  closeScreen()
  restoreCalendar()
})

const calls = (path: string) => http.calls.filter((k) => k.url.endsWith(path))
const overview = () => openScreen(TeamOverviewController, { route: '/zorvTeam', create: () => new TeamOverviewController(() => today) })

describe('the team overview', () => {
  it("loads the head counts, today's counts and the first kind's records, the survey under an overlay that ends", async () => {
    const c = await overview()
    expect(calls('/survey')[0].params).toEqual({ time: '2026-12-28', type: 1, userId: null })
    // Kind 3 adds the 3 events and 2 hazards of the faked survey.
    expect(c.kinds.find((k) => k.id === 3)?.num).toBe(5)
    expect(c.history).toHaveLength(1)
    // The head counts and the records load without an overlay, so three parallel requests leave a
    // single entry.
    expect(ui.loadings).toEqual(['请稍后...'])
    expect(ui.loadingOpen).toBe(false)
  })

  it('reloads only the records for another kind, with the same day', async () => {
    const c = await overview()
    await c.changeType(c.kinds[2])
    expect(calls('/history').at(-1)?.params).toEqual({ time: '2026-12-28', type: 3, userId: null })
    expect([calls('/survey').length, calls('/staticsByScreen').length]).toEqual([1, 1])
  })

  it('reloads the counts and the records for a new day with the kind still chosen, up to today', async () => {
    const c = await overview()
    await c.changeType(c.kinds[1])
    const picker = useFakeCalendar(new Date(2026, 11, 27))
    await c.datePicker()
    // The chosen day is turned back into a date at local midnight, while the last day is the
    // clock's own value with its 09:00.
    expect(picker.asked[0]).toMatchObject({ first: new Date(1974, 0, 1), last: today, initial: new Date(2026, 11, 28) })
    // The survey is sent the whole query, so it carries the chosen kind too, although its reply
    // counts all kinds.
    expect(calls('/survey').at(-1)?.params).toEqual({ time: '2026-12-27', type: 2, userId: null })
    expect(calls('/history').at(-1)?.params).toEqual({ time: '2026-12-27', type: 2, userId: null })
  })

  it.each([
    ['refused', { body: { code: 601, msg: '无权限' } }],
    ['failed', { status: 502, body: {} }],
  ])('ends the overlay and the spinner when the replies are %s, keeping the counts at 0', async (_what, reply) => {
    // Set before opening, because the requests start in onInit.
    http.reply(reply)
    const c = await overview()
    expect(ui.loadingOpen).toBe(false)
    expect(c.historyLoading).toBe(false)
    expect(c.kinds.every((k) => k.num === 0)).toBe(true)
  })

  it.each([
    ['/staticsByScreen', { code: 601, msg: '无权限' }, ['无权限']],
    ['/staticsByScreen', { code: 601 }, [HEAD_COUNTS_FAILED_TEXT]],
    ['/survey', { code: 601 }, [WORK_FAILED_TEXT]],
    ['/history', { code: 601 }, [WORK_FAILED_TEXT]],
    ['/history', { code: 500, msg: '系统繁忙' }, ['系统繁忙']],
  ])('says when %s is refused (%j), so its zeros are not read as the team’s', async (path, body, toasts) => {
    // The other two requests still succeed, so the one expected toast can come only from the
    // refused path.
    http.reply((call) => (call.url.endsWith(path) ? { body } : answer(call)))
    await overview()
    expect(ui.toasts).toEqual(toasts)
  })

  it('opens a role with its label and code', async () => {
    const c = await overview()
    c.openRole(TEAM_ROLES[1])
    expect(navigator.top?.name).toBe('/zorvTeamDetail')
    // The role's label travels as type and becomes the next screen's title; its code travels as
    // userType and goes to the backend.
    expect(navigator.top?.args).toEqual({ type: '网格员', userType: '63gwxzox' })
  })
})

describe("a role's members", () => {
  const detail = () =>
    openScreen(TeamUserDetailController, {
      route: '/zorvTeamDetail',
      args: { type: '网格员', userType: '63gwxzox' },
      create: () => new TeamUserDetailController(() => today),
    })

  it("loads today's members of the role under an overlay that ends", async () => {
    const c = await detail()
    expect(c.title).toBe('网格员')
    expect(calls('/frequency')[0].params).toEqual({ time: '2026-12-28', userType: '63gwxzox' })
    expect(c.shown).toHaveLength(2)
    expect(ui.loadingOpen).toBe(false)
  })

  it('filters on the phone, and a new day shows its whole list whatever the search holds', async () => {
    const c = await detail()
    // Searching uses the text passed to searchFunc and not this field, so the field still holds 海
    // when the new day loads. 陈静 does not contain it and is shown all the same.
    c.searchInput = '海'
    c.searchFunc('海')
    expect(c.shown.map((m) => m.nickName)).toEqual(['周海涛'])
    expect(calls('/frequency')).toHaveLength(1)
    useFakeCalendar(new Date(2026, 11, 27))
    await c.pickDate()
    expect(c.shown.map((m) => m.nickName)).toEqual(['陈静'])
    c.searchFunc('陈')
    expect(c.shown.map((m) => m.nickName)).toEqual(['陈静'])
    c.clearSearch()
    // Clearing restores the list of the 27th, since the reload replaced the kept list as well as
    // the shown one.
    expect(c.shown).toHaveLength(1)
  })

  it.each([
    ['with its words', { body: { code: 403, msg: '无权限' } }, ['无权限']],
    ['without words', { body: { code: 403 } }, [MEMBERS_FAILED_TEXT]],
    ['with 500, told by the client', { body: { code: 500, msg: '系统繁忙' } }, ['系统繁忙']],
  ])('keeps the members when a reload is refused %s, and says so', async (_what, reply, toasts) => {
    const c = await detail()
    http.reply(reply)
    useFakeCalendar(new Date(2026, 11, 27))
    await c.pickDate()
    // A good reply for the 27th would have left one member, so two means the first load is still
    // shown.
    expect(c.shown).toHaveLength(2)
    expect(ui.loadingOpen).toBe(false)
    expect(ui.toasts).toEqual(toasts)
  })
})
