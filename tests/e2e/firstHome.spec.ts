import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { login, mainTab } from './helpers'

const CONTACTS = '/system/mobileApi/user/getAllUsersByOrg'
const MESSAGES = '/system/mobile/message/listUsersMessage'
const MENU = '/system/mobileApi/config/menu'
// Work that starts once the home is drawn: push, IM, the version check.
const AFTER_HOME = ['/push/ticket', '/video/mobile/video/token', '/system/mobileApi/config/version']

/** Every request of the page from now on, in the order they were sent, and when the menu reply came. */
function record(page: Page) {
  const sent: string[] = []
  const seen = { menuAnsweredAt: -1 }
  page.on('request', (r) => sent.push(new URL(r.url()).pathname))
  page.on('response', (r) => {
    if (new URL(r.url()).pathname.endsWith(MENU) && seen.menuAnsweredAt < 0) seen.menuAnsweredAt = sent.length
  })
  const has = (path: string) => sent.some((p) => p.endsWith(path))
  return { sent, seen, has }
}

test.describe('the first home of a signed-in start', () => {
  test('shows its menu before the other tabs ask for anything, and each tab asks when it is first shown (contacts without the dictionary)', async ({
    page,
  }) => {
    await login(page)
    const requests = record(page)
    // A cold start of the stored login, as after an app update.
    await page.reload()
    await expect(page.getByRole('button', { name: '隐患排查' })).toBeVisible()
    expect(requests.has(MENU)).toBe(true)
    expect(requests.has(CONTACTS)).toBe(false)
    expect(requests.has(MESSAGES)).toBe(false)
    // No code of the other tabs came with the home.
    expect(requests.sent.filter((p) => /\/assets\/(ConnectView|Message|Mine)(Page|Controller)-/.test(p))).toEqual([])

    // Push, IM and the version check start only after the menu has come.
    for (const path of AFTER_HOME) {
      await expect.poll(() => requests.has(path), path).toBe(true)
      expect(
        requests.sent.findIndex((p) => p.endsWith(path)),
        path,
      ).toBeGreaterThan(requests.seen.menuAnsweredAt)
    }

    const contacts = page.waitForRequest((r) => r.url().includes(CONTACTS))
    await mainTab(page, '通讯录').click()
    await contacts
    await expect(page.getByText('陈志强', { exact: true })).toBeVisible()
    expect(requests.has(MESSAGES)).toBe(false)
    // A browser with the pinyin collation sorts the names without fetching the dictionary (over 100 KB).
    const scripts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => e as PerformanceResourceTiming)
        .filter((e) => e.initiatorType === 'script' || /\.js$/.test(e.name))
        .map((e) => ({ name: new URL(e.name).pathname, bytes: e.encodedBodySize })),
    )
    expect(scripts.filter((s) => s.bytes > 100 * 1024)).toEqual([])

    const messages = page.waitForRequest((r) => r.url().includes(MESSAGES))
    await mainTab(page, '消息').click()
    await messages
  })
})
