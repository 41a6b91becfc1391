/*
 * Plays the street user's work with city events: reporting a new one at the phone's position, and
 * verifying a smoke alarm from the to-do list. openNewEvent and describeEvent bring the form to
 * the point where the two reporting tests part, one rectified at once and one with a deadline.
 * openTodo does the same for the three alarm tests, which close the alarm as false, report it as
 * real, or leave halfway. Results are read from the pages and, in two tests, from the request
 * bodies the server received.
 */
import type { Page } from '@playwright/test'
import { mediaLaunchOptions } from '../chromium'
import { test, expect } from './fixtures'
import { STREET_USER, appBarTitle, login, openMenuEntry, startsWith, takeCameraPhoto } from './helpers'

// The camera of the photo grids is Chromium's fake one; the phone stands in the demo's first community.
test.use({ launchOptions: mediaLaunchOptions(), geolocation: { latitude: 30.27, longitude: 120.15 }, permissions: ['geolocation'] })

/**
 * Matched by its beginning, since the button's name runs on with the rest of the card's text.
 */
const card = (page: Page, title: string) => page.getByRole('button', { name: startsWith(title) })
// A to-do card holds its flow buttons beside the part that opens it.
const todoCard = (page: Page, title: string) => page.getByRole('article', { name: title, exact: true })
/**
 * Exact, because a plain name matches substrings: "一般" would also find "一般事件".
 */
const sheetRow = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true })
/**
 * Accepts the label with or without a leading asterisk, so "*事件性质" matches but "事件性质不能为空" does
 * not. The label goes into the pattern unescaped and must hold no special characters.
 */
const rowLabel = (page: Page, label: string) => page.getByText(new RegExp(`^\\*?${label}$`))

/** From the home to the new-event form of "暴露垃圾", at the phone's position. */
async function openNewEvent(page: Page) {
  // The community and grid are not typed in. Waiting for them at the end makes sure the position
  // has been resolved before a test fills in or submits the form.
  await login(page, STREET_USER)
  await openMenuEntry(page, '城市事件')
  await expect(appBarTitle(page, '城市事件')).toBeVisible()
  await page.getByRole('button', { name: '新增' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('请选择事件类型')).toBeVisible()
  await page.getByRole('button', { name: '暴露垃圾', exact: true }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(appBarTitle(page, '新建事件')).toBeVisible()
  await expect(page.getByText('垃圾-暴露垃圾')).toBeVisible()
  await expect(page.getByText('青园社区-青园一网格')).toBeVisible()
}

/** The description with its measures, the nature and the urgency. */
async function describeEvent(page: Page) {
  // Takes the first field on the form that still reads "请选择", so this has to run while the
  // description is unset.
  await page.getByRole('button', { name: '请选择' }).first().click()
  await sheetRow(page, '道路两侧有暴露垃圾').click()
  await rowLabel(page, '事件性质').click()
  await sheetRow(page, '一般事件').click()
  await rowLabel(page, '紧急程度').click()
  await sheetRow(page, '一般').click()
}

test.describe('a new event at the phone’s position', () => {
  test('is reported with its measures and photos and listed among the own events', async ({ page, server }) => {
    await openNewEvent(page)
    await expect(page.getByText('巡查发现')).toBeVisible()
    // Climbs from the label to its nearest form-item ancestor: on the ancestor axis, [1] counts
    // from the inside out. The address must already be filled from the position.
    await expect(rowLabel(page, '发生地址').locator('xpath=ancestor::*[contains(@class,"form-item")][1]')).not.toContainText('请选择')
    // Submitting the untouched form has to raise exactly these six messages in this order, because
    // toHaveText with a list checks both count and order.
    await page.getByRole('button', { name: '提交' }).click()
    await expect(page.getByRole('alert')).toHaveText([
      '问题描述不能为空',
      '事件性质不能为空',
      '紧急程度不能为空',
      '整改前照片不能为空',
      '整改措施不能为空',
      '整改后图片不能为空',
    ])
    await describeEvent(page)
    // A measure to pick once a description is chosen; it comes back as eventRects in the request.
    await page.getByRole('button', { name: '清运垃圾' }).click()
    // One photo per grid, so the request carries one file from before the work and one from after
    // it.
    await takeCameraPhoto(page, 0)
    await takeCameraPhoto(page, 1)
    await page.getByRole('button', { name: '提交' }).click()
    await expect(appBarTitle(page, '城市事件')).toBeVisible()
    const row = card(page, '垃圾-暴露垃圾')
    await expect(row).toContainText(/工单编号： SJ\d+/)
    // The list must hold one entry, so the refused submit above sent nothing. Other fields of the
    // event may vary, but immediately has to match whole. Photos travel as web addresses, not as
    // image data.
    const saved = server.db.receivedAt('POST', '/flowable/workflow/task/addEvent').map((c) => c.body)
    expect(saved).toEqual([
      expect.objectContaining({
        eventSourceCode: 'patrol',
        eventTypeId: '3111',
        eventDesc: '道路两侧有暴露垃圾',
        communityName: '青园社区',
        firstGridName: '青园一网格',
        immediately: { eventRects: ['清运垃圾'], resAttachFile: [expect.stringMatching(/^https?:\/\//)] },
        preAttachFile: [expect.stringMatching(/^https?:\/\//)],
      }),
    ])
  })

  test('with a deadline shows the standard time and, in its detail, the chosen date', async ({ page }) => {
    await openNewEvent(page)
    await describeEvent(page)
    await takeCameraPhoto(page, 0)
    await page.getByRole('radio', { name: '限期整改' }).click()
    await expect(page.getByText('标准处置时限：3工作日')).toBeVisible()
    // One grid is left to add to, and the report goes through below with no measure picked and no
    // photo from after the work.
    await expect(page.getByRole('button', { name: '添加图片' })).toHaveCount(1)
    await rowLabel(page, '限期整改截止时间').click()
    // Confirmed without moving the picker, which leaves today's date.
    await page.getByRole('button', { name: '确定', exact: true }).click()
    const today = new Date()
    // Built from local date parts, since toISOString gives the UTC day: at 07:00 in UTC+8 that is
    // still yesterday. Months count from 0, so 5 March gives 2 + 1 and, padded, "03" and "05".
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`
    await expect(page.getByText(day, { exact: true })).toBeVisible()
    await page.getByRole('button', { name: '提交' }).click()
    await card(page, '垃圾-暴露垃圾').click()
    await expect(appBarTitle(page, '事件详情')).toBeVisible()
    await expect(rowLabel(page, '当前限期截止时间')).toBeVisible()
    await expect(page.getByText(day, { exact: true })).toBeVisible()
  })
})

test.describe('a device alarm', () => {
  async function openTodo(page: Page) {
    await login(page, STREET_USER)
    await openMenuEntry(page, '待办事件')
    await expect(todoCard(page, '烟感报警')).toBeVisible()
  }

  test('closed as a false report from the list leaves the to-do', async ({ page, server }) => {
    await openTodo(page)
    // The button verifies straight from the list; a tap on the card itself opens the detail, as
    // the next test does.
    await todoCard(page, '烟感报警').getByRole('button', { name: '立即核警' }).click()
    await expect(appBarTitle(page, '核实')).toBeVisible()
    await expect(page.getByText('周建国 | 13900000021')).toBeVisible()
    await page.getByRole('radio', { name: '误报' }).click()
    await page.getByRole('radio', { name: '设备原因' }).click()
    await page.getByRole('button', { name: '关单' }).click()
    const dialog = page.getByRole('dialog', { name: '误报关单' })
    await dialog.getByRole('button', { name: '确定误报' }).click()
    // Waits for another case first, as proof that the list is back. Without it the alarm's absence
    // would already hold on the page being left.
    await expect(todoCard(page, '人行道占道经营')).toBeVisible()
    await expect(todoCard(page, '烟感报警')).toHaveCount(0)
    // One request is expected, and its checkBo has to match whole, not just in part.
    expect(server.db.receivedAt('POST', '/flowable/workflow/task/closeEvent').map((c) => c.body)).toEqual([
      expect.objectContaining({ checkBo: { confirmResult: 3, equipmentPlaceId: 71, misinformation: 3 } }),
    ])
  })

  test('found real is reported as an emergency and its detail shows the verification', async ({ page }) => {
    await openTodo(page)
    await todoCard(page, '烟感报警').click()
    await expect(page.getByText('烟感探测器-3F')).toBeVisible()
    await expect(page.getByText('核实结果')).toHaveCount(0)
    await page.getByRole('button', { name: '立即核警' }).click()
    await page.getByRole('radio', { name: '属实' }).click()
    await page.getByRole('radio', { name: '是', exact: true }).click()
    const counts = page.getByPlaceholder('请输入', { exact: true })
    // The first field is the injured and the second the dead, as "0伤 1亡" shows at the end. The
    // typed 0 has to survive as a number and not be dropped as empty.
    await counts.nth(0).fill('0')
    await counts.nth(1).fill('1')
    await page.getByPlaceholder('请输入描述').fill('三楼厨房起火，已疏散')
    await page.getByRole('button', { name: '未处置，上报' }).click()
    await expect(appBarTitle(page, '紧急上报')).toBeVisible()
    await expect(page.getByText(/赵敏/).first()).toBeVisible()
    await page.getByRole('textbox').last().fill('请尽快支援')
    await page.getByRole('button', { name: '提交' }).click()
    await expect(appBarTitle(page, '事件详情')).toBeVisible()
    await expect(page.getByText('核实结果')).toBeVisible()
    await expect(page.getByText('属实', { exact: true })).toBeVisible()
    await expect(page.getByText('0伤 1亡')).toBeVisible()
  })

  test('left after typing keeps its detail unverified', async ({ page }) => {
    await openTodo(page)
    await todoCard(page, '烟感报警').click()
    await page.getByRole('button', { name: '立即核警' }).click()
    await page.getByRole('radio', { name: '属实' }).click()
    await page.getByPlaceholder('请输入描述').fill('还没看完')
    // Leaves through the browser's history with the form half filled. Nothing was submitted, so
    // the detail must still offer the verification.
    await page.goBack()
    await expect(appBarTitle(page, '事件详情')).toBeVisible()
    await expect(page.getByRole('button', { name: '立即核警' })).toBeVisible()
    await expect(page.getByText('核实结果')).toHaveCount(0)
  })
})
