/*
 * Checks that the app comes up on the login page, answers an unknown route with a not-found page,
 * and still starts when its stored records are unreadable.
 */
import { test, expect } from './fixtures'
import { AGREE_DIALOG_TITLE, appReady, openRoute, storedText } from './helpers'

test.describe('start-up', () => {
  test('the app starts on the login page and an unknown route shows the not-found page', async ({ page }) => {
    await appReady(page)
    await expect(page.locator('#app[data-app-ready]')).toBeAttached()
    await expect(page).toHaveTitle('Ostrel')
    await expect(page.getByText(AGREE_DIALOG_TITLE)).toBeVisible()
    await openRoute(page, '/no-such-page')
    await expect(page.getByText('路由没有找到')).toBeVisible()
    await expect(page.getByText('返回首页').first()).toBeVisible()
  })

  test('a stored record the app cannot read does not stop it', async ({ page }) => {
    await page.addInitScript(() => {
      // The init script runs at every page load. The session flag keeps a reload from planting the
      // broken records again after the app has dropped them.
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      // The two records fail differently: this one parses but has text for its userId, the next is
      // not JSON at all.
      window.localStorage.setItem('CapacitorStorage.user_info', '{"userId":"not a number"}')
      window.localStorage.setItem('CapacitorStorage.config', '{broken')
    })
    await appReady(page)
    await expect(page.locator('[data-login-ready]')).toBeAttached()
    // Taken over from localStorage at the first start, then dropped from the store.
    await expect.poll(async () => [await storedText(page, 'user_info'), await storedText(page, 'config')]).toEqual([null, null])
  })
})
