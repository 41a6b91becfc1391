import type { Page } from '@playwright/test'
import { licencePicture } from '../../server/pictures/licences'
import { expect, test } from './fixtures'
import { appBarTitle, login, openMenuEntry, pickPhotoFile } from './helpers'

const PLACE_LIST = '/collection/mobile/getMinePlaceInfo'
const SAVE = '/collection/mobile/saveOrUpdate'

/** A row of the form by its label (a required row's label starts with "*"). */
function row(page: Page, label: string) {
  return page.locator('.form-item', { has: page.locator('.form-item__label', { hasText: new RegExp(`^\\*?${label}$`) }) })
}

/** A row's text input. */
function input(page: Page, label: string) {
  return row(page, label).getByRole('textbox')
}

function sheetButton(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true })
}

async function openPlaceList(page: Page): Promise<void> {
  await login(page)
  await openMenuEntry(page, '场所采集')
  await appBarTitle(page, '场所采集').waitFor()
}

/** Chooses "从相册选择" on the photo row and picks the file. */
async function pickLicence(page: Page, rowLabel: string, file: Buffer) {
  await row(page, rowLabel).getByText('请选择').click()
  await pickPhotoFile(page, () => sheetButton(page, '从相册选择').click(), [{ name: 'licence.png', mimeType: 'image/png', buffer: file }])
}

/** Fills "安全管理信息" with valid entries and confirms it. */
async function fillSafety(page: Page) {
  await row(page, '安全管理信息').click()
  await appBarTitle(page, '安全管理信息').waitFor()
  await input(page, '主要负责人').fill('张明')
  await row(page, '联系电话').first().getByRole('textbox').pressSequentially('13905710001')
  await input(page, '安全负责人').fill('李强')
  await row(page, '联系电话').nth(1).getByRole('textbox').pressSequentially('13905710002')
  await input(page, '从业人数').fill('12')
  await input(page, '参加工伤保险人数').fill('12')
  await input(page, '购买意外保险人数').fill('0')
  await row(page, '责任险名称').click()
  await sheetButton(page, '雇主责任险').click()
  await page.getByRole('button', { name: '确定', exact: true }).click()
  await appBarTitle(page, '数据采集').waitFor()
}

test.describe('collecting a place', () => {
  test('a new place: the required rows first, then business data from a recognised licence, safety, no equipment, and it is listed as submitted', async ({
    page,
    context,
    server,
  }) => {
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 30.27, longitude: 120.15 })
    await openPlaceList(page)
    await expect(page.getByText('共有场所：11所')).toBeVisible()
    await expect(page.getByText('东湖面馆')).toBeVisible()
    await page.getByRole('button', { name: '添加' }).click()
    await appBarTitle(page, '数据采集').waitFor()

    await page.getByRole('button', { name: '提交', exact: true }).click()
    for (const label of ['场所名称', '场所类型', '所属辖区', '工商信息', '安全管理信息'])
      await expect(page.getByText(`${label}不能为空`)).toBeVisible()
    await expect(page.getByText('经营状态不能为空')).toHaveCount(0)

    await row(page, '工商信息').click()
    await expect(page.getByText('请输入场所名称')).toBeVisible()
    await input(page, '场所名称').fill('城东新材料厂')
    await row(page, '场所类型').click()
    await sheetButton(page, '工贸企业').click()
    await sheetButton(page, '机械制造').click()
    await expect(row(page, '场所类型')).toContainText('机械制造')
    await row(page, '所属辖区').click()
    await sheetButton(page, '城东街道').click()
    await sheetButton(page, '青园社区').click()
    await expect(row(page, '所属辖区')).toContainText('青园社区')

    await row(page, '工商信息').click()
    await appBarTitle(page, '工商信息').waitFor()
    await expect(input(page, '生产经营单位名称')).toHaveValue('城东新材料厂')
    // The one fix fills both addresses.
    await expect(input(page, '经营地址')).not.toHaveValue('')
    await expect(input(page, '注册地址')).toHaveValue(await input(page, '经营地址').inputValue())
    await pickLicence(page, '上传证照', licencePicture('business_license'))
    await expect(input(page, '生产经营单位名称')).toHaveValue('城东新材料科技有限公司')
    await expect(input(page, '法定代表人')).toHaveValue('张明')
    await expect(input(page, '统一社会信用代码')).toHaveValue('91330102MA2KQ8XW3C')
    await expect(input(page, '注册地址')).toHaveValue('杭州市上城区东湖路100号')
    await expect(row(page, '单位类型')).toContainText('有限责任公司')
    await expect(row(page, '上传证照').getByRole('img', { name: '证照' })).toBeVisible()
    const [ocr] = server.db.receivedAt('POST', '/collection/mobile/file/ocr/license')
    expect(ocr.body).toMatchObject({ type: 'business_license', image: expect.stringContaining('/api/oss/file/') })

    await page.getByRole('button', { name: '确定', exact: true }).click()
    await expect(page.getByText('证件到期时间不能为空')).toBeVisible()
    await row(page, '证件到期时间').click()
    await sheetButton(page, '是').click()
    await expect(row(page, '证件到期时间')).toContainText('2099-12-31')
    await page.getByRole('button', { name: '确定', exact: true }).click()
    await appBarTitle(page, '数据采集').waitFor()
    await expect(row(page, '工商信息')).toContainText('已完成')

    await fillSafety(page)
    await expect(row(page, '安全管理信息')).toContainText('已完成')
    await row(page, '特种设备使用信息').click()
    await sheetButton(page, '无').click()
    await expect(row(page, '特种设备使用信息')).toContainText('无')

    await page.getByRole('button', { name: '提交', exact: true }).click()
    await expect(page.getByText('采集数据成功')).toBeVisible()
    await appBarTitle(page, '场所采集').waitFor()
    const card = page.getByRole('button', { name: /城东新材料厂/ })
    await expect(card).toContainText('已提交')
    await expect(card).toContainText('机械制造-')
    await expect(page.getByText('共有场所：12所')).toBeVisible()

    const [saved] = server.db.receivedAt('POST', SAVE)
    const body = saved.body as Record<string, unknown>
    expect(body).toMatchObject({ id: 0, placeName: '城东新材料厂', categoryId: 101, communityId: 3001, deptId: 301, equipments: [] })
    expect((body.business as Record<string, unknown>).licenseUrl).toMatch(/^http.*\/api\/oss\/file\//)
    expect((body.security as Record<string, unknown>).mainMobile).toBe('13905710001')
    expect(body.collectionEndTime).toBeGreaterThan(0)
    expect(server.db.receivedAt('GET', PLACE_LIST).length).toBeGreaterThan(1)
  })
})
