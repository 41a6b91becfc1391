import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { STANDARD_USER, STREET_USER, login, mainTab, submitLogin } from './helpers'

const FIRST_ID = 101
const SECOND_ID = 102
const HEARTBEAT = '/system/mobileApi/user/heartbeat'

function locationRow(page: Page) {
  return page.getByRole('button', { name: /实时上报位置/ })
}

async function logout(page: Page) {
  await mainTab(page, '我的').click()
  await page.getByRole('button', { name: '用户详情' }).click()
  await page.getByRole('button', { name: '退出登录' }).click()
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible()
}

/** The push message's dialog: the one whose only button is "确定". */
function messageDialog(page: Page) {
  return page.getByRole('dialog').filter({ has: page.getByRole('button', { name: '确定', exact: true }) })
}

test.describe('two users on one phone', () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 30.27, longitude: 120.15 })
  })

  test('the second finds position reporting off, sends no heartbeat and hears nothing meant for the first', async ({ page, server }) => {
    const heartbeatsOf = (userId: number) => server.db.receivedAt('POST', HEARTBEAT).filter((c) => c.userId === userId).length
    await login(page, STANDARD_USER)
    await expect.poll(() => server.db.users.byId(FIRST_ID)?.pushId ?? null).not.toBeNull()
    await mainTab(page, '我的').click()
    await locationRow(page).click()
    await page.getByRole('button', { name: '是', exact: true }).click()
    await expect(locationRow(page)).toContainText('是')
    await expect.poll(() => heartbeatsOf(FIRST_ID)).toBeGreaterThan(0)

    await logout(page)
    const firstHeartbeats = heartbeatsOf(FIRST_ID)
    await submitLogin(page, STREET_USER)
    await expect(mainTab(page, '首页')).toBeVisible()
    await expect.poll(() => server.db.users.byId(SECOND_ID)?.pushId ?? null).not.toBeNull()

    // A message for the first user after their logout reaches no device; the second user's own one still does.
    expect(server.db.push.toUser(FIRST_ID, { title: '给第一位的督办', content: '第一位的内容', controller: 'supervise' })).toBe(0)
    expect(server.db.push.toUser(SECOND_ID, { title: '给第二位的提醒', content: '第二位的内容' })).toBe(1)
    await expect(messageDialog(page)).toContainText('给第二位的提醒')
    await expect(page.getByText('给第一位的督办')).toHaveCount(0)
    await messageDialog(page).getByRole('button', { name: '确定', exact: true }).click()

    await mainTab(page, '我的').click()
    await expect(locationRow(page)).toContainText('否')
    expect(heartbeatsOf(SECOND_ID)).toBe(0)
    expect(heartbeatsOf(FIRST_ID)).toBe(firstHeartbeats)
    // Reporting starts again only when the second user chooses it, and then under their own login.
    await locationRow(page).click()
    await page.getByRole('button', { name: '是', exact: true }).click()
    await expect.poll(() => heartbeatsOf(SECOND_ID)).toBeGreaterThan(0)
    expect(heartbeatsOf(FIRST_ID)).toBe(firstHeartbeats)
  })
})
