/*
 * Exercises collecting public facilities end to end: adding one with located address and camera
 * photos, parking it as a draft, reading and editing listed ones, and the restricted view of the
 * risk entry. Three places are compared as the tests go: the form on screen, the draft kept in the
 * browser and the save requests recorded by the mock server. A save returns to the facility list,
 * so the list's title is awaited before counting requests or reading the draft. Camera and
 * position come from the launch options and permissions below, which apply to every test in the
 * file.
 */
import type { Page } from '@playwright/test'
import { mediaLaunchOptions } from '../chromium'
import { addFacility, barAction, chooseHydrant, input, openFacilities, row, sheetButton, takeStreetView } from './collectionHelpers'
import { expect, test } from './fixtures'
import { agreeToTerms, appBarTitle, openMenuEntry, storedDraftOf, submitLogin } from './helpers'

// The in-app camera takes the street views from Chromium's fake camera.
test.use({
  launchOptions: mediaLaunchOptions(),
  permissions: ['camera', 'geolocation'],
  geolocation: { latitude: 30.27, longitude: 120.15 },
})

const SAVE = '/collection/mobile/facilities/saveOrUpdate'
const RISK_USER = '13800000003'
const DRAFT_KEY = 'publicCollect'

/**
 * Matches any list item containing the name, so the status shown in the same item can be checked
 * on the result.
 */
const listRow = (page: Page, name: string) => page.getByRole('listitem').filter({ hasText: name })
/**
 * Gives null when nothing is parked. Callers that expect a draft fall back to '{}', so a missing
 * one fails as a mismatch of its fields.
 */
const storedDraft = async (page: Page) => {
  const draft = await storedDraftOf(page, DRAFT_KEY)
  return draft === null ? null : JSON.stringify(draft)
}

test.describe('public facilities', () => {
  test('a new facility: located, its type’s fields, two photos and a name before it goes, equipment with an empty stock, then listed', async ({
    page,
    server,
  }) => {
    await openFacilities(page)
    await expect(page.getByRole('tab', { name: '消防设施' })).toBeVisible()
    await expect(listRow(page, '景芳微型消防站')).toContainText('草稿中')
    await expect(listRow(page, '青园社区室外消火栓')).toContainText('已提交')
    await addFacility(page)

    // The one fix places the facility: its address from the demo's lookup of the point.
    await expect(row(page, '详细地址')).toContainText(/浙江省.+/)
    await chooseHydrant(page)
    await expect(page.getByRole('heading', { name: '扩展信息' })).toBeVisible()
    await expect(row(page, '设施状态')).toContainText('正常')
    await row(page, '设施状态').click()
    await sheetButton(page, '损坏').click()
    await expect(row(page, '设施状态')).toContainText('损坏')
    await input(page, '管理单位').fill('城东消防中队')
    await row(page, '主要负责人电话').getByRole('textbox').pressSequentially('13905711099')
    // The field groups the digits 3-4-4 for display; the body checked at the end carries the same
    // number without spaces.
    await expect(row(page, '主要负责人电话').getByRole('textbox')).toHaveValue('139 0571 1099')

    await takeStreetView(page)
    await page.getByRole('button', { name: '提交', exact: true }).click()
    // With one photo and no name, just the photo message appears: photos are checked before the
    // name. The second photo lets the check move on to the name.
    await expect(page.getByText('请至少上传两张照片')).toBeVisible()
    await expect(page.getByText('设施名称不能为空')).toHaveCount(0)
    await takeStreetView(page)
    await page.getByRole('button', { name: '提交', exact: true }).click()
    await expect(page.getByText('设施名称不能为空')).toBeVisible()
    // Neither refused attempt may have reached the server.
    expect(server.db.receivedAt('POST', SAVE)).toHaveLength(0)

    await input(page, '设施名称').fill('青园路新消火栓')
    await expect(row(page, '配套设施')).toContainText('请完善')
    await row(page, '配套设施').click()
    await sheetButton(page, '有').click()
    await appBarTitle(page, '配套设施').waitFor()
    await barAction(page, '添加').click()
    const item = page.getByRole('dialog', { name: '配套设施' })
    await item.getByPlaceholder('请输入设施名称').fill('消防水枪')
    await item.getByPlaceholder('请输入用途').fill('灭火')
    await item.getByRole('button', { name: '确定', exact: true }).click()
    // The quantity was left blank in the dialog and is taken as 0; the body later carries it as
    // the string '0'.
    await expect(page.getByText('数量： 0')).toBeVisible()
    // Plain back navigation is enough to keep the added item, as the row's 已完成 shows.
    await page.goBack()
    await appBarTitle(page, '数据采集').waitFor()
    await expect(row(page, '配套设施')).toContainText('已完成')

    await page.getByRole('button', { name: '提交', exact: true }).click()
    await appBarTitle(page, '公共设施').waitFor()
    await expect(listRow(page, '青园路新消火栓')).toContainText('已提交')
    const saves = server.db.receivedAt('POST', SAVE)
    expect(saves).toHaveLength(1)
    const body = saves[0].body as {
      id: unknown
      address: string
      productId: number
      typeId: number
      listAttribute: unknown[]
      listField: { fieldName: string; value?: string; fieldDefult?: string }[]
      placeInfo: { latitude: number; longitude: number; listImages: string[]; mainMobile: string }
    }
    expect(body).toMatchObject({ id: null, productId: 1, typeId: 11 })
    expect(body.address).toMatch(/^浙江省/)
    expect(body.listAttribute).toEqual([{ attributeName: '消防水枪', placeId: 0, useds: '灭火', value: '0' }])
    // Reduced to the three members that matter. The chosen state appears in both value and
    // fieldDefult, whereas the typed unit leaves fieldDefult empty.
    expect(body.listField.map((f) => [f.fieldName, f.value, f.fieldDefult])).toEqual([
      ['设施状态', '损坏', '损坏'],
      ['管理单位', '城东消防中队', ''],
    ])
    expect(body.placeInfo.mainMobile).toBe('13905711099')
    // One decimal digit means a tolerance of 0.05: 30.31 would pass for 30.27, 30.33 would not.
    expect(body.placeInfo.latitude).toBeCloseTo(30.27, 1)
    expect(body.placeInfo.longitude).toBeCloseTo(120.15, 1)
    expect(body.placeInfo.listImages).toHaveLength(2)
    for (const photo of body.placeInfo.listImages) expect(photo).toMatch(/\/api\/oss\/file\//)
  })

  test('a parked draft comes back with its photos after a reload and an expired login, and one tap sends it once', async ({
    page,
    server,
  }) => {
    await openFacilities(page)
    await addFacility(page)
    await chooseHydrant(page)
    await input(page, '设施名称').fill('草稿里的消火栓')
    await takeStreetView(page)
    await takeStreetView(page)
    await page.getByRole('button', { name: '保存草稿', exact: true }).click()
    await appBarTitle(page, '公共设施').waitFor()
    // Checked before the reload, so a later failure to restore the draft can't be mistaken for a
    // failure to store it.
    expect(JSON.parse((await storedDraft(page)) ?? '{}')).toMatchObject({ name: '草稿里的消火栓', typeId: 11 })

    // The login has expired by the time the app starts again: its first requests meet the login page.
    server.db.sessions.clear()
    // Only the server's sessions were dropped; the browser keeps its storage, which is where the
    // draft has to survive.
    await page.reload()
    await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible()
    // isVisible doesn't wait, so it is asked after the login button has appeared. The terms dialog
    // is agreed to only if it is there.
    if (await page.getByRole('dialog', { name: /欢迎使用/ }).isVisible()) await agreeToTerms(page)
    await submitLogin(page, '13800000001')
    await openMenuEntry(page, '公共设施')
    // Adding a facility is what brings the parked draft back; the list itself is not asked for it.
    await addFacility(page)
    await expect(input(page, '设施名称')).toHaveValue('草稿里的消火栓')
    await expect(row(page, '公共设施')).toContainText('室外消火栓')
    await expect(row(page, '街景拍摄').getByRole('button', { name: /^查看第/ })).toHaveCount(2)

    // A double click stands for an impatient user: two clicks must still produce a single save,
    // counted below.
    await page.getByRole('button', { name: '提交', exact: true }).dblclick()
    await appBarTitle(page, '公共设施').waitFor()
    await expect(listRow(page, '草稿里的消火栓')).toBeVisible()
    expect(server.db.receivedAt('POST', SAVE)).toHaveLength(1)
    // A successful save also clears the draft, so the next new facility would not start from it.
    expect(await storedDraft(page)).toBeNull()
  })

  test('a listed facility opens read-only with its photos and "编辑"; under the risk entry it is view-only', async ({ page }) => {
    await openFacilities(page)
    await listRow(page, '青园社区室外消火栓').click()
    await appBarTitle(page, '数据采集').waitFor()
    await expect(row(page, '设施名称')).toContainText('青园社区室外消火栓')
    await expect(row(page, '安全负责人')).toContainText('张华')
    await expect(row(page, '配套设施')).toContainText('有')
    await expect(row(page, '设施状态')).toContainText('正常')
    await expect(row(page, '街景拍摄').getByRole('button', { name: /^查看第/ })).toHaveCount(2)
    await expect(row(page, '街景拍摄').getByRole('button', { name: '添加图片' })).toHaveCount(0)
    await expect(page.getByRole('button', { name: '提交', exact: true })).toHaveCount(0)
    await barAction(page, '编辑').click()
    await expect(input(page, '设施名称')).toHaveValue('青园社区室外消火栓')
    await expect(page.getByRole('button', { name: '提交', exact: true })).toBeVisible()
    // Editing an already listed facility offers submitting but no draft.
    await expect(page.getByRole('button', { name: '保存草稿', exact: true })).toHaveCount(0)
    await row(page, '公共设施').click()
    await expect(sheetButton(page, '微型消防站')).toBeVisible()
    // The type sheet stays within the facility's own group: another fire facility can be chosen, a
    // shelter can't.
    await expect(sheetButton(page, '避难场所')).toHaveCount(0)
  })

  test('under the risk entry: no "添加", no status, and a form without "编辑" or its bar', async ({ page }) => {
    // This account reaches the same facility list through the risk entry, where collecting is not
    // offered.
    await openFacilities(page, RISK_USER)
    await expect(listRow(page, '青园社区室外消火栓')).toBeVisible()
    await expect(barAction(page, '添加')).toHaveCount(0)
    await expect(page.getByText('已提交')).toHaveCount(0)
    await page.getByRole('tab', { name: '避难场所' }).click()
    await expect(listRow(page, '三里亭公园避难场所')).toBeVisible()
    await page.getByPlaceholder('请输入公共设施/名称').fill('古荡')
    await page.getByPlaceholder('请输入公共设施/名称').press('Enter')
    // Waits for the search to take effect before a row is opened: the other shelter has to be gone
    // first.
    await expect(listRow(page, '三里亭公园避难场所')).toHaveCount(0)
    await listRow(page, '古荡公园避难场所').click()
    await appBarTitle(page, '数据采集').waitFor()
    await expect(row(page, '设施名称')).toContainText('古荡公园避难场所')
    await expect(row(page, '主管单位')).toContainText('无')
    await expect(barAction(page, '编辑')).toHaveCount(0)
    await expect(page.getByRole('button', { name: '提交', exact: true })).toHaveCount(0)
  })

  test('with the network cut at "提交" it says so and keeps the form and its draft', async ({ page, context, server }) => {
    await openFacilities(page)
    await addFacility(page)
    await chooseHydrant(page)
    await input(page, '设施名称').fill('断网的消火栓')
    await takeStreetView(page)
    await takeStreetView(page)
    // The draft is parked and reopened first, so that the test can tell whether a failed
    // submission leaves it untouched.
    await page.getByRole('button', { name: '保存草稿', exact: true }).click()
    await appBarTitle(page, '公共设施').waitFor()
    await addFacility(page)
    await expect(input(page, '设施名称')).toHaveValue('断网的消火栓')

    // Cut only now, with the form open and its photos shown, so that the submission is the step
    // that meets the missing network.
    await context.setOffline(true)
    await page.getByRole('button', { name: '提交', exact: true }).click()
    await expect(page.getByText('系统未连接网络，请先连接网络')).toBeVisible()
    await expect(input(page, '设施名称')).toHaveValue('断网的消火栓')
    await expect(row(page, '街景拍摄').getByRole('button', { name: /^查看第/ })).toHaveCount(2)
    expect(JSON.parse((await storedDraft(page)) ?? '{}')).toMatchObject({ name: '断网的消火栓' })
    expect(server.db.receivedAt('POST', SAVE)).toHaveLength(0)

    await context.setOffline(false)
    // The same form is sent again without re-entering anything, and the total of one shows that
    // the failed attempt was not delivered late as a second save.
    await page.getByRole('button', { name: '提交', exact: true }).click()
    await appBarTitle(page, '公共设施').waitFor()
    expect(server.db.receivedAt('POST', SAVE)).toHaveLength(1)
  })
})
