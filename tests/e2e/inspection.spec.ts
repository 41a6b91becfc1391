/*
 * Runs a place inspection from choosing parts to the final save, with the steps shared by the
 * tests taken from inspectionSteps. Work in progress lives in a draft in the app's store, and SAVE
 * is reached only by "检查完毕". The tests therefore compare two sides: what the draft holds after a
 * reload, an expired login or a read-only visit, and how many saves the server received. Every
 * test opens the checklist with the numbers 1 and 501, which also form the end of the draft's key.
 */
import { test, expect } from './fixtures'
import { appBarTitle, login, mainTab, submitLogin } from './helpers'
import {
  checkFirePart,
  confirmNoHazard,
  openChecklist,
  partTile,
  pointCard,
  recordHazard,
  startWithParts,
  storedDraft,
  useDraft,
} from './inspectionSteps'

/**
 * Counting the requests to this path is how the tests tell that a check was saved once, or not at
 * all.
 */
const SAVE = '/collection/mobile/check/saveResult'

test.describe('checking a place part by part', () => {
  test('two parts, a hazard with a level and a photo, "检查完毕": saved once and the result follows', async ({ page, server }) => {
    await login(page)
    await openChecklist(page, 1, 501)
    await expect(page.getByText('城东五金店')).toBeVisible()
    await expect(page.getByText('共4项')).toBeVisible()
    await startWithParts(page, '消防设施', '电气线路')

    await partTile(page, '消防设施').click()
    await appBarTitle(page, '隐患排查').waitFor()
    await page.getByRole('button', { name: '灭火器过期或压力不足' }).click()
    await appBarTitle(page, '确认隐患').waitFor()
    await recordHazard(page)
    await page.getByRole('button', { name: '确定', exact: true }).click()
    await expect(pointCard(page, '灭火器').getByText('是', { exact: true })).toBeVisible()
    await confirmNoHazard(page, '灭火器被遮挡或挪作他用')
    await expect(pointCard(page, '灭火器').getByText('否', { exact: true })).toBeVisible()
    // Sent too early on purpose: the extinguisher points are answered but 疏散通道 is not, so the part
    // is refused until its switch is pressed.
    await page.getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('还有隐患未确认')).toBeVisible()
    await pointCard(page, '疏散通道').getByRole('switch').click()
    await page.getByRole('button', { name: '提交' }).click()
    await expect(partTile(page, '消防设施')).toContainText('已检查')

    // One of the two chosen parts is still unchecked, so finishing is refused; the same button
    // succeeds once 电气线路 is done.
    await page.getByRole('button', { name: '检查完毕' }).click()
    await expect(page.getByText('标准模板检查还有部位未检查，不能提交')).toBeVisible()
    await partTile(page, '电气线路').click()
    await confirmNoHazard(page, '配电箱未上锁或无警示标识')
    await pointCard(page, '临时用电').getByRole('switch').click()
    await page.getByRole('button', { name: '提交' }).click()
    await expect(partTile(page, '电气线路')).toContainText('已检查')

    await page.getByRole('button', { name: '检查完毕' }).click()
    await expect(page.getByText('检查完毕，提交成功！')).toBeVisible()
    // The result screen's route is opened with the check's ids.
    await expect.poll(() => page.evaluate(() => window.__nav!.names().at(-1))).toBe('/checkResult')
    expect(server.db.receivedAt('POST', SAVE)).toHaveLength(1)
    // Reads the hazard from the check the server stored, not from the request, so the level and
    // the uploaded photo's address are shown to have been kept.
    const [hazard] = server.db.checks.standardHazards(server.db.checks.savedCheck(1, 501)!)
    expect(hazard).toMatchObject({
      riskFactor: '灭火器过期或压力不足',
      dangerLevel: 2,
      beforeImages: [expect.stringMatching(/^http.*\/api\/oss\/file\//)],
    })
    // A successful save removes the draft. Its key ends in 1 and 501 run together, giving 1501.
    expect(await storedDraft(page, 'troubleshoot&1501')).toBeNull()
  })

  test('a remark typed on "确认隐患" and its photo are there after a reload, from the draft', async ({ page }) => {
    await login(page)
    await openChecklist(page, 1, 501)
    await startWithParts(page, '消防设施')
    await partTile(page, '消防设施').click()
    await page.getByRole('button', { name: '灭火器过期或压力不足' }).click()
    await recordHazard(page)
    await page.getByPlaceholder('隐患补充说明(选填)').fill('压力表指针在红区')
    // Reloads without confirming the hazard or saving a draft by hand, so the typed remark can
    // only come back if it was stored while typing.
    await page.reload()
    await mainTab(page, '首页').waitFor()

    await openChecklist(page, 1, 501)
    await useDraft(page)
    await partTile(page, '消防设施').click()
    await expect(pointCard(page, '灭火器').getByText('是', { exact: true })).toBeVisible()
    await page.getByRole('button', { name: '灭火器过期或压力不足' }).click()
    await expect(page.getByPlaceholder('隐患补充说明(选填)')).toHaveValue('压力表指针在红区')
    await expect(page.locator('.confirm-risk').getByRole('button', { name: '查看第1张' })).toBeVisible()
    await expect(page.locator('.confirm-risk').getByText('一般隐患')).toBeVisible()
  })

  test('a save cut off by a lost network goes again once the network is back, and is sent once', async ({ page, context, server }) => {
    await login(page)
    await openChecklist(page, 1, 501)
    await startWithParts(page, '消防设施')
    await checkFirePart(page)
    await context.setOffline(true)
    await page.getByRole('button', { name: '检查完毕' }).click()
    await expect(page.getByText('系统未连接网络，请先连接网络')).toBeVisible()
    // The button has to become usable again after the failure, or the inspector could not repeat
    // the save.
    await expect(page.getByRole('button', { name: '检查完毕' })).toBeEnabled()
    await context.setOffline(false)
    await page.getByRole('button', { name: '检查完毕' }).click()
    await expect(page.getByText('检查完毕，提交成功！')).toBeVisible()
    // The attempt made offline never reached the server, so one request is logged, and saveCount
    // shows that it was stored once.
    expect(server.db.receivedAt('POST', SAVE)).toHaveLength(1)
    expect(server.db.checks.savedCheck(1, 501)?.saveCount).toBe(1)
  })

  test('a login that expires mid-inspection loses nothing: log in again, the checklist is there, "检查完毕" sends it once', async ({
    page,
    server,
  }) => {
    await login(page)
    await openChecklist(page, 1, 501)
    await startWithParts(page, '消防设施')
    await checkFirePart(page)
    // The server forgets its logins while the page still holds one, so the next request that needs
    // it is turned away.
    server.db.sessions.clear()
    // The photo's upload meets the expired login, in the background or on "检查完毕", whichever asks first: either
    // way the session ends on the login page.
    const done = page.getByRole('button', { name: '检查完毕' })
    const signIn = page.getByRole('button', { name: '登录', exact: true })
    await expect(done.or(signIn)).toBeVisible()
    // The page may switch to the login while the click is under way. The short limit and the
    // ignored failure allow for that, and the next line checks the outcome both ways share.
    if (await done.isVisible()) await done.click({ timeout: 5_000 }).catch(() => undefined)
    await expect(signIn).toBeVisible()
    await submitLogin(page, '13800000001')
    // The checklist is back right after the login, without openChecklist being called again.
    await expect(page.getByText('共1项')).toBeVisible()
    // Nothing may have been saved by the interrupted attempt; the single save counted at the end
    // belongs to the second "检查完毕".
    expect(server.db.receivedAt('POST', SAVE)).toHaveLength(0)
    await expect(partTile(page, '消防设施')).toContainText('已检查')
    await partTile(page, '消防设施').click()
    await expect(pointCard(page, '疏散通道').getByRole('switch')).toHaveAttribute('aria-checked', 'false')
    await page.getByRole('button', { name: '灭火器过期或压力不足' }).click()
    await expect(page.locator('.confirm-risk').getByRole('button', { name: '查看第1张' })).toBeVisible()
    await page.getByRole('button', { name: '确定', exact: true }).click()
    await page.getByRole('button', { name: '提交' }).click()
    await page.getByRole('button', { name: '检查完毕' }).click()
    await expect(page.getByText('检查完毕，提交成功！')).toBeVisible()
    expect(server.db.receivedAt('POST', SAVE)).toHaveLength(1)
  })

  test('a read-only visit changes nothing', async ({ page, server }) => {
    await login(page)
    await openChecklist(page, 1, 501)
    await startWithParts(page, '消防设施')
    // The photo goes up in the background after its part, however long that takes on a busy machine.
    const uploaded = page.waitForResponse((r) => r.url().includes('/system/oss/upload'))
    await checkFirePart(page)
    await page.getByRole('button', { name: '保存草稿' }).click()
    await mainTab(page, '首页').waitFor()
    await (await uploaded).finished()
    // Its address lands in the draft once the reply is in: the visit starts after.
    await expect.poll(async () => JSON.stringify(await storedDraft(page, 'troubleshoot&1501'))).toContain('/api/oss/file/')
    // Taken only after the photo's address is in the draft; an earlier copy would differ at the
    // end although the visit changed nothing.
    const before = await storedDraft(page, 'troubleshoot&1501')

    await openChecklist(page, 1, 501, true)
    await useDraft(page)
    await expect(page.getByRole('button', { name: '保存草稿' })).toHaveCount(0)
    await expect(page.getByRole('button', { name: '检查完毕' })).toHaveCount(0)
    await expect(page.getByRole('button', { name: '编辑' })).toHaveCount(0)
    await partTile(page, '消防设施').click()
    await expect(page.getByRole('button', { name: '提交' })).toHaveCount(0)
    // The switches are pressed, not just looked at: both must still read true afterwards, and the
    // recorded hazard must stay as it was.
    await pointCard(page, '灭火器').getByRole('switch').click()
    await expect(pointCard(page, '灭火器').getByRole('switch')).toHaveAttribute('aria-checked', 'true')
    await page.getByRole('button', { name: '灭火器过期或压力不足' }).click()
    await page.getByRole('switch', { name: '是否存在隐患' }).click()
    await expect(page.getByRole('switch', { name: '是否存在隐患' })).toHaveAttribute('aria-checked', 'true')
    await expect(page.getByPlaceholder('隐患补充说明(选填)')).not.toBeEditable()
    await page.getByRole('button', { name: '确定', exact: true }).click()
    await appBarTitle(page, '隐患排查').waitFor()
    // Two steps back, first from the part to the checklist and then from there to the home page.
    await page.getByRole('button', { name: '返回' }).click()
    await page.getByRole('button', { name: '返回' }).click()
    await mainTab(page, '首页').waitFor()
    // Compares the whole draft with the copy taken before the visit, so a change that reached the
    // store without showing on screen is caught too.
    expect(await storedDraft(page, 'troubleshoot&1501')).toEqual(before)
    expect(server.db.receivedAt('POST', SAVE)).toHaveLength(0)
  })
})
