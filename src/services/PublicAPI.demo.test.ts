/*
 * Sends one upload through the real HTTP client to a server that the test starts itself. A login
 * supplies the token, the client's base URL is pointed at the listening address, and the returned
 * URL is fetched to compare content type and bytes. Both settings must be in place before the
 * upload is issued.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../server/app'
import { Global } from '@/global'
import { UserLoginResponseModel } from '@/pages/model/UserLoginResponseModel'
import { useFakeOverlay } from '@/core/testing/overlay'
import { LocalStorage } from '@/core/LocalStorage'
import { StorageKeys } from '@/core/storageKeys'
import { PublicAPI } from './PublicAPI'

/**
 * Kept outside the test so that the server is closed even when an assertion throws halfway.
 */
let app: FastifyInstance | null = null

afterEach(async () => {
  await app?.close()
  app = null
})

describe('upload against the demo backend', () => {
  it('sends the file through the real client and gets back a URL that serves it', async () => {
    useFakeOverlay()
    const built = await buildServer()
    app = built.app
    // Port 0 makes the system pick a free port, so the address is known only from this return
    // value.
    const address = await app.listen({ port: 0, host: '127.0.0.1' })
    const login = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { account: '13800000001', password: createHash('md5').update('Demo@1234').digest('hex'), loginType: 1 },
    })
    Global.profile = new UserLoginResponseModel({ token: login.json().data.access_token })
    await LocalStorage.setJSON(StorageKeys.baseUrl, `${address}/api`)
    // With compression on, neither the exact bytes nor the ".png" ending could be expected below.
    const url = await PublicAPI.uploadOss(new File(['photo-bytes'], '1712000000000.png', { type: 'image/png' }), { isCompress: false })
    expect(url).toMatch(new RegExp(`^${address}/api/oss/file/.+\\.png$`))
    const served = await fetch(url!)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(await served.text()).toBe('photo-bytes')
  })
})
