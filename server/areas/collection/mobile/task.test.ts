/*
 * Follows a check task through its life: publishing, accepting or forwarding a share, the places
 * of a plan and the progress figures. A task has one id and each person's share of it another, and
 * the routes differ in which one they take. The status numbers seen here are 4 for a published
 * task and 5, 6 and 7 for a share that is waiting, accepted or forwarded. Every test opens its own
 * demo, so share 8004 is waiting again after another test has accepted or forwarded it. Some
 * checks read demo.db directly to see data the session user's calls do not return.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { openDemo } from '../../../testing'

async function open() {
  const demo = await openDemo()
  onTestFinished(demo.close)
  return { demo, session: await demo.login() }
}

const T = '/collection/mobile/task'

describe('received check tasks', () => {
  it('lists the shares newest first with their status names, and accepting one moves 5 to 6 with a history entry', async () => {
    const { demo, session } = await open()
    const list = await session.get(`${T}/listMyReceive`, { pageNum: 1, pageSize: 10 })
    expect(list.total).toBe(5)
    expect(list.rows.map((r: { taskStatusName: string }) => r.taskStatusName)).toEqual(['待接受', '待接受', '办理中', '已完成', '待接受'])

    // 8004 is the id of the user's share and 7004 that of its task: receive and getMyReceive take
    // the former, getTaskHistory the latter.
    expect(await session.get(`${T}/receive/8004`)).toMatchObject({ code: 200 })
    expect((await session.get(`${T}/getMyReceive/8004`)).data).toMatchObject({ taskStatus: 6, taskId: 7004, id: 8004 })
    // Accepting works once; a repeated call is refused instead of adding a second history entry.
    expect(await session.get(`${T}/receive/8004`)).toMatchObject({ code: 500, msg: '任务已接收，请勿重复操作' })
    const history = (await session.get(`${T}/getTaskHistory/7004`)).data
    // The history runs oldest first, so the action just taken is the last entry.
    expect(history.at(-1)).toMatchObject({ taskAction: '接收任务', actionUsers: { nickName: expect.any(String) } })
    // The accepted places are now a plan of the inspection lists.
    expect(demo.db.checks.tasksOf(demo.db.users.byId(101)!).map((t) => t.taskName)).toContain('节前消防安全大检查')
  })

  it('forwards a waiting share to subordinates with a remark, only places of the share', async () => {
    const { demo, session } = await open()
    // The share holds places 3, 5 and 7, so place 1 cannot be handed on. The refusal must change
    // nothing, as the same share is forwarded right after.
    const refused = await session.post(`${T}/turnTodo`, { taskId: 7004, remark: null, plans: [{ userId: 506, placeIds: [1] }] })
    expect(refused).toMatchObject({ code: 500, msg: '任务计划中的场所不可分配' })
    // Two of the three places are enough: a share can be forwarded without distributing all of its
    // places.
    const sent = await session.post(`${T}/turnTodo`, { taskId: 7004, remark: '请尽快完成', plans: [{ placeIds: [3, 5], userId: 506 }] })
    expect(sent.code).toBe(200)
    const detail = (await session.get(`${T}/getMyReceive/8004`)).data
    expect(detail.taskStatus).toBe(7)
    expect(detail.taskProcessing).toEqual([expect.objectContaining({ userId: 506, planStatus: '待接受' })])
    expect((await session.get(`${T}/getTaskHistory/7004`)).data.at(-1)).toMatchObject({ taskAction: '转发任务', remark: '请尽快完成' })
    // The forwarding user keeps the share with all three places, now in status 7, and user 506
    // gets a new one in status 5 with just the places handed over.
    expect(demo.db.tasks.receiptsOf(7004).map((r) => [r.userId, r.status, r.placeIds])).toEqual([
      [101, 7, [3, 5, 7]],
      [506, 5, [3, 5]],
    ])
  })
})

describe('publishing a check task', () => {
  // A valid body whose fields a test can replace, since over is spread last. Months count from 0
  // in Date, so 5 is June, and the times are sent as milliseconds.
  const body = (over: object = {}) => ({
    annexs: null,
    endTime: new Date(2024, 5, 30).getTime(),
    plans: [{ placeIds: [1, 2], userId: 508 }],
    remark: '重点检查灭火器',
    startTime: new Date(2024, 5, 1).getTime(),
    taskName: '六月检查',
    taskStatus: 4,
    taskType: '日常工作',
    nextExeUserId: null,
    ...over,
  })

  it('shows a published task as "已发布" among the issued ones and as a waiting share of each person', async () => {
    const { demo, session } = await open()
    expect((await session.post(`${T}/save`, body())).code).toBe(200)
    const sent = await session.get(`${T}/listMySend`, { pageNum: 1, pageSize: 10 })
    // The milliseconds sent come back as local time text, and the new task is the first row of the
    // list.
    expect(sent.rows[0]).toMatchObject({ taskName: '六月检查', taskStatus: 4, startTime: '2024-06-01 00:00:00' })
    expect(demo.db.tasks.receiptsOf(sent.rows[0].id).map((r) => [r.userId, r.status, r.placeIds])).toEqual([[508, 5, [1, 2]]])
    const detail = (await session.get(`${T}/getMySend/${sent.rows[0].id}`)).data
    // Nothing has been checked yet, hence '0%'. The annexs sent as null are returned under annex
    // as the text '[]'.
    expect(detail).toMatchObject({ taskStatus: 4, taskProcessingRate: '0%', annex: '[]' })
    // The detail of an issued task has no taskId, unlike the detail of a share, which carries both
    // its own id and that of the task.
    expect(detail.taskId).toBeUndefined()
  })

  // Each row breaks one rule of an otherwise valid body, so the message can be tied to that rule.
  // A name of one space counts as empty, and the last row ends on 1 May 2024, before the start on
  // 1 June.
  it.each([
    [{ taskName: ' ' }, '任务名称不能为空'],
    [{ plans: [] }, '任务计划不能为空'],
    [{ plans: [{ userId: 999, placeIds: [1] }] }, '任务计划中的人员不是您的下属'],
    [{ endTime: new Date(2024, 4, 1).getTime() }, '结束时间不能早于起始时间'],
  ])('refuses %j with "%s"', async (over, msg) => {
    const { session } = await open()
    expect(await session.post(`${T}/save`, body(over))).toEqual({ code: 500, msg })
  })
})

describe('the places of a plan and the progress of a task', () => {
  it('groups the user places by category without the ignored ones', async () => {
    const { session } = await open()
    // A null ignoreIds means that no place is left out; taskId may be null or missing when the
    // purpose is 'create'.
    const all = (await session.post('/collection/mobile/list/task', { ignoreIds: null, purpose: 'create', taskId: null })).data
    const ignored = (await session.post('/collection/mobile/list/task', { ignoreIds: [1, 2], purpose: 'create' })).data
    const ids = (groups: { places: { id: number }[] }[]) => groups.flatMap((g) => g.places.map((p) => p.id))
    expect(ids(all)).toEqual(expect.arrayContaining([1, 2, 3]))
    expect(ids(ignored)).not.toEqual(expect.arrayContaining([1]))
    expect(ids(ignored)).not.toContain(2)
    expect(all.every((g: { categoryName: string }) => typeof g.categoryName === 'string')).toBe(true)
  })

  it('shows a person share with its checked place, whose hazards the ledger pages with "total"', async () => {
    const { session } = await open()
    // With the purpose 'processing' the list covers the share of the given user in the given task,
    // and each place carries its check state and hazard count.
    const groups = (await session.post('/collection/mobile/list/task', { purpose: 'processing', userId: 506, taskId: 7010 })).data
    const places = groups.flatMap((g: { places: object[] }) => g.places)
    expect(places).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ id: 3, checkStatus: 1, hiddenDangerCount: 2 }),
        expect.objectContaining({ id: 5, checkStatus: 0 }),
      ]),
    )
    // One row per page against a total of 2 shows that total counts all matches and not the rows
    // returned. It equals the hiddenDangerCount of place 3 above.
    const ledger = await session.get('/collection/mobile/archive/danger', { taskId: 7010, placeId: 3, pageNum: 1, pageSize: 1 })
    expect(ledger).toMatchObject({ code: 200, total: 2 })
    expect(ledger.rows[0]).toMatchObject({ instrumentNo: 'JC20240508001', operator: '吴敏', status: '未整改' })
    // The progress is sent as text with a percent sign, and the hazard count of the task agrees
    // with the two found at place 3.
    expect((await session.get(`${T}/getMySend/7010`)).data).toMatchObject({
      taskProcessingRate: '33%',
      hideDangerCount: 2,
      correctionCount: 1,
    })
  })

  it('lists the subordinates of the user', async () => {
    const { session } = await open()
    const people = (await session.get('/system/mobileApi/user/getSubordinateUsers/')).data
    // A missing avatar has to be sent as null: toEqual would not accept the field being absent.
    expect(people[0]).toEqual({ userId: 506, nickName: '吴敏', orgName: '安全监管科', jobName: '安全员', avatar: null })
    expect(people).toHaveLength(8)
  })
})
