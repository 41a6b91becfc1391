/*
 * Runs account and message journeys in a browser against a test server: resetting and changing a
 * password, feedback, the list of functions, messages, and settings with and without a newer
 * build. Several act through the screen and then compare it with what lies behind it: the server's
 * database, the requests sent or the browser's own storage. Journeys for a logged-in user begin
 * with login, and those on account screens go on through the rows of the "我的" tab. Row counts and
 * badges rest on the data a test starts with, so changing that data changes the numbers here.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import {
  DEMO_PASSWORD,
  STANDARD_USER,
  agreeToTerms,
  login,
  mainTab,
  openApp,
  openRoute,
  pullUp,
  seedStored,
  storedText,
  submitLogin,
} from './helpers'

const RULE_TEXT = '输入的密码必须包含字母、数字、特殊符号,且长度在8到16个字符之间！'
/**
 * Satisfies RULE_TEXT: 12 characters with letters, digits and the special character "#".
 */
const NEW_PASSWORD = 'Newpass#2024'

/**
 * The text matches as a substring, so "设置" also finds the title "设置密码"; use it where only the
 * intended page can be showing.
 */
function appBarTitle(page: Page, title: string) {
  return page.locator('.my-title', { hasText: title })
}

/**
 * Also a substring match. It serves to wait for a message and, with a count of 0, to show that a
 * message is absent.
 */
function toast(page: Page, text: string) {
  return page.locator('.van-toast', { hasText: text })
}

/**
 * Needs a logged-in page with the tab bar in view. `row` must match a single row, as a click on
 * several matches fails, and waiting for the title keeps the caller from acting on the old page.
 */
async function openMineRow(page: Page, row: string, title: string) {
  await mainTab(page, '我的').click()
  await page.locator('.mine-page__rows .van-cell', { hasText: row }).click()
  await expect(appBarTitle(page, title)).toBeVisible()
}

test.describe('password reset', () => {
  test('sends a code with its countdown, refuses a weak password and sets a good one that then logs in', async ({ page, server }) => {
    await openApp(page)
    await page.locator('[data-login-ready]').waitFor()
    await agreeToTerms(page)
    await page.getByText('忘记密码', { exact: true }).click()
    await expect(appBarTitle(page, '设置密码')).toBeVisible()

    await page.getByText('获取验证码', { exact: true }).click()
    await expect(toast(page, '请输入手机号码')).toBeVisible()
    await page.getByPlaceholder('请输入手机号码').fill(STANDARD_USER)
    await page.getByText('获取验证码', { exact: true }).click()
    // The countdown may already have ticked once by the time it is read, hence 60 or 59.
    await expect(page.getByText(/^(60|59)s后获取$/)).toBeVisible()
    // The countdown on the screen does not prove that the server has made its code yet, so the
    // database is polled until six digits are there. That also justifies the non-null assertion on
    // the next read.
    await expect.poll(() => server.db.sms.codeOf(STANDARD_USER)).toMatch(/^\d{6}$/)
    const code = server.db.sms.codeOf(STANDARD_USER)!

    // Eight characters with letters and digits: long enough, and refused just for lacking a
    // special character.
    await page.getByPlaceholder('请输入8-16位密码').fill('abc12345')
    await page.getByPlaceholder('请再次输入密码').fill('abc12345')
    await page.getByPlaceholder('验证码').fill(code)
    await page.getByRole('button', { name: '确定', exact: true }).click()
    await expect(page.getByText(RULE_TEXT)).toBeVisible()

    await page.getByPlaceholder('请输入8-16位密码').fill(NEW_PASSWORD)
    // Differs from the password by one trailing space, so a comparison that trimmed its input
    // would let it through.
    await page.getByPlaceholder('请再次输入密码').fill(`${NEW_PASSWORD} `)
    await page.getByRole('button', { name: '确定', exact: true }).click()
    await expect(page.getByText('两次输入密码不一致')).toBeVisible()
    await page.getByPlaceholder('请再次输入密码').fill(NEW_PASSWORD)
    await page.getByRole('button', { name: '确定', exact: true }).click()
    await expect(toast(page, '密码设置成功')).toBeVisible()
    await expect(appBarTitle(page, '设置密码')).toHaveCount(0)
    await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible()

    // The old password has to be refused first; a login with the new one alone would not show that
    // the old one was replaced.
    await submitLogin(page, STANDARD_USER, DEMO_PASSWORD)
    await expect(toast(page, '账号或密码错误')).toBeVisible()
    await submitLogin(page, STANDARD_USER, NEW_PASSWORD)
    await expect(mainTab(page, '首页')).toBeVisible()
  })
})

test.describe('password change', () => {
  test('changes the password, opens the login page and logs in with the new one', async ({ page }) => {
    await login(page)
    await openMineRow(page, '修改密码', '修改密码')
    await page.getByPlaceholder('请输入原密码').fill('Wrong@1234')
    await page.getByPlaceholder('请输入8-16位密码').fill(NEW_PASSWORD)
    await page.getByPlaceholder('请再次输入密码').fill(NEW_PASSWORD)
    await page.getByRole('button', { name: '确定', exact: true }).click()
    await expect(toast(page, '修改密码失败，旧密码错误')).toBeVisible()

    // Only the old password is filled in again: the new one and its repeat are still in their
    // fields from the refused attempt.
    await page.getByPlaceholder('请输入原密码').fill(DEMO_PASSWORD)
    await page.getByRole('button', { name: '确定', exact: true }).click()
    await expect(toast(page, '修改密码成功')).toBeVisible()
    await expect(page).toHaveURL(/\/login$/)
    // The URL can change before the login form is ready for input, so the ready marker is awaited
    // before submitting.
    await page.locator('[data-login-ready]').waitFor()
    await submitLogin(page, STANDARD_USER, NEW_PASSWORD)
    await expect(mainTab(page, '首页')).toBeVisible()
    await expect(page).toHaveURL(/\/main$/)
  })
})

test.describe('feedback', () => {
  test('asks for a text, then sends it', async ({ page, server }) => {
    await login(page)
    await openMineRow(page, '投诉建议', '投诉建议')
    await page.getByRole('button', { name: '提交', exact: true }).click()
    await expect(page.getByText('请填写问题或意见')).toBeVisible()
    await page.getByPlaceholder('有任何投诉或建议，请随时告诉我们！').fill('楼道灭火器已过期，请尽快更换')
    await page.getByRole('button', { name: '提交', exact: true }).click()
    await expect(toast(page, '反馈成功')).toBeVisible()
    await expect(page.getByPlaceholder('有任何投诉或建议，请随时告诉我们！')).toHaveValue('')
    // Exactly one entry: the empty submission above must not have reached the database.
    expect(server.db.feedback.all()).toEqual([
      expect.objectContaining({ content: '楼道灭火器已过期，请尽快更换', mobile: STANDARD_USER, version: '1' }),
    ])
  })
})

test.describe('all functions', () => {
  test('a tab brings its group to the top, and scrolling picks the tab of the group at the top', async ({ page }) => {
    await login(page)
    await page.locator('.home-page__menu').getByRole('button', { name: '工作台' }).click()
    await expect(appBarTitle(page, '全部')).toBeVisible()
    const labels = ['隐患排查', '信息采集', '统计分析', '应急管理', '其他', '设备预警']
    const tabs = page.locator('.all-page__tabs .van-tab')
    // Given an array, toHaveText checks the number and the order of the tabs as well as their
    // texts.
    await expect(tabs).toHaveText(labels)
    const list = page.locator('.all-page__list')
    const listTop = (await list.boundingBox())!.y

    // The first tab comes last, so that clicking it has to bring the list back up from the bottom
    // group. It also leaves "隐患排查" active for the scroll check further down.
    for (const label of [...labels.slice(1), labels[0]]) {
      await tabs.filter({ hasText: label }).click()
      await expect(tabs.filter({ hasText: label })).toHaveClass(/van-tab--active/)
      const group = page.locator(`.all-page__group[data-group="${label}"]`)
      // Distance between the group's top edge and the list's. Polling lets a scroll in progress
      // finish, and rounding drops fractions of a pixel: 0.3 counts as 0.
      await expect.poll(async () => Math.round((await group.boundingBox())!.y - listTop)).toBe(0)
    }
    await expect(page.locator('.all-page__group[data-group="应急管理"]').getByRole('button')).toHaveText([
      '应急准备',
      '应急连线',
      '预警预报',
      '指挥调度',
      '应急响应',
    ])

    // Scrolls 10 pixels past the start of the group, without touching a tab. The active tab was
    // "隐患排查" until now, so the change can come only from the scrolling.
    await list.evaluate((el) => el.scrollTo({ top: (el.querySelector('[data-group="应急管理"]') as HTMLElement).offsetTop + 10 }))
    await expect(tabs.filter({ hasText: '应急管理' })).toHaveClass(/van-tab--active/)

    await page.locator('.all-page__group[data-group="其他"]').getByRole('button', { name: '法规标准' }).click()
    await expect(page).toHaveURL(/\/law$/)
  })
})

test.describe('message centre', () => {
  test('reading a message opens its screen, lowers the badge and moves it to the read tab', async ({ page }) => {
    await login(page)
    // The badge is looked up from the tab's parent element, not inside the tab itself.
    const badge = mainTab(page, '消息').locator('..').locator('.van-badge')
    await expect(badge).toHaveText('3')
    await mainTab(page, '消息').click()
    const unread = page.locator('.van-tab__panel').nth(0)
    await expect(unread.locator('.message-page__row')).toHaveCount(3)
    const first = unread.locator('.message-page__row').first()
    await expect(first).toContainText('督办通知')
    await expect(first).toContainText('2026-12-20 10:05:00')

    await first.locator('.message-page__body').click()
    await expect(page).toHaveURL(/\/handleList$/)
    await page.goBack()
    await expect(page).toHaveURL(/\/main$/)
    // One of three messages was read, so the badge and the unread list must both drop to 2 after
    // coming back.
    await expect(badge).toHaveText('2')
    await expect(unread.locator('.message-page__row')).toHaveCount(2)
    await expect(unread).not.toContainText('督办通知')

    await page.getByRole('tab', { name: '已读消息' }).click()
    const read = page.locator('.van-tab__panel').nth(1)
    await expect(read.locator('.message-page__row', { hasText: '一条隐患已转入督办' })).toHaveCount(1)
    // Its second page comes on a pull-up at its end.
    await pullUp(page, read.locator('.refresh-widget'))
    // Ten rows of the first page and six of the second. The traffic test below ends at 15, because
    // there no message has been read yet when it counts.
    await expect(read.locator('.message-page__row')).toHaveCount(16)
    // With `hold` the pull is kept up and pullUp hands back a function that ends it, so the
    // end-of-list text can be checked while the list is still pulled.
    const release = await pullUp(page, read.locator('.refresh-widget'), { hold: true })
    await expect(read.getByText('没有更多数据了')).toBeVisible()
    await release()
    await read.locator('.message-page__row', { hasText: '调度消息' }).locator('.message-page__body').click()
    await expect(page).toHaveURL(/\/msgDetail$/)
    await page.goBack()
    // This message was already read, so opening it must not lower the badge again.
    await expect(badge).toHaveText('2')
  })
})

test.describe('message centre traffic', () => {
  /** The message list pages asked for, as "isRead/pageNum", in order. */
  function listRequests(page: Page): string[] {
    // The array is returned at once and keeps filling as requests go out, so callers compare the
    // same array again later. Call this before the navigation to be observed: earlier requests are
    // missed. A query with isRead=0 and pageNum=1 is recorded as "0/1".
    const asked: string[] = []
    page.on('request', (r) => {
      const url = new URL(r.url())
      if (url.pathname.endsWith('/listUsersMessage')) asked.push(`${url.searchParams.get('isRead')}/${url.searchParams.get('pageNum')}`)
    })
    return asked
  }

  // Whatever the page was going to ask for on its own has been asked by then.
  const afterTwoFrames = (page: Page) =>
    page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 0)))))

  test('"/message" asks for page 1 of the tab shown, page 2 only once the list is pulled up at its end, and a read mark reloads only that tab', async ({
    page,
  }) => {
    await login(page)
    // Listening starts after login, which keeps the requests made by the login and the home out of
    // the record.
    const asked = listRequests(page)
    await openRoute(page, '/message')
    const unread = page.locator('.van-tab__panel').nth(0)
    await expect(unread.locator('.message-page__row')).toHaveCount(3)
    // A request that must not happen cannot be waited for. Letting two frames and a timer pass
    // gives an unwanted one the chance to show up before the comparison.
    await afterTwoFrames(page)
    expect(asked).toEqual(['0/1'])

    await page.getByRole('tab', { name: '已读消息' }).click()
    const read = page.locator('.van-tab__panel').nth(1)
    await expect(read.locator('.message-page__row')).toHaveCount(10)
    await afterTwoFrames(page)
    expect(asked).toEqual(['0/1', '1/1'])
    // Scrolled to its end, the list asks for nothing more.
    await read.locator('.refresh-widget').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await afterTwoFrames(page)
    expect(asked).toEqual(['0/1', '1/1'])
    await pullUp(page, read.locator('.refresh-widget'))
    await expect(read.locator('.message-page__row')).toHaveCount(15)
    // Every row can be scrolled to, down to the end of the list.
    const release = await pullUp(page, read.locator('.refresh-widget'), { hold: true })
    await expect(read.getByText('没有更多数据了')).toBeInViewport()
    await release()
    // Two pull-ups but one new request: page 2 brought the rows from 10 to 15, and the pull at the
    // end of the list must not ask for a page 3.
    expect(asked).toEqual(['0/1', '1/1', '1/2'])

    await page.getByRole('tab', { name: '未读消息' }).click()
    await unread.locator('.message-page__body').first().click()
    await expect(page).toHaveURL(/\/handleList$/)
    // Waits for the fourth request, then gives a fifth time to appear. Marking the message read
    // may reload the unread tab, "0/1", but not the read one, although that message now belongs
    // there.
    await expect.poll(() => asked.length).toBe(4)
    await afterTwoFrames(page)
    expect(asked.slice(3)).toEqual(['0/1'])
  })
})

test.describe('settings', () => {
  test('says the build is current when no newer one is published', async ({ page }) => {
    await login(page)
    await openMineRow(page, '设置', '设置')
    const row = page.locator('.van-cell', { hasText: '检查更新' })
    await expect(row).toContainText('v1.0.0')
    await row.click()
    await expect(toast(page, '当前已是最新版本')).toBeVisible()
  })

  test('clears the cache but keeps the photo of an unsent inspection', async ({ page }) => {
    await login(page)
    await page.evaluate(async () => {
      // Opening without a version creates the database if it is missing. The upgrade handler runs
      // only in that case, and it is the one place where IndexedDB allows a store to be created;
      // an existing database is used with the store it has.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open('local-files')
        req.onupgradeneeded = () => req.result.createObjectStore('files')
        req.onsuccess = () => resolve(req.result)
        req.onerror = () => reject(req.error)
      })
      const put = (path: string, size: number) =>
        new Promise<void>((resolve, reject) => {
          // The store has no key path, so the file's path goes in as the separate second argument
          // and becomes the key.
          const req = db
            .transaction('files', 'readwrite')
            .objectStore('files')
            .put({ type: 'image/png', bytes: new ArrayBuffer(size) }, path)
          req.onsuccess = () => resolve()
          req.onerror = () => reject(req.error)
        })
      // A temporary file and two photos, of which the draft below mentions only the second. The
      // sizes differ so that the total shown tells which files were counted.
      await put('/app/tmp/image.jpg', 1500)
      await put('/app/photos/1700000000001.png', 600)
      await put('/app/photos/1700000000002.png', 900)
      // An open connection would block a later version upgrade or deletion of this database.
      db.close()
    })
    // The link between draft and photo is the path inside `picturesBefore`, a string holding a
    // bracketed list and not a JSON array.
    const draft = { placeId: 5, planId: 9, standardTemplate: [{ picturesBefore: '[/app/photos/1700000000002.png]' }] }
    await seedStored(page, 'troubleshoot&59', JSON.stringify(draft))
    // Starts the app afresh with the files and the draft already stored.
    await page.reload()
    await expect(mainTab(page, '首页')).toBeVisible()
    await openMineRow(page, '设置', '设置')
    const row = page.locator('.van-cell', { hasText: '清除缓存' })
    // 1500 + 600 = 2100 bytes, and 2100 / 1024 = 2.05. With the draft's photo of 900 bytes it
    // would be 2.93K.
    await expect(row).toContainText('2.05K')

    await row.click()
    const dialog = page.getByRole('dialog', { name: '温馨提示' })
    await expect(dialog).toContainText('确定要清除缓存吗？')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '清除缓存成功')).toBeVisible()
    await expect(row).toContainText('0.00B')

    // The row's 0.00B leaves the kept photo out, so it cannot tell whether that photo survived;
    // the keys in the store can.
    const left = await page.evaluate(
      () =>
        new Promise<string[]>((resolve) => {
          const req = indexedDB.open('local-files')
          req.onsuccess = () => {
            const keys = req.result.transaction('files').objectStore('files').getAllKeys()
            keys.onsuccess = () => resolve((keys.result as string[]).sort())
          }
        }),
    )
    expect(left).toEqual(['/app/photos/1700000000002.png'])
  })

  test('stores the album choice and links the agreements', async ({ page }) => {
    await login(page)
    await openMineRow(page, '设置', '设置')
    const album = page.locator('.van-cell', { hasText: '图片是否存入相册' })
    await expect(album).toContainText('否')
    await album.click()
    await page.getByRole('dialog', { name: '请选择' }).getByText('是', { exact: true }).click()
    await expect(album).toContainText('是')
    // The setting is kept as text, so the expected value is the string "true" and not a boolean.
    expect(await storedText(page, 'save_to_album')).toBe('true')
    await page.locator('.van-cell', { hasText: '隐私政策' }).click()
    await expect(appBarTitle(page, '隐私政策')).toBeVisible()
  })
})

test.describe('settings with a newer build published', () => {
  // Holds for the tests of this group alone; the settings tests above run without this newer
  // version.
  test.use({
    demo: {
      version: {
        versionCode: 2,
        version: '1.1.0',
        description: '修复已知问题。',
        downloadUrl: 'https://downloads.example.com/field-client-2.apk',
      },
    },
  })

  test('offers the newer build, which the browser cannot install, and stays on the page', async ({ page }) => {
    await login(page)
    // The home tab checks at its start too.
    const dialog = page.getByRole('dialog', { name: '发现新版本 1.1.0' })
    // The dialog from the home tab has to be closed and gone first. Otherwise it would cover the
    // page, and the check after tapping the row could pass on this earlier dialog. The locator is
    // evaluated anew at each use, so it finds the second dialog as well.
    await dialog.getByRole('button', { name: '知道了' }).click()
    await expect(dialog).toBeHidden()
    await openMineRow(page, '设置', '设置')
    await page.locator('.van-cell', { hasText: '检查更新' }).click()
    await expect(dialog).toContainText('修复已知问题')
    await expect(dialog).toContainText('请在手机上安装新版本')
    await dialog.getByRole('button', { name: '知道了' }).click()
    await expect(dialog).toBeHidden()
    // Dismissing the offer must not be answered as if no newer build existed.
    await expect(toast(page, '当前已是最新版本')).toHaveCount(0)
    await expect(appBarTitle(page, '设置')).toBeVisible()
  })
})
