/*
 * Drives the duty clock-in screens in a browser against a seeded server, with the page clock
 * frozen so the punch window is the same on each run. The tests start from openDutyList, which
 * sets the time and signs in; those about a card go on through openDuty to the detail page. What
 * the page shows is checked first, and the punch tests that need proof of what was sent or stored
 * then read it from the server fixture's db. Permission and position are set on the browser
 * context before the page is used.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { STREET_USER, appBarTitle, login, openMenuEntry } from './helpers'

const DUTY = '东湖路早高峰执勤'

/** The street user on the seeded duty day at the given time, in the duty list. */
async function openDutyList(page: Page, hours: number, minutes: number) {
  // Months count from zero, so 11 is December and the day is 2026-12-28. The time is set before
  // login so that the app's first reading of the date already falls on the duty day.
  await page.clock.setFixedTime(new Date(2026, 11, 28, hours, minutes))
  await login(page, STREET_USER)
  await openMenuEntry(page, '任务中心')
  await expect(page.getByPlaceholder('请输入任务名称搜索')).toBeVisible()
}

async function openDuty(page: Page) {
  const row = page.getByRole('button', { name: DUTY })
  // Works only while the duty is still unpunched: a row with another status fails here, before the
  // click.
  await expect(row).toContainText('待打卡')
  await expect(row).toContainText('08:00—12:00')
  await row.click()
  await expect(appBarTitle(page, '任务执勤')).toBeVisible()
  await expect(page.getByText('执勤时间段 (08:00~12:00)')).toBeVisible()
}

/** A punch carries the last fix, which comes with its address: a journey waits for that lookup before its first tap. */
const waitForFix = (page: Page) => page.waitForEvent('requestfinished', (r) => r.url().includes('/regeo'))

/**
 * The anchor keeps "重新打卡" on the result page from matching, while still allowing the time that
 * follows the label.
 */
const punchButton = (page: Page) => page.getByRole('button', { name: /^打卡/ })

test.describe('duty clock-in', () => {
  test('clocks in at 07:30, reads the result, comes back to the recorded time and sees the team with its leader first', async ({
    page,
    context,
    server,
  }) => {
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 30.2741, longitude: 120.1551 })
    await openDutyList(page, 7, 30)
    // Start listening before the duty is opened and await afterwards. waitForEvent sees only later
    // events, so a lookup finished during openDuty would otherwise be missed and the test would
    // time out.
    const located = waitForFix(page)
    await openDuty(page)
    await located
    await expect(page.getByText('您已进入打卡范围内')).toBeVisible()
    await expect(punchButton(page)).toContainText('07:30:00')

    await punchButton(page).click()
    await expect(page.getByText('打卡成功')).toBeVisible()
    await expect(page.getByText('2026-12-28 07:30')).toBeVisible()
    await expect(page.getByText('李秀英')).toBeVisible()
    // A missing punch becomes an empty string, which the next line rejects; without that check the
    // later slice would also be empty and the page text would be matched on its label alone.
    const recorded = server.db.duty.punchesOf(102, 301)?.upPunchCard ?? ''
    expect(recorded).not.toBe('')

    await page.getByRole('button', { name: '返回' }).click()
    await expect(appBarTitle(page, '任务执勤')).toBeVisible()
    // Characters 11 to 15 are the hour and minute: "2026-12-28 07:30:00" gives "07:30".
    await expect(page.getByText(`打卡时间${recorded.slice(11, 16)}`)).toBeVisible()
    await expect(punchButton(page)).toHaveCount(0)

    await page.getByRole('button', { name: '执勤人员' }).click()
    await expect(appBarTitle(page, '执勤人员')).toBeVisible()
    const people = page.getByRole('list', { name: '执勤人员' }).getByRole('listitem')
    await expect(people).toHaveCount(3)
    await expect(people.first()).toContainText('李秀英(队长)')
    await expect(people.nth(1)).toContainText('部门-综治员')
    await expect(page.getByText('(队长)')).toHaveCount(1)
  })

  test('"重新打卡" keeps the card open, and the second punch sends the same five keys as the first', async ({ page, context, server }) => {
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 30.2741, longitude: 120.1551 })
    await openDutyList(page, 7, 30)
    const located = waitForFix(page)
    await openDuty(page)
    await located
    await punchButton(page).click()
    await expect(page.getByText('打卡成功')).toBeVisible()
    // Unlike "返回" in the previous test, this way back leaves the punch button on the card.
    await page.getByRole('button', { name: '重新打卡' }).click()
    await expect(appBarTitle(page, '任务执勤')).toBeVisible()
    await punchButton(page).click()
    await expect(page.getByText('打卡成功')).toBeVisible()
    await expect(page.getByText('2026-12-28 07:30')).toBeVisible()
    await expect(page.getByText('李秀英')).toBeVisible()
    const bodies = server.db.receivedAt('POST', '/dispatch/duty/team/user/punch').map((c) => c.body as Record<string, unknown>)
    const five = ['address', 'id', 'latitude', 'longitude', 'type']
    // Keys are sorted because their order in the body doesn't matter. Comparing with two lists
    // also proves that exactly two punches arrived.
    expect(bodies.map((b) => Object.keys(b).sort())).toEqual([five, five])
    expect(bodies[1]).toMatchObject({ id: 301, type: 1 })
    expect(bodies[1]).toEqual(bodies[0])
  })

  test('with location refused, the punch is told to turn on location and the card stays open', async ({ page }) => {
    // No geolocation permission is granted here, so there is no position to wait for and
    // waitForFix is left out.
    await openDutyList(page, 7, 30)
    await openDuty(page)
    await punchButton(page).click()
    await expect(page.getByText('请打开手机定位')).toBeVisible()
    await expect(punchButton(page)).toBeVisible()
    // A count of zero passes at once, so it comes after the location message has appeared.
    await expect(page.getByText('打卡成功')).toHaveCount(0)
  })

  test('at 09:00 neither card is open, and a duty without a place shows none', async ({ page }) => {
    await openDutyList(page, 9, 0)
    await openDuty(page)
    await expect(page.getByText('打卡时间 - 无')).toHaveCount(2)
    await expect(punchButton(page)).toHaveCount(0)
    await page.getByRole('button', { name: '返回' }).click()
    await page.getByRole('button', { name: '青园社区夜间巡防' }).click()
    await expect(page.getByText('暂无位置')).toBeVisible()
    await expect(page.getByRole('button', { name: '执勤人员' })).toHaveCount(0)
  })

  test('filters the list by status and by name', async ({ page }) => {
    await openDutyList(page, 7, 30)
    const rows = page.getByRole('list', { name: '执勤任务' }).getByRole('button')
    await expect(rows).toHaveCount(5)
    await page.getByRole('toolbar', { name: '筛选' }).getByRole('button', { name: '执勤状态' }).click()
    // An exact match is needed, as the default would also accept longer labels containing these
    // characters.
    await page.getByRole('dialog').getByText('正常', { exact: true }).click()
    await expect(rows).toHaveCount(1)
    await expect(rows.first()).toContainText('已执勤')
    await expect(page.getByRole('toolbar', { name: '筛选' }).getByRole('button', { name: '正常' })).toBeVisible()
    await page.getByPlaceholder('请输入任务名称搜索').fill('执勤')
    await page.getByPlaceholder('请输入任务名称搜索').press('Enter')
    // The status filter still applies during the name search. The morning duty's name contains
    // "执勤" but it is awaiting its punch, so an empty list shows that both filters combine.
    await expect(page.getByText('暂无数据')).toBeVisible()
  })
})
