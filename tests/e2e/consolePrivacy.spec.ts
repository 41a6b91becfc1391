/*
 * Collects what the page writes to the console during a login, a push message and a logout, and
 * then searches it for values that must not appear there. The listener is attached before the
 * login so that the earliest output is caught, and the texts are joined after the logout.
 */
import type { ConsoleMessage } from '@playwright/test'
import { test, expect } from './fixtures'
import { STANDARD_USER, appBarTitle, login, mainTab, storedText } from './helpers'

test('the console names no mobile number, push client id, message or token through a login, a push and a logout', async ({
  page,
  server,
}) => {
  const printed: Promise<string>[] = []
  const read = async (msg: ConsoleMessage) => {
    // Arguments are read as values too, because an object's printed text may hide its fields. A
    // handle that can no longer be read yields null, so the message text is still kept.
    const values = await Promise.all(msg.args().map((a) => a.jsonValue().catch(() => null)))
    return `${msg.text()} ${JSON.stringify(values)}`
  }
  page.on('console', (msg) => printed.push(read(msg)))

  await login(page, STANDARD_USER)
  // The push id is set some time after login, so it is polled before being read.
  await expect.poll(() => server.db.users.byId(101)?.pushId ?? null).not.toBeNull()
  await expect.poll(() => server.db.im.isOnline(STANDARD_USER)).toBe(true)
  const clientId = server.db.users.byId(101)!.pushId!
  const token = JSON.parse((await storedText(page, 'user_profile')) ?? '{}').token as string
  expect(token).toBeTruthy()

  const payload = { title: '核查通知', content: '请于今日核查仓库消防通道', controller: 'supervise', extend: '{"id":7}' }
  expect(server.db.push.toUser(101, payload)).toBe(1)
  const dialog = page.getByRole('dialog').filter({ hasText: '核查通知' })
  await dialog.getByRole('button', { name: '确定', exact: true }).click()
  // The message opens the supervision cases it is about; back to the main page from there.
  await appBarTitle(page, '隐患督办').waitFor()
  await page.getByRole('button', { name: '返回', exact: true }).click()

  await mainTab(page, '我的').click()
  await page.getByRole('button', { name: '用户详情' }).click()
  await page.getByRole('button', { name: '退出登录' }).click()
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible()

  const all = (await Promise.all(printed)).join('\n')
  // Without any output the searches below would pass while proving nothing.
  expect(all).not.toBe('')
  for (const secret of [STANDARD_USER, clientId, token, payload.title, payload.content, payload.extend]) {
    expect(all).not.toContain(secret)
  }
})
