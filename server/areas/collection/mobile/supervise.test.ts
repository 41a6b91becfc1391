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
    expect(r.data[0]).toEqual({ departmentId: 212, deptName: '安全监管科', userId: '504', nickName: '孙丽娟', jobName: '科长' })
    expect(await s.get('/collection/mobile/supervise/supervise/user', { type: 1 })).toMatchObject({ code: 500, msg: '参数错误' })
  })
})
