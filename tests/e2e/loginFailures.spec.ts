/*
 * Makes a login fail in three ways, by a faked reply, by an offline browser and by a stopped
 * backend, and checks that a Chinese message appears and the 登录中... notice goes away.
 */
import { test, expect } from './fixtures'
import { STANDARD_USER, agreeToTerms, mainTab, openApp, submitLogin } from './helpers'

test.describe('every failed login says why in Chinese', () => {
  test('a login reply that cannot be read', async ({ page }) => {
    // This answers in place of the backend, with code 200 and a success message, so the failure
    // can only come from what the app makes of the data.
    await page.route('**/api/auth/login', (route) =>
      route.fulfill({ json: { code: 200, msg: '登录成功', data: { access_token: 'tok', id: '101', login_url: 'http://127.0.0.1/api' } } }),
    )
    await openApp(page)
    await agreeToTerms(page)
    await submitLogin(page, STANDARD_USER)
    await expect(page.getByText('登录信息有误，请联系管理员')).toBeVisible()
    await expect(page.getByText('登录中...')).toBeHidden()
    await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible()
  })

  test('offline on a cold start, and the login works once the network is back', async ({ page, context }) => {
    await openApp(page)
    await agreeToTerms(page)
    await context.setOffline(true)
    await submitLogin(page, STANDARD_USER)
    await expect(page.getByText('系统未连接网络，请先连接网络')).toBeVisible()
    await expect(page.getByText('登录中...')).toBeHidden()
    await context.setOffline(false)
    // The form still holds what was typed, so a single tap is enough to try again.
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(mainTab(page, '首页')).toBeVisible()
  })

  for (const [when, attemptFirst] of [
    ['before any login was tried', false],
    ['after a login was refused, the HTTP client in place', true],
  ] as const) {
    test(`a backend that has stopped, ${when}`, async ({ page, server }) => {
      await openApp(page)
      await agreeToTerms(page)
      if (attemptFirst) {
        await submitLogin(page, STANDARD_USER, 'wrong-password')
        await expect(page.getByText('账号或密码错误')).toBeVisible()
        // The first message has to be gone before the next attempt, so that the two failures do
        // not overlap.
        await expect(page.getByText('账号或密码错误')).toBeHidden()
      }
      // Stopped only once the page is open and agreed to, so that the login request is what meets
      // the dead backend.
      await server.stop()
      await submitLogin(page, STANDARD_USER)
      await expect(page.getByText('无法连接服务器')).toBeVisible()
      await expect(page.getByText('登录中...')).toBeHidden()
      await expect(page.getByText('Network Error')).toHaveCount(0)
    })
  }
})
