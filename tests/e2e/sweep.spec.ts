import { appendFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { agreeToTerms, AGREE_DIALOG_TITLE, login, openRoute } from './helpers'
import { AppPages } from '../../src/app/routes'
import { placeholder } from '../../server/pictures/draw'
import { openDemo } from '../../server/testing'
import { readAccessibility, readCovered, readFonts, readLayout, reportPolicy, settle, watchPage, type Finding } from './sweepChecks'
import { SWEEP_FONTS } from '../chromium'
import { ACCOUNTS, apiOf, VISITS } from './sweepRoutes'

// Screens first met before signing in.
const SIGNED_OUT = new Set(['/index', '/login', '/forgetPassword', '/readService'])
const SIZES = [
  { width: 375, height: 667 },
  { width: 320, height: 568 },
]

test.describe.configure({ mode: 'parallel' })
// A user who lets the app know where they are, as the screens that locate ask.
test.use({ geolocation: { latitude: 30.27, longitude: 120.15 }, permissions: ['geolocation'] })

test("the browser draws Chinese in this sweep's font, so widths and line boxes are those of a phone", async ({ page }, info) => {
  const font = SWEEP_FONTS.find((f) => f.project === info.project.name)
  expect(font, 'a sweep project names its font').toBeDefined()
  await page.setContent('<span style="font-size:20px">整改复查隐患</span>')
  expect(await readFonts(page, 'span'), `install ${font!.family} (apt-get install ${font!.debianPackage})`).toEqual([font!.family])
})

test('every route of the table has a visit, and every visit a route', () => {
  const names = AppPages.routes.map((r) => r.name)
  expect(names.filter((n) => !(n in VISITS))).toEqual([])
  expect(Object.keys(VISITS).filter((n) => !names.includes(n))).toEqual([])
})

async function readScreen(page: Page, route: string, width: number, inFlight: () => string[]): Promise<Finding[]> {
  const restless = await settle(page, inFlight)
  const found: Finding[] = restless === null ? [] : [{ kind: 'layout', detail: `the screen did not come to rest within 30 s: ${restless}` }]
  const top = await page.evaluate(() => window.__nav!.names().at(-1))
  if (top === '/notfound' || top === '/argsError') found.push({ kind: 'layout', detail: `${route} opened ${top}` })
  found.push(...(await page.evaluate(readLayout, width)), ...(await page.evaluate(readCovered)), ...(await readAccessibility(page)))
  return found
}

for (const { name: route } of AppPages.routes) {
  test(`sweep ${route}`, async ({ page, server }) => {
    test.setTimeout(120_000)
    const visit = VISITS[route] ?? {}
    const account = ACCOUNTS[visit.as ?? 'standard']
    const demo = await openDemo()
    let args: unknown
    let query: string | undefined
    try {
      // The same seed as the page's server: the rows a caller would hand over.
      const api = apiOf(await demo.login(account))
      args = await visit.args?.(api)
      query = typeof visit.query === 'function' ? await visit.query(api) : visit.query
    } finally {
      await demo.close()
    }
    void server
    const watched = watchPage(page, placeholder())
    await reportPolicy(page)
    const findings: string[] = []
    for (const [i, size] of SIZES.entries()) {
      await page.setViewportSize(size)
      if (i === 0) {
        if (SIGNED_OUT.has(route)) {
          await page.goto('/')
          await page.locator('[data-login-ready]').waitFor()
          if (await page.getByRole('dialog', { name: AGREE_DIALOG_TITLE }).isVisible()) await agreeToTerms(page)
        } else await login(page, account)
      } else {
        // Started afresh at the second size, as a phone of that size would meet the screen.
        await page.goto('/')
        await page.waitForFunction(() => window.__nav?.names().length === 1)
      }
      const before = watched.findings.length
      await openRoute(page, query ? `${route}?${query}` : route, args)
      const found = await readScreen(page, route, size.width, watched.inFlight)
      for (const f of [...watched.findings.slice(before), ...found]) findings.push(`${size.width}x${size.height} ${f.kind}: ${f.detail}`)
    }
    const unique = [...new Set(findings)]
    if (process.env.SWEEP_REPORT && unique.length > 0) appendFileSync(process.env.SWEEP_REPORT, `${route}\n  ${unique.join('\n  ')}\n`)
    expect(unique, `${route} as ${account}`).toEqual([])
  })
}
