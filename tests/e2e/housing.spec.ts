import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { STREET_USER, appBarTitle, currentRoute, login, openMenuEntry, touchDrag } from './helpers'

const card = (page: Page, name: string) => page.getByRole('group', { name, exact: true })
// A form row by its label (a required one reads "*" before it).
const row = (page: Page, label: string) =>
  page.locator('.form-item', { has: page.getByText(new RegExp(`^\\*?${label.replace(/[()]/g, '\\$&')}$`)) })
const sheet = (page: Page) => page.getByRole('dialog')

/** Logs in as the street office's grid worker and opens "院落" from the edition's home. */
async function openYards(page: Page): Promise<void> {
  await login(page, STREET_USER)
  await openMenuEntry(page, '人房采集')
  await expect(appBarTitle(page, '院落')).toBeVisible()
}

test.describe('yards and buildings', () => {
  test("completes a yard's owners' committee and finds it completed when the yard is opened again", async ({ page, server }) => {
    await openYards(page)
    // The list starts on the user's own community.
    await expect(page.getByRole('button', { name: '青园社区' })).toBeVisible()
    const sunshine = card(page, '阳光小区')
    await expect(sunshine).toContainText('未采集：2户')
    await expect(sunshine).toContainText('待完善：1户')
    await expect(sunshine).toContainText('已采集：2户')
    await expect(sunshine).toContainText('院落类型: 商品房小区')
    await sunshine.getByRole('button', { name: '完善院落信息' }).click()

    await expect(appBarTitle(page, '院落信息')).toBeVisible()
    await expect(row(page, '乡镇(街道)')).toContainText('城东街道')
    await expect(row(page, '所属区域')).toContainText('青园社区-青园一网格')
    await expect(row(page, '院落类型')).toContainText('商品房小区')
    await expect(row(page, '业主委员会')).toContainText('请完善')
    await row(page, '业主委员会').click()

    await expect(appBarTitle(page, '业主委员会')).toBeVisible()
    await row(page, '业主委员会负责人').getByPlaceholder('请输入').fill('吴晓梅')
    const phone = row(page, '业主委员会电话').getByPlaceholder('请输入')
    await phone.pressSequentially('13812345678')
    await expect(phone).toHaveValue('138 1234 5678')
    await page.getByRole('button', { name: '提交' }).click()

    await expect(appBarTitle(page, '院落信息')).toBeVisible()
    await expect(row(page, '业主委员会')).toContainText('已完善')
    await page.getByRole('button', { name: '提交' }).click()
    await expect(appBarTitle(page, '院落')).toBeVisible()
    const [save] = server.db.receivedAt('POST', '/base/village/addOrUpd')
    expect(save.body).toMatchObject({
      villageId: 4001,
      villageName: '阳光小区',
      tradeBo: { ownersCommiteeHeader: '吴晓梅', ownersCommiteeHeaderPhone: '13812345678' },
      parkingBo: { parkingNum: '120' },
    })

    await card(page, '阳光小区').getByRole('button', { name: '完善院落信息' }).click()
    await expect(row(page, '业主委员会')).toContainText('已完善')
  })

  test('refuses a yard whose region was reset, sending nothing', async ({ page, server }) => {
    await openYards(page)
    await card(page, '阳光小区').getByRole('button', { name: '完善院落信息' }).click()
    await row(page, '所属区域').click()
    await sheet(page).getByText('重置').click()
    await expect(row(page, '所属区域')).toContainText('请选择')
    await page.getByRole('button', { name: '提交' }).click()
    await expect(row(page, '所属区域')).toContainText('所属区域不能为空')
    expect(server.db.receivedAt('POST', '/base/village/addOrUpd')).toHaveLength(0)

    // Another grid fills the region again and the yard is saved with it.
    await row(page, '所属区域').click()
    await sheet(page).getByText('青园二网格').click()
    await expect(row(page, '所属区域')).toContainText('青园社区-青园二网格')
    await page.getByRole('button', { name: '提交' }).click()
    await expect(appBarTitle(page, '院落')).toBeVisible()
    expect(server.db.receivedAt('POST', '/base/village/addOrUpd')[0].body).toMatchObject({
      communityId: 3001,
      communityName: '青园社区',
      firstGridId: 300102,
      firstGridName: '青园二网格',
    })
  })

  test("completes a building's unit count and reads it in the list after a pull", async ({ page, server }) => {
    await openYards(page)
    await card(page, '阳光小区').click()
    await expect(appBarTitle(page, '阳光小区')).toBeVisible()
    await expect(page.getByText('楼栋总数：2')).toBeVisible()
    const third = card(page, '3栋')
    await expect(third).toContainText('楼栋长及联系电话: 孙建华-13900000021;李芳-13900000022')
    await third.getByRole('button', { name: '完善楼栋信息' }).click()

    await expect(appBarTitle(page, '楼栋信息')).toBeVisible()
    await expect(page.getByText('管辖范围')).toBeVisible()
    // The names take any text; the counts digits alone.
    const name = row(page, '小区名称').getByPlaceholder('请输入')
    await name.press('End')
    await name.pressSequentially('1')
    await expect(name).toHaveValue('阳光小区1')
    const units = row(page, '单元数').getByPlaceholder('请输入')
    await units.fill('')
    await units.pressSequentially('a')
    await expect(units).toHaveValue('')
    await page.getByRole('button', { name: '提交' }).click()
    await expect(row(page, '单元数')).toContainText('单元数不能为空')
    expect(server.db.receivedAt('POST', '/base/building/addOrUpdate')).toHaveLength(0)
    await units.pressSequentially('3')
    await page.getByRole('button', { name: '提交' }).click()

    await expect(page.getByText('楼栋总数：2')).toBeVisible()
    expect(server.db.receivedAt('POST', '/base/building/addOrUpdate')[0].body).toMatchObject({
      buildingId: 5001,
      villageName: '阳光小区1',
      unitNum: '3',
      floorNum: 6,
    })
    await expect(card(page, '3栋')).toContainText('单元数：2')
    const list = page.locator('.building-card').first()
    const box = (await list.boundingBox())!
    await touchDrag(page, box.x + box.width / 2, box.y + 10, 200)
    await expect(card(page, '3栋')).toContainText('单元数：3')

    // A card opens the building's doors, titled with the yard's name and the building's.
    await card(page, '3栋').click()
    await expect.poll(async () => (await currentRoute(page)).names.at(-1)).toBe('/house')
    expect((await currentRoute(page)).args).toEqual({ title: '阳光小区3栋', buildingId: 5001, villageId: 4001 })
  })
})
