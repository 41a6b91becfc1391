import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { STANDARD_USER, login, openApp, openRoute } from './helpers'

/** Whether the picture has loaded with a size of its own. */
function loaded(img: Locator) {
  return img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)
}

/** The menu buttons that hold a picture, each with its label and the address of its picture. */
async function menuPictures(page: Page): Promise<{ label: string; src: string }[]> {
  const buttons = page.getByRole('button').filter({ has: page.locator('img') })
  await expect(buttons.first()).toBeVisible()
  const found: { label: string; src: string }[] = []
  for (const button of await buttons.all()) {
    const img = button.locator('img')
    await expect.poll(() => loaded(img), { message: await button.innerText() }).toBe(true)
    found.push({ label: (await button.innerText()).trim(), src: (await img.getAttribute('src')) ?? '' })
  }
  return found
}

/** Checks that no entry shows the placeholder and that entries of different pictures draw different ones. */
async function expectOwnPictures(page: Page, entries: { label: string; src: string }[]) {
  const placeholder = await (await page.request.get('/img/applet/no-such-icon.png')).text()
  const drawings = new Map<string, string>()
  for (const { src } of entries) if (!drawings.has(src)) drawings.set(src, await (await page.request.get(src)).text())
  for (const { label, src } of entries) expect(drawings.get(src), label).not.toBe(placeholder)
  // Two entries share a picture only where the menu table names one file for both.
  expect(new Set(drawings.values()).size).toBe(drawings.size)
}

test.describe('pictures of the image host', () => {
  test('the login page shows the logo', async ({ page }) => {
    await openApp(page)
    await expect.poll(() => loaded(page.getByRole('img', { name: 'Ostrel' }))).toBe(true)
  })

  test('every menu entry of home and of all functions shows its own icon', async ({ page }) => {
    await login(page, STANDARD_USER)
    await expect(page.getByRole('img', { name: '横幅' })).toBeVisible()
    const home = await menuPictures(page)
    expect(home.map((e) => e.label)).toContain('隐患排查')
    await expectOwnPictures(page, home)

    await page.getByRole('button', { name: '工作台' }).click()
    await expect(page.getByText('全部', { exact: true })).toBeVisible()
    const all = await menuPictures(page)
    expect(all.length).toBeGreaterThan(home.length - 1)
    await expectOwnPictures(page, all)
  })

  test('the about page shows the product name and the about text as pictures', async ({ page }) => {
    await login(page, STANDARD_USER)
    await openRoute(page, '/aboutUs')
    for (const name of ['产品名称', '关于']) await expect.poll(() => loaded(page.getByRole('img', { name }))).toBe(true)
  })
})
