/*
 * Drives the emergency support lists in a browser against the demo backend, by two routes: the
 * street user comes through the dispatch map, the standard user by a direct route. Both tests move
 * between the teams, supplies and plans tabs and open entries from them. The lookups share one
 * helper that keeps to the visible tab, so every row check depends on which tab was clicked last.
 * The first test also reads the backend's request log to see what a search sent.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { STANDARD_USER, STREET_USER, appBarTitle, login, openMenuEntry, openRoute } from './helpers'

/**
 * Narrows to the tab panel on screen, so a row or search box in a hidden panel can't satisfy a
 * check.
 */
const panel = (page: Page) => page.getByRole('tabpanel').filter({ visible: true })
const item = (page: Page, name: string) => panel(page).getByRole('listitem', { name, exact: true })
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true })

/** The support lists as the street office's dispatcher reaches them: the dispatch map's "应急保障". */
async function openSupport(page: Page) {
  await login(page, STREET_USER)
  await openMenuEntry(page, '指挥调度')
  await expect(page.getByRole('application', { name: '地图' })).toBeVisible()
  await button(page, '应急保障').click()
  await expect(appBarTitle(page, '应急保障')).toBeVisible()
}

test.describe('emergency support', () => {
  test("a street-office dispatcher: each tab keeps its own search and rows; the office's plans open their documents", async ({
    page,
    server,
  }) => {
    await openSupport(page)
    await expect(item(page, '城东综合应急救援队')).toContainText('联系人:周海涛')

    await page.getByRole('tab', { name: '应急物资管理' }).click()
    await expect(item(page, '一社区第1应急仓库')).toBeVisible()
    const search = panel(page).getByPlaceholder('请输入仓库名称')
    await search.fill('不存在的仓库')
    await search.press('Enter')
    await expect(panel(page).getByText('暂无数据')).toBeVisible()
    // The log is read once, without polling; waiting for the empty text first ensures the search
    // has been answered by then.
    expect(server.db.receivedAt('GET', '/collection/warehouse/list').at(-1)?.query).toMatchObject({ searchValue: '不存在的仓库' })

    await page.getByRole('tab', { name: '应急队伍' }).click()
    await expect(item(page, '城东综合应急救援队')).toBeVisible()
    // The empty result belongs to the supplies tab alone: here the rows, the missing empty text
    // and the blank search box show that nothing carried over.
    await expect(panel(page).getByText('暂无数据')).toHaveCount(0)
    await expect(panel(page).getByPlaceholder('请输入姓名或单位')).toHaveValue('')

    await page.getByRole('tab', { name: '应急预案' }).click()
    const flood = item(page, '城东街道防汛防台应急预案')
    await expect(flood).toContainText('《城东街道防汛防台应急预案》')
    await expect(flood).toContainText('预案类型: 自然灾害类')
    await expect(flood).toContainText('编制单位: 城东街道办事处')
    // This plan has no document, so the tap only gives a message and the list stays open; the next
    // tap needs no step back.
    await item(page, '城东街道突发事件总体应急预案').click()
    await expect(page.getByText('没有预案文件')).toBeVisible()
    await flood.click()
    await expect(appBarTitle(page, '城东街道防汛防台应急预案')).toBeVisible()

    await button(page, '返回').click()
    await page.getByRole('tab', { name: '应急物资管理' }).click()
    // Both the search text and its empty result must survive a visit to two other tabs and an
    // opened document.
    await expect(panel(page).getByPlaceholder('请输入仓库名称')).toHaveValue('不存在的仓库')
    await expect(panel(page).getByText('暂无数据')).toBeVisible()
  })

  test('any other dispatcher: the readiness plans open their card; a warehouse category and a warehouse', async ({ page }) => {
    // Only the street office's menu leads to the dispatch map.
    await login(page, STANDARD_USER)
    await openRoute(page, '/emergencyInfo')
    await expect(appBarTitle(page, '应急保障')).toBeVisible()
    await page.getByRole('tab', { name: '应急预案' }).click()
    const plan = item(page, '青园社区火灾事故应急预案')
    await expect(plan).toContainText('《青园社区火灾事故应急预案》')
    await expect(plan).toContainText('青园社区居委会')
    await plan.click()
    await expect(appBarTitle(page, '应急预案')).toBeVisible()
    await expect(page.getByRole('listitem', { name: '预案名称', exact: true })).toContainText('青园社区火灾事故应急预案')
    await button(page, '返回').click()

    await page.getByRole('tab', { name: '应急物资管理' }).click()
    await expect(item(page, '一社区第1应急仓库')).toBeVisible()
    await button(page, '储备库类别').click()
    const sheet = page.getByRole('dialog', { name: '请选择' })
    await sheet.getByRole('button', { name: '防汛物资库' }).click()
    await expect(sheet).toBeHidden()
    // The category keeps the second community's warehouse and drops the first's, so the absence
    // here and the tap below prove the filter from both sides.
    await expect(item(page, '一社区第1应急仓库')).toHaveCount(0)
    await item(page, '二社区第1应急仓库').click()
    await expect(appBarTitle(page, '应急物资')).toBeVisible()
    await expect(page.getByRole('listitem', { name: '救生衣', exact: true })).toContainText('12箱')
  })
})
