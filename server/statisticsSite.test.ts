/*
 * Checks that the demo's statistics page is served with and without a trailing slash, under a
 * policy that limits framing and scripts.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { openDemo } from './testing'

describe('demo statistics site', () => {
  it.each(['/statistics', '/statistics/'])('%s answers a page that reads only the level, framed only by its own origin', async (url) => {
    const d = await openDemo()
    onTestFinished(d.close)
    const r = await d.request('GET', url)
    expect(r.status).toBe(200)
    expect(r.headers['content-type']).toContain('text/html')
    expect(r.headers['content-security-policy']).toMatch(/frame-ancestors 'self'/)
    // The policy must allow the script by its hash, so editing the script means a new hash in the
    // header.
    expect(r.headers['content-security-policy']).toMatch(/script-src 'sha256-[A-Za-z0-9+/=]+'/)
    expect(r.text).toContain("kv[0] === 'sysLevel'")
    expect(r.text).not.toMatch(/token/)
  })
})
