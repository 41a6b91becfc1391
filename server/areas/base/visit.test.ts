/*
 * Covers the counting of visits by month and week, then the routes for elderly visits and for
 * key-person visits. The counting is tested as a plain function with a fixed clock, while the
 * route tests save a visit and look for it in the lists, or check the reason for a refusal. The
 * two kinds name their visitors differently: elderly visits send a list of objects, key-person
 * visits one comma-separated text of ids.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { countVisits } from '../../stores/visits'
import { openDemo, STREET_USER } from '../../testing'

async function street() {
  const d = await openDemo()
  onTestFinished(d.close)
  return await d.login(STREET_USER)
}

describe('visit counts', () => {
  // Thursday 2026-12-17: the week starts on Monday the 14th.
  const now = new Date(2026, 11, 17, 10)
  // The 13th is the Sunday before that Monday, so it counts for the month but not the week. The
  // 17th is today itself and counts for both.
  it.each([
    [['2026-12-14', '2026-12-17'], 2, 2],
    [['2026-12-13', '2026-12-01'], 2, 0],
    [['2026-11-30'], 0, 0],
    // A visit dated after today is not counted yet.
    [['2026-12-18'], 0, 0],
  ])('%j', (days, month, week) => {
    expect(countVisits(days, now)).toEqual({ thisMonthVisitNum: month, thisWeekVisitNum: week })
  })
})

describe('elderly visits', () => {
  it('pages the ledger by name, one without an age among them', async () => {
    const s = await street()
    const first = await s.get('/base/old/list', { pageNum: 1, pageSize: 10 })
    expect([first.code, first.total, first.rows.length]).toEqual([200, 12, 10])
    // Looks at the first ten rows only, so the person without an age has to be among them. The key
    // is absent there, not null.
    expect(first.rows.some((r: { age?: number }) => r.age === undefined)).toBe(true)
    expect((await s.get('/base/old/list', { pageNum: 1, pageSize: 10, name: '桂兰' })).rows.map((r: { name: string }) => r.name)).toEqual([
      '张桂兰',
    ])
  })

  it("lists the user's visits with the person and the visitors' names, and a saved one at once", async () => {
    const s = await street()
    const before = await s.get('/base/visit/list', { pageNum: 1, pageSize: 10, userId: 102 })
    // Read before the save so that the check below can expect one more, whatever visits the demo
    // already holds.
    const counts = (await s.get('/base/visit/visitCount', { userId: 102 })).data
    const today = new Date()
    // Put together from the local date parts, since toISOString would give the UTC day, which can
    // differ from the local one. A visit dated today falls in this month and is not in the future,
    // so the count has to rise.
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`
    const body = {
      visitUserList: [{ userId: 102 }, { userId: 104 }],
      visitDate: day,
      visitMethod: '1',
      oldPopulationId: 11003,
      healthStatus: 0,
      image: '/a.png',
    }
    expect((await s.post('/base/visit', body)).code).toBe(200)
    const after = await s.get('/base/visit/list', { pageNum: 1, pageSize: 10, userId: 102 })
    expect(after.total).toBe(before.total + 1)
    // The new visit must come first in the list, with the ids 102 and 104 answered as names in the
    // order sent.
    expect(after.rows[0]).toMatchObject({
      oldPopulation: { name: '王秀珍', sex: 1 },
      visitUserList: [{ userName: '李秀英' }, { userName: '周敏' }],
    })
    expect((await s.get('/base/visit/visitCount', { userId: 102 })).data.thisMonthVisitNum).toBe(counts.thisMonthVisitNum + 1)
    // The save returned no id to the test, so it is taken from the list row.
    const stored = await s.get(`/base/visit/${after.rows[0].id}`)
    expect(stored.data).toMatchObject({ visitMethod: '1', image: '/a.png' })
  })

  // Each change is spread over a valid visit, so it alone causes the refusal. One valid visitor
  // does not save a list with an unknown one, and user 101, who belongs to another department,
  // gets the same message as a user who does not exist.
  it.each([
    ['an id', { id: 1 }, '新增巡访不能带有编号'],
    ['a date of no form', { visitDate: '2026/12/01' }, '巡访日期不正确'],
    ['an unknown person', { oldPopulationId: 1 }, '巡访对象不存在'],
    ['a rating out of range', { safety: 3 }, '参数格式不正确：safety'],
    ['no visitor', { visitUserList: [] }, '巡访人员不能为空'],
    ['a visitor of no user', { visitUserList: [{ userId: 102 }, { userId: 999999 }] }, '巡访人员不存在'],
    ['a user of another department as visitor', { visitUserList: [{ userId: 101 }] }, '巡访人员不存在'],
    ['a visitor named by no id', { visitUserList: [{ userName: '李秀英' }] }, '参数格式不正确：visitUserList[0].userId'],
    ['a visitor id as a boolean', { visitUserList: [{ userId: true }] }, '参数格式不正确：userId'],
  ])('refuses a visit with %s', async (_name, change, msg) => {
    const s = await street()
    const body = { visitUserList: [{ userId: 102 }], visitDate: '2026-12-01', oldPopulationId: 11001, ...change }
    expect(await s.post('/base/visit', body)).toMatchObject({ code: 500, msg })
  })

  it('offers the visitors of the visitor role only', async () => {
    const s = await street()
    expect((await s.get('/system/user/getUserListByRole', { roleId: '6' })).data.map((v: { nickName: string }) => v.nickName)).toContain(
      '李秀英',
    )
    // Another role gives an empty list, not an error.
    expect((await s.get('/system/user/getUserListByRole', { roleId: '1' })).data).toEqual([])
  })
})

describe('key-person visits', () => {
  // A complete valid visit; the cases below replace single fields of it.
  const visit = (change: object) => ({
    visitDate: '2026-12-01 10:00:00',
    visitMethod: '1',
    visitObjectType: 1,
    populationId: 9201,
    isException: '0',
    visitContent: '了解近况',
    visitUsers: '102,104',
    ...change,
  })

  it("keeps a visit by the street office's visitors and lists it with their names", async () => {
    const s = await street()
    expect((await s.post('/base/record', visit({}))).code).toBe(200)
    const rows = (await s.get('/base/record/list', { pageNum: 1, pageSize: 10 })).rows
    // Found by its content, so the test does not depend on where the list puts it. The names
    // follow the order of the ids, 102 then 104.
    expect(rows.find((r: { visitContent?: string }) => r.visitContent === '了解近况')).toMatchObject({ visitUserNames: '李秀英,周敏' })
  })

  // A text of only commas and blanks counts as no visitor, while names or a real list are refused
  // as a wrong format. The list [102] fails although its id is valid, because the field must be
  // text.
  it.each([
    ['a visitor of no user', { visitUsers: '102,999999' }, '巡访人员不存在'],
    ['a user of another department as visitor', { visitUsers: '101' }, '巡访人员不存在'],
    ['visitors that are no ids', { visitUsers: '李秀英' }, '参数格式不正确：visitUsers'],
    ['visitors as a list', { visitUsers: [102] }, '参数格式不正确：visitUsers'],
    ['no visitor', { visitUsers: ' , ' }, '巡访人员不能为空'],
  ])('refuses a visit with %s and keeps none', async (_name, change, msg) => {
    const s = await street()
    // The total is compared before and after, so a visit stored ahead of its refusal would be
    // noticed, even where one of the ids was good.
    const before = (await s.get('/base/record/list', { pageNum: 1, pageSize: 10 })).total
    expect(await s.post('/base/record', visit(change))).toEqual({ code: 500, msg })
    expect((await s.get('/base/record/list', { pageNum: 1, pageSize: 10 })).total).toBe(before)
  })
})
