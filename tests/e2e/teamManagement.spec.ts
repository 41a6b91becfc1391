/*
 * Drives the team screen as a street user, from the head counts and kinds of work down to one
 * role's member cards. Both tests start from the same hook, which fixes the clock, logs in and
 * opens the menu entry, so the expected counts and dates do not depend on the day of the run. Both
 * later move to the 27th through the shared picker helper and check what a new day resets and what
 * it keeps.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { STREET_USER, appBarTitle, login, openMenuEntry } from './helpers'

/** Picks the 27th of this month (the last month the calendar offers) in the open day picker. */
async function pickThe27th(page: Page) {
  const picker = page.getByRole('dialog').filter({ hasText: '选择日期' })
  // Each month in the calendar has its own 27, so `last()` takes the one in the latest month,
  // December 2026 under the fixed clock.
  await picker.getByRole('gridcell', { name: '27', exact: true }).last().click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toBeHidden()
}

test.describe('team management', () => {
  test.beforeEach(async ({ page }) => {
    // Months count from 0, so 11 is December and today is 2026-12-28. Set before the login, so the
    // app never reads the real date.
    await page.clock.setFixedTime(new Date(2026, 11, 28, 9, 0))
    await login(page, STREET_USER)
    await openMenuEntry(page, '队伍管理')
    await expect(appBarTitle(page, '队伍管理')).toBeVisible()
  })

  test("shows the head counts and the day's work by kind, a kind's records and another day", async ({ page }) => {
    await expect(page.getByText('总人数: 8 人，其中男 5 人，女 3 人')).toBeVisible()
    await expect(page.getByRole('button', { name: '网格员' })).toContainText('4')
    await expect(page.getByRole('button', { name: '微消员' })).toContainText('0')
    // The count is part of the name: this locator matches only while the day has five, so the
    // later day needs a new lookup with (0).
    const events = page.getByRole('button', { name: '事件上报 (5)' })
    await expect(events).toBeVisible()
    const records = page.getByRole('list', { name: '工作记录' }).getByRole('listitem')
    await expect(records).toHaveCount(1)
    await expect(records.first()).toContainText('东湖小区3幢住户采集')

    await events.click()
    await expect(events).toHaveAttribute('aria-pressed', 'true')
    await expect(records).toHaveCount(5)
    await expect(records.first()).toContainText('青园社区路灯损坏一社区-网格员-陈静')

    await page.getByRole('button', { name: '选择日期' }).click()
    await pickThe27th(page)
    await expect(page.getByText('2026-12-27')).toBeVisible()
    // The chosen kind stays pressed although its count fell from 5 to 0, which is why the list is
    // empty while another kind still has a record.
    await expect(page.getByRole('button', { name: '事件上报 (0)' })).toHaveAttribute('aria-pressed', 'true')
    await expect(page.getByText('暂无数据')).toBeVisible()
    await expect(page.getByRole('button', { name: '数据采集 (1)' })).toBeVisible()
  })

  test("a role's members are searched by a part of a name, and a new day shows them all", async ({ page }) => {
    await page.getByRole('button', { name: '网格员' }).click()
    await expect(appBarTitle(page, '网格员')).toBeVisible()
    const cards = page.getByRole('list', { name: '人员工作' }).getByRole('listitem')
    await expect(cards).toHaveCount(4)
    await expect(cards.first()).toContainText('一社区-网格员-周海涛')
    await expect(cards.first().getByLabel('事件上报')).toContainText('2')

    const search = page.getByPlaceholder('请输入关键字')
    await search.fill('海')
    await search.press('Enter')
    await expect(cards).toHaveCount(1)
    await search.fill('张')
    await search.press('Enter')
    await expect(page.getByText('暂无数据')).toBeVisible()

    await page.getByRole('button', { name: '选择日期' }).click()
    await pickThe27th(page)
    await expect(cards).toHaveCount(4)
    await expect(cards.first()).toContainText('2026-12-27')
    // The text stays in the field but no longer filters: 张 matched nobody before, yet all four
    // cards are back.
    await expect(search).toHaveValue('张')
  })
})
