/*
 * Checks that JSON replies are compressed to suit the client's Accept-Encoding header, and that
 * API replies carry a no-store header. Tests that need a server open their own through `demo`,
 * which also arranges its closing. The compression tests read replies through `getRaw`, which
 * keeps the body as undecoded bytes so that it can be measured and decompressed. The choice of
 * encoding is also tested directly on `acceptedEncoding`, without a server.
 */
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib'
import { describe, expect, it, onTestFinished } from 'vitest'
import { acceptedEncoding } from './compression'
import { openDemo, type Demo } from './testing'

async function demo(options = {}) {
  const d = await openDemo(options)
  // Registers the close with the running test, so the server is shut down even when an assertion
  // fails; `demo` must therefore be called from inside a test.
  onTestFinished(d.close)
  return d
}

/** A reply of several KB: every user of the organisation. */
const LARGE = '/system/mobileApi/user/getAllUsersByOrg'

async function getRaw(d: Demo, url: string, headers: Record<string, string>) {
  const r = await d.app.inject({ method: 'GET', url, headers })
  return { status: r.statusCode, headers: r.headers, raw: r.rawPayload }
}

describe('compressed JSON replies', () => {
  it.each([
    ['br', 'gzip, deflate, br', brotliDecompressSync],
    ['gzip', 'gzip, deflate', gunzipSync],
    ['gzip', 'br;q=0.5, gzip', gunzipSync],
  ] as const)('come as %s for "Accept-Encoding: %s", the same JSON once decoded', async (encoding, accept, decode) => {
    const d = await demo()
    const { token } = await d.login()
    // Sends no Accept-Encoding, so `acceptedEncoding` gives null and this reply is the
    // uncompressed reference for the second one.
    const plain = await getRaw(d, `/api${LARGE}`, { authorization: token })
    const packed = await getRaw(d, `/api${LARGE}`, { authorization: token, 'accept-encoding': accept })
    expect(plain.headers['content-encoding']).toBeUndefined()
    // Keeps the fixture well above the 1024-byte threshold; a shorter list could go out plain and
    // make the checks below meaningless.
    expect(plain.raw.length).toBeGreaterThan(4000)
    expect(JSON.parse(plain.raw.toString()).code).toBe(200)
    expect(packed.headers['content-encoding']).toBe(encoding)
    expect(packed.headers.vary).toMatch(/accept-encoding/i)
    expect(packed.raw.length).toBeLessThan(plain.raw.length / 2)
    expect(decode(packed.raw).toString()).toBe(plain.raw.toString())
  })

  it('leave small replies, and clients that take neither, plain', async () => {
    const d = await demo()
    const { token } = await d.login()
    const small = await getRaw(d, '/api/system/mobile/message/countUsersMessage', { authorization: token, 'accept-encoding': 'br, gzip' })
    // Shows that size alone keeps this reply plain, since the request does accept both encodings.
    expect(small.raw.length).toBeLessThan(1024)
    expect(small.headers['content-encoding']).toBeUndefined()
    const refusing = await getRaw(d, `/api${LARGE}`, { authorization: token, 'accept-encoding': 'identity, br;q=0, gzip;q=0' })
    expect(refusing.headers['content-encoding']).toBeUndefined()
  })

  it("leave the app's files to their precompressed copies", async () => {
    const dir = mkdtempSync(join(tmpdir(), 'app-'))
    const shell = `<!doctype html><title>app</title>${'<p>页</p>'.repeat(500)}`
    writeFileSync(join(dir, 'index.html'), shell)
    writeFileSync(join(dir, 'index.html.br'), brotliCompressSync(shell))
    const d = await demo({ appDir: dir })
    const r = await getRaw(d, '/index.html', { 'accept-encoding': 'br' })
    // The hook passes on payloads that are not JSON, so one decompression must give back the page;
    // a second layer would break the next check.
    expect(r.headers['content-encoding']).toBe('br')
    expect(brotliDecompressSync(r.raw).toString()).toBe(shell)
  })

  // A name missing from the header takes the weight of "*", else 0, and br wins ties: "*" gives
  // both 1, so br; "*;q=0, gzip" gives br 0 and gzip 1, so gzip.
  it.each([
    [undefined, null],
    ['', null],
    ['gzip', 'gzip'],
    ['br', 'br'],
    ['*', 'br'],
    ['gzip;q=1, br;q=0.8', 'gzip'],
    ['*;q=0, gzip', 'gzip'],
    ['deflate, identity', null],
  ])('are chosen from "Accept-Encoding: %s" as %s', (header, chosen) => {
    expect(acceptedEncoding(header)).toBe(chosen)
  })
})

describe('replies of the backend', () => {
  it('carry "Cache-Control: no-store", failures and unknown paths included', async () => {
    const d = await demo()
    const session = await d.login()
    for (const r of [
      await session.call('GET', '/system/mobileApi/user/getInfo'),
      await d.call('GET', '/system/mobileApi/user/getInfo'),
      await session.call('POST', '/system/mobile/feedback', { body: {} }),
      await d.call('GET', '/system/nothing/here'),
    ]) {
      expect(r.headers['cache-control']).toBe('no-store')
    }
  })
})
