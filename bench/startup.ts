// Cold start of the app's first page against a blank Vant page, in Chromium with the CPU slowed four times.
import { findChromium } from '../tests/chromium'
import { cpSync, existsSync, readFileSync, rmSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import Fastify, { type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import { chromium, type Browser } from '@playwright/test'
import { build } from 'vite'
import { buildServer } from '../server/app'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const VERBOSE = Boolean(process.env.BENCH_VERBOSE)
const CPU_SLOWDOWN = 4
const READY_TIMEOUT_MS = 30_000
/** A run that never became usable is tried once more before the bench gives up. */
const ATTEMPTS = 2

// The build measured is copied aside first: a `vite build` started meanwhile in the same checkout empties dist/,
// and the app would then wait for files that are gone.
const APP_DIR = join(root, 'dist-bench', 'app')
const BLANK_DIR = join(root, 'dist-bench', 'blank')

// Each side has its own mark: the blank page marks its root, the app its login page once it takes input
// (or shows the first-start agreement dialog, which is what a fresh install sees first).
const APP_USABLE = '[data-login-ready]'
const BLANK_USABLE = '#app[data-app-ready]'

interface Sample {
  ms: number
  scriptBytes: number
}

interface Loaded {
  path: string
  kind: string
  start: number
  end: number
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

/** Gzip size of a built file, by its URL path under `dir`. */
function compressedSize(dir: string, urlPath: string): number {
  const file = join(dir, decodeURIComponent(urlPath.replace(/^\/+/, '')))
  if (!existsSync(file)) return 0
  return gzipSync(readFileSync(file), { level: 9 }).length
}

const isScript = (path: string) => /\.m?js$/.test(path)

class NotUsable extends Error {}

// The page reports its mark through a bare devtools binding: polling it from here would run the harness's own
// scripts on the page's thread while it starts.
const BINDING = '__benchUsable'

/** Page script noting when the root mounted and when `usable` first appeared. */
function markWatcher(usable: string): string {
  return `(() => {
    const selector = ${JSON.stringify(usable)}
    function check(obs) {
      if (window.__appReadyAt === undefined && document.querySelector('#app[data-app-ready]')) window.__appReadyAt = performance.now()
      if (window.__readyAt === undefined && document.querySelector(selector)) {
        window.__readyAt = performance.now()
        if (obs) obs.disconnect()
        if (typeof window.${BINDING} === 'function') window.${BINDING}(String(window.__readyAt))
      }
    }
    // Any node or attribute may bring the mark, so every change is looked at, not one attribute name.
    new MutationObserver(function (_m, obs) { check(obs) }).observe(document, { subtree: true, childList: true, attributes: true })
    check()
  })()`
}

/** One cold load in a fresh context: time until `usable` is on the page, and the script it needed. */
async function measureOnce(browser: Browser, url: string, dir: string, usable: string): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const problems: string[] = []
  try {
    const page = await context.newPage()
    page.on('pageerror', (e) => problems.push(`page error: ${e.message}`))
    page.on('console', (m) => {
      if (m.type() === 'error') problems.push(`console: ${m.text()}`)
    })
    page.on('requestfailed', (r) => problems.push(`request failed: ${r.url()} ${r.failure()?.errorText ?? ''}`))
    page.on('response', (r) => {
      if (r.status() >= 400) problems.push(`HTTP ${r.status()}: ${r.url()}`)
    })
    // Written as text: the TypeScript runner would add helpers of its own to a function handed over.
    await page.addInitScript({ content: markWatcher(usable) })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await cdp.send('Runtime.enable')
    await cdp.send('Runtime.addBinding', { name: BINDING })
    let timer: ReturnType<typeof setTimeout> | undefined
    const marked = new Promise<void>((resolve, reject) => {
      cdp.on('Runtime.bindingCalled', (e) => {
        if (e.name === BINDING) resolve()
      })
      timer = setTimeout(() => reject(new Error('timeout')), READY_TIMEOUT_MS)
    })
    marked.catch(() => undefined)
    await page.goto(url, { waitUntil: 'commit' })
    try {
      await marked
    } catch {
      const shown = await page
        .evaluate(() => document.getElementById('app')?.outerHTML.slice(0, 400) ?? '(no #app)')
        .catch(() => '(page gone)')
      throw new NotUsable(
        `${url}: "${usable}" did not appear within ${READY_TIMEOUT_MS} ms\n  #app: ${shown}\n  ${problems.join('\n  ') || 'no errors seen'}`,
      )
    } finally {
      clearTimeout(timer)
    }
    const { readyAt, appReadyAt, loaded, paint } = await page.evaluate(() => {
      const w = window as unknown as { __readyAt: number; __appReadyAt?: number }
      const loaded = performance
        .getEntriesByType('resource')
        .map((e) => e as PerformanceResourceTiming)
        .filter((e) => e.responseEnd <= w.__readyAt)
        .map((e) => ({ path: new URL(e.name).pathname, kind: e.initiatorType, start: e.startTime, end: e.responseEnd }))
      const paint = performance.getEntriesByType('paint').map((e) => `${e.name} ${e.startTime.toFixed(0)} ms`)
      return { readyAt: w.__readyAt, appReadyAt: w.__appReadyAt, loaded, paint }
    })
    const scripts = [...new Set(loaded.filter((e) => isScript(e.path)).map((e) => e.path))]
    const scriptBytes = scripts.reduce((sum, p) => sum + compressedSize(dir, p), 0)
    if (VERBOSE) printTimeline(dir, loaded, { readyAt, appReadyAt, paint })
    return { ms: readyAt, scriptBytes }
  } finally {
    await context.close()
  }
}

/** What was loaded when, for finding what the start waits for. */
function printTimeline(dir: string, loaded: Loaded[], marks: { readyAt: number; appReadyAt?: number; paint: string[] }) {
  for (const e of [...loaded].sort((a, b) => a.start - b.start)) {
    const kb = /\.(m?js|css)$/.test(e.path) ? `${(compressedSize(dir, e.path) / 1024).toFixed(1)} KB` : ''
    console.log(`  ${e.start.toFixed(0).padStart(5)}-${e.end.toFixed(0).padEnd(5)} ${kb.padStart(8)} ${e.kind.padEnd(6)} ${e.path}`)
  }
  const app = marks.appReadyAt === undefined ? '' : `, root mounted ${marks.appReadyAt.toFixed(0)} ms`
  console.log(`  ${marks.paint.join(', ')}${app}, usable ${marks.readyAt.toFixed(0)} ms`)
}

async function measure(browser: Browser, url: string, dir: string, usable: string): Promise<Sample> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await measureOnce(browser, url, dir, usable)
    } catch (e) {
      if (!(e instanceof NotUsable) || attempt >= ATTEMPTS) throw e
      console.warn(`retrying: ${e.message}`)
    }
  }
}

/** Serves the copied build; the demo backend answers /api and the image service as it does for the app. */
async function serveApp(demo: FastifyInstance): Promise<FastifyInstance> {
  const site = Fastify({ logger: false })
  // Bodies go on to the backend as they came.
  site.removeAllContentTypeParsers()
  site.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body))
  await site.register(fastifyStatic, { root: APP_DIR, wildcard: false })
  site.setNotFoundHandler(async (req, reply) => {
    if (!/^\/(api|img)\//.test(req.url)) return reply.sendFile('index.html')
    const res = await demo.inject({
      method: req.method as 'GET',
      url: req.url,
      headers: req.headers,
      payload: req.body as Buffer | undefined,
    })
    return reply.code(res.statusCode).headers(res.headers).send(res.rawPayload)
  })
  return site
}

async function main() {
  if (!existsSync(join(root, 'dist', 'index.html'))) throw new Error('dist/ is missing: run `vite build` first')
  rmSync(APP_DIR, { recursive: true, force: true })
  cpSync(join(root, 'dist'), APP_DIR, { recursive: true })
  if (!existsSync(join(APP_DIR, 'index.html'))) throw new Error('dist/ changed while it was copied: run the bench again')
  await build({ configFile: join(root, 'bench', 'blank', 'vite.config.ts') })

  const { app: demo } = await buildServer()
  await demo.ready()
  const app = await serveApp(demo)
  await app.listen({ port: 0, host: '127.0.0.1' })
  const blank = Fastify({ logger: false })
  await blank.register(fastifyStatic, { root: BLANK_DIR })
  await blank.listen({ port: 0, host: '127.0.0.1' })
  const portOf = (s: { server: { address(): unknown } }) => (s.server.address() as { port: number }).port
  const appUrl = `http://127.0.0.1:${portOf(app)}/`
  const blankUrl = `http://127.0.0.1:${portOf(blank)}/`

  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  try {
    // One warm-up of each so the browser's own first-start costs fall on neither side.
    await measure(browser, blankUrl, BLANK_DIR, BLANK_USABLE)
    await measure(browser, appUrl, APP_DIR, APP_USABLE)
    const ratios: number[] = []
    const appRuns: Sample[] = []
    const blankRuns: Sample[] = []
    for (let i = 0; i < RUNS; i++) {
      // Alternating sides, each in a fresh context, so a slow moment of the machine falls on both.
      if (VERBOSE) console.log(`blank ${i + 1}:`)
      const b = await measure(browser, blankUrl, BLANK_DIR, BLANK_USABLE)
      if (VERBOSE) console.log(`app ${i + 1}:`)
      const a = await measure(browser, appUrl, APP_DIR, APP_USABLE)
      blankRuns.push(b)
      appRuns.push(a)
      ratios.push(a.ms / b.ms)
      console.log(`run ${i + 1}: app ${a.ms.toFixed(0)} ms, blank ${b.ms.toFixed(0)} ms, ratio ${(a.ms / b.ms).toFixed(2)}`)
    }
    const kb = (n: number) => (n / 1024).toFixed(1)
    const appScript = median(appRuns.map((r) => r.scriptBytes))
    const blankScript = median(blankRuns.map((r) => r.scriptBytes))
    console.log(`app: median ${median(appRuns.map((r) => r.ms)).toFixed(0)} ms, script ${kb(appScript)} KB compressed`)
    console.log(`blank: median ${median(blankRuns.map((r) => r.ms)).toFixed(0)} ms, script ${kb(blankScript)} KB compressed`)
    console.log(`startup ratio ${median(ratios).toFixed(2)}, script ${kb(appScript)} KB`)
  } finally {
    await browser.close()
    await app.close()
    await demo.close()
    await blank.close()
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
