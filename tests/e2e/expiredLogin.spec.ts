import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { STANDARD_USER, STREET_USER, appBarTitle, login, mainTab, openRoute, submitLogin } from './helpers'
import { AppPages } from '../../src/app/routes'
import { openDemo } from '../../server/testing'
import { ACCOUNTS, apiOf, VISITS, visitsOf } from './sweepRoutes'
import { settle, watchPage } from './sweepChecks'
import { placeholder } from '../../server/pictures/draw'

const FEEDBACK_HINT = '有任何投诉或建议，请随时告诉我们！'
const FEEDBACK = '三号楼消防通道被电动车堵住，请尽快清理'

function loginButton(page: Page) {
  return page.getByRole('button', { name: '登录', exact: true })
}

function topRoute(page: Page): Promise<string | undefined> {
  return page.evaluate(() => window.__nav!.names().at(-1)?.split('?')[0])
}

async function openFeedback(page: Page) {
  await mainTab(page, '我的').click()
  await page.getByRole('button', { name: /投诉建议/ }).click()
  await appBarTitle(page, '投诉建议').waitFor()
}

test.describe('a form through an expired login', () => {
  test('投诉建议: the send meets the expired login, the same user logs in again, the text is there and goes once', async ({
    page,
    server,
  }) => {
    await login(page, STANDARD_USER)
    await openFeedback(page)
    await page.getByPlaceholder(FEEDBACK_HINT).fill(FEEDBACK)
    server.db.sessions.clear()
    await page.getByRole('button', { name: '提交', exact: true }).click()
    await expect(loginButton(page)).toBeVisible()
    expect(server.db.feedback.all()).toEqual([])
    // The browser's back button on the login page uncovers nothing.
    await page.goBack()
    await expect(loginButton(page)).toBeVisible()
    await expect(page.getByPlaceholder(FEEDBACK_HINT)).toHaveCount(0)

    await submitLogin(page, STANDARD_USER)
    await expect(page.getByPlaceholder(FEEDBACK_HINT)).toHaveValue(FEEDBACK)
    await page.getByRole('button', { name: '提交', exact: true }).click()
    await expect(page.getByText('反馈成功')).toBeVisible()
    expect(server.db.feedback.all()).toEqual([expect.objectContaining({ content: FEEDBACK, mobile: STANDARD_USER })])
    // The main page under it is live again: back leads there, and its tabs answer.
    await page.getByRole('button', { name: '返回' }).click()
    await mainTab(page, '首页').click()
    await expect(page.getByRole('button', { name: '工作台' })).toBeVisible()
  })

  test('another user logging in on the same phone finds none of it', async ({ page, server }) => {
    await login(page, STANDARD_USER)
    await openFeedback(page)
    await page.getByPlaceholder(FEEDBACK_HINT).fill(FEEDBACK)
    server.db.sessions.clear()
    await page.getByRole('button', { name: '提交', exact: true }).click()
    await expect(loginButton(page)).toBeVisible()

    await submitLogin(page, STREET_USER)
    await expect(mainTab(page, '首页')).toBeVisible()
    expect(await page.evaluate(() => window.__nav!.names())).toEqual(['/main'])
    await openFeedback(page)
    await expect(page.getByPlaceholder(FEEDBACK_HINT)).toHaveValue('')
    expect(server.db.feedback.all()).toEqual([])
  })
})

/** The text fields the user can type into now, in the order of the page. */
function editableFields(page: Page): Promise<Locator[]> {
  return page
    .getByRole('textbox')
    .or(page.getByRole('searchbox'))
    .all()
    .then(async (all) => {
      const open: Locator[] = []
      for (const field of all) if ((await field.isVisible()) && (await field.isEditable())) open.push(field)
      return open
    })
}

async function values(fields: Locator[]): Promise<string[]> {
  return Promise.all(fields.map((f) => f.inputValue()))
}

// The login page is where the next login is typed; so is the first page, which shows it to a user who has logged in
// since the app started.
const VISITS_OF = AppPages.routes
  .filter(({ name }) => name !== '/login' && name !== '/index')
  .flatMap(({ name: route }) => (route in VISITS ? visitsOf(VISITS[route]) : [{ mode: null, visit: {} }]).map((v) => ({ route, ...v })))

test.describe('every screen with a text field', () => {
  test.describe.configure({ mode: 'parallel' })
  test.use({ geolocation: { latitude: 30.27, longitude: 120.15 }, permissions: ['geolocation'] })

  for (const { route, mode, visit } of VISITS_OF) {
    const title = mode === null ? route : `${route} (${mode})`
    test(`${title} keeps what was typed through an expired login`, async ({ page, server }) => {
      test.setTimeout(90_000)
      const account = ACCOUNTS[visit.as ?? 'standard']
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
      await login(page, account)
      const opened = visit.via?.route ?? route
      await openRoute(page, query ? `${opened}?${query}` : opened, args)
      for (const tap of visit.via?.taps ?? []) await page.getByRole('button', { name: tap }).first().click()
      await expect.poll(() => topRoute(page)).toBe(route)
      await visit.steps?.(page)
      if (visit.tab) await page.getByRole('tab', { name: visit.tab }).click()
      // Longer than a screen's debounce (a map's tab loads its layer a second after the tap).
      await settle(page, watched.inFlight, 30_000, 1500)

      const fields = await editableFields(page)
      test.skip(fields.length === 0, 'no text field to type into')
      for (const [i, field] of fields.entries())
        await field.fill((await field.getAttribute('type')) === 'number' ? String(20 + i) : `留存文字${i + 1}`)
      const typed = await values(fields)

      server.db.sessions.clear()
      await page.evaluate(() => window.__nav!.get('/system/mobile/message/countUsersMessage'))
      await expect(loginButton(page)).toBeVisible()
      await submitLogin(page, account)
      await expect.poll(() => topRoute(page)).toBe(route)
      // Whatever the screen does once it is shown again (a reload) has happened before it is read.
      await settle(page, watched.inFlight)
      expect(await values(await editableFields(page))).toEqual(typed)
    })
  }
})
