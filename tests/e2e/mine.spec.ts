/*
 * Covers two of the main tabs, the contacts directory and the personal centre with its profile
 * page. Most tests act in the page and check what it shows; those for location, avatar and logout
 * also read the demo server's database, to prove that the change reached the server. Tests that
 * reload the page do so to show that a state outlives the page's memory. Browser permissions and
 * position are set before the login in the test that needs them.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { STREET_USER, appBarTitle, login, mainTab, openProfile, pickPhotoFile } from './helpers'

/**
 * ES modules have no __dirname, so it is derived from the module's URL; the avatar file is then
 * found whatever directory the tests are started from.
 */
const here = dirname(fileURLToPath(import.meta.url))

async function openContacts(page: Page) {
  await login(page)
  await mainTab(page, '通讯录').click()
  await expect(appBarTitle(page, '通讯录')).toBeVisible()
  const directory = page.locator('.connect-page')
  // Waits for a known colleague, so callers get a directory that is already filled and can count
  // its rows.
  await expect(directory.getByText('陈志强', { exact: true })).toBeVisible()
  return directory
}

test.describe('contacts directory', () => {
  test('files colleagues under the initials of their names, with department and job', async ({ page }) => {
    const directory = await openContacts(page)
    // The list must match letter for letter. Initials that no colleague has, such as A or B, get
    // no heading.
    await expect(directory.locator('.van-index-bar__index')).toHaveText([
      'C',
      'D',
      'F',
      'G',
      'H',
      'J',
      'L',
      'M',
      'O',
      'P',
      'Q',
      'S',
      'T',
      'W',
      'X',
      'Y',
      'Z',
    ])
    const zSection = directory.locator('.van-index-anchor', { hasText: 'Z' })
    await expect(zSection).toHaveText('Z')
    const gaoMing = directory.locator('.connect-page__row', { hasText: '高明' })
    await expect(gaoMing).toContainText('执法大队-执法员')
    // A department-only account shows "无" for the missing job.
    await expect(directory.locator('.connect-page__row', { hasText: '王建国' })).toContainText('城东安全生产服务中心-无')
  })

  test('search keeps the matches of a department, clears back to everyone and says when nobody matches', async ({ page }) => {
    const directory = await openContacts(page)
    const search = page.getByPlaceholder('请输入姓名、部门、岗位')
    await search.fill('执法')
    // The search is submitted with Enter after the field is filled.
    await search.press('Enter')
    await expect(directory.locator('.connect-page__row')).toHaveCount(5)
    // Five rows under four headings: two of the matches share an initial, and headings left
    // without rows disappear.
    await expect(directory.locator('.van-index-bar__index')).toHaveText(['G', 'L', 'Q', 'S'])
    await expect(directory.getByText('陈志强', { exact: true })).toHaveCount(0)

    await page.getByRole('button', { name: '清除' }).click()
    // Clearing the field is enough to bring all 34 rows back; no second Enter is pressed.
    await expect(directory.locator('.connect-page__row')).toHaveCount(34)

    await search.fill('诸葛')
    await search.press('Enter')
    await expect(directory.getByText('暂无数据')).toBeVisible()
    await expect(directory.locator('.connect-page__row')).toHaveCount(0)
  })
})

test.describe('personal centre', () => {
  test('shows the user card, the rows and the location switch', async ({ page }) => {
    await login(page)
    await mainTab(page, '我的').click()
    const card = page.getByRole('button', { name: '用户详情' })
    await expect(card).toContainText('王建国')
    await expect(card).toContainText('城东安全生产服务中心-安全检查员')
    const rows = page.locator('.mine-page__rows .van-cell')
    // Compared as a full ordered list, so an extra row for this account would fail the test. The
    // service guide in the next test is such a row, placed before 设置.
    await expect(rows.locator('.van-cell__title')).toHaveText(['修改密码', '投诉建议', '扫一扫', '设置', '实时上报位置'])
    await expect(rows.last()).toContainText('否')
  })

  test('a street-office user also finds the service guide among the rows', async ({ page }) => {
    await login(page, STREET_USER)
    await mainTab(page, '我的').click()
    await expect(page.locator('.mine-page__rows .van-cell__title')).toHaveText([
      '修改密码',
      '投诉建议',
      '扫一扫',
      '办事指南',
      '设置',
      '实时上报位置',
    ])
  })

  test('the location switch turns position reporting on and off', async ({ page, context, server }) => {
    // The position is in place before reporting is switched on, so the first fix the page asks for
    // can succeed.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 30.27, longitude: 120.15 })
    await login(page)
    await mainTab(page, '我的').click()
    const row = page.locator('.mine-page__rows .van-cell', { hasText: '实时上报位置' })
    await row.click()
    await page.locator('.select-sheet__row', { hasText: '是' }).click()
    await expect(row).toContainText('是')
    // A function and not a stored value, because each poll must read the user's record again.
    const user = () => server.db.users.byId(101)
    // The browser's WGS-84 fix is reported as the map vendor's GCJ-02 point.
    await expect.poll(() => user()?.position?.latitude ?? 0).toBeCloseTo(30.26768, 5)
    expect(user()?.position?.longitude).toBeCloseTo(120.154709, 5)

    await row.click()
    await page.locator('.select-sheet__row', { hasText: '否' }).click()
    await expect(row).toContainText('否')
    // The reload shows that the choice to switch off was kept and is not just the row's current
    // text.
    await page.reload()
    await mainTab(page, '我的').click()
    await expect(page.locator('.mine-page__rows .van-cell', { hasText: '实时上报位置' })).toContainText('否')
  })

  test('the profile changes the avatar from a picked file', async ({ page, server }) => {
    await openProfile(page)
    await expect(page.locator('.van-cell', { hasText: '联系电话' })).toContainText('13800000001')
    await expect(page.locator('.van-cell', { hasText: '职务' })).toContainText('安全检查员')
    await page.locator('.van-cell', { hasText: '头像' }).click()
    await expect(page.getByText('拍照', { exact: true })).toBeVisible()
    await pickPhotoFile(page, () => page.getByText('从相册选取', { exact: true }).click(), [
      { name: 'avatar.png', mimeType: 'image/png', buffer: readFileSync(join(here, 'files', 'avatar.png')) },
    ])
    // Picking the file is not enough: the choice is confirmed with 完成 before the new avatar is
    // expected.
    await page.getByText('完成').click()
    const avatar = page.locator('.profile-page img[alt="头像"]')
    // Waits for the uploaded file's address to show before the database is read, as that read
    // happens once without polling.
    await expect(avatar).toHaveAttribute('src', /\/api\/oss\/file\//)
    const saved = server.db.users.byId(101)!
    expect(saved.info.avatar).toBe(await avatar.getAttribute('src'))

    await page.getByRole('button', { name: '返回' }).click()
    // The card on the previous page must show the new picture too, without a reload.
    await expect(page.getByRole('button', { name: '用户详情' }).locator('img')).toHaveAttribute('src', saved.info.avatar!)
  })

  test('in a browser without a camera, the avatar\'s "拍照" falls back to the file picker', async ({ page }) => {
    await openProfile(page)
    await page.locator('.van-cell', { hasText: '头像' }).click()
    // The click on 拍照 must itself open the file picker, otherwise there is nothing to hand the
    // file to.
    await pickPhotoFile(page, () => page.locator('.select-sheet__row', { hasText: '拍照' }).click(), [
      { name: 'avatar.png', mimeType: 'image/png', buffer: readFileSync(join(here, 'files', 'avatar.png')) },
    ])
    await page.getByText('完成').click()
    await expect(page.locator('.profile-page img[alt="头像"]')).toHaveAttribute('src', /\/api\/oss\/file\//)
  })

  test('"退出登录" ends the session and returns to the login page', async ({ page, server }) => {
    await openProfile(page)
    await page.getByRole('button', { name: '退出登录' }).click()
    await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible()
    await expect(page).toHaveURL(/\/login$/)
    // The only session was the one just ended, so the count must be 0 and not merely lower.
    expect(server.db.sessions.count).toBe(0)

    await page.reload()
    // Waited for first, because on a page that has not rendered yet the absence of the tab bar
    // would prove nothing.
    await expect(page.getByRole('button', { name: '登录', exact: true })).toBeAttached()
    await expect(page.locator('.van-tabbar')).toHaveCount(0)
  })
})
