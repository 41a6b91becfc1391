/*
 * Drives the dispatch screens in a real browser against the test backend, from both sides of a
 * task: the map with its markers and panel, and the sending and accepting of a task. The map tests
 * start from a shared opening step that holds back one backend reply, so the loading view can be
 * seen before the map. The task test keeps two signed-in pages on one server, and what the second
 * user does there is read back on the first user's page. Screen changes are checked by app bar
 * title or by the app's own list of open routes.
 */
import type { Page } from '@playwright/test'
import { mediaLaunchOptions } from '../chromium'
import { expect, test } from './fixtures'
import { STANDARD_USER, STREET_USER, appBarTitle, login, mainTab, openMenuEntry, secondPhone } from './helpers'

const map = (page: Page) => page.getByRole('application', { name: '地图' })
const marker = (page: Page, name: string) => map(page).getByRole('button', { name, exact: true })
/**
 * Other dialogs can be open on the page, so the panel is picked out by the close button inside it.
 * The locator is looked up again at each use and follows whichever panel is open at that moment.
 */
const panel = (page: Page) => page.getByRole('dialog').filter({ has: page.getByRole('button', { name: '关闭' }) })
/**
 * Reads the stack of open routes from the page itself, bottom first, so a test can tell a page
 * that was left from one that is merely covered.
 */
const names = (page: Page) => page.evaluate(() => window.__nav!.names())

/** The street user on the dispatch map, its warehouse load held until the loading view has been seen. */
async function openDispatchMap(page: Page) {
  await login(page, STREET_USER)
  // The no-op gives the variable a value the type checker accepts. The promise executor on the
  // next line runs at once, so the real resolver is in place before any request can arrive.
  let release: () => void = () => undefined
  const held = new Promise<void>((resolve) => (release = resolve))
  // Registered before the menu entry is tapped, since a request sent earlier would slip past the
  // hold and the loading view might be gone before it is looked for.
  await page.route('**/api/collection/warehouse/list*', async (route) => {
    await held
    await route.continue()
  })
  await openMenuEntry(page, '指挥调度')
  await expect(page.getByRole('status').getByText('加载中...', { exact: true })).toBeVisible()
  // Released only after the loading view was seen. The promise stays resolved from here on, so
  // later requests for the same list pass straight through.
  release()
  await expect(map(page)).toBeVisible()
}

// The video link opens the call screen, which needs a camera: the fake devices of a media Chromium.
test.use({ launchOptions: mediaLaunchOptions(), permissions: ['camera', 'microphone'] })

test.describe('dispatch map', () => {
  test("shows the dispatches and the first role's staff, the resources by chip, and links a person by video", async ({ page, server }) => {
    await openDispatchMap(page)
    await expect(appBarTitle(page, '指挥调度')).toBeVisible()
    for (const name of ['城东片区防汛集结', '调运沙袋至望江路', '青园路消防通道清障', '紧急调度', '王建国', '陈静']) {
      // Attached is enough here: a marker may lie outside the visible part of the map and still
      // have been placed.
      await expect(marker(page, name)).toBeAttached()
    }
    await expect(page.getByRole('switch', { name: '网格员(4)' })).toHaveAttribute('aria-checked', 'true')
    // The second run of the loads, once the map is there, ends its indicators too.
    await expect(page.getByText('正在获取人员点位,请稍后...')).toBeHidden()
    // A hidden check also passes when the element is absent, so these two lines hold whether the
    // indicator is removed or only concealed.
    await expect(page.getByText('正在获取场所点位,请稍后...')).toBeHidden()

    await page.getByRole('tab', { name: '应急资源' }).click()
    const warehouses = page.getByRole('switch', { name: '应急仓库(40)' })
    await expect(warehouses).toHaveAttribute('aria-checked', 'false')
    await expect(page.getByRole('switch', { name: '微消站(2)' })).toBeVisible()
    await warehouses.click()
    await expect(warehouses).toHaveAttribute('aria-checked', 'true')
    await expect(marker(page, '一社区第1应急仓库')).toBeAttached()
    // The chip is a toggle: the first tap set it to true and added the markers, the second must
    // take them off the map again.
    await warehouses.click()
    await expect(marker(page, '一社区第1应急仓库')).toHaveCount(0)

    await marker(page, '王建国').click()
    await expect(panel(page)).toContainText('王建国')
    await expect(panel(page)).toContainText('一社区-网格员')
    await expect(panel(page)).toContainText('13800000001')
    await panel(page).getByRole('button', { name: '视频连线' }).click()
    await expect.poll(() => names(page)).toContain('/call')
    // The open call screen alone would not prove that anyone was called. This looks into the
    // server's channels for one that has the person among its invited, and polls because the
    // request runs on its own time.
    await expect.poll(() => [...server.db.im.channels.values()].some((channel) => channel.invited.has(STANDARD_USER))).toBe(true)
    await page.getByRole('button', { name: '挂断' }).click()
    await expect.poll(() => names(page)).not.toContain('/call')

    // Hanging up returns to the map with the panel as it was. Tapping the marker of the person
    // already shown then closes it, so the same tap both opens and closes.
    await expect(panel(page)).toBeVisible()
    await marker(page, '王建国').click()
    await expect(panel(page)).toBeHidden()
  })
})

test('the event panel opens one plan in the viewer and says the other has no document', async ({ page }) => {
  await openDispatchMap(page)
  await marker(page, '紧急调度').click()
  await expect(panel(page)).toContainText('事件信息')
  await expect(panel(page)).toContainText('参考应急预案')
  // The plan without a document comes first because it only shows a message and leaves the panel
  // open, so the second plan can be tapped from the same panel.
  await panel(page).getByRole('button', { name: '城东街道突发事件总体应急预案' }).click()
  await expect(page.getByText('没有预案文件')).toBeVisible()
  await panel(page).getByRole('button', { name: '城东街道防汛防台应急预案' }).click()
  await expect(appBarTitle(page, '城东街道防汛防台应急预案')).toBeVisible()
  await expect(page.getByRole('img', { name: '第 1 页，共 1 页' })).toBeVisible()
  // Only the top two routes are compared, which proves the viewer lies directly on the map without
  // depending on what is beneath them.
  await expect.poll(async () => (await names(page)).slice(-2)).toEqual(['/dispatchIndex', '/PDFView'])
})

test('a task sent to the street user is accepted and reported on arrival, which the sender reads as received', async ({
  page,
  browser,
  context,
  server,
}) => {
  await context.grantPermissions(['geolocation'])
  // A fixed position makes the place list independent of the machine the test runs on. It is set
  // before the login, so no page asks for a position too early.
  await context.setGeolocation({ latitude: 30.27, longitude: 120.15 })
  await login(page, STANDARD_USER)
  await openMenuEntry(page, '指挥调度')
  await expect(appBarTitle(page, '指挥调度')).toBeVisible()
  await page.getByRole('button', { name: '添加', exact: true }).click()
  await expect(page.getByText('执行时间')).toBeVisible()

  // Choosing the team before a place is refused with a prompt. The same tap is repeated further
  // down, once a place is set, and then opens the list of people.
  await page.getByText('集结', { exact: true }).click()
  await expect(page.getByText('请选择位置', { exact: true })).toBeVisible()

  // Both inputs share one placeholder, so they are told apart by order alone: the first is the
  // title, the second the content. A further input ahead of them would shift both.
  const [title, content] = await page.getByPlaceholder('请输入').all()
  await title.fill('东湖路积水排查')
  await content.fill('携带抽水泵到场')
  await page.getByText('执行时间').click()
  const picker = page.getByRole('dialog', { name: '请选择' })
  await picker.getByRole('button', { name: '确定', exact: true }).click()
  await expect(picker).toBeHidden()
  await expect(page.getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)).toBeVisible()

  await page.getByText('位置', { exact: true }).click()
  const places = page.getByRole('list', { name: '地点列表' }).getByRole('listitem')
  await expect(places.first()).toBeVisible()
  // Read before the tap, because choosing a place leaves the list. A missing label becomes an
  // empty string, which the check after sending turns into a failure.
  const placeName = (await places.first().getAttribute('aria-label')) ?? ''
  await places.first().click()
  await expect(appBarTitle(page, '指挥调度')).toBeVisible()

  await page.getByText('集结', { exact: true }).click()
  await page.getByRole('checkbox', { name: '李秀英' }).click()
  await expect(page.getByLabel('已选人数')).toHaveText('1')
  // The two confirmations differ: this one accepts the chosen people and returns to the form, the
  // next one sends the task.
  await page.getByRole('button', { name: '确定', exact: true }).click()
  await expect(page.getByText('已选择')).toBeVisible()
  await page.getByRole('button', { name: '确定', exact: true }).click()
  await expect(page.getByText('添加成功!')).toBeVisible()
  const row = page.getByRole('button', { name: '东湖路积水排查' })
  await expect(row).toBeVisible()
  expect(placeName).not.toBe('')

  // The second user gets a page of their own on the same server, so both stay signed in and the
  // sender's list remains open for the last steps.
  const phone = await secondPhone(browser, server.url)
  await login(phone, STREET_USER)
  await mainTab(phone, '消息').click()
  await phone.getByText('您有一条新的调度任务：东湖路积水排查').click()
  await expect(appBarTitle(phone, '详情')).toBeVisible()
  await expect(phone.getByText('携带抽水泵到场')).toBeVisible()
  await phone.getByRole('button', { name: '接受', exact: true }).click()
  await phone.getByRole('button', { name: '已到达现场,点击确定', exact: true }).click()
  await expect(phone.getByText('移动端调度')).toBeVisible()
  // The pattern covers both buttons, so neither step can be taken twice once the arrival is
  // reported.
  await expect(phone.getByRole('button', { name: /接受|已到达现场/ })).toHaveCount(0)

  await row.click()
  await expect(appBarTitle(page, '详情')).toBeVisible()
  const team = page.getByRole('list', { name: '集结队伍' })
  await expect(team.getByRole('listitem')).toHaveCount(1)
  await expect(team).toContainText('李秀英')
  await expect(team).toContainText('已接收')
})
