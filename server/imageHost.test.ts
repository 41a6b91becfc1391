import { describe, expect, it } from 'vitest'
import { buildServer } from './app'

describe('demo image service', () => {
  it('answers a picture for a menu icon and refuses odd names', async () => {
    const { app } = await buildServer()
    const icon = await app.inject({ method: 'GET', url: '/img/applet/icon22.png' })
    expect(icon.statusCode).toBe(200)
    expect(icon.headers['content-type']).toContain('image/svg+xml')
    const odd = await app.inject({ method: 'GET', url: '/img/applet/..%2Fsecret.png' })
    expect(odd.statusCode).toBe(404)
    await app.close()
  })
})
