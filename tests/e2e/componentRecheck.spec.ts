/*
 * Drives the second visit to places with open hazards, from the waiting list to the finished
 * record, and checks the requests the test server received. openRechecks and openPlace bring a
 * test to the hazards of a place; judgeRectified and judgeDelayed then settle one hazard each and
 * return to that page with the outcome showing. The form keeps these answers until the final
 * submission sends them in one save. The long test walks through the refusals in the order the
 * form raises them, and the last one cuts the network to show that nothing entered is lost.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { appBarTitle, login, openMenuEntry, pickPhotoFile } from './helpers'
import { PHOTO } from './inspectionSteps'

const SAVE = '/otherCheck/mobile/recheck/part/saveRecheck'
const UPLOAD = '/system/oss/upload'

const row = (page: Page, label: string) =>
  page.locator('.form-item', { has: page.locator('.form-item__label', { hasText: new RegExp(`^\\*?${label}$`) }) })
const toast = (page: Page, text: string) => page.getByText(text, { exact: true })
const submit = (page: Page) => page.getByRole('button', { name: '确认提交' })
const workPhotos = (page: Page) => row(page, '工作照片')

async function openRechecks(page: Page, tab = '未复查') {
  await login(page)
  await openMenuEntry(page, '部件复查')
  await expect(appBarTitle(page, '部件排查')).toBeVisible()
  await page.getByRole('tab', { name: tab }).click()
}

async function openPlace(page: Page, name: string) {
  // The search is limited to the open tab's panel, so buttons elsewhere on the page cannot be
  // taken for the place.
  await page.getByRole('tabpanel').getByRole('button', { name }).click()
  await appBarTitle(page, '部件隐患').waitFor()
  await expect(page.getByText('整改明细')).toBeVisible()
}

async function addPhoto(page: Page, area: Locator) {
  // The area may already hold pictures, so success is measured as one more than before: from 0 to
  // 1 on an empty grid. Waiting for it keeps a following submit from running ahead of the photo.
  const before = await area.getByRole('button', { name: /^查看第\d+张$/ }).count()
  await pickPhotoFile(page, () => area.getByRole('button', { name: '添加图片' }).click(), [PHOTO])
  await expect(area.getByRole('button', { name: /^查看第\d+张$/ })).toHaveCount(before + 1)
}

async function choose(page: Page, label: string, option: string) {
  await row(page, label).click()
  await page.getByRole('dialog').getByRole('button', { name: option, exact: true }).click()
}

async function judgeRectified(page: Page, description: string) {
  await page.getByRole('button', { name: description }).click()
  await expect(page.getByText('整改前照片')).toBeVisible()
  // Confirming without a status comes first on purpose, to show that the refusal keeps the page
  // open with the hazard unjudged. The caller must therefore pass a hazard that has no status yet.
  await page.getByRole('button', { name: '确认', exact: true }).click()
  await expect(toast(page, '请选择整改状态')).toBeVisible()
  await choose(page, '整改状态', '已整改')
  await page.getByRole('switch', { name: '管理措施' }).click()
  await page.getByPlaceholder('请输入措施内容').fill('已更换灭火器')
  await addPhoto(page, page.getByRole('group', { name: '整改后的照片' }))
  await page.getByRole('button', { name: '确认', exact: true }).click()
  await expect(page.getByRole('button', { name: description })).toContainText('已整改')
}

async function judgeDelayed(page: Page, description: string) {
  await page.getByRole('button', { name: description }).click()
  // 未整改 is not a complete answer: the form asks for a further choice, so the first confirmation
  // must be refused. What the list shows in the end is that second choice, 延期.
  await choose(page, '整改状态', '未整改')
  await page.getByRole('button', { name: '确认', exact: true }).click()
  await expect(toast(page, '请选择未整改操作')).toBeVisible()
  await choose(page, '未整改操作', '延期')
  await page.getByRole('button', { name: '确认', exact: true }).click()
  await expect(page.getByRole('button', { name: description })).toContainText('延期')
}

test.describe('component rechecks', () => {
  test('a place rechecked: rectified and delayed hazards, the delay, one save, the document, and the waiting list reloaded', async ({
    page,
    server,
  }) => {
    await openRechecks(page)
    await expect(page.getByRole('button', { name: '三里亭超市' })).toContainText('到期日：2026-12-31')
    await openPlace(page, '三里亭超市')
    await expect(page.getByText('期限时间')).toBeVisible()
    await expect(row(page, '复查人员')).toContainText('王建国')
    await expect(page.getByRole('button', { name: /^消防设施/ })).toContainText('2条')
    // The hazard of the 电气线路 group is not listed at this point; the group is pressed further down
    // before that hazard is judged.
    await expect(page.getByRole('button', { name: '配电箱未加锁' })).toHaveCount(0)

    // The first of three refused submissions. Open hazards are reported before the missing work
    // photo, and that before the unfinished delay, so each step below removes one obstacle and
    // meets the next.
    await submit(page).click()
    await expect(toast(page, '还有未复查的隐患')).toBeVisible()
    await judgeRectified(page, '灭火器过期或压力不足')
    await judgeDelayed(page, '疏散通道堵塞')
    await page.getByRole('button', { name: /^电气线路/ }).click()
    await judgeDelayed(page, '配电箱未加锁')
    // The delay row asks for completion now that two hazards have been put off; its details are
    // entered once for the place, not per hazard.
    await expect(row(page, '延期整改')).toContainText('请完善')

    await submit(page).click()
    await expect(toast(page, '请上传工作照片')).toBeVisible()
    await addPhoto(page, workPhotos(page))
    await submit(page).click()
    await expect(toast(page, '请完善延期整改信息')).toBeVisible()

    await row(page, '延期整改').click()
    await appBarTitle(page, '延期整改').waitFor()
    // The delay page has its own order of checks: the date is asked for before the reason, so the
    // date has to be filled in before the second message can appear.
    await page.getByRole('button', { name: '确认延期' }).click()
    await expect(toast(page, '请选择截止日期')).toBeVisible()
    await row(page, '延期截止日期').click()
    // The picker is confirmed as it opens, so the date depends on the day of the run and is
    // matched by its shape, here and in the saved body.
    await page.getByRole('dialog').filter({ hasText: '延期截止日期' }).getByRole('button', { name: '确认' }).click()
    await expect(row(page, '延期截止日期')).toContainText(/\d{4}-\d{2}-\d{2}/)
    await page.getByRole('button', { name: '确认延期' }).click()
    await expect(toast(page, '请输入延期理由')).toBeVisible()
    await page.getByPlaceholder('请输入理由').fill('疏散通道改造需要材料')
    await addPhoto(page, page.getByRole('group', { name: '延期附件' }))
    await page.getByRole('button', { name: '确认延期' }).click()
    await expect(row(page, '延期整改')).toContainText('已完善')

    // The document is opened before anything has been saved. Going back must return to the filled
    // form, or the submission that follows would be refused.
    await row(page, '整改复查意见书').click()
    await appBarTitle(page, '安全生产监督检查文书').waitFor()
    await expect(page.frameLocator('iframe').getByText('三里亭超市')).toBeVisible()
    await page.getByRole('button', { name: '返回' }).click()

    // Two quick taps stand for an impatient user. They must result in a single save, which the
    // count below verifies together with the three refused attempts.
    await submit(page).dblclick()
    await expect(toast(page, '提交成功')).toBeVisible()
    await appBarTitle(page, '预览').waitFor()
    expect(server.db.receivedAt('POST', SAVE)).toHaveLength(1)
    // The after-photo, the work photo and the attachment, each once.
    expect(server.db.receivedAt('POST', UPLOAD)).toHaveLength(3)
    const [body] = server.db.receivedAt('POST', SAVE).map((c) => c.body as Record<string, unknown>)
    // The checker ids travel as JSON text, '[101]', not as an array; the body comparison is strict
    // about that difference.
    expect(body).toMatchObject({
      placeId: 9703,
      checkers: '[101]',
      delayRemark: '疏散通道改造需要材料',
      delayCorrectDeadline: expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
    })
    // The attachment list is JSON text as well, so it is parsed first. Its one entry must be a web
    // address, not a local reference to the picked file.
    expect(JSON.parse(body.delayAnnex as string)).toEqual([expect.stringMatching(/^http/)])

    await page.getByRole('button', { name: '返回' }).click()
    await appBarTitle(page, '部件排查').waitFor()
    // A place still waiting is looked for first, because an empty or loading list would also show
    // zero entries for the one just finished.
    await expect(page.getByRole('button', { name: '文新茶楼' })).toBeVisible()
    await expect(page.getByRole('button', { name: '三里亭超市' })).toHaveCount(0)
    await page.getByRole('tab', { name: '已复查' }).click()
    // One of the three hazards was rectified and two were delayed, hence the 1.
    await expect(page.getByRole('tabpanel').getByRole('button', { name: '三里亭超市' })).toContainText('已整改隐患数: 1')
  })

  test('a finished recheck read-only: the place card and both tabs with their hazards', async ({ page }) => {
    await openRechecks(page, '已复查')
    const done = page.getByRole('tabpanel').getByRole('button', { name: '古荡饭店' })
    await expect(done).toContainText('延期隐患数: 1')
    await expect(done).toContainText('上报隐患数: 0')
    await done.click()
    await appBarTitle(page, '复查详情').waitFor()
    await expect(page.getByText('整改复查意见书')).toBeVisible()
    await expect(page.getByRole('tab', { name: '整改隐患数(2)' })).toHaveAttribute('aria-selected', 'true')
    // The array demands exactly two buttons in this order, matching the 2 in the tab's title.
    await expect(page.getByRole('tabpanel').getByRole('button')).toHaveText([/灭火器压力不足/, /安全出口指示灯损坏/])
    await page.getByRole('tab', { name: '延期隐患数(1)' }).click()
    await page.getByRole('button', { name: '配电箱未加锁' }).click()
    await appBarTitle(page, '隐患详情').waitFor()
    await expect(page.getByText('已延期')).toBeVisible()
  })

  test('a save cut off by a lost network keeps the form; back online, one tap saves once', async ({ page, context, server }) => {
    await openRechecks(page)
    await page.getByRole('tabpanel').getByPlaceholder('请输入场所名称或者场所地址').fill('文新')
    await page.getByRole('tabpanel').getByPlaceholder('请输入场所名称或者场所地址').press('Enter')
    await expect(page.getByRole('button', { name: '三里亭超市' })).toHaveCount(0)
    await openPlace(page, '文新茶楼')
    await judgeRectified(page, '库房物品堆放过高')
    await addPhoto(page, workPhotos(page))
    // The network goes down after the judgement and the photo are in place, so the submission is
    // the step that fails.
    await context.setOffline(true)
    await submit(page).click()
    await expect(page.getByText('系统未连接网络，请先连接网络')).toBeVisible()
    // Both the judgement and the work photo must survive the failure, since the second attempt
    // submits without entering anything again.
    await expect(page.getByRole('button', { name: '库房物品堆放过高' })).toContainText('已整改')
    await expect(workPhotos(page).getByRole('button', { name: '查看第1张' })).toBeVisible()
    await context.setOffline(false)
    await submit(page).click()
    await expect(toast(page, '提交成功')).toBeVisible()
    await appBarTitle(page, '预览').waitFor()
    // The attempt made offline must not count: one save in total, with no delayed repeat of the
    // first.
    expect(server.db.receivedAt('POST', SAVE)).toHaveLength(1)
  })
})
