/*
 * Asks for the version record under different demo options and checks which record comes back. The
 * cases cover the option left out, set to a record and set to null, and a client type the route
 * does not accept.
 */
import { describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import type { DemoOptions } from '../db'

/**
 * Each question gets its own server, closed before the reply is read. No token is sent, since the
 * route is public.
 */
async function ask(options: DemoOptions, type = 'Android') {
  const { app } = await buildServer(options)
  const r = await app.inject({
    method: 'GET',
    url: `/api/system/mobileApi/config/version?version=1&packageName=com.ostrel.field&type=${type}`,
  })
  await app.close()
  return r.json()
}

describe('version record', () => {
  it('publishes nothing newer than the demo build by default', async () => {
    expect((await ask({})).data).toMatchObject({ versionCode: 1, version: '1.0.0' })
  })

  it('answers the record a test sets, so an update can be made due', async () => {
    const version = { versionCode: 42, version: '2.1.0', description: '修复已知问题。', downloadUrl: 'https://dl.example.com/a.apk' }
    expect(await ask({ version })).toEqual({ code: 200, msg: '操作成功', data: version })
  })

  it('answers without data when no version is published', async () => {
    // Null means that nothing is published, and the reply has no `data` at all. Leaving the option
    // undefined would give the default record instead.
    expect(await ask({ version: null })).toEqual({ code: 200, msg: '操作成功' })
  })

  it('refuses an unknown client type', async () => {
    expect(await ask({}, 'Windows')).toEqual({ code: 500, msg: '客户端类型不正确' })
  })
})
