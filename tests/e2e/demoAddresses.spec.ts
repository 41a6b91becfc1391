import type { Locator, Page } from '@playwright/test'
import { mediaLaunchOptions } from '../chromium'
import { test, expect } from './fixtures'
import { STREET_USER, appBarTitle, login, openMenuEntry, takeCameraPhoto } from './helpers'

// Files the demo names in its replies open in the app: a plan's document and an alarm's photo after rectification.
// The camera of the completion's photo grid is Chromium's fake one.
test.use({ launchOptions: mediaLaunchOptions() })

const item = (page: Page, name: string) => page.getByRole('listitem', { name, exact: true })
const todoCard = (page: Page, title: string) => page.getByRole('article', { name: title, exact: true })

/** Whether the picture has arrived and been decoded. */
const loaded = (img: Locator) => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)

test('the document of a readiness plan opens in the viewer', async ({ page }) => {
  await login(page)
  await openMenuEntry(page, '应急准备')
  await page.getByRole('tab', { name: '应急预案' }).click()
  await item(page, '城东街道防汛防台应急预案').click()
  await item(page, '预案文本').click()
  await expect(appBarTitle(page, '预案')).toBeVisible()
  await expect(page.getByRole('img', { name: /^第 1 页，共 \d+ 页$/ })).toBeVisible()
  await expect(page.getByText('文档加载失败')).toHaveCount(0)
})

test('the photo after rectification of a verified alarm shows on its detail and opens full screen', async ({ page }) => {
  await login(page, STREET_USER)
  await openMenuEntry(page, '待办事件')
  await todoCard(page, '烟感报警').click()
  await page.getByRole('button', { name: '立即核警' }).click()
  await page.getByRole('radio', { name: '属实' }).click()
  await page.getByRole('radio', { name: '否', exact: true }).click()
  const counts = page.getByPlaceholder('请输入', { exact: true })
  await counts.nth(0).fill('0')
  await counts.nth(1).fill('0')
  await page.getByPlaceholder('请输入描述').fill('烟感误触，现场无明火')
  await page.getByRole('button', { name: '已处置，结案' }).click()
  await expect(appBarTitle(page, '结案')).toBeVisible()
  await page.getByRole('button', { name: '整治' }).click()
  await takeCameraPhoto(page)
  await page.getByRole('button', { name: '提交' }).click()

  // The completion waits for its examination in the to-do: its detail is read again from the demo.
  await expect(appBarTitle(page, '事件详情')).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()
  await todoCard(page, '烟感报警').click()
  await expect(page.getByText('核实结果')).toBeVisible()
  await expect(page.getByText('整改后图片')).toBeVisible()
  const photo = page.getByRole('img', { name: '第1张', exact: true })
  await expect(photo).toBeVisible()
  await expect.poll(() => loaded(photo)).toBe(true)
  await page.getByRole('button', { name: '查看第1张' }).click()
  const viewer = page.getByRole('dialog', { name: '图片预览' }).last()
  await expect(viewer).toBeVisible()
  await expect.poll(() => loaded(viewer.getByRole('img').first())).toBe(true)
})
