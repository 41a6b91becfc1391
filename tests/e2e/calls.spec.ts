/*
 * Plays a video call between two browser pages, one calling and one ringing, and ends it a
 * different way in each test: a hang-up after the answer, a refusal, and a hang-up before the
 * answer. `call` is the common opening: it logs both users in, creates a room over HTTP and
 * returns once the callee's dialog names the caller. From there the tests read sound and picture
 * from the audio and video elements themselves. They poll for these, because media starts and
 * stops some time after the click that causes it.
 */
import type { Browser, Page } from '@playwright/test'
import { md5, DEMO_PASSWORD } from '../../server/testing'
import type { DemoDb } from '../../server/db'
import { mediaLaunchOptions } from '../chromium'
import { test, expect } from './fixtures'
import { STANDARD_USER, STREET_USER, login, openRoute, secondPhone } from './helpers'

test.use({ launchOptions: mediaLaunchOptions(), permissions: ['camera', 'microphone'] })

/** The room the dispatch map creates before it calls: the create-room GET as the caller. */
async function createRoom(url: string, account: string): Promise<{ roomName: string; channelId: string }> {
  // A login of its own, apart from the page's session, so the room can be made without reading a
  // token out of the browser.
  const login = await fetch(`${url}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ account, password: md5(DEMO_PASSWORD), loginType: 1 }),
  }).then((r) => r.json())
  const r = await fetch(`${url}/api/video/mobile/video/create/room?title=${encodeURIComponent('连线')}`, {
    headers: { Authorization: login.data.access_token },
  }).then((r) => r.json())
  // `code` is the field in the reply's body; checked here, a refused request fails before its
  // missing `data` reaches the call screen.
  expect(r.code).toBe(200)
  return r.data
}

/** Both users logged in, the callee's phone reachable by the IM service; the caller's call screen open and inviting. */
async function call(page: Page, browser: Browser, server: { url: string; db: DemoDb }) {
  const callee = await secondPhone(browser, server.url)
  await login(page, STANDARD_USER)
  await login(callee, STREET_USER)
  // The invitation goes out as soon as '/call' opens, so the callee has to be online by then.
  await expect.poll(() => server.db.im.isOnline(STREET_USER)).toBe(true)
  const room = await createRoom(server.url, STANDARD_USER)
  await openRoute(page, '/call', { ...room, inviteUser: { mainName: '李秀英', mainMobile: STREET_USER } })
  const ring = callee.getByRole('dialog').filter({ hasText: '应急连线' })
  await expect(ring).toContainText('王建国')
  return { callee, ring }
}

function ringing(page: Page) {
  // `paused` turns false as soon as play is requested; a `currentTime` above 0 shows that sound
  // has really run.
  return page.locator('audio[data-sound-player="call"]').evaluate((a: HTMLAudioElement) => !a.paused && a.currentTime > 0)
}

/** Whether the large view shows a playing picture. */
function largeViewPlays(page: Page) {
  // `videoWidth` stays 0 until the stream's size is known. A failed lookup counts as not playing,
  // so the poll around it asks again.
  return page
    .getByRole('region', { name: '大画面' })
    .locator('video')
    .evaluate((v: HTMLVideoElement) => !v.paused && v.videoWidth > 0)
    .catch(() => false)
}

const onCall = (page: Page) => page.evaluate(() => window.__nav!.names().includes('/call'))

test.describe('video calls', () => {
  test("the callee answers a ringing call, both see each other, and the caller's hang-up ends both", async ({ page, browser, server }) => {
    const { callee, ring } = await call(page, browser, server)
    await expect.poll(() => ringing(callee)).toBe(true)

    await ring.getByRole('button', { name: '连线', exact: true }).click()
    // The labels name what a tap would do: "静音" and "关闭摄像头" mean that microphone and camera are
    // on. After the tap below, the first reads "解除静音".
    for (const label of ['静音', '关闭摄像头', '开启扬声器']) {
      await expect(callee.getByRole('button', { name: label, exact: true })).toBeVisible()
    }
    await expect.poll(() => ringing(callee)).toBe(false)
    await expect.poll(() => largeViewPlays(callee)).toBe(true)
    await expect.poll(() => largeViewPlays(page)).toBe(true)

    await callee.getByRole('button', { name: '静音', exact: true }).click()
    await expect(callee.getByRole('button', { name: '解除静音', exact: true })).toBeVisible()

    await page.getByRole('button', { name: '挂断' }).click()
    await expect.poll(() => onCall(page)).toBe(false)
    await expect(callee.getByRole('button', { name: '开启扬声器', exact: true })).toBeHidden()
    // The callee pressed nothing to leave, so its screen closes through the caller's hang-up
    // alone.
    await expect.poll(() => onCall(callee)).toBe(false)
  })

  test('"拒绝" stops the ring; the caller is told and stays until hanging up', async ({ page, browser, server }) => {
    const { callee, ring } = await call(page, browser, server)
    await ring.getByRole('button', { name: '拒绝', exact: true }).click()
    await expect(ring).toBeHidden()
    await expect.poll(() => ringing(callee)).toBe(false)
    await expect(page.getByText('对方已拒绝')).toBeVisible()
    // Read once, without a poll: the refusal is already on screen, and the call screen must still
    // be open at that moment.
    expect(await onCall(page)).toBe(true)
    await page.getByRole('button', { name: '挂断' }).click()
    await expect.poll(() => onCall(page)).toBe(false)
  })

  test('the caller hanging up while the callee rings closes the callee\'s dialog with "视频已挂断"', async ({ page, browser, server }) => {
    const { callee, ring } = await call(page, browser, server)
    await page.getByRole('button', { name: '挂断' }).click()
    await expect(ring).toBeHidden()
    await expect(callee.getByText('视频已挂断')).toBeVisible()
    await expect.poll(() => ringing(callee)).toBe(false)
  })
})
