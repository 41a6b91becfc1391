/*
 * Drives the app's page stack through window.__nav and checks that stack names, address bar,
 * results and what is on screen agree. Opening a location yields a number, and that number later
 * looks up what the page gave back when it closed, so the tests keep it until the pop. The first
 * test walks a stack up and down, while the other two start from a login and check how "返回首页"
 * collapses the stack to "/main".
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { login, mainTab, openMenuEntry } from './helpers'

// Screens that need no login are not built yet, so the journey opens unknown names: each is a not-found page.
async function ready(page: Page) {
  // Both waits are needed before any helper below runs: those helpers assert window.__nav with "!"
  // and would throw inside the page if it were still undefined.
  await page.goto('/')
  await expect(page.locator('#app[data-app-ready]')).toBeAttached()
  await page.waitForFunction(() => window.__nav !== undefined)
}

/**
 * page.evaluate passes a single argument into the browser, so location and args travel as one
 * pair.
 */
const open = (page: Page, location: string, args?: unknown) =>
  page.evaluate(([l, a]) => window.__nav!.open(l as string, a), [location, args] as const)
const names = (page: Page) => page.evaluate(() => window.__nav!.names())
const result = (page: Page, n: number) => page.evaluate((i) => window.__nav!.results[i], n)
const newCountEvents = (page: Page) => page.evaluate(() => window.__nav!.newCountEvents())

test.describe('navigation', () => {
  test('pushes, pops with a result and returns with the browser back button', async ({ page }) => {
    await ready(page)
    expect(await names(page)).toEqual(['/index'])

    const first = await open(page, '/noSuchScreen?from=首页', { placeId: 7 })
    await expect(page.getByText('路由没有找到')).toBeVisible()
    await expect(page).toHaveURL(/\/noSuchScreen\?from=/)
    // The stack keeps the name as it was opened, while the address bar may hold it
    // percent-encoded; searchParams decodes it, so both can be compared with 首页.
    expect(new URL(page.url()).searchParams.get('from')).toBe('首页')

    const second = await open(page, '/noSuchDetail')
    await expect(page).toHaveURL(/\/noSuchDetail$/)
    expect(await names(page)).toEqual(['/index', '/noSuchScreen?from=首页', '/noSuchDetail'])

    await page.evaluate(() => window.__nav!.pop({ saved: true }))
    expect(await result(page, second)).toEqual({ saved: true })
    await expect(page).toHaveURL(/\/noSuchScreen\?from=/)

    const third = await open(page, '/PDFview')
    await expect(page).toHaveURL(/\/PDFview$/)
    // Leaving by the page's own button pops without a value, so the result is null rather than the
    // object passed to pop above.
    await page.getByRole('button', { name: '返回', exact: true }).click()
    await expect(page).toHaveURL(/\/noSuchScreen\?from=/)
    expect(await result(page, third)).toBeNull()

    await page.goBack()
    await expect(page).toHaveURL(/\/index$/)
    expect(await names(page)).toEqual(['/index'])
    expect(await result(page, first)).toBeNull()
    expect(await newCountEvents(page)).toBe(0)
  })

  test('the not-found row clears the stack and opens "/main"; opening "/main" tells the observer', async ({ page }) => {
    // Signed in, so the main page stays: without a session its first reply would lead to the login page.
    await login(page)
    await expect(page.locator('#app[data-app-ready]')).toBeAttached()
    await open(page, '/noSuchScreen')
    await open(page, '/unitList')
    await expect(page).toHaveURL(/\/unitList$/)
    await page.getByText('返回首页').first().click()
    await expect(page).toHaveURL(/\/main$/)
    expect(await names(page)).toEqual(['/main'])
    // Clearing the stack is no push of "/main".
    expect(await newCountEvents(page)).toBe(0)

    await open(page, '/noSuchScreen')
    // This time "/main" is pushed on top of another page, and the count goes from 0 to 1.
    await open(page, '/main')
    expect(await newCountEvents(page)).toBe(1)
  })

  test('from a menu tile without a screen, "返回首页" leads back to the home tab with the tab bar, and on to "我的"', async ({ page }) => {
    await login(page)
    await mainTab(page, '通讯录').click()
    await mainTab(page, '首页').click()
    // No screen serves "单位采集": its entry opens the not-found page.
    await openMenuEntry(page, '单位采集')
    await expect(page.getByText('路由没有找到')).toBeVisible()
    await page.getByText('返回首页').first().click()

    await expect(page).toHaveURL(/\/main$/)
    await expect(page.locator('.van-tabbar-item--active')).toHaveText('首页')
    await expect(page.locator('.home-page__menu').getByRole('button', { name: '工作台' })).toBeVisible()
    // One name means the not-found page is gone from the stack, not merely covered by a new main
    // page.
    expect(await names(page)).toEqual(['/main'])

    await mainTab(page, '我的').click()
    await expect(page.getByRole('button', { name: '用户详情' })).toContainText('王建国')
    await expect(page.locator('.mine-page__rows')).toContainText('设置')
  })
})
