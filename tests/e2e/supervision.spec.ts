/*
 * Takes supervision cases through each of their actions and follows graded control from a place's
 * row to its check. In the supervision tests openCase leads from login to a case's detail, the
 * test submits too early on purpose to see the messages, and expectMovedToDone or its like
 * confirms that the case changed tabs. Requests recorded by the server show what was really sent.
 * The graded control test depends on its order: the first tap creates a plan, the saved draft
 * keeps it, and the second tap has to find it again.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { appBarTitle, currentRoute, login, openMenuEntry, pickPhotoFile } from './helpers'
import { PHOTO, startWithParts, useDraft } from './inspectionSteps'

/**
 * Handling, distributing and reporting up all post to this address; they differ in execType and in
 * the object sent along with it.
 */
const HANDLE = '/collection/mobile/supervise/handle'
// The client asks for this one with a doubled slash, and the backend takes it so.
const START = '/collection//mobile/check/gradeControl/check'
/**
 * Found by its text, so a toast left from the step before does not pass for the next one.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
const tab = (page: Page, name: string) => page.getByRole('tab', { name })
const caseRow = (page: Page, description: string) => page.getByRole('button', { name: description })
/**
 * Leaves out the panel of a tab that is not showing, so that a case counted as missing is missing
 * from the tab in view.
 */
const panel = (page: Page) => page.getByRole('tabpanel').filter({ visible: true })

/** Logs in, opens "隐患督办" and a case of its to-do list. */
async function openCase(page: Page, description: string) {
  await login(page)
  await openMenuEntry(page, '隐患督办')
  await appBarTitle(page, '隐患督办').waitFor()
  await caseRow(page, description).click()
  // The description also stands in the list, so this label is awaited first as the sign that the
  // detail is open.
  await expect(page.getByText('隐患描述')).toBeVisible()
  await expect(page.getByText(description)).toBeVisible()
}

/** Back on the list, loaded again: the case is gone from "待办" and stands under "已办". */
async function expectMovedToDone(page: Page, description: string) {
  // The last name is the page on top of the stack. The pattern has no end anchor because the name
  // carries a query, as in "/handleList?title=隐患督办".
  await expect.poll(async () => (await currentRoute(page)).names.at(-1)).toMatch(/^\/handleList/)
  await expect(panel(page).getByRole('button', { name: description })).toHaveCount(0)
  await tab(page, '已办').click()
  await expect(panel(page).getByRole('button', { name: description })).toBeVisible()
}

test.describe('supervision cases', () => {
  test('"处置": the three messages in order, a photo, "提交成功", and the case moved to "已办"', async ({ page, server }) => {
    await openCase(page, '货物堆放超高易倾倒')
    await page.getByRole('button', { name: '处置', exact: true }).click()
    await appBarTitle(page, '跟踪督办').waitFor()
    const submit = page.getByRole('button', { name: '提交督办' })

    // Each press comes with one more part filled in, which fixes the order of the checks: method,
    // result, then material.
    await submit.click()
    await expect(toast(page, '请选择督办方式')).toBeVisible()
    // Both pickers open a dialog called "请选择", so the field is told apart by the label of its row.
    await page.locator('.form-item', { hasText: '督办方式' }).click()
    await page.getByRole('dialog', { name: '请选择' }).getByText('现场督办', { exact: true }).click()
    await expect(page.locator('.form-item', { hasText: '督办方式' })).toContainText('现场督办')
    await submit.click()
    await expect(toast(page, '请选择督办结果')).toBeVisible()
    await page.locator('.form-item', { hasText: '督办结果' }).click()
    await page.getByRole('dialog', { name: '请选择' }).getByText('未整改', { exact: true }).click()
    // Filled before the next press, so that the material is all that remains to be asked for.
    await page.getByPlaceholder('请输入未整改原因').fill('资金未到位')
    await submit.click()
    await expect(toast(page, '请上传证明材料')).toBeVisible()

    // The click is passed as a function, so the helper chooses the moment at which it happens.
    await pickPhotoFile(page, () => page.getByRole('button', { name: '添加图片' }).click(), [PHOTO])
    await expect(page.getByRole('button', { name: '查看第1张' })).toBeVisible()
    await submit.click()
    await expect(toast(page, '提交成功')).toBeVisible()
    await appBarTitle(page, '隐患督办').waitFor()
    // The whole stack is compared: the form and the detail must be gone, so that going back from
    // the list leads to the main page.
    expect((await currentRoute(page)).names).toEqual(['/main', '/handleList?title=隐患督办'])
    await expect(panel(page).getByRole('button', { name: '货物堆放超高易倾倒' })).toHaveCount(0)
    await tab(page, '已办').click()
    await expect(panel(page).getByRole('button', { name: '货物堆放超高易倾倒' })).toBeVisible()

    // This is the first request received. Had one of the refused presses been sent as well, it
    // would stand here and fail the match. Fields not named below may hold anything.
    const [sent] = server.db.receivedAt('POST', HANDLE)
    expect(sent.body).toMatchObject({
      execType: '跟踪督办',
      superviseResult: { superviseMethod: '现场督办', result: '未整改', noReason: '资金未到位' },
    })
  })

  test('"驳回" refuses an empty reason, then "驳回成功" leaves the list on top', async ({ page }) => {
    await openCase(page, '疏散通道堵塞，货物长期占用安全出口')
    await page.getByRole('button', { name: '驳回', exact: true }).click()
    const dialog = page.getByRole('dialog', { name: '审批驳回' })
    await dialog.getByRole('button', { name: '确定', exact: true }).click()
    await expect(toast(page, '请输出驳回理由')).toBeVisible()
    // The refusal must leave the dialog open, since the reason is typed into it next.
    await expect(dialog).toBeVisible()
    await dialog.getByPlaceholder('请输入驳回理由').fill('材料不全')
    await dialog.getByRole('button', { name: '确定', exact: true }).click()
    await expect(toast(page, '驳回成功')).toBeVisible()
    await appBarTitle(page, '隐患督办').waitFor()
    await expectMovedToDone(page, '疏散通道堵塞，货物长期占用安全出口')
  })

  test('"销号" warns, refuses an empty reason, then "销号成功" leaves the list on top', async ({ page }) => {
    await openCase(page, '厨房电气线路私拉乱接')
    await page.getByRole('button', { name: '销号', exact: true }).click()
    const dialog = page.getByRole('dialog', { name: '确定销号' })
    await expect(dialog).toContainText('销号行为可能带来法律后果，请慎重!')
    await dialog.getByRole('button', { name: '确定销号' }).click()
    await expect(toast(page, '请输入销号理由')).toBeVisible()
    await dialog.getByPlaceholder('请输入销号理由').fill('已整改到位')
    await dialog.getByRole('button', { name: '确定销号' }).click()
    await expect(toast(page, '销号成功')).toBeVisible()
    await expectMovedToDone(page, '厨房电气线路私拉乱接')
  })

  test('"分发" to a person with a deadline ends on the reloaded list', async ({ page, server }) => {
    await openCase(page, '疏散通道堵塞，货物长期占用安全出口')
    await page.getByRole('button', { name: '分发', exact: true }).click()
    await appBarTitle(page, '督办分发').waitFor()
    const submit = page.getByRole('button', { name: '确定提交' })
    await submit.click()
    await expect(toast(page, '请选择督办人员')).toBeVisible()

    // A pattern rather than a full name, because the button's text changes to include the person
    // chosen.
    await page.getByRole('button', { name: /督办人员/ }).click()
    const sheet = page.getByRole('dialog', { name: '选择督办人员' })
    // The department is opened first and its people are listed after it. A person's entry goes on
    // after the hyphen, so the name is anchored at its start only, here and in the request below.
    await sheet.getByRole('button', { name: '执法大队' }).click()
    await sheet.getByRole('button', { name: /^罗建华-/ }).click()
    await expect(page.getByRole('button', { name: /督办人员/ })).toContainText('罗建华')
    await submit.click()
    await expect(toast(page, '请选择截止日期')).toBeVisible()
    await page.getByRole('button', { name: /督办截止日期/ }).click()
    // Accepts whatever date the picker offers, which is why the next line checks the form of the
    // date and not its value.
    await page.getByRole('dialog').filter({ hasText: '选择截止日期' }).getByRole('button', { name: '确认' }).click()
    await expect(page.getByRole('button', { name: /督办截止日期/ })).toContainText(/\d{4}-\d{2}-\d{2}/)
    await page.getByPlaceholder('补充说明').fill('请三日内整改')
    await submit.click()
    await expect(toast(page, '提交成功')).toBeVisible()
    await expectMovedToDone(page, '疏散通道堵塞，货物长期占用安全出口')

    const [sent] = server.db.receivedAt('POST', HANDLE)
    expect(sent.body).toMatchObject({
      execType: '督办下发',
      superviseDistribution: { superviseUserName: expect.stringMatching(/^罗建华-/), superviseOperatorRemark: '请三日内整改' },
    })
  })

  test('"上报" asks for the approver and the reason, then ends on the reloaded list', async ({ page, server }) => {
    await openCase(page, '灭火器失效未及时更换')
    await page.getByRole('button', { name: '上报', exact: true }).click()
    await appBarTitle(page, '上报督办').waitFor()
    const submit = page.getByRole('button', { name: '确认上报' })
    await submit.click()
    await expect(toast(page, '请选择审批人')).toBeVisible()
    await page.getByRole('button', { name: /选择人员/ }).click()
    const sheet = page.getByRole('dialog', { name: '请选择' })
    // People are recognised by the hyphen in their entry, which passes over other buttons of the
    // sheet. Taking the first one keeps the test independent of a name.
    await sheet.getByRole('button').filter({ hasText: /-/ }).first().click()
    await expect(page.getByRole('button', { name: /选择人员/ })).toContainText('-')
    await submit.click()
    await expect(toast(page, '请填写上报原因')).toBeVisible()
    await page.getByPlaceholder('补充说明').fill('需区级协调')
    await submit.click()
    await expect(toast(page, '提交成功')).toBeVisible()
    await expectMovedToDone(page, '灭火器失效未及时更换')

    const [sent] = server.db.receivedAt('POST', HANDLE)
    // reportParent has to be present as null; a body without the field would not match.
    expect(sent.body).toMatchObject({ execType: '隐患上报', report: { reportReason: '需区级协调' }, reportParent: null })
  })

  test('"挂牌审批" shows its title and no tabs, and asks for no list', async ({ page, server }) => {
    await login(page)
    await openMenuEntry(page, '挂牌审批')
    await appBarTitle(page, '挂牌审批').waitFor()
    await expect(page.getByRole('tab')).toHaveCount(0)
    // Asserted after the title and the missing tabs, when the page has already been drawn.
    expect(server.db.receivedAt('GET', '/collection/mobile/supervise/wait/list')).toHaveLength(0)
  })
})

test.describe('graded control', () => {
  const placeRow = (page: Page, name: string) => panel(page).getByRole('button', { name })

  test('the badges; a row without a plan starts a check, whose saved draft reloads the list; a patrolled row opens its result', async ({
    page,
    server,
  }) => {
    await login(page)
    await openMenuEntry(page, '分级管控')
    await appBarTitle(page, '分级管控').waitFor()
    // Looked up again at each use, so it still finds the row after the list has been reloaded.
    const shop = placeRow(page, '城东五金店')
    await expect(shop).toContainText('A级')
    await expect(shop).toContainText('≥4次/年')
    await expect(shop).toContainText('最近检查时间： 无')

    await shop.click()
    await expect(page.getByText('检查部位', { exact: true })).toBeVisible()
    const started = await currentRoute(page)
    expect(started.names.at(-1)).toBe('/troubleshooting')
    // The tap itself creates the plan on the server. Its id is not known beforehand, so the route
    // is checked for a number, and the value is kept in started for comparison later.
    const [start] = server.db.receivedAt('POST', START)
    expect(start.body).toEqual({ placeId: 1 })
    expect(started.args).toEqual({ placeId: 1, planId: expect.any(Number), readOnly: false })

    // The saved draft tells the list, which now holds the plan: the next tap opens the same check.
    await startWithParts(page, '消防设施')
    await page.getByRole('button', { name: '保存草稿' }).click()
    await appBarTitle(page, '分级管控').waitFor()
    await shop.click()
    await useDraft(page)
    // Equal arguments include the same planId, and the START count still at 1 shows that the
    // second tap created no second plan.
    expect((await currentRoute(page)).args).toEqual(started.args)
    expect(server.db.receivedAt('POST', START)).toHaveLength(1)
    await page.getByRole('button', { name: '返回', exact: true }).click()

    await appBarTitle(page, '分级管控').waitFor()
    await tab(page, '已巡查').click()
    const done = placeRow(page, '景芳机械厂')
    await expect(done).toContainText('检查时间： 2024-05-02 15:00:00')
    // The required frequency, such as "≥4次/年", belongs to the row still to be checked; a patrolled
    // row shows when the check took place.
    await expect(done).not.toContainText('≥')
    await done.click()
    await appBarTitle(page, '检查结果').waitFor()
    expect((await currentRoute(page)).names.at(-1)).toBe('/checkResult')
    // A finished check opens with readOnly true, where the one started above had false.
    expect((await currentRoute(page)).args).toEqual({ placeId: 6, planId: 503, readOnly: true })
  })
})
