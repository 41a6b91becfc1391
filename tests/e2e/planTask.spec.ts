/*
 * Follows one emergency-plan task from a read message to its completed report, as the street user.
 * The detail page is checked first for its command group, teams, plan document and linked event;
 * the task is then accepted, which brings up the button for handling it. An empty report is
 * refused before a complete one is sent. The outcome is read from the mock server's own store, so
 * the test covers what was saved as well as what is shown.
 */
import type { Page } from '@playwright/test'
import { mediaLaunchOptions } from '../chromium'
import { test, expect } from './fixtures'
import { STREET_USER, appBarTitle, login, mainTab, startsWith, takeCameraPhoto } from './helpers'

// The camera of the photo grid is Chromium's fake one.
test.use({ launchOptions: mediaLaunchOptions() })

/**
 * Matches on the start of the name, because these rows carry their value after the label.
 */
const row = (page: Page, label: string) => page.getByRole('button', { name: startsWith(label) })

test.describe('a task of an activated emergency plan', () => {
  test('opens from the message centre, shows its groups and plan, is accepted and reported done with a photo', async ({ page, server }) => {
    await login(page, STREET_USER)
    await mainTab(page, '消息').click()
    await page.getByRole('tab', { name: '已读消息' }).click()
    await page.getByRole('button', { name: /防汛应急预案已启动/ }).click()
    await expect(appBarTitle(page, '详情')).toBeVisible()

    await expect(page.getByText('现场指挥部')).toBeVisible()
    await expect(page.getByText('总指挥:')).toBeVisible()
    await expect(page.getByText('陈志远 | 13900001001')).toBeVisible()
    await expect(page.getByText('周海燕 | 13900001002')).toBeVisible()
    await expect(page.getByText('李秀英 | 13800000002')).toBeVisible()
    await expect(page.getByText('应急队伍')).toBeVisible()
    await expect(page.getByText('吴强(组长) | 13900001005')).toBeVisible()
    await expect(page.getByText('转移安置队：')).toBeVisible()
    await expect(page.getByText('后勤保障队：')).toHaveCount(0)

    await row(page, '应急预案').click()
    await expect(appBarTitle(page, '城东街道防汛防台应急预案.pdf')).toBeVisible()
    await expect(page.getByRole('img', { name: '第 1 页，共 1 页' })).toBeVisible()
    await page.goBack()

    await row(page, '内容').click()
    await expect(appBarTitle(page, '事件详情')).toBeVisible()
    await expect(page.getByText('SJ202405210006')).toBeVisible()
    await page.goBack()

    await page.getByRole('button', { name: '接收', exact: true }).click()
    await page.getByRole('button', { name: '任务处置', exact: true }).click()
    await expect(appBarTitle(page, '任务处置')).toBeVisible()
    await page.getByRole('button', { name: '处置完成' }).click()
    // An array demands exactly these alerts in this order: one for the missing photo, one for the
    // missing description.
    await expect(page.getByRole('alert')).toHaveText(['处置结果不能为空', '处置描述不能为空'])

    await takeCameraPhoto(page)
    await page.getByRole('textbox').fill('已转移景芳三区12户居民')
    await page.getByRole('button', { name: '处置完成' }).click()
    await expect(appBarTitle(page, '详情')).toBeVisible()
    await expect(page.getByText('现场指挥部')).toBeVisible()
    // Once reported, the task offers neither handling nor accepting again.
    await expect(page.getByRole('button', { name: '任务处置', exact: true })).toHaveCount(0)
    await expect(page.getByRole('button', { name: '接收', exact: true })).toHaveCount(0)
    // The photo must be stored as a full http or https address, and the list holds just the one
    // taken.
    expect(server.db.planTasks.disposalOf(102, { recordId: 62, type: '2', typeId: 3 })).toEqual({
      suppDesc: '已转移景芳三区12户居民',
      attachFile: [expect.stringMatching(/^https?:\/\/.+/)],
    })
  })
})
