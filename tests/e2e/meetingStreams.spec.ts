import type { Page } from '@playwright/test'
import { mediaLaunchOptions } from '../chromium'
import { test, expect } from './fixtures'
import { STANDARD_USER, STREET_USER, appBarTitle, login, openMenuEntry, secondPhone } from './helpers'

test.use({ launchOptions: mediaLaunchOptions(), permissions: ['camera', 'microphone'] })

const LEADER = '13800000003'
/** The widest a low stream may be; the fake camera sends 640 wide. */
const LOW_MAX = 320

/** The width of the video a tile of the room receives, 0 while it has none. */
function tileWidth(page: Page, name: string) {
  return page
    .getByRole('group', { name, exact: true })
    .locator('video')
    .evaluate((v: HTMLVideoElement) => v.videoWidth)
    .catch(() => 0)
}

/** Asks the room's engine for a member's camera in the high (1) or low (0) stream. */
function subscribe(page: Page, uid: number, streamType: 0 | 1) {
  return page.evaluate(
    async ([uid, streamType]) => (await window.__nav!.rtc()).subscribeRemoteVideoStream({ uid, streamType, subscribe: true }),
    [uid, streamType] as const,
  )
}

/** The host invites a member from member management and the member answers the ring with "连线". */
async function invite(host: Page, member: Page, name: string) {
  await host.getByRole('button', { name: `邀请${name}`, exact: true }).click()
  await expect(host.getByText('邀请成功').first()).toBeVisible()
  const ring = member.getByRole('dialog').filter({ hasText: '应急连线' })
  await expect(ring).toContainText('王建国')
  await ring.getByRole('button', { name: '连线', exact: true }).click()
}

test.describe('the streams of a meeting of three', () => {
  test('every tile receives the main camera stream, enlarged or not; the engine sends each member the low stream it asks for and a second video', async ({
    page,
    browser,
    server,
  }) => {
    test.slow()
    const [li, zhao] = [await secondPhone(browser, server.url), await secondPhone(browser, server.url)]
    await login(page, STANDARD_USER)
    await login(li, STREET_USER)
    await login(zhao, LEADER)
    await expect.poll(() => server.db.im.isOnline(STREET_USER)).toBe(true)
    await expect.poll(() => server.db.im.isOnline(LEADER)).toBe(true)
    await openMenuEntry(page, '应急连线')
    await page.getByRole('button', { name: '创建房间', exact: true }).click()
    await expect(appBarTitle(page, '视频会议')).toBeVisible()

    await page.getByRole('button', { name: '管理成员', exact: true }).click()
    await expect(appBarTitle(page, '成员管理')).toBeVisible()
    await invite(page, li, '李秀英')
    await invite(page, zhao, '赵立新')
    await page.getByRole('button', { name: '返回' }).click()
    await expect(appBarTitle(page, '视频会议')).toBeVisible()

    // The grid: in each room every other member's tile shows the main stream, wider than a low one.
    const seen: [Page, string[]][] = [
      [page, ['李秀英', '赵立新']],
      [li, ['王建国', '赵立新']],
      [zhao, ['王建国', '李秀英']],
    ]
    for (const [room, names] of seen)
      for (const name of names) await expect.poll(() => tileWidth(room, name), { timeout: 20_000 }).toBeGreaterThan(LOW_MAX)

    // Enlarged, the tile keeps the main stream.
    await page.getByRole('group', { name: '李秀英', exact: true }).click()
    await expect(page.getByRole('group', { name: '赵立新', exact: true })).toBeHidden()
    await expect.poll(() => tileWidth(page, '李秀英')).toBeGreaterThan(LOW_MAX)
    await page.getByRole('group', { name: '李秀英', exact: true }).click()
    await expect(page.getByRole('group', { name: '赵立新', exact: true })).toBeVisible()

    // Asked for the low stream, one member sends 320 wide or less while the other still sends its main stream.
    expect((await subscribe(page, 102, 0)).code).toBe(0)
    // While the stream changes the tile may show nothing (width 0): wait for the low stream's own frames.
    await expect.poll(async () => tileWidth(page, '李秀英').then((w) => w > 0 && w <= LOW_MAX), { timeout: 20_000 }).toBe(true)
    expect(await tileWidth(page, '赵立新')).toBeGreaterThan(LOW_MAX)
    expect((await subscribe(page, 102, 1)).code).toBe(0)
    await expect.poll(() => tileWidth(page, '李秀英'), { timeout: 20_000 }).toBeGreaterThan(LOW_MAX)

    // A member publishing a second video: the others get a tile of its own for it, gone when it stops.
    const publish = (on: boolean) =>
      li.evaluate(async (on) => {
        const engine = (await window.__nav!.rtc()) as unknown as { publishSubStream(t: MediaStreamTrack | null): { code: number } }
        const track = on ? (await navigator.mediaDevices.getUserMedia({ video: { width: 160, height: 120 } })).getVideoTracks()[0] : null
        return engine.publishSubStream(track).code
      }, on)
    const subWidths = (room: Page) =>
      room
        .getByRole('group', { name: '-', exact: true })
        .locator('video')
        .evaluateAll((vs) => vs.map((v) => (v as HTMLVideoElement).videoWidth).filter((w) => w === 160).length)
    expect(await publish(true)).toBe(0)
    await expect.poll(() => subWidths(page), { timeout: 20_000 }).toBe(1)
    await expect.poll(() => subWidths(zhao), { timeout: 20_000 }).toBe(1)
    expect(await publish(false)).toBe(0)
    await expect(page.getByRole('group', { name: '-', exact: true })).toHaveCount(1)
    await expect(zhao.getByRole('group', { name: '-', exact: true })).toHaveCount(1)

    // The fake microphone's short beeps are no howling: every microphone stayed on throughout.
    for (const room of [page, li, zhao]) await expect(room.getByRole('button', { name: '静音', exact: true })).toBeVisible()
  })
})
