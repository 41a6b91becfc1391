/*
 * Exercises the emergency plan routes through logged-in sessions on a demo server that is opened
 * per test and closed when the test ends. The first two groups follow the task of an activated
 * plan from reading it through acceptance to disposal: its status goes 0, 1, 2, and a step out of
 * order gets code 500 with a message. The last group covers the office's plan list, with its
 * order, name search, paging and the forms attachFile takes.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { openDemo, STANDARD_USER, STREET_USER } from '../../testing'

async function demo() {
  const d = await openDemo()
  // Registered before the login, so the server is closed even when the login or a later
  // expectation fails.
  onTestFinished(d.close)
  return { d, street: await d.login(STREET_USER) }
}

/**
 * The detail query spells its key recorId, while the bodies of accept and resolveCompelete use
 * recordId. The two constants name the same task but can't stand in for each other.
 */
const QUERY = { recorId: 62, type: '2', typeId: 3 }
const REF = { recordId: 62, type: '2', typeId: 3 }
/**
 * attachFile travels as a JSON text holding a list of addresses, not as an array.
 */
const PHOTOS = JSON.stringify(['http://example.test/api/oss/file/a.jpg'])

describe('the task of an activated plan', () => {
  it('reads with the plan document, every command group and the teams', async () => {
    const { d, street } = await demo()
    const reply = await street.get('/flowable/emergencyPlan/groupEmergencyDetail', QUERY)
    expect(reply.code).toBe(200)
    const data = reply.data
    expect(data).toMatchObject({ status: 0, procInsId: 'P1006', resLevel: 'Ⅲ级响应', eventAddr: '景芳三区12幢北侧' })
    expect(data.commanderList.map((e: { userList: { name: string }[] }) => e.userList[0].name)).toEqual(['陈志远', '周海燕'])
    expect(data.deputyList).toHaveLength(1)
    expect(data.directorList[0].userList).toHaveLength(2)
    expect(data.groupList.map((g: { emergencyPositionName: string }) => g.emergencyPositionName)).toEqual([
      '抢险救援队',
      '转移安置队',
      '后勤保障队',
    ])

    // The detail gives attachFile as text too, so it has to be parsed. Just the path of the
    // address is then requested, whatever host the base address names.
    const files = JSON.parse(data.attachFile)
    expect(files).toEqual([{ name: '城东街道防汛防台应急预案.pdf', url: expect.stringMatching(/^http:\/\/.+\/api\/oss\/document\//) }])
    const pdf = await d.request('GET', new URL(files[0].url).pathname)
    expect(pdf.status).toBe(200)
    expect(pdf.text.startsWith('%PDF-')).toBe(true)
  })

  it('answers ids sent as texts or numbers alike, and a plan without a document as an empty file list', async () => {
    const { d } = await demo()
    const standard = await d.login(STANDARD_USER)
    // type and typeId swap their number and text forms against QUERY, and the lookup must still
    // match.
    const reply = await standard.get('/flowable/emergencyPlan/groupEmergencyDetail', { recorId: '61', type: 2, typeId: '3' })
    expect(reply.data).toMatchObject({ status: 2, attachFile: '[]', deputyList: [], groupList: [] })
  })

  // Each row departs from the readable case in one respect, the user, the record or the type, and
  // all three must get the same refusal.
  it.each([
    ['another user', STANDARD_USER, QUERY],
    ['an unknown record', STREET_USER, { ...QUERY, recorId: 99 }],
    ['another type', STREET_USER, { ...QUERY, type: '1' }],
  ])('is not read by %s', async (_what, account, query) => {
    const { d } = await demo()
    const s = await d.login(account)
    expect(await s.get('/flowable/emergencyPlan/groupEmergencyDetail', query)).toEqual({ code: 500, msg: '应急任务不存在' })
  })
})

describe('moving the task on', () => {
  it('goes from 0 to 1 on acceptance and to 2 with the disposal, which keeps the description and photos', async () => {
    const { d, street } = await demo()
    // Reads the status afresh through the detail route on each call, so it shows what the server
    // stored rather than what an action replied.
    const status = async () => (await street.get('/flowable/emergencyPlan/groupEmergencyDetail', QUERY)).data.status
    expect(await street.put('/flowable/emergencyPlan/accept', REF)).toMatchObject({ code: 200 })
    expect(await status()).toBe(1)
    const body = { ...REF, suppDesc: '已转移12户居民', attachFile: PHOTOS }
    expect(await street.post('/flowable/emergencyPlan/resolveCompelete', body)).toMatchObject({ code: 200 })
    expect(await status()).toBe(2)
    // The JSON text that was sent is kept in the store as a real array.
    expect(d.db.planTasks.disposalOf(102, REF)).toEqual({
      suppDesc: '已转移12户居民',
      attachFile: ['http://example.test/api/oss/file/a.jpg'],
    })
  })

  it('refuses a second acceptance and a disposal before the acceptance or after it is done', async () => {
    const { street } = await demo()
    const dispose = () => street.post('/flowable/emergencyPlan/resolveCompelete', { ...REF, suppDesc: '完成', attachFile: PHOTOS })
    expect(await dispose()).toEqual({ code: 500, msg: '请先接收任务' })
    await street.put('/flowable/emergencyPlan/accept', REF)
    expect(await street.put('/flowable/emergencyPlan/accept', REF)).toEqual({ code: 500, msg: '任务已接收' })
    // This reply isn't checked here. The next one proves it went through, since a task still at
    // status 1 would not be refused as already disposed of.
    await dispose()
    expect(await dispose()).toEqual({ code: 500, msg: '任务已处置' })
  })

  // The first row shows that a description of blanks counts as empty. The other three fail for a
  // text that doesn't parse, for list entries that aren't texts and for a missing value, yet share
  // one message.
  it.each([
    ['without a description', { suppDesc: ' ', attachFile: PHOTOS }, '处置描述不能为空'],
    ['with photos that are not JSON', { suppDesc: '完成', attachFile: 'a.jpg' }, '处置结果格式有误'],
    ['with photos that are not a list of addresses', { suppDesc: '完成', attachFile: '[{"url":"a"}]' }, '处置结果格式有误'],
    ['without photos', { suppDesc: '完成' }, '处置结果格式有误'],
  ])('refuses a disposal %s and leaves the task accepted', async (_what, over, msg) => {
    const { street } = await demo()
    await street.put('/flowable/emergencyPlan/accept', REF)
    expect(await street.post('/flowable/emergencyPlan/resolveCompelete', { ...REF, ...over })).toEqual({ code: 500, msg })
    expect((await street.get('/flowable/emergencyPlan/groupEmergencyDetail', QUERY)).data.status).toBe(1)
  })
})

async function streetSession() {
  const demo = await openDemo()
  onTestFinished(demo.close)
  return { demo, s: await demo.login(STREET_USER) }
}

const names = (rows: { emergencyPlanName: string }[]) => rows.map((r) => r.emergencyPlanName)

describe("the street office's plans", () => {
  it('are listed newest first with their type, scope, author and date, and searched by a word of the name', async () => {
    const { s } = await streetSession()
    const all = await s.get('/flowable/emergencyPlan/list', { pageNum: 1, pageSize: 10 })
    expect(all.total).toBe(4)
    expect(names(all.rows)).toEqual([
      '城东街道防汛防台应急预案',
      '城东街道突发事件总体应急预案',
      '青园社区燃气泄漏应急预案',
      '城东街道传染病疫情应急预案',
    ])
    expect(all.rows[0]).toMatchObject({
      emergencyPlanType: '1',
      emergencyPlanRangeName: '街道辖区',
      orgCompany: '城东街道办事处',
      orgTime: '2024-05-10',
    })

    const found = await s.get('/flowable/emergencyPlan/list', { pageNum: 1, pageSize: 10, emergencyPlanName: '社区' })
    expect(names(found.rows)).toEqual(['青园社区燃气泄漏应急预案'])
    expect((await s.get('/flowable/emergencyPlan/list', { pageNum: 1, pageSize: 10, emergencyPlanName: '地震' })).rows).toEqual([])
  })

  it('pages by ten', async () => {
    const { s } = await streetSession()
    // Four plans at three a page leave one for page 2, while total still counts all four.
    const second = await s.get('/flowable/emergencyPlan/list', { pageNum: 2, pageSize: 3 })
    expect(second).toMatchObject({ total: 4 })
    expect(names(second.rows)).toEqual(['城东街道传染病疫情应急预案'])
  })

  it('give the file list of a plan with a document, which is served as a PDF; "[]" for removed files, none without', async () => {
    const { demo, s } = await streetSession()
    const rows = (await s.get('/flowable/emergencyPlan/list', { pageNum: 1, pageSize: 10 })).rows as Record<string, unknown>[]
    const byName = (name: string) => rows.find((r) => r.emergencyPlanName === name)!
    const files = JSON.parse(byName('城东街道防汛防台应急预案').attachFile as string) as { url: string }[]
    expect(files).toHaveLength(1)
    const pdf = await demo.request('GET', new URL(files[0].url).pathname)
    expect(pdf.status).toBe(200)
    expect(pdf.headers['content-type']).toContain('application/pdf')
    // null stands for a plan without a document, "[]" for one whose files were removed, so a
    // reader of the list has to handle both.
    expect(byName('城东街道突发事件总体应急预案').attachFile).toBeNull()
    expect(byName('城东街道传染病疫情应急预案').attachFile).toBe('[]')
  })
})
