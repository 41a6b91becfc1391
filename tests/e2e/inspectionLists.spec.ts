/*
 * Drives the screens that lead into an inspection and checks where each path ends: the checklist,
 * the supervision sheet or the read-only result. The tests sign in, reach a screen by menu entry
 * or directly by route, and act through texts and roles as a user would. Several of them then read
 * the requests recorded by the `server` fixture, to prove that the right place and scope were
 * sent. Those reads do not retry, so they follow a wait for something on the page that shows the
 * reply has arrived, or they are polled.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { appBarTitle, currentRoute, login, openMenuEntry, openRoute } from './helpers'
import { partTile, startWithParts } from './inspectionSteps'

// A row of a list is a button named by its texts.
function row(page: Page, name: string) {
  // `hasText` matches a substring and may find several rows. A click or text check on more than
  // one match fails, so callers add `.first()` where a place can be listed twice.
  return page.getByRole('button').filter({ hasText: name })
}

// The period row reads the period chosen, such as 2026年12月 or 2026年第三季度.
const periodRow = (page: Page) => page.getByRole('button', { name: /^\d{4}年(\d{1,2}月|第.季度)/ })

test.describe('the ways into an inspection', () => {
  test('random checks of two chosen places: added, one drafted, the other deleted', async ({ page, server }) => {
    await login(page)
    await openMenuEntry(page, '隐患排查')
    await appBarTitle(page, '隐患排查').waitFor()
    await expect(page.getByText('2024年度人员密集场所安全检查')).toBeVisible()
    // An absence passes at once on a page not yet drawn, so the plan's title is awaited first. The
    // button belongs to the "随机排查" tab opened next.
    await expect(page.getByRole('button', { name: '选择场所' })).toHaveCount(0)
    await page.getByRole('tab', { name: '随机排查' }).click()
    await page.getByRole('button', { name: '选择场所' }).click()
    await expect(page.getByPlaceholder('请输入场所名称或者场所地址')).toBeVisible()
    await page.getByRole('checkbox', { name: '选择景芳机械厂' }).click()
    await page.getByRole('checkbox', { name: '选择三里亭服装厂' }).click()
    await page.getByRole('button', { name: '确定', exact: true }).click()
    await expect(page.getByText('添加成功')).toBeVisible()
    // This place has a second row in the list, hence `.first()`; the delete at the end of the test
    // leaves one.
    await expect(row(page, '景芳机械厂').first()).toContainText('待检查')
    await expect(row(page, '三里亭服装厂')).toContainText('待检查')
    // One request goes out per ticked place, in the order of ticking. The whole array is compared,
    // so a repeated or extra request fails too. Scope 0 is what this screen sends; the patrol test
    // below expects 1.
    expect(server.db.receivedAt('POST', '/collection/mobile/check/random').map((c) => c.body)).toEqual([
      { placeId: 6, scope: 0 },
      { placeId: 7, scope: 0 },
    ])

    await row(page, '三里亭服装厂').click()
    await expect(page.getByText('检查部位', { exact: true })).toBeVisible()
    // With one part ticked, the helper waits for "共1项" before the draft is saved.
    await startWithParts(page, '生产车间')
    await page.getByRole('button', { name: '保存草稿' }).click()
    await expect(row(page, '三里亭服装厂')).toContainText('草稿')

    // Holding the press for 700 ms brings up the delete dialog, whereas the plain click on the
    // other row above opened its check.
    await row(page, '景芳机械厂').first().click({ delay: 700 })
    await page.getByRole('dialog', { name: '删除' }).getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('删除成功')).toBeVisible()
    // The draft must survive its neighbour's deletion. The count then retries until the deleted
    // row is gone, from two rows to one.
    await expect(row(page, '三里亭服装厂')).toContainText('草稿')
    await expect(row(page, '景芳机械厂')).toHaveCount(1)
  })

  test('a code bound to no place is bound to a chosen place and leads to its random check', async ({ page, server }) => {
    await login(page)
    await openRoute(page, '/notRelated', { code: 'QR1001' })
    await page.getByText('关联企业', { exact: true }).click()
    await page.getByRole('checkbox', { name: '选择三里亭服装厂' }).click()
    // "采集场所" opens the form of a new place; left without saving, the choice is still there.
    await page.getByRole('button', { name: '采集场所' }).click()
    await appBarTitle(page, '数据采集').waitFor()
    // The arguments show that the form was opened to add a place, not to edit the ticked one.
    expect((await currentRoute(page)).args).toEqual({ type: 'add' })
    await page.getByRole('button', { name: '返回' }).click()
    await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确定' }).click()
    // Fails if coming back from the form rebuilds the chooser and loses the tick.
    await expect(page.getByRole('checkbox', { name: '选择三里亭服装厂' })).toHaveAttribute('aria-checked', 'true')
    await page.getByRole('button', { name: '确定关联' }).click()
    // Names match as substrings, so this locator would also find a dialog called "温馨提示". It is
    // used only before the second question opens.
    const confirm = page.getByRole('dialog', { name: '提示' })
    await expect(confirm).toContainText('当前关联场所：三里亭服装厂')
    await confirm.getByRole('button', { name: '继续' }).click()
    const question = page.getByRole('dialog', { name: '温馨提示' })
    await expect(question).toContainText('是否对（三里亭服装厂）进行随机排查？')
    await question.getByRole('button', { name: '是' }).click()
    await expect(page.getByText('检查部位', { exact: true })).toBeVisible()
    await appBarTitle(page, '隐患排查').waitFor()
    // The single request ties the scanned code to the ticked place, so going to the form and back
    // sent no binding of its own.
    expect(server.db.receivedAt('POST', '/collection/place/mark').map((c) => c.body)).toEqual([{ placeId: 7, code: 'QR1001' }])
  })

  test('a scanned place’s sheet, its statistics by quarter, then "开始检查"', async ({ page, server }) => {
    await login(page)
    await openRoute(page, '/safetyCheck', 'QR0001')
    await appBarTitle(page, '安全监管清单').waitFor()
    await expect(page.getByText('城东五金店')).toBeVisible()
    await expect(page.getByText('本月+1').first()).toBeVisible()
    // The entry is called "行业监管" but opens a page titled "行业监察"; the title changes once the tab of
    // that name is tapped.
    await page.getByText('行业监管').click()
    await appBarTitle(page, '行业监察').waitFor()
    await page.getByRole('tab', { name: '行业监管' }).click()
    await appBarTitle(page, '行业监管').waitFor()
    await periodRow(page).click()
    await page.getByRole('button', { name: '按季度' }).click()
    await page.getByText('第三季度', { exact: true }).click()
    // The row already shows the quarter before "确认" is pressed. The pattern ends in `$`, so a
    // month or another quarter does not pass.
    await expect(periodRow(page)).toHaveText(/年第三季度$/)
    await page.getByRole('button', { name: '确认' }).click()
    // The page shows no text to wait for here, so the record is polled. `at(-1)` takes the newest
    // request, which keeps those sent before the quarter was chosen out of the comparison. Query
    // values are strings, hence '3' and not 3.
    await expect
      .poll(() => server.db.receivedAt('GET', '/collection/mobile/scan/sns').at(-1)?.query)
      .toMatchObject({
        uniqCode: 'QR0001',
        checkType: '2',
        quarter: '3',
      })
    await page.getByRole('button', { name: '返回' }).click()
    await page.getByRole('button', { name: '开始检查' }).click()
    // Starting from the sheet adds the check and goes straight to its parts, with no list in
    // between.
    await expect(page.getByText('添加成功')).toBeVisible()
    await expect(page.getByText('检查部位', { exact: true })).toBeVisible()
    await expect(partTile(page, '消防设施')).toBeVisible()
  })

  test('a sheet that cannot load stays on "加载中..." and offers no "开始检查"', async ({ page, server }) => {
    await login(page)
    await openRoute(page, '/safetyCheck', 'NO-SUCH-CODE')
    await expect(page.getByText('无效的二维码')).toBeVisible()
    await expect(page.getByText('加载中...')).toBeVisible()
    // Exactly one request: the page does not ask again by itself after the refusal.
    expect(server.db.receivedAt('GET', '/collection/mobile/scan/auth')).toHaveLength(1)
    await expect(page.getByRole('button', { name: '开始检查' })).toHaveCount(0)
  })

  test('a submitted check shows "已检查" and opens read-only', async ({ page }) => {
    await login(page)
    await openMenuEntry(page, '隐患排查')
    await page.getByText('2023年度工贸企业安全检查').click()
    await expect(row(page, '景芳机械厂')).toContainText('已检查')
    await row(page, '景芳机械厂').click()
    // The same tap that opens a checklist for a waiting check leads to the result here. The
    // record's heading is awaited before the submit button is found absent, so the absence is not
    // that of a half-drawn page.
    await appBarTitle(page, '检查结果').waitFor()
    await expect(page.getByText('现场检查记录')).toBeVisible()
    await expect(page.getByRole('button', { name: '确定提交' })).toHaveCount(0)
  })

  test('patrols: the backend’s draft mark, and "添加" registering patrol checks', async ({ page, server }) => {
    await login(page)
    await openMenuEntry(page, '安全巡查')
    await appBarTitle(page, '安全巡查').waitFor()
    // The test has saved no draft at this point, so the mark has to come from the list's own data.
    await expect(row(page, '城东五金店')).toContainText('草稿')
    await page.getByRole('button', { name: '添加' }).click()
    await page.getByRole('checkbox', { name: '选择景芳大酒店' }).click()
    await page.getByRole('button', { name: '确定', exact: true }).click()
    await expect(page.getByText('添加成功')).toBeVisible()
    await appBarTitle(page, '安全巡查').waitFor()
    // Patrols share the endpoint of the random checks and differ by scope 1.
    expect(server.db.receivedAt('POST', '/collection/mobile/check/random').map((c) => c.body)).toEqual([{ placeId: 3, scope: 1 }])
    await expect(row(page, '景芳大酒店').first()).toContainText('待检查')
  })
})
