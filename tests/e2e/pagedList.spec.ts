/*
 * Checks how lists fetch more rows: most wait for a pull past their end, while the picker pages on
 * scrolling. A pull made with hold returns a function that lets go, so a test can read the footer
 * between the drag and the release. Row counts show what reached the screen and the requests
 * recorded by the test server show what was asked for. The long waits run on a fake clock, and the
 * last test turns to the difference between swiping and tapping tabs.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { STREET_USER, appBarTitle, login, openMenuEntry, openRoute, pullUp, touchSwipe } from './helpers'

/** The list frame on screen (a tabbed page keeps the others built beside it). */
const listFrame = (page: Page) => page.locator('.refresh-widget').filter({ visible: true })

test.describe('a list loads its next page only when pulled up at its end', () => {
  test('"检查学校" stays at its first rows untouched, and grows on a pull-up let go past the end', async ({ page }) => {
    // The clock is installed before the login loads the app, so the app's timers are under runFor
    // from the start.
    await page.clock.install()
    await login(page)
    await openRoute(page, '/checkProgress')
    await expect(appBarTitle(page, '检查学校')).toBeVisible()
    const rows = page.getByRole('listitem')
    await page.clock.runFor(1000)
    await expect(rows).toHaveCount(3)
    // The end of the short list is in view: left alone, it asks for nothing more, and nothing stands under it.
    await page.clock.runFor(5000)
    await expect(rows).toHaveCount(3)
    await expect(page.getByText('没有更多数据了')).toHaveCount(0)
    await expect(page.getByText('上拉加载')).toHaveCount(0)

    // A pull of 80 shows "上拉加载" but stays short of the point where the footer changes to
    // "松手,加载更多!". Letting go here must load nothing, so the count is still 3 after five more
    // seconds.
    const short = await pullUp(page, listFrame(page), { hold: true, by: 80 })
    await expect(page.getByText('上拉加载')).toBeVisible()
    await short()
    await expect(page.getByText('上拉加载')).toHaveCount(0)
    await page.clock.runFor(5000)
    await expect(rows).toHaveCount(3)

    // Without "by" the pull goes far enough to arm the load, which starts on release and not
    // during the drag.
    const release = await pullUp(page, listFrame(page), { hold: true })
    await expect(page.getByText('松手,加载更多!')).toBeVisible()
    await release()
    await expect(page.getByText('加载中')).toBeVisible()
    await page.clock.runFor(1000)
    await expect(rows).toHaveCount(6)
    // "加载中" stays a moment after the rows have come, then the footer takes no room.
    await page.clock.runFor(300)
    await expect(page.getByText('加载中')).toHaveCount(0)

    // Each pull adds three rows: 3 became 6 above, and these two rounds give 9 and 12. The footer
    // has to be gone before the next round starts, so that one load is finished before another
    // pull.
    for (const n of [9, 12]) {
      await pullUp(page, listFrame(page))
      await page.clock.runFor(1000)
      await expect(rows).toHaveCount(n)
      await page.clock.runFor(300)
      await expect(page.getByText('加载中')).toHaveCount(0)
    }
    // Every row is held: the footer says so only while the list is dragged past its end, and a pull-up loads nothing.
    await expect(page.getByText('没有更多数据了')).toHaveCount(0)
    const again = await pullUp(page, listFrame(page), { hold: true })
    await expect(page.getByText('没有更多数据了')).toBeVisible()
    await expect(page.getByText('松手,加载更多!')).toHaveCount(0)
    await again()
    await expect(page.getByText('没有更多数据了')).toHaveCount(0)
    await page.clock.runFor(5000)
    await expect(rows).toHaveCount(12)
  })

  test('"整改审核" keeps its one row untouched and adds one on each pull-up', async ({ page }) => {
    await page.clock.install()
    await login(page)
    await openRoute(page, '/reformList')
    const rows = page.getByRole('listitem')
    await page.clock.runFor(2000)
    await expect(rows).toHaveCount(1)
    // Ten idle seconds on the fake clock would expose a list that fetches by itself because its
    // single row leaves the end in view.
    await page.clock.runFor(10_000)
    await expect(rows).toHaveCount(1)
    await pullUp(page, listFrame(page))
    await page.clock.runFor(2000)
    await expect(rows).toHaveCount(2)
  })

  test('a list that holds every row reads "没有更多数据了" only while pulled, and loads nothing when let go', async ({ page, server }) => {
    await login(page)
    await openMenuEntry(page, '隐患排查')
    await expect(page.getByText('2024年度人员密集场所安全检查')).toBeVisible()
    // The number of requests so far is taken as the baseline, so the check at the end does not
    // depend on how many the page made while opening.
    const asked = server.db.receivedAt('GET', '/collection/mobile/check/tasks/plan').length
    const release = await pullUp(page, listFrame(page), { hold: true, by: 80 })
    await expect(page.getByText('没有更多数据了')).toBeVisible()
    await release()
    await expect(page.getByText('没有更多数据了')).toHaveCount(0)
    expect(server.db.receivedAt('GET', '/collection/mobile/check/tasks/plan')).toHaveLength(asked)
  })

  test('the places of a plan come again, whole, on a pull-up', async ({ page, server }) => {
    await login(page)
    await openMenuEntry(page, '隐患排查')
    await page.getByText('2024年度人员密集场所安全检查').click()
    await expect(appBarTitle(page, '隐患排查')).toBeVisible()
    const places = page.getByRole('button').filter({ hasText: /待检查|草稿|待提交|已检查/ })
    await expect(places.first()).toBeVisible()
    // count() does not wait, so it is read only after the first place is visible.
    const count = await places.count()
    const plan = '/collection/mobile/check/tasks/plan/501'
    expect(server.db.receivedAt('GET', plan)).toHaveLength(1)

    // The same list shows two footers by distance: a short pull reads "没有更多数据了" and sends nothing,
    // a far one offers the load.
    const short = await pullUp(page, listFrame(page), { hold: true, by: 80 })
    await expect(page.getByText('没有更多数据了')).toBeVisible()
    await short()
    const far = await pullUp(page, listFrame(page), { hold: true })
    await expect(page.getByText('松手,加载更多!')).toBeVisible()
    await far()
    // The request reaches the server some time after the release, hence the poll. An unchanged
    // number of places then shows that the second reply replaced the rows instead of being
    // appended to them.
    await expect.poll(() => server.db.receivedAt('GET', plan).length).toBe(2)
    await expect(places).toHaveCount(count)
  })
})

test.describe('the visit-target picker', () => {
  test('gives its rows up to the spinner while a search runs, and brings its second page when scrolled to its end', async ({
    page,
    server,
  }) => {
    await login(page, STREET_USER)
    await openMenuEntry(page, '关爱巡访')
    await expect(appBarTitle(page, '高龄巡访')).toBeVisible()
    await page.getByRole('button', { name: '新增' }).click()
    // The pattern is anchored at both ends, so it takes the field labelled 姓名, with or without the
    // required mark, and not a longer label that contains the word.
    await page.locator('.form-item', { has: page.getByText(/^\*?姓名$/) }).click()
    const sheet = page.getByRole('dialog')
    const people = sheet.getByRole('listitem')
    await expect(people).toHaveCount(10)

    // This picker pages by itself: the end scrolled into view is enough.
    await people.last().scrollIntoViewIfNeeded()
    await expect(people).toHaveCount(12)
    // toEqual on the whole array also fixes the number and order of requests: page 1 brought ten
    // rows, page 2 the other two, and nothing was asked twice.
    expect(server.db.receivedAt('GET', '/base/old/list').map((r) => r.query)).toEqual([
      expect.objectContaining({ pageNum: '1' }),
      expect.objectContaining({ pageNum: '2' }),
    ])

    // The Promise callback runs at once, so "answer" is already the real resolver when the route
    // is set up. The empty function only gives the variable a value before that.
    let answer: () => void = () => undefined
    const held = new Promise<void>((r) => (answer = r))
    // Registered after both pages have loaded, so it holds back the search and not the requests
    // before it. Until answer() is called the reply cannot come, which makes the spinner and the
    // empty list certain to be observable.
    await page.route('**/api/base/old/list*', async (route) => {
      await held
      await route.continue()
    })
    await sheet.getByPlaceholder('请输入姓名').fill('张桂兰')
    await sheet.getByPlaceholder('请输入姓名').press('Enter')
    await expect(sheet.getByRole('progressbar', { name: '加载中' })).toBeVisible()
    await expect(people).toHaveCount(0)
    answer()
    await expect(people).toHaveCount(1)
    await expect(people).toContainText('张桂兰')
  })
})

test.describe('the danger list', () => {
  test('swipes between its tab pages; only a tap on "随机排查" brings "选择场所", and only a tap on "执行计划" takes it away', async ({
    page,
  }) => {
    await login(page)
    await openMenuEntry(page, '隐患排查')
    const plans = page.getByText('2024年度人员密集场所安全检查')
    await expect(plans).toBeVisible()
    const planTab = page.getByRole('tab', { name: '执行计划' })
    const randomTab = page.getByRole('tab', { name: '随机排查' })
    const action = page.getByRole('button', { name: '选择场所' })

    // Measured once and used for both swipes: the first starts 40 pixels inside the right edge and
    // moves left, the second starts 40 pixels inside the left edge and moves right.
    const box = (await listFrame(page).boundingBox())!
    await touchSwipe(page, box.x + box.width - 40, box.y + 100, -250)
    await expect(randomTab).toHaveAttribute('aria-selected', 'true')
    // The other tab's page stays built beside the current one, so being in the viewport is what
    // tells them apart.
    await expect(plans).not.toBeInViewport()
    await expect(
      listFrame(page)
        .getByRole('button')
        .filter({ hasText: /待检查|草稿|待提交|已检查/ })
        .first(),
    ).toBeInViewport()
    // The swipe has selected the tab, yet the button is missing: it follows taps on the tabs, not
    // the selected tab.
    await expect(action).toHaveCount(0)

    await randomTab.click()
    await expect(action).toBeVisible()
    // Swiping back selects "执行计划" but leaves the button in place, the mirror of the case above. It
    // goes only with the tap that follows.
    await touchSwipe(page, box.x + 40, box.y + 100, 250)
    await expect(planTab).toHaveAttribute('aria-selected', 'true')
    await expect(plans).toBeInViewport()
    await expect(action).toBeVisible()
    await planTab.click()
    await expect(action).toHaveCount(0)
  })
})
