import type { Page } from '@playwright/test'
import type { DemoDb } from '../../server/db'
import { mediaLaunchOptions } from '../chromium'
import { test, expect } from './fixtures'
import { STANDARD_USER, appBarTitle, login, mainTab, openRoute } from './helpers'

test.use({ launchOptions: mediaLaunchOptions() })

const STANDARD_USER_ID = 101

/** Logs in and waits until the phone's push id has reached the backend, so a message can find it. */
async function loginWithPush(page: Page, db: DemoDb) {
  await login(page, STANDARD_USER)
  const user = () => db.users.byId(STANDARD_USER_ID)
  await expect.poll(() => typeof user()?.pushId === 'string').toBe(true)
}

/** The push message's dialog: the one whose only button is "确定". */
function messageDialog(page: Page) {
  return page.getByRole('dialog').filter({ has: page.getByRole('button', { name: '确定', exact: true }) })
}

/** Whether the push ringtone is playing now. */
function ringing(page: Page) {
  return page.locator('audio[data-sound-player="push"]').evaluate((a: HTMLAudioElement) => !a.paused && a.currentTime > 0)
}

test.describe('push messages', () => {
  test('a message rings with its dialog, which the back key leaves open, until "确定"', async ({ page, server }) => {
    await loginWithPush(page, server.db)
    // A page above the main one, so the browser has a step to go back.
    await openRoute(page, '/aboutUs')
    await expect(page.getByText('关于我们').first()).toBeVisible()
    const names = () => page.evaluate(() => window.__nav!.names())
    expect(server.db.push.toUser(STANDARD_USER_ID, { title: '督办提醒', content: '您有新的督办', controller: 'supervise' })).toBe(1)

    const dialog = messageDialog(page)
    await expect(dialog).toContainText('督办提醒')
    await expect(dialog).toContainText('您有新的督办')
    await expect.poll(() => ringing(page)).toBe(true)

    await page.goBack()
    await expect(dialog).toBeVisible()
    await expect.poll(() => ringing(page)).toBe(true)
    // The back key did nothing else: the page under the dialog is still there.
    await expect(page.getByText('关于我们').first()).toBeVisible()
    expect(await names()).toContain('/aboutUs')

    await dialog.getByRole('button', { name: '确定', exact: true }).click()
    await expect(dialog).toBeHidden()
    await expect.poll(() => ringing(page)).toBe(false)
    // The supervision list opens once the app has it; until then the page stays.
    const hasList = await page.evaluate(() => window.__nav!.hasRoute('/handleList'))
    if (hasList) await expect.poll(names).toContain('/handleList')
    else expect(await names()).not.toContain('/handleList')
  })

  test('a message without title and text shows "提示" and "提示内容"; an unknown screen opens nothing', async ({ page, server }) => {
    await loginWithPush(page, server.db)
    const before = await page.evaluate(() => window.__nav!.names())
    server.db.push.toUser(STANDARD_USER_ID, { controller: 'somewhere' })
    const dialog = messageDialog(page)
    await expect(dialog).toContainText('提示')
    await expect(dialog).toContainText('提示内容')
    await dialog.getByRole('button', { name: '确定', exact: true }).click()
    await expect(dialog).toBeHidden()
    expect(await page.evaluate(() => window.__nav!.names())).toEqual(before)
  })

  test('a refused logout leaves the user signed in and still reached by their messages', async ({ page, server }) => {
    await loginWithPush(page, server.db)
    const pushId = server.db.users.byId(STANDARD_USER_ID)?.pushId
    await mainTab(page, '我的').click()
    await page.getByRole('button', { name: '用户详情' }).click()
    await expect(appBarTitle(page, '用户详情')).toBeVisible()
    await page.route('**/api/auth/logout', (route) => route.fulfill({ json: { code: 601, msg: '退出失败，请稍后再试' } }), { times: 1 })
    await page.getByRole('button', { name: '退出登录' }).click()
    await expect(page.getByText('退出失败，请稍后再试')).toBeVisible()
    await expect(appBarTitle(page, '用户详情')).toBeVisible()
    await expect.poll(() => server.db.users.byId(STANDARD_USER_ID)?.pushId).toBe(pushId)

    expect(server.db.push.toUser(STANDARD_USER_ID, { title: '退出后的督办', content: '仍然送达' })).toBe(1)
    await expect(messageDialog(page)).toContainText('退出后的督办')
  })
})
