// Steps of an inspection as the user walks them: open a checklist, tick parts, answer risk points and factors.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { expect } from './fixtures'
import { appBarTitle, openRoute, pickPhotoFile, storedDraftOf } from './helpers'

const here = dirname(fileURLToPath(import.meta.url))
export const PHOTO = { name: 'evidence.png', mimeType: 'image/png', buffer: readFileSync(join(here, 'files', 'avatar.png')) }

/** Opens the checklist of a place in a plan, as a list row would, and waits for its parts. */
export async function openChecklist(page: Page, placeId: number, planId: number, readOnly = false): Promise<void> {
  await openRoute(page, '/troubleshooting', { placeId, planId, readOnly })
  await expect(page.getByText('检查部位', { exact: true })).toBeVisible()
}

/** A part tile of the checklist's grid. */
export function partTile(page: Page, name: string) {
  return page.locator('.checklist__grid').getByRole('button', { name })
}

/** The card of a risk point on "/riskPoints". */
export function pointCard(page: Page, name: string) {
  return page.locator('.risk-points__card', { has: page.getByText(name, { exact: true }) })
}

/** Opens a factor row and confirms it as no hazard ("确定" on a factor never touched). */
export async function confirmNoHazard(page: Page, factor: string): Promise<void> {
  await page.getByRole('button', { name: factor }).click()
  await appBarTitle(page, '确认隐患').waitFor()
  await page.getByRole('button', { name: '确定', exact: true }).click()
  await appBarTitle(page, '隐患排查').waitFor()
}

/** On "确认隐患": a hazard with the level "一般隐患" and one evidence photo from a file. */
export async function recordHazard(page: Page): Promise<void> {
  await page.getByRole('switch', { name: '是否存在隐患' }).click()
  await page.locator('.form-item', { hasText: '隐患等级' }).click()
  await page.getByRole('dialog').getByText('一般隐患', { exact: true }).click()
  await expect(page.locator('.confirm-risk').getByText('一般隐患')).toBeVisible()
  await pickPhotoFile(page, () => page.locator('.confirm-risk').getByRole('button', { name: '添加图片' }).first().click(), [PHOTO])
  await expect(page.locator('.confirm-risk').getByRole('button', { name: '查看第1张' })).toBeVisible()
}

/** Ticks the parts and confirms them; the first draft of the visit is written. */
export async function startWithParts(page: Page, ...parts: string[]): Promise<void> {
  for (const part of parts) await partTile(page, part).click()
  await page.getByRole('button', { name: '部位已确认，开始检查' }).click()
  await expect(page.getByText(`共${parts.length}项`)).toBeVisible()
}

/** Answers "是否使用草稿" with "使用". */
export async function useDraft(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog', { name: '是否使用草稿' })
  await dialog.getByRole('button', { name: '使用' }).click()
  await dialog.waitFor({ state: 'hidden' })
}

/** The stored draft of a place in a plan, as the app keeps it in the browser. */
export function storedDraft(page: Page, key: string): Promise<unknown> {
  return storedDraftOf(page, key)
}

/** Checks "消防设施" with the first factor a hazard (level and photo) and the second point absent. */
export async function checkFirePart(page: Page): Promise<void> {
  await partTile(page, '消防设施').click()
  await page.getByRole('button', { name: '灭火器过期或压力不足' }).click()
  await recordHazard(page)
  await page.getByRole('button', { name: '确定', exact: true }).click()
  await confirmNoHazard(page, '灭火器被遮挡或挪作他用')
  await pointCard(page, '疏散通道').getByRole('switch').click()
  await page.getByRole('button', { name: '提交' }).click()
  await expect(partTile(page, '消防设施')).toContainText('已检查')
}

/** Draws on the signature pad and finishes it. */
export async function sign(page: Page): Promise<void> {
  const box = (await page.getByTestId('sign-pad').boundingBox())!
  await page.mouse.move(box.x + 100, box.y + 150)
  await page.mouse.down()
  await page.mouse.move(box.x + 140, box.y + 260, { steps: 6 })
  await page.mouse.up()
  await page.getByRole('button', { name: '完成' }).click()
}

/** A row of the check result, by its label. */
export function resultRow(page: Page, label: string) {
  return page.locator('.check-result .form-item', { has: page.locator('.form-item__label', { hasText: new RegExp(`^\\*?${label}$`) }) })
}

/** Checks place 1 in plan 501 with one hazard and saves it: the result screen follows. */
export async function savedInspection(page: Page): Promise<void> {
  await openChecklist(page, 1, 501)
  await startWithParts(page, '消防设施')
  await checkFirePart(page)
  await page.getByRole('button', { name: '检查完毕' }).click()
  await appBarTitle(page, '检查结果').waitFor()
  await expect(resultRow(page, '被检查单位')).toContainText('城东五金店')
}

/** Ticks a checker on "/rectifyUser" and confirms. */
export async function pickChecker(page: Page, name: string): Promise<void> {
  await resultRow(page, '检查人员').click()
  await page.getByRole('checkbox', { name: `选择${name}` }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(resultRow(page, '检查人员')).toContainText(name)
}
