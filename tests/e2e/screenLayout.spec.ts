// Where things stand on a phone's width and what a tap on a row opens: the measure chips, the permit cards and
// rows, the work archive's department pill and the place risk rows.
import type { Locator, Page } from '@playwright/test'
import { openPlace, openPlaceList, row, sheetButton } from './collectionHelpers'
import { expect, test } from './fixtures'
import { appBarTitle, login, openMenuEntry, openRoute } from './helpers'
import { openChecklist, partTile, startWithParts } from './inspectionSteps'

const MEASURES = ['工程技术', '管理措施', '培训教育', '应急处置', '个体防护']

async function box(locator: Locator) {
  const b = await locator.boundingBox()
  expect(b, 'laid out').not.toBeNull()
  return b!
}

/** True when the element's text is wider than its box (cut, whether or not an ellipsis shows). */
function cut(locator: Locator): Promise<boolean> {
  return locator.evaluate((e) => e.scrollWidth > e.clientWidth)
}

/** The measure editor of a hazard rectified at once, on "确认隐患" of the inspection checklist. */
async function openMeasureEditor(page: Page) {
  await login(page)
  await openChecklist(page, 1, 501)
  await startWithParts(page, '消防设施')
  await partTile(page, '消防设施').click()
  await page.getByRole('button', { name: '灭火器过期或压力不足' }).click()
  await appBarTitle(page, '确认隐患').waitFor()
  await page.getByRole('switch', { name: '是否存在隐患' }).click()
  await page.getByRole('switch', { name: '是否立即整改' }).click()
}

test.describe('the rectification measure editor', () => {
  for (const width of [375, 320]) {
    test(`stands its five chips in one row over the width at ${width} px, none cut`, async ({ page }) => {
      await page.setViewportSize({ width, height: 667 })
      await openMeasureEditor(page)
      const chips = MEASURES.map((name) => page.getByRole('switch', { name, exact: true }))
      await chips[4].scrollIntoViewIfNeeded()
      const boxes = await Promise.all(chips.map(box))
      for (const b of boxes) expect(Math.round(b.y)).toBe(Math.round(boxes[0].y))
      // Spread over the width: the row ends near the screen's right edge, not after four chips.
      const last = boxes[4]
      expect(last.x + last.width).toBeGreaterThan(width - 40)
      expect(last.x + last.width).toBeLessThanOrEqual(width)
      for (const chip of chips) expect(await cut(chip)).toBe(false)
      await chips[4].click()
      await expect(chips[4]).toHaveAttribute('aria-checked', 'true')
      await expect(page.getByPlaceholder('请输入措施内容')).toBeVisible()
    })
  }
})

test.describe('work permits of a place', () => {
  test('a card shows its photo at its right; a tap anywhere on the "上传证照" row asks "拍照" or "从相册选择"', async ({ page }) => {
    await openPlaceList(page)
    await openPlace(page, '城东五金店')
    await page.getByRole('button', { name: '编辑', exact: true }).click()
    await row(page, '上岗证信息').click()
    await expect(appBarTitle(page, '上岗证信息')).toBeVisible()
    const card = page.getByRole('button', { name: /持证人: 陈小军/ })
    const photo = card.getByRole('img', { name: '上岗证照片' })
    await expect(photo).toBeVisible()
    const [c, p] = [await box(card), await box(photo)]
    expect(p.x).toBeGreaterThan(c.x + c.width / 2)
    expect(c.x + c.width - (p.x + p.width)).toBeLessThanOrEqual(20)
    expect(p.y).toBeGreaterThan(c.y)
    expect(p.y + p.height).toBeLessThan(c.y + c.height)

    await card.click()
    await expect(appBarTitle(page, '上岗证信息')).toHaveCount(1)
    const photoRow = row(page, '上传证照')
    await expect(photoRow.getByRole('img', { name: '上岗证' })).toBeVisible()
    for (const tap of [photoRow.getByText('上传证照'), photoRow.getByRole('button', { name: '更换上岗证' })]) {
      await tap.click()
      await expect(sheetButton(page, '拍照')).toBeVisible()
      await expect(sheetButton(page, '从相册选择')).toBeVisible()
      await sheetButton(page, '取消').click()
      await expect(sheetButton(page, '拍照')).toBeHidden()
    }
  })
})

test.describe('the work archive', () => {
  for (const width of [375, 320]) {
    test(`keeps the department pill on one line, clear of the screen's edges, at ${width} px`, async ({ page }) => {
      await page.setViewportSize({ width, height: 667 })
      await login(page)
      await openRoute(page, '/workArchive')
      const pill = page.getByText(/^城东安全生产服务中心-/)
      await expect(pill).toBeVisible()
      const b = await box(pill)
      expect(b.x).toBeGreaterThanOrEqual(8)
      expect(b.x + b.width).toBeLessThanOrEqual(width - 8)
      // One line of its 19 px text, with the border and padding around it.
      expect(b.height).toBeLessThan(19 * 2)
      expect(await pill.evaluate((e) => getComputedStyle(e).textOverflow)).toBe('ellipsis')
    })
  }
})

test.describe('the place risk list', () => {
  test('a place without a business address shows "address" after its type', async ({ page }) => {
    await login(page)
    await openMenuEntry(page, '场所风险')
    await expect(appBarTitle(page, '场所风险')).toBeVisible()
    await expect(page.getByRole('button', { name: '三里亭服装厂' })).toContainText('纺织服装-address')
    await expect(page.getByRole('button', { name: '城东五金店' })).toContainText('商场超市-东湖路22号')
  })
})
