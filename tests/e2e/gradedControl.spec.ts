/*
 * Checks the graded control list through what its rows show and what its filter asks of the
 * backend. The list requests are compared as a complete sequence, so an extra or repeated load
 * fails the test as surely as a wrong grade. It ends by opening one place from each tab: the
 * patrolled one can't be submitted, the other starts a check.
 */
import type { Page } from '@playwright/test'
import type { DemoDb } from '../../server/db'
import { test, expect } from './fixtures'
import { appBarTitle, login, openMenuEntry, startsWith } from './helpers'

/**
 * Limits lookups to the tab on screen, as each tab has its own filter and rows.
 */
const shownTab = (page: Page) => page.locator('.van-tab__panel:visible')
const place = (page: Page, name: string) => shownTab(page).getByRole('button', { name: startsWith(name) })
const sheet = (page: Page) => page.locator('.van-popup--bottom:visible')
const lists = (db: DemoDb) => db.receivedAt('GET', '/collection/check/gradeControl/list').map((c) => c.query)

test.describe('the graded control list', () => {
  test('a row shows its grade and frequency, the grade filter narrows its tab, a patrolled check opens read-only and an unplanned place starts a check', async ({
    page,
    server,
  }) => {
    await login(page)
    await openMenuEntry(page, '分级管控')
    await appBarTitle(page, '分级管控').waitFor()
    const store = place(page, '城东五金店')
    await expect(store).toContainText('A级')
    await expect(store).toContainText('≥4次/年')
    await expect(store).toContainText('最近检查时间： 无')
    // Exactly one request on opening, without a levelId as long as no grade was chosen.
    expect(lists(server.db)).toEqual([{ pageNum: '1', pageSize: '10', status: '0' }])

    await shownTab(page).getByRole('button', { name: '场所等级' }).click()
    await sheet(page).getByText('C级', { exact: true }).click()
    await expect(place(page, '城东五金店')).toHaveCount(0)
    await expect(place(page, '东湖面馆')).toBeVisible()
    // The filter button now bears the chosen grade, so it is found by that and no longer by
    // "场所等级".
    await shownTab(page).getByRole('button', { name: /^C级/ }).click()
    await sheet(page).getByText('全部等级', { exact: true }).click()
    await expect(place(page, '城东五金店')).toBeVisible()
    // slice(1) drops the opening request. C级 goes out as levelId 3, and choosing all grades sends
    // an empty levelId where the first load had none.
    expect(lists(server.db).slice(1)).toEqual([
      { pageNum: '1', pageSize: '10', levelId: '3', status: '0' },
      { pageNum: '1', pageSize: '10', levelId: '', status: '0' },
    ])

    await page.getByRole('tab', { name: '已巡查', exact: true }).click()
    await place(page, '景芳机械厂').click()
    await appBarTitle(page, '检查结果').waitFor()
    // The title is awaited first, so the missing submit button is judged on the result page and
    // not on the list.
    await expect(page.getByRole('button', { name: '确定提交' })).toHaveCount(0)
    await page.getByRole('button', { name: '返回' }).click()

    await page.getByRole('tab', { name: '未巡查', exact: true }).click()
    await place(page, '城东五金店').click()
    await appBarTitle(page, '隐患排查').waitFor()
    const started = server.db.received.filter((c) => c.method === 'POST' && c.path.endsWith('/gradeControl/check'))
    // One check for place 1 only: opening the patrolled place before it started none.
    expect(started.map((c) => c.body)).toEqual([{ placeId: 1 }])
  })
})
