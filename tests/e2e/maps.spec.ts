/*
 * Checks the two map pages and the statistics page, reaching each through its menu entry after a
 * login. On the maps, a marker opens a dialog of the same name, which is closed before the next
 * step; tabs and filters change which markers, outlines and search fields are there. The
 * statistics entry leads to a different page depending on the account: a dashboard of chart cards
 * for level 2, an embedded site for level 3. The account is therefore chosen at login, before the
 * menu entry is opened.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { login, openMenuEntry, touchDrag } from './helpers'

/**
 * Given to `login` where the dashboard is wanted; the default account gets the embedded site
 * instead.
 */
const LEVEL_TWO_USER = '13800000003'

/**
 * An exact name is needed because Playwright otherwise matches substrings, and a marker whose name
 * merely contains this one would match too.
 */
const marker = (page: Page, name: string) => page.getByRole('button', { name, exact: true })
const sheet = (page: Page, name: string) => page.getByRole('dialog', { name })
/**
 * A filter button is found by the label it shows now, and that label becomes the chosen value:
 * after picking 重大隐患, the 隐患等级 button has to be looked up as 重大隐患.
 */
const filter = (page: Page, text: string) => page.getByRole('toolbar', { name: '筛选' }).getByRole('button', { name: text })
/**
 * Counts every button inside the map, so a control added there as a button would change the
 * expected 7 and 3.
 */
const markersOf = (page: Page) => page.getByRole('application', { name: '地图' }).getByRole('button')

test.describe('hidden-danger map', () => {
  test('a marker opens its sheet, and the level filter narrows the markers and back', async ({ page }) => {
    await login(page)
    await openMenuEntry(page, '隐患分布图')
    await expect(page.getByPlaceholder('请输入场所名称搜索')).toBeVisible()
    await expect(page.getByRole('img', { name: '辖区范围' })).toHaveCount(1)
    await expect(markersOf(page)).toHaveCount(7)
    // The array form fixes the number, the order and the text of the filters at once.
    await expect(page.getByRole('toolbar', { name: '筛选' }).getByRole('button')).toHaveText(['所属辖区', '场所类型', '隐患等级'])
    await expect(page.getByRole('list', { name: '图例' }).getByRole('listitem')).toHaveText(['重大', '一般'])

    await marker(page, '城东五金店').click()
    const shop = sheet(page, '城东五金店')
    await expect(shop).toContainText('历史出现隐患数5条')
    await expect(shop).toContainText('当前未整改隐患数2条')
    await expect(shop).toContainText('所属辖区青园社区')
    await shop.getByRole('button', { name: '关闭' }).click()
    await expect(shop).toBeHidden()

    await filter(page, '隐患等级').click()
    await page.getByRole('button', { name: '重大隐患' }).click()
    await expect(filter(page, '重大隐患')).toBeVisible()
    // The level choice cuts the 7 markers to 3; picking 全部等级 below must restore both the 7 and the
    // original label.
    await expect(markersOf(page)).toHaveCount(3)

    await filter(page, '重大隐患').click()
    await page.getByRole('button', { name: '全部等级' }).click()
    await expect(filter(page, '隐患等级')).toBeVisible()
    await expect(markersOf(page)).toHaveCount(7)
  })
})

test.describe('risk map', () => {
  test('places, people and facilities, each with its sheet, and only the department outline back on places', async ({ page }) => {
    await login(page)
    await openMenuEntry(page, '风险分布图')
    await expect(page.getByPlaceholder('请输入场所名称搜索')).toBeVisible()
    await marker(page, '城东五金店').click()
    const shop = sheet(page, '城东五金店')
    await expect(shop).toContainText('综合风险等级II级')
    await shop.getByRole('button', { name: '关闭' }).click()

    await page.getByRole('tab', { name: '人员动态' }).click()
    await expect(page.getByPlaceholder('请输入姓名或所属辖区搜索')).toBeVisible()
    await expect(page.getByRole('tab', { name: '人员动态' })).toHaveAttribute('aria-selected', 'true')
    // The people tab has neither filters nor a legend, so both are expected to be absent and not
    // just empty.
    await expect(page.getByRole('toolbar', { name: '筛选' })).toHaveCount(0)
    await expect(page.getByRole('list', { name: '图例' })).toHaveCount(0)
    await marker(page, '刘芳').click()
    await expect(sheet(page, '刘芳')).toContainText('无-无')
    // The back key closes the sheet and stays on the map.
    await page.goBack()
    // Only the sheet may go: the tab clicked next belongs to the map page, so leaving the map here
    // would break the following steps.
    await expect(sheet(page, '刘芳')).toBeHidden()

    await page.getByRole('tab', { name: '公共设施' }).click()
    await expect(page.getByPlaceholder('请输入设施名称搜索')).toBeVisible()
    await expect(page.getByRole('img', { name: '设施范围' })).toHaveCount(1)
    await expect(filter(page, '设施类型')).toBeVisible()
    await marker(page, '青园社区室外消火栓').click()
    const hydrant = sheet(page, '青园社区室外消火栓')
    await expect(hydrant).toContainText('综合风险等级III级')
    await hydrant.getByRole('button', { name: '详细信息' }).click()
    // The pattern is anchored at its end, so the id must be exactly 12 with nothing after it.
    await expect(page).toHaveURL(/\/publicAdd\?id=12$/)
    // The facility form, read-only with "编辑".
    await expect(page.locator('.form-item', { hasText: '设施名称' })).toContainText('青园社区室外消火栓')
    await expect(page.getByRole('banner').getByRole('button', { name: '编辑', exact: true })).toBeVisible()
    await page.goBack()
    // Coming back from the form finds the sheet still open, and it has to be closed by hand before
    // the tabs are used again.
    await expect(hydrant).toBeVisible()
    await hydrant.getByRole('button', { name: '关闭' }).click()

    await page.getByRole('tab', { name: '个体分布' }).click()
    await expect(page.getByPlaceholder('请输入场所名称搜索')).toBeVisible()
    // The facility outline must go with its tab; if it stayed, the places tab would show two
    // outlines.
    await expect(page.getByRole('img', { name: '设施范围' })).toHaveCount(0)
    await expect(page.getByRole('img', { name: '辖区范围' })).toHaveCount(1)
  })

  test('"一键导航" on a facility ends, in a browser, with no map app found', async ({ page }) => {
    await login(page)
    await openMenuEntry(page, '风险分布图')
    await page.getByRole('tab', { name: '公共设施' }).click()
    await marker(page, '景芳微型消防站').click()
    await sheet(page, '景芳微型消防站').getByRole('button', { name: '一键导航' }).click()
    await page.getByRole('button', { name: '高德地图' }).click()
    await expect(page.getByText('未检测到高德地图~')).toBeVisible()
  })
})

test.describe('statistics', () => {
  test('a level-2 user gets the dashboard with its figures and charts', async ({ page }) => {
    await login(page, LEVEL_TWO_USER)
    await openMenuEntry(page, '智能分析')
    const figures = page.getByRole('region', { name: '隐患概况' })
    await expect(figures).toContainText('总发现隐患21')
    // The rate agrees with the total: 12 of 21 is 57.14 %, shown with one decimal.
    await expect(figures).toContainText('总体整改率57.1%')
    const levels = page.getByRole('region', { name: '未整改隐患分级图' })
    await expect(levels.getByText('重大隐患', { exact: true })).toBeVisible()
    await expect(levels.getByText('一般隐患', { exact: true })).toBeVisible()
    await expect(page.getByRole('region', { name: '各辖区隐患数量统计' }).getByText('青园社区')).toBeVisible()
    // A vertical drag that starts on a chart scrolls the page.
    const places = page.getByRole('region', { name: '各场所隐患数量统计TOP10' }).getByText('各场所隐患数量统计TOP10')
    // Checked before the drag, since otherwise the heading could have been in view all along and
    // the last check would prove nothing about scrolling.
    await expect(places).not.toBeInViewport()
    const chart = (await page.getByRole('region', { name: '隐患数量统计', exact: true }).boundingBox())!
    // The touch starts in the middle of the card, 20 px above its lower edge, and moves 450 px
    // upwards, which scrolls the page down.
    await touchDrag(page, chart.x + chart.width / 2, chart.y + chart.height - 20, -450)
    await expect(places).toBeInViewport()
    // Back from the dashboard returns to the functions page that opened "智能分析", not to the entry that sent the user on.
    await page.getByRole('button', { name: '返回', exact: true }).click()
    await expect(page.getByRole('button', { name: '智能分析', exact: true })).toBeVisible()
    await expect(page.getByRole('region', { name: '隐患概况' })).toHaveCount(0)
  })

  test('a failed monthly call keeps that card veiled while the others fill', async ({ page }) => {
    // The route is installed before the login so that the dashboard's first request is already
    // caught. Aborting makes it fail at network level, with no HTTP response.
    await page.route('**/api/collection/statistics/monthly', (route) => route.abort('connectionfailed'))
    await login(page, LEVEL_TWO_USER)
    await openMenuEntry(page, '智能分析')
    await expect(page.getByRole('region', { name: '未整改隐患分级图' }).getByText('重大隐患', { exact: true })).toBeVisible()
    // Waiting for another card to finish first gives the next line its meaning: a card still busy
    // then is stuck on its failed call, not merely slow to start.
    await expect(page.getByRole('region', { name: '各场所隐患数量统计TOP10' })).toHaveAttribute('aria-busy', 'false')
    await expect(page.getByRole('region', { name: '隐患数量统计', exact: true })).toHaveAttribute('aria-busy', 'true')
  })

  test('a level-3 user gets the statistics site, which shows the level and not the token', async ({ page }) => {
    await login(page)
    await openMenuEntry(page, '智能分析')
    const site = page.frameLocator('iframe[title="统计分析"]')
    await expect(site.getByText('第3级辖区')).toBeVisible()
    await expect(site.locator('body')).not.toContainText('token')
    const src = await page.locator('iframe[title="统计分析"]').getAttribute('src')
    // The token and level travel in the fragment after '#', which a browser does not send to the
    // server when it loads the frame. The pattern asks for a token that is not empty.
    expect(src).toMatch(/^\/statistics\/#\/home\?token=[^&]+&sysLevel=3$/)
  })
})
