/*
 * Walks events through the to-do list: dispatching, handing over, closing as a false report,
 * completing and approving, with the filters and the refusals on the way. Most tests start from a
 * shared helper that logs in and waits for a known card. After an action they check that the card
 * has left the list or offers its next step, and several compare the requests the demo backend
 * recorded. The photo tests go on to the "已办" tab to see what was stored.
 */
import type { Page } from '@playwright/test'
import { mediaLaunchOptions } from '../chromium'
import { test, expect } from './fixtures'
import { STREET_USER, appBarTitle, login, openMenuEntry, takeCameraPhoto } from './helpers'

// The camera of the photo grids is Chromium's fake one.
test.use({ launchOptions: mediaLaunchOptions() })

/**
 * The exact name keeps a title from also matching a longer one that contains it.
 */
const card = (page: Page, title: string) => page.getByRole('article', { name: title, exact: true })
const sheetRow = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true })
/** A form row's label, with or without its required mark. */
const rowLabel = (page: Page, label: string) => page.getByText(new RegExp(`^\\*?${label.replace(/[()]/g, '\\$&')}$`))
/**
 * The button sits in a region of the home page, so the badge can be read only while the home is
 * shown, before the list opens or after going back.
 */
const todoBadge = (page: Page) => page.getByRole('region', { name: '事件处置' }).getByRole('button', { name: '待办事件' })

/**
 * Returns only once a known card is visible, so a later check that some card is absent can't pass
 * on a list that is still loading.
 */
async function openTodo(page: Page) {
  await login(page, STREET_USER)
  await openMenuEntry(page, '待办事件')
  await expect(card(page, '人行道占道经营')).toBeVisible()
}

test.describe('the event list and its actions', () => {
  test('dispatches an event to a handler: it leaves the to-do and the badge counts one less', async ({ page, server }) => {
    await login(page, STREET_USER)
    // The starting count is pinned because the end of the test compares with it: 11 before the
    // dispatch, 10 after.
    await expect(todoBadge(page)).toContainText('11')
    await openMenuEntry(page, '待办事件')
    await card(page, '人行道占道经营').getByRole('button', { name: '派发' }).click()
    await expect(appBarTitle(page, '派发')).toBeVisible()
    await expect(page.getByRole('textbox')).toHaveValue('请及时处理！')
    await page.getByRole('button', { name: '提交' }).click()
    // Given an array, toHaveText also checks the number of matches: exactly one alert, so the
    // prefilled text raises no complaint of its own.
    await expect(page.getByRole('alert')).toHaveText(['选择人员不能为空'])
    await rowLabel(page, '选择人员').click()
    await sheetRow(page, '城东街道城管中队-执法队员-张伟').click()
    await page.getByRole('button', { name: '提交' }).click()
    // Waiting for another card first proves the list is back; without it the count of zero would
    // already hold on the form page.
    await expect(card(page, '小区门口垃圾堆放')).toBeVisible()
    await expect(card(page, '人行道占道经营')).toHaveCount(0)
    // Comparing the whole list of bodies proves a single dispatch was sent, and that the submit
    // stopped by the missing handler never reached the backend.
    expect(server.db.receivedAt('POST', '/flowable/workflow/task/dispatch').map((c) => c.body)).toEqual([
      expect.objectContaining({ taskId: 'T1001', procInsId: 'P1001', nextUserId: 2101, suppDesc: '请及时处理！' }),
    ])
    await page.goBack()
    await expect(todoBadge(page)).toContainText('10')
  })

  test('opens the detail of an event without urgency instead of acting', async ({ page }) => {
    await openTodo(page)
    // The same button as in the test above, but on this event it leads to the detail page and not
    // to the dispatch form.
    await card(page, '道路护栏损坏').getByRole('button', { name: '派发' }).click()
    await expect(appBarTitle(page, '事件详情')).toBeVisible()
    await expect(page.getByText('SJ202405200008')).toBeVisible()
  })

  test('filters a tab by overdue and by a range of days, with the red clock on overdue events', async ({ page, server }) => {
    await openTodo(page)
    await page.getByRole('button', { name: '全部' }).click()
    await sheetRow(page, '已超时').click()
    await expect(card(page, '人行道占道经营')).toHaveCount(0)
    await expect(card(page, '违规张贴小广告').getByLabel('已超时')).toBeVisible()

    // The range picker spans 1974 to 3000 and still opens at once, on this month.
    await page.getByRole('button', { name: '发生时间', exact: true }).click()
    const month = new Date()
    // The zero before the day is fixed, so d must be from 1 to 9; in May 2024, day(3) gives
    // 2024-05-03.
    const day = (d: number) => `${month.getFullYear()}-${String(month.getMonth() + 1).padStart(2, '0')}-0${d}`
    // More than one month may hold a cell of this name; first() takes the earliest in the
    // document, as a click on several matches would fail.
    await page.getByRole('gridcell', { name: '3', exact: true }).first().click()
    await page.getByRole('gridcell', { name: '9', exact: true }).first().click()
    await page.getByRole('button', { name: '确认', exact: true }).click()
    await expect(page.getByText(`${day(3)}~${day(9)}`)).toBeVisible()
    // The request follows the tap asynchronously, so the log is polled. The overdue choice
    // (isDelay) must travel along with the days, which shows that the two filters combine.
    await expect
      .poll(() => server.db.receivedAt('GET', '/flowable/workflow/process/todoList').at(-1)?.query)
      .toMatchObject({
        isDelay: '0',
        beginOccurTime: day(3),
        endOccurTime: day(9),
      })
    await page.getByRole('button', { name: '清除发生时间' }).click()
    await expect(page.getByText(`${day(3)}~${day(9)}`)).toHaveCount(0)
    // Clearing the days leaves the overdue event listed.
    await expect(card(page, '违规张贴小广告')).toBeVisible()
  })

  test("a refused action says the server's message, keeps the entries and the next tap sends once", async ({ page, server }) => {
    await openTodo(page)
    await card(page, '人行道占道经营').getByRole('button', { name: '协同' }).click()
    await rowLabel(page, '选择人员').click()
    await sheetRow(page, '城东街道综治办-综治专干-陈静').click()
    // Armed after the form is filled and right before the submit, so that the transfer is the call
    // that gets refused.
    server.db.workflow.refuseNext('系统繁忙，请稍后再试')
    await page.getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('系统繁忙，请稍后再试')).toBeVisible()
    await expect(page.getByText('陈静', { exact: true })).toBeVisible()
    await expect(page.getByRole('textbox')).toHaveValue('请协助处理！')
    await page.getByRole('button', { name: '提交' }).click()
    await expect(card(page, '人行道占道经营')).toHaveCount(0)
    // One refused send and one accepted: a third would mean that a tap was sent twice, a single
    // one that the retry never left.
    expect(server.db.receivedAt('POST', '/flowable/workflow/task/transfer')).toHaveLength(2)
  })

  test('closes an unchecked event as a false report from its detail', async ({ page, server }) => {
    await openTodo(page)
    await card(page, '沿街店铺垃圾满溢').click()
    await page.getByRole('button', { name: '误报' }).click()
    const dialog = page.getByRole('dialog', { name: '误报关单' })
    await expect(dialog).toContainText('是否确认误报并关闭当前事件？')
    await dialog.getByRole('button', { name: '确定误报' }).click()
    // This card exists in the list and not in the detail, so it shows that closing the event led
    // back there.
    await expect(card(page, '人行道占道经营')).toBeVisible()
    await expect(card(page, '沿街店铺垃圾满溢')).toHaveCount(0)
    expect(server.db.receivedAt('POST', '/flowable/workflow/task/closeEvent')).toHaveLength(1)
  })
})

test.describe('actions with photos', () => {
  test('completes an event, approves the completion and finds it under "已办" with its history', async ({ page }) => {
    await openTodo(page)
    await card(page, '小区门口垃圾堆放').getByRole('button', { name: '结案' }).click()
    await expect(appBarTitle(page, '结案')).toBeVisible()
    await page.getByRole('button', { name: '提交' }).click()
    // Two alerts in the order of the form; the choice and the photo below answer them one by one.
    await expect(page.getByRole('alert')).toHaveText(['结案条件(可多选)不能为空', '整改后图片不能为空'])
    await page.getByRole('button', { name: '整治' }).click()
    await takeCameraPhoto(page)
    await page.getByRole('button', { name: '提交' }).click()
    // The same card comes back to the same user with its next step, so the completed event needs
    // no other login to be approved.
    await card(page, '小区门口垃圾堆放').getByRole('button', { name: '审核' }).click()
    await expect(appBarTitle(page, '审核')).toBeVisible()
    await page.getByRole('radio', { name: '同意' }).click()
    await page.getByRole('button', { name: '提交' }).click()
    await expect(card(page, '人行道占道经营')).toBeVisible()
    // Only the approval takes the event off the to-do list; completing it did not.
    await expect(card(page, '小区门口垃圾堆放')).toHaveCount(0)

    await page.getByRole('tab', { name: '已办' }).click()
    await card(page, '小区门口垃圾堆放').click()
    await expect(page.getByText('整改措施')).toBeVisible()
    await expect(page.getByText('整治', { exact: true })).toBeVisible()
    await expect(page.getByRole('button', { name: '派发' })).toHaveCount(0)
    await page.getByRole('tab', { name: '处置流程' }).click()
    const steps = page.getByRole('list', { name: '处置流程' }).getByRole('listitem')
    // The newest step comes first: approval at 0, completion at 1, the report at 2.
    await expect(steps).toHaveCount(3)
    await expect(steps.nth(0)).toContainText('审核通过')
    await expect(steps.nth(1)).toContainText('结案')
    await expect(steps.nth(2)).toContainText('上报')
  })

  test('corrects an unchecked event in its form, dispatches it and shows its photo under "已办"', async ({ page, context }) => {
    // Permission and position are set before the app loads, so a request for the location gets
    // this point and no refusal.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 30.27, longitude: 120.15 })
    await openTodo(page)
    await card(page, '沿街店铺垃圾满溢').click()
    await expect(page.getByText('整改前照片')).toBeVisible()
    await page.getByRole('button', { name: '派发' }).click()
    // Dispatching from the detail checks the event's own fields first; the dispatch form opens
    // only once these three are filled.
    await expect(page.getByRole('alert')).toHaveText(['发生地址不能为空', '所属区域不能为空', '整改前照片不能为空'])
    await rowLabel(page, '发生地址').click()
    await page.getByRole('listitem', { name: '东湖社区服务中心' }).click()
    await expect(page.getByText('东湖路18号')).toBeVisible()
    // Picking the place fills the area as well, so one choice settles the first two alerts.
    await expect(page.getByText('青园社区-青园一网格')).toBeVisible()
    await takeCameraPhoto(page)
    await page.getByRole('button', { name: '派发' }).click()
    await expect(appBarTitle(page, '派发')).toBeVisible()
    await rowLabel(page, '限期整改截止时间').click()
    // Confirms the picker without moving it, so the deadline is whatever it offers on opening.
    await page.getByRole('button', { name: '确定', exact: true }).click()
    await rowLabel(page, '选择人员').click()
    await sheetRow(page, '青园社区-网格员-王芳').click()
    await page.getByRole('button', { name: '提交' }).click()
    await expect(card(page, '人行道占道经营')).toBeVisible()
    await expect(card(page, '沿街店铺垃圾满溢')).toHaveCount(0)

    await page.getByRole('tab', { name: '已办' }).click()
    await card(page, '沿街店铺垃圾满溢').click()
    await expect(page.getByText('青园社区 青园一网格')).toBeVisible()
    // The address must be that of a file served by the backend, which a local preview of the photo
    // would not have.
    await expect(page.getByRole('img', { name: '第1张' })).toHaveAttribute('src', /\/api\/oss\/file\//)
  })
})
