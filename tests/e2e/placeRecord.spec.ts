/*
 * Fills in the optional and required parts of a place's record, submits it, and compares the body
 * the mock server received with what was typed, picked and photographed. Each part lives on its
 * own page: the test enters it from a row of the collection form, confirms, waits for the form's
 * title and then checks the row's summary. Leaving out that wait would send the next click to a
 * page still on its way out. Nothing reaches the save endpoint until the form itself is submitted.
 * The last group opens the same part pages with hand-made arguments to check their read-only side.
 */
import {
  AVATAR,
  SAVE,
  barAction,
  fillNewPlace,
  input,
  openPlace,
  openPlaceList,
  pickDay,
  pickLicence,
  row,
  sheetButton,
} from './collectionHelpers'
import { expect, test } from './fixtures'
import { appBarTitle, login, openRoute } from './helpers'

/**
 * Day of the month, 1 to 31, read once when the module loads; every date in these tests is picked
 * as this day.
 */
const today = new Date().getDate()

test.describe('completing a place’s record', () => {
  test('a type that requires a licence: the licence row is required, answered with a photo and a date, and its photo goes up with the place', async ({
    page,
    context,
    server,
  }) => {
    // Permission and position are set before the form is opened, so a location request made by the
    // new-place form can be answered.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 30.27, longitude: 120.15 })
    await openPlaceList(page)
    await barAction(page, '添加').click()
    await fillNewPlace(page, '东湖便利店', ['人员密集场所', '商场超市'])
    // The leading star marks the row as required; the place type chosen just before is what calls
    // for it.
    await expect(row(page, '许可证信息')).toContainText('*许可证信息')
    await page.getByRole('button', { name: '提交', exact: true }).click()
    await expect(page.getByText('许可证信息不能为空')).toBeVisible()

    await row(page, '许可证信息').click()
    await appBarTitle(page, '许可证信息').waitFor()
    await expect(row(page, '食品经营许可证')).toBeVisible()
    // The replace call evaluates to the long licence name, the same label the later steps spell
    // out in full. That licence is starred, so it is the one that must be answered.
    await expect(
      row(page, '消防安全检查合格证'.replace('消防安全检查合格证', '公众聚集场所投入使用、营业前消防安全检查合格证')),
    ).toContainText('*')
    await page.getByRole('button', { name: '确定', exact: true }).click()
    // Exact matching keeps this apart from the longer messages that merely end in the same words,
    // such as the two checked on the licence's own page below.
    await expect(page.getByText('不能为空', { exact: true })).toBeVisible()
    await row(page, '公众聚集场所投入使用、营业前消防安全检查合格证').click()
    // A required licence starts with its switch on, so confirming straight away asks for the photo
    // and the date.
    await expect(page.getByRole('switch', { name: '是否有该证照' })).toHaveAttribute('aria-checked', 'true')
    await page.getByRole('button', { name: '确定', exact: true }).click()
    await expect(page.getByText('公众聚集场所投入使用、营业前消防安全检查合格证不能为空')).toBeVisible()
    await expect(page.getByText('到期时间不能为空')).toBeVisible()
    await pickLicence(page, '公众聚集场所投入使用、营业前消防安全检查合格证', AVATAR)
    await row(page, '到期时间').click()
    // The expiry row first puts up a question; answering 否 leads on to the calendar.
    await sheetButton(page, '否').click()
    await pickDay(page, today)
    // The star may or may not be part of the text, and the pattern is open at the end, so further
    // text after the date is accepted.
    await expect(row(page, '到期时间')).toContainText(/^\*?到期时间\d{4}-\d{2}-\d{2}/)
    await page.getByRole('button', { name: '确定', exact: true }).click()
    await appBarTitle(page, '许可证信息').waitFor()
    await expect(row(page, '公众聚集场所投入使用、营业前消防安全检查合格证')).toContainText('已完成')
    // Second confirmation: the earlier one closed the single licence, this one closes the list of
    // licences and returns to the form.
    await page.getByRole('button', { name: '确定', exact: true }).click()
    await appBarTitle(page, '数据采集').waitFor()
    await expect(row(page, '许可证信息')).toContainText('已完成')

    await page.getByRole('button', { name: '提交', exact: true }).click()
    await expect(page.getByText('采集数据成功')).toBeVisible()
    const body = server.db.receivedAt('POST', SAVE)[0].body as { licenses: Record<string, unknown>[] }
    // toEqual on a one-element array also proves that the food licence, which was listed but left
    // unanswered, is not sent. The address pattern shows that the photo was uploaded and replaced
    // by its stored address.
    expect(body.licenses).toEqual([
      expect.objectContaining({
        licenseConfigId: 12,
        require: 1,
        isCompleted: true,
        licenseUrl: expect.stringMatching(/\/api\/oss\/file\//),
      }),
    ])
  })

  test('an existing place after "编辑": building, special equipment and a permit, their photos sent as addresses', async ({
    page,
    server,
  }) => {
    await openPlaceList(page)
    await openPlace(page, '三里亭加油站')
    await page.getByText('编辑', { exact: true }).click()

    // This part is optional from the form's point of view, yet once opened and confirmed its own
    // fields are required, as the messages below show.
    await expect(row(page, '所在建筑物属性')).toContainText('选填')
    await row(page, '所在建筑物属性').click()
    await appBarTitle(page, '所在建筑物属性').waitFor()
    await page.getByRole('button', { name: '确定', exact: true }).click()
    for (const label of ['场所面积（㎡）', '使用层数（地上）', '使用层数（地下）', '所在建筑名称'])
      await expect(page.getByText(`${label}不能为空`)).toBeVisible()
    // The loop proves that the four expected messages are there; the count proves that there is no
    // fifth.
    await expect(page.getByText(/不能为空$/)).toHaveCount(4)
    await input(page, '场所面积（㎡）').fill('120')
    await input(page, '使用层数（地上）').fill('1')
    // Zero is a real answer, not an empty one: the page accepts it and the body carries downFloors
    // as the number 0.
    await input(page, '使用层数（地下）').fill('0')
    await input(page, '所在建筑名称').fill('三里亭服务区')
    await page.getByRole('button', { name: '确定', exact: true }).click()
    await appBarTitle(page, '数据采集').waitFor()
    await expect(row(page, '所在建筑物属性')).toContainText('已完成')

    await expect(row(page, '特种设备使用信息')).toContainText('无')
    await row(page, '特种设备使用信息').click()
    // The row asks 有 or 无 first, and answering 有 opens the equipment page.
    await sheetButton(page, '有').click()
    await appBarTitle(page, '特种设备使用信息').waitFor()
    await pickLicence(page, '上传证照', AVATAR)
    await row(page, '设备种类').click()
    await sheetButton(page, '压力容器').click()
    await input(page, '设备使用地点').fill('储罐区')
    await row(page, '使用状态').click()
    await sheetButton(page, '在用').click()
    // Confirms with the issue date still missing, to see it refused; the fields already filled are
    // kept and the second attempt needs just the date.
    await page.getByRole('button', { name: '确定', exact: true }).click()
    await expect(page.getByText('发证日期不能为空')).toBeVisible()
    await row(page, '发证日期').click()
    await pickDay(page, today)
    await page.getByRole('button', { name: '确定', exact: true }).click()
    const card = page.getByRole('button', { name: /压力容器/ })
    await expect(card).toContainText('地址：储罐区')
    // A long press asks before a card goes; "取消" keeps it.
    await page.clock.install()
    // The press is made of separate pointer events, because the hold has to last while the fake
    // clock moves 1000 ms. The clock is installed above before the press begins, so the timer
    // started by pointerdown is one that runFor can fire.
    await card.dispatchEvent('pointerdown')
    await page.clock.runFor(1000)
    await card.dispatchEvent('pointerup')
    const ask = page.getByRole('dialog', { name: '删除特种设备' })
    await expect(ask).toContainText('你确定要删除吗?')
    // Lets the page's time run by itself again for the dialog's closing and for the rest of the
    // test.
    await page.clock.resume()
    await ask.getByRole('button', { name: '取消' }).click()
    await expect(ask).toBeHidden()
    await expect(card).toBeVisible()
    // Confirms the list of cards, unlike the earlier click on the same label, which confirmed one
    // card's form.
    await page.getByRole('button', { name: '确定', exact: true }).click()
    await appBarTitle(page, '数据采集').waitFor()
    await expect(row(page, '特种设备使用信息')).toContainText('有')

    await row(page, '上岗证信息').click()
    await sheetButton(page, '有').click()
    await appBarTitle(page, '上岗证信息').waitFor()
    await row(page, '上岗证名称').click()
    // Two sheets in a row: first the group of certificates, then the certificate within it.
    await sheetButton(page, '特种设备作业').click()
    await sheetButton(page, '特种设备作业人员证（N1）').click()
    await pickLicence(page, '上传证照', AVATAR)
    await input(page, '持证人').fill('郑强')
    await row(page, '到期时间').click()
    await pickDay(page, today)
    await page.getByRole('button', { name: '确定', exact: true }).click()
    await expect(page.getByRole('button', { name: /持证人: 郑强/ })).toContainText('特种设备作业人员证（N1）')
    await page.getByRole('button', { name: '确定', exact: true }).click()
    await appBarTitle(page, '数据采集').waitFor()
    await expect(row(page, '上岗证信息')).toContainText('有')

    await page.getByRole('button', { name: '提交', exact: true }).click()
    await expect(page.getByText('采集数据成功')).toBeVisible()
    // The intersection type lets one body be read both as lists (equipment, permits) and as a
    // plain record (building) without a cast at each use.
    const body = server.db.receivedAt('POST', SAVE)[0].body as Record<string, Record<string, unknown>[] & Record<string, unknown>>
    // Typed text arrives as numbers: '120' becomes 120 and '0' becomes 0.
    expect(body.building).toMatchObject({ area: 120, upFloors: 1, downFloors: 0, buildingName: '三里亭服务区', mId: 0 })
    expect(body.equipments).toEqual([
      expect.objectContaining({
        equipmentType: '压力容器',
        usingAddress: '储罐区',
        using: '在用',
        usingRecording: 1,
        equipmentUrl: expect.stringMatching(/\/api\/oss\/file\//),
      }),
    ])
    expect(body.employmentLicenses).toEqual([
      expect.objectContaining({
        licenseConfigId: 3,
        name: '特种设备作业人员证（N1）',
        ondutyName: '郑强',
        licenseUrl: expect.stringMatching(/\/api\/oss\/file\//),
      }),
    ])
    // One upload for the equipment and one for the permit. The same picture is chosen twice and
    // still counts as two uploads.
    expect(server.db.receivedAt('POST', '/system/oss/upload')).toHaveLength(2)
  })

  test('a figure keeps only the characters it takes, on screen as in the record', async ({ page, server }) => {
    await openPlaceList(page)
    await openPlace(page, '三里亭加油站')
    await page.getByText('编辑', { exact: true }).click()
    await row(page, '所在建筑物属性').click()
    await appBarTitle(page, '所在建筑物属性').waitFor()
    // Typed key by key, so the field's filter meets each character as it would from a keyboard:
    // '3-' leaves 3, and '12a0.5' leaves 120.5 because the area accepts a decimal point.
    await input(page, '使用层数（地上）').pressSequentially('3-')
    await expect(input(page, '使用层数（地上）')).toHaveValue('3')
    await input(page, '场所面积（㎡）').pressSequentially('12a0.5')
    await expect(input(page, '场所面积（㎡）')).toHaveValue('120.5')
    await input(page, '使用层数（地下）').pressSequentially('0')
    await input(page, '所在建筑名称').fill('三里亭服务区')
    await page.getByRole('button', { name: '确定', exact: true }).click()
    await appBarTitle(page, '数据采集').waitFor()

    await row(page, '安全管理信息').click()
    await appBarTitle(page, '安全管理信息').waitFor()
    // Cleared first, since an existing place may already hold a figure and typing would add to it.
    // The dash is then dropped, so '1-2' reads 12.
    await input(page, '从业人数').fill('')
    await input(page, '从业人数').pressSequentially('1-2')
    await expect(input(page, '从业人数')).toHaveValue('12')
    await page.getByRole('button', { name: '确定', exact: true }).click()
    await appBarTitle(page, '数据采集').waitFor()

    await page.getByRole('button', { name: '提交', exact: true }).click()
    await expect(page.getByText('采集数据成功')).toBeVisible()
    const body = server.db.receivedAt('POST', SAVE)[0].body as Record<string, Record<string, unknown>>
    // The numbers sent must equal the ones left on screen, so a character hidden from view but
    // kept in the record would show up here.
    expect(body.building).toMatchObject({ area: 120.5, upFloors: 3, downFloors: 0 })
    expect(body.security).toMatchObject({ employeesCount: 12 })
  })

  test('tags of all three kinds: every tag required, then typed, chosen and kept', async ({ page, server }) => {
    await openPlaceList(page)
    await openPlace(page, '东湖面馆')
    await page.getByText('编辑', { exact: true }).click()
    await row(page, '场所标签').click()
    await appBarTitle(page, '场所标签').waitFor()
    // Confirming the untouched page must name all four tags, whether they are typed or chosen.
    await page.getByRole('button', { name: '确定', exact: true }).click()
    for (const title of ['经营类别', '餐位数', '燃料类型', '食品安全管理员']) await expect(page.getByText(`${title}不能为空`)).toBeVisible()
    await row(page, '经营类别').click()
    await sheetButton(page, '快餐').click()
    await input(page, '餐位数').pressSequentially('4a0')
    await expect(input(page, '餐位数')).toHaveValue('40')
    await row(page, '燃料类型').click()
    await sheetButton(page, '天然气').click()
    await input(page, '食品安全管理员').fill('林小红')
    await page.getByRole('button', { name: '确定', exact: true }).click()
    await appBarTitle(page, '数据采集').waitFor()
    await expect(row(page, '场所标签')).toContainText('已完成')
    // Opened again, the saved values are in the fields.
    await row(page, '场所标签').click()
    await expect(row(page, '经营类别')).toContainText('快餐')
    await expect(input(page, '餐位数')).toHaveValue('40')
    // Leaves by the back button, not by confirming: this second visit was made just to look at the
    // stored values.
    await page.getByRole('button', { name: '返回' }).click()
    await appBarTitle(page, '数据采集').waitFor()
    // Each of the two openings asks for the tag list again with the place's category. Keeping the
    // list between visits would turn two requests into one and fail here.
    expect(server.db.receivedAt('GET', '/collection/mobile/config/place/tag/inventory').map((c) => c.query)).toEqual([
      { categoryId: '202' },
      { categoryId: '202' },
    ])
  })
})

test.describe('the place archive’s views', () => {
  // Records handed to the routes as arguments, so the views can be checked without opening an
  // archive first. The photo addresses are empty strings.
  const equipment = [
    {
      equipmentType: '起重机械',
      usingAddress: '后院仓库',
      equipmentUrl: '',
      using: '在用',
      usingRecording: 1,
      registrationDate: '2019-10-08',
      dueDate: '2025-09-30',
    },
  ]
  const permits = [{ ondutyName: '陈小军', name: '特种作业操作证（电工作业）', licenseUrl: '', dueDate: '2030-01-01', licenseConfigId: 1 }]
  const licences = [{ name: '食品经营许可证', licenseConfigId: 11, licenseUrl: '', dueDate: '2028-05-01' }]

  test('equipment, permits and licences are shown read-only: no "添加", no "确定", long press does nothing, rows open read-only', async ({
    page,
  }) => {
    await login(page)
    await openRoute(page, '/specialEquipment', { isEdit: false, list: equipment, des: 'profile' })
    await appBarTitle(page, '特种设备使用信息').waitFor()
    const card = page.getByRole('button', { name: /起重机械/ })
    await expect(card).toContainText('地址：后院仓库')
    await expect(barAction(page, '添加')).toHaveCount(0)
    await expect(page.getByRole('button', { name: '确定', exact: true })).toHaveCount(0)
    // A press held past the long-press time, on the page's own clock.
    await page.clock.install()
    await card.dispatchEvent('pointerdown')
    await page.clock.runFor(1000)
    await card.dispatchEvent('pointerup')
    // The same gesture, with the same 1000 ms, opens the delete dialog in the editing test, which
    // gives its absence here a meaning.
    await expect(page.getByRole('dialog', { name: '删除特种设备' })).toHaveCount(0)
    await page.clock.resume()
    await card.click()
    // The list and the single item share this title, so the wait alone doesn't show that the item
    // has opened; the field rows checked next do.
    await appBarTitle(page, '特种设备使用信息').waitFor()
    await expect(row(page, '设备使用地点')).toContainText('后院仓库')
    await expect(row(page, '发证日期')).toContainText('2019-10-08')
    // Read-only values are plain text in the rows, so the page holds no text box at all.
    await expect(page.getByRole('textbox')).toHaveCount(0)
    await expect(page.getByRole('dialog', { name: '删除特种设备' })).toHaveCount(0)
    await expect(page.getByRole('button', { name: '确定', exact: true })).toHaveCount(0)

    await openRoute(page, '/post', { isEdit: false, list: permits, des: 'profile' })
    await appBarTitle(page, '上岗证信息').waitFor()
    await expect(page.getByRole('button', { name: /持证人: 陈小军/ })).toContainText('特种作业操作证（电工作业）')
    await expect(barAction(page, '添加')).toHaveCount(0)

    await openRoute(page, '/licence', { isEdit: false, list: [{}], licenseList: licences })
    await appBarTitle(page, '许可证信息').waitFor()
    await expect(row(page, '食品经营许可证')).toContainText('已完成')
    await expect(page.getByRole('button', { name: '确定', exact: true })).toHaveCount(0)
    await row(page, '食品经营许可证').click()
    await expect(row(page, '到期时间')).toContainText('2028-05-01')
    // The switch is still drawn in the read-only view but can't be operated.
    await expect(page.getByRole('switch', { name: '是否有该证照' })).toBeDisabled()
    await expect(page.getByRole('button', { name: '确定', exact: true })).toHaveCount(0)
  })
})
