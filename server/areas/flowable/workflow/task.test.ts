/*
 * Plays the street user's part in the event workflow: lists the work items, takes actions on them
 * and checks where the events end up. A typical test fetches an event's row from the to-do list,
 * posts an action with the taskId and procInsId of that row, then reads the lists, the detail or
 * the store again. An event that comes back has a new taskId, so its row must be fetched anew
 * before the next action. The later groups cover device alarms, new events, refusals and the
 * people an event can go to.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { openDemo, STREET_USER, type DemoSession } from '../../../testing'

type Json = Record<string, unknown>
/**
 * isDelay is 0 for an overdue event. For an extension waiting for its verdict, exmainBo holds the
 * applicant and the date asked for.
 */
type Row = { taskId: string; procInsId: string; isDelay: number; eventInfo: Json; exmainBo: Json | null }

async function street() {
  const d = await openDemo()
  onTestFinished(d.close)
  return { d, s: await d.login(STREET_USER) }
}

/**
 * Fifty rows a page hold the whole to-do of eleven. query comes last, so a test can replace a
 * default. The default isDelay of 1 doesn't hide the overdue event, as the first test shows.
 */
const todo = async (s: DemoSession, query: Record<string, string | number> = {}) =>
  (await s.get('/flowable/workflow/process/todoList', { pageNum: 1, pageSize: 50, eventStatus: 0, isDelay: 1, ...query })) as {
    rows: Row[]
    total: number
  }
const done = async (s: DemoSession) =>
  ((await s.get('/flowable/workflow/process/finishedList', { pageNum: 1, pageSize: 50, eventStatus: 1, isDelay: 1 })) as { rows: Row[] })
    .rows
const detail = async (s: DemoSession, procInsId: string) => (await s.get('/flowable/workflow/process/detail/', { procInsId })).data
/**
 * The "!" speaks to the type checker alone: the row is undefined once the event has left the to-do
 * list, and several tests rely on that.
 */
const rowOf = async (s: DemoSession, procInsId: string) => (await todo(s)).rows.find((r) => r.procInsId === procInsId)!
/**
 * body is spread last and may replace the ids of the row, which one refusal case uses to send the
 * taskId T0.
 */
const act = async (s: DemoSession, action: string, row: Row, body: Json = {}) =>
  s.post(`/flowable/workflow/task/${action}`, { taskId: row.taskId, procInsId: row.procInsId, ...body })

describe("the street user's work items", () => {
  it('lists the to-do with every state the buttons are chosen by, one overdue and one without urgency', async () => {
    const { s } = await street()
    const list = await todo(s)
    expect(list.total).toBe(11)
    // Asks that each of the five markers occur at least once, in whatever order and among others.
    expect(list.rows.map((r) => r.eventInfo.remark)).toEqual(
      expect.arrayContaining(['', 'uncheck', 'exmain', 'extensionExmain', 'majorExmain']),
    )
    expect(list.rows.filter((r) => r.isDelay === 0).map((r) => r.eventInfo.eventTitle)).toEqual(['违规张贴小广告'])
    expect(list.rows.filter((r) => !r.eventInfo.eventUrgency).map((r) => r.eventInfo.eventTitle)).toEqual(['道路护栏损坏'])
    const extension = list.rows.find((r) => r.eventInfo.remark === 'extensionExmain')!
    expect(extension.exmainBo).toMatchObject({ applicant: '刘洋', extensionTo: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) })
    // Photos travel as full addresses of the server.
    expect((list.rows[0].eventInfo.preAttachFile as string[])[0]).toMatch(/^http:\/\/.+\/img\/applet\//)
  })

  it.each([
    ['overdue events only', { isDelay: 0 }, ['违规张贴小广告']],
    ['a nature', { nature: '2' }, ['井盖破损', '消防通道堵塞']],
    ['a search in the code, type and name', { searchKey: '井盖' }, ['井盖破损']],
    ['a work-order number', { searchKey: 'SJ202405200008' }, ['道路护栏损坏']],
  ])('filters by %s', async (_what, query, titles) => {
    const { s } = await street()
    // Both sides are sorted, so the filters are checked for what they let through and not for its
    // order.
    expect((await todo(s, query)).rows.map((r) => r.eventInfo.eventTitle).sort()).toEqual([...titles].sort())
  })

  it('filters by the day of occurrence and pages by ten', async () => {
    const { s } = await street()
    const today = new Date()
    // The day is put together from local date parts, because toISOString would give the UTC day,
    // which can differ near midnight. The demo has to place two waiting events on the day the test
    // runs.
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`
    const happenedToday = (await todo(s, { beginOccurTime: day, endOccurTime: day })).rows.map((r) => r.eventInfo.eventTitle)
    expect(happenedToday.sort()).toEqual(['沿街店铺垃圾满溢', '消防通道堵塞'].sort())
    // Page 2 at five a page holds items 6 to 10 of the eleven.
    const second = await todo(s, { pageSize: 5, pageNum: 2 })
    expect([second.rows.length, second.total]).toEqual([5, 11])
  })

  it('lists what the user has handled under done, closed or passed on', async () => {
    const { s } = await street()
    // Events waiting for the user again (an examination of their own dispatch) are to-do, not done.
    expect((await done(s)).map((r) => r.eventInfo.eventTitle)).toEqual(['绿化带垃圾清理', '共享单车乱停放'])
  })
})

describe('moving an event on', () => {
  it('dispatches to a handler with the deadline given: out of the to-do, into done, with its step in the history', async () => {
    const { s } = await street()
    const row = await rowOf(s, 'P1001')
    expect(
      await act(s, 'dispatch', row, {
        suppDesc: '请及时处理！',
        nextUserId: 2101,
        eventInfo: { extension: { extensionDate: '2030-01-31' } },
      }),
    ).toMatchObject({ code: 200 })
    expect((await todo(s)).rows.map((r) => r.procInsId)).not.toContain('P1001')
    expect((await done(s)).map((r) => r.procInsId)).toContain('P1001')
    const d = await detail(s, 'P1001')
    // The deadline is sent as a day and stored with the time 18:00:00.
    expect(d.eventInfo).toMatchObject({ currExtensionDate: '2030-01-31 18:00:00', isDispatch: 'Y', remark: '' })
    // The history runs newest first: entry 0 is the step now open, with no end time, and entry 1
    // the dispatch just done.
    expect(d.historyProcNodeList[0]).toMatchObject({ candidate: '张伟', endTime: null })
    expect(d.historyProcNodeList[1]).toMatchObject({ assigneeName: '李秀英', eventOperation: '派发', suppDesc: '请及时处理！' })
  })

  it('brings a completion back to the office as an examination, whose approval closes the event', async () => {
    const { s } = await street()
    const row = await rowOf(s, 'P1002')
    await act(s, 'compelete', row, { suppDesc: '', attachFile: ['http://x/after.png'], eventRects: ['整治', '清运'] })
    const back = await rowOf(s, 'P1002')
    // The measures are joined by a comma into eventRect, and the photos sent as attachFile end up
    // in resAttachFile.
    expect(back.eventInfo).toMatchObject({ remark: 'exmain', eventRect: '整治,清运', resAttachFile: ['http://x/after.png'] })
    // The event returns as a new task, so the approval has to use back and not the old row.
    expect(back.taskId).not.toBe(row.taskId)
    await act(s, 'exmain', back, { operation: 'agree', suppDesc: '', isReportCenter: null })
    expect(await rowOf(s, 'P1002')).toBeUndefined()
    expect((await done(s))[0].procInsId).toBe('P1002')
    const steps = (await detail(s, 'P1002')).historyProcNodeList.map((n: Json) => n.eventOperation)
    // Newest first again: the approval, the completion, then the report.
    expect(steps).toEqual(['审核通过', '结案', '上报'])
  })

  it('returns a refused completion to the one who completed it', async () => {
    const { s } = await street()
    // P1004 already waits for examination in the demo, so no completion is needed first.
    await act(s, 'exmain', await rowOf(s, 'P1004'), { operation: 'disagree', suppDesc: '照片不清晰' })
    expect(await rowOf(s, 'P1004')).toBeUndefined()
    expect((await detail(s, 'P1004')).historyProcNodeList[0]).toMatchObject({ candidate: '张伟' })
  })

  it('moves the deadline when an extension is approved', async () => {
    const { s } = await street()
    const row = await rowOf(s, 'P1005')
    // The requested date is read before the approval, because the verdict itself doesn't carry it.
    const to = row.exmainBo!.extensionTo as string
    await act(s, 'exmain', row, { operation: 'agree', suppDesc: '同意延期，请尽快处理！' })
    const info = (await detail(s, 'P1005')).eventInfo
    expect(info).toMatchObject({ extensionTo: to, currExtensionDate: `${to} 18:00:00` })
    expect(info.origExtensionDate).toEqual(expect.any(String))
  })

  it('keeps the corrections of an unchecked event that the dispatch carries, and only those of its form', async () => {
    const { s } = await street()
    const row = await rowOf(s, 'P1003')
    // Starts from the whole row and also changes eventTitle, which is not among the corrections a
    // dispatch may make.
    const edited = {
      ...row.eventInfo,
      eventAddress: '青园路1号',
      lat: 30.27,
      lng: 120.14,
      communityId: 11,
      communityName: '一社区',
      preAttachFile: ['http://x/before.png'],
      eventTitle: '改名',
    }
    // nextUserId goes as a text here and as a number in the earlier dispatch; both are taken.
    await act(s, 'dispatch', row, {
      suppDesc: '请及时处理！',
      nextUserId: '2102',
      eventInfo: { ...edited, remark: '', extension: { extensionDate: null } },
    })
    const info = (await detail(s, 'P1003')).eventInfo
    expect(info).toMatchObject({
      eventAddress: '青园路1号',
      communityName: '一社区',
      preAttachFile: ['http://x/before.png'],
      eventTitle: '沿街店铺垃圾满溢',
    })
  })

  it('closes an unchecked event as a false report, keeping the verification sent with it', async () => {
    const { d, s } = await street()
    await act(s, 'closeEvent', await rowOf(s, 'P1003'), { checkBo: { isReal: '0', misinformation: '设备原因' } })
    expect(await rowOf(s, 'P1003')).toBeUndefined()
    // A closed event is no longer in the to-do, so the store is asked directly.
    expect(d.db.workflow.byId('P1003')).toMatchObject({ closed: true, checkBo: { misinformation: '设备原因' } })
  })

  it('sends an emergency report to its receivers for examination', async () => {
    const { s } = await street()
    const receivers = (await s.get('/flowable/event/report/userList', { eventId: 1001, procInsId: 'P1001', isEmergency: 'true' })).rows
    // Receivers are sent as one comma-joined text of ids, here those the emergency list offers.
    const ids = receivers.map((u: Json) => u.userId).join(',')
    expect(ids).toBe('2301,2302')
    await act(s, 'report', await rowOf(s, 'P1001'), { assiatExmine: '情况紧急', nextUserId: ids, reportType: 2 })
    expect((await detail(s, 'P1001')).eventInfo.remark).toBe('emergencyExmain')
  })
})

describe('device alarms and new events', () => {
  it('lists the alarms unchecked with their person in charge and device, and shows a verification in their detail', async () => {
    const { s } = await street()
    const alarm = await rowOf(s, 'P1011')
    expect(alarm.eventInfo).toMatchObject({
      remark: 'uncheck',
      eventSourceType: 3,
      mainName: '周建国',
      mainMobile: '13900000021',
      deviceType: 1,
    })
    expect(alarm.eventInfo).toHaveProperty('equipmentPlaceId')
    const checkBo = { isReal: 1, deathNumber: '1', injuryNumber: '0', misinformation: null, remark: '起火', alarmId: 'A1011', placeId: 301 }
    // The verification travels inside the report and its fields show in eventInfo afterwards,
    // where isReal 1 appears as dealDetails 1.
    await act(s, 'report', alarm, { assiatExmine: '请支援', nextUserId: '2301,2302', reportType: 2, checkBo })
    expect((await detail(s, 'P1011')).eventInfo).toMatchObject({
      dealDetails: 1,
      injuryNumber: '0',
      deathNumber: '1',
      checkName: expect.any(String),
    })
  })

  // "remark" is the workflow's marker as well: the description shows wherever no marker stands in its place.
  describe("the verifier's description", () => {
    // Shared by both tests; its remark is the description they look for.
    const checkBo = {
      isReal: 1,
      deathNumber: '0',
      injuryNumber: '0',
      misinformation: null,
      remark: '烟感误触，现场无烟',
      alarmId: 'A1011',
      placeId: 301,
    }

    it('is the remark of the detail and the rows once the report has gone on', async () => {
      const { s } = await street()
      // This report leaves no marker behind, so the description is free to show.
      await act(s, 'report', await rowOf(s, 'P1011'), { assiatExmine: '请处理', nextUserId: '2301', reportType: 0, checkBo })
      expect((await detail(s, 'P1011')).eventInfo).toMatchObject({ remark: '烟感误触，现场无烟', dealDetails: 1 })
      expect((await done(s)).find((r) => r.procInsId === 'P1011')?.eventInfo.remark).toBe('烟感误触，现场无烟')
    })

    it('gives way to the examination marker while the completion waits, and comes back once it is closed', async () => {
      const { s } = await street()
      await act(s, 'compelete', await rowOf(s, 'P1011'), { suppDesc: '已处置', attachFile: [], eventRects: [], checkBo })
      // The completion puts exmain in remark, which hides the description until the approval
      // removes the marker.
      const waiting = await rowOf(s, 'P1011')
      expect(waiting.eventInfo.remark).toBe('exmain')
      await act(s, 'exmain', waiting, { operation: 'agree', suppDesc: '同意' })
      expect((await detail(s, 'P1011')).eventInfo.remark).toBe('烟感误触，现场无烟')
    })
  })

  it('records a false alarm closed with its reason', async () => {
    const { d, s } = await street()
    // The checkBo here has confirmResult instead of isReal; the event still keeps its reason and
    // gets dealDetails 0.
    await act(s, 'closeEvent', await rowOf(s, 'P1012'), { checkBo: { confirmResult: 3, equipmentPlaceId: 72, misinformation: 3 } })
    expect(d.db.workflow.byId('P1012')?.eventInfo).toMatchObject({ dealDetails: 0, misinformation: 3 })
  })

  // A complete body that is accepted as it stands; the refusal cases replace one field at a time.
  // The eventType sent is the kind, city, whereas the stored record has the name of type 3111
  // there.
  const report = {
    immediately: {},
    extension: { extensionDate: '2024-06-01' },
    eventSourceCode: 'patrol',
    eventTitle: '垃圾-暴露垃圾',
    eventTypeId: '3111',
    eventType: 'city',
    eventClass: 'normal',
    eventLevel: '1',
    occurTime: '2024-05-20 09:30',
    eventAddress: '青园路1号',
    eventDesc: '道路两侧有暴露垃圾',
    eventUrgency: '2',
    preAttachFile: ['http://x/before.png'],
  }

  it("keeps a new event in the reporter's own list and puts it unchecked in the office's to-do, with its deadline", async () => {
    const { s } = await street()
    expect(await s.post('/flowable/workflow/task/addEvent', report)).toMatchObject({ code: 200 })
    const own = (await s.get('/flowable/workflow/process/ownList', { pageNum: 1, pageSize: 10, eventType: 'city' })).rows as Row[]
    expect(own[0].eventInfo).toMatchObject({
      eventTitle: '垃圾-暴露垃圾',
      eventType: '暴露垃圾',
      eventCode: expect.stringMatching(/^SJ\d+$/),
    })
    // The procInsId ties the entry in the own list to the same event in the office's to-do.
    const row = (await todo(s)).rows.find((r) => r.procInsId === own[0].procInsId)!
    expect(row.eventInfo).toMatchObject({ remark: 'uncheck', currExtensionDate: '2024-06-01 18:00:00', eventUrgencyDesc: '一般' })
    // immediately is sent but must not become part of the record.
    expect(row.eventInfo).not.toHaveProperty('immediately')
  })

  it.each<[string, Json, string]>([
    ['an unknown type', { eventTypeId: '9' }, '事件类型不存在'],
    ['an unknown kind', { eventType: 'other' }, '事件类别有误'],
    ['no description', { eventDesc: '' }, '问题描述不能为空'],
  ])('refuses a new event with %s', async (_what, over, msg) => {
    const { s } = await street()
    expect(await s.post('/flowable/workflow/task/addEvent', { ...report, ...over })).toEqual({ code: 500, msg })
  })
})

describe('what the workflow refuses', () => {
  // Each row gives the event, the action, the body and the message expected. Receivers sent as
  // null and as an empty text get different messages: the first counts as not sent, the second as
  // a list of nobody.
  it.each<[string, string, string, Json, string]>([
    ['a task that is not the current one', 'P1001', 'dispatch', { taskId: 'T0', nextUserId: 2101 }, '该任务已处理或不属于当前用户'],
    ['an action the state does not allow', 'P1004', 'dispatch', { nextUserId: 2101 }, '当前事件状态不允许该操作'],
    ['a false report of an event already checked', 'P1001', 'closeEvent', {}, '当前事件状态不允许该操作'],
    ['a dispatch without its handler', 'P1001', 'dispatch', { nextUserId: null }, '请选择处理人员'],
    ['a dispatch to someone who is no handler', 'P1001', 'dispatch', { nextUserId: 2401 }, '所选人员不能处理该事件'],
    ['a report whose receivers were not sent', 'P1001', 'report', { nextUserId: null, reportType: 0 }, '请选择接收人员'],
    ['a report to nobody', 'P1001', 'report', { nextUserId: '', reportType: 0 }, '没有可接收该事件的人员'],
    ['an extension without its date', 'P1001', 'extension', { nextUserId: '2301' }, '请选择延期时间'],
    ['an examination without its verdict', 'P1004', 'exmain', {}, '请选择审批结果'],
    ['a rollback of a first step', 'P1003', 'rollback', { suppDesc: '退回' }, '该事件处于首个环节，无法退回'],
  ])('refuses %s with code 500 and changes nothing', async (_what, procInsId, action, body, msg) => {
    const { s } = await street()
    const row = await rowOf(s, procInsId)
    expect(await act(s, action, row, body)).toEqual({ code: 500, msg })
    // Compares the entire row with the one read before, so a refused action that still altered the
    // task id, the record or the application would show.
    expect(await rowOf(s, procInsId)).toEqual(row)
  })

  it('refuses the task of another user', async () => {
    const { d, s } = await street()
    const row = await rowOf(s, 'P1001')
    const other = await d.login()
    // login without an account signs in someone else, who has the ids of a current task but
    // doesn't hold it.
    expect(await act(other, 'dispatch', row, { nextUserId: 2101 })).toMatchObject({ code: 500 })
  })

  it('refuses one action when told to, and takes the next', async () => {
    const { d, s } = await street()
    // Arms a single refusal. Reading the to-do doesn't use it up; the first transfer does, and the
    // same row then works because the refused action left its task current.
    d.db.workflow.refuseNext('系统繁忙，请稍后再试')
    const row = await rowOf(s, 'P1001')
    expect(await act(s, 'transfer', row, { nextUserId: 2201 })).toEqual({ code: 500, msg: '系统繁忙，请稍后再试' })
    expect(await act(s, 'transfer', row, { nextUserId: 2201 })).toMatchObject({ code: 200 })
  })
})

describe('the people an event can go to', () => {
  it.each([
    ['/flowable/event/dispatch/userList', { procInsId: 'P1001' }, ['张伟', '王芳', '刘洋']],
    ['/flowable/event/transfer/userList', {}, ['陈静', '杨帆']],
    ['/flowable/event/report/userList', { eventId: 1001, procInsId: 'P1001', isEmergency: 'false' }, ['赵敏']],
  ])('%s', async (path, query, names) => {
    const { s } = await street()
    const r = await s.get(path, query)
    expect(r.rows.map((u: Json) => u.userName)).toEqual(names)
    // Checks the names and the order of the keys, so an extra staff field in the reply fails here.
    expect(Object.keys(r.rows[0])).toEqual(['userId', 'userName', 'departmentName', 'postName'])
  })
})
