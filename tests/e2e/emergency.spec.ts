/*
 * Walks through the emergency pages as a signed-in user: teams, materials and plans, disaster
 * reports, notices and early warnings. The tests check what is on the screen, and where loading on
 * demand matters they also count the requests the test server has received. Sending is tried with
 * fields missing first, so that each refusal is seen before the form is completed. The report test
 * ends on a second user's page, and one group removes a permission on the server before the login
 * to see what disappears.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { STREET_USER, appBarTitle, login, openMenuEntry, pickPhotoFile, secondPhone, startsWith } from './helpers'
import { PHOTO } from './inspectionSteps'

const item = (page: Page, name: string) => page.getByRole('listitem', { name, exact: true })
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true })
/**
 * Such a button's accessible name holds its label followed by the current value, so an exact name
 * would stop matching as soon as a value is chosen.
 */
const row = (page: Page, label: string) => page.getByRole('button', { name: startsWith(label) })
/**
 * The label names the group and not the input, so the textbox is found through the group around
 * it.
 */
const field = (page: Page, label: string) => page.getByRole('group', { name: label, exact: true }).getByRole('textbox')

test.describe('emergency readiness', () => {
  test('a team category filters; a team, its members and one of them; a team without phone cannot be called', async ({ page }) => {
    await login(page)
    await openMenuEntry(page, '应急准备')
    await expect(item(page, '城东街道机动队')).toBeVisible()
    // The filter button carries the current choice as its name: it is found by the category once
    // one is chosen, and by the general label again after all categories are restored.
    await button(page, '队伍类别').click()
    const sheet = page.getByRole('dialog', { name: '请选择' })
    await sheet.getByRole('button', { name: '消防救援队' }).click()
    await expect(sheet).toBeHidden()
    await expect(item(page, '青园社区消防志愿队')).toBeVisible()
    // Checked after the matching team has appeared, so the list has already been filtered when the
    // other team is counted.
    await expect(item(page, '城东街道机动队')).toHaveCount(0)
    await button(page, '消防救援队').click()
    // The same sheet locator serves the second opening, because it is resolved at each use.
    await sheet.getByRole('button', { name: '全部类别' }).click()
    await expect(button(page, '队伍类别')).toBeVisible()

    await item(page, '城东综合应急救援队').click()
    await expect(appBarTitle(page, '应急队伍')).toBeVisible()
    await expect(item(page, '总人数')).toContainText('3')
    await button(page, '人员信息').click()
    await expect(appBarTitle(page, '人员列表')).toBeVisible()
    await expect(page.getByPlaceholder('请输入姓名或单位')).toBeVisible()
    await item(page, '孙强').click()
    await expect(appBarTitle(page, '人员信息')).toBeVisible()
    await expect(item(page, '性别')).toContainText('男')
    await expect(item(page, '队伍分类')).toContainText('综合救援队')

    await button(page, '返回').click()
    await expect(appBarTitle(page, '人员列表')).toBeVisible()
    await button(page, '返回').click()
    await expect(appBarTitle(page, '应急队伍')).toBeVisible()
    await button(page, '返回').click()
    await expect(appBarTitle(page, '应急准备')).toBeVisible()
    await item(page, '城东街道机动队').click()
    // This team has no category and no phone. The missing category reads as a word for none, and
    // the call button stays but answers with a message instead of dialling.
    await expect(item(page, '队伍分类')).toContainText('无')
    await button(page, '拨打电话').click()
    await expect(page.getByText('电话号码为空')).toBeVisible()
  })

  test('a warehouse lists its materials by amount and unit; a plan opens its document, another has none', async ({ page, server }) => {
    // Counts the GET requests the server has logged for a path, so a load can be proved to have
    // happened once or not at all.
    const asked = (path: string) => server.db.receivedAt('GET', path).length
    const [teams, warehouses, plans] = [
      '/emergency/mobile/emergency/ready/listTeam',
      '/collection/warehouse/list',
      '/emergency/mobile/emergency/ready/listPlan',
    ]
    await login(page)
    await openMenuEntry(page, '应急准备')
    await expect(item(page, '城东街道机动队')).toBeVisible()
    // Each tab's list loads when the tab is first shown.
    expect([asked(teams), asked(warehouses), asked(plans)]).toEqual([1, 0, 0])
    await page.getByRole('tab', { name: '应急物资管理' }).click()
    // The warehouse request is waited for first; only then does the zero for the plans show that
    // opening one tab does not load the next.
    await expect.poll(() => asked(warehouses)).toBe(1)
    expect(asked(plans)).toBe(0)
    await item(page, '二社区第1应急仓库').click()
    await expect(appBarTitle(page, '应急物资')).toBeVisible()
    // The list joins amount and unit, 12 and the unit for boxes, while the detail page reached
    // next has the amount in a row of its own.
    await expect(item(page, '救生衣')).toContainText('12箱')
    await item(page, '救生衣').click()
    await expect(appBarTitle(page, '应急物资装备')).toBeVisible()
    await expect(item(page, '数量')).toContainText('12')
    await button(page, '返回').click()
    await expect(appBarTitle(page, '应急物资')).toBeVisible()
    await button(page, '返回').click()
    await expect(appBarTitle(page, '应急准备')).toBeVisible()

    await page.getByRole('tab', { name: '应急预案' }).click()
    await expect(page.getByPlaceholder('请输入预案名称')).toBeVisible()
    await item(page, '青园社区火灾事故应急预案').click()
    await expect(item(page, '预案文本')).toContainText('无')
    // The row can still be tapped when the plan has no document, and answers with a message while
    // the page stays open. The plan after it opens the viewer with the same tap.
    await item(page, '预案文本').click()
    await expect(page.getByText('没有预案文件')).toBeVisible()
    await button(page, '返回').click()
    await item(page, '城东街道防汛防台应急预案').click()
    await item(page, '预案文本').click()
    await expect(appBarTitle(page, '预案')).toBeVisible()
  })
})

test.describe('disaster reports', () => {
  test('a report with a photo goes to two colleagues; one of them opens it from the messages', async ({
    page,
    context,
    browser,
    baseURL,
  }) => {
    // Granted before the form opens, because the report takes its place from the device's position
    // without a tap.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 30.27, longitude: 120.15 })
    await login(page)
    await openMenuEntry(page, '预警预报')
    await button(page, '灾(险)情报送').click()
    await page.getByRole('tab', { name: '我发出的' }).click()
    await button(page, '添加').click()
    await expect(appBarTitle(page, '灾(险)情报送')).toBeVisible()
    // Sent empty on purpose: the missing title is reported first. With the title, description and
    // place filled in, the next attempt gets as far as the missing recipients.
    await button(page, '确定发送').click()
    await expect(page.getByText('请输入标题')).toBeVisible()

    await field(page, '标题').fill('东园路树木倒伏')
    await field(page, '情况描述').fill('大风吹倒行道树，占用一条车道')
    // Waits until the located place has replaced the prompt. Sending earlier could stop at the
    // place and never reach the check for recipients.
    await expect(row(page, '灾(险)情位置')).not.toContainText('请选择位置')
    await button(page, '确定发送').click()
    await expect(page.getByText('请选择报送对象')).toBeVisible()

    await row(page, '报送对象').click()
    await expect(page.getByPlaceholder('请输入姓名、岗位或部门')).toBeVisible()
    await page.getByRole('checkbox', { name: '李秀英' }).click()
    await page.getByRole('checkbox', { name: '陈志强' }).click()
    // The list's own status line, beside any toast still shown.
    await expect(page.getByRole('status').filter({ hasText: '当前选中人员' })).toHaveText('当前选中人员：李秀英,陈志强')
    await button(page, '确定').click()
    // With two recipients the row shows the first name followed by a word for "and others". The
    // received report further down lists both names in full.
    await expect(row(page, '报送对象')).toContainText('李秀英等')

    // The tap that opens the file chooser is passed as a function, so the helper decides when it
    // happens and can be ready for the chooser.
    await pickPhotoFile(page, () => page.getByRole('group', { name: '附件' }).getByRole('button', { name: '添加图片' }).click(), [PHOTO])
    await expect(page.getByRole('group', { name: '附件' }).getByRole('button', { name: '查看第1张' })).toBeVisible()
    await button(page, '确定发送').click()
    await expect(page.getByText('发送成功')).toBeVisible()
    await expect(item(page, '东园路树木倒伏')).toBeVisible()

    // The second user's page runs against the same address, so the report just sent is there when
    // they sign in.
    const other = await secondPhone(browser, baseURL!)
    await login(other, STREET_USER)
    // The button's name includes the number of messages, so test data that gives this user one
    // more message would make the locator miss.
    await other.getByRole('button', { name: '有2条消息' }).click()
    await other.getByText('王建国报送了灾(险)情：东园路树木倒伏').click()
    await expect(appBarTitle(other, '灾(险)情报送')).toBeVisible()
    await expect(field(other, '标题')).toHaveValue('东园路树木倒伏')
    await expect(other.getByRole('group', { name: '报送对象' })).toContainText('李秀英,陈志强')
    await expect(button(other, '一键导航')).toBeVisible()
    await expect(button(other, '发送应急通知')).toBeVisible()
    // This page belongs to a browser context of its own, which is closed here together with the
    // page.
    await other.context().close()
  })
})

test.describe('emergency notices', () => {
  test('a notice to one colleague: its checks, the name alone, sent and listed', async ({ page, server }) => {
    await login(page)
    await openMenuEntry(page, '应急响应')
    await button(page, '应急通知').click()
    // The sent list loads when its tab is first shown, not with the received one.
    await expect.poll(() => server.db.receivedAt('GET', '/emergency/mobile/emergency/response/listReceiveNotice').length).toBe(1)
    // Read after the received list is known to have been requested, so an empty log means the sent
    // list was held back, not that the page was still starting.
    expect(server.db.receivedAt('GET', '/emergency/mobile/emergency/response/listSendNotice')).toEqual([])
    await page.getByRole('tab', { name: '我发出的' }).click()
    await expect.poll(() => server.db.receivedAt('GET', '/emergency/mobile/emergency/response/listSendNotice').length).toBe(1)
    await button(page, '添加').click()
    // The body is checked before the recipients: an empty form complains about the text, and one
    // with text alone about whom to send to.
    await button(page, '确定发送').click()
    await expect(page.getByText('请输入正文内容')).toBeVisible()
    await page.getByPlaceholder('请输入正文内容').fill('今晚八点前完成巡查')
    await button(page, '确定发送').click()
    await expect(page.getByText('请选择报送对象')).toBeVisible()
    await row(page, '报送对象').click()
    await page.getByRole('checkbox', { name: '李秀英' }).click()
    await button(page, '确定').click()
    // The whole text of the row is compared: label and name with nothing after them, so a single
    // recipient must not get the "and others" ending.
    await expect(row(page, '报送对象')).toHaveText('报送对象李秀英')
    await button(page, '确定发送').click()
    await expect(page.getByText('发送成功')).toBeVisible()
    await expect(item(page, '今晚八点前完成巡查')).toBeVisible()
  })

  test.describe('without the permission', () => {
    // The permissions are emptied on the server before each test signs in, so the app learns of
    // the change with the login.
    test.beforeEach(({ server }) => {
      server.db.users.byAccount('13800000001')!.info.appPermissions = []
    })

    test('the received notices alone, without tabs or "添加"', async ({ page }) => {
      await login(page)
      await openMenuEntry(page, '应急响应')
      await button(page, '应急通知').click()
      await expect(item(page, '寒潮来袭，请做好防寒防冻准备')).toBeVisible()
      // The notice was waited for first, so the page is filled when the tabs and the add button
      // are counted. On a page still loading, both counts would be zero anyway.
      await expect(page.getByRole('tab')).toHaveCount(0)
      await expect(button(page, '添加')).toHaveCount(0)
    })

    test('a received report offers no notice', async ({ page }) => {
      await login(page)
      await openMenuEntry(page, '预警预报')
      await button(page, '灾(险)情报送').click()
      await item(page, '青园路积水').click()
      // The navigation button shows that the report is open; only then does the absence of the
      // notice button mean anything. With the permission, a received report offers both.
      await expect(button(page, '一键导航')).toBeVisible()
      await expect(button(page, '发送应急通知')).toHaveCount(0)
    })
  })
})

test.describe('early warnings', () => {
  test('a warning shows its pictures, another "暂无图片"', async ({ page }) => {
    await login(page)
    await openMenuEntry(page, '预警预报')
    await button(page, '预警信息').click()
    await item(page, '大风蓝色预警').click()
    // Resolved anew at each use, so the same locator reads the pictures of the first warning and
    // the empty group of the second.
    const annexes = page.getByRole('group', { name: '附件' })
    // The pattern takes one digit between fixed words, so only the numbered picture buttons are
    // counted, not other buttons in the group.
    await expect(annexes.getByRole('button', { name: /^查看第\d张$/ })).toHaveCount(2)
    await button(page, '返回').click()
    await item(page, '寒潮黄色预警').click()
    await expect(page.getByRole('group', { name: '正文' })).toContainText('气温将下降')
    await expect(annexes).toContainText('暂无图片')
  })
})
