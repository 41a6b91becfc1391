// Steps of an inspection as the user walks them: open a checklist, tick parts, answer risk points and factors.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { expect } from './fixtures'
import { appBarTitle, openRoute, pickPhotoFile } from './helpers'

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
