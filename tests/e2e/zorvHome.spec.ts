/*
 * Checks the home a street user lands on, first as it stands after the login and then after a
 * visit to the message page. The first test only reads the screen, while the second also changes
 * the server's data through the `server` fixture.
 */
import { test, expect } from './fixtures'
import { STREET_USER, appBarTitle, login } from './helpers'

/**
 * Keeps a lookup inside one labelled group, so buttons of the other groups neither match nor
 * count.
 */
const group = (page: import('@playwright/test').Page, label: string) => page.getByRole('region', { name: label })

test.describe('the street-office home', () => {
  test('shows its groups in their order, the to-do badge, the message strip and the weather ticker', async ({ page }) => {
    await login(page, STREET_USER)
    await expect(appBarTitle(page, 'Zorv街道运行中心')).toBeVisible()
    // Given an array, `toHaveText` compares number and order too, so an extra, missing or moved
    // group fails.
    await expect(page.locator('.zorv-home__group-title')).toHaveText([
      '安全检查',
      '基础信息',
      '数据采集',
      '事件处置',
      '巡访服务',
      '综合管理',
    ])
    // A group of another label and a key without a screen of the edition are not shown.
    await expect(page.getByText('应急准备')).toHaveCount(0)
    await expect(group(page, '数据采集').getByRole('button')).toHaveText(['人房采集'])
    await expect(group(page, '事件处置').getByRole('button', { name: '待办事件' })).toContainText('11')
    await expect(page.getByRole('button', { name: '有1条消息' })).toBeVisible()
    const ticker = page.getByLabel('天气')
    await expect(ticker).toContainText('多云 26℃ 东南风')
    await expect(ticker).toContainText('AQI: 良')
    await expect(ticker).toContainText('PM2.5: 35')
    await expect(ticker).toContainText('NO2: 28')
    // The icons and the banner come from the image host.
    await expect(page.getByRole('img', { name: '横幅' })).toHaveAttribute('src', /\/img\/applet\/banner\.png$/)
  })

  test('opens the message centre from the strip and counts again on the way back', async ({ page, server }) => {
    await login(page, STREET_USER)
    await page.getByRole('button', { name: '有1条消息' }).click()
    await expect(appBarTitle(page, '消息')).toBeVisible()
    // Sent while the message page is open, so the strip can go from 1 to 2 only if the home asks
    // again on return.
    server.db.messages.send(102, { title: '事件待办', content: '您有新的待办事件', controller: 'event' })
    await page.goBack()
    await expect(page.getByRole('button', { name: '有2条消息' })).toBeVisible()
  })
})
