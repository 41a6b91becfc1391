import { test, expect } from './fixtures'

test.describe('start-up', () => {
  test('the app starts and an unknown route shows the not-found page', async ({ page }) => {
    await page.goto('/no-such-page')
    await expect(page.locator('#app[data-app-ready]')).toBeAttached()
    await expect(page).toHaveTitle('Ostrel')
    await expect(page.getByText('路由没有找到')).toBeVisible()
    await expect(page.getByText('返回首页').first()).toBeVisible()
  })

  test('a stored record the app cannot read does not stop it', async ({ page }) => {
    await page.addInitScript(() => {
      window.localStorage.setItem('CapacitorStorage.user_info', '{"userId":"not a number"}')
      window.localStorage.setItem('CapacitorStorage.config', '{broken')
    })
    await page.goto('/no-such-page')
    await expect(page.locator('#app[data-app-ready]')).toBeAttached()
    await expect(page.getByText('路由没有找到')).toBeVisible()
    const left = await page.evaluate(() => [
      window.localStorage.getItem('CapacitorStorage.user_info'),
      window.localStorage.getItem('CapacitorStorage.config'),
    ])
    expect(left).toEqual([null, null])
  })
})
