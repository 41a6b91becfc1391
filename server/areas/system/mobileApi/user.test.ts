import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { AppConfig } from '@/config'
import { UserInfo } from '@/pages/model/UserInfo'
import type { DemoOptions, DemoUser } from '../../../db'
import { seed } from '../../../seed'
import { SMS_RESEND_MS, SMS_VALID_MS } from '../../../stores/sms'
import { STANDARD_USER, STREET_USER, md5, openDemo } from '../../../testing'

afterEach(() => {
  vi.useRealTimers()
})

async function demo(options: DemoOptions = {}) {
  const d = await openDemo(options)
  onTestFinished(d.close)
  return d
}

describe('user info', () => {
  it('gives the standard user a record the client reads, outside the street-office edition', async () => {
    const session = await (await demo()).login(STANDARD_USER)
    const info = UserInfo.fromJson((await session.get('/system/mobileApi/user/getInfo')).data)
    expect(info.deptName?.includes(AppConfig.streetWord)).toBe(false)
    expect(info.postName).toBe('安全检查员,检查组长')
    expect(info.systemDept?.organizationalLevel).toBe(3)
    expect(info.hasAppPermission('task:new')).toBe(true)
  })

  it('gives the street-office user a department with the edition word', async () => {
    const session = await (await demo()).login(STREET_USER)
    const info = UserInfo.fromJson((await session.get('/system/mobileApi/user/getInfo')).data)
    expect(info.deptName).toContain(AppConfig.streetWord)
    expect(info.hasAppPermission('event:dispatch')).toBe(true)
  })
})

describe('user settings', () => {
  it('stores a new avatar that the next user info carries', async () => {
    const session = await (await demo()).login()
    expect(await session.post('/system/mobileApi/user/setting', { avatar: '/api/files/1.jpg' })).toMatchObject({ code: 200 })
    expect((await session.get('/system/mobileApi/user/getInfo')).data.avatar).toBe('/api/files/1.jpg')
  })

  it('keeps the push client id without touching the avatar', async () => {
    const d = await demo()
    const session = await d.login()
    await session.post('/system/mobileApi/user/setting', { pushId: 'cid-1' })
    const user = d.db.users.byId(101)!
    expect(user.pushId).toBe('cid-1')
    expect(user.info.avatar).toBe('')
  })

  it.each([[{}], [{ avatar: { url: 'x' } }], [{ pushId: ['x', 'y'] }], [{ avatar: 'x'.repeat(1001) }]])(
    'refuses the malformed settings %j',
    async (payload) => {
      const session = await (await demo()).login()
      expect((await session.post('/system/mobileApi/user/setting', payload)).code).toBe(500)
    },
  )
})

describe('position heartbeat', () => {
  it.each([
    ['numbers', { longitude: 120.15, latitude: 30.27 }],
    ['numbers sent as text', { longitude: '120.15', latitude: '30.27' }],
  ])('keeps the last reported position of the user, from %s', async (_what, payload) => {
    const d = await demo()
    const session = await d.login()
    expect(await session.post('/system/mobileApi/user/heartbeat', payload)).toMatchObject({ code: 200 })
    expect(d.db.users.byId(101)!.position).toMatchObject({ longitude: 120.15, latitude: 30.27 })
  })

  it.each([[{ latitude: 30.27 }], [{ longitude: '', latitude: 30 }]])(
    'answers %j with the missing-coordinates message',
    async (payload) => {
      const session = await (await demo()).login()
      expect(await session.post('/system/mobileApi/user/heartbeat', payload)).toEqual({ code: 500, msg: '请上传经纬度' })
    },
  )

  it('refuses a longitude out of range and keeps no position', async () => {
    const d = await demo()
    const session = await d.login()
    const reply = await session.post('/system/mobileApi/user/heartbeat', { longitude: 200, latitude: 30 })
    expect(reply).toEqual({ code: 500, msg: '经纬度超出范围：longitude' })
    expect(d.db.users.byId(101)!.position).toBeUndefined()
  })
})

describe('organisation directory', () => {
  it('lists the seeded colleagues and the demo accounts when the keyword is a bare key', async () => {
    const session = await (await demo()).login()
    const r = await session.call('GET', '/system/mobileApi/user/getAllUsersByOrg?keywords')
    expect(r.body.code).toBe(200)
    const rows = r.body.data as { nickName: string; account?: string }[]
    expect(rows.map((u) => u.nickName)).toEqual(expect.arrayContaining(['陈志强', '欧阳明辉', '王建国', '李秀英']))
    expect(rows.every((u) => typeof u.account === 'string' && u.account.length === 11)).toBe(true)
  })

  it.each([
    ['a name', '孙丽娟', ['孙丽娟']],
    ['a department', '执法大队', ['罗建华', '高明', '梁宇航', '宋佳', '邱云飞']],
  ])('filters by %s', async (_what, keywords, expected) => {
    const session = await (await demo()).login()
    const r = await session.get('/system/mobileApi/user/getAllUsersByOrg', { keywords })
    expect(r.data.map((u: { nickName: string }) => u.nickName).sort()).toEqual([...expected].sort())
  })

  it("shows an account's new avatar", async () => {
    const session = await (await demo()).login()
    await session.post('/system/mobileApi/user/setting', { avatar: 'https://files.example.com/a.jpg' })
    const r = await session.get('/system/mobileApi/user/getAllUsersByOrg', { keywords: '王建国' })
    expect(r.data).toEqual([expect.objectContaining({ userId: 101, avatar: 'https://files.example.com/a.jpg' })])
  })
})

describe('SMS code and password reset', () => {
  const sendCode = (d: Awaited<ReturnType<typeof demo>>, mobile = STANDARD_USER) =>
    d.call('POST', '/system/mobileApi/user/send/code', { body: { mobile } }).then((r) => r.body)
  const reset = (d: Awaited<ReturnType<typeof demo>>, vcode: string, password = 'Newpass#2024') =>
    d
      .call('POST', '/system/mobileApi/user/auth/reset', { body: { mobile: STANDARD_USER, password: md5(password), vcode, url: null } })
      .then((r) => r.body)
  const wrongOf = (code: string) => (code === '000000' ? '111111' : '000000')

  it('sends a code that the test can read, and names this server for the reset', async () => {
    const d = await demo({ publicUrl: 'https://demo.example.com' })
    expect(await sendCode(d)).toEqual({ code: 200, msg: '发送成功', data: { url: 'https://demo.example.com/api' } })
    expect(d.db.sms.codeOf(STANDARD_USER)).toMatch(/^\d{6}$/)
  })

  it('prints the code to the console when verbose', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const d = await demo({ verbose: true })
    await sendCode(d)
    expect(log).toHaveBeenCalledWith(expect.stringContaining(d.db.sms.codeOf(STANDARD_USER)!))
  })

  it.each([
    ['12800000001', '手机号码格式不正确'],
    ['13900009999', '该手机号码未注册'],
    [undefined, '手机号码格式不正确'],
  ])('refuses the number %s', async (mobile, msg) => {
    const d = await demo()
    expect((await d.call('POST', '/system/mobileApi/user/send/code', { body: { mobile } })).body).toEqual({ code: 500, msg })
  })

  it('sends no second code within a minute', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const d = await demo()
    await sendCode(d)
    expect((await sendCode(d)).msg).toBe('验证码已发送，请稍后再试')
    vi.setSystemTime(Date.now() + SMS_RESEND_MS)
    expect((await sendCode(d)).code).toBe(200)
  })

  it('resets with the right code: the new password logs in, the old one and the old sessions no longer, the code is spent', async () => {
    const d = await demo()
    const old = await d.login()
    await sendCode(d)
    const vcode = d.db.sms.codeOf(STANDARD_USER)!
    expect(await reset(d, vcode)).toEqual({ code: 200, msg: '密码重置成功' })
    await expect(d.login(STANDARD_USER)).rejects.toThrow('账号或密码错误')
    await expect(d.login(STANDARD_USER, 'Newpass#2024')).resolves.toMatchObject({ userId: 101 })
    expect((await old.get('/system/mobileApi/user/getInfo')).code).toBe(401)
    expect((await reset(d, vcode)).msg).toBe('请先获取验证码')
  })

  it('refuses a wrong code, and an expired one', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const d = await demo()
    await sendCode(d)
    const vcode = d.db.sms.codeOf(STANDARD_USER)!
    expect(await reset(d, wrongOf(vcode))).toEqual({ code: 500, msg: '验证码错误' })
    vi.setSystemTime(Date.now() + SMS_VALID_MS + 1)
    expect(await reset(d, vcode)).toEqual({ code: 500, msg: '验证码已过期，请重新获取' })
  })

  it('spends the code after five wrong tries', async () => {
    const d = await demo()
    await sendCode(d)
    const vcode = d.db.sms.codeOf(STANDARD_USER)!
    for (let i = 0; i < 4; i++) await reset(d, wrongOf(vcode))
    expect((await reset(d, wrongOf(vcode))).msg).toBe('验证码错误次数过多，请重新获取')
    expect((await reset(d, vcode)).msg).toBe('请先获取验证码')
  })
})

describe('password change', () => {
  it('changes the password of the caller after checking the old one', async () => {
    const d = await demo()
    const session = await d.login()
    const change = (oldPassword: string, password: string) =>
      session.post('/system/mobileApi/user/password/change', { oldPassword: md5(oldPassword), password: md5(password) })
    expect(await change('Wrong@1234', 'Newpass#2024')).toEqual({ code: 500, msg: '修改密码失败，旧密码错误' })
    expect(await change('Demo@1234', 'Demo@1234')).toEqual({ code: 500, msg: '新密码不能与旧密码相同' })
    expect(await change('Demo@1234', 'Newpass#2024')).toEqual({ code: 200, msg: '修改成功' })
    await expect(d.login(STANDARD_USER)).rejects.toThrow()
    await expect(d.login(STANDARD_USER, 'Newpass#2024')).resolves.toBeDefined()
  })
})

describe('sessions after a password change', () => {
  it("ends the user's other logins and keeps the one that changed it", async () => {
    const d = await demo()
    const changing = await d.login()
    const otherPhone = await d.login()
    const otherUser = await d.login(STREET_USER)
    const changed = await changing.post('/system/mobileApi/user/password/change', {
      oldPassword: md5('Demo@1234'),
      password: md5('Newpass#2024'),
    })
    expect(changed.code).toBe(200)
    const info = '/system/mobileApi/user/getInfo'
    expect(await otherPhone.get(info)).toEqual({ code: 401, msg: '登录状态已过期，请重新登录' })
    expect((await changing.get(info)).code).toBe(200)
    expect((await otherUser.get(info)).code).toBe(200)
  })

  it('keeps every login when the change is refused', async () => {
    const d = await demo()
    const changing = await d.login()
    const otherPhone = await d.login()
    const refused = await changing.post('/system/mobileApi/user/password/change', {
      oldPassword: md5('Wrong@1234'),
      password: md5('Newpass#2024'),
    })
    expect(refused.code).toBe(500)
    expect((await otherPhone.get('/system/mobileApi/user/getInfo')).code).toBe(200)
  })
})

describe('permissions of the demo accounts', () => {
  // Every permission key a screen of the app tests, found where the app speaks of permissions.
  const root = join(dirname(fileURLToPath(import.meta.url)), '../../../../src')
  const sources = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory() ? sources(join(dir, e.name)) : /\.(ts|vue)$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [join(dir, e.name)] : [],
    )
  const checkedKeys = [
    ...new Set(
      sources(root)
        .map((f) => readFileSync(f, 'utf8'))
        .filter((text) => /permission/i.test(text))
        .flatMap((text) => [...text.matchAll(/['"`]([a-z]+(?::[a-zA-Z]+)+)['"`]/g)].map((m) => m[1])),
    ),
  ].sort()

  it('finds the keys the screens test', () => {
    expect(checkedKeys).toEqual(expect.arrayContaining(['task:new', 'task:forward', 'event:dispatch', 'emergency:notice:new']))
  })

  it('gives every key a screen tests to at least one demo account', async () => {
    const d = await demo()
    const held = new Set<string>()
    for (const user of seed<{ users: DemoUser[] }>('users').users) {
      const session = await d.login(user.account)
      const info = UserInfo.fromJson((await session.get('/system/mobileApi/user/getInfo')).data)
      for (const key of checkedKeys) if (info.hasAppPermission(key)) held.add(key)
    }
    expect(checkedKeys.filter((k) => !held.has(k))).toEqual([])
  })
})
