/*
 * Drives the housing screens from yards to buildings, doors and residents, and checks both what
 * the page shows and what the demo server received. openDoors builds on openYards, and small
 * locators such as row, card and person tie each step to one labelled part of the page. Saved
 * bodies are read from server.db.receivedAt, where index 0 is taken as a test's first save and
 * index 1 as its second. Exact counts and empty-log checks hold only while each test starts from
 * demo data and a request log that no earlier test has changed.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { licencePicture } from '../../server/pictures/licences'
import {
  STREET_USER,
  appBarTitle,
  currentRoute,
  login,
  openMenuEntry,
  pickPhotoFile,
  storedEntries,
  touchDrag,
  startsWith,
} from './helpers'

/**
 * The exact name matters for short names: a loose search for 101 would also match a longer name
 * containing it, and a click on two matches fails.
 */
const card = (page: Page, name: string) => page.getByRole('group', { name, exact: true })
// A form row by its label (a required one reads "*" before it).
const row = (page: Page, label: string) =>
  page.locator('.form-item', { has: page.getByText(new RegExp(`^\\*?${label.replace(/[()]/g, '\\$&')}$`)) })
/**
 * Takes whichever dialog is open, without a name, so a text looked up inside it has to be unique
 * among the open dialogs.
 */
const sheet = (page: Page) => page.getByRole('dialog')

/** Logs in as the street office's grid worker and opens "院落" from the edition's home. */
async function openYards(page: Page): Promise<void> {
  // login resolves once the home tab shows and openMenuEntry waits for the menu itself, so nothing
  // has to be awaited between the two.
  await login(page, STREET_USER)
  await openMenuEntry(page, '人房采集')
  await expect(appBarTitle(page, '院落')).toBeVisible()
}

test.describe('yards and buildings', () => {
  test("completes a yard's owners' committee and finds it completed when the yard is opened again", async ({ page, server }) => {
    await openYards(page)
    // The list starts on the user's own community.
    await expect(page.getByRole('button', { name: '青园社区' })).toBeVisible()
    // The locator is looked up again at each use, so it stays valid when the list redraws its
    // cards.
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
    // Typed key by key, as on a keyboard: the field shows the digits grouped 3-4-4, while the body
    // checked below carries the same eleven digits without spaces.
    await phone.pressSequentially('13812345678')
    await expect(phone).toHaveValue('138 1234 5678')
    await page.getByRole('button', { name: '提交' }).click()

    await expect(appBarTitle(page, '院落信息')).toBeVisible()
    await expect(row(page, '业主委员会')).toContainText('已完善')
    await page.getByRole('button', { name: '提交' }).click()
    await expect(appBarTitle(page, '院落')).toBeVisible()
    // Takes the first save received. It has to hold the committee in tradeBo and also the parking
    // number 120, which this test never typed, so parts of the yard left alone must travel along.
    const [save] = server.db.receivedAt('POST', '/base/village/addOrUpd')
    expect(save.body).toMatchObject({
      villageId: 4001,
      villageName: '阳光小区',
      tradeBo: { ownersCommiteeHeader: '吴晓梅', ownersCommiteeHeaderPhone: '13812345678' },
      parkingBo: { parkingNum: '120' },
    })

    // Opening the yard again from the list shows that the mark outlives the form that set it.
    await card(page, '阳光小区').getByRole('button', { name: '完善院落信息' }).click()
    await expect(row(page, '业主委员会')).toContainText('已完善')
  })

  test('refuses a yard whose region was reset, sending nothing', async ({ page, server }) => {
    await openYards(page)
    await card(page, '阳光小区').getByRole('button', { name: '完善院落信息' }).click()
    await row(page, '所属区域').click()
    // Resetting empties the region row back to its placeholder, which is the state the submit has
    // to refuse.
    await sheet(page).getByText('重置').click()
    await expect(row(page, '所属区域')).toContainText('请选择')
    await page.getByRole('button', { name: '提交' }).click()
    await expect(row(page, '所属区域')).toContainText('所属区域不能为空')
    // Read only after the error text has appeared: by then the submit has been handled, so an
    // empty log means it was refused and not merely still on its way.
    expect(server.db.receivedAt('POST', '/base/village/addOrUpd')).toHaveLength(0)

    // Another grid fills the region again and the yard is saved with it.
    await row(page, '所属区域').click()
    // Picking the grid alone brings its community back too: the row reads community and grid
    // joined by a hyphen, and the body carries 3001 together with 300102.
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
    // Moves the caret behind the loaded name, so the typed 1 is appended and 阳光小区 becomes 阳光小区1.
    await name.press('End')
    await name.pressSequentially('1')
    await expect(name).toHaveValue('阳光小区1')
    const units = row(page, '单元数').getByPlaceholder('请输入')
    // The stored count is cleared first. A dropped letter then leaves the field empty, and the
    // submit below meets the required-field rule instead of saving the old number.
    await units.fill('')
    await units.pressSequentially('a')
    await expect(units).toHaveValue('')
    await page.getByRole('button', { name: '提交' }).click()
    await expect(row(page, '单元数')).toContainText('单元数不能为空')
    expect(server.db.receivedAt('POST', '/base/building/addOrUpdate')).toHaveLength(0)
    await units.pressSequentially('3')
    await page.getByRole('button', { name: '提交' }).click()

    await expect(page.getByText('楼栋总数：2')).toBeVisible()
    // The typed count arrives as the text '3', while floorNum, which the test did not touch, is
    // still the number 6.
    expect(server.db.receivedAt('POST', '/base/building/addOrUpdate')[0].body).toMatchObject({
      buildingId: 5001,
      villageName: '阳光小区1',
      unitNum: '3',
      floorNum: 6,
    })
    // The list goes on showing the 2 it had loaded although the server already holds 3; only the
    // pull below brings the new count.
    await expect(card(page, '3栋')).toContainText('单元数：2')
    const list = page.locator('.building-card').first()
    // boundingBox gives null for an element that is not visible; the check just above has already
    // found a card on the page.
    const box = (await list.boundingBox())!
    // The finger starts 10 pixels below the first card's top edge and moves down 200 pixels, which
    // touchDrag splits into ten steps of 20.
    await touchDrag(page, box.x + box.width / 2, box.y + 10, 200)
    await expect(card(page, '3栋')).toContainText('单元数：3')

    // A card opens the building's doors, titled with the yard's name and the building's.
    await card(page, '3栋').click()
    // The route is polled because the click returns before the new page is on the stack.
    await expect.poll(async () => (await currentRoute(page)).names.at(-1)).toBe('/house')
    // toEqual allows no further arguments. The title starts with the yard's own name, 阳光小区, and
    // not with the 阳光小区1 just saved on the building.
    expect((await currentRoute(page)).args).toEqual({ title: '阳光小区3栋', buildingId: 5001, villageId: 4001 })
  })
})

/**
 * The number that the identity card picture has to be read as; the first test below also searches
 * the phone's storage and the console for it.
 */
const SPECIMEN_NUMBER = '330102199001011234'
/**
 * The titles passed in include the count, so finding 未采集(2) also proves that two doors are listed
 * as uncollected.
 */
const tab = (page: Page, title: string) => page.getByRole('tab', { name: title })
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
/**
 * A resident's row is named by all of its text, so it is found by its beginning; startsWith wants
 * a space or the end after the name, which keeps a longer name from matching.
 */
const person = (page: Page, name: string) => page.getByRole('button', { name: startsWith(name) })

/** From the yards to the doors of 阳光小区's 3栋. */
async function openDoors(page: Page): Promise<void> {
  await openYards(page)
  await card(page, '阳光小区').click()
  await card(page, '3栋').click()
  await expect(appBarTitle(page, '阳光小区3栋')).toBeVisible()
}

/** Picks one entry of a row's choice sheet. */
async function choose(page: Page, label: string, entry: string): Promise<void> {
  await row(page, label).click()
  // The exact text is needed for short entries such as 是 or 男, which could also occur inside
  // longer ones.
  await sheet(page).getByText(entry, { exact: true }).click()
  // Waiting for the value in the row makes sure the choice has landed before the caller goes on to
  // the next row.
  await expect(row(page, label)).toContainText(entry)
}

/** "OCR" with a picture of an identity card. */
async function recognise(page: Page, picture: Buffer): Promise<void> {
  // The click is handed over as a function because pickPhotoFile has to listen for the file
  // chooser before the click opens it.
  await pickPhotoFile(page, () => row(page, '证件号码').getByRole('button', { name: 'OCR' }).click(), [
    { name: 'card.png', mimeType: 'image/png', buffer: picture },
  ])
}

test.describe('doors and residents', () => {
  test('adds a resident read from an identity card, completes the door and sees it move to the collected tab', async ({ page, server }) => {
    // Collects console output from before the login, so that the check at the end of the test
    // covers the whole journey.
    const printed: string[] = []
    page.on('console', (msg) => printed.push(msg.text()))
    await openDoors(page)
    await expect(tab(page, '未采集(2)')).toBeVisible()
    await expect(tab(page, '已采集(1)')).toBeVisible()
    const door = card(page, '101')
    await door.getByRole('button', { name: '完善房屋信息' }).click()

    await expect(appBarTitle(page, '房屋信息')).toBeVisible()
    await expect(row(page, '院落小区')).toContainText('阳光小区')
    await expect(row(page, '单元')).toContainText('1单元')
    await choose(page, '城乡标识', '城镇')
    await page.getByRole('button', { name: '住宅' }).click()
    await row(page, '建筑面积(m²)').getByPlaceholder('请输入').fill('120.5')
    await page.getByRole('button', { name: '提交' }).click()
    await expect(appBarTitle(page, '阳光小区3栋')).toBeVisible()
    expect(server.db.receivedAt('POST', '/base/door/addOrUpdate')[0].body).toMatchObject({
      door: { doorId: 8001, isCity: '1' },
      propertyOwner: { area: '120.5', hoursePurpose: ['1'] },
    })

    await card(page, '101').getByRole('button', { name: '采集人口' }).click()
    await expect(appBarTitle(page, '人口采集')).toBeVisible()
    // A save with no resident added is refused with a toast, and the page stays open for 新增.
    await page.getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '请添加人口信息')).toBeVisible()
    await page.getByRole('button', { name: '新增' }).click()

    await expect(appBarTitle(page, '新增人员')).toBeVisible()
    await expect(row(page, '籍贯')).toContainText('浙江省-杭州市')
    await choose(page, '证件类型', '居民身份证')
    await recognise(page, licencePicture('identity_card'))
    await expect(row(page, '证件号码').getByPlaceholder('请输入证件号码')).toHaveValue(SPECIMEN_NUMBER)
    // The picture filled in the number but left the name empty, so this submit stops at the name
    // and nothing is sent.
    await page.getByRole('button', { name: '提交' }).click()
    await expect(row(page, '姓名')).toContainText('姓名不能为空')
    expect(server.db.receivedAt('POST', '/base/population/addOrUpdate')).toHaveLength(0)

    await row(page, '姓名').getByPlaceholder('请输入姓名').fill('王小明')
    await choose(page, '人员类型', '户籍人口')
    // This answer is what makes the collection page name 王小明 as the door's owner further down.
    await choose(page, '是否为房主', '是')
    await choose(page, '性别', '男')
    await choose(page, '国籍', '中国')
    await choose(page, '民族', '汉族')
    const phone = row(page, '联系电话').getByPlaceholder('请输入')
    await phone.pressSequentially('13712345678')
    await expect(phone).toHaveValue('137 1234 5678')
    await page.getByRole('button', { name: '提交' }).click()

    await expect(appBarTitle(page, '人口采集')).toBeVisible()
    const added = person(page, '王小明')
    // The resident's row shows the phone without the spaces that the form displayed while it was
    // typed.
    await expect(added).toContainText(`证件号码: ${SPECIMEN_NUMBER}`)
    await expect(added).toContainText('籍贯: 浙江省-杭州市')
    await expect(added).toContainText('联系电话: 13712345678')
    await expect(page.getByText('房主姓名：王小明')).toBeVisible()
    await page.getByRole('button', { name: '采集完成' }).click()

    // Finishing the door moves it between the tabs: uncollected goes from 2 to 1 and collected
    // from 1 to 2.
    await expect(tab(page, '未采集(1)')).toBeVisible()
    await expect(tab(page, '已采集(2)')).toBeVisible()
    await expect(card(page, '201')).toBeVisible()
    // The collected tab has a 101 of its own, which the tests below open, so zero here speaks only
    // for the tab on show.
    await expect(card(page, '101')).toHaveCount(0)
    // The second save of the door is compared with toEqual: it may carry the door's id and its
    // status and nothing else, in particular no resident data.
    expect(server.db.receivedAt('POST', '/base/door/addOrUpdate')[1].body).toEqual({ door: { doorId: 8001, gatherStatus: 2 } })

    // Nothing of the person stays on the phone or in the console, not even after a reload.
    await page.reload()
    // Waits until the reloaded app stands on the home page again, so that storage is read after
    // its start.
    await expect(page.getByRole('button', { name: '人房采集' })).toBeVisible()
    // Joins the app's IndexedDB store with everything in localStorage as key=value lines, so a
    // leak in a key is found as well as one in a value.
    const stored = [...Object.entries(await storedEntries(page)), ...(await page.evaluate(() => Object.entries(window.localStorage)))]
      .map(([k, v]) => `${k}=${v}`)
      .join('\n')
    for (const secret of [SPECIMEN_NUMBER, '13712345678']) {
      expect(stored).not.toContain(secret)
      expect(printed.join('\n')).not.toContain(secret)
    }
  })

  test("refuses in 新增 the number of a resident of the door, found by the keyboard's action", async ({ page, server }) => {
    await openDoors(page)
    await tab(page, '已采集(1)').click()
    await card(page, '101').getByRole('button', { name: '采集人口' }).click()
    await expect(person(page, '陈建国')).toBeVisible()
    // A collected door shows no status bar.
    await expect(page.getByRole('button', { name: '采集完成' })).toHaveCount(0)
    await page.getByRole('button', { name: '新增' }).click()
    await expect(appBarTitle(page, '新增人员')).toBeVisible()
    const number = row(page, '证件号码').getByPlaceholder('请输入证件号码')
    await number.fill('330106196503120029')
    // Enter starts the lookup: the name field fills with the resident to whom the number already
    // belongs.
    await number.press('Enter')
    await expect(row(page, '姓名').getByPlaceholder('请输入姓名')).toHaveValue('陈建国')
    await page.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '身份证重复，该用户已存在！')).toBeVisible()
    await expect(appBarTitle(page, '新增人员')).toBeVisible()
    // The toast and the unchanged page title come first, so the empty log is read after the
    // refusal.
    expect(server.db.receivedAt('POST', '/base/population/addOrUpdate')).toHaveLength(0)
  })

  test("edits a resident's phone, and another picture leaves the number as it was", async ({ page, server }) => {
    await openDoors(page)
    await tab(page, '已采集(1)').click()
    await card(page, '101').getByRole('button', { name: '采集人口' }).click()
    await person(page, '林秀英').click()

    await expect(appBarTitle(page, '人员详情')).toBeVisible()
    // The loading text shows only while the resident's data is on its way, so it has to be checked
    // before the loaded values.
    await expect(page.getByRole('main').getByText('加载中...')).toBeVisible()
    await expect(row(page, '证件号码')).toContainText('330106196807250041')
    await expect(row(page, '人员类型')).toContainText('户籍人口')
    await page.getByRole('button', { name: '编辑' }).click()
    await expect(appBarTitle(page, '编辑人员')).toBeVisible()

    // A business licence holds no identity number: the attempt ends in a toast and the number in
    // the field must survive it.
    await recognise(page, licencePicture('business_license'))
    await expect(toast(page, '未能识别证照信息，请上传清晰的证照照片')).toBeVisible()
    await expect(row(page, '证件号码').getByPlaceholder('请输入证件号码')).toHaveValue('330106196807250041')

    const phone = row(page, '联系电话').getByPlaceholder('请输入')
    // A stored phone shows as it came; typed digits are grouped and nothing else is taken.
    await expect(phone).toHaveValue('13900000032')
    await phone.fill('')
    // The hyphen is typed on purpose: it is dropped, so 1369876-5432 shows as 136 9876 5432 and is
    // saved as 13698765432.
    await phone.pressSequentially('1369876-5432')
    await expect(phone).toHaveValue('136 9876 5432')
    await page.getByRole('button', { name: '提交' }).click()
    await expect(appBarTitle(page, '人口采集')).toBeVisible()
    await expect(person(page, '林秀英')).toContainText('联系电话: 13698765432')
    // Editing posts to the same address as adding; the populationId in the body ties the save to
    // the existing resident.
    expect(server.db.receivedAt('POST', '/base/population/addOrUpdate')[0].body).toMatchObject({
      populationId: 9102,
      doorId: 8003,
      phone: '13698765432',
    })
  })

  test('deletes a resident after the confirmation', async ({ page }) => {
    await openDoors(page)
    await tab(page, '已采集(1)').click()
    await card(page, '101').getByRole('button', { name: '采集人口' }).click()
    await person(page, '林秀英').getByRole('button', { name: '删除' }).click()
    await expect(page.getByText('确认删除吗？?')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '删除成功')).toBeVisible()
    await expect(person(page, '林秀英')).toHaveCount(0)
    // The other resident must still be listed, so a delete that emptied the whole door would fail
    // here.
    await expect(person(page, '陈建国')).toBeVisible()
  })

  test("the standard home's 人口采集 reaches the yards", async ({ page }) => {
    // Called without an account, login uses the standard user, whose home differs from the street
    // office's; openMenuEntry copes with either.
    await login(page)
    await openMenuEntry(page, '人口采集')
    await expect(appBarTitle(page, '院落')).toBeVisible()
  })
})
