import { describe, expect, it, onTestFinished } from 'vitest'
import { Config } from '@/pages/model/Config'
import type { DemoOptions } from '../../../db'
import { STANDARD_USER, STREET_USER, openDemo } from '../../../testing'

async function demo(options: DemoOptions = {}) {
  const d = await openDemo(options)
  onTestFinished(d.close)
  return d
}

describe('mobile configuration', () => {
  it('serves a configuration the client reads, with both check methods and communities', async () => {
    const session = await (await demo()).login()
    const config = Config.fromJson((await session.get('/system/mobileApi/config')).data)
    expect(config.checkMethods.map((m) => m.kind)).toEqual(['standard', 'other'])
    expect(config.communities?.[0].communityList?.length).toBeGreaterThan(0)
    expect(config.categories?.every((c) => typeof c.id === 'number')).toBe(true)
  })
})

describe('menu configuration', () => {
  it.each([
    [STANDARD_USER, 'appmenu_safety_check'],
    [STREET_USER, 'appmenu_event_city'],
  ])('gives %s the mobile menu of its own account', async (account, firstKey) => {
    const session = await (await demo()).login(account)
    const r = await session.get('/system/mobileApi/config/menu', { menuBelong: 1 })
    expect(r.code).toBe(200)
    expect(r.data[0].children[0].component).toBe(firstKey)
  })

  it('answers the web console menus empty and refuses a request without menuBelong', async () => {
    const session = await (await demo()).login()
    expect((await session.get('/system/mobileApi/config/menu', { menuBelong: 2 })).data).toEqual([])
    expect(await session.get('/system/mobileApi/config/menu')).toEqual({ code: 500, msg: '菜单归属不能为空' })
  })
})

describe('version record', () => {
  async function ask(options: DemoOptions, type = 'Android') {
    const r = await (
      await demo(options)
    ).call('GET', '/system/mobileApi/config/version', { query: { version: 1, packageName: 'com.ostrel.field', type } })
    return r.body
  }

  it('publishes nothing newer than the demo build by default', async () => {
    expect((await ask({})).data).toMatchObject({ versionCode: 1, version: '1.0.0' })
  })

  it('answers the record a test sets, so an update can be made due', async () => {
    const version = { versionCode: 42, version: '2.1.0', description: '修复已知问题。', downloadUrl: 'https://dl.example.com/a.apk' }
    expect(await ask({ version })).toEqual({ code: 200, msg: '操作成功', data: version })
  })

  it('answers without data when no version is published', async () => {
    expect(await ask({ version: null })).toEqual({ code: 200, msg: '操作成功' })
  })

  it('refuses an unknown client type', async () => {
    expect(await ask({}, 'Windows')).toEqual({ code: 500, msg: '客户端类型不正确' })
  })
})

describe('guide videos', () => {
  it('lists the videos at addresses of this server, whose files play without a token', async () => {
    const d = await demo({ publicUrl: 'http://127.0.0.1:9999' })
    const reply = await (await d.login()).get('/system/mobileApi/config/movieCase')
    expect(reply).toMatchObject({ code: 200, total: 2 })
    expect(reply.rows[0]).toEqual({
      moviceName: '隐患排查操作指南',
      url: 'http://127.0.0.1:9999/api/system/mobileApi/config/movie/guide.webm',
    })
    const file = await d.call('GET', '/system/mobileApi/config/movie/guide.webm')
    expect(file.status).toBe(200)
    expect(file.headers['content-type']).toBe('video/webm')
    // A WebM file starts with the EBML magic number (1A 45 DF A3; the last two bytes are no text).
    expect(file.text.startsWith('\u001aE')).toBe(true)
  })

  it.each(['laws.json', '..%2Fdb.ts', 'missing.webm'])('serves no other file of the server (%s)', async (name) => {
    const d = await demo()
    expect((await d.call('GET', `/system/mobileApi/config/movie/${name}`)).status).toBe(404)
  })
})
