/*
 * Runs whole video meetings between two browser pages, the host's and a guest's, against one demo
 * server. `hostAMeeting` logs both in and creates the room, and `inviteTheGuest` then brings the
 * guest into it; the order matters, because the invitation is sent from the host's open room. What
 * one side does is mostly checked on the other side's page. Two shorter tests need no guest: a
 * room that cannot be created and the record of a past meeting.
 */
import type { Browser, Page } from '@playwright/test'
import type { DemoDb } from '../../server/db'
import { mediaLaunchOptions } from '../chromium'
import { test, expect } from './fixtures'
import { STANDARD_USER, STREET_USER, appBarTitle, login, openMenuEntry, openRoute, secondPhone } from './helpers'

// Camera and microphone are granted up front, so no permission prompt holds up the room.
test.use({ launchOptions: mediaLaunchOptions(), permissions: ['camera', 'microphone'] })

/** How many tiles of the room show a playing picture. */
function playingTiles(page: Page) {
  // Both conditions are needed: a video element can be unpaused and still have a width of 0
  // because no frame has arrived.
  return page
    .locator('video')
    .evaluateAll((videos) => videos.filter((v) => !(v as HTMLVideoElement).paused && (v as HTMLVideoElement).videoWidth > 0).length)
}

/**
 * Looks through the whole stack of open routes and not only the top one, so a room covered by
 * member management still counts as open.
 */
const inRoom = (page: Page) => page.evaluate(() => window.__nav!.names().includes('/videoRoom'))

/** 13800000001 opens "应急连线" and creates a meeting; 13800000002 is logged in and reachable. */
async function hostAMeeting(page: Page, browser: Browser, server: { url: string; db: DemoDb }) {
  const guest = await secondPhone(browser, server.url)
  await login(page, STANDARD_USER)
  await login(guest, STREET_USER)
  // The guest must be online before any invitation, as an invitee who is offline gets no ring and
  // the host sees a different message.
  await expect.poll(() => server.db.im.isOnline(STREET_USER)).toBe(true)
  await openMenuEntry(page, '应急连线')
  await expect(page.getByText('随时随地发起和参与应急连线')).toBeVisible()
  await page.getByRole('button', { name: '创建房间', exact: true }).click()
  await expect(appBarTitle(page, '视频会议')).toBeVisible()
  return guest
}

/** The host invites 李秀英 from member management, and she answers the ring with "连线". */
async function inviteTheGuest(page: Page, guest: Page) {
  await page.getByRole('button', { name: '管理成员', exact: true }).click()
  await expect(appBarTitle(page, '成员管理')).toBeVisible()
  // Accepts any number, so the helper does not depend on how many colleagues the demo data holds.
  await expect(page.getByText(/^未进入会议\(\d+\)$/)).toBeVisible()
  await page.getByRole('button', { name: '邀请李秀英', exact: true }).click()
  await expect(page.getByText('邀请成功')).toBeVisible()
  const ring = guest.getByRole('dialog').filter({ hasText: '应急连线' })
  await expect(ring).toContainText('王建国')
  await ring.getByRole('button', { name: '连线', exact: true }).click()
  // Returns only once the guest's own room is up, so callers can go on with either page.
  await expect(appBarTitle(guest, '视频会议')).toBeVisible()
  await expect(guest.getByRole('button', { name: '邀请成员', exact: true })).toBeVisible()
}

test.describe('video meetings', () => {
  test('the host invites a colleague, both see each other, the host mutes and removes them, and ends the meeting', async ({
    page,
    browser,
    server,
  }) => {
    const guest = await hostAMeeting(page, browser, server)
    await expect(page.getByRole('group', { name: '-' })).toHaveCount(1)
    // The back key must not leave the room: it shows a hint, and the route is still in the stack
    // afterwards.
    await page.goBack()
    await expect(page.getByText('请通过结束按钮退出')).toBeVisible()
    expect(await inRoom(page)).toBe(true)

    await inviteTheGuest(page, guest)
    await page.getByRole('button', { name: '返回' }).click()
    await expect(appBarTitle(page, '视频会议')).toBeVisible()
    await expect(page.getByRole('group', { name: '李秀英' })).toBeVisible()
    // Both videos play once the peers have negotiated their streams, which takes longer on a busy machine.
    await expect.poll(() => playingTiles(page), { timeout: 20_000 }).toBe(2)
    await expect.poll(() => playingTiles(guest), { timeout: 20_000 }).toBe(2)

    await page.getByRole('button', { name: '管理成员', exact: true }).click()
    // The list counts 1 although two people are in the room.
    await expect(page.getByText('会议中(1)', { exact: true })).toBeVisible()
    await page.getByRole('button', { name: '李秀英的操作' }).click()
    const sheet = page.getByRole('dialog', { name: '李秀英' })
    await sheet.getByRole('button', { name: '静音', exact: true }).click()
    await expect(page.getByText('操作成功')).toBeVisible()
    // The button on the guest's phone offers what can be done next, so 解除静音 appearing there shows
    // that the host's mute arrived. The camera button below works the same way.
    await expect(guest.getByRole('button', { name: '解除静音', exact: true })).toBeVisible()
    await sheet.getByRole('button', { name: '关闭摄像头', exact: true }).click()
    await expect(guest.getByRole('button', { name: '打开摄像头', exact: true })).toBeVisible()

    await sheet.getByRole('button', { name: '移除会议', exact: true }).click()
    // Polled, because the removal has to travel from the host's page to the guest's before the
    // room closes there.
    await expect.poll(() => inRoom(guest)).toBe(false)
    // The back key closes the sheet before the page.
    await page.goBack()
    await expect(sheet).toBeHidden()
    await expect(appBarTitle(page, '成员管理')).toBeVisible()
    // After the removal the guest can be invited again, so the button used at the start is back.
    await expect(page.getByRole('button', { name: '邀请李秀英', exact: true })).toBeVisible()

    await page.getByRole('button', { name: '返回' }).click()
    await page.getByRole('button', { name: '结束', exact: true }).click()
    await page.getByText('结束会议', { exact: true }).click()
    // Ending the meeting takes the room off the host's stack as well.
    await expect.poll(() => inRoom(page)).toBe(false)
  })

  test('a participant invites more colleagues: the host is in the meeting, an offline colleague is told so', async ({
    page,
    browser,
    server,
  }) => {
    const guest = await hostAMeeting(page, browser, server)
    await inviteTheGuest(page, guest)
    await expect(guest.getByRole('group', { name: '王建国' })).toBeVisible()

    await guest.getByRole('button', { name: '邀请成员', exact: true }).click()
    await expect(appBarTitle(guest, '选择参与人')).toBeVisible()
    const host = guest.getByRole('checkbox', { name: '王建国' })
    await expect(host).toContainText('会议中')
    // Tapping someone already in the meeting only brings up a message. The 确定(1) below confirms
    // it: after both taps just 陈志强 is counted.
    await host.click()
    await expect(guest.getByText('该人员已在会议中')).toBeVisible()
    await guest.getByRole('checkbox', { name: '陈志强' }).click()
    await guest.getByRole('button', { name: '确定(1)', exact: true }).click()
    await expect(guest.getByText('已经成功发出邀请但是对方不在线')).toBeVisible()
    await expect(appBarTitle(guest, '视频会议')).toBeVisible()
  })

  test.describe('when the backend cannot create a room', () => {
    // Set inside its own describe block, so the failing backend applies to this test alone and the
    // others can still create rooms.
    test.use({ demo: { createRoomFails: true } })

    test('the loading overlay closes and the launch page stays', async ({ page }) => {
      await login(page, STANDARD_USER)
      await openMenuEntry(page, '应急连线')
      await page.getByRole('button', { name: '创建房间', exact: true }).click()
      await expect(page.getByText('创建房间失败')).toBeVisible()
      await expect(page.getByText('加载中...')).toBeHidden()
      // The last name is the page on top, so this also rules out a room opened over the launch
      // page.
      expect(await page.evaluate(() => window.__nav!.names().at(-1))).toBe('/connection')
    })
  })

  test('the record of a past meeting reads "无" where a participant has no department or post', async ({ page }) => {
    await login(page, STANDARD_USER)
    // The participant has a nickname and nothing else, so both halves of the department-post line
    // fall back to 无.
    await openRoute(page, '/videoDetail', {
      detail: { nickName: '王建国', duration: '12分钟', roomCreateTime: '2024-05-20 10:00:00', userList: [{ nickName: '陈志强' }] },
    })
    await expect(appBarTitle(page, '会议详情')).toBeVisible()
    await expect(page.getByText('参会人员')).toBeVisible()
    await expect(page.getByText('陈志强', { exact: true })).toBeVisible()
    await expect(page.getByText('无-无', { exact: true })).toBeVisible()
  })
})
