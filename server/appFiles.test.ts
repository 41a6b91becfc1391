/*
 * Builds a small app folder on disk, starts the demo server over it and reads the replies for
 * compression, caching and security headers. Tests that need the folder call builtApp, which
 * writes the files, has them precompressed and only then opens the server, because the server
 * reads its headers file and looks for the shell page once, at start. The folder's path is shared
 * through dir, so the hook after each test can remove it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterEach, describe, expect, it, onTestFinished } from 'vitest'
import { APP_HEADERS_FILE, appHeaders } from '../build/contentSecurity'
import { precompressFolder } from '../build/precompress'
import { openDemo } from './testing'

/**
 * Multi-byte text, so a decoded copy equals it only if the bytes came through unharmed.
 */
const SCRIPT = 'export const greeting = () => "欢迎使用";\n'.repeat(300)
const HEADERS = appHeaders({ VITE_TILE_URL: 'https://tiles.example.com/{z}/{x}/{y}.png' })

/**
 * The last test builds no folder, so dir may still name one already removed; force lets rmSync
 * pass over a missing path.
 */
let dir = ''
afterEach(() => rmSync(dir, { recursive: true, force: true }))

/** A small built app as the build leaves it, with its compressed copies and its headers file. */
async function builtApp() {
  dir = mkdtempSync(join(tmpdir(), 'app-'))
  mkdirSync(join(dir, 'assets'))
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html><title>应用</title><script type="module" src="/assets/index-AbCd1234.js"></script>${' '.repeat(600)}`,
  )
  // The part after the hyphen has eight characters, which is what marks a file as hashed; ring.wav
  // below has none and stays uncached.
  writeFileSync(join(dir, 'assets/index-AbCd1234.js'), SCRIPT)
  writeFileSync(join(dir, 'assets/ring.wav'), Buffer.alloc(2000))
  writeFileSync(join(dir, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')
  // Must be written before openDemo: sendAppHeaders reads it once while the server is built, not
  // per request.
  writeFileSync(join(dir, APP_HEADERS_FILE), JSON.stringify(HEADERS))
  await precompressFolder(dir)
  const demo = await openDemo({ appDir: dir })
  onTestFinished(demo.close)
  return demo
}

describe('compressed copies', () => {
  // The first case lists br last and still expects brotli, so the server's preference decides, not
  // the order in the header.
  it.each([
    ['brotli to a browser that takes it', 'gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip to one that takes only gzip', 'gzip', 'gzip', gunzipSync],
  ])('sends %s, varying on Accept-Encoding', async (_what, accept, encoding, decode) => {
    const demo = await builtApp()
    const r = await demo.app.inject({ method: 'GET', url: '/assets/index-AbCd1234.js', headers: { 'accept-encoding': accept } })
    expect(r.statusCode).toBe(200)
    expect(r.headers['content-encoding']).toBe(encoding)
    expect(r.headers['content-type']).toMatch(/javascript/)
    expect(r.headers.vary).toMatch(/accept-encoding/i)
    // rawPayload keeps the compressed bytes; reading them as text would corrupt them before
    // decoding.
    expect(decode(r.rawPayload).toString()).toBe(SCRIPT)
  })

  it('sends the file itself to a browser that takes neither, still varying on Accept-Encoding', async () => {
    const demo = await builtApp()
    const r = await demo.app.inject({ method: 'GET', url: '/assets/index-AbCd1234.js', headers: { 'accept-encoding': 'identity' } })
    expect(r.headers['content-encoding']).toBeUndefined()
    expect(r.body).toBe(SCRIPT)
    // Without Vary here, a shared cache could hand this plain copy to browsers that take a
    // compressed one, or the reverse.
    expect(r.headers.vary).toMatch(/accept-encoding/i)
  })
})

describe('caching', () => {
  it.each([
    ['a hashed asset', '/assets/index-AbCd1234.js', 'public, max-age=31536000, immutable'],
    ['the shell page', '/', 'no-cache'],
    ['the shell page by name', '/index.html', 'no-cache'],
    ['a route of the app', '/login', 'no-cache'],
    ['an asset without a hash', '/assets/ring.wav', 'no-cache'],
    ['the favicon', '/favicon.svg', 'no-cache'],
  ])('caches %s with "%s"', async (_what, url, cacheControl) => {
    const demo = await builtApp()
    // Asking for br brings in the compressed copies: for index-AbCd1234.js.br the suffix is cut
    // off before the hash test, which would otherwise fail and give no-cache.
    const r = await demo.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br' } })
    expect(r.statusCode).toBe(200)
    expect(r.headers['cache-control']).toBe(cacheControl)
  })

  it('answers a missing asset 404 instead of the shell page', async () => {
    const demo = await builtApp()
    const r = await demo.request('GET', '/assets/index-Gone0000.js')
    expect(r.status).toBe(404)
    expect(r.headers['content-type']).toMatch(/json/)
  })

  it('keeps the headers file to itself', async () => {
    const demo = await builtApp()
    expect((await demo.request('GET', `/${APP_HEADERS_FILE}`)).status).toBe(404)
  })
})

describe('security headers', () => {
  // Covers the shell page, an app route, a static file, an API call without a login and the image
  // host; the status is left unchecked because the headers must go with refusals too.
  it.each(['/', '/login', '/assets/index-AbCd1234.js', '/api/system/mobileApi/user/getInfo', '/img/applet/icon22.png'])(
    'go with %s, as the build wrote them',
    async (url) => {
      const demo = await builtApp()
      const r = await demo.request('GET', url)
      expect(r.headers['content-security-policy']).toBe(HEADERS['Content-Security-Policy'])
      expect(r.headers['x-content-type-options']).toBe('nosniff')
      expect(r.headers['referrer-policy']).toBe('no-referrer')
    },
  )

  it('fall back to the policy of a build without settings when the build wrote none', async () => {
    // null means no app is served; leaving appDir undefined would pick the default build folder
    // instead.
    const demo = await openDemo({ appDir: null })
    onTestFinished(demo.close)
    const r = await demo.request('GET', '/api/nothing')
    expect(r.headers['content-security-policy']).toBe(appHeaders({})['Content-Security-Policy'])
  })
})
