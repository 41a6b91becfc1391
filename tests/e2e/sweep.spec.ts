import { appendFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { agreeToTerms, AGREE_DIALOG_TITLE, login, openRoute, submitLogin } from './helpers'
import { AppPages } from '../../src/app/routes'
import { placeholder } from '../../server/pictures/draw'
import { openDemo } from '../../server/testing'
import {
  editableFields,
  readAccessibility,
  readCovered,
  readFonts,
  readLayout,
  reportPolicy,
  settle,
  topRoute,
  watchPage,
  type Finding,
} from './sweepChecks'
import { SWEEP_FONTS } from '../chromium'
import { ACCOUNTS, apiOf, VISITS, visitsOf } from './sweepRoutes'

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
  expect(names.filter((n) => !(n in VISITS) || visitsOf(VISITS[n]).length === 0)).toEqual([])
  expect(Object.keys(VISITS).filter((n) => !names.includes(n))).toEqual([])
})

async function readScreen(page: Page, route: string, width: number, inFlight: () => string[]): Promise<Finding[]> {
  const restless = await settle(page, inFlight)
  const found: Finding[] = restless === null ? [] : [{ kind: 'layout', detail: `the screen did not come to rest within 30 s: ${restless}` }]
  // The stack keeps the name opened; what shows instead of the screen is the page of refused arguments or unknown names.
  for (const refusal of ['页面参数有误，请返回后重试', '路由没有找到'])
    if (await page.getByText(refusal).isVisible()) found.push({ kind: 'layout', detail: `${route} shows "${refusal}"` })
  found.push(...(await page.evaluate(readLayout, width)), ...(await page.evaluate(readCovered)), ...(await readAccessibility(page)))
  return found
}

/**
 * Types into every text field the screen offers, lets the login expire under it and logs in again as the same user:
 * the screen must come back with what was typed. Read in one font's sweep only, after that screen's other checks.
 */
async function keepsTextThroughExpiredLogin(
  page: Page,
  server: { db: { sessions: { clear(): void } } },
  account: string,
  route: string,
  inFlight: () => string[],
): Promise<Finding[]> {
  const fields = await editableFields(page)
  if (fields.length === 0) return []
  for (const [i, field] of fields.entries())
    await field.fill((await field.getAttribute('type')) === 'number' ? String(20 + i) : `留存文字${i + 1}`)
  const typed = await Promise.all(fields.map((f) => f.inputValue()))
  server.db.sessions.clear()
  await page.evaluate(() => window.__nav!.get('/system/mobile/message/countUsersMessage'))
  await page.getByRole('button', { name: '登录', exact: true }).waitFor()
  await submitLogin(page, account)
  await expect.poll(() => topRoute(page)).toBe(route)
  // Whatever the screen does once it is shown again (a reload) has happened before it is read.
  await settle(page, inFlight)
  const found = await Promise.all((await editableFields(page)).map((f) => f.inputValue()))
  if (JSON.stringify(found) === JSON.stringify(typed)) return []
  return [{ kind: 'expired login', detail: `typed ${JSON.stringify(typed)}, found ${JSON.stringify(found)} after logging in again` }]
}

const VISITS_OF = AppPages.routes.flatMap(({ name: route }) =>
  (route in VISITS ? visitsOf(VISITS[route]) : [{ mode: null, visit: {} }]).map((v) => ({ route, ...v })),
)

for (const { route, mode, visit } of VISITS_OF) {
  const title = mode === null ? route : `${route} (${mode})`
  test(`sweep ${title}`, async ({ page, server }, info) => {
    test.setTimeout(120_000)
    const account = ACCOUNTS[visit.as ?? 'standard']
    // The same seed as the page's server, writing its addresses: the rows a caller would hand over.
    const demo = await openDemo({ publicUrl: server.url })
    let args: unknown
    let query: string | undefined
    try {
      const api = apiOf(await demo.login(account))
      args = await visit.args?.(api)
      query = typeof visit.query === 'function' ? await visit.query(api) : visit.query
    } finally {
      await demo.close()
    }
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
      const opened = visit.via?.route ?? route
      await openRoute(page, query ? `${opened}?${query}` : opened, args)
      for (const tap of visit.via?.taps ?? []) await page.getByRole('button', { name: tap }).first().click()
      await expect.poll(() => topRoute(page)).toBe(route)
      await visit.steps?.(page)
      if (visit.tab) await page.getByRole('tab', { name: visit.tab }).click()
      const found = await readScreen(page, title, size.width, watched.inFlight)
      // Text typed on a signed-in screen outlives an expired login (the first font's sweep reads it, at the smaller size).
      if (i === SIZES.length - 1 && info.project.name === SWEEP_FONTS[0].project && !SIGNED_OUT.has(route))
        found.push(...(await keepsTextThroughExpiredLogin(page, server, account, route, watched.inFlight)))
      for (const f of [...watched.findings.slice(before), ...found]) findings.push(`${size.width}x${size.height} ${f.kind}: ${f.detail}`)
    }
    const unique = [...new Set(findings)]
    if (process.env.SWEEP_REPORT && unique.length > 0) appendFileSync(process.env.SWEEP_REPORT, `${title}\n  ${unique.join('\n  ')}\n`)
    expect(unique, `${title} as ${account}`).toEqual([])
  })
}
