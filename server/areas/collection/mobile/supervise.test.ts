/*
 * Exercises the supervision routes: choosing people, the to-do and done lists, the detail with its
 * flags, and the handling that moves a case from one list to the other. Every test opens its own
 * demo, which matters because handling changes data: case 9502 is handled in three separate runs
 * and has to be waiting at the start of each. Ids such as 9502 and the expected totals come from
 * the demo data.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { openDemo } from '../../../testing'

async function session() {
  const d = await openDemo()
  onTestFinished(d.close)
  return { d, s: await d.login() }
}

describe('people of an escalation', () => {
  it('lists them for the department with ids as text, and refuses a call without the department', async () => {
    const { s } = await session()
    const r = await s.get('/collection/mobile/supervise/supervise/user', { type: 1, deptId: 201 })
    // The user id is expected as the text '504' while departmentId stays a number; the route
    // converts the former with String().
    expect(r.data[0]).toEqual({ departmentId: 212, deptName: '安全监管科', userId: '504', nickName: '孙丽娟', jobName: '科长' })
    expect(await s.get('/collection/mobile/supervise/supervise/user', { type: 1 })).toMatchObject({ code: 500, msg: '参数错误' })
  })
})

async function openCases() {
  const demo = await openDemo()
  onTestFinished(demo.close)
  return { demo, session: await demo.login() }
}

const S = '/collection/mobile/supervise'

describe('supervision cases', () => {
  it('lists the to-do and done cases of the user, filtered by community and by a word of the description', async () => {
    const { session } = await openCases()
    const wait = await session.get(`${S}/wait/list`, { pageNum: 1, pageSize: 10 })
    expect(wait.total).toBe(6)
    expect((await session.get(`${S}/done/list`, { pageNum: 1, pageSize: 10 })).total).toBe(2)
    expect(
      (await session.get(`${S}/wait/list`, { pageNum: 1, pageSize: 10, communityId: 3002 })).rows.map((r: { id: number }) => r.id),
    ).toEqual([9503])
    expect(
      (await session.get(`${S}/wait/list`, { pageNum: 1, pageSize: 10, keywords: '灭火器' })).rows.map((r: { id: number }) => r.id),
    ).toEqual([9502, 9506])
  })

  it('gives the detail with its eight flags, false where not allowed', async () => {
    const { session } = await openCases()
    const detail = (await session.get(`${S}/detail/9503`)).data
    expect(detail).toMatchObject({
      id: 9503,
      dangerId: 9004,
      allowCancel: true,
      allowRollback: true,
      allowSynergy: true,
      allowHandle: false,
    })
    // Counting the keys proves that a flag which is not allowed is sent as false instead of being
    // left out; the match above looks at four of the eight.
    expect(Object.keys(detail).filter((k) => k.startsWith('allow'))).toHaveLength(8)
  })

  // Each row holds the action name, the body field that action requires and a valid value for it.
  // The field is an object for the first two and plain text for destructionRemark.
  it.each([
    ['跟踪督办', 'superviseResult', { superviseMethod: '约谈', result: '已整改' }],
    ['隐患驳回', 'approval', { approvalStatus: 0, approvalReason: '材料不全' }],
    ['隐患销号', 'destructionRemark', '已整改完毕'],
  ])('moves a case handled by "%s" with its "%s" to the done list', async (execType, key, payload) => {
    const { session } = await openCases()
    // The required field is left out first. The refusal names it, for example
    // "superviseResult不能为空", and must leave the case unhandled, since the next call succeeds with
    // the same id.
    const refused = await session.post(`${S}/handle`, { execType, superviseId: 9502 })
    expect(refused).toEqual({ code: 500, msg: `${key}不能为空` })
    expect((await session.post(`${S}/handle`, { execType, superviseId: 9502, [key]: payload })).code).toBe(200)
    const done = await session.get(`${S}/done/list`, { pageNum: 1, pageSize: 10 })
    expect(done.rows.map((r: { id: number }) => r.id)).toContain(9502)
    const detail = (await session.get(`${S}/detail/9502`)).data
    expect(detail.allowHandle).toBe(false)
    // Repeating the very same call has to fail: a handled case cannot be handled a second time.
    expect(await session.post(`${S}/handle`, { execType, superviseId: 9502, [key]: payload })).toMatchObject({
      code: 500,
      msg: '该督办已处理',
    })
  })

  // Unlike type 1, which needs a deptId, these types are looked up by superviseId. Types 4 and 5
  // are expected to give the same five people, and the order of the ids is part of the
  // expectation.
  it.each([
    [4, ['506', '504', '516', '507', '517']],
    [5, ['506', '504', '516', '507', '517']],
    [7, ['501', '512', '516']],
  ])('lists the people of type %i for a case, ids as texts', async (type, ids) => {
    const { session } = await openCases()
    const people = (await session.get(`${S}/supervise/user`, { type, superviseId: 9502 })).data
    expect(people.map((p: { userId: string }) => p.userId)).toEqual(ids)
    // toEqual rejects additional fields, so an entry may carry these five and nothing more.
    expect(people[0]).toEqual({
      departmentId: expect.any(Number),
      deptName: expect.any(String),
      userId: ids[0],
      nickName: expect.any(String),
      jobName: expect.any(String),
    })
  })
})
