// Cold start of the app's first page against a blank Vant page, in Chromium with the CPU slowed four times.
import { findChromium } from '../tests/chromium'
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import Fastify from 'fastify'
import fastifyStatic from '@fastify/static'
import { chromium, type Browser } from '@playwright/test'
import { build } from 'vite'
import { buildServer } from '../server/app'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const CPU_SLOWDOWN = 4

interface Sample {
  ms: number
  scriptBytes: number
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

/** One cold load in a fresh context: time until the root marks itself usable, and the script it needed. */
async function measure(browser: Browser, url: string, dir: string): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  await page.addInitScript(() => {
    const w = window as unknown as { __readyAt?: number }
    new MutationObserver((_m, obs) => {
      if (document.querySelector('#app[data-app-ready]')) {
        w.__readyAt = performance.now()
        obs.disconnect()
      }
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-app-ready'] })
  })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.goto(url, { waitUntil: 'commit' })
  await page.waitForFunction(() => (window as unknown as { __readyAt?: number }).__readyAt !== undefined, null, { timeout: 60_000 })
  const { readyAt, scripts } = await page.evaluate(() => {
    const readyAt = (window as unknown as { __readyAt: number }).__readyAt
    const scripts = performance
      .getEntriesByType('resource')
      .map((e) => e as PerformanceResourceTiming)
      .filter((e) => e.responseEnd <= readyAt && /\.m?js(\?|$)/.test(new URL(e.name).pathname))
      .map((e) => new URL(e.name).pathname)
    return { readyAt, scripts }
  })
  await context.close()
  const unique = [...new Set(scripts)]
  if (process.env.BENCH_VERBOSE) unique.forEach((p) => console.log(`  ${(compressedSize(dir, p) / 1024).toFixed(1)} KB ${p}`))
  const scriptBytes = unique.reduce((sum, p) => sum + compressedSize(dir, p), 0)
  return { ms: readyAt, scriptBytes }
}

async function main() {
  if (!existsSync(join(root, 'dist', 'index.html'))) throw new Error('dist/ is missing: run `vite build` first')
  await build({ configFile: join(root, 'bench', 'blank', 'vite.config.ts') })

  const { app } = await buildServer()
  await app.listen({ port: 0, host: '127.0.0.1' })
  const blank = Fastify({ logger: false })
  await blank.register(fastifyStatic, { root: join(root, 'dist-bench') })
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
    await measure(browser, blankUrl, join(root, 'dist-bench'))
    await measure(browser, appUrl, join(root, 'dist'))
    const ratios: number[] = []
    const appRuns: Sample[] = []
    const blankRuns: Sample[] = []
    for (let i = 0; i < RUNS; i++) {
      const b = await measure(browser, blankUrl, join(root, 'dist-bench'))
      const a = await measure(browser, appUrl, join(root, 'dist'))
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
    await blank.close()
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
