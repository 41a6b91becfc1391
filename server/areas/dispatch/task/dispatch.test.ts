/*
 * Plays both ends of a dispatch task: the standard user sends it, and the street user, id 102,
 * receives it and moves its state on. What one side writes is read back through the other, in the
 * list, the detail, the message centre and the map points. Created tasks take their id from the
 * creation reply, while the state refusals work on the seeded task 3101. Each test has its own
 * demo, so accepting 3101 in one leaves it unaccepted for the next.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { openDemo, STANDARD_USER, STREET_USER } from '../../../testing'

async function demo() {
  const d = await openDemo()
  onTestFinished(d.close)
  return { d, standard: await d.login(STANDARD_USER), street: await d.login(STREET_USER) }
}

/**
 * A complete, acceptable task by default; a case overrides just the field it is about, so a
 * refusal can only come from that field.
 */
const task = (over: Record<string, unknown> = {}) => ({
  address: '东湖路18号',
  title: '东湖路积水排查',
  content: '带抽水泵到场',
  longitude: 120.15,
  latitude: 30.27,
  gatherTime: '2026-12-28 08:05:09',
  ids: [102],
  ...over,
})

describe('a new dispatch task', () => {
  it('is listed first, read back with its recipients unread, and tells each recipient in the message centre', async () => {
    const { d, standard, street } = await demo()
    // Counted before sending, so the test does not depend on how many tasks the seed gives user
    // 102.
    const seeded = d.db.dispatch.list(d.db.users.byId(102)!).length
    const made = await standard.post('/dispatch/task/dispatch', task())
    expect(made.code).toBe(200)
    const id = made.data as number

    const list = await street.get('/dispatch/task/dispatch/list', { pageNum: 1, pageSize: 50 })
    expect(list.rows[0]).toMatchObject({ id, title: '东湖路积水排查', gatherTime: '2026-12-28 08:05:09', nickName: '王建国' })
    expect(list.total).toBe(seeded + 1)

    const detail = await street.get(`/dispatch/task/dispatch/${id}`)
    expect(detail.data).toMatchObject({ title: '东湖路积水排查', content: '带抽水泵到场', address: '东湖路18号', nickName: '王建国' })
    // The whole recipient entry is compared, so an additional field would fail too. isRead starts
    // at 0, and a distance is present before the recipient has reported a position.
    expect(detail.data.userList).toEqual([{ userId: 102, nickName: '李秀英', avatar: '', distance: 0.06, isRead: 0 }])

    const messages = d.db.messages.of(102).filter((m) => m.controller === 'dispatch')
    // The message carries the task id as JSON text in extend. Taking the first match relies on the
    // newest message coming first.
    expect(JSON.parse(messages[0].extend)).toEqual({ taskId: id })
  })

  it.each([
    ['without a command', { title: null }, '命令不能为空'],
    ['without recipients', { ids: [] }, '请选择集结人员'],
    ['with someone who is not on the staff', { ids: [102, 999] }, '集结人员不存在'],
  ])('is refused %s', async (_what, over, msg) => {
    const { d, standard } = await demo()
    const seeded = d.db.dispatch.list(d.db.users.byId(102)!).length
    expect(await standard.post('/dispatch/task/dispatch', task(over))).toEqual({ code: 500, msg })
    // The count for user 102 stays as it was, so a refused task leaves nothing behind for the
    // recipient who was valid.
    expect(d.db.dispatch.list(d.db.users.byId(102)!)).toHaveLength(seeded)
  })

  it('appears among the map points only with a gathering point', async () => {
    const { standard } = await demo()
    await standard.post('/dispatch/task/dispatch', task({ title: '有位置' }))
    // A null position is accepted at creation; it just keeps the task off the map.
    await standard.post('/dispatch/task/dispatch', task({ title: '无位置', latitude: null, longitude: null }))
    const titles = (await standard.get('/dispatch/task/dispatch/point')).data.map((p: { title: string }) => p.title)
    expect(titles).toContain('有位置')
    expect(titles).not.toContain('无位置')
    // This test never sends a task with this title, so the line guards the points against one that
    // was there before.
    expect(titles).not.toContain('东湖公园夜间巡查')
  })
})

describe('a recipient moving its state on', () => {
  it('accepts, then arrives with its position, which the sender reads as received', async () => {
    const { standard, street } = await demo()
    const id = (await standard.post('/dispatch/task/dispatch', task())).data
    expect((await street.put('/dispatch/task/user/read', { isRead: 3, taskId: id })).code).toBe(200)
    // The arrival brings the recipient's position, from which the distance is worked out again.
    expect((await street.put('/dispatch/task/user/read', { isRead: 4, taskId: id, latitude: 30.28, longitude: 120.15 })).code).toBe(200)
    const user = (await standard.get(`/dispatch/task/dispatch/${id}`)).data.userList[0]
    // The recipient is 0.01 degrees of latitude north of the gathering point (30.28 against
    // 30.27), which is about 1.11 km.
    expect(user).toMatchObject({ isRead: 4, distance: 1.11 })
  })

  // The first case sends a valid state from the wrong user, the second a wrong state from a real
  // recipient, so each meets its own refusal.
  it.each([
    ['someone who is not a recipient', STANDARD_USER, 3, '您不是该任务的集结人员'],
    ['a state the recipient never writes', STREET_USER, 2, '状态不正确'],
  ])('refuses %s', async (_what, account, isRead, msg) => {
    const { d } = await demo()
    const s = await d.login(account)
    expect(await s.put('/dispatch/task/user/read', { isRead, taskId: 3101 })).toEqual({ code: 500, msg })
  })

  it('refuses a second acceptance', async () => {
    const { street } = await demo()
    expect((await street.put('/dispatch/task/user/read', { isRead: 3, taskId: 3101 })).code).toBe(200)
    // Acceptance is not idempotent: repeating state 3 is answered as an outdated view of the task.
    expect(await street.put('/dispatch/task/user/read', { isRead: 3, taskId: 3101 })).toEqual({
      code: 500,
      msg: '任务状态已更新，请刷新后重试',
    })
  })
})

describe('the dispatch map points', () => {
  it('lists the urgently dispatched events with their workflow instance, coordinates as kept', async () => {
    const { street } = await demo()
    // The coordinates are texts here, unlike the numbers of a dispatch task, and the exact
    // comparison keeps them so.
    expect((await street.get('/dispatch/task/dispatch/eventPointlist')).data).toEqual([
      { id: 7001, procInsId: 'P1006', latitude: '30.27718', longitude: '120.16104' },
    ])
  })

  it("gives an event's detail its plans: one with its document, one without", async () => {
    const { d, street } = await demo()
    const plans = (await street.get('/flowable/workflow/process/detail/', { procInsId: 'P1006' })).data.emergencyPlanList
    expect(plans.map((p: { emergencyPlanName: string }) => p.emergencyPlanName)).toEqual([
      '城东街道防汛防台应急预案',
      '城东街道突发事件总体应急预案',
    ])
    expect(plans[1].attachFile).toBeNull()
    // attachFile is JSON text holding an array of files, so it needs a second parse after the
    // reply's own.
    const [file] = JSON.parse(plans[0].attachFile)
    // The file's url is a full address; just its path is requested from the demo.
    const pdf = await d.request('GET', new URL(file.url).pathname)
    expect(pdf.headers['content-type']).toBe('application/pdf')
    // An event without plans gives an empty array, not null.
    expect((await street.get('/flowable/workflow/process/detail/', { procInsId: 'P1003' })).data.emergencyPlanList).toEqual([])
  })

  it('answers an unknown task with the backend refusal', async () => {
    const { street } = await demo()
    expect(await street.get('/dispatch/task/dispatch/99999')).toEqual({ code: 500, msg: '调度任务不存在' })
  })
})
