// A create, or a write the backend takes once, whose reply is lost: the next tap looks for the record first and ends
// as a success when the write was stored, or sends it again with the same request key when it was not.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakeConfirmDialog, type FakeDialogs } from '@/components/overlay/testing'
import { IDEMPOTENCY_HEADER, LOST_REPLY_TEXT } from '@/core/Request'
import { UNREACHABLE_TEXT } from '@/core/failureReports'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport, type RecordedCall } from '@/core/testing/recordingTransport'
import { Global } from '@/global'
import { closeScreen, openScreen, useFakeChoices } from '@/kit/testing'
import { UserInfo } from '@/pages/model/UserInfo'
import { navigator } from '@/nav/navigator'
import { useFakeLocation } from '@/platform/location/testing'
import { CheckTaskInfoController } from './check_task/CheckTaskInfoController'
import { CheckTaskPlanController } from './check_task/CheckTaskPlanController'
import { DispatchDetailController } from './zorv/dispatch/DispatchDetailController'
import { LevelControlListController } from './levelControl/LevelControlListController'
import { SafetyCheckListController } from './hidden_danger/SafetyCheckListController'
import { ComponentDetailController, SUBMITTED_TEXT } from './component_inspection/ComponentDetailController'
import { UrgeToHandleController } from './hazard_supervision/UrgeToHandleController'
import { MsgDetailController } from './zorv/dispatch/MsgDetailController'
import { EmEeventDetailController } from './zorv/emergency_plan/EmEeventDetailController'
import { TransmitController } from './zorv/event_center/TransmitController'
import { TaskInfoController } from './zorv/task_duty/TaskInfoController'

/**
 * The result is told by "code" in the body, not by the HTTP status.
 */
const ok = (data?: unknown) => ({ code: 200, msg: '操作成功', data })
/**
 * Lists carry "rows" and "total" beside the code and not inside "data", so the two helpers cannot
 * stand in for each other.
 */
const page = (rows: unknown[]) => ({ code: 200, msg: '查询成功', rows, total: rows.length })
/**
 * Lets promise chains run on that a test has no handle to await, such as the loading a screen
 * starts when it opens. Ten turns of the timer queue leave room for several replies in a row.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0))
}

let ui: FakeOverlay
let dialogs: FakeDialogs
beforeEach(() => {
  ui = useFakeOverlay()
  // Every confirm dialog is answered with "confirm" at once and is also recorded, so a case can
  // check what was asked.
  dialogs = useFakeConfirmDialog('confirm')
  // User 102 is the one the replies below speak of: the checker, the person on duty and the
  // receiver of the dispatch task. With another id those records would not belong to the signed-in
  // user.
  Global.userInfo = UserInfo.fromJson({ userId: 102, nickName: '李秀英', appPermissions: ['task:forward'] })
})
afterEach(() => closeScreen())

/**
 * One screen under test. `reads` depends on whether the write was applied, because a read is the
 * only way the screen can learn what became of a write whose reply it never got.
 */
interface LostWrite {
  name: string
  /** The write as "VERB /path" below /api. */
  write: string
  /** The replies of the reads by path below /api, before and after the backend applied the write. */
  reads: (applied: boolean) => Record<string, unknown>
  /** Opens the screen ready for the tap, and gives the tap. */
  open: () => Promise<() => Promise<void>>
  /** What the user has once it is done. */
  succeeded: () => void
  /** The "data" of the write's reply, when the screen reads it. */
  answer?: unknown
}

/**
 * Writes on a record that exists already. The screen knows its id, so a changed state in the next
 * read proves that the write arrived.
 */
const CASES: LostWrite[] = [
  {
    name: '"提交督办" of a tracking supervision',
    write: 'POST /collection/mobile/supervise/handle',
    // The sign is allowHandle: a supervision that has been handled may not be handled again.
    reads: (applied) => ({ '/collection/mobile/supervise/detail/9502': ok({ id: 9502, allowHandle: !applied }) }),
    async open() {
      const c = await openScreen(UrgeToHandleController, { route: '/urgeToHandle?id=9502', create: () => new UrgeToHandleController() })
      // Has to be set before the two filter calls, which take their choices from it.
      useFakeChoices('现场督办', '未整改')
      await c.fliterByMethod()
      await c.fliterByResult()
      c.setPhotos(['https://oss.example.com/proof.png'])
      return () => c.submit()
    },
    succeeded: () => expect(ui.toasts).toContain('提交成功'),
  },
  {
    name: '"接收任务" of a received task',
    write: 'GET /collection/mobile/task/receive/8004',
    // This write is a GET, so writes cannot be told from reads by their verb; the backend below
    // compares verb and path together. Status 5 becomes 6 once the task is received.
    reads: (applied) => ({ '/collection/mobile/task/getMyReceive/8004': ok({ id: 8004, taskId: 7004, taskStatus: applied ? 6 : 5 }) }),
    async open() {
      const c = await openScreen(CheckTaskInfoController, {
        route: '/checkTaskInfo',
        args: { id: 8004, type: 'receive', taskId: 7004 },
        create: () => new CheckTaskInfoController(),
      })
      return () => c.receive()
    },
    // Compares the whole list, so a second dialog about the lost reply would fail the case as
    // well.
    succeeded: () => expect(dialogs.dialogs.map((d) => d.options.content)).toEqual(['请在隐患排查治理中执行检查任务']),
  },
  {
    name: '"转发任务" of a received task',
    write: 'POST /collection/mobile/task/turnTodo',
    // Forwarding moves the same task from 5 to 7, where receiving moved it to 6, so the lookup has
    // to tell the two results apart. User 205 is the subordinate the plan below is given to.
    reads: (applied) => ({
      '/system/mobileApi/user/getSubordinateUsers/': ok([{ userId: 205, nickName: '赵磊' }]),
      '/collection/mobile/task/listMyReceive': page([{ id: 8004, taskId: 7004, taskName: '节前检查' }]),
      '/collection/mobile/task/getMyReceive/8004': ok({ id: 8004, taskId: 7004, taskStatus: applied ? 7 : 5 }),
    }),
    async open() {
      // Puts the task page under the plan page, so that there is a page to return to when the
      // transfer closes it.
      void navigator.push('/checkTaskInfo', { id: 8004, type: 'receive', taskId: 7004 })
      const c = await openScreen(CheckTaskPlanController, {
        route: '/checkTaskPlan',
        args: { readOnly: false, purpose: 'transfer', plan: null, taskId: 7004 },
        create: () => new CheckTaskPlanController(),
      })
      c.plans = [{ placeIds: [4001], userId: 205 }]
      return () => c.taskTransfer()
    },
    succeeded: () => expect(navigator.top?.name).not.toBe('/checkTaskPlan'),
  },
  {
    name: '"审核" of an event',
    write: 'POST /flowable/workflow/task/exmain',
    // Here the sign is an absence: a task that has been examined is gone from the to-do list, so
    // an empty list means success and not a missing record.
    reads: (applied) => ({
      '/flowable/workflow/process/todoList': page(applied ? [] : [{ taskId: 't-88', procInsId: 'p-77', eventInfo: {} }]),
    }),
    async open() {
      // taskId and procInsId match the row in the to-do list, and `examine` is the last part of
      // the write's path.
      const c = await openScreen(TransmitController, {
        route: '/transmit',
        args: {
          title: '审核',
          type: 5,
          taskId: 't-88',
          procInsId: 'p-77',
          examine: 'exmain',
          eventId: 1,
          page: 'list',
          eventDescId: null,
          report: '',
        },
        create: () => new TransmitController(),
      })
      c.choose('agree')
      return () => c.submit()
    },
    succeeded: () => expect(navigator.top?.name).not.toBe('/transmit'),
  },
  {
    name: '"确定提交" of a component check',
    write: 'POST /otherCheck/mobile/check/finishSubmit',
    // The record document exists only after the check is finished, so a resultInstrumentUrl that
    // is no longer null is the proof. The rest of the reply is the same both times.
    reads: (applied) => ({
      '/otherCheck/mobile/check/schedule': ok({
        placeInfo: { placeName: '东湖便利店', address: '东湖路1号', createTime: '2026-12-01 09:00:00' },
        checkers: '[102]',
        checkersUserName: ['李秀英'],
        standardCategoryCheck: [],
        otherCheck: [],
        resultInstrumentUrl: applied ? 'https://oss.example.com/record.pdf' : null,
      }),
    }),
    async open() {
      const c = await openScreen(ComponentDetailController, {
        route: '/componentDetail',
        args: { placeId: 12, planId: 345, type: 0, status: 'list' },
        create: () => new ComponentDetailController(),
      })
      // Set directly on the form in place of taking and uploading a picture.
      c.form.checkersImage = ['https://oss.example.com/work.png']
      return () => c.submit()
    },
    succeeded: () => expect(ui.toasts).toContain(SUBMITTED_TEXT),
  },
  {
    name: 'the clock-in of a duty',
    write: 'POST /dispatch/duty/team/user/punch',
    // A filled upPunchCard shows that the clock-in arrived; downPunchCard stays null in both
    // states.
    reads: (applied) => ({
      '/dispatch/duty/team/user/detail': ok({
        id: 301,
        dutyTime: '2026-12-28',
        startTime: '08:00',
        endTime: '12:00',
        dutyUserId: 102,
        upPunchCard: applied ? '2026-12-28 07:30:12' : null,
        downPunchCard: null,
      }),
    }),
    async open() {
      // The location permission is granted beforehand, so that it cannot be what stops the
      // clock-in.
      useFakeLocation('granted')
      // Months count from 0, so 11 is December: 07:30 on the duty's own day, half an hour before
      // its start at 08:00. The controller gets this clock, so the result does not depend on when
      // the tests run.
      const now = new Date(2026, 11, 28, 7, 30)
      const c = await openScreen(TaskInfoController, {
        route: '/taskInfo',
        args: { id: 301 },
        create: () => new TaskInfoController(() => now),
      })
      await settle()
      // tap() gives no promise to wait for, so the end of the clock-in is read from running.punch.
      return async () => {
        c.tap(1)
        await vi.waitFor(() => expect(c.running.punch).toBeFalsy())
      }
    },
    succeeded: () => expect(navigator.top?.name).toBe('/taskClock'),
  },
  {
    name: 'the acceptance of a dispatch task',
    write: 'PUT /dispatch/task/user/read',
    // Only the entry of user 102 counts: isRead goes from 2 to 3, the same value that read(3)
    // sends.
    reads: (applied) => ({ '/dispatch/task/dispatch/61': ok({ id: 61, userList: [{ userId: 102, isRead: applied ? 3 : 2 }] }) }),
    async open() {
      const c = await openScreen(MsgDetailController, { route: '/msgDetail', args: { id: 61 }, create: () => new MsgDetailController() })
      await settle()
      return () => c.read(3)
    },
    // Finding the user's own acceptance must not be taken for a change made elsewhere, which is
    // what this text would tell them.
    succeeded: () => expect(ui.toasts).not.toContain('任务状态已更新，请刷新后重试'),
  },
  {
    name: '"接收" of an emergency plan task',
    write: 'PUT /flowable/emergencyPlan/accept',
    // Status 1 after the lost reply is the user's own acceptance, so the text saying the task was
    // already accepted must not appear.
    reads: (applied) => ({ '/flowable/emergencyPlan/groupEmergencyDetail': ok({ status: applied ? 1 : 0 }) }),
    async open() {
      const c = await openScreen(EmEeventDetailController, {
        route: '/emEeventDetail',
        args: { recorId: 71, typeId: 3, type: 1, content: '启动预案' },
        create: () => new EmEeventDetailController(),
      })
      return () => c.taskAccept()
    },
    succeeded: () => expect(ui.toasts).not.toContain('任务已接收'),
  },
]

/**
 * Creates are harder to find again: the new record's id was in the reply that got lost, so the
 * screen has to recognise the record by its content or its place.
 */
const CREATES: LostWrite[] = [
  {
    name: 'a dispatched task',
    write: 'POST /dispatch/task/dispatch',
    // Row 51 has the same title and address and is there from the start. Only gatherTime tells it
    // from row 62, so a lookup by title alone would report success for a task that was never
    // stored.
    reads: (applied) => ({
      '/dispatch/task/dispatch/list': page([
        { id: 51, title: '东湖路积水排查', gatherTime: '2026-12-20 08:00:00', address: '东湖路18号' },
        ...(applied ? [{ id: 62, title: '东湖路积水排查', gatherTime: '2026-12-28 08:05:09', address: '东湖路18号' }] : []),
      ]),
    }),
    async open() {
      const c = await openScreen(DispatchDetailController, {
        route: '/dispatchDetail',
        args: { type: 'add', id: null },
        create: () => new DispatchDetailController(),
      })
      // The same title, time and address as row 62, which is what makes that row recognisable as
      // this create.
      Object.assign(c.taskRecord, { title: '东湖路积水排查', gatherTime: '2026-12-28 08:05:09', address: '东湖路18号', ids: [102] })
      return () => c.save()
    },
    succeeded: () => expect(navigator.top?.name).not.toBe('/dispatchDetail'),
  },
  {
    name: 'a graded check started from its row',
    write: 'POST /collection//mobile/check/gradeControl/check',
    // The row exists either way; it is the planId, null before and 7301 after, that shows the
    // check was started.
    reads: (applied) => ({
      '/collection/check/gradeControl/list': page([{ placeId: 2001, planId: applied ? 7301 : null, placeName: '东湖便利店' }]),
    }),
    async open() {
      const c = await openScreen(LevelControlListController, { route: '/levelControlList', create: () => new LevelControlListController() })
      // Passes the row as the list showed it before the write, still without a plan, on both taps.
      return () => c.open({ placeId: 2001, planId: null }, 'toBeDealt')
    },
    // The plan id has to reach the next page on both ways: read from the list when the write had
    // been stored, or from `answer` when it is sent again.
    succeeded: () =>
      expect([navigator.top?.name, navigator.top?.rawArgs]).toEqual(['/troubleshooting', expect.objectContaining({ planId: 7301 })]),
    answer: { planId: 7301 },
  },
  {
    name: 'a random check started from the supervision sheet',
    write: 'POST /collection/mobile/check/random',
    // Plan 7200 is for the same place but has checkStatus 1, and it is listed from the start. Only
    // 7301, with checkStatus 0, may be taken for the new check.
    reads: (applied) => ({
      '/collection/mobile/check/tasks/random': page([
        { placeId: 2001, planId: 7200, scope: 0, checkStatus: 1 },
        ...(applied ? [{ placeId: 2001, planId: 7301, scope: 0, checkStatus: 0 }] : []),
      ]),
    }),
    async open() {
      const c = await openScreen(SafetyCheckListController, {
        route: '/safetyCheck',
        args: 'QR-2001',
        create: () => new SafetyCheckListController(),
      })
      // Set directly, in place of looking the place up from the scanned code.
      c.place = { id: 2001, placeName: '东湖便利店' }
      return () => c.addCheckPlaceSubmit()
    },
    succeeded: () =>
      expect([navigator.top?.name, navigator.top?.rawArgs]).toEqual(['/troubleshooting', expect.objectContaining({ planId: 7301 })]),
    answer: { planId: 7301 },
  },
]

/** The demo side: the write's first send is stored or not, and its reply lost; every later one answers. */
function backend(c: LostWrite, storedBeforeLoss: boolean) {
  // `applied` is what the backend has stored, `lost` whether the first send has happened. With
  // storedBeforeLoss true the first send sets applied and a second would be refused; with false
  // the first leaves no trace and the second is applied and answered.
  let applied = false
  let lost = false
  const http = useRecordingTransport((call: RecordedCall) => {
    // Cuts everything up to the first "/api", so "/api/dispatch/task/user/read" becomes
    // "/dispatch/task/user/read". A double slash further on is kept, so `write` has to be spelled
    // exactly as the screen sends it.
    const path = call.url.replace(/^.*?\/api/, '')
    if (`${call.method} ${path}` === c.write) {
      if (!lost) {
        lost = true
        applied = storedBeforeLoss
        return { lost: true }
      }
      // A backend that had applied it refuses it now, as the backend does.
      if (applied) return { body: { code: 500, msg: '该操作已处理，请勿重复提交' } }
      applied = true
      return { body: ok(c.answer) }
    }
    // Worked out anew for each call, so a read after the lost write already shows its effect.
    const reads = c.reads(applied)
    // Reads a case does not list get a plain success without data, so screens can make side calls
    // that do not matter here.
    return { body: path in reads ? reads[path] : ok() }
  })
  // Filters at each call, so it gives the writes sent up to that moment.
  const writes = () => http.calls.filter((x) => `${x.method} ${x.url.replace(/^.*?\/api/, '')}` === c.write)
  return { writes }
}

describe.each([
  ['a write taken once', CASES],
  ['a create', CREATES],
])('%s whose reply was lost', (_kind, cases) => {
  describe.each(cases)('$name', (c) => {
    it('says the outcome is unknown, then finds it applied: nothing sent again, done as after a success', async () => {
      // The backend has to stand before the screen opens, because opening it already reads.
      const { writes } = backend(c, true)
      const tap = await c.open()
      await tap()
      expect(ui.toasts).toContain(LOST_REPLY_TEXT)
      // "Cannot reach the server" would be wrong here: the request went out, and only its outcome
      // is unknown.
      expect(ui.toasts).not.toContain(UNREACHABLE_TEXT)
      await tap()
      // One write after two taps: the second tap only read, and found the record.
      expect(writes()).toHaveLength(1)
      expect(writes()[0].headers[IDEMPOTENCY_HEADER]).toMatch(/^[0-9a-f-]{36}$/)
      // This is the backend's refusal of a second send, so its absence confirms that the user
      // never saw one.
      expect(ui.toasts).not.toContain('该操作已处理，请勿重复提交')
      c.succeeded()
    })

    it('finds it not applied: sends it again with the same key, done once the backend answers', async () => {
      const { writes } = backend(c, false)
      const tap = await c.open()
      await tap()
      await tap()
      const keys = writes().map((x) => x.headers[IDEMPOTENCY_HEADER])
      // Exactly two: the first tap does not retry by itself, and the second sends once after its
      // lookup found nothing.
      expect(keys).toHaveLength(2)
      expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/)
      // The same key marks both sends as one request, so a backend that compares keys can
      // recognise a first send that arrives late. A new key would make them two separate writes.
      expect(keys[1]).toBe(keys[0])
      c.succeeded()
    })
  })
})
