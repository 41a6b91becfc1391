/*
 * Drives the rectification review screens in a browser and checks both what the user sees and what
 * the demo backend received, read through `server.db`. The functions at the top are the steps of a
 * review: open a tab, open a place, judge its risk points, sign, add photos, submit. Those that
 * change the form end by waiting for a visible result, so the next step finds the page ready. The
 * tests lean on fixed demo data, such as user 101 and places 1, 6 and 7, and start from a login.
 * Besides the form they cover handing places to a rechecker, the checker picker and finished
 * reviews.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { STANDARD_USER, appBarTitle, login, openMenuEntry, openRoute, pickPhotoFile, routeResult, submitLogin, startsWith } from './helpers'

/**
 * ES modules have no `__dirname`; resolving from the module's own URL keeps the fixture path
 * independent of the working directory.
 */
const here = dirname(fileURLToPath(import.meta.url))
/**
 * Read once while the module loads, so a missing picture fails the whole file before a test
 * starts.
 */
const PHOTO = { name: 'photo.png', mimeType: 'image/png', buffer: readFileSync(join(here, 'files', 'avatar.png')) }
/**
 * The backend's records hold this path without the `/api` prefix that the browser's request
 * carries; a route pattern has to put the prefix in front.
 */
const SAVE = '/collection/mobile/recheck/saveRecheck'
const UPLOAD = '/system/oss/upload'

/**
 * Exact, because a plain string name also matches as part of a longer one.
 */
const checker = (page: Page, name: string) => page.getByRole('listitem', { name, exact: true })
/**
 * Matched by the start of the name, since the rest of a row changes with its value: "延期整改" is
 * found both while it says "请完善" and once it says "已完善".
 */
const row = (page: Page, label: string) => page.getByRole('button', { name: startsWith(label) })
const sheet = (page: Page) => page.getByRole('dialog', { name: '请选择' })
/**
 * The exact match tells near twins apart: "请选择复查人员!" comes from a single place's page, "请选择复查人员"
 * from the bar for several places.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })

/** Opens "整改复查" from the home menu, then the tab. */
async function openReviews(page: Page, tab = '计划复查') {
  await openMenuEntry(page, '整改复查')
  await expect(appBarTitle(page, '整改复查')).toBeVisible()
  await page.getByRole('tab', { name: tab }).click()
}

/**
 * Searches inside the tab panel only, and returns once the place's details are on screen, so
 * callers can go on to assert that something is absent.
 */
async function openPlace(page: Page, name: string) {
  await page.getByRole('tabpanel').getByRole('button', { name }).click()
  await expect(page.getByText('整改明细')).toBeVisible()
}

/** Adds a photo to the grid inside `area` through the file picker (no camera in the test browser). */
async function addPhoto(page: Page, area: Locator) {
  // `count()` reads once without waiting, so the grid must already be rendered. Counting first
  // lets the helper work on a grid that already holds photos: from 0 it waits for 1, from 2 for 3.
  const before = await area.getByRole('button', { name: /^查看第\d+张$/ }).count()
  await pickPhotoFile(page, () => area.getByRole('button', { name: '添加图片' }).click(), [PHOTO])
  await expect(area.getByRole('button', { name: /^查看第\d+张$/ })).toHaveCount(before + 1)
}

/** Judges a risk point of the form as rectified: the status, a measure and a photo, unless preset. */
async function judgeRectified(page: Page, description: string) {
  // Opens the point's own page. The wait below matters because the status is then read a single
  // time to choose a branch, with no retry if the page were still loading.
  await page.getByRole('button', { name: description }).click()
  await expect(page.getByText('整改前照片')).toBeVisible()
  const status = row(page, '整改状态')
  // A status without "请选择" is already set; such a point is confirmed as it stands, which adds no
  // photo and therefore no upload.
  if ((await status.textContent())?.includes('请选择')) {
    await status.click()
    await sheet(page).getByRole('button', { name: '已整改', exact: true }).click()
    await page.getByRole('switch', { name: '管理措施' }).click()
    await page.getByPlaceholder('请输入措施内容').fill('已按要求整改到位')
    // Scoped to the after-photos, because the page shows photos from before the rectification too.
    await addPhoto(page, page.getByRole('group', { name: '整改后的照片' }))
  }
  // Exact, as "确认" is also the beginning of "确认提交".
  await page.getByRole('button', { name: '确认', exact: true }).click()
  // The verdict showing on the form proves that the confirmation was taken over before the next
  // point is opened.
  await expect(page.getByRole('button', { name: description })).toContainText('已整改')
}

/**
 * Draws one stroke with the mouse on the signature page and waits until its picture appears in the
 * form's row.
 */
async function sign(page: Page) {
  await row(page, '被检查单位现场负责人签字').click()
  // The mouse works in viewport coordinates, so the pad's corner is added to the points below.
  // `boundingBox()` gives null for an invisible element, which would make the next line throw.
  const box = (await page.getByTestId('sign-pad').boundingBox())!
  await page.mouse.move(box.x + 120, box.y + 200)
  await page.mouse.down()
  // Eight steps send eight move events, 5 px right and 12.5 px down apiece, so the pad receives a
  // line; without `steps` there would be a single jump.
  await page.mouse.move(box.x + 160, box.y + 300, { steps: 8 })
  await page.mouse.up()
  await page.getByRole('button', { name: '完成' }).click()
  await expect(row(page, '被检查单位现场负责人签字').getByRole('img', { name: '签字' })).toBeVisible()
}

const workPhotos = (page: Page) => page.getByRole('group', { name: '工作照片' })

/** Every point of 城东五金店 rectified. */
async function judgeAll(page: Page) {
  await judgeRectified(page, '货架堆放超高，未设置防倾倒措施')
  await judgeRectified(page, '灭火器压力不足')
  // The third point belongs to another area, which has to be selected first. The pattern fixes
  // only the start of the name, so text after it does no harm.
  await page.getByRole('button', { name: /^经营区/ }).click()
  await judgeRectified(page, '店内私拉乱接电线')
}

const submit = (page: Page) => page.getByRole('button', { name: '确认提交' })

test.describe('review of a place', () => {
  // The form names one gap at a time: unjudged points first, then the signature, then the work
  // photos. The steps fill them in that order, and a change in the order of the checks breaks this
  // test.
  test('"确认提交" says what the form lacks as it fills; the preview, then the save and its document', async ({ page, server }) => {
    await login(page)
    await openReviews(page)
    await openPlace(page, '城东五金店')
    await submit(page).click()
    await expect(toast(page, '还有未复查的隐患')).toBeVisible()
    await judgeAll(page)
    await submit(page).click()
    await expect(toast(page, '请让被检查单位现场负责人签字')).toBeVisible()
    await sign(page)
    await submit(page).click()
    await expect(toast(page, '请上传工作照片')).toBeVisible()
    await addPhoto(page, workPhotos(page))

    // Opening the opinion document is a side trip and not a condition for saving: the refused-save
    // test below submits without it.
    await row(page, '整改复查意见书').click()
    await expect(appBarTitle(page, '安全生产监督检查文书')).toBeVisible()
    await page.getByRole('button', { name: '返回' }).click()
    await submit(page).click()
    await expect(toast(page, '提交成功')).toBeVisible()
    await expect(appBarTitle(page, '预览')).toBeVisible()
    await expect(page.getByRole('img', { name: '第 1 页，共 1 页' })).toBeVisible()
    const saved = server.db.receivedAt('POST', SAVE)
    expect(saved).toHaveLength(1)
    // `checkers` travels as JSON text, not as an array, and the signature as the address its
    // upload returned.
    expect(saved[0].body).toMatchObject({ placeId: 1, checkers: '[101]', signImage: expect.stringMatching(/^http/) })
    expect(server.db.receivedAt('GET', '/collection/mobile/recheck/notifyPlace')).toHaveLength(1)

    // Back from the preview leads to the list and not to the submitted form; the place has left
    // the planned tab and is found under the reviewed one.
    await page.getByRole('button', { name: '返回' }).click()
    await expect(appBarTitle(page, '整改复查')).toBeVisible()
    await expect(page.getByRole('tabpanel').getByRole('button', { name: '城东五金店' })).toHaveCount(0)
    await page.getByRole('tab', { name: '已复查' }).click()
    await expect(page.getByRole('tabpanel').getByRole('button', { name: '城东五金店' })).toContainText('已整改隐患数: 4')
  })

  // The draft belongs to the way the place was opened: work begun under "未复查" is not offered under
  // "计划复查", and is offered again under "未复查".
  test('the draft keeps the work through a reload and an expired login; each photo goes up once, the review is saved once', async ({
    page,
    server,
  }) => {
    await login(page)
    await openReviews(page, '未复查')
    await openPlace(page, '城东五金店')
    await judgeRectified(page, '灭火器压力不足')
    await addPhoto(page, workPhotos(page))

    await page.reload()
    await openReviews(page, '计划复查')
    await openPlace(page, '城东五金店')
    await expect(page.getByRole('button', { name: '灭火器压力不足' })).toContainText('请选择')
    // A count of 0 is met at once if nothing has rendered yet, so the fresh form's "请选择" is
    // awaited first.
    await expect(page.getByRole('dialog', { name: '是否使用草稿' })).toHaveCount(0)
    await page.getByRole('button', { name: '返回' }).click()
    await page.getByRole('tab', { name: '未复查' }).click()
    await openPlace(page, '城东五金店')
    // Taking the draft must bring back the verdict as well as the work photo, both made before the
    // reload.
    await page.getByRole('dialog', { name: '是否使用草稿' }).getByRole('button', { name: '使用' }).click()
    await expect(page.getByRole('button', { name: '灭火器压力不足' })).toContainText('已整改')
    await expect(workPhotos(page).getByRole('button', { name: '查看第1张' })).toBeVisible()

    await judgeRectified(page, '货架堆放超高，未设置防倾倒措施')
    await page.getByRole('button', { name: /^经营区/ }).click()
    await judgeRectified(page, '店内私拉乱接电线')
    await sign(page)
    await row(page, '整改复查意见书').click()
    await expect(appBarTitle(page, '安全生产监督检查文书')).toBeVisible()
    await page.getByRole('button', { name: '返回' }).click()

    // Ends the login on the server alone; the page learns of it only when the submit makes a
    // request, and then shows the login screen.
    server.db.sessions.clear()
    await submit(page).click()
    await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible()
    await submitLogin(page, STANDARD_USER)
    // The same user again: the review is there as it was left.
    await expect(row(page, '被检查单位现场负责人签字').getByRole('img', { name: '签字' })).toBeVisible()
    await submit(page).click()
    await expect(toast(page, '提交成功')).toBeVisible()
    // Two after-photos, the work photo and the signature; the preset after-photo was an address already.
    expect(server.db.receivedAt('POST', UPLOAD)).toHaveLength(4)
    // Counts the saves received as user 101, then the reviews stored for place 1, so that a
    // repeated save would show in the requests or in the data. The upload total above spans both
    // submits: a photo sent again after the login would raise it past 4.
    expect(server.db.receivedAt('POST', SAVE).filter((s) => s.userId === 101)).toHaveLength(1)
    expect(server.db.reviews.reviewsOf(1)).toHaveLength(1)
  })

  // After a refusal the addresses of the uploaded photos must be kept, so the retry sends the save
  // alone.
  test('a refused save keeps the form; a retry uploads nothing and a double tap saves once', async ({ page, server }) => {
    await login(page)
    await openReviews(page)
    await openPlace(page, '城东五金店')
    await judgeAll(page)
    await sign(page)
    await addPhoto(page, workPhotos(page))
    // The stub answers one save inside the browser with an error code in the body. That request
    // never reaches the demo server, so the single save counted at the end is the retry.
    await page.route(`**/api${SAVE}`, (route) => route.fulfill({ json: { code: 500, msg: '服务异常' } }), { times: 1 })
    await submit(page).click()
    await expect(toast(page, '服务异常')).toBeVisible()
    await expect(submit(page)).toBeVisible()
    // Taken after the refusal, when the first attempt's uploads are done; the retry must leave
    // this number unchanged.
    const uploads = server.db.receivedAt('POST', UPLOAD).length
    // Two clicks in quick succession: the second must not start another save.
    await submit(page).dblclick()
    await expect(toast(page, '提交成功')).toBeVisible()
    expect(server.db.receivedAt('POST', UPLOAD)).toHaveLength(uploads)
    expect(server.db.receivedAt('POST', SAVE)).toHaveLength(1)
  })

  test("the place card shows the type the place's record names, one the configuration lacks", async ({ page }) => {
    await login(page)
    await openReviews(page, '复查分发')
    await openPlace(page, '三里亭服装厂')
    await expect(page.getByText('三里亭路88号')).toBeVisible()
    await expect(page.getByText('自带类型', { exact: true })).toBeVisible()
    // Exact, so that a dash inside a longer text does not count; no field may be left showing a
    // bare "-".
    await expect(page.getByText('-', { exact: true })).toHaveCount(0)
  })

  // A place opened from this tab offers no review work: no review details, no work photos, and no
  // confirm button on a risk point.
  test('"复查分发": the place read-only, a rechecker asked for, chosen and assigned; the tab reloads', async ({ page, server }) => {
    await login(page)
    await openReviews(page, '复查分发')
    await openPlace(page, '景芳机械厂')
    await expect(page.getByText('复查明细')).toHaveCount(0)
    await expect(page.getByRole('group', { name: '工作照片' })).toHaveCount(0)
    await page.getByRole('button', { name: '冲床光电保护装置失效' }).click()
    await expect(page.getByText('整改前照片')).toBeVisible()
    // Absence proves something only once the page is there, hence the wait for the photo heading
    // before it.
    await expect(page.getByRole('button', { name: '确认', exact: true })).toHaveCount(0)
    await page.getByRole('button', { name: '返回' }).click()

    await page.getByRole('button', { name: '复查分发' }).click()
    await expect(toast(page, '请选择复查人员!')).toBeVisible()
    await row(page, '复查人员').click()
    // This picker also searches by post or department, and the search runs on Enter.
    await page.getByPlaceholder('请输入姓名、岗位或部门').fill('监管岗')
    await page.getByPlaceholder('请输入姓名、岗位或部门').press('Enter')
    // A tap chooses and returns at once, with no confirm button, unlike the picker for several
    // checkers.
    await checker(page, '周伟').click()
    await expect(row(page, '复查人员')).toContainText('周伟')
    await page.getByRole('button', { name: '复查分发' }).click()
    await expect(toast(page, '提交成功')).toBeVisible()
    await expect(page.getByRole('tabpanel').getByRole('button', { name: '景芳机械厂' })).toContainText('周伟')
    // The place id goes as a list even for one place, the same shape the assignment of several
    // places uses.
    expect(server.db.receivedAt('POST', '/collection/mobile/recheck/recheckDispense')[0].body).toEqual({ placeId: [6], recheckUserId: 505 })
  })
})

test.describe('checker picker', () => {
  test('the signed-in user comes first and fixed; ticks show in the strip and come back with the names', async ({ page }) => {
    await login(page)
    // `n` identifies this opening of the route; `routeResult` needs it later to read what the page
    // returned on closing.
    const n = await openRoute(page, '/rectifyUser', { list: [101], readOnly: false })
    await expect(page.getByPlaceholder('请输入姓名')).toBeVisible()
    await expect(page.getByText('当前选中人员：王建国')).toBeVisible()
    await expect(page.getByRole('listitem').first()).toHaveAccessibleName('王建国')

    // A tap on the signed-in user must not untick them.
    await checker(page, '王建国').click()
    await expect(page.getByRole('checkbox', { name: '选择王建国' })).toHaveAttribute('aria-checked', 'true')
    await checker(page, '黄晓燕').click()
    await expect(page.getByText('当前选中人员：王建国,黄晓燕')).toBeVisible()

    // Filtering shows one row but must not drop the ticks of the rows it hides.
    await page.getByPlaceholder('请输入姓名').fill('孙')
    await page.getByPlaceholder('请输入姓名').press('Enter')
    await expect(page.getByRole('listitem')).toHaveCount(1)
    await checker(page, '孙丽娟').click()
    // The strip does not follow the order of ticking: the user ticked last stands before the one
    // ticked earlier. The returned ids keep the strip's order, 101, 508, 504.
    await expect(page.getByText('当前选中人员：王建国,孙丽娟,黄晓燕')).toBeVisible()

    await page.getByRole('button', { name: '确定' }).click()
    // The names are shortened to the first one plus "等", while the ids come back in full.
    await expect.poll(() => routeResult(page, n)).toEqual({ userIds: [101, 508, 504], userNames: '王建国等' })
  })

  test('read-only, it shows the chosen users alone and no button', async ({ page }) => {
    await login(page)
    await openRoute(page, '/rectifyUser', { list: [504, 508], readOnly: true })
    await expect(checker(page, '孙丽娟')).toBeVisible()
    // Exactly the two listed users: the signed-in one, whom the editable picker puts first, is not
    // added here.
    await expect(page.getByRole('listitem')).toHaveCount(2)
    await expect(page.getByRole('checkbox')).toHaveCount(0)
    await expect(page.getByRole('button', { name: '确定' })).toHaveCount(0)
  })
})

/** Judges a risk point of the form as not rectified, with the given choice. */
async function judgeNotRectified(page: Page, description: string, choice: '延期' | '提请督办') {
  // Unlike `judgeRectified`, this sets the status whatever it was and needs no measure or photo;
  // the reason and attachments are entered later, in the form's own row for the chosen follow-up.
  await page.getByRole('button', { name: description }).click()
  await row(page, '整改状态').click()
  await sheet(page).getByRole('button', { name: '未整改', exact: true }).click()
  await row(page, '未整改操作').click()
  await sheet(page).getByRole('button', { name: choice, exact: true }).click()
  await page.getByRole('button', { name: '确认', exact: true }).click()
  await expect(page.getByRole('button', { name: description })).toContainText(choice)
}

test.describe('follow-ups of a review', () => {
  // With points, signature and photos done, the follow-ups alone hold the submit back: the delay
  // is asked for first, then the escalation.
  test('a delay and an escalation complete the review, which carries them', async ({ page, server }) => {
    await login(page)
    await openReviews(page)
    await openPlace(page, '城东五金店')
    await judgeNotRectified(page, '货架堆放超高，未设置防倾倒措施', '延期')
    await judgeNotRectified(page, '灭火器压力不足', '提请督办')
    await page.getByRole('button', { name: /^经营区/ }).click()
    await judgeRectified(page, '店内私拉乱接电线')
    await expect(row(page, '延期整改')).toContainText('请完善')
    await expect(row(page, '提请督办')).toContainText('请完善')
    await sign(page)
    await addPhoto(page, workPhotos(page))

    await submit(page).click()
    await expect(toast(page, '请完善延期整改信息')).toBeVisible()
    await row(page, '延期整改').click()
    await expect(page.getByText('请务必提交具有法律效力的佐证材料')).toBeVisible()
    // Confirmed while empty on purpose: the date is demanded before the reason.
    await page.getByRole('button', { name: '确认延期' }).click()
    await expect(toast(page, '请选择截止日期')).toBeVisible()
    await row(page, '延期截止日期').click()
    // The calendar opens on today, the first day that can be chosen.
    await page.getByRole('dialog').filter({ hasText: '延期截止日期' }).getByRole('button', { name: '确认' }).click()
    await expect(row(page, '延期截止日期')).toContainText(/\d{4}-\d{2}-\d{2}/)
    await page.getByRole('button', { name: '确认延期' }).click()
    await expect(toast(page, '请输入延期理由')).toBeVisible()
    await page.getByPlaceholder('请输入理由').fill('设备到货需要时间')
    await addPhoto(page, page.getByRole('group', { name: '延期附件' }))
    await page.getByRole('button', { name: '确认延期' }).click()
    await expect(row(page, '延期整改')).toContainText('已完善')

    await submit(page).click()
    await expect(toast(page, '请完善提请督办信息')).toBeVisible()
    await row(page, '提请督办').click()
    // The escalation comes with its reason filled in, so only the person to report to is missing.
    await expect(page.getByPlaceholder('请输入理由')).toHaveValue('经复查验证后仍未整改，提请上报。')
    await page.getByRole('button', { name: '确认上报' }).click()
    await expect(toast(page, '请选择上报对象')).toBeVisible()
    await row(page, '上报对象').click()
    await sheet(page).getByRole('button', { name: '执法大队-队长-罗建华' }).click()
    await expect(row(page, '上报对象')).toContainText('执法大队-队长-罗建华')
    await page.getByRole('button', { name: '确认上报' }).click()
    await expect(row(page, '提请督办')).toContainText('已完善')

    await submit(page).click()
    await expect(toast(page, '提交成功')).toBeVisible()
    const [saved] = server.db.receivedAt('POST', SAVE)
    // Both follow-ups travel in the review's own save. The attachments are JSON text of a list of
    // addresses, hence the pattern starting with `["http`, and the operator id is a string.
    expect(saved.body).toMatchObject({
      delayCorrectDeadline: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      delayRemark: '设备到货需要时间',
      delayAnnex: expect.stringMatching(/^\["http/),
      reportOperatorId: '516',
      reportRemark: '经复查验证后仍未整改，提请上报。',
    })
  })

  test('"复查分发": marked places go to one rechecker; the bar and the marks go, the rows name the rechecker', async ({ page, server }) => {
    await login(page)
    await openReviews(page, '复查分发')
    // Locators are looked up anew at each use, so these two still find their cards after the tab
    // has reloaded.
    const first = page.getByRole('tabpanel').getByRole('button', { name: '景芳机械厂' })
    const second = page.getByRole('tabpanel').getByRole('button', { name: '三里亭服装厂' })
    const bar = page.getByRole('group', { name: '复查分发' })
    // A long press: the button stays down until the bar appears, which avoids a fixed delay. A
    // plain click would open the place instead.
    await first.hover()
    await page.mouse.down()
    await expect(bar).toBeVisible()
    await page.mouse.up()
    // Letting go must neither remove the mark nor open the place; from here on a plain click marks
    // a card.
    await expect(first).toHaveAttribute('aria-pressed', 'true')
    await second.click()
    await expect(second).toHaveAttribute('aria-pressed', 'true')
    await bar.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '请选择复查人员')).toBeVisible()
    await bar.getByRole('button', { name: '复查人员' }).click()
    await checker(page, '吴敏').click()
    await expect(bar.getByRole('button', { name: '复查人员' })).toContainText('吴敏')
    await bar.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '提交成功')).toBeVisible()
    await expect(bar).toHaveCount(0)
    await expect(first).toContainText('吴敏')
    await expect(second).toContainText('吴敏')
    // Outside marking mode the attribute is absent altogether, not "false".
    await expect(first).not.toHaveAttribute('aria-pressed')
    expect(server.db.receivedAt('POST', '/collection/mobile/recheck/recheckDispense')[0].body).toEqual({
      placeId: [6, 7],
      recheckUserId: 506,
    })
  })

  test('a finished review: its counts, its tabs and a delayed hazard without after-photos', async ({ page }) => {
    await login(page)
    await openReviews(page, '已复查')
    const done = page.getByRole('tabpanel').getByRole('button', { name: '青园农贸市场' })
    await expect(done).toContainText('已整改隐患数: 1')
    await done.click()
    await expect(appBarTitle(page, '复查详情')).toBeVisible()
    await expect(page.getByText('整改复查意见书')).toBeVisible()
    await expect(page.getByRole('button', { name: '疏散通道堆放杂物' })).toContainText('已整改')
    await page.getByRole('tab', { name: '已上报隐患' }).click()
    await expect(page.getByText('无已上报隐患')).toBeVisible()
    await page.getByRole('tab', { name: '已延期隐患' }).click()
    await page.getByRole('button', { name: '配电箱未上锁' }).click()
    await expect(appBarTitle(page, '隐患详情')).toBeVisible()
    await expect(page.getByRole('img', { name: '已延期' })).toBeVisible()
    await expect(page.getByText('锁具已订购')).toBeVisible()
    // The delayed hazard has no section for after-photos, while the rectified one below shows it.
    await expect(page.getByText('整改后照片')).toHaveCount(0)
    await page.getByRole('button', { name: '返回' }).click()
    await page.getByRole('tab', { name: '已整改隐患' }).click()
    await page.getByRole('button', { name: '疏散通道堆放杂物' }).click()
    await expect(page.getByRole('img', { name: '已整改' })).toBeVisible()
    await expect(page.getByText('整改后照片')).toBeVisible()
  })

  test('"检查记录" from the form and "隐患记录" from a verdict, each document opening', async ({ page }) => {
    await login(page)
    await openReviews(page)
    await openPlace(page, '城东五金店')
    await page.getByRole('button', { name: '检查记录' }).click()
    await expect(appBarTitle(page, '检查记录')).toBeVisible()
    await expect(page.getByRole('listitem').first()).toContainText('【隐患排查】')
    await expect(page.getByRole('listitem').first()).toContainText('处理人: 王建国,黄晓燕')
    await page.getByRole('link', { name: '现场检查记录' }).click()
    await expect(appBarTitle(page, '现场检查记录')).toBeVisible()
    await expect(page.getByRole('img', { name: '第 1 页，共 1 页' })).toBeVisible()
    // Two steps back, from the document to the records and from there to the form, where the risk
    // point can be opened.
    await page.getByRole('button', { name: '返回' }).click()
    await page.getByRole('button', { name: '返回' }).click()

    await page.getByRole('button', { name: '货架堆放超高，未设置防倾倒措施' }).click()
    await page.getByRole('button', { name: '隐患记录' }).click()
    await expect(appBarTitle(page, '隐患记录')).toBeVisible()
    await expect(page.getByRole('listitem').first()).toContainText('【隐患登记】')
    await expect(page.getByRole('listitem').first()).toContainText('附件')
    await page.getByRole('link', { name: '责令期限整改指令书' }).click()
    await expect(appBarTitle(page, '责令期限整改指令书')).toBeVisible()
    await expect(page.getByRole('img', { name: '第 1 页，共 1 页' })).toBeVisible()
  })
})
