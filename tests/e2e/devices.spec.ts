import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { appBarTitle, login, openMenuEntry } from './helpers'

const card = (page: Page, name: string) => page.getByRole('listitem', { name, exact: true })
const filter = (page: Page, text: string) => page.getByRole('toolbar', { name: '筛选' }).getByRole('button', { name: text, exact: true })
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true })

async function openPlace(page: Page, name: string): Promise<void> {
  await login(page)
  await openMenuEntry(page, '设备监测')
  await card(page, name).click()
  await expect(appBarTitle(page, name)).toBeVisible()
}

test.describe('monitored places', () => {
  test('a place in alarm is checked: the detail turns to "已处理", its record names the user, and its history pages on', async ({
    page,
  }) => {
    await login(page)
    await openMenuEntry(page, '设备监测')
    await expect(page.getByText('企业单位数：12')).toBeVisible()
    const place = card(page, '城东商贸城')
    await expect(place).toContainText('不正常')
    await expect(card(page, '青园机械厂')).toContainText('正常')
    await place.click()

    await expect(appBarTitle(page, '城东商贸城')).toBeVisible()
    await expect(page.getByRole('group', { name: '报警概况' })).toContainText('21报警数')
    await expect(page.getByText('待处理', { exact: true })).toBeVisible()
    await button(page, '核警').click()

    await expect(appBarTitle(page, '核警')).toBeVisible()
    await page.getByRole('checkbox', { name: '一级负责人: 张伟 | 电话: 13900000601' }).click()
    await page.getByRole('radio', { name: '误报' }).click()
    await button(page, '生产核警记录').click()

    await expect(appBarTitle(page, '城东商贸城')).toBeVisible()
    await expect(page.getByText('已处理', { exact: true })).toBeVisible()
    await button(page, '核警记录').click()
    await expect(appBarTitle(page, '核警记录')).toBeVisible()
    await expect(page.getByRole('listitem').filter({ hasText: '核警人员' })).toContainText('王建国')
    await expect(page.getByRole('listitem').filter({ hasText: '误报' })).toHaveCount(1)
    await expect(page.getByRole('listitem').filter({ hasText: '报警原因' })).toContainText('无')
    await page.goBack()

    await button(page, '历史报警').click()
    await expect(appBarTitle(page, '历史报警情况(21)')).toBeVisible()
    const steps = page.getByRole('listitem').filter({ hasText: '报警时间' })
    await expect(steps).toHaveCount(20)
    await page.locator('.refresh-widget').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(steps).toHaveCount(21)
    await expect(page.getByText('没有更多数据了')).toBeVisible()
  })

  test('the disposal list narrows to handled alarms and back, and a record opens its place with its map hand-off', async ({ page }) => {
    await login(page)
    await openMenuEntry(page, '预警处置')
    await expect(page.getByText('警情记录数： 29')).toBeVisible()
    await filter(page, '警情类型').click()
    await page.getByRole('button', { name: '已处理', exact: true }).click()
    await expect(page.getByText('警情记录数： 24')).toBeVisible()
    await expect(filter(page, '已处理')).toBeVisible()
    const badges = page.getByRole('list').getByText(/^(已处理|待处理)$/)
    await expect(badges).toHaveCount(10)
    await expect(page.getByRole('list').getByText('待处理', { exact: true })).toHaveCount(0)

    await filter(page, '已处理').click()
    await page.getByRole('button', { name: '全部', exact: true }).click()
    await expect(filter(page, '警情类型')).toBeVisible()
    await expect(page.getByText('警情记录数： 29')).toBeVisible()

    await page.getByRole('listitem').filter({ hasText: '三里亭加油站' }).click()
    await expect(appBarTitle(page, '三里亭加油站')).toBeVisible()
    await page.getByRole('tab', { name: '基础信息' }).click()
    await expect(page.getByText('杭州市上城区三里亭路2号')).toBeVisible()
    await button(page, '一键导航').click()
    await expect(page.getByRole('button', { name: '高德地图' })).toBeVisible()
    await expect(page.getByText('无效经纬度')).toHaveCount(0)
  })

  test.describe('with the notices failing', () => {
    test.use({ demo: { alarmNotifyFails: true } })
    test('the detail still shows its tabs', async ({ page }) => {
      await openPlace(page, '景芳小吃街')
      await expect(page.getByRole('tab', { name: '报警信息' })).toBeVisible()
      await expect(page.getByRole('group', { name: '报警概况' })).toContainText('1报警数')
      await page.getByRole('tab', { name: '设备信息' }).click()
      await expect(page.getByText('安装位置: 1层-厨房')).toBeVisible()
    })
  })

  test.describe('with the contacts failing', () => {
    test.use({ demo: { linkmanListFails: true } })
    test('the check shows its form without contacts and still sends', async ({ page }) => {
      await openPlace(page, '景芳小吃街')
      await button(page, '核警').click()
      await expect(page.getByText('联系人查询失败')).toBeVisible()
      await expect(button(page, '生产核警记录')).toBeVisible()
      await expect(page.getByRole('checkbox')).toHaveCount(0)
      await button(page, '生产核警记录').click()
      await expect(appBarTitle(page, '景芳小吃街')).toBeVisible()
      await expect(button(page, '核警记录')).toBeVisible()
    })
  })
})
