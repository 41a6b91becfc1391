import { test, expect } from './fixtures'
import { appBarTitle, login, mainTab, openRoute, pickPhotoFile } from './helpers'
import { PHOTO, pickChecker, resultRow, savedInspection, sign } from './inspectionSteps'

const SUBMIT = '/collection/mobile/check/finishSubmit'
const UPLOAD = '/system/oss/upload'

test.describe('the result of an inspection', () => {
  test('checkers, a work photo, the order with its deadline, the signature, the preview and one submission', async ({ page, server }) => {
    await login(page)
    await savedInspection(page)
    await pickChecker(page, '孙丽娟')
    await pickPhotoFile(page, () => resultRow(page, '工作照片').getByRole('button', { name: '添加图片' }).click(), [PHOTO])
    await expect(resultRow(page, '工作照片').getByRole('button', { name: '查看第1张' })).toBeVisible()
    await expect(resultRow(page, '检查情况')).toContainText('查看')

    await resultRow(page, '整改指令').click()
    await appBarTitle(page, '整改指令').waitFor()
    await expect(page.getByText('1. 在检查')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('请选择限期整改截止时间')).toBeVisible()
    await page.locator('.form-item', { hasText: '限期整改截止时间' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
    await expect(page.locator('.form-item', { hasText: '限期整改截止时间' })).toContainText(/\d{4}-\d\d-\d\d/)
    await page.getByRole('button', { name: '确定' }).click()
    await expect(resultRow(page, '整改指令')).toContainText('已完成')

    await page.getByRole('button', { name: '确定提交' }).click()
    await expect(resultRow(page, '被检查单位现场负责人签字')).toContainText('被检查单位现场负责人签字不能为空')
    await resultRow(page, '被检查单位现场负责人签字').click()
    await sign(page)
    await expect(resultRow(page, '被检查单位现场负责人签字').getByRole('img', { name: '签字' })).toBeVisible()

    await resultRow(page, '文书预览').click()
    await appBarTitle(page, '预览').waitFor()
    await expect(page.frameLocator('iframe').getByText('现场检查记录')).toBeVisible()
    await page.getByRole('button', { name: '返回' }).click()
    await page.getByRole('button', { name: '确定提交' }).click()
    await expect(page.getByText('提交成功!')).toBeVisible()
    await mainTab(page, '首页').waitFor()
    expect(server.db.receivedAt('POST', SUBMIT)).toHaveLength(1)
    // The evidence photo, the work photo and the signature, each once, though the preview went first.
    expect(server.db.receivedAt('POST', UPLOAD)).toHaveLength(3)
    const [body] = server.db.receivedAt('POST', SUBMIT).map((c) => c.body as Record<string, unknown>)
    expect(body).toMatchObject({
      checkers: [504],
      masterName: '陈国平',
      masterMobile: '13905710001',
      correctDeadline: expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
      signImage: expect.stringMatching(/^http/),
      checkersImage: [expect.stringMatching(/^http/)],
    })

    await openRoute(page, '/checkResult', { placeId: 1, planId: 501, readOnly: true })
    await expect(resultRow(page, '检查人员')).toContainText('孙丽娟')
    await expect(page.getByRole('button', { name: '确定提交' })).toHaveCount(0)
    await resultRow(page, '责令限期整改指令书').click()
    await appBarTitle(page, '责令限期整改指令书').waitFor()
    await page.getByRole('button', { name: '返回' }).click()
    await resultRow(page, '现场检查记录').click()
    await appBarTitle(page, '现场检查记录').waitFor()
  })
})
