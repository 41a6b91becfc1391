// Steps of the collection journeys: rows of the forms by their labels, sheets, photos and the common fill-ins.
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { licencePicture } from '../../server/pictures/licences'
import { expect } from './fixtures'
import { appBarTitle, login, openMenuEntry, pickPhotoFile, takeCameraPhoto } from './helpers'

export const PLACE_LIST = '/collection/mobile/getMinePlaceInfo'
export const SAVE = '/collection/mobile/saveOrUpdate'

/** A row of the form by its label (a required row's label starts with "*"). */
export function row(page: Page, label: string) {
  return page.locator('.form-item', { has: page.locator('.form-item__label', { hasText: new RegExp(`^\\*?${label}$`) }) })
}

/** A row's text input. */
export function input(page: Page, label: string) {
  return row(page, label).getByRole('textbox')
}

export function sheetButton(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true })
}

export async function openPlaceList(page: Page): Promise<void> {
  await login(page)
  await openMenuEntry(page, '场所采集')
  await appBarTitle(page, '场所采集').waitFor()
}

/** Chooses "从相册选择" on the photo row and picks the file. */
export async function pickLicence(page: Page, rowLabel: string, file: Buffer) {
  await row(page, rowLabel).getByText('请选择').click()
  await pickPhotoFile(page, () => sheetButton(page, '从相册选择').click(), [{ name: 'licence.png', mimeType: 'image/png', buffer: file }])
}

/** Opens a listed place by its name. */
export async function openPlace(page: Page, name: string) {
  await page.getByRole('button', { name: new RegExp(name) }).click()
  await appBarTitle(page, '数据采集').waitFor()
}

/** Fills the rows a new place needs, its business data from the demo's licence picture. */
export async function fillNewPlace(page: Page, name: string, [group, type] = ['工贸企业', '机械制造']) {
  await input(page, '场所名称').fill(name)
  await row(page, '场所类型').click()
  await sheetButton(page, group).click()
  await sheetButton(page, type).click()
  await row(page, '所属辖区').click()
  await sheetButton(page, '城东街道').click()
  await sheetButton(page, '青园社区').click()
  await row(page, '工商信息').click()
  await appBarTitle(page, '工商信息').waitFor()
  await pickLicence(page, '上传证照', licencePicture('business_license'))
  await expect(input(page, '法定代表人')).toHaveValue('张明')
  await input(page, '经营地址').fill('东湖路100号')
  await row(page, '证件到期时间').click()
  await sheetButton(page, '是').click()
  await page.getByRole('button', { name: '确定', exact: true }).click()
  await appBarTitle(page, '数据采集').waitFor()
  await fillSafety(page)
}

export const AVATAR = readFileSync(new URL('./files/avatar.png', import.meta.url))

/** Picks a front photo of the place form from the gallery and waits for its tile. */
export async function pickFrontPhoto(page: Page): Promise<void> {
  await pickPhotoFile(
    page,
    () =>
      row(page, '门头照')
        .getByRole('button')
        .first()
        .click()
        .then(() => sheetButton(page, '从相册选择').click()),
    [{ name: 'front.png', mimeType: 'image/png', buffer: AVATAR }],
  )
  await expect(row(page, '门头照').getByRole('img')).toHaveCount(1)
}

/** Fills "安全管理信息" with valid entries and confirms it. */
export async function fillSafety(page: Page) {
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

/** Picks a day of this month in the open calendar and confirms it. */
export async function pickDay(page: Page, day: number) {
  const calendar = page.getByRole('dialog', { name: '选择日期' })
  await calendar.getByRole('gridcell', { name: String(day), exact: true }).click()
  await calendar.getByRole('button', { name: '确认' }).click()
  await expect(calendar).toBeHidden()
}

/** The app bar's action of that name ("添加", "编辑"). */
export function barAction(page: Page, name: string) {
  return page.getByRole('banner').getByRole('button', { name, exact: true })
}

/** The public facility list, as `account` (the standard user unless given). */
export async function openFacilities(page: Page, account?: string): Promise<void> {
  await login(page, account)
  await openMenuEntry(page, '公共设施')
  await appBarTitle(page, '公共设施').waitFor()
}

/** The form of a new facility, from the list's "添加". */
export async function addFacility(page: Page): Promise<void> {
  await barAction(page, '添加').click()
  await appBarTitle(page, '数据采集').waitFor()
}

/** The facility's type: an outdoor hydrant among the fire facilities. */
export async function chooseHydrant(page: Page): Promise<void> {
  await row(page, '公共设施').click()
  await sheetButton(page, '消防设施').click()
  await sheetButton(page, '室外消火栓').click()
  await expect(row(page, '公共设施')).toContainText('室外消火栓')
}

/** One street view from the camera that the row's add tile opens, shown in the row. */
export async function takeStreetView(page: Page): Promise<void> {
  const photos = row(page, '街景拍摄').getByRole('button', { name: /^查看第/ })
  const before = await photos.count()
  await takeCameraPhoto(page, row(page, '街景拍摄').getByRole('button', { name: '添加图片' }))
  await expect(photos).toHaveCount(before + 1)
}
