/*
 * Walks an inspection's result from its rows to the submission, and checks what the server
 * received against what the user sees. The tests begin with a logged-in user; all but the last,
 * which stays in the checklist, fill the result's rows through the shared step helpers. Two tests
 * cut off the reply to a submission the server has already taken, and expect a success without a
 * second request. Two others reload the page in the middle of the work and expect the entries back
 * from the draft. The server's request log is the measure for "sent once", because the page alone
 * can't show a duplicate.
 */
import { test, expect } from './fixtures'
import { appBarTitle, login, mainTab, openRoute, pickPhotoFile } from './helpers'
import { PHOTO, openChecklist, pickChecker, resultRow, savedInspection, sign, startWithParts, useDraft } from './inspectionSteps'

/**
 * Kept as constants because the same paths are used to count requests in the server's log.
 */
const SUBMIT = '/collection/mobile/check/finishSubmit'
const UPLOAD = '/system/oss/upload'

test.describe('the result of an inspection', () => {
  test('checkers, a work photo, the order with its deadline, the signature, the preview and one submission', async ({ page, server }) => {
    await login(page)
    await savedInspection(page)
    await pickChecker(page, '孙丽娟')
    // The click is passed as a function, so the helper decides when the file picker opens.
    await pickPhotoFile(page, () => resultRow(page, '工作照片').getByRole('button', { name: '添加图片' }).click(), [PHOTO])
    await expect(resultRow(page, '工作照片').getByRole('button', { name: '查看第1张' })).toBeVisible()
    await expect(resultRow(page, '检查情况')).toContainText('查看')

    await resultRow(page, '整改指令').click()
    await appBarTitle(page, '整改指令').waitFor()
    await expect(page.getByText('1. 在检查')).toBeVisible()
    // Confirmed too early on purpose: without a deadline the order stays open and asks for one.
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('请选择限期整改截止时间')).toBeVisible()
    await page.locator('.form-item', { hasText: '限期整改截止时间' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
    // The picker is confirmed on the day it opens with, which depends on the day of the run, so
    // the form of the date is checked and not its value.
    await expect(page.locator('.form-item', { hasText: '限期整改截止时间' })).toContainText(/\d{4}-\d\d-\d\d/)
    await page.getByRole('button', { name: '确定' }).click()
    await expect(resultRow(page, '整改指令')).toContainText('已完成')

    // Another early attempt, refused at the row of the missing signature. It must send nothing, or
    // the count of one submission further down would be two.
    await page.getByRole('button', { name: '确定提交' }).click()
    await expect(resultRow(page, '被检查单位现场负责人签字')).toContainText('被检查单位现场负责人签字不能为空')
    await resultRow(page, '被检查单位现场负责人签字').click()
    await sign(page)
    await expect(resultRow(page, '被检查单位现场负责人签字').getByRole('img', { name: '签字' })).toBeVisible()

    await resultRow(page, '文书预览').click()
    await appBarTitle(page, '预览').waitFor()
    // The document is drawn inside an iframe, which the page's own locators don't look into.
    await expect(page.frameLocator('iframe').getByText('现场检查记录')).toBeVisible()
    await page.getByRole('button', { name: '返回' }).click()
    await page.getByRole('button', { name: '确定提交' }).click()
    await expect(page.getByText('提交成功!')).toBeVisible()
    await mainTab(page, '首页').waitFor()
    expect(server.db.receivedAt('POST', SUBMIT)).toHaveLength(1)
    // The evidence photo, the work photo and the signature, each once, though the preview went first.
    expect(server.db.receivedAt('POST', UPLOAD)).toHaveLength(3)
    const [body] = server.db.receivedAt('POST', SUBMIT).map((c) => c.body as Record<string, unknown>)
    // Compares the named fields and ignores the rest of the body. Both images have to be addresses
    // starting with "http", so the pictures must be uploaded before the result is sent.
    expect(body).toMatchObject({
      checkers: [504],
      masterName: '陈国平',
      masterMobile: '13905710001',
      correctDeadline: expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
      signImage: expect.stringMatching(/^http/),
      checkersImage: [expect.stringMatching(/^http/)],
    })

    // The same place and plan opened for reading: the rows show the submitted result, and the
    // submit button is gone.
    await openRoute(page, '/checkResult', { placeId: 1, planId: 501, readOnly: true })
    await expect(resultRow(page, '检查人员')).toContainText('孙丽娟')
    await expect(page.getByRole('button', { name: '确定提交' })).toHaveCount(0)
    await resultRow(page, '被检查单位现场负责人签字').click()
    const signature = page.getByRole('dialog', { name: '被检查单位现场负责人签字' })
    await expect(signature.getByRole('img', { name: '签字' })).toBeVisible()
    // A tap beside the picture closes it.
    await page.mouse.click(10, 10)
    await expect(signature).toBeHidden()
    await resultRow(page, '责令限期整改指令书').click()
    await appBarTitle(page, '责令限期整改指令书').waitFor()
    await page.getByRole('button', { name: '返回' }).click()
    await resultRow(page, '现场检查记录').click()
    await appBarTitle(page, '现场检查记录').waitFor()
  })

  test('signature, work photo and checkers are there after a reload, reopened from the result’s draft', async ({ page }) => {
    await login(page)
    await savedInspection(page)
    await pickChecker(page, '孙丽娟')
    await pickPhotoFile(page, () => resultRow(page, '工作照片').getByRole('button', { name: '添加图片' }).click(), [PHOTO])
    await resultRow(page, '被检查单位现场负责人签字').click()
    await sign(page)
    await expect(resultRow(page, '被检查单位现场负责人签字').getByRole('img', { name: '签字' })).toBeVisible()
    await resultRow(page, '负责人').getByRole('textbox').fill('陈主任')
    // Nothing is pressed between typing the name and this reload, so the draft has to be kept
    // while the user types. The reload drops whatever the page held in memory.
    await page.reload()
    await mainTab(page, '首页').waitFor()

    await openRoute(page, '/checkResult', { placeId: 1, planId: 501, readOnly: false })
    await expect(resultRow(page, '检查人员')).toContainText('孙丽娟')
    await expect(resultRow(page, '工作照片').getByRole('button', { name: '查看第1张' })).toBeVisible()
    await expect(resultRow(page, '被检查单位现场负责人签字').getByRole('img', { name: '签字' })).toBeVisible()
    await expect(resultRow(page, '负责人').getByRole('textbox')).toHaveValue('陈主任')
  })

  test('a submission whose reply is lost is sent once: the next "确定提交" finds it done', async ({ page, server }) => {
    await login(page)
    await savedInspection(page)
    await pickChecker(page, '孙丽娟')
    await pickPhotoFile(page, () => resultRow(page, '工作照片').getByRole('button', { name: '添加图片' }).click(), [PHOTO])
    await resultRow(page, '整改指令').click()
    // On the spot, the order asks for the after-photos; within a deadline, for the day.
    await page.locator('.form-item', { hasText: '整改指令' }).first().click()
    await page.getByRole('dialog').getByText('立即整改', { exact: true }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('整改后照片不能为空')).toBeVisible()
    // Back to the deadline, which drops the demand for after-photos: the order is then accepted
    // with a date alone.
    await page.locator('.form-item', { hasText: '整改指令' }).first().click()
    await page.getByRole('dialog').getByText('限期整改', { exact: true }).click()
    await page.locator('.form-item', { hasText: '限期整改截止时间' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(resultRow(page, '整改指令')).toContainText('已完成')
    await resultRow(page, '被检查单位现场负责人签字').click()
    await sign(page)
    // The demo takes the first submission, and its reply never comes back.
    let lost = false
    await page.route('**/collection/mobile/check/finishSubmit', async (route) => {
      // `lost` is set before the first wait, so a second request arriving meanwhile goes on to the
      // server and is counted there.
      if (lost) return route.continue()
      lost = true
      // Sends the request on to the server, which handles and records it; the abort that follows
      // lets the page see nothing but a broken connection.
      await route.fetch()
      await route.abort('connectionreset')
    })
    // A double tap must still make one request. A second one would pass the route and raise the
    // count to 2.
    await page.getByRole('button', { name: '确定提交' }).dblclick()
    await expect.poll(() => server.db.receivedAt('POST', SUBMIT).length).toBe(1)
    // The button is usable again once the first attempt has ended, so the next click is a new
    // attempt and not part of the old one.
    await expect(page.getByRole('button', { name: '确定提交' })).toBeEnabled()
    await page.getByRole('button', { name: '确定提交' }).click()
    await expect(page.getByText('提交成功!')).toBeVisible()
    // Still one, although the user submitted again and was told of a success: the second attempt
    // learned the outcome without posting the result.
    expect(server.db.receivedAt('POST', SUBMIT)).toHaveLength(1)
  })

  test('a submission whose reply was lost ends as a success when the result opens again after a restart, sending nothing', async ({
    page,
    server,
  }) => {
    await login(page)
    await savedInspection(page)
    await pickChecker(page, '孙丽娟')
    await pickPhotoFile(page, () => resultRow(page, '工作照片').getByRole('button', { name: '添加图片' }).click(), [PHOTO])
    await resultRow(page, '整改指令').click()
    await appBarTitle(page, '整改指令').waitFor()
    await page.locator('.form-item', { hasText: '限期整改截止时间' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(resultRow(page, '整改指令')).toContainText('已完成')
    await resultRow(page, '被检查单位现场负责人签字').click()
    await sign(page)
    // The demo stores the result, and its reply is cut off.
    server.db.loseNextReply('POST', SUBMIT)
    await page.getByRole('button', { name: '确定提交' }).click()
    // The server has the result at this point, while the page has been told nothing.
    await expect.poll(() => server.db.receivedAt('POST', SUBMIT).length).toBe(1)
    await expect(page.getByRole('button', { name: '确定提交' })).toBeEnabled()
    await expect(page.getByText('提交成功!')).toHaveCount(0)

    await page.reload()
    await mainTab(page, '首页').waitFor()
    await openRoute(page, '/checkResult', { placeId: 1, planId: 501, readOnly: false })
    // No button was pressed since the reload; opening the screen is enough to settle the
    // unfinished submission.
    await expect(page.getByText('提交成功!')).toBeVisible()
    await mainTab(page, '首页').waitFor()
    expect(server.db.receivedAt('POST', SUBMIT)).toHaveLength(1)
    // The user must not meet the server's message about a repeated submission either.
    await expect(page.getByText('该检查已提交，请勿重复提交')).toHaveCount(0)
    // The result kept for it is gone: opened again, the screen has nothing of it.
    await openRoute(page, '/checkResult', { placeId: 1, planId: 501, readOnly: false })
    // Waits for the screen to be drawn, because the absence checked next would also hold on an
    // empty page.
    await expect(resultRow(page, '检查人员')).toBeVisible()
    await expect(resultRow(page, '工作照片').getByRole('button', { name: '查看第1张' })).toHaveCount(0)
    await page.getByRole('button', { name: '返回' }).click()
    // The submitted result itself remains: opened for reading, it leads to its inspection record.
    await openRoute(page, '/checkResult', { placeId: 1, planId: 501, readOnly: true })
    await resultRow(page, '现场检查记录').click()
    await appBarTitle(page, '现场检查记录').waitFor()
  })

  test('a half-typed other hazard and its photo open again from the draft after a reload', async ({ page }) => {
    await login(page)
    await openChecklist(page, 1, 501)
    await startWithParts(page, '消防设施')
    await page.getByRole('tab', { name: '其他检查' }).click()
    await page.getByRole('button', { name: '添加' }).click()
    await appBarTitle(page, '添加隐患').waitFor()
    await page.getByPlaceholder('请输入检查部位').fill('后厨')
    await page.getByPlaceholder('请输入隐患描述').fill('燃气管道老化')
    await pickPhotoFile(page, () => page.getByRole('button', { name: '添加图片' }).first().click(), [PHOTO])
    await expect(page.getByRole('button', { name: '查看第1张' })).toBeVisible()
    // The hazard was never confirmed, so what comes back can't be an entry of the saved list.
    await page.reload()
    await mainTab(page, '首页').waitFor()

    await openChecklist(page, 1, 501)
    await useDraft(page)
    // The draft leads back to the hazard's own form, not just to the checklist it was opened from.
    await appBarTitle(page, '添加隐患').waitFor()
    await expect(page.getByPlaceholder('请输入检查部位')).toHaveValue('后厨')
    await expect(page.getByPlaceholder('请输入隐患描述')).toHaveValue('燃气管道老化')
    await expect(page.getByRole('button', { name: '查看第1张' })).toBeVisible()
  })
})
