// Steps of the check tasks as the user walks them: the task list, the issued tab, a publishing form filled in.
import type { Page } from '@playwright/test'
import { expect } from './fixtures'
import { appBarTitle, login, openMenuEntry } from './helpers'

const row = (page: Page, label: string) => page.locator('.form-item', { hasText: label })

export async function openTasks(page: Page) {
  await login(page)
  await openMenuEntry(page, '检查任务')
  await appBarTitle(page, '检查任务').waitFor()
}

export async function openSentTab(page: Page) {
  await openTasks(page)
  await page.getByRole('tab', { name: '下达任务' }).click()
  await expect(page.getByRole('button', { name: '发布任务' })).toBeVisible()
}

/** The publishing form with a name and a plan of one person, whose first category of places is ticked whole. */
export async function fillTask(page: Page, name: string) {
  await page.getByRole('button', { name: '发布任务' }).click()
  await appBarTitle(page, '发布任务').waitFor()
  await page.getByPlaceholder('请输入名称').fill(name)
  await row(page, '任务计划').click()
  await expect(page.getByPlaceholder('请输入姓名、部门')).toBeVisible()
  const person = page.getByRole('button', { name: '吴敏' })
  await expect(person).toContainText('请选择')
  await person.click()
  await expect(page.getByPlaceholder('输入场所名称或者场所地址')).toBeVisible()
  const group = page.getByRole('checkbox', { name: /^选择/ }).first()
  await group.click()
  await expect(group).toHaveAttribute('aria-checked', 'true')
  await page.getByRole('button', { name: '确定', exact: true }).click()
  await expect(person).toContainText('已选择')
  await page.getByRole('button', { name: '确定', exact: true }).click()
  await expect(row(page, '任务计划')).toContainText('已完成')
}
