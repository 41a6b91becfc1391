/*
 * Records and reads home visits as a street worker, for elderly people and for key persons. A
 * visit goes from the list to a form, through a picker and a photo, and back to a list whose
 * monthly count has risen. The form helpers find fields by label and the open picker or option
 * sheet by its dialog role. Two tests answer requests in the browser to play a refusal, and the
 * `server` records show what really got through.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { STREET_USER, appBarTitle, login, openMenuEntry, pickPhotoFile } from './helpers'

const here = dirname(fileURLToPath(import.meta.url))
/**
 * The path is resolved from this file and not from the working directory, so the tests can be
 * started from anywhere.
 */
const PHOTO = { name: 'visit.png', mimeType: 'image/png', buffer: readFileSync(join(here, 'files', 'avatar.png')) }
/**
 * Finds a form row by its whole label, with an optional leading asterisk. Parentheses are escaped
 * so that they count as text in the pattern. The anchors matter: "对象类型" must not match the row
 * "巡访对象类型".
 */
const row = (page: Page, label: string) =>
  page.locator('.form-item', { has: page.getByText(new RegExp(`^\\*?${label.replace(/[()]/g, '\\$&')}$`)) })
/**
 * Matches whichever dialog is open, so it works only while there is a single one.
 */
const sheet = (page: Page) => page.getByRole('dialog')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/**
 * The worker signed in here is the user 102 whose counts and visits the tests look up.
 */
async function openElderVisits(page: Page): Promise<void> {
  await login(page, STREET_USER)
  await openMenuEntry(page, '关爱巡访')
  await expect(appBarTitle(page, '高龄巡访')).toBeVisible()
}

/** Fills a new visit of 张桂兰 as a grid worker would. */
async function fillVisit(page: Page): Promise<void> {
  await row(page, '姓名').click()
  await sheet(page).getByRole('listitem').filter({ hasText: '张桂兰' }).click()
  await sheet(page).getByRole('button', { name: '确定选择' }).click()
  // These four values are not typed; the form takes them from the chosen person. Checking them
  // also waits until the choice has been applied.
  await expect(row(page, '性别')).toContainText('女')
  await expect(row(page, '年龄')).toContainText('86')
  await expect(row(page, '对象类型')).toContainText('独居老人')
  await expect(row(page, '巡访频率')).toContainText('每周一次')
  await row(page, '巡访方式').click()
  await sheet(page).getByText('上门走访', { exact: true }).click()
  // The five ratings have buttons of the same names, so each button is looked up inside its group.
  for (const label of ['健康状况', '精神状态', '安全情况', '居住环境', '子女亲属探望情况']) {
    await page.getByRole('group', { name: label }).getByRole('button', { name: '较好' }).click()
  }
  for (const label of ['存在的隐患', '老人需求', '对需求及特殊情况处理记录']) await row(page, label).getByPlaceholder('请输入').fill('无')
  // The taps that bring up the file chooser are passed as a function, so the helper can run them
  // itself and hand over the file.
  await pickPhotoFile(page, async () => {
    await row(page, '巡访照片').getByRole('button', { name: '添加图片' }).click()
    await sheet(page).getByText('从相册选择').click()
  }, [PHOTO])
  // The thumbnail shows that the form has taken the photo; a submit before that could find the
  // field still empty.
  await expect(row(page, '巡访照片').getByRole('button', { name: '查看第1张' })).toBeVisible()
}

test.describe('elderly visits', () => {
  test('records a visit and finds it listed with the month raised', async ({ page, server }) => {
    await openElderVisits(page)
    // Read before the visit is saved, because the save raises the number that the list is compared
    // with at the end.
    const month = server.db.visits.counts(102).thisMonthVisitNum
    await expect(page.getByText(`本月巡访${month}次`, { exact: false })).toBeVisible()
    await page.getByRole('button', { name: '新增' }).click()

    await expect(appBarTitle(page, '新增')).toBeVisible()
    await expect(row(page, '巡访人员')).toContainText('李秀英')
    // Submitting the empty form brings up the messages. The date and the visitor are filled in
    // from the start, so their rows must show none; they are checked after the other messages have
    // appeared.
    await page.getByRole('button', { name: '提交' }).click()
    await expect(row(page, '姓名')).toContainText('姓名不能为空')
    await expect(row(page, '居住地址')).toContainText('居住地址不能为空')
    await expect(row(page, '巡访日期')).not.toContainText('不能为空')
    await expect(row(page, '巡访人员')).not.toContainText('不能为空')

    await fillVisit(page)
    await page.getByRole('button', { name: '提交' }).click()
    await expect(appBarTitle(page, '高龄巡访')).toBeVisible()
    await expect(page.getByRole('button', { name: '张桂兰' }).first()).toContainText('上门走访')
    await expect(page.getByText(`本月巡访${month + 1}次`, { exact: false })).toBeVisible()
    // A new visit carries no `id`. The choices made by text arrive as codes: "上门走访" as '1' and
    // "较好" as 0.
    const [save] = server.db.receivedAt('POST', '/base/visit')
    expect(save.body).not.toHaveProperty('id')
    expect(save.body).toMatchObject({ oldPopulationId: 11001, visitMethod: '1', healthStatus: 0, visitUserList: [{ userId: 102 }] })
    // The photo is sent as one string that is not empty and contains no blanks.
    expect(String((save.body as { image: string }).image)).toMatch(/^\S+$/)
  })

  test('keeps the form on a refused save and sends the same photo again without a new upload', async ({ page, server }) => {
    await openElderVisits(page)
    await page.getByRole('button', { name: '新增' }).click()
    // Nothing chosen in the picker: it says so and stays.
    await row(page, '姓名').click()
    await sheet(page).getByRole('button', { name: '确定选择' }).click()
    await expect(toast(page, '请选择巡访对象')).toBeVisible()
    // Going back closes only the picker; the form beneath it stays open.
    await page.goBack()
    await expect(appBarTitle(page, '新增')).toBeVisible()

    await fillVisit(page)
    // Refuses just the first POST: the flag is cleared before the reply, so the second submit
    // passes through to the server, as do requests of other methods.
    let refuse = true
    await page.route('**/api/base/visit', async (route) => {
      if (refuse && route.request().method() === 'POST') {
        refuse = false
        await route.fulfill({ json: { code: 500, msg: '巡访服务繁忙，请稍后再试' } })
      } else await route.continue()
    })
    await page.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '巡访服务繁忙，请稍后再试')).toBeVisible()
    await expect(appBarTitle(page, '新增')).toBeVisible()
    // Counted after the refused save, so whatever that attempt uploaded is included. The second
    // submit has to leave the number unchanged.
    const uploads = server.db.receivedAt('POST', '/system/oss/upload').length
    await page.getByRole('button', { name: '提交' }).click()
    await expect(appBarTitle(page, '高龄巡访')).toBeVisible()
    expect(server.db.receivedAt('POST', '/system/oss/upload')).toHaveLength(uploads)
  })

  test('a refused page of the picker says why, and its footer asks for it again', async ({ page, server }) => {
    await openElderVisits(page)
    // Here the flag is lowered by the test and not by the handler, so the picker's requests stay
    // refused until the retry.
    let refuse = true
    await page.route('**/api/base/old/list*', async (route) => {
      if (refuse) await route.fulfill({ json: { code: 403, msg: '没有权限查看老人台账' } })
      else await route.continue()
    })
    await page.getByRole('button', { name: '新增' }).click()
    await row(page, '姓名').click()
    await expect(toast(page, '没有权限查看老人台账')).toBeVisible()
    // A failed page must not look like the end of the list.
    await expect(sheet(page).getByText('没有更多数据', { exact: true })).toHaveCount(0)
    refuse = false
    await sheet(page).getByRole('button', { name: '加载失败，点击重试！' }).click()
    await expect(sheet(page).getByRole('listitem').filter({ hasText: '张桂兰' })).toBeVisible()
    await expect(sheet(page).getByText('没有更多数据', { exact: true })).toBeVisible()
    // The refused request was answered in the browser and never reached the server, so the record
    // holds the retry alone. Its page number is still 1: the failure did not move the picker on to
    // page 2.
    expect(server.db.receivedAt('GET', '/base/old/list').map((r) => r.query)).toEqual([expect.objectContaining({ pageNum: '1' })])
  })

  test('opens a listed visit read-only', async ({ page }) => {
    await openElderVisits(page)
    await page.getByRole('button', { name: '张桂兰' }).first().click()
    await expect(appBarTitle(page, '详情')).toBeVisible()
    await expect(row(page, '巡访方式')).toContainText('上门走访')
    await expect(row(page, '对象类型')).toContainText('独居老人')
    // The ending "等" is how the row shortens a list of visitors.
    await expect(row(page, '巡访人员')).toContainText('李秀英等')
    await expect(row(page, '巡访照片').getByRole('button', { name: '查看第2张' })).toBeVisible()
    await expect(page.getByRole('button', { name: '提交' })).toHaveCount(0)
  })
})

test.describe('key-person visits', () => {
  test('records a visit of a person of one type and finds it listed with "无异常"', async ({ page, server }) => {
    await login(page, STREET_USER)
    await openMenuEntry(page, '重点人员巡访')
    await expect(appBarTitle(page, '重点人员巡访')).toBeVisible()
    // Key-person visits have a count of their own, apart from the one used for elderly visits.
    const month = server.db.visits.recordCounts(102).thisMonthVisitNum
    await expect(page.getByText(`本月巡访${month}次`, { exact: false })).toBeVisible()
    await page.getByRole('button', { name: '新增' }).click()

    await expect(appBarTitle(page, '新增')).toBeVisible()
    // The picker depends on the type, so asking for a name first only brings up a message.
    await row(page, '姓名').click()
    await expect(toast(page, '请选择巡访对象类型')).toBeVisible()
    await row(page, '巡访对象类型').click()
    await sheet(page).getByText('矫正人员', { exact: true }).click()
    await row(page, '姓名').click()
    const people = sheet(page).getByRole('listitem')
    // Waiting for the two people of the chosen type comes first; only then does the absence of a
    // person of another type show that the list was filtered.
    await expect(people).toHaveCount(2)
    await expect(people.filter({ hasText: '唐志强' })).toHaveCount(0)
    await people.filter({ hasText: '宋丽娟' }).click()
    await sheet(page).getByRole('button', { name: '确定选择' }).click()
    await expect(row(page, '性别')).toContainText('女')
    await row(page, '巡访方式').click()
    await sheet(page).getByText('上门走访', { exact: true }).click()
    await row(page, '巡访内容').locator('textarea').fill('按时报到，情况稳定')
    // With the other required fields filled, the missing photo is what holds the form back.
    await page.getByRole('button', { name: '提交' }).click()
    await expect(row(page, '巡访照片')).toContainText('巡访照片不能为空')
    await pickPhotoFile(page, async () => {
      await row(page, '巡访照片').getByRole('button', { name: '添加图片' }).click()
      await sheet(page).getByText('从相册选择').click()
    }, [PHOTO])
    // The user taps once the picked photo shows in the form.
    await expect(row(page, '巡访照片').getByRole('button', { name: '查看第1张' })).toBeVisible()
    await page.getByRole('button', { name: '提交' }).click()

    await expect(appBarTitle(page, '重点人员巡访')).toBeVisible()
    // There is no `.first()` here, so the checks below also require that the person is listed
    // exactly once.
    const listed = page.getByRole('button', { name: '宋丽娟' })
    await expect(listed).toContainText('无异常')
    await expect(listed).toContainText('巡访对象类型: 矫正人员')
    await expect(page.getByText(`本月巡访${month + 1}次`, { exact: false })).toBeVisible()
    // The test never touches "是否异常", so '0' is the form's own default, shown as "无异常" in the list.
    // The type picked by its text is sent as the number 1.
    expect(server.db.receivedAt('POST', '/base/record')[0].body).toMatchObject({ isException: '0', visitObjectType: 1, populationId: 9202 })
    // A field left empty is dropped from the body and not sent as an empty value.
    expect(server.db.receivedAt('POST', '/base/record')[0].body).not.toHaveProperty('accompanyPerson')

    // The saved visit opens as a detail page with the entered text and no submit button, so it can
    // be read but not sent again.
    await listed.click()
    await expect(appBarTitle(page, '详情')).toBeVisible()
    await expect(row(page, '是否异常')).toContainText('无异常')
    await expect(row(page, '巡访内容')).toContainText('按时报到，情况稳定')
    await expect(page.getByRole('button', { name: '提交' })).toHaveCount(0)
  })
})
