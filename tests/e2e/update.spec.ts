import { test, expect } from './fixtures'
import { login, mainTab } from './helpers'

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
    const dialog = page.getByRole('dialog').filter({ hasText: '发现新版本 2.1.0' })
    await expect(dialog).toBeVisible()
    await expect(dialog).toContainText('修复已知问题')
    await expect(dialog).toContainText('请在手机上安装新版本')
    await dialog.getByRole('button', { name: '知道了' }).click()
    await expect(dialog).toBeHidden()

    await page.reload()
    await expect(mainTab(page, '首页')).toBeVisible()
  })
})

test('says nothing while the installed build is the newest', async ({ page }) => {
  await login(page)
  await expect(mainTab(page, '我的')).toBeVisible()
  await page.waitForTimeout(500)
  await expect(page.getByText('发现新版本')).toHaveCount(0)
})
