import { test, expect } from './fixtures'
import { AGREE_DIALOG_TITLE, STANDARD_USER, agreeToTerms, openRoute, submitLogin } from './helpers'

// How the app's files arrive: the start needs only what the shell page names, later pages bring their own styles.
test.describe('loading', () => {
  test('the login page becomes usable with the start-up files alone', async ({ page }) => {
    // The page notes when it became usable; what it fetched after that (the router's code) it did not wait for.
    await page.addInitScript(() => {
      new MutationObserver((_m, observer) => {
        if (!document.querySelector('[data-login-ready]')) return
        ;(window as unknown as { usableAt: number }).usableAt = performance.now()
        observer.disconnect()
      }).observe(document, { subtree: true, childList: true, attributes: true })
    })
    const shell = await (await page.request.get('/')).text()
    await page.goto('/')
    await page.locator('[data-login-ready]').waitFor()
    await expect(page.getByRole('dialog', { name: AGREE_DIALOG_TITLE })).toBeVisible()
    const before = await page.evaluate(() => {
      const usableAt = (window as unknown as { usableAt: number }).usableAt
      const scripts = performance.getEntriesByType('resource').filter((e) => /\.m?js$/.test(new URL(e.name).pathname))
      return scripts.filter((e) => e.startTime < usableAt).map((e) => new URL(e.name).pathname)
    })
    const named = [...shell.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1])
    expect(before.length).toBeGreaterThan(0)
    expect(before.filter((s) => !named.includes(s))).toEqual([])
    // The history follows the first page with the router's code, fetched once the page is up.
    await expect.poll(() => page.evaluate(() => location.pathname)).toBe('/index')
  })

  test('a tap that opens a screen before the rest of the route table has come opens it once the table is in', async ({ page }) => {
    // The table beyond the first pages is the build's "routes" chunk; it is held back until the tap has been made.
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    let asked = false
    await page.route(/\/assets\/routes-[^/]*\.js$/, async (route) => {
      asked = true
      await held
      await route.continue()
    })
    await page.goto('/')
    await agreeToTerms(page)
    await expect.poll(() => asked).toBe(true)
    await page.getByText('忘记密码', { exact: true }).click()
    await expect(page.getByPlaceholder('请输入密码')).toBeVisible()
    await expect(page.getByText('设置密码')).toHaveCount(0)
    release()
    await expect(page.getByText('设置密码')).toBeVisible()
    await page.goBack()
    await expect(page.getByPlaceholder('请输入密码')).toBeVisible()
    await expect(page.getByText('设置密码')).toHaveCount(0)
  })

  test('a page loaded later keeps the app theme over the toolkit defaults', async ({ page }) => {
    await page.goto('/')
    await page.locator('[data-login-ready]').waitFor()
    await openRoute(page, '/no-such-page')
    const bar = page.locator('.van-nav-bar__content')
    await expect(page.getByText('路由没有找到')).toBeVisible()
    // The toolkit's own default is 46 px; the app's bar is 56 px high and in its main colour.
    await expect.poll(() => bar.evaluate((el) => el.getBoundingClientRect().height)).toBe(56)
    const background = await page.locator('.my-app-bar').evaluate((el) => getComputedStyle(el).backgroundColor)
    expect(background).toBe('rgb(255, 86, 36)')
  })

  test('the toast of a failed login is laid out by the toolkit styles', async ({ page }) => {
    await page.goto('/')
    await agreeToTerms(page)
    await submitLogin(page, STANDARD_USER, 'wrong-password')
    const toast = page.locator('.van-toast', { hasText: '账号或密码错误' })
    await expect(toast).toBeVisible()
    expect(await toast.evaluate((el) => getComputedStyle(el).position)).toBe('fixed')
  })
})
