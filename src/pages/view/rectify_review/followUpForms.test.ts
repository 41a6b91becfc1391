/*
 * Checks the delay and escalation forms of a review together with the review form beneath them,
 * whose `submitData` they read when opened and write back to. Each `open` helper registers the
 * review form first, then runs the binding under test and takes the controller from the same
 * container, so a test can compare both sides. Pickers and sheets answer from a prepared list,
 * toasts are collected in `ui`, and the date is pinned. The last block checks the label rule by
 * itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clampDay } from '@/components/pickers/calendarPicker'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { Global } from '@/global'
import { useFakeChoices } from '@/kit/testing'
import { UserInfo } from '@/pages/model/UserInfo'
import { container } from '@/nav/container'
import { DelayRectifyBinding, DelayRectifyController } from './DelayRectifyController'
import { DELAY_LAST_DAY, labelled } from './followUpRules'
import { RectifyDetailController } from './RectifyDetailController'
import { RectifyReportBinding, RectifyReportController } from './RectifyReportController'

let ui: FakeOverlay

beforeEach(() => {
  ui = useFakeOverlay()
  container.reset()
  // Months count from 0, so this is 20 December 2026, 09:30 local time. Faking `Date` alone leaves
  // real timers running, so awaited work still completes.
  vi.useFakeTimers({ now: new Date(2026, 11, 20, 9, 30), toFake: ['Date'] })
  Global.userInfo = new UserInfo({ userId: 101, deptId: 201 })
})

/** The review form beneath, as the follow-up forms find it. */
function reviewForm() {
  // The real `onInit` must not run here: the tests want the bare record of the form, without the
  // loading of a review.
  vi.spyOn(RectifyDetailController.prototype, 'onInit').mockResolvedValue()
  container.lazyPut(RectifyDetailController, () => new RectifyDetailController())
  return container.find(RectifyDetailController)
}

describe('the delay form', () => {
  function open(deadline: string | null = null) {
    const form = reviewForm()
    // Set before the binding runs, because the delay form takes its opening deadline from this
    // record.
    form.submitData.delayCorrectDeadline = deadline
    DelayRectifyBinding()
    return { form, c: container.find(DelayRectifyController) }
  }

  it('offers today to 1 January 2100 and keeps the old day on a cancel', async () => {
    const { c } = open()
    // The answers are used in order: the first call picks 15 January 2027, the second is a cancel
    // (null).
    const cal = useFakeChoices(new Date(2027, 0, 15), null)
    await c.datePicker()
    expect(c.deadline).toBe('2027-01-15')
    await c.datePicker()
    expect(c.deadline).toBe('2027-01-15')
    // The first opening has no day to start from; the second starts from the stored text
    // '2027-01-15', parsed back to local midnight. `first` is the current moment, time of day
    // included.
    expect(cal.days[0]).toMatchObject({ first: new Date(2026, 11, 20, 9, 30), last: DELAY_LAST_DAY, initial: null })
    expect(cal.days[1].initial).toEqual(new Date(2027, 0, 15))
  })

  it('opens an older deadline of a draft on a day inside the range: today', async () => {
    const { c } = open('2020-03-01')
    expect(c.deadline).toBe('2020-03-01')
    const cal = useFakeChoices(null)
    await c.datePicker()
    const { first, last, initial } = cal.days[0]
    // 1 March 2020 lies before the range, so clamping lifts it to the first day. The result is
    // midnight of 20 December although `first` says 09:30, so the clamp works on whole days.
    expect(clampDay(initial!, first, last)).toEqual(new Date(2026, 11, 20))
  })

  it.each([
    ['no deadline', '', '理由', '请选择截止日期'],
    ['no reason', '2027-01-01', '', '请输入延期理由'],
  ])('refuses %s', (_name, deadline, reason, message) => {
    const { form, c } = open()
    Object.assign(c, { deadline, reason })
    c.submit()
    expect(ui.toasts).toEqual([message])
    // A refused submit must leave the record untouched, including the field that was filled in
    // correctly.
    expect([form.submitData.delayCorrectDeadline, form.submitData.delayRemark]).toEqual([null, null])
  })

  it('writes photos at once, the deadline and the reason on "确认延期", into the review form\'s record', () => {
    const { form, c } = open()
    c.imgBack(['/p/a.png'])
    expect(form.submitData.delayAnnex).toBe('["/p/a.png"]')
    // Two blanks are a valid reason here, since `delayProblem` rejects nothing but the empty
    // string. The escalation form below trims first and refuses them.
    Object.assign(c, { deadline: '2027-01-01', reason: '  ' })
    c.submit()
    expect([form.submitData.delayCorrectDeadline, form.submitData.delayRemark]).toEqual(['2027-01-01', '  '])
    expect(form.delayDone).toBe(true)
  })
})

describe('the escalation form', () => {
  // The first person has all label parts and a text id; the second lacks department and job and
  // has a numeric id. Together they cover the empty label parts and the conversion of 516 to
  // '516'.
  const PEOPLE = [
    { departmentId: 212, deptName: '安全监管科', userId: '504', nickName: '孙丽娟', jobName: '科长' },
    { departmentId: 215, userId: 516, nickName: '罗建华' },
  ]

  async function open(reply: unknown = { code: 200, msg: '操作成功', data: PEOPLE }) {
    const http = useRecordingTransport({ body: reply })
    const form = reviewForm()
    RectifyReportBinding()
    const c = container.find(RectifyReportController)
    // `onReady` loads the people, so the transport has to be in place before it and the list can
    // be read after it.
    await c.onReady()
    return { form, c, http }
  }

  it("asks for the people of an escalation of the user's department, labelled department-job-name", async () => {
    const { c, http } = await open()
    expect(http.last).toMatchObject({ url: '/api/collection/mobile/supervise/supervise/user', params: { type: 1, deptId: 201 } })
    expect(c.people.map((p) => [p.userId, p.label])).toEqual([
      ['504', '安全监管科-科长-孙丽娟'],
      ['516', '--罗建华'],
    ])
    expect(c.reason).toBe('经复查验证后仍未整改，提请上报。')
  })

  it('puts the chosen person into the record at once and shows it again on the next opening', async () => {
    const { form, c } = await open()
    const sheets = useFakeChoices('516')
    await c.selectSendTarget()
    // The sheet is keyed by `userId`, which `labelled` has turned into text. Its answer '516' can
    // therefore go into the record unchanged.
    expect(sheets.asked[0]).toMatchObject({ keyMap: { id: 'userId', label: 'label' }, value: null })
    expect([form.submitData.reportOperatorId, c.chosenLabel]).toEqual(['516', '--罗建华'])
    // Dropping the controller forces a new one to be built. The label it shows must then come from
    // the id '516' kept in the review form, matched against the newly loaded people. The reason
    // was never submitted, so the default text is back.
    container.delete(RectifyReportController)
    RectifyReportBinding()
    const again = container.find(RectifyReportController)
    await again.onReady()
    expect([again.chosenLabel, again.reason]).toEqual(['--罗建华', '经复查验证后仍未整改，提请上报。'])
  })

  it.each([
    ['no person', null, '理由', '请选择上报对象'],
    ['a reason of blanks', '504', '   ', '请输入上报理由'],
  ])('refuses %s', async (_name, operator, reason, message) => {
    const { form, c } = await open()
    // The operator is set on the record itself, because this form keeps its choice there and
    // `submit` reads it from there.
    form.submitData.reportOperatorId = operator
    c.reason = reason
    c.submit()
    expect(ui.toasts).toEqual([message])
    expect(form.submitData.reportRemark).toBeNull()
  })

  it('keeps the reason as typed, blanks around it included', async () => {
    const { form, c } = await open()
    form.submitData.reportOperatorId = '504'
    c.reason = ' 多次督促未整改 '
    c.submit()
    // Trimming serves the emptiness check alone; the stored text keeps its outer blanks.
    expect([form.submitData.reportRemark, form.reportDone]).toEqual([' 多次督促未整改 ', true])
  })

  it('offers nobody after a refused load', async () => {
    const { c } = await open({ code: 500, msg: '服务异常' })
    expect(c.people).toEqual([])
  })
})

describe('labels', () => {
  // Missing parts become empty strings while both separators stay: '' + '-' + '' + '-' + '甲' gives
  // '--甲'.
  it('keep both hyphens for a person without department and job', () => {
    expect(labelled([{ userId: 1, nickName: '甲' }])[0].label).toBe('--甲')
  })
})
