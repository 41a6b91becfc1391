/*
 * Drives the place risk screens as a user would: logging in, opening the list from the menu,
 * filtering and searching, then drilling into one archive and stepping back out. The locator
 * helpers at the top name sheets, toasts, rows and filters by role, so each test reads as a path
 * through titled pages. Two sources back up what is on screen: the requests kept by the mock
 * server, and the route names and arguments read through currentRoute. Every step waits for the
 * title or route of the page it lands on before touching the next row. The last group covers two
 * paged sample lists on a faked clock.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { appBarTitle, currentRoute, login, openMenuEntry, openRoute, pullUp } from './helpers'

/**
 * The default name is the title of the generic picker; a sheet with its own title, such as the
 * district one, must be given by name. Dialog names match by substring here.
 */
const sheet = (page: Page, name = '请选择') => page.getByRole('dialog', { name })
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })
/**
 * Exact matching matters: a button whose name holds anything besides the label is not found by
 * this helper, and the test of the empty archive relies on that.
 */
const row = (page: Page, name: string) => page.getByRole('button', { name, exact: true })
const back = (page: Page) => page.getByRole('button', { name: '返回', exact: true }).click()
const filters = (page: Page) => page.getByRole('group', { name: '筛选' })

async function openArchiveList(page: Page) {
  await login(page)
  await openMenuEntry(page, '场所风险')
  await expect(appBarTitle(page, '场所风险')).toBeVisible()
  // Holds the tests back until the list has loaded. A string given to toHaveText is compared with
  // the whole text, so a total of 10 passes while a total of 0 keeps waiting.
  await expect(page.getByText(/^单位采集总数：\d+$/)).not.toHaveText('单位采集总数：0')
}

async function openArchive(page: Page, place: string) {
  // Not exact, because the list button's name also carries the type and address, for example
  // 商场超市-东湖路22号.
  await page.getByRole('button', { name: place }).click()
  await expect(appBarTitle(page, '风险档案')).toBeVisible()
  await expect(row(page, '工商信息')).toBeVisible()
}

test.describe('place risk archive', () => {
  test('filter and search the places, open an archive, drill down its risks and read every ledger with its document', async ({
    page,
    server,
  }) => {
    await openArchiveList(page)
    await filters(page).getByRole('button', { name: '场所类型' }).click()
    await sheet(page).getByRole('button', { name: '商场超市' }).click()
    await expect(filters(page).getByRole('button', { name: '商场超市' })).toBeVisible()
    await filters(page).getByRole('button', { name: '所属辖区' }).click()
    await sheet(page, '选择辖区').getByRole('button', { name: '青园社区' }).click()
    await page.getByPlaceholder('请输入场所名称或地址搜索').fill('五金')
    await page.getByPlaceholder('请输入场所名称或地址搜索').press('Enter')
    await expect(page.getByText('单位采集总数：1')).toBeVisible()
    // Takes the last list request, since opening the list and choosing each filter may have sent
    // earlier ones. It is read after the total shows 1, so the search has been answered by then.
    // Query values are strings, hence '201' and not 201.
    const asked = server.db.receivedAt('GET', '/collection/mobile/getMinePlaceInfo').at(-1)!.query
    expect(asked).toMatchObject({ pageNum: '1', self: '1', categoryId: '201', communityId: '3001', searchValue: '五金' })
    await expect(page.getByRole('button', { name: '城东五金店' })).toContainText('商场超市-东湖路22号')

    await openArchive(page, '城东五金店')
    await expect(page.getByText('王建国')).toBeVisible()
    await expect(page.getByText('青园社区')).toBeVisible()

    await row(page, '风险辨识清单').click()
    await expect(appBarTitle(page, '重点部位')).toBeVisible()
    await row(page, '经营区').click()
    await expect(appBarTitle(page, '风险点')).toBeVisible()
    await row(page, '电气线路').click()
    await expect(appBarTitle(page, '危险有害因素')).toBeVisible()
    await expect(page.getByText('电气线路私拉乱接，引发触电或火灾')).toBeVisible()
    await back(page)
    await expect(appBarTitle(page, '风险点')).toBeVisible()
    // Two steps up: from the risk points to the key areas, then from the key areas to the archive.
    // The title check that follows proves the depth was right.
    await back(page)
    await back(page)
    await expect(appBarTitle(page, '风险档案')).toBeVisible()

    await row(page, '隐患排查治理台账').click()
    await expect(appBarTitle(page, '隐患排查治理台账')).toBeVisible()
    await page.getByRole('button', { name: '灭火器压力不足' }).click()
    await expect(appBarTitle(page, '隐患详情')).toBeVisible()
    await expect(page.getByText('待复查')).toBeVisible()
    await expect(page.getByText('城东安全生产服务中心')).toBeVisible()
    await back(page)
    await back(page)

    await row(page, '行政处罚台账').click()
    await expect(appBarTitle(page, '行政处罚台账')).toBeVisible()
    await row(page, '城东区应急管理局').click()
    await expect(appBarTitle(page, '处罚详情')).toBeVisible()
    await row(page, '行政处罚决定文书').click()
    await expect(appBarTitle(page, '行政处罚决定文书')).toBeVisible()
    await expect(page.getByRole('img', { name: '第 1 页，共 1 页' })).toBeVisible()
    // Three levels to undo: document, penalty detail, ledger. The next row exists on the archive
    // page, so one step too few would leave the click waiting.
    await back(page)
    await back(page)
    await back(page)

    await row(page, '事故等级台账').click()
    // The row label and the page title differ by one character (等级 in the row, 登记 in the title).
    // Each is matched as it is shown, so the two strings can't be merged into one constant.
    await expect(appBarTitle(page, '事故登记台账')).toBeVisible()
    await row(page, '火灾').click()
    await expect(appBarTitle(page, '事故详情')).toBeVisible()
    await expect(page.getByText('1人')).toBeVisible()
    await row(page, '事故调查报告').click()
    await expect(appBarTitle(page, '事故调查报告')).toBeVisible()
    await expect(page.getByRole('img', { name: '第 1 页，共 1 页' })).toBeVisible()
  })

  test("the collected records open with the archive's own data, read-only", async ({ page }) => {
    await openArchiveList(page)
    await openArchive(page, '城东五金店')
    // The third member is unknown so that literals and asymmetric matchers such as
    // objectContaining can sit in the same table.
    const expected: [string, string, unknown][] = [
      ['所在建筑物属性', '/building', { isEdit: false, info: expect.objectContaining({ buildingName: '东湖商业楼' }) }],
      [
        '特种设备使用信息',
        '/specialEquipment',
        { isEdit: false, list: [expect.objectContaining({ equipmentType: '起重机械' })], des: 'profile' },
      ],
      ['许可证信息', '/licence', { isEdit: false, allList: [expect.anything()], licenseList: [expect.anything()] }],
      ['上岗证信息', '/post', { isEdit: false, list: [expect.objectContaining({ ondutyName: '陈小军' })], des: 'profile' }],
    ]
    for (const [label, route, args] of expected) {
      await row(page, label).click()
      // Navigation finishes some time after the click, so the top route is polled first. Reading
      // the arguments straight away could return those of the archive page.
      await expect.poll(async () => (await currentRoute(page)).names.at(-1)).toBe(route)
      // toEqual pins the whole argument object, so an added argument with a defined value fails
      // here; the matchers in the table loosen single records only.
      expect((await currentRoute(page)).args).toEqual(args)
      await back(page)
      await expect(appBarTitle(page, '风险档案')).toBeVisible()
    }
    await row(page, '工商信息').click()
    await expect.poll(async () => (await currentRoute(page)).names.at(-1)).toBe('/business')
    // toMatchObject is enough here: the company record holds more fields than the one compared.
    expect((await currentRoute(page)).args).toMatchObject({
      isEdit: false,
      placeName: '城东五金店',
      info: { companyName: '城东五金经营部' },
    })
    await expect(page.getByRole('textbox').first()).toHaveValue('城东五金经营部')
    await back(page)
    await row(page, '安全管理信息').click()
    await expect.poll(async () => (await currentRoute(page)).names.at(-1)).toBe('/safety')
    expect((await currentRoute(page)).args).toMatchObject({ isEdit: false, info: expect.any(Object) })
  })

  test('a place without collected records shows "无" and "否" and opens its empty records', async ({ page }) => {
    await openArchiveList(page)
    await page.getByPlaceholder('请输入场所名称或地址搜索').fill('服装厂')
    await page.getByPlaceholder('请输入场所名称或地址搜索').press('Enter')
    await openArchive(page, '三里亭服装厂')
    for (const label of ['特种设备使用信息', '许可证信息', '上岗证信息', '风险辨识清单', '行政处罚台账', '事故等级台账']) {
      // The value sits beside its label, so the check climbs from the exact label text to its
      // parent element and looks for 无 there.
      await expect(page.getByText(label, { exact: true }).locator('..')).toContainText('无')
    }
    await expect(row(page, '风险辨识清单')).toHaveCount(0)
    await expect(page.getByText('安全生产标准化企业').locator('..')).toContainText('否')
    await row(page, '工商信息').click()
    await expect.poll(async () => (await currentRoute(page)).names.at(-1)).toBe('/business')
    // The company record is expected as an explicit null, next to the place name the page still
    // receives.
    expect((await currentRoute(page)).args).toEqual({ isEdit: false, placeName: '三里亭服装厂', info: null })
  })

  test("an unknown place is refused with the backend's message", async ({ page }) => {
    await login(page)
    // Goes straight to the detail route with an id the backend doesn't know, bypassing the list,
    // which could not offer such a place.
    await openRoute(page, '/placeDangerDetail?id=999')
    await expect(toast(page, '获取场所风险详情失败 场所不存在')).toBeVisible()
    await expect(page.getByRole('status').getByText('加载中...')).toBeVisible()
  })
})

test.describe('sample screens', () => {
  test('"/reformList" grows by a pull-up to 11 rows and says there is no more; "/checkProgress" grows to 12', async ({ page }) => {
    // Installed before the app loads, so that the timers behind the paging are created on the fake
    // clock and runFor can fire them without real waiting.
    await page.clock.install()
    await login(page)
    await openRoute(page, '/reformList')
    const rows = page.getByRole('listitem')
    const list = page.locator('.refresh-widget')
    /** Each page comes a while after the pull-up, and "加载中" stays a moment after it. */
    async function pullPages(from: number, to: number, step: number, ms: number) {
      // The first page arrives without a pull, hence the n > from test. For (1, 11, 1) the loop
      // checks 1, 2, … 11 rows with ten pulls; for (3, 12, 3) it checks 3, 6, 9 and 12 with three.
      for (let n = from; n <= to; n += step) {
        if (n > from) await pullUp(page, list)
        await page.clock.runFor(ms)
        await expect(rows).toHaveCount(n)
        await page.clock.runFor(300)
        await expect(page.getByText('加载中')).toHaveCount(0)
      }
      // One more pull past the end. The gesture is held so that the end message can be read while
      // the finger is still down, and the returned function lets go.
      const release = await pullUp(page, list, { hold: true })
      await expect(page.getByText('没有更多数据了')).toBeVisible()
      await release()
    }
    await pullPages(1, 11, 1, 2000)
    await expect(rows.first()).toContainText('待复查')

    await back(page)
    await openRoute(page, '/checkProgress')
    // The locators are resolved anew at each use, so the same helper serves the second screen. Its
    // pages hold three rows and are given 1000 ms instead of 2000.
    await pullPages(3, 12, 3, 1000)
    await expect(rows.first()).toContainText('待查')
    await expect(rows.nth(1)).toContainText('已发现隐患数：2')
  })
})
