/*
 * Logs two users in one after the other on the same page and checks that nothing of the first
 * leaks to the second: position reports, push messages and the draft of a new place. The first
 * test reads the outcome mostly from the test server, which records heartbeats by user and tells
 * how many devices a push reached. The second goes through the form alone, in the order first
 * user, second user, first user again. Both rely on logout ending on the login form, from which
 * submitLogin carries on in the same browser storage.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { input, pickFrontPhoto, row } from './collectionHelpers'
import { STANDARD_USER, STREET_USER, appBarTitle, login, mainTab, openMenuEntry, submitLogin } from './helpers'

/**
 * The server's ids for STANDARD_USER and STREET_USER. The tests log in with those and look up
 * records by these, so the pairs have to stay in step.
 */
const FIRST_ID = 101
const SECOND_ID = 102
const HEARTBEAT = '/system/mobileApi/user/heartbeat'

function locationRow(page: Page) {
  return page.getByRole('button', { name: /实时上报位置/ })
}

/**
 * Needs the main tabs on screen, and returns once the login button shows.
 */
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
    // Granted beforehand, so that switching reporting on does not wait for a permission prompt.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 30.27, longitude: 120.15 })
  })

  test('the second finds position reporting off, sends no heartbeat and hears nothing meant for the first', async ({ page, server }) => {
    const heartbeatsOf = (userId: number) => server.db.receivedAt('POST', HEARTBEAT).filter((c) => c.userId === userId).length
    await login(page, STANDARD_USER)
    // The push id reaches the server some time after login. An unknown user also reads as null
    // here and so keeps the poll waiting.
    await expect.poll(() => server.db.users.byId(FIRST_ID)?.pushId ?? null).not.toBeNull()
    await mainTab(page, '我的').click()
    await locationRow(page).click()
    await page.getByRole('button', { name: '是', exact: true }).click()
    await expect(locationRow(page)).toContainText('是')
    await expect.poll(() => heartbeatsOf(FIRST_ID)).toBeGreaterThan(0)

    await logout(page)
    // Counted after the logout, since a heartbeat may still arrive before it. From here on the
    // first user's number must not grow.
    const firstHeartbeats = heartbeatsOf(FIRST_ID)
    await submitLogin(page, STREET_USER)
    await expect(mainTab(page, '首页')).toBeVisible()
    // Without this wait the push to the second user could go out before their device is registered
    // and reach 0 devices.
    await expect.poll(() => server.db.users.byId(SECOND_ID)?.pushId ?? null).not.toBeNull()

    // A message for the first user after their logout reaches no device; the second user's own one still does.
    expect(server.db.push.toUser(FIRST_ID, { title: '给第一位的督办', content: '第一位的内容', controller: 'supervise' })).toBe(0)
    // The result is the number of devices reached. This message also serves as a marker: once its
    // dialog shows, the missing first title below is not just a check made too early.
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

  test('a draft is its user’s: the next user is not offered it, and its user finds it, photo and all, after logging in again', async ({
    page,
  }) => {
    // A locator is looked up anew at each use, so this one serves every visit to the form.
    const offer = page.getByRole('dialog', { name: '是否使用草稿' })
    const newPlace = async () => {
      await openMenuEntry(page, '场所采集')
      await appBarTitle(page, '场所采集').waitFor()
      await page.getByRole('button', { name: '添加' }).click()
      await appBarTitle(page, '数据采集').waitFor()
    }
    const leave = async () => {
      await page.getByRole('button', { name: '返回' }).click()
      await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确定' }).click()
      await appBarTitle(page, '场所采集').waitFor()
      await page.getByRole('button', { name: '返回' }).click()
      // The standard home opens the entry from its "全部" page, the street office's from the home itself.
      await expect(mainTab(page, '首页').or(appBarTitle(page, '全部'))).toBeVisible()
      // isVisible answers at once without waiting, so the line above first waits until one of the
      // two pages is there.
      if (await appBarTitle(page, '全部').isVisible()) await page.getByRole('button', { name: '返回' }).click()
      await mainTab(page, '首页').waitFor()
    }
    await login(page, STANDARD_USER)
    await newPlace()
    await input(page, '场所名称').fill('第一位的新店')
    // The first draft alone gets a photo, which lets the image counts below tell the two drafts
    // apart.
    await pickFrontPhoto(page)
    await leave()
    await logout(page)

    await submitLogin(page, STREET_USER)
    await mainTab(page, '首页').waitFor()
    await newPlace()
    await input(page, '场所名称').fill('第二位的新店')
    await expect(offer).toHaveCount(0)
    await leave()
    // Opened again, the second user is offered their own draft, not the first user's.
    await newPlace()
    await offer.getByRole('button', { name: '使用' }).click()
    await expect(input(page, '场所名称')).toHaveValue('第二位的新店')
    // The right name with a photo would mean that the drafts had been mixed.
    await expect(row(page, '门头照').getByRole('img')).toHaveCount(0)
    await leave()
    await logout(page)

    await submitLogin(page, STANDARD_USER)
    await mainTab(page, '首页').waitFor()
    await newPlace()
    await offer.getByRole('button', { name: '使用' }).click()
    await expect(input(page, '场所名称')).toHaveValue('第一位的新店')
    await expect(row(page, '门头照').getByRole('img')).toHaveCount(1)
  })
})
