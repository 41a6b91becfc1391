import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { login, openRoute, routeResult } from './helpers'

const checker = (page: Page, name: string) => page.getByRole('listitem', { name, exact: true })

test.describe('checker picker', () => {
  test('the signed-in user comes first and fixed; ticks show in the strip and come back with the names', async ({ page }) => {
    await login(page)
    const n = await openRoute(page, '/rectifyUser', { list: [101], readOnly: false })
    await expect(page.getByPlaceholder('请输入姓名')).toBeVisible()
    await expect(page.getByText('当前选中人员：王建国')).toBeVisible()
    await expect(page.getByRole('listitem').first()).toHaveAccessibleName('王建国')

    await checker(page, '王建国').click()
    await expect(page.getByRole('checkbox', { name: '选择王建国' })).toHaveAttribute('aria-checked', 'true')
    await checker(page, '黄晓燕').click()
    await expect(page.getByText('当前选中人员：王建国,黄晓燕')).toBeVisible()

    await page.getByPlaceholder('请输入姓名').fill('孙')
    await page.getByPlaceholder('请输入姓名').press('Enter')
    await expect(page.getByRole('listitem')).toHaveCount(1)
    await checker(page, '孙丽娟').click()
    await expect(page.getByText('当前选中人员：王建国,孙丽娟,黄晓燕')).toBeVisible()

    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => routeResult(page, n)).toEqual({ userIds: [101, 508, 504], userNames: '王建国等' })
  })

  test('read-only, it shows the chosen users alone and no button', async ({ page }) => {
    await login(page)
    await openRoute(page, '/rectifyUser', { list: [504, 508], readOnly: true })
    await expect(checker(page, '孙丽娟')).toBeVisible()
    await expect(page.getByRole('listitem')).toHaveCount(2)
    await expect(page.getByRole('checkbox')).toHaveCount(0)
    await expect(page.getByRole('button', { name: '确定' })).toHaveCount(0)
  })
})
