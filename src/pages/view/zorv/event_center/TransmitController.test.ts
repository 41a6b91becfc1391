/*
 * Opens the action form with one request per kind of action and checks its presets, its checks,
 * its review choices and what it sends. `request` describes the action and `backend` answers the
 * calls; the transport must be in place before the form opens, because opening may already ask for
 * users or measures. After a submit the tests read the recorded calls, the toasts of the fake
 * overlay and the navigator's stack, which shows how many screens were closed.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { EventBus } from '@/core/eventBus'
import { Events } from '@/core/events'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport, type RecordedCall } from '@/core/testing/recordingTransport'
import { useFakeChoices } from '@/kit/testing'
import { useFakePickers } from '@/kit/testing'
import { navigator } from '@/nav/navigator'
import type { ActionRequest } from './workflowActions'
import {
  CENTER_REPORT_OPINION,
  FIXED_MEASURES,
  MEASURES_FAILED_TEXT,
  RECEIVERS_MISSING_TEXT,
  USERS_FAILED_TEXT,
} from './TransmitController'
import { flush, openActionForm as open } from './testing'

/**
 * Two receivers, so that joining is visible: the ids become "2301,2302" and each label reads
 * department, post, name.
 */
const USERS = [
  { userId: 2301, userName: '赵敏', departmentName: '城东街道办事处', postName: '分管领导' },
  { userId: 2302, userName: '钱军', departmentName: '城东街道办事处', postName: '主任' },
]

type Answer = unknown | ((call: RecordedCall) => unknown)

/**
 * Answers passed in replace the default under the same path. A function answer runs for each
 * matching request, which lets a test hold a reply back or change it between taps.
 */
function backend(answers: Record<string, Answer> = {}) {
  const all: Record<string, Answer> = {
    '/flowable/event/report/userList': { code: 200, rows: USERS, total: 2 },
    '/flowable/event/dispatch/userList': {
      code: 200,
      rows: [{ userId: 2101, userName: '张伟', departmentName: '城管中队', postName: '队员' }],
    },
    '/flowable/event/transfer/userList': {
      code: 200,
      rows: [{ userId: 2201, userName: '陈静', departmentName: '综治办', postName: '专干' }],
    },
    '/flowable/event/eventRectList/61': { code: 200, data: [{ eventRectName: '劝离' }, { eventRectName: '暂扣物品' }] },
    '/flowable/workflow/task/': { code: 200, msg: '操作成功' },
    ...answers,
  }
  return useRecordingTransport((call) => {
    // Matches anywhere in the URL, because the entry for the task path is just the beginning of
    // the action addresses, such as the one ending in "dispatch".
    const path = Object.keys(all).find((p) => call.url.includes(p))
    if (!path) return { status: 404, body: {} }
    const a = all[path]
    return { body: typeof a === 'function' ? (a as (c: RecordedCall) => unknown)(call) : a }
  })
}

/**
 * Counts the workflow actions alone: the lookups of users and measures lie under
 * "/flowable/event/" and stay out.
 */
const sentActions = (calls: RecordedCall[]) => calls.filter((c) => c.url.includes('/flowable/workflow/task/'))

/**
 * The default is a dispatch from the list whose deadline is already set, so a test names just what
 * differs. To get a dispatch without a deadline it passes `isDispatch: false` and `time: null`.
 */
function request(over: Partial<ActionRequest>): ActionRequest {
  return {
    title: '派发',
    type: 2,
    taskId: 'T1',
    procInsId: 'P1',
    examine: '',
    eventId: 1001,
    info: {},
    page: 'list',
    eventDescId: null,
    report: '',
    time: '2024-06-01 18:00:00',
    isDispatch: true,
    ...over,
  }
}

let ui: FakeOverlay
beforeEach(() => {
  // A new overlay for each test, so toasts and loadings count from nothing.
  ui = useFakeOverlay()
})

describe('opening the form', () => {
  // The last column is matched in part, naming the presets that matter for the kind. The report
  // text decides `reportType`: "centerReport" gives 1, "emergencyReport" 2, and another kind such
  // as "other" 0.
  it.each<[string, Partial<ActionRequest>, Record<string, unknown>]>([
    [
      'a dispatch',
      { type: 2 },
      { opinion: '请及时处理！', submission: expect.objectContaining({ extensionDate: '2024-06-01 18:00:00', nextUserId: null }) },
    ],
    ['a transfer', { type: 7, title: '协同' }, { opinion: '请协助处理！' }],
    [
      'a report to the district',
      { type: 1, report: 'centerReport' },
      { opinion: CENTER_REPORT_OPINION, submission: expect.objectContaining({ reportType: 1 }) },
    ],
    [
      'an emergency report',
      { type: 1, report: 'emergencyReport' },
      { opinion: '', submission: expect.objectContaining({ reportType: 2 }) },
    ],
    ['a report of another kind', { type: 1, report: 'other' }, { submission: expect.objectContaining({ reportType: 0 }) }],
  ])('presets %s', async (_what, over, expected) => {
    backend()
    expect(await open(request(over))).toMatchObject(expected)
  })

  // An extension takes its receivers from the same list as a report, and `isEmergency` is true for
  // the emergency report alone. The ids are set without the user choosing anybody.
  it.each([
    ['an emergency report', { type: 1, report: 'emergencyReport' }, true],
    ['a normal report', { type: 1, report: 'normalReport' }, false],
    ['an extension', { type: 6, report: '' }, false],
  ])('asks for the receivers of %s (emergency: %s) and joins their ids', async (_what, over, isEmergency) => {
    const http = backend()
    const c = await open(request(over))
    expect(http.calls.find((x) => x.url.endsWith('/report/userList'))?.params).toEqual({ eventId: 1001, procInsId: 'P1', isEmergency })
    expect(c.submission.nextUserId).toBe('2301,2302')
    expect(c.users.map((u) => u.label)).toEqual(['城东街道办事处-分管领导-赵敏', '城东街道办事处-主任-钱军'])
  })

  it('offers the fixed measures of a completion without a description, and asks for nothing', async () => {
    const http = backend()
    const c = await open(request({ type: 4, title: '结案' }))
    expect(c.measures).toEqual(FIXED_MEASURES)
    // No call at all: without an `eventDescId` there is nothing to look up and the fixed measures
    // stand.
    expect(http.calls).toEqual([])
  })

  it("switches to the description's measures once they arrive; a measure chosen before stays chosen", async () => {
    let release: () => void = () => undefined
    // Holds the reply back, so the form is open and usable while its measures are still on the
    // way.
    const held = new Promise<void>((r) => (release = r))
    backend({ '/flowable/event/eventRectList/61': async () => (await held, { code: 200, data: [{ eventRectName: '劝离' }] }) })
    const c = await open(request({ type: 4, title: '结案', eventDescId: 61 }))
    // Chosen from the fixed measures before the reply. It has to stay chosen although the list
    // that arrives doesn't contain it.
    c.toggleMeasure('整治')
    release()
    await flush()
    expect(c.measures).toEqual(['劝离'])
    // Three taps switch the measure on, off and on again, so it ends chosen, after the one picked
    // earlier.
    c.toggleMeasure('劝离')
    c.toggleMeasure('劝离')
    c.toggleMeasure('劝离')
    expect(c.chosenMeasures).toEqual(['整治', '劝离'])
  })
})

describe('the checks of "提交"', () => {
  // Each list is complete and in the order of the form's errors, so a message too many fails the
  // test as well as one missing.
  it.each<[string, Partial<ActionRequest>, string[]]>([
    ['a dispatch', { type: 2, isDispatch: false, time: null }, ['限期整改截止时间不能为空', '选择人员不能为空']],
    ['a rollback', { type: 3, title: '退件' }, ['退件原因不能为空']],
    ['a completion', { type: 4, title: '结案' }, ['结案条件(可多选)不能为空', '整改后图片不能为空']],
    ['an examination', { type: 5, title: '审核', examine: 'exmain' }, ['审批不能为空']],
    ['an extension review', { type: 5, title: '延期审核', examine: 'extensionExmain' }, ['审批不能为空', '审批意见不能为空']],
    ['an emergency review', { type: 5, title: '紧急上报审核', examine: 'majorExmain' }, ['审批不能为空', '审核意见不能为空']],
    ['an extension', { type: 6, title: '延期' }, ['延期至不能为空', '延期原因不能为空']],
    ['a transfer', { type: 7, title: '协同' }, ['选择人员不能为空']],
  ])('show the messages of %s under their rows and send nothing', async (_what, over, messages) => {
    const http = backend()
    const c = await open(request(over))
    await c.submit()
    expect(Object.values(c.form.errors).filter(Boolean)).toEqual(messages)
    expect(sentActions(http.calls)).toEqual([])
    // The messages belong under their rows; a toast would tell the user the same thing twice.
    expect(ui.toasts).toEqual([])
  })

  it('cannot be passed by a dispatch whose deadline may not be chosen', async () => {
    backend()
    // The fake has a date ready, so the empty `asked` proves that the picker was not opened, not
    // merely that nothing was picked.
    const pick = useFakePickers('2024-07-01 00:00:00.000')
    // With `isDispatch` false the deadline stays null, and the check for a missing deadline goes
    // on stopping the submit.
    const c = await open(request({ type: 2, isDispatch: false, time: null }))
    await c.pickDate('extensionDate')
    expect(pick.asked).toEqual([])
    expect(c.submission.extensionDate).toBeNull()
  })
})

describe('the review choices', () => {
  it('toggles an emergency review, clearing the choice and its opinion on a second tap', async () => {
    backend()
    const c = await open(request({ type: 5, examine: 'majorExmain', title: '紧急上报审核' }))
    c.choose('agree')
    expect([c.submission.operation, c.opinion]).toEqual(['agree', '经核实，该事件属于重大事件，需要进入紧急上报!'])
    // The second tap on the same choice undoes it: operation and `suppDesc` return to null, the
    // opinion to an empty text.
    c.choose('agree')
    expect([c.submission.operation, c.opinion, c.submission.suppDesc]).toEqual([null, '', null])
  })

  it("replaces an edited opinion of an extension review with the choice's text", async () => {
    backend()
    const c = await open(request({ type: 5, examine: 'extensionExmain', title: '延期审核' }))
    c.choose('disagree')
    // The user's own words are lost on purpose when another choice is made, so that the opinion
    // can't contradict the operation sent.
    c.setOpinion('我改过了')
    c.choose('agree')
    expect(c.opinion).toBe('同意延期，请尽快处理！')
  })
})

describe('sending an action', () => {
  it('dispatches to the chosen user once however often "提交" is tapped, then returns to the list', async () => {
    const http = backend()
    // The fake sheet answers with the `userId` of the one dispatch candidate.
    useFakeChoices(2101)
    let refreshed = 0
    EventBus.addListener(Events.eventListRefresh, () => refreshed++)
    const c = await open(request({ type: 2 }))
    await c.pickUser()
    // Both submits start before either has finished, as with a double tap. One request and one
    // loading show that the second was held off by the first.
    await Promise.all([c.submit(), c.submit()])
    const sent = sentActions(http.calls)
    // Cuts everything up to "/api", leaving the path of the action to compare.
    expect(sent.map((x) => x.url.replace(/^.*\/api/, ''))).toEqual(['/flowable/workflow/task/dispatch'])
    // The picked user goes out as the number 2101, unlike the joined text of a report's receivers,
    // and the deadline is nested under `eventInfo.extension`.
    expect(sent[0].data).toEqual({
      taskId: 'T1',
      procInsId: 'P1',
      suppDesc: '请及时处理！',
      nextUserId: 2101,
      eventInfo: { extension: { extensionDate: '2024-06-01 18:00:00' } },
      checkBo: null,
      deathNumber: '',
      injuryNumber: '',
    })
    expect(ui.loadings).toEqual(['提交中...'])
    expect(ui.loadingOpen).toBe(false)
    expect(ui.toasts).toEqual([])
    // The list reloads on this event, so a finished action has to commit it exactly once.
    expect(refreshed).toBe(1)
    // The form was opened above "/eventDetail". With page "list" it closes just itself.
    expect(navigator.stack.map((e) => e.name)).toEqual(['/index', '/eventDetail'])
  })

  it('closes the screen that opened it too when it came from a detail', async () => {
    backend()
    // With page "detail" a successful submit closes two screens: the form and the detail beneath
    // it, leaving "/index".
    const c = await open(request({ type: 3, title: '退件', page: 'detail' }))
    c.setOpinion('信息有误')
    await c.submit()
    expect(navigator.stack.map((e) => e.name)).toEqual(['/index'])
  })

  it('waits for the receivers of a report, never sending it to nobody', async () => {
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    const http = backend({ '/flowable/event/report/userList': async () => (await held, { code: 200, rows: USERS }) })
    const c = await open(request({ type: 1, report: 'normalReport', title: '一般上报' }))
    c.setOpinion('请领导协调')
    // Submitted while the receivers are still on the way. After the flush nothing may have been
    // sent; the action goes out once the reply is released, with both ids in it.
    const sending = c.submit()
    await flush()
    expect(sentActions(http.calls)).toEqual([])
    release()
    await sending
    // For a report the opinion travels as `assiatExmine`, not as the `suppDesc` of a dispatch.
    expect(sentActions(http.calls)[0].data).toMatchObject({ assiatExmine: '请领导协调', nextUserId: '2301,2302', reportType: 0 })
  })

  it('asks for the receivers again when they failed, and says so when they fail again', async () => {
    const http = backend({ '/flowable/event/report/userList': { code: 500, msg: '服务异常' } })
    const c = await open(request({ type: 6, title: '延期', info: { origExtensionDate: '2024-05-01' } }))
    // Set directly, without the picker, so that the form's own checks pass and the missing
    // receivers are what stops the submit.
    c.submission.extensionTo = '2024-07-01'
    c.setOpinion('材料未到')
    await c.submit()
    // One request comes from opening the form, the other from the submit trying again.
    expect(http.calls.filter((x) => x.url.endsWith('/report/userList'))).toHaveLength(2)
    expect(sentActions(http.calls)).toEqual([])
    // The shared client has told the backend's message of each refusal; the form says why nothing went.
    expect(ui.toasts.at(-1)).toBe(RECEIVERS_MISSING_TEXT)
  })

  // Each row is refused twice. Without a message from the backend the form's own text is shown;
  // with one, that message appears alone, so the user doesn't read two toasts for one refusal.
  it.each([
    [
      'the receivers of a report',
      '/flowable/event/report/userList',
      { type: 1, report: 'normalReport', title: '一般上报' },
      RECEIVERS_MISSING_TEXT,
    ],
    ['the dispatch candidates', '/flowable/event/dispatch/userList', { type: 2 }, USERS_FAILED_TEXT],
    ['the transfer candidates', '/flowable/event/transfer/userList', { type: 7, title: '协同' }, USERS_FAILED_TEXT],
    ['the measures of a completion', '/flowable/event/eventRectList/61', { type: 4, title: '结案', eventDescId: 61 }, MEASURES_FAILED_TEXT],
  ])('says why %s are missing when refused', async (_what, path, over, text) => {
    backend({ [path]: { code: 403 } })
    await open(request(over as Partial<ActionRequest>))
    await flush()
    expect(ui.toasts).toEqual([text])
    backend({ [path]: { code: 403, msg: '无权限' } })
    // Emptied in place, because the overlay stays the same for the second opening.
    ui.toasts.length = 0
    await open(request(over as Partial<ActionRequest>))
    await flush()
    expect(ui.toasts).toEqual(['无权限'])
  })

  it('keeps the entries when the backend refuses, and sends again on the next tap', async () => {
    // Read anew by the answer function on each request, so changing it later turns the refusal
    // into a success without reopening the form.
    let code = 500
    const http = backend({ '/flowable/workflow/task/': () => ({ code, msg: '系统繁忙' }) })
    useFakeChoices(2201)
    const c = await open(request({ type: 7, title: '协同' }))
    await c.pickUser()
    await c.submit()
    // A refusal leaves the form on top with the chosen user and opinion intact, and must not block
    // the next submit.
    expect(navigator.top?.name).toBe('/transmit')
    expect([c.chosenUserName, c.opinion]).toEqual(['陈静', '请协助处理！'])
    code = 200
    await c.submit()
    expect(sentActions(http.calls)).toHaveLength(2)
    expect(navigator.top?.name).toBe('/eventDetail')
  })

  it('opens the event from the extension review for action', async () => {
    backend()
    const c = await open(request({ type: 5, title: '延期审核', examine: 'extensionExmain' }))
    // The ids come from the request the form was opened with, and the tag "toBeDealt" opens the
    // event as a to-do item.
    c.openEvent()
    expect(navigator.top).toMatchObject({ location: '/eventDetail', rawArgs: { procInsId: 'P1', taskId: 'T1', tag: 'toBeDealt' } })
  })

  it('sends an examination with its choice', async () => {
    const http = backend()
    const c = await open(request({ type: 5, title: '审核', examine: 'exmain' }))
    c.choose('agree')
    await c.submit()
    // An examination needs no opinion: the choice is enough to pass the checks, and `suppDesc`
    // goes out as null.
    expect(sentActions(http.calls)[0].data).toEqual({
      taskId: 'T1',
      procInsId: 'P1',
      operation: 'agree',
      suppDesc: null,
      isReportCenter: null,
    })
  })
})
