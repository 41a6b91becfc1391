/*
 * Opens the leaders' view of the events and checks its counts, its filter and its read-only detail
 * in one journey. The steps build on each other: the filter set in the tab in progress must still
 * be there after a visit to the unhandled tab, and the event opened at the end comes from that
 * filtered list.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { STREET_USER, appBarTitle, login, openMenuEntry } from './helpers'

// A card is named by its text: its title, after the red clock of an overdue event.
const card = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^(已超时 )?${title}\\s`) })
/**
 * Each tab has its own filter button, so the lookup is limited to the panel on screen.
 */
const panel = (page: Page) => page.getByRole('tabpanel').filter({ visible: true })

test.describe("the leaders' event centre", () => {
  test('counts each state, filters a tab on its own and opens an event without its actions', async ({ page }) => {
    await login(page, STREET_USER)
    await openMenuEntry(page, '事件中心')
    await expect(appBarTitle(page, '事件中心')).toBeVisible()
    await expect(page.getByRole('tab', { name: '未处理(3)' })).toBeVisible()
    await expect(page.getByRole('tab', { name: '已结案(2)' })).toBeVisible()
    await expect(card(page, '沿街店铺垃圾满溢')).toBeVisible()

    await page.getByRole('tab', { name: '处理中(8)' }).click()
    await expect(card(page, '人行道占道经营')).toBeVisible()
    await panel(page).getByRole('button', { name: '全部' }).click()
    await page.getByRole('button', { name: '超期事件', exact: true }).click()
    await expect(card(page, '人行道占道经营')).toHaveCount(0)
    await expect(card(page, '违规张贴小广告').getByLabel('已超时')).toBeVisible()

    await page.getByRole('tab', { name: '未处理(3)' }).click()
    // The filter still reads "全部" here although the other tab was just narrowed to overdue events.
    await expect(panel(page).getByRole('button', { name: '全部' })).toBeVisible()
    await expect(card(page, '沿街店铺垃圾满溢')).toBeVisible()

    await page.getByRole('tab', { name: '处理中(8)' }).click()
    // The button carries the chosen filter as its label, which shows that the choice was kept.
    await expect(panel(page).getByRole('button', { name: '超期事件' })).toBeVisible()
    await card(page, '违规张贴小广告').click()
    await expect(appBarTitle(page, '事件详情')).toBeVisible()
    await expect(page.getByText('SJ202405110007')).toBeVisible()
    await expect(page.getByRole('button', { name: '派发' })).toHaveCount(0)
  })
})
