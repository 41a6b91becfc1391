/*
 * Covers three small screens reached directly by route: the guide videos, the expert questions and
 * the work archive. The tests share no state; each signs in and opens its own route.
 */
import { test, expect } from './fixtures'
import { appBarTitle, login, openRoute } from './helpers'

test.describe('the guide videos', () => {
  test('"使用指南" lists the videos; one plays and pauses with the button, never by itself', async ({ page }) => {
    await login(page)
    await openRoute(page, '/useGuide')
    await appBarTitle(page, '使用指南').waitFor()
    await page.getByRole('button', { name: '隐患排查操作指南' }).click()
    await appBarTitle(page, '隐患排查操作指南').waitFor()

    const video = page.locator('video')
    await expect(video).toBeVisible()
    const play = page.getByRole('button', { name: '播放' })
    await expect(play).toBeVisible()
    // Read once, in the order paused, loop, autoplay: the video waits for the button and would not
    // repeat.
    expect(await video.evaluate((v: HTMLVideoElement) => [v.paused, v.loop, v.autoplay])).toEqual([true, false, false])

    await play.click()
    await expect(page.getByRole('button', { name: '暂停' })).toBeVisible()
    // A changed button alone would not prove playback, so the position is polled until it leaves
    // 0.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0)
    await page.getByRole('button', { name: '暂停' }).click()
    await expect(play).toBeVisible()
    expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
  })
})

test.describe('the expert questions', () => {
  test('three experts after a wait; "向Ta提问" invites admin, and "发布" only checks the description', async ({ page }) => {
    await login(page)
    await openRoute(page, '/expertList')
    await appBarTitle(page, '专家列表').waitFor()
    const ask = page.getByRole('button', { name: '向Ta提问' })
    // The count retries, which covers the wait before the experts appear.
    await expect(ask).toHaveCount(3)
    await ask.first().click()

    await appBarTitle(page, '提问').waitFor()
    await expect(page.locator('.ask__row', { hasText: '邀请专家' })).toContainText('admin')
    const description = page.getByPlaceholder('问题描述至少6个字数')
    // Nine characters with the blanks but five without them, so the refusal shows that the blanks
    // are not counted.
    await description.fill('  五个字啊啊  ')
    await page.getByRole('button', { name: '发布' }).click()
    await expect(page.getByText('请至少输入6个字数')).toBeVisible()

    // Seven characters pass the check. The text and the title then stay as they are: "发布" neither
    // clears the form nor leaves the page.
    await description.fill('灭火器如何检查')
    await page.getByRole('button', { name: '发布' }).click()
    await expect(page.getByText('请至少输入6个字数')).toBeHidden()
    await expect(description).toHaveValue('灭火器如何检查')
    await expect(appBarTitle(page, '提问')).toBeVisible()
  })
})

test.describe('the work archive', () => {
  test('shows the user card; "查看更多" opens the page of unknown routes, whose back returns', async ({ page }) => {
    await login(page)
    await openRoute(page, '/workArchive')
    await expect(page.getByText('安全生产职责')).toBeVisible()
    await expect(page.locator('.archive__dept')).toContainText('城东安全生产服务中心-')
    // The link leads to a route the app does not know, and its fallback page must still find the
    // way back.
    await page.getByText('查看更多').click()
    await appBarTitle(page, '路由没有找到').waitFor()
    await page.getByRole('button', { name: '返回', exact: true }).click()
    await expect(page.getByText('安全生产职责')).toBeVisible()
  })
})
