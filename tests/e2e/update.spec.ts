/*
 * Checks what the app says about a published version in three situations: a newer one seen in a
 * browser, none newer, and a phone download that never finishes. The `demo.version` option sets
 * what is published for a whole describe block, and the test between the blocks runs without it.
 * The last test swaps the installer and moves the page's clock by hand, so the time limit passes
 * without a real wait.
 */
import { test, expect } from './fixtures'
import { STANDARD_USER, agreeToTerms, appReady, login, mainTab, submitLogin } from './helpers'

test.describe('a newer version published', () => {
  test.use({
    demo: {
      version: {
        versionCode: 42,
        version: '2.1.0',
        description: '修复已知问题。优化拍照。',
        downloadUrl: 'https://downloads.example.com/field-client-42.apk',
      },
    },
  })

  test('tells a browser user about it and keeps the session', async ({ page }) => {
    await login(page)
    const dialog = page.getByRole('dialog', { name: '发现新版本 2.1.0' })
    await expect(dialog).toBeVisible()
    await expect(dialog).toContainText('修复已知问题')
    await expect(dialog).toContainText('请在手机上安装新版本')
    await dialog.getByRole('button', { name: '知道了' }).click()
    await expect(dialog).toBeHidden()

    // No second login follows, so the home tab can only appear if the session outlived the notice
    // and the reload.
    await page.reload()
    await expect(mainTab(page, '首页')).toBeVisible()
  })
})

test('says nothing while the installed build is the newest', async ({ page }) => {
  // Starts listening before the login, because a wait begun afterwards could miss a reply that had
  // already come.
  const homeCheck = page.waitForResponse((r) => r.url().includes('/config/version'))
  await login(page)
  await (await homeCheck).finished()
  // The same check asked again from the settings answers only after the home's reply was taken.
  await mainTab(page, '我的').click()
  await page.locator('.mine-page__rows .van-cell', { hasText: '设置' }).click()
  await page.locator('.van-cell', { hasText: '检查更新' }).click()
  await expect(page.locator('.van-toast', { hasText: '当前已是最新版本' })).toBeVisible()
  // A count of 0 passes at once on a page that is merely slow, so it proves something only after
  // the toast above.
  await expect(page.getByText('发现新版本')).toHaveCount(0)
})

test.describe('a forced update on a phone whose download stalls', () => {
  // The stand-in installer downloads in the page; on a phone the native downloader does, outside the page's content policy.
  test.use({
    bypassCSP: true,
    demo: {
      version: {
        versionCode: 42,
        version: '2.1.0',
        description: '修复已知问题。',
        downloadUrl: 'https://downloads.example.com/field-client-42.apk',
      },
    },
  })

  test('tells the user once the time limit has passed and offers the download again', async ({ page }) => {
    // Installed before the app loads, so the timers it sets are ones `fastForward` can move.
    await page.clock.install()
    // The package host takes the request and never answers.
    await page.route('https://downloads.example.com/**', () => undefined)
    await appReady(page)
    // Done before the login, so the installer is already in place when 升级 is pressed.
    await page.evaluate(() => window.__nav!.standInInstaller())
    await page.locator('[data-login-ready]').waitFor()
    await agreeToTerms(page)
    await submitLogin(page, STANDARD_USER)

    const offer = page.getByRole('dialog').filter({ hasText: '是否升级到2.1.0版本？' })
    await offer.getByRole('button', { name: '升级' }).click()
    await expect(page.getByText('正在下载新版本')).toBeVisible()
    // Jumps only once the download text shows; an earlier jump could pass before the download's
    // timer exists. Timers due within 21 seconds fire now.
    await page.clock.fastForward(21_000)
    await expect(page.getByText('新版本下载超时，请检查网络后重试')).toBeVisible()
    await expect(page.getByText('正在下载新版本')).toBeHidden()
    await expect(offer.getByRole('button', { name: '升级' })).toBeVisible()
  })
})
