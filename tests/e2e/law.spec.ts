/*
 * Follows a reader through the law library: category, document list, search, chapter page and
 * chapter panel. The first two tests begin with `openFireLaws`, whose category holds twelve
 * documents, so ten rows mean the first page and twelve the whole list. The last test signs in by
 * itself because it must replace the reply for the categories before the screen asks for it.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { appBarTitle, login, openMenuEntry, pullUp, touchDrag } from './helpers'

const search = (page: Page) => page.getByPlaceholder('搜索法律')
const documentRow = (page: Page, name: string) => page.getByRole('button', { name, exact: false }).filter({ hasText: name })
/**
 * Chapter text lives in an iframe, which page-level locators do not search. The frame is looked up
 * anew on each use, so the same locator still works after the chapter changes.
 */
const chapterFrame = (page: Page) => page.frameLocator('iframe.html-frame')

/**
 * Leaves the page on the category's list with the search box showing; the row counts in the tests
 * depend on this category's size.
 */
async function openFireLaws(page: Page) {
  await login(page)
  await openMenuEntry(page, '法规标准')
  await appBarTitle(page, '法规标准').waitFor()
  await page.getByRole('button', { name: '消防(12)' }).click()
  await expect(search(page)).toBeVisible()
}

test.describe('the law library', () => {
  test('"法规标准" → a category → a search → a chapter whose script does not run → the chapter panel', async ({ page }) => {
    await openFireLaws(page)
    // The first document of the list stands open with its chapters.
    await expect(page.getByRole('button', { name: '第一章 总则' })).toBeVisible()
    await expect(page.locator('.law-list__row')).toHaveCount(10)

    // The empty result proves that the keyword reached the search, so the ten rows after the blank
    // search are a fresh listing and not rows left standing.
    await search(page).fill('航空')
    await search(page).press('Enter')
    await expect(page.getByText('暂无数据')).toBeVisible()

    // Blanks only list the whole category again.
    await search(page).fill('   ')
    await search(page).press('Enter')
    await expect(page.locator('.law-list__row')).toHaveCount(10)

    await search(page).fill('消防法')
    await search(page).press('Enter')
    await expect(page.locator('.law-list__row')).toHaveCount(1)
    // The only hit stands open, so its chapters can be tapped without opening the row first.
    await expect(documentRow(page, '中华人民共和国消防法')).toHaveAttribute('aria-expanded', 'true')
    await page.getByRole('button', { name: '第二章 火灾预防' }).click()

    await appBarTitle(page, '法规标准详情').waitFor()
    await expect(page.locator('.law-detail__chapter')).toHaveText('第二章 火灾预防')
    const frame = chapterFrame(page)
    await expect(frame.getByText('任何单位、个人不得损坏、挪用或者擅自拆除、停用消防设施、器材。')).toBeVisible()
    // The listener has to be in place before the two taps, or a request they cause would go
    // unnoticed.
    const outside: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('example.org')) outside.push(r.url())
    })
    await frame.getByText('任何单位、个人不得损坏').click()
    await frame.getByText('查看原文').click()
    // This text still showing after the taps means that the frame did not navigate away. Only then
    // are the script's text and the outside requests checked for absence.
    await expect(frame.getByText('机关、团体、企业、事业等单位应当落实消防安全责任制。')).toBeVisible()
    await expect(frame.getByText('脚本已运行')).toHaveCount(0)
    expect(outside).toEqual([])

    await page.getByRole('button', { name: '章节目录' }).click()
    const panel = page.getByRole('dialog', { name: '章节目录' })
    // Given an array, `toHaveText` checks the number and the order of the buttons as well as their
    // texts.
    await expect(panel.getByRole('button')).toHaveText(['第一章 总则', '第二章 火灾预防', '第三章 监督检查'])
    await expect(panel.getByRole('button', { name: '第二章 火灾预防' })).toHaveAttribute('aria-current', 'true')
    await panel.getByRole('button', { name: '第一章 总则' }).click()
    await expect(panel).toBeHidden()
    await expect(page.locator('.law-detail__chapter')).toHaveText('第一章 总则')
    await expect(frame.getByText('第一章 总则')).toBeVisible()

    // Back leaves the detail (it does not step back through the chapters), to the list as it was.
    await page.goBack()
    // One step back is enough because changing chapters in the panel added no history entry; the
    // keyword is still in the box.
    await expect(documentRow(page, '中华人民共和国消防法')).toBeVisible()
    await expect(search(page)).toHaveValue('消防法')
  })

  test('a pull-up brings the rest of the category, closed, under the open first page', async ({ page }) => {
    await openFireLaws(page)
    const rows = page.locator('.law-list__row')
    await expect(rows).toHaveCount(10)
    await pullUp(page, page.locator('.refresh-widget'))
    await expect(rows).toHaveCount(12)
    // With `hold` the pull is kept until `release` is called, so the end message can be read while
    // it shows.
    const release = await pullUp(page, page.locator('.refresh-widget'), { hold: true })
    await expect(page.getByText('没有更多数据了')).toBeVisible()
    await release()
    // Index 10 is the eleventh row, the first one the pull-up added.
    await expect(rows.nth(10).getByRole('button').first()).toHaveAttribute('aria-expanded', 'false')
    await expect(rows.nth(0).getByRole('button').first()).toHaveAttribute('aria-expanded', 'true')
  })

  test('categories of the wrong shape show the error face, and a pull down loads them', async ({ page }) => {
    await login(page)
    // A reply whose "data" is one object where the list of categories belongs.
    await page.route('**/document/mobile/categories', (route) =>
      route.fulfill({ json: { code: 200, msg: '操作成功', data: { id: 1, categoryName: '消防', count: 12 } } }),
    )
    // The replaced reply must be set up before this tap, since opening the screen loads the
    // categories.
    await openMenuEntry(page, '法规标准')
    const face = page.getByText('加载出错了！')
    await expect(face).toBeVisible()
    // Removed before the pull, so that the reload gets the server's real list.
    await page.unroute('**/document/mobile/categories')
    // The box is null for an element that is not visible, so the face is awaited first. The drag
    // then starts at its top centre and goes 200 pixels down.
    const box = (await face.boundingBox())!
    await touchDrag(page, box.x + box.width / 2, box.y, 200)
    await expect(page.getByRole('button', { name: '消防(12)' })).toBeVisible()
    await expect(face).toHaveCount(0)
  })
})
