import { describe, expect, it, onTestFinished } from 'vitest'
import { openDemo } from '../../../testing'

async function signedIn() {
  const d = await openDemo()
  onTestFinished(d.close)
  return { ...d, session: await d.login() }
}

describe('message centre', () => {
  it('pages the unread and the read messages of the caller, newest first', async () => {
    const { session } = await signedIn()
    const list = (isRead: number, pageNum: number) =>
      session.get('/system/mobile/message/listUsersMessage', { pageNum, pageSize: 10, isRead })
    const unread1 = await list(0, 1)
    const unread2 = await list(0, 2)
    const read = await list(1, 1)
    const read2 = await list(1, 2)
    expect(unread1.total).toBe(3)
    expect(unread2.rows).toEqual([])
    expect(read.total).toBe(15)
    expect(read.rows).toHaveLength(10)
    expect(read2.rows).toHaveLength(5)
    const times = read.rows.map((r: { createTime: string }) => r.createTime)
    expect([...times].sort().reverse()).toEqual(times)
    const kinds = new Set([...unread1.rows, ...read.rows, ...read2.rows].map((r: { controller: string }) => r.controller))
    for (const kind of [
      'recheck',
      'supervise',
      'my_task',
      'dispatch',
      'task',
      'emergencyEvent',
      'disaster',
      '/detectWaring/nuclearPolice',
      'classes',
    ]) {
      expect(kinds, kind).toContain(kind)
    }
    expect(unread1.rows[0]).not.toHaveProperty('userId')
  })

  it('refuses a read filter other than 0 or 1', async () => {
    const { session } = await signedIn()
    expect(await session.get('/system/mobile/message/listUsersMessage', { isRead: 2 })).toEqual({ code: 500, msg: '参数错误' })
  })

  it("marks a message read, which lowers the unread count; another user's message stays out of reach", async () => {
    const { session } = await signedIn()
    const count = async () => (await session.get('/system/mobile/message/countUsersMessage')).data.noReadMessageCount
    expect(await count()).toBe(3)
    expect(await session.put('/system/message', { id: 2, isRead: 1 })).toEqual({ code: 200, msg: '操作成功' })
    expect(await count()).toBe(2)
    expect(await session.put('/system/message', { id: 121, isRead: 1 })).toEqual({ code: 500, msg: '消息不存在' })
    expect(await session.put('/system/message', { id: 105, isRead: 'yes' })).toEqual({ code: 500, msg: '参数错误' })
  })

  it('counts a message another area sends', async () => {
    const { session, db } = await signedIn()
    db.messages.send(101, { title: '调度任务', content: '您有一条新的调度任务', controller: 'dispatch' })
    expect((await session.get('/system/mobile/message/countUsersMessage')).data).toEqual({ noReadMessageCount: 4 })
    const first = (await session.get('/system/mobile/message/listUsersMessage', { isRead: 0 })).rows[0]
    expect(first).toMatchObject({ title: '调度任务', isRead: 0, extend: '{}' })
  })
})
