// Cold start of the app's first page against a blank Vant page, in Chromium with the CPU slowed four times, both
// served by the demo server with the app's headers (precompressed, the same security headers), on a fast link and on
// a phone's slow one; a 500-row part of the checklist against the same rows as plain Vant cells, both the first
// drawing in a fresh page; the home of a signed-in user with an empty HTTP cache; then what each screen route loads.
import { findChromium } from '../tests/chromium'
import { copyFileSync, existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser } from '@playwright/test'
import { build } from 'vite'
import { precompressFolder } from '../build/precompress'
import { buildServer } from '../server/app'
import { measureApp, measureCells } from './checklist'
import { captureChunks, chunkReport, type BuiltChunk } from './chunks'
import { MOBILE_NETWORK, measureHome, signedInState, type HomeSample } from './home'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const RUNS = Math.max(11, Number(process.env.BENCH_RUNS ?? 11))
const VERBOSE = Boolean(process.env.BENCH_VERBOSE)
const CPU_SLOWDOWN = 4
const READY_TIMEOUT_MS = 30_000
/** A run that never became usable is tried once more before the bench gives up. */
const ATTEMPTS = 2

// The bench builds its own copy: a `vite build` started meanwhile in the same checkout empties dist/, and the app
// would then wait for files that are gone.
const APP_DIR = join(root, 'dist-bench', 'app')
const BLANK_DIR = join(root, 'dist-bench', 'blank')
const CELLS_DIR = join(root, 'dist-bench', 'cells')
const HOME_RUNS = Math.max(5, Number(process.env.BENCH_HOME_RUNS ?? 7))
const HOME_ACCOUNT = '13800000001'
const HOME_PASSWORD = 'Demo@1234'

// Each side has its own mark: the blank page marks its root, the app its login page once it takes input
// (or shows the first-start agreement dialog, which is what a fresh install sees first).
const APP_USABLE = '[data-login-ready]'
const BLANK_USABLE = '#app[data-app-ready]'

interface Sample {
  ms: number
  /** Script and CSS the start needed, as sent. */
  startBytes: number
}

interface Loaded {
  path: string
  kind: string
  start: number
  end: number
  /** Bytes on the wire (compressed as served). */
  bytes: number
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

/** The quartiles of a sample: the spread of its middle half. */
const quartiles = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const at = (q: number) => {
    const i = (s.length - 1) * q
    return s[Math.floor(i)] + (s[Math.ceil(i)] - s[Math.floor(i)]) * (i - Math.floor(i))
  }
  return { q1: at(0.25), q3: at(0.75), min: s[0], max: s[s.length - 1] }
}

const isStartFile = (path: string) => /\.(m?js|css)$/.test(path)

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

/** One cold load in a fresh context: time until `usable` is on the page, and the script and CSS it needed. */
async function measureOnce(browser: Browser, url: string, usable: string, throttled: boolean): Promise<Sample> {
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
    if (throttled) {
      await cdp.send('Network.enable')
      await cdp.send('Network.emulateNetworkConditions', MOBILE_NETWORK)
    }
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
        .map((e) => ({
          path: new URL(e.name).pathname,
          kind: e.initiatorType,
          start: e.startTime,
          end: e.responseEnd,
          bytes: e.encodedBodySize,
        }))
      const paint = performance.getEntriesByType('paint').map((e) => `${e.name} ${e.startTime.toFixed(0)} ms`)
      return { readyAt: w.__readyAt, appReadyAt: w.__appReadyAt, loaded, paint }
    })
    const files = new Map(loaded.filter((e) => isStartFile(e.path)).map((e) => [e.path, e.bytes]))
    const startBytes = [...files.values()].reduce((sum, n) => sum + n, 0)
    if (VERBOSE) printTimeline(loaded, { readyAt, appReadyAt, paint })
    return { ms: readyAt, startBytes }
  } finally {
    await context.close()
  }
}

/** What was loaded when, for finding what the start waits for. */
function printTimeline(loaded: Loaded[], marks: { readyAt: number; appReadyAt?: number; paint: string[] }) {
  for (const e of [...loaded].sort((a, b) => a.start - b.start)) {
    const kb = `${(e.bytes / 1024).toFixed(1)} KB`
    console.log(`  ${e.start.toFixed(0).padStart(5)}-${e.end.toFixed(0).padEnd(5)} ${kb.padStart(8)} ${e.kind.padEnd(6)} ${e.path}`)
  }
  const app = marks.appReadyAt === undefined ? '' : `, root mounted ${marks.appReadyAt.toFixed(0)} ms`
  console.log(`  ${marks.paint.join(', ')}${app}, usable ${marks.readyAt.toFixed(0)} ms`)
}

async function measure(browser: Browser, url: string, usable: string, throttled = false): Promise<Sample> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await measureOnce(browser, url, usable, throttled)
    } catch (e) {
      if (!(e instanceof NotUsable) || attempt >= ATTEMPTS) throw e
      console.warn(`retrying: ${e.message}`)
    }
  }
}

async function main() {
  const chunks: BuiltChunk[] = []
  await build({ logLevel: 'warn', build: { outDir: APP_DIR, emptyOutDir: true }, plugins: [captureChunks(chunks)] })
  if (!existsSync(join(APP_DIR, 'index.html'))) throw new Error('the build of the app left no index.html')
  await build({ configFile: join(root, 'bench', 'blank', 'vite.config.ts') })
  await precompressFolder(BLANK_DIR)
  await build({ configFile: join(root, 'bench', 'cells', 'vite.config.ts') })
  await precompressFolder(CELLS_DIR)
  // The yardsticks get the app's own headers (content security policy and the rest) from the same server code.
  for (const dir of [BLANK_DIR, CELLS_DIR]) copyFileSync(join(APP_DIR, '.headers.json'), join(dir, '.headers.json'))

  // The app as the demo serves it, its backend beside it; the blank page and the cells from the same server.
  const servers = await Promise.all([APP_DIR, BLANK_DIR, CELLS_DIR].map((appDir) => buildServer({ appDir })))
  for (const { app } of servers) await app.listen({ port: 0, host: '127.0.0.1' })
  const urlOf = (s: { app: { server: { address(): unknown } } }) => `http://127.0.0.1:${(s.app.server.address() as { port: number }).port}/`
  const [appUrl, blankUrl, cellsUrl] = servers.map(urlOf)

  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const kb = (n: number) => (n / 1024).toFixed(1)
  try {
    // One warm-up of each so the browser's own first-start costs fall on neither side.
    await measure(browser, blankUrl, BLANK_USABLE)
    await measure(browser, appUrl, APP_USABLE)
    for (const throttled of [false, true]) {
      const link = throttled ? `slow link (${MOBILE_NETWORK.latency} ms, 1.6 Mbps)` : 'fast link'
      const ratios: number[] = []
      const appRuns: Sample[] = []
      const blankRuns: Sample[] = []
      for (let i = 0; i < RUNS; i++) {
        // Alternating sides, each in a fresh context, so a slow moment of the machine falls on both.
        if (VERBOSE) console.log(`blank ${i + 1}:`)
        const b = await measure(browser, blankUrl, BLANK_USABLE, throttled)
        if (VERBOSE) console.log(`app ${i + 1}:`)
        const a = await measure(browser, appUrl, APP_USABLE, throttled)
        blankRuns.push(b)
        appRuns.push(a)
        ratios.push(a.ms / b.ms)
        console.log(`${link} run ${i + 1}: app ${a.ms.toFixed(0)} ms, blank ${b.ms.toFixed(0)} ms, ratio ${(a.ms / b.ms).toFixed(2)}`)
      }
      const appStart = median(appRuns.map((r) => r.startBytes))
      const blankStart = median(blankRuns.map((r) => r.startBytes))
      console.log(`${link}: app median ${median(appRuns.map((r) => r.ms)).toFixed(0)} ms, script and CSS ${kb(appStart)} KB as sent`)
      console.log(`${link}: blank median ${median(blankRuns.map((r) => r.ms)).toFixed(0)} ms, script and CSS ${kb(blankStart)} KB as sent`)
      const spread = quartiles(ratios)
      console.log(
        `startup ratio, ${link}: ${median(ratios).toFixed(2)} (goal under 1.2; middle half ${spread.q1.toFixed(2)}-${spread.q3.toFixed(2)}, ` +
          `all ${spread.min.toFixed(2)}-${spread.max.toFixed(2)}, ${ratios.length} pairs), ` +
          `start-up script and CSS ${kb(appStart)} KB (goal under 100 KB together)`,
      )
    }

    // The home after login with an empty HTTP cache, on the slow link and on the fast one.
    const state = await signedInState(browser, appUrl, HOME_ACCOUNT, HOME_PASSWORD)
    for (const throttled of [true, false]) {
      const link = throttled ? 'slow link' : 'fast link'
      const runs: HomeSample[] = []
      for (let i = 0; i < HOME_RUNS; i++) runs.push(await measureHome(browser, appUrl, state, throttled))
      const spread = quartiles(runs.map((r) => r.ms))
      console.log(
        `home after login, empty cache, ${link}: menu at ${median(runs.map((r) => r.ms)).toFixed(0)} ms ` +
          `(middle half ${spread.q1.toFixed(0)}-${spread.q3.toFixed(0)} ms, ${runs.length} runs), ` +
          `${median(runs.map((r) => r.requests))} requests before it (goal under 25), ${kb(median(runs.map((r) => r.bytes)))} KB`,
      )
    }

    // The risk points of a 500-row part against 500 plain Vant cells, alternating, each in a fresh context.
    const renderRatios: number[] = []
    const scrollRatios: number[] = []
    for (let i = 0; i < RUNS; i++) {
      const v = await measureCells(browser, cellsUrl)
      const a = await measureApp(browser, appUrl)
      renderRatios.push(a.render / v.render)
      scrollRatios.push(a.scroll / v.scroll)
      console.log(
        `checklist run ${i + 1}: rows ${a.render.toFixed(0)} ms, cells ${v.render.toFixed(0)} ms; ` +
          `scroll ${a.scroll.toFixed(0)} ms, cells ${v.scroll.toFixed(0)} ms`,
      )
    }
    console.log(
      `checklist render ratio ${median(renderRatios).toFixed(2)}, scroll ratio ${median(scrollRatios).toFixed(2)} (goal both under 1.5)`,
    )
    for (const line of chunkReport(chunks, APP_DIR)) console.log(line)
  } finally {
    await browser.close()
    for (const { app } of servers) await app.close()
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
