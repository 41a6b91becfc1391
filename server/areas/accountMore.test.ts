/*
 * Runs the SMS reset, password change, feedback and message routes through a whole server without
 * opening a port. Each test calls started for its own server and database, signs in through the
 * real login route when it needs a token, and checks the envelope in the JSON body, where refusals
 * carry their code. What no reply shows, such as the SMS code or the stored feedback, is read
 * straight from the database. Servers are collected in closeAll and closed after each test.
 */
import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildServer } from '../app'
import type { DemoOptions } from '../db'
import { SMS_RESEND_MS, SMS_VALID_MS, feedbackOf, smsCodeOf } from './accountMore'

/**
 * The routes take password digests, so tests hash a password before sending it, as a client has
 * to.
 */
const md5 = (s: string) => createHash('md5').update(s).digest('hex')

/**
 * call adds the /api prefix and returns the parsed body, not the HTTP status, so code in the
 * assertions is the envelope's. The token goes into the authorization header as it is, with no
 * scheme before it.
 */
async function demo(options: DemoOptions = {}) {
  const { app, db } = await buildServer(options)
  const call = async (method: 'GET' | 'POST' | 'PUT', url: string, payload?: object, token?: string) =>
    (await app.inject({ method, url: `/api${url}`, payload, headers: token ? { authorization: token } : {} })).json()
  const login = async (account = '13800000001', password = 'Demo@1234') =>
    call('POST', '/auth/login', { account, password: md5(password), loginType: 1 })
  const token = async (account = '13800000001') => (await login(account)).data.access_token as string
  return { app, db, call, login, token }
}

let closeAll: (() => Promise<unknown>)[] = []
beforeEach(() => {
  closeAll = []
})
afterEach(async () => {
  // Restored even when a test fails halfway, so a faked date can't leak into the next test.
  vi.useRealTimers()
  await Promise.all(closeAll.map((c) => c()))
})

/**
 * Use this rather than demo in tests: it registers the server for closing, which also runs the
 * onClose hook that closes the file store.
 */
async function started(options: DemoOptions = {}) {
  const d = await demo(options)
  closeAll.push(() => d.app.close())
  return d
}

describe('SMS code and password reset', () => {
  it('sends a code that is kept for the test, and names this server for the reset', async () => {
    const { call, db } = await started()
    const r = await call('POST', '/system/mobileApi/user/send/code', { mobile: '13800000001' })
    // The address is built from the request's own Host header, which is localhost:80 by default
    // for injected requests.
    expect(r).toEqual({ code: 200, msg: '发送成功', data: { url: 'http://localhost:80/api' } })
    expect(smsCodeOf(db, '13800000001')).toMatch(/^\d{6}$/)
  })

  it('prints the code to the console when verbose', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { call, db } = await started({ verbose: true })
    await call('POST', '/system/mobileApi/user/send/code', { mobile: '13800000001' })
    expect(log).toHaveBeenCalledWith(expect.stringContaining(smsCodeOf(db, '13800000001')!))
  })

  // The first number fails on its second digit, which must be 3 to 9; the second is well formed
  // but belongs to no user; the third case has no number at all and gets the format message.
  it.each([
    [{ mobile: '12800000001' }, '手机号码格式不正确'],
    [{ mobile: '13900009999' }, '该手机号码未注册'],
    [{}, '手机号码格式不正确'],
  ])('refuses %j', async (payload, msg) => {
    const { call } = await started()
    expect(await call('POST', '/system/mobileApi/user/send/code', payload)).toEqual({ code: 500, msg })
  })

  it('sends no second code within a minute', async () => {
    // Only Date is faked. Real timers keep running, so the server's asynchronous work can't hang
    // on a stopped clock.
    vi.useFakeTimers({ toFake: ['Date'] })
    const { call, db } = await started()
    await call('POST', '/system/mobileApi/user/send/code', { mobile: '13800000001' })
    const first = smsCodeOf(db, '13800000001')
    expect((await call('POST', '/system/mobileApi/user/send/code', { mobile: '13800000001' })).msg).toBe('验证码已发送，请稍后再试')
    // Exactly the resend interval later a new code is allowed, because the route refuses only
    // while less than that has passed.
    vi.setSystemTime(Date.now() + SMS_RESEND_MS)
    expect((await call('POST', '/system/mobileApi/user/send/code', { mobile: '13800000001' })).code).toBe(200)
    expect(smsCodeOf(db, '13800000001')).not.toBeUndefined()
    void first
  })

  it('resets with the right code: the new password logs in, the old one no longer, the code is spent', async () => {
    const { call, db, login, token } = await started()
    // Opened before the reset, to show below that a reset also ends sessions that are already
    // running.
    const oldSession = await token()
    await call('POST', '/system/mobileApi/user/send/code', { mobile: '13800000001' })
    const vcode = smsCodeOf(db, '13800000001')!
    // url sends back what the send route returned; the reset handler itself doesn't read it.
    const reset = { mobile: '13800000001', password: md5('Newpass#2024'), vcode, url: 'http://localhost:80/api' }
    expect(await call('POST', '/system/mobileApi/user/auth/reset', reset)).toEqual({ code: 200, msg: '密码重置成功' })
    expect((await login('13800000001', 'Demo@1234')).msg).toBe('账号或密码错误')
    expect((await login('13800000001', 'Newpass#2024')).code).toBe(200)
    expect((await call('GET', '/system/mobileApi/user/getInfo', undefined, oldSession)).code).toBe(401)
    // The same request again: the first success deleted the code, so the reply is the one for a
    // number that never asked for one.
    expect((await call('POST', '/system/mobileApi/user/auth/reset', reset)).msg).toBe('请先获取验证码')
  })

  it('refuses a wrong code, and an expired one', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const { call, db } = await started()
    await call('POST', '/system/mobileApi/user/send/code', { mobile: '13800000001' })
    const vcode = smsCodeOf(db, '13800000001')!
    // Codes are random and 000000 is a possible one, so the wrong code is picked to differ from
    // the real one.
    const wrong = vcode === '000000' ? '111111' : '000000'
    const reset = (v: string) =>
      call('POST', '/system/mobileApi/user/auth/reset', { mobile: '13800000001', password: md5('Newpass#2024'), vcode: v, url: null })
    expect(await reset(wrong)).toEqual({ code: 500, msg: '验证码错误' })
    // One millisecond past the validity, since a code aged exactly five minutes is still accepted.
    // The wrong try before it only raised the counter and left the code in place.
    vi.setSystemTime(Date.now() + SMS_VALID_MS + 1)
    expect(await reset(vcode)).toEqual({ code: 500, msg: '验证码已过期，请重新获取' })
  })

  it('spends the code after five wrong tries', async () => {
    const { call, db } = await started()
    await call('POST', '/system/mobileApi/user/send/code', { mobile: '13800000001' })
    const vcode = smsCodeOf(db, '13800000001')!
    const wrong = vcode === '000000' ? '111111' : '000000'
    const reset = (v: string) =>
      call('POST', '/system/mobileApi/user/auth/reset', { mobile: '13800000001', password: md5('Newpass#2024'), vcode: v })
    // Four wrong tries bring the counter to 4 and keep the code; the fifth reaches the limit of 5
    // and deletes it, so even the right code then finds nothing to match.
    for (let i = 0; i < 4; i++) await reset(wrong)
    expect((await reset(wrong)).msg).toBe('验证码错误次数过多，请重新获取')
    expect((await reset(vcode)).msg).toBe('请先获取验证码')
  })
})

describe('password change', () => {
  it('changes the password of the caller after checking the old one', async () => {
    const { call, login, token } = await started()
    const t = await token()
    const change = (oldPassword: string, password: string) =>
      call('POST', '/system/mobileApi/user/password/change', { oldPassword, password }, t)
    // The three calls follow the order of the route's checks: old password first, then old against
    // new. Neither refusal changes anything, so the last call still starts from the demo password.
    expect(await change(md5('Wrong@1234'), md5('Newpass#2024'))).toEqual({ code: 500, msg: '修改密码失败，旧密码错误' })
    expect(await change(md5('Demo@1234'), md5('Demo@1234'))).toEqual({ code: 500, msg: '新密码不能与旧密码相同' })
    expect(await change(md5('Demo@1234'), md5('Newpass#2024'))).toEqual({ code: 200, msg: '修改成功' })
    expect((await login('13800000001', 'Demo@1234')).code).toBe(500)
    expect((await login('13800000001', 'Newpass#2024')).code).toBe(200)
  })

  it('needs a login', async () => {
    const { call } = await started()
    expect((await call('POST', '/system/mobileApi/user/password/change', { oldPassword: md5('a'), password: md5('b') })).code).toBe(401)
  })
})

describe('feedback', () => {
  it('keeps each record with its sender', async () => {
    const { call, token, db } = await started()
    const t = await token()
    const fb = { content: '建议增加夜间模式', device: '', mobile: '13800000001', pushId: '', system: '', userAgent: '', version: '1' }
    expect(await call('POST', '/system/mobile/feedback', fb, t)).toEqual({ code: 200, msg: '反馈成功' })
    // Blank content counts as empty. The list checked next holds a single record, which shows that
    // the refused one wasn't stored.
    expect(await call('POST', '/system/mobile/feedback', { ...fb, content: '  ' }, t)).toEqual({ code: 500, msg: '反馈内容不能为空' })
    // The user id isn't part of the request; the route takes it from the session.
    expect(feedbackOf(db)).toEqual([expect.objectContaining({ userId: 101, content: '建议增加夜间模式', mobile: '13800000001' })])
  })
})

describe('messages', () => {
  it('pages the unread and the read messages of the caller, newest first', async () => {
    const { call, token } = await started()
    const t = await token()
    // Three unread messages fit on one page of ten, so page two is empty, while fifteen read ones
    // split into ten and five.
    const unread1 = await call('GET', '/system/mobile/message/listUsersMessage?pageNum=1&pageSize=10&isRead=0', undefined, t)
    const unread2 = await call('GET', '/system/mobile/message/listUsersMessage?pageNum=2&pageSize=10&isRead=0', undefined, t)
    const read = await call('GET', '/system/mobile/message/listUsersMessage?pageNum=1&pageSize=10&isRead=1', undefined, t)
    const read2 = await call('GET', '/system/mobile/message/listUsersMessage?pageNum=2&pageSize=10&isRead=1', undefined, t)
    expect(unread1.total).toBe(3)
    expect(unread2.rows).toEqual([])
    expect(read.total).toBe(15)
    expect(read.rows).toHaveLength(10)
    expect(read2.rows).toHaveLength(5)
    const times = read.rows.map((r: { createTime: string }) => r.createTime)
    // Sorting a copy as text and reversing it must give the same order, which works because the
    // times compare as strings; equal times don't disturb it.
    expect([...times].sort().reverse()).toEqual(times)
    // Collected over all the pages fetched, since no one page need hold every kind.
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
      // The second argument names the kind in the failure message, so a missing one is seen at
      // once.
      expect(kinds, kind).toContain(kind)
    }
    // The owner's id is stripped from each row before it leaves the server.
    expect(unread1.rows[0]).not.toHaveProperty('userId')
  })

  it("marks a message read, which lowers the unread count; another user's message stays out of reach", async () => {
    const { call, token } = await started()
    const t = await token()
    // Read from a different route than the one that marks messages, so the drop from 3 to 2 proves
    // that both work on one list.
    const count = async () => (await call('GET', '/system/mobile/message/countUsersMessage', undefined, t)).data.noReadMessageCount
    expect(await count()).toBe(3)
    expect(await call('PUT', '/system/message', { id: 2, isRead: 1 }, t)).toEqual({ code: 200, msg: '操作成功' })
    expect(await count()).toBe(2)
    // Message 121 belongs to someone else and gets the reply for a missing message, so ids of
    // other users can't be told from unused ones.
    expect(await call('PUT', '/system/message', { id: 121, isRead: 1 }, t)).toEqual({ code: 500, msg: '消息不存在' })
    // isRead is checked before the message is looked up, so this reply doesn't depend on the id.
    expect(await call('PUT', '/system/message', { id: 105, isRead: 'yes' }, t)).toEqual({ code: 500, msg: '参数错误' })
  })
})
