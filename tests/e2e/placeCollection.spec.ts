/*
 * Walks through place collection from the list to the saved record, against a test server whose
 * recorded requests are checked beside the screen. The main form is filled row by row; business
 * and safety data have pages of their own that report back as "已完成". Other tests interrupt that
 * path with a draft, a reload, an expired session, a lost network or an unreadable picture, and
 * check that what was typed is kept. Location permission must be granted before a new place's
 * business page opens where its addresses are expected to fill themselves.
 */
import { licencePicture } from '../../server/pictures/licences'
import {
  AVATAR,
  PLACE_LIST,
  SAVE,
  fillNewPlace,
  fillSafety,
  input,
  openPlace,
  openPlaceList,
  pickFrontPhoto,
  pickLicence,
  row,
  sheetButton,
} from './collectionHelpers'
import { expect, test } from './fixtures'
import { agreeToTerms, appBarTitle, openMenuEntry, pullUp, storedDraftOf, submitLogin } from './helpers'

test.describe('the place list', () => {
  test('pages the user’s places and filters them by owner, type and search', async ({ page }) => {
    await openPlaceList(page)
    const cards = page.getByRole('button', { name: /(草稿中|已提交)$/ })
    await expect(page.getByText('共有场所：11所')).toBeVisible()
    await expect(cards.first()).toContainText('草稿中')
    // The heading gives the total of 11 while the first page holds ten cards; the pull-up brings
    // the remaining one.
    await expect(cards).toHaveCount(10)
    await pullUp(page, page.locator('.refresh-widget'))
    await expect(cards).toHaveCount(11)

    await page.getByRole('button', { name: '我采集的' }).click()
    // The filters narrow one after another: 11 own places, 13 of all owners, 3 of the type 餐饮场所,
    // and 1 that also matches the search for 茶.
    await sheetButton(page, '全部场所').click()
    await expect(page.getByText('共有场所：13所')).toBeVisible()
    await page.getByRole('button', { name: '场所类型' }).click()
    // The type is chosen in two steps, the group first and then the type inside it. Only the inner
    // choice becomes the label of the filter.
    await sheetButton(page, '人员密集场所').click()
    await sheetButton(page, '餐饮场所').click()
    await expect(page.getByText('共有场所：3所')).toBeVisible()
    await expect(page.getByRole('button', { name: '餐饮场所' }).first()).toBeVisible()
    await page.getByPlaceholder('请输入场所名称或者场所地址').fill('茶')
    await page.getByPlaceholder('请输入场所名称或者场所地址').press('Enter')
    await expect(page.getByText('共有场所：1所')).toBeVisible()
    await expect(cards).toHaveCount(1)
    await expect(cards.first()).toContainText('景芳茶室')

    await page.locator('.place-list__filter').first().click()
    // Resetting brings back the filter's own title in place of the chosen type.
    await sheetButton(page, '重置').click()
    await expect(page.locator('.place-list__filter').first()).toHaveText('场所类型')
  })
})

test.describe('collecting a place', () => {
  test('a new place: the required rows first, then business data from a recognised licence, safety, no equipment, and it is listed as submitted', async ({
    page,
    context,
    server,
  }) => {
    // The permission and the position are set before the form opens, because the business page
    // turns the position into addresses without being asked.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 30.27, longitude: 120.15 })
    await openPlaceList(page)
    await expect(page.getByText('共有场所：11所')).toBeVisible()
    await expect(page.getByText('东湖面馆')).toBeVisible()
    await page.getByRole('button', { name: '添加' }).click()
    await appBarTitle(page, '数据采集').waitFor()

    // The exact name matters: role names match on substrings by default, and the cards of the list
    // end in "已提交".
    await page.getByRole('button', { name: '提交', exact: true }).click()
    for (const label of ['场所名称', '场所类型', '所属辖区', '工商信息', '安全管理信息'])
      await expect(page.getByText(`${label}不能为空`)).toBeVisible()
    // 经营状态 is not among the required rows, so an empty form must not complain about it.
    await expect(page.getByText('经营状态不能为空')).toHaveCount(0)

    // The business row does not open while the place has no name; it asks for the name instead.
    // Once filled in, the name is carried over as the first value of 生产经营单位名称.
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
    // Recognition overwrites what was there: the unit name copied from the place and the
    // registered address taken from the position are both replaced by the licence's values.
    await pickLicence(page, '上传证照', licencePicture('business_license'))
    await expect(input(page, '生产经营单位名称')).toHaveValue('城东新材料科技有限公司')
    await expect(input(page, '法定代表人')).toHaveValue('张明')
    await expect(input(page, '统一社会信用代码')).toHaveValue('91330102MA2KQ8XW3C')
    await expect(input(page, '注册地址')).toHaveValue('杭州市上城区东湖路100号')
    await expect(row(page, '单位类型')).toContainText('有限责任公司')
    await expect(row(page, '上传证照').getByRole('img', { name: '证照' })).toBeVisible()
    // The recognition request carries the address of an already uploaded file, so the upload has
    // to be finished before it is sent.
    const [ocr] = server.db.receivedAt('POST', '/collection/mobile/file/ocr/license')
    expect(ocr.body).toMatchObject({ type: 'business_license', image: expect.stringContaining('/api/oss/file/') })

    await page.getByRole('button', { name: '确定', exact: true }).click()
    // Recognition leaves the expiry date empty, and "确定" refuses to close the page until it is
    // set. Answering "是" in the sheet fills in 2099-12-31.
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
    // Choosing "无" completes the row without any equipment, which is why the saved body below has
    // an empty equipments list.
    await sheetButton(page, '无').click()
    await expect(row(page, '特种设备使用信息')).toContainText('无')

    await page.getByRole('button', { name: '提交', exact: true }).click()
    await expect(page.getByText('采集数据成功')).toBeVisible()
    await appBarTitle(page, '场所采集').waitFor()
    const card = page.getByRole('button', { name: /城东新材料厂/ })
    await expect(card).toContainText('已提交')
    await expect(card).toContainText('机械制造-')
    // The total was 11 at the start, so the new place makes it 12.
    await expect(page.getByText('共有场所：12所')).toBeVisible()

    const [saved] = server.db.receivedAt('POST', SAVE)
    const body = saved.body as Record<string, unknown>
    // A new place is sent with id 0, and the type and district picked by name go out as their
    // numbers.
    expect(body).toMatchObject({ id: 0, placeName: '城东新材料厂', categoryId: 101, communityId: 3001, deptId: 301, equipments: [] })
    expect((body.business as Record<string, unknown>).licenseUrl).toMatch(/^http.*\/api\/oss\/file\//)
    expect((body.security as Record<string, unknown>).mainMobile).toBe('13905710001')
    expect(body.collectionEndTime).toBeGreaterThan(0)
    // More than one list request shows that the list was fetched again and the new card did not
    // come from the client alone.
    expect(server.db.receivedAt('GET', PLACE_LIST).length).toBeGreaterThan(1)
  })

  test('an existing place: read-only until "编辑", its draft declined, and submitted with the keys the client does not know', async ({
    page,
    server,
  }) => {
    await openPlaceList(page)
    await openPlace(page, '城东五金店')
    // Opened from the list, an existing place has no submit button until "编辑" is tapped.
    await expect(page.getByRole('button', { name: '提交', exact: true })).toHaveCount(0)
    await page.getByText('编辑', { exact: true }).click()
    // This change exists only to leave a draft behind: going back asks for confirmation, and the
    // next opening of the same place offers the draft.
    await input(page, '场所名称').fill('城东五金店（草稿）')
    await page.getByRole('button', { name: '返回' }).click()
    await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确定' }).click()
    await appBarTitle(page, '场所采集').waitFor()

    await openPlace(page, '城东五金店')
    const offer = page.getByRole('dialog', { name: '是否使用草稿' })
    await expect(offer).toBeVisible()
    // The question comes once the detail is there.
    await expect(row(page, '工商信息')).toContainText('已完成')
    // Declining leaves the server's detail on the form, so the rows below are checked against that
    // and not against the edited name.
    await offer.getByRole('button', { name: '取消' }).click()
    await expect(row(page, '场所名称')).toContainText('城东五金店')
    await expect(row(page, '场所类型')).toContainText('商场超市')
    await expect(row(page, '门牌号')).toContainText('东湖路22号')
    await expect(row(page, '特种设备使用信息')).toContainText('有')
    await expect(row(page, '许可证信息')).toContainText('已完成')
    await page.getByText('编辑', { exact: true }).click()
    await page.getByRole('button', { name: '提交', exact: true }).click()
    await expect(page.getByText('采集数据成功')).toBeVisible()
    const [saved] = server.db.receivedAt('POST', SAVE)
    // The gridId, remarkText and operator values must come back from the detail unchanged, or
    // saving an edited place would lose them.
    expect(saved.body).toMatchObject({ id: 1, placeName: '城东五金店', gridId: 12, remarkText: '门店后院有仓库', operator: 101 })
    // Addresses from the detail are sent back as they came, not uploaded again.
    expect(server.db.receivedAt('POST', '/system/oss/upload')).toHaveLength(0)
  })

  test('a half-filled new place survives a reload and an expired login, and one tap submits it once', async ({ page, context, server }) => {
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 30.27, longitude: 120.15 })
    await openPlaceList(page)
    await page.getByRole('button', { name: '添加' }).click()
    await fillNewPlace(page, '东湖新店')
    await pickFrontPhoto(page)

    // The reload throws away everything held in memory, so the name and the photo can come back
    // only from what the browser has stored. The login survives too, since the menu opens without
    // a new one.
    await page.reload()
    await openMenuEntry(page, '场所采集')
    await page.getByRole('button', { name: '添加' }).click()
    await page.getByRole('dialog', { name: '是否使用草稿' }).getByRole('button', { name: '使用' }).click()
    await expect(input(page, '场所名称')).toHaveValue('东湖新店')
    await expect(row(page, '门头照').getByRole('img')).toHaveCount(1)

    // Only the server forgets the session; the client still takes itself for signed in and finds
    // out when it submits.
    server.db.sessions.clear()
    await page.getByRole('button', { name: '提交', exact: true }).click()
    await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible()
    // The terms dialog may or may not appear after the session is lost. isVisible() answers at
    // once without waiting, so the login button is awaited first.
    if (await page.getByRole('dialog', { name: /欢迎使用/ }).isVisible()) await agreeToTerms(page)
    await submitLogin(page, '13800000001')
    // The same user again: the form is there as it was left.
    await expect(input(page, '场所名称')).toHaveValue('东湖新店')
    await expect(row(page, '门头照').getByRole('img')).toHaveCount(1)
    // Logging in does not send the form by itself, so "提交" is tapped again. The single save
    // checked below shows that the interrupted attempt did not end up as a second record.
    await page.getByRole('button', { name: '提交', exact: true }).click()
    await expect(page.getByText('采集数据成功')).toBeVisible()
    await appBarTitle(page, '场所采集').waitFor()
    const saves = server.db.receivedAt('POST', SAVE)
    expect(saves).toHaveLength(1)
    // The photo was restored from local storage, but the saved record must hold the address of the
    // uploaded file.
    expect((saves[0].body as { coverImage: string }).coverImage).toMatch(/\/api\/oss\/file\//)
    // The draft of a place without an id is stored under a key ending in "null". It has to be gone
    // after a successful save, or the next new place would be offered this one's data.
    expect(await storedDraftOf(page, 'placeDataCollection_null')).toBeNull()
  })

  test('with the network cut at "提交" it says so and keeps the form and its draft', async ({ page, context, server }) => {
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 30.27, longitude: 120.15 })
    await openPlaceList(page)
    await page.getByRole('button', { name: '添加' }).click()
    await fillNewPlace(page, '断网的店')
    // The network is cut only after the form is complete, so the failure concerns the submission
    // and not the filling in.
    await context.setOffline(true)
    await page.getByRole('button', { name: '提交', exact: true }).click()
    await expect(page.getByText('系统未连接网络，请先连接网络')).toBeVisible()
    await expect(input(page, '场所名称')).toHaveValue('断网的店')
    await expect(row(page, '安全管理信息')).toContainText('已完成')
    // The stored draft is read as well as the screen: the nested safety data must be in it, not
    // just the name.
    expect(await storedDraftOf(page, 'placeDataCollection_null')).toMatchObject({ placeName: '断网的店', security: { mainName: '张明' } })
    expect(server.db.receivedAt('POST', SAVE)).toHaveLength(0)
    await context.setOffline(false)
    // The same form is submitted again without retyping. One save in total means the attempt made
    // offline was not queued and sent later.
    await page.getByRole('button', { name: '提交', exact: true }).click()
    await expect(page.getByText('采集数据成功')).toBeVisible()
    expect(server.db.receivedAt('POST', SAVE)).toHaveLength(1)
  })

  test('a picture the recognition does not know: its message, and the fields as they were', async ({ page }) => {
    await openPlaceList(page)
    await page.getByRole('button', { name: '添加' }).click()
    await input(page, '场所名称').fill('识别失败的店')
    await row(page, '工商信息').click()
    await appBarTitle(page, '工商信息').waitFor()
    // Typed by hand before the picture is chosen, so a failed recognition that cleared or replaced
    // fields would be noticed. The credit code was never filled and must stay empty.
    await input(page, '法定代表人').fill('王五')
    await pickLicence(page, '上传证照', AVATAR)
    await expect(page.getByText('未能识别证照信息，请上传清晰的证照照片')).toBeVisible()
    await expect(input(page, '生产经营单位名称')).toHaveValue('识别失败的店')
    await expect(input(page, '法定代表人')).toHaveValue('王五')
    await expect(input(page, '统一社会信用代码')).toHaveValue('')
  })

  test('business and safety data read-only: no "确定", the photo and the map still open', async ({ page }) => {
    await openPlaceList(page)
    await openPlace(page, '城东五金店')
    // "编辑" is not tapped in this test, so both sub-pages open in their read-only form.
    await row(page, '工商信息').click()
    await appBarTitle(page, '工商信息').waitFor()
    await expect(input(page, '生产经营单位名称')).toHaveValue('城东五金经营部')
    await expect(row(page, '成立时间')).toContainText('2015-03-18 00:00:00')
    await expect(row(page, '证件到期时间')).toContainText('2030-03-17')
    await expect(page.getByRole('button', { name: '确定', exact: true })).toHaveCount(0)
    await page.getByRole('button', { name: '查看证照' }).click()
    const viewer = page.getByRole('dialog', { name: '图片预览' }).last()
    await expect(viewer).toBeVisible()
    await viewer.getByRole('button', { name: '关闭' }).click()
    // The map lies on top of the business page, so two steps back are needed: one to the business
    // data, the next to the main form.
    await page.getByRole('button', { name: '地图选点' }).click()
    await appBarTitle(page, '场所地址').waitFor()
    await page.getByRole('button', { name: '返回' }).click()
    await appBarTitle(page, '工商信息').waitFor()
    await page.getByRole('button', { name: '返回' }).click()
    await appBarTitle(page, '数据采集').waitFor()

    await row(page, '安全管理信息').click()
    await appBarTitle(page, '安全管理信息').waitFor()
    await expect(row(page, '主要负责人')).toContainText('陈国平')
    await expect(row(page, '责任险名称')).toContainText('安全生产责任险')
    await expect(page.getByRole('button', { name: '确定', exact: true })).toHaveCount(0)
    // The safety page shows its values as plain text when read-only, so it has no text box at all.
    await expect(page.getByRole('textbox')).toHaveCount(0)
  })
})
