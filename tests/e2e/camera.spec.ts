/*
 * Takes photos with the in-app camera, from the profile's avatar row and from the photo grid of a
 * task form, and follows them to the server. The small locator functions keep the camera dialog
 * and the photo preview apart, since a shot opens the preview and "取消" leads back to the live
 * picture. Two tests hold the upload at the network with `holdUploads`, press back while it waits,
 * and then let it go. The held state makes the "uploading" screens last long enough to be checked.
 */
import type { Page, Route } from '@playwright/test'
import { mediaLaunchOptions } from '../chromium'
import { test, expect } from './fixtures'
import { appBarTitle, openProfile } from './helpers'
import { fillTask, openSentTab } from './checkTaskSteps'

// Chromium's fake cameras, two of them standing in for a phone's back and front cameras.
test.use({ launchOptions: mediaLaunchOptions({ cameras: 2 }) })

const cameraPage = (page: Page) => page.getByRole('dialog', { name: '相机' })
const photoPreview = (page: Page) => page.getByRole('dialog', { name: '照片预览' })
/**
 * Looked up inside the camera dialog, and by the exact name, so a button of the same label on the
 * page beneath is not pressed.
 */
const control = (page: Page, label: string) => cameraPage(page).getByRole('button', { name: label, exact: true })
const previewControl = (page: Page, label: string) => photoPreview(page).getByRole('button', { name: label, exact: true })
const livePicture = (page: Page) => cameraPage(page).locator('video')

async function openCameraFromAvatar(page: Page) {
  await openProfile(page)
  await page.locator('.van-cell', { hasText: '头像' }).click()
  await page.locator('.select-sheet__row', { hasText: '拍照' }).click()
  await expect(livePicture(page)).toBeVisible()
  // A visible video element may still be without a picture; a width above 0 means the camera
  // delivers one, so a shot taken next has something to capture.
  await expect.poll(() => livePicture(page).evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0)
}

/** Holds every photo upload until the returned release is called. */
async function holdUploads(page: Page): Promise<{ held: Promise<void>; release: () => void }> {
  // The empty functions are placeholders: a Promise runs its executor at once, so both names hold
  // the real resolvers before the route is set up.
  let release: () => void = () => undefined
  const gate = new Promise<void>((r) => (release = r))
  let arrived: () => void = () => undefined
  const held = new Promise<void>((r) => (arrived = r))
  await page.route('**/system/oss/upload', async (route: Route) => {
    arrived()
    await gate
    await route.continue()
  })
  // `held` resolves when the first upload reaches the route, before it waits at the gate. After
  // `release` the gate stays open, so later uploads pass straight through.
  return { held, release }
}

test.describe('the in-app camera', () => {
  test('from the avatar\'s "拍照": switch cameras, cancel a shot, take another and make it the avatar', async ({ page, server }) => {
    await openCameraFromAvatar(page)
    await expect(control(page, '返回')).toBeVisible()
    // The video's label names the camera in use, so two switches can be followed as 0, 1 and back
    // to 0.
    await expect(livePicture(page)).toHaveAttribute('aria-label', 'fake_device_0')

    await control(page, '切换摄像头').click()
    await expect(livePicture(page)).toHaveAttribute('aria-label', 'fake_device_1')
    await control(page, '切换摄像头').click()
    await expect(livePicture(page)).toHaveAttribute('aria-label', 'fake_device_0')

    await control(page, '拍照').click()
    await expect(photoPreview(page).getByRole('img', { name: '拍摄的照片' })).toBeVisible()
    await previewControl(page, '取消').click()
    await expect(photoPreview(page)).toHaveCount(0)
    await expect(livePicture(page)).toBeVisible()

    await control(page, '拍照').click()
    await previewControl(page, '确定').click()
    await expect(livePicture(page)).toHaveCount(0)
    // "确定" in the preview only hands the photo to the profile page; the upload starts with "完成".
    await page.getByText('完成').click()
    const avatar = page.locator('.profile-page img[alt="头像"]')
    await expect(avatar).toHaveAttribute('src', /\/api\/oss\/file\//)
    const saved = server.db.users.byId(101)!
    // The wait for a served address comes first, since these two reads do not retry. Page and
    // stored user must then name the same file.
    expect(saved.info.avatar).toBe(await avatar.getAttribute('src'))
  })

  test('"返回" leaves the camera without a photo and closes it', async ({ page }) => {
    await openCameraFromAvatar(page)
    await control(page, '返回').click()
    await expect(livePicture(page)).toHaveCount(0)
    await expect(appBarTitle(page, '用户详情')).toBeVisible()
    await expect(page.getByText('完成')).toHaveCount(0)
    // No camera stays on once the page is gone.
    await expect.poll(() => page.evaluate(() => document.querySelectorAll('video').length)).toBe(0)
  })

  test('the back key under "上传中..." keeps the profile page until the upload ends', async ({ page }) => {
    // Set up before the camera opens, so that the route is in place when the upload starts.
    const uploads = await holdUploads(page)
    await openCameraFromAvatar(page)
    await control(page, '拍照').click()
    await previewControl(page, '确定').click()
    await page.getByText('完成').click()
    // From here the upload is surely under way and stuck, so the back key below meets it in the
    // middle.
    await uploads.held
    await expect(page.getByText('上传中...')).toBeVisible()

    await page.goBack()
    await expect(page).toHaveURL(/\/profile$/)
    await expect(appBarTitle(page, '用户详情')).toBeVisible()
    await expect(page.getByText('上传中...')).toBeVisible()

    uploads.release()
    await expect(page.locator('.profile-page img[alt="头像"]')).toHaveAttribute('src', /\/api\/oss\/file\//)
    await expect(page.getByText('上传中...')).toBeHidden()
    // The same key as before, now with nothing uploading, does leave the page.
    await page.goBack()
    await expect(appBarTitle(page, '我的')).toBeVisible()
  })

  test('from a photo grid: a shot goes into the grid, and the upload dialog counts it while back keeps the form', async ({
    page,
    server,
  }) => {
    const uploads = await holdUploads(page)
    await openSentTab(page)
    await fillTask(page, '七月消防检查')
    await page.getByRole('button', { name: '添加图片' }).click()
    await expect.poll(() => livePicture(page).evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0)
    await control(page, '拍照').click()
    await previewControl(page, '确定').click()
    await expect(livePicture(page)).toHaveCount(0)
    await expect(page.getByRole('button', { name: '查看第1张' })).toBeVisible()

    await page.getByRole('button', { name: '直接发布' }).click()
    await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确定', exact: true }).click()
    await uploads.held
    // The count is part of the dialog's name: 0/1 is one photo to send and none finished, which
    // holds as long as the gate is shut.
    const progress = page.getByRole('dialog', { name: '图片上传进度: 0/1...' })
    await expect(progress).toBeVisible()
    await expect(progress.getByRole('status')).toHaveText('图片上传进度: 0/1...')

    await page.goBack()
    await expect(appBarTitle(page, '发布任务')).toBeVisible()
    await expect(progress).toBeVisible()

    uploads.release()
    await expect(page.getByText('发布任务成功')).toBeVisible()
    await expect(progress).toBeHidden()
    const [saved] = server.db.receivedAt('POST', '/collection/mobile/task/save')
    // The list is compared whole, so the task must carry exactly one photo, by its served address.
    expect((saved.body as { annexs: string[] }).annexs).toEqual([expect.stringMatching(/\/api\/oss\/file\//)])
  })
})
