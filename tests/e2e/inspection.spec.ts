import { test, expect } from './fixtures'
import { appBarTitle, login } from './helpers'
import { confirmNoHazard, openChecklist, partTile, pointCard, recordHazard } from './inspectionSteps'

test.describe('checking a place part by part', () => {
  test('two parts, a hazard with a level and a photo, "检查完毕": saved once and the result follows', async ({ page, server }) => {
    await login(page)
    await openChecklist(page, 1, 501)
    await expect(page.getByText('城东五金店')).toBeVisible()
    await expect(page.getByText('共4项')).toBeVisible()
    await partTile(page, '消防设施').click()
    await partTile(page, '电气线路').click()
    await page.getByRole('button', { name: '部位已确认，开始检查' }).click()
    await expect(page.getByText('共2项')).toBeVisible()

    await partTile(page, '消防设施').click()
    await appBarTitle(page, '隐患排查').waitFor()
    await page.getByRole('button', { name: '灭火器过期或压力不足' }).click()
    await appBarTitle(page, '确认隐患').waitFor()
    await recordHazard(page)
    await page.getByRole('button', { name: '确定', exact: true }).click()
    await expect(pointCard(page, '灭火器').getByText('是', { exact: true })).toBeVisible()
    await confirmNoHazard(page, '灭火器被遮挡或挪作他用')
    await expect(pointCard(page, '灭火器').getByText('否', { exact: true })).toBeVisible()
    await page.getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('还有隐患未确认')).toBeVisible()
    await pointCard(page, '疏散通道').getByRole('switch').click()
    await page.getByRole('button', { name: '提交' }).click()
    await expect(partTile(page, '消防设施')).toContainText('已检查')

    await partTile(page, '电气线路').click()
    await confirmNoHazard(page, '配电箱未上锁或无警示标识')
    await pointCard(page, '临时用电').getByRole('switch').click()
    await page.getByRole('button', { name: '提交' }).click()
    await expect(partTile(page, '电气线路')).toContainText('已检查')

    await page.getByRole('button', { name: '检查完毕' }).click()
    await expect(page.getByText('检查完毕，提交成功！')).toBeVisible()
    await expect(page.getByText('路由没有找到')).toBeVisible()
    expect(server.db.receivedAt('POST', '/collection/mobile/check/saveResult')).toHaveLength(1)
    const [hazard] = server.db.checks.standardHazards(server.db.checks.savedCheck(1, 501)!)
    expect(hazard).toMatchObject({
      riskFactor: '灭火器过期或压力不足',
      dangerLevel: 2,
      beforeImages: [expect.stringMatching(/^http.*\/api\/oss\/file\//)],
    })
  })
})
