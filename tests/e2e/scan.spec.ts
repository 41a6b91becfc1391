import type { Browser, BrowserType, LaunchOptions, Page } from '@playwright/test'
import { chromiumArgs, findChromium, mediaLaunchOptions } from '../chromium'
import { test, expect } from './fixtures'
import { appBarTitle, currentRoute, login, mainTab, pickPhotoFile } from './helpers'
import { cameraSeeing, qrPicture } from './qrCodes'

const ONE_PIXEL_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg=='
const placeCode = (code: string) => `https://qr.example.cn/place?uniqCode=${code}`
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/** A phone of its own whose camera is as `launch` makes it (a browser's fake camera is set when it starts). */
async function phone(browserType: BrowserType, baseURL: string, launch: LaunchOptions): Promise<Page> {
  const browser = await browserType.launch(launch)
  phones.push(browser)
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 375, height: 667 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  })
  return context.newPage()
}

// Each phone's browser goes before the test's demo server, whose shutdown would otherwise wait on its connections.
const phones: Browser[] = []
test.afterEach(async () => {
  await Promise.all(phones.splice(0).map((b) => b.close()))
})

async function openScan(page: Page) {
  await login(page)
  await mainTab(page, '我的').click()
  await page.locator('.van-cell', { hasText: '扫一扫' }).click()
  await appBarTitle(page, '扫一扫').waitFor()
}

/**
 * The scan has left for `route` with `args`, the scan screen gone from the stack; the screen shows `title` once its
 * issue has built it, and the page of unknown routes until then.
 */
async function landsOn(page: Page, route: string, args: unknown, title: string) {
  await expect.poll(async () => (await currentRoute(page)).names.at(-1)).toBe(route)
  const { names, args: given } = await currentRoute(page)
  expect(names).not.toContain('/scan')
  expect(given).toEqual(args)
  const built = await page.evaluate((r) => window.__nav!.hasRoute(r), route)
  await expect(appBarTitle(page, built ? title : '路由没有找到')).toBeVisible()
}

test.describe('a place open to a random check, seen by the camera', () => {
  test('"否" keeps scanning, and the code asks again; "是" registers the check and opens its checklist', async ({ playwright, server }) => {
    const page = await phone(playwright.chromium, server.url, cameraSeeing(placeCode('QR0005')))
    await openScan(page)
    await expect(page.getByText('将二维码放入框内，即可自动扫描')).toBeVisible()
    const question = page.getByRole('dialog', { name: '温馨提示' })
    await expect(question).toContainText('是否对（东湖面馆）进行随机排查？')
    // The scan's tone was played.
    await expect
      .poll(() => page.evaluate(() => document.querySelector<HTMLAudioElement>('audio[data-sound-player="tone"]')?.src ?? ''))
      .toMatch(/\/assets\/didi\.mp3$/)

    const first = await question.elementHandle()
    await question.getByRole('button', { name: '否', exact: true }).click()
    // The answered question has gone before the code, still in front of the camera, asks again.
    await first!.waitForElementState('hidden')
    // The scan goes on, and the code still in front of the camera is asked about again.
    await expect
      .poll(() => server.db.receivedAt('GET', '/collection/mobile/scan/auth').map((c) => c.query))
      .toEqual([{ uniqCode: 'QR0005' }, { uniqCode: 'QR0005' }])
    await expect(question).toHaveCount(1)
    await expect(appBarTitle(page, '扫一扫')).toBeVisible()

    await question.getByRole('button', { name: '是', exact: true }).click()
    await expect
      .poll(() => server.db.receivedAt('POST', '/collection/mobile/check/random').map((c) => c.body))
      .toEqual([{ placeId: 5, scope: 0 }])
    await expect.poll(async () => (await currentRoute(page)).names.at(-1)).toBe('/troubleshooting')
    // The plan is the check just registered (the scan names none).
    const planId = ((await currentRoute(page)).args as { planId?: unknown }).planId
    expect(typeof planId).toBe('number')
    await landsOn(page, '/troubleshooting', { placeId: 5, planId, readOnly: false }, '隐患排查')
  })
})

test.describe('a supervised place, seen by the camera', () => {
  test('opens the supervision sheet in place of the scan, given the code itself', async ({ playwright, server }) => {
    const page = await phone(playwright.chromium, server.url, cameraSeeing(placeCode('QR0001')))
    await openScan(page)
    await landsOn(page, '/safetyCheck', 'QR0001', '安全监管清单')
    // Back leads to the personal centre that opened the scan.
    await page.goBack()
    await expect(appBarTitle(page, '我的')).toBeVisible()
  })
})

test.describe('a code related to no place, seen by the camera', () => {
  test('"企业信息" says so and leads to the place chooser with the code', async ({ playwright, server }) => {
    const page = await phone(playwright.chromium, server.url, cameraSeeing('https://qr.example.cn/place?id=QR1001&from=door'))
    await openScan(page)
    await appBarTitle(page, '企业信息').waitFor()
    await expect(page.getByText('未关联企业')).toBeVisible()
    await expect(page.getByText('请选择场所进行关联')).toBeVisible()
    expect((await currentRoute(page)).names.at(-1)).toBe('/notRelated')
    await page.getByRole('button', { name: '关联企业' }).click()
    await expect.poll(async () => (await currentRoute(page)).names.slice(-2)).toEqual(['/notRelated', '/choosePlace'])
    expect((await currentRoute(page)).args).toEqual({ code: 'QR1001' })
    const built = await page.evaluate(() => window.__nav!.hasRoute('/choosePlace'))
    if (built) await expect(page.getByPlaceholder('请输入场所名称或者场所地址')).toBeVisible()
    else await expect(appBarTitle(page, '路由没有找到')).toBeVisible()
  })
})

test.describe('codes from the gallery', () => {
  test('a place to complete first opens its form; a refused code is told and the scan stays', async ({ playwright, server }) => {
    // The camera sees no code here.
    const page = await phone(playwright.chromium, server.url, mediaLaunchOptions())
    await openScan(page)
    await pickPhotoFile(page, () => page.getByRole('button', { name: '从相册选择二维码' }).click(), [await qrPicture(placeCode('QR9999'))])
    await expect(toast(page, '无效的二维码')).toBeVisible()
    await expect(appBarTitle(page, '扫一扫')).toBeVisible()

    await pickPhotoFile(page, () => page.getByRole('button', { name: '从相册选择二维码' }).click(), [await qrPicture(placeCode('QR0008'))])
    await landsOn(page, '/placeAdd', { type: 'upd', placeId: 8 }, '数据采集')
  })

  test('a picture without a code is told, and a text without one closes the scan with "无效二维码"', async ({ playwright, server }) => {
    const page = await phone(playwright.chromium, server.url, mediaLaunchOptions())
    await openScan(page)
    const photo = { name: 'blank.png', mimeType: 'image/png', buffer: Buffer.from(ONE_PIXEL_PNG, 'base64') }
    await pickPhotoFile(page, () => page.getByRole('button', { name: '从相册选择二维码' }).click(), [photo])
    await expect(toast(page, '未识别到二维码')).toBeVisible()

    await pickPhotoFile(page, () => page.getByRole('button', { name: '从相册选择二维码' }).click(), [await qrPicture('android-xyz')])
    await expect(toast(page, '无效二维码')).toBeVisible()
    await expect(appBarTitle(page, '我的')).toBeVisible()
  })
})

test.describe('the camera refused', () => {
  test('closes the scan at once', async ({ playwright, server }) => {
    // No stand-in answers the camera's prompt, so the browser refuses it.
    const page = await phone(playwright.chromium, server.url, {
      executablePath: findChromium(),
      args: [...chromiumArgs, '--use-fake-device-for-media-stream'],
    })
    await login(page)
    await mainTab(page, '我的').click()
    await page.locator('.van-cell', { hasText: '扫一扫' }).click()
    await expect.poll(() => page.evaluate(() => window.__nav!.stacks.some((s) => s.at(-1) === '/scan'))).toBe(true)
    await expect.poll(async () => (await currentRoute(page)).names).not.toContain('/scan')
    await expect(appBarTitle(page, '我的')).toBeVisible()
  })
})
