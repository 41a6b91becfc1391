/*
 * Exercises the device pages: places in alarm and their handling, the entry of places with
 * contacts and devices, the duty clock-in and the shelter map. Small locator helpers find elements
 * by role and accessible name, and openPlace and openEntryList log in and bring a test to its
 * starting page. State changed in one step is read back in a later one, often after leaving and
 * reopening a page, to show that it was stored and not merely displayed. Two nested groups turn on
 * a demo failure each, to check that a page stays usable when one of its requests fails.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { appBarTitle, login, openMenuEntry, pullUp, startsWith } from './helpers'

const card = (page: Page, name: string) => page.getByRole('listitem', { name, exact: true })
/**
 * A filter button takes the chosen value as its caption, so the text to pass here is what it shows
 * at that moment: 警情类型 before a choice, 已处理 after it.
 */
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
    await expect(page.getByText('企业单位数：13')).toBeVisible()
    const place = card(page, '城东商贸城')
    await expect(place).toContainText('不正常')
    await expect(card(page, '青园机械厂')).toContainText('正常')
    await place.click()

    await expect(appBarTitle(page, '城东商贸城')).toBeVisible()
    // The figure and its caption are separate pieces that run together in the element's text,
    // hence 21报警数 without a space.
    await expect(page.getByRole('group', { name: '报警概况' })).toContainText('21报警数')
    await expect(page.getByText('待处理', { exact: true })).toBeVisible()
    await button(page, '核警').click()

    await expect(appBarTitle(page, '核警')).toBeVisible()
    await page.getByRole('checkbox', { name: '一级负责人: 张伟 | 电话: 13900000601' }).click()
    await page.getByRole('radio', { name: '误报' }).click()
    await button(page, '生产核警记录').click()

    await expect(appBarTitle(page, '城东商贸城')).toBeVisible()
    // The state must change on the detail without reopening it; the full-text match keeps longer
    // texts from counting.
    await expect(page.getByText('已处理', { exact: true })).toBeVisible()
    await button(page, '核警记录').click()
    await expect(appBarTitle(page, '核警记录')).toBeVisible()
    // The record names the logged-in user, although the contact ticked on the form was somebody
    // else.
    await expect(page.getByRole('listitem').filter({ hasText: '核警人员' })).toContainText('王建国')
    await expect(page.getByRole('listitem').filter({ hasText: '误报' })).toHaveCount(1)
    await expect(page.getByRole('listitem').filter({ hasText: '报警原因' })).toContainText('无')
    await page.goBack()

    await button(page, '历史报警').click()
    // The total in the title gives the paging below its numbers: the first page holds 20 entries,
    // one pull brings the remaining 1, and the next finds nothing more.
    await expect(appBarTitle(page, '历史报警情况(21)')).toBeVisible()
    const steps = page.getByRole('listitem').filter({ hasText: '报警时间' })
    await expect(steps).toHaveCount(20)
    await pullUp(page, page.locator('.refresh-widget'))
    await expect(steps).toHaveCount(21)
    // With hold the helper hands back a function instead of letting go at once, so the end-of-list
    // message can be checked while the pull lasts. It has to be called afterwards to finish the
    // gesture.
    const release = await pullUp(page, page.locator('.refresh-widget'), { hold: true })
    await expect(page.getByText('没有更多数据了')).toBeVisible()
    await release()
  })

  test('the disposal list narrows to handled alarms and back, and a record opens its place with its map hand-off', async ({ page }) => {
    await login(page)
    await openMenuEntry(page, '预警处置')
    await expect(page.getByText('警情记录数： 29')).toBeVisible()
    await filter(page, '警情类型').click()
    await page.getByRole('button', { name: '已处理', exact: true }).click()
    await expect(page.getByText('警情记录数： 24')).toBeVisible()
    await expect(filter(page, '已处理')).toBeVisible()
    // The pattern accepts either state, so the badges are counted whatever they say. Staying
    // inside the list leaves out the filter button, which now reads 已处理 too.
    const badges = page.getByRole('list').getByText(/^(已处理|待处理)$/)
    // Ten entries are rendered although the total says 24, so the two numbers are not
    // interchangeable.
    await expect(badges).toHaveCount(10)
    await expect(page.getByRole('list').getByText('待处理', { exact: true })).toHaveCount(0)

    await filter(page, '已处理').click()
    await page.getByRole('button', { name: '全部', exact: true }).click()
    // Choosing 全部 gives the button its original caption back, and the total returns from 24 to 29.
    await expect(filter(page, '警情类型')).toBeVisible()
    await expect(page.getByText('警情记录数： 29')).toBeVisible()

    await page.getByRole('listitem').filter({ hasText: '三里亭加油站' }).click()
    await expect(appBarTitle(page, '三里亭加油站')).toBeVisible()
    await page.getByRole('tab', { name: '基础信息' }).click()
    await expect(page.getByText('杭州市上城区三里亭路2号')).toBeVisible()
    await button(page, '一键导航').click()
    await expect(page.getByRole('button', { name: '高德地图' })).toBeVisible()
    // The message is looked for after the map choice has appeared; earlier, its absence would
    // prove nothing.
    await expect(page.getByText('无效经纬度')).toHaveCount(0)
  })

  test.describe('with the notices failing', () => {
    // The option holds for the enclosing group, which is why this case sits in a group of its own:
    // the other tests keep their working notices.
    test.use({ demo: { alarmNotifyFails: true } })
    test('the detail still shows its tabs', async ({ page }) => {
      await openPlace(page, '景芳小吃街')
      await expect(page.getByRole('tab', { name: '报警信息' })).toBeVisible()
      // The alarm figures and the devices must still arrive, so the failure of one request may not
      // blank the page.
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
      // The form's button has already been seen, so zero checkboxes means no contacts rather than
      // a page still loading. The record is then sent without one.
      await expect(page.getByRole('checkbox')).toHaveCount(0)
      await button(page, '生产核警记录').click()
      await expect(appBarTitle(page, '景芳小吃街')).toBeVisible()
      await expect(button(page, '核警记录')).toBeVisible()
    })
  })
})

/**
 * A row's accessible name holds its label followed by its current value, so it is matched by its
 * beginning.
 */
const row = (page: Page, label: string) => page.getByRole('button', { name: startsWith(label) })
/**
 * Exact matching matters here: the contact dialog has both 紧急联系人 and 紧急联系人电话, and a substring
 * match on the first would find both.
 */
const field = (page: Page, label: string) => page.getByRole('group', { name: label, exact: true }).getByRole('textbox')

/** Holds a finger on a row until the app asks its question. */
async function longPress(page: Page, target: ReturnType<Page['getByRole']>, question: ReturnType<Page['getByRole']>): Promise<void> {
  // The box is null for an element that is not visible, so the target has to be on screen already.
  // The coordinates are then used directly by the mouse, without the waiting or scrolling of a
  // normal click.
  const box = (await target.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  // The finger stays down until the question appears instead of for a fixed time, so the helper
  // does not depend on how long the app's long press lasts.
  await question.waitFor()
  await page.mouse.up()
}

async function openEntryList(page: Page): Promise<void> {
  await login(page)
  await openMenuEntry(page, '设备录入')
  await expect(page.getByPlaceholder('请输入场所名称或场所地址')).toBeVisible()
}

test.describe('device entry', () => {
  test('a new place with a point, a contact and a device is added, renamed, and loses its device', async ({ page, context, server }) => {
    // Permission and position are set before the page asks for a location, so the address step has
    // a fixed point to work from.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 30.27, longitude: 120.15 })
    await openEntryList(page)
    await button(page, '添加').click()
    await expect(appBarTitle(page, '设备录入')).toBeVisible()
    await expect(row(page, '紧急联系人')).toContainText('请完善')
    await field(page, '场所名称').fill('城东新店')
    await row(page, '场所类型').click()
    // The type is chosen in two steps, a group and then a kind within it; the row must end up
    // showing the kind.
    await button(page, '人员密集场所').click()
    await button(page, '餐饮场所').click()
    await expect(row(page, '场所类型')).toContainText('餐饮场所')
    await row(page, '所属辖区').click()
    await button(page, '青园社区').click()
    await row(page, '场景类别').click()
    await button(page, '餐饮场所').click()
    await expect(row(page, '场景类别')).toContainText('餐饮场所')
    await row(page, '场所地址').click()
    const places = page.getByRole('list', { name: '地点列表' }).getByRole('listitem')
    await expect(places.first()).toContainText('武林广场')
    await places.first().click()
    await expect(row(page, '场所地址')).not.toContainText('请选择位置')

    await row(page, '紧急联系人').click()
    await expect(appBarTitle(page, '紧急联系人')).toBeVisible()
    await button(page, '添加').click()
    const dialog = page.getByRole('dialog', { name: '添加' })
    // An empty contact must be refused with the dialog left open, so the fields can be filled in
    // without opening it again.
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('请输入联系人姓名和电话')).toBeVisible()
    await expect(dialog).toBeVisible()
    await field(page, '紧急联系人').fill('张三')
    await field(page, '紧急联系人电话').fill('13800000000')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(dialog).toBeHidden()
    await expect(page.getByText('联系人：张三')).toBeVisible()
    // This confirms the contact page as a whole, after the dialog's own button has added the
    // contact to its list.
    await button(page, '确定').click()
    await expect(row(page, '紧急联系人')).toContainText('已完善')

    await row(page, '设备信息').click()
    await expect(appBarTitle(page, '设备信息')).toBeVisible()
    await button(page, '添加').click()
    await expect(appBarTitle(page, '设备信息录入')).toBeVisible()
    await row(page, '检测设备').click()
    await button(page, '烟雾感应器').click()
    await field(page, '设备编号').fill('SB-9')
    await field(page, '所在楼层').fill('1层')
    await field(page, '安装位置').fill('厨房')
    await button(page, '确定').click()
    // Floor and position were typed into two fields and are shown joined: 1层 and 厨房 become 1层-厨房.
    await expect(page.getByText('安装位置: 1层-厨房')).toBeVisible()
    // The first 确定 closed the device form; this one closes the device list and takes it back to
    // the place.
    await button(page, '确定').click()
    await expect(row(page, '设备信息')).toContainText('已完善')

    await button(page, '确认提交').click()
    await expect(page.getByText('添加成功')).toBeVisible()
    await expect(card(page, '城东新店')).toBeVisible()
    // Contacts and devices were gathered on their own pages, yet the place is created by a single
    // request.
    expect(server.db.receivedAt('POST', '/collection/equipmentPlace')).toHaveLength(1)

    await card(page, '城东新店').click()
    await button(page, '编辑').click()
    await field(page, '场所名称').fill('城东新店二号')
    await button(page, '确认提交').click()
    await expect(page.getByText('修改成功')).toBeVisible()
    // The place is found under its new name, so the list must have been refreshed after the
    // change.
    await card(page, '城东新店二号').click()
    await button(page, '编辑').click()
    await row(page, '设备信息').click()
    const device = page.getByRole('listitem', { name: '烟雾感应器' })
    const question = page.getByRole('dialog', { name: '温馨提示' })
    await longPress(page, device, question)
    await expect(question).toContainText('确定要删除吗？')
    await question.getByRole('button', { name: '确定' }).click()
    // The dialog has to be gone before the row is counted and the page's own 确定 is pressed, since
    // both carry a button of that name.
    await expect(question).toBeHidden()
    await expect(device).toHaveCount(0)
    // Removing the device from the list is not the end: the list is confirmed and the place
    // submitted again before the result is reopened.
    await button(page, '确定').click()
    await button(page, '确认提交').click()
    await expect(page.getByText('修改成功')).toBeVisible()
    await card(page, '城东新店二号').click()
    await expect(row(page, '设备信息')).toContainText('查看')
    await row(page, '设备信息').click()
    // The title is awaited before counting, because the previous page could otherwise answer for
    // an empty device list.
    await expect(appBarTitle(page, '设备信息')).toBeVisible()
    await expect(page.getByRole('listitem')).toHaveCount(0)
  })

  test('"取消" puts the old name back, and a contact renamed then left by back keeps its name', async ({ page }) => {
    await openEntryList(page)
    await card(page, '城东商贸城').click()
    await button(page, '编辑').click()
    await field(page, '场所名称').fill('别的名字')
    await button(page, '取消').click()
    // The old value must return, and the missing submit button shows that editing has ended as
    // well.
    await expect(field(page, '场所名称')).toHaveValue('城东商贸城')
    await expect(button(page, '确认提交')).toHaveCount(0)

    await button(page, '编辑').click()
    await row(page, '紧急联系人').click()
    await page.getByText('联系人：张伟').click()
    const dialog = page.getByRole('dialog', { name: '修改' })
    await field(page, '紧急联系人').fill('张伟伟')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('联系人：张伟伟')).toBeVisible()
    // Leaving by 返回 skips the page's own confirmation, so the rename made in the dialog must not
    // reach the place.
    await button(page, '返回').click()
    await expect(appBarTitle(page, '设备录入')).toBeVisible()
    await row(page, '紧急联系人').click()
    // Exact matching is essential: 联系人：张伟 is also the beginning of 联系人：张伟伟, so a loose match would
    // accept the discarded name.
    await expect(page.getByText('联系人：张伟', { exact: true })).toBeVisible()
  })
})

test.describe('duty clock-in', () => {
  test('with the location allowed: "上班打卡" at the fix, the check, then "下班打卡"', async ({ page, context, server }) => {
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 30.27, longitude: 120.15 })
    await login(page)
    await openMenuEntry(page, '值班打卡')
    await expect(appBarTitle(page, '值班打卡')).toBeVisible()
    // The button also contains the running clock, so its name is matched by part instead of as a
    // whole.
    const punch = page.getByRole('button', { name: /上班打卡/ })
    await expect(punch).toContainText(/\d\d:\d\d/)
    await expect(page.getByText(/^当前位置：.+/)).toBeVisible()
    await punch.click()
    await expect(page.getByRole('status', { name: '打卡成功' })).toBeVisible()
    // Comparing the list of keys checks three things at once: one request was sent, it carries
    // exactly these fields, and they come in this order.
    expect(server.db.receivedAt('POST', '/system/card').map((c) => Object.keys(c.body as object))).toEqual([
      ['address', 'latitude', 'longitude'],
    ])
    // Back where the entry was opened, and in again.
    await button(page, '返回').click()
    // Opening the entry again makes the page find out anew where the day stands; it must now offer
    // the end of duty.
    await button(page, '值班打卡').click()
    await expect(page.getByRole('button', { name: /下班打卡/ })).toBeVisible()
  })

  test('with the location refused: the refusal is said, and a tap asks for the location and sends nothing', async ({ page, server }) => {
    // No location permission is granted in this test, which is what produces the refusal.
    await login(page)
    await openMenuEntry(page, '值班打卡')
    await expect(page.getByText('请在手机设置中开启app位置权限')).toBeVisible()
    await page.getByRole('button', { name: /上班打卡/ }).click()
    await expect(page.getByText('请打开手机定位')).toBeVisible()
    // Checked after the tap has been answered with its message, so the zero covers that tap too.
    expect(server.db.receivedAt('POST', '/system/card')).toHaveLength(0)
  })
})

test.describe('shelter map', () => {
  test('shelters with their outline and sheet, the record over the sheet, and the district filter', async ({ page }) => {
    await login(page)
    await openMenuEntry(page, '应急响应')
    await button(page, '应急避难场所').click()
    await expect(appBarTitle(page, '应急避难场所')).toBeVisible()
    const markers = page.getByRole('application', { name: '地图' }).getByRole('button')
    await expect(markers).toHaveCount(3)
    // Three shelters are marked but a single outline is drawn, so a marker does not imply an
    // outline.
    await expect(page.getByRole('img', { name: '避难场所范围' })).toHaveCount(1)

    await button(page, '三里亭公园避难场所').click()
    const sheet = page.getByRole('dialog', { name: '三里亭公园避难场所' })
    await expect(sheet).toContainText('设施类型室外避难场所')
    await sheet.getByRole('button', { name: '详细信息' }).click()
    await expect(page).toHaveURL(/\/publicAdd\?id=14$/)
    // Going back must return to the map with the same sheet still open, not to a freshly loaded
    // map without one.
    await page.goBack()
    await expect(sheet).toBeVisible()
    await sheet.getByRole('button', { name: '关闭' }).click()

    const districts = page.getByRole('toolbar', { name: '筛选' })
    await districts.getByRole('button', { name: '所属辖区' }).click()
    await button(page, '青园社区').click()
    // The district narrows the three markers to one, and 全部辖区 brings all three back along with the
    // filter's first caption.
    await expect(markers).toHaveCount(1)
    await expect(districts.getByRole('button', { name: '青园社区' })).toBeVisible()
    await districts.getByRole('button', { name: '青园社区' }).click()
    await button(page, '全部辖区').click()
    await expect(districts.getByRole('button', { name: '所属辖区' })).toBeVisible()
    await expect(markers).toHaveCount(3)
  })
})
