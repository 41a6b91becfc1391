/*
 * Drives the app through the terms dialog, the login form and the home page, and checks what the
 * user sees after a restart, a refusal or an expired session. Tests that need a signed-in user go
 * through the login page first, since Playwright gives every test a fresh browser context by
 * default. Reloading or opening "/" again keeps that context's storage, which is how a restart of
 * the app is played. The tests that take `server` reach into the demo backend's state directly, to
 * end sessions behind the app's back or to ask who is connected.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import {
  AGREE_DIALOG_TITLE,
  STANDARD_USER,
  STREET_USER,
  agreeToTerms,
  appBarTitle,
  login,
  mainTab,
  openApp,
  openMenuEntry,
  storedEntries,
  submitLogin,
} from './helpers'

test.describe('first start', () => {
  test('the terms dialog keeps the fields closed until the user agrees', async ({ page }) => {
    await openApp(page)
    const dialog = page.getByRole('dialog', { name: AGREE_DIALOG_TITLE })
    await expect(dialog).toBeVisible()
    await expect(dialog.getByText('不同意并退出')).toBeVisible()
    // The input itself must be absent, not just disabled: after a refusal the same words show as
    // plain text while no field carries them as placeholder.
    await expect(page.getByPlaceholder('请输入手机号码')).toHaveCount(0)
    await agreeToTerms(page)
    await expect(page.getByPlaceholder('请输入手机号码')).toBeEditable()
    // The reload drops whatever the page held in memory, so the agreement can only come from
    // storage.
    await page.reload()
    await expect(page.getByPlaceholder('请输入手机号码')).toBeEditable()
    // A count of 0 would also pass on a page still empty; the editable field awaited above shows
    // that the page is up.
    await expect(dialog).toHaveCount(0)
  })

  test('the terms dialog takes the focus once its first frame is drawn', async ({ page }) => {
    // Counts the frames drawn between the dialog's appearance and the focus reaching it.
    await page.addInitScript(() => {
      const w = window as unknown as { framesBeforeFocus?: number }
      // -1 means that the dialog has not appeared yet; tick counts only from 0 upwards.
      let frames = -1
      const tick = () => {
        if (frames >= 0) frames++
        requestAnimationFrame(tick)
      }
      requestAnimationFrame(tick)
      // The callback runs as a microtask after the DOM change, before the next frame, so counting
      // starts at 0 ahead of the dialog's first frame. The observer then disconnects, because a
      // later change would set the count back to 0.
      new MutationObserver((_m, observer) => {
        if (!document.querySelector('[role="dialog"]')) return
        frames = 0
        observer.disconnect()
      }).observe(document, { subtree: true, childList: true })
      // focusin bubbles, unlike focus, so one listener on the document is enough. Only the first
      // focus is recorded: one set together with the insertion gives -1 or 0, one set after a
      // drawn frame gives 1 or more.
      document.addEventListener('focusin', (e) => {
        if ((e.target as Element).getAttribute('role') === 'dialog' && w.framesBeforeFocus === undefined) w.framesBeforeFocus = frames
      })
    })
    await openApp(page)
    const dialog = page.getByRole('dialog', { name: AGREE_DIALOG_TITLE })
    // This waits for the focus, so the count read next has already been recorded.
    await expect(dialog).toBeFocused()
    expect(await page.evaluate(() => (window as unknown as { framesBeforeFocus?: number }).framesBeforeFocus)).toBeGreaterThan(0)
  })

  test('the terms dialog stays through a tap on its shade, and its agreement opens above it', async ({ page }) => {
    await openApp(page)
    const dialog = page.getByRole('dialog', { name: AGREE_DIALOG_TITLE })
    await expect(dialog).toBeVisible()
    // A raw click at the top left corner lands on whatever lies on top there, the shade, without
    // Playwright looking for an element first.
    await page.mouse.click(10, 10)
    await expect(dialog).toBeVisible()
    await expect(page.getByPlaceholder('请输入手机号码')).toHaveCount(0)
    await dialog.getByText('《服务协议》').click()
    // The agreement is a document of its own inside an iframe, which page.getByText would not
    // search.
    await expect(page.frameLocator('iframe[title="服务协议"]').getByText('账号由所在单位统一开通')).toBeVisible()
    await page.getByRole('button', { name: '返回' }).click()
    await expect(dialog).toBeVisible()
    await agreeToTerms(page)
    await expect(page.getByPlaceholder('请输入手机号码')).toBeEditable()
  })

  test('refusing leaves the fields closed and asks again at the next start', async ({ page }) => {
    await openApp(page)
    await page.getByRole('button', { name: '不同意并退出' }).click()
    await expect(page.getByText('请输入手机号码')).toBeVisible()
    await expect(page.getByPlaceholder('请输入手机号码')).toHaveCount(0)
    await page.reload()
    await expect(page.getByRole('dialog', { name: AGREE_DIALOG_TITLE })).toBeVisible()
  })
})

test.describe('login', () => {
  test("a wrong password shows the server's message and stays on the login page", async ({ page }) => {
    await openApp(page)
    await agreeToTerms(page)
    await submitLogin(page, STANDARD_USER, 'wrong-password')
    await expect(page.getByText('账号或密码错误')).toBeVisible()
    await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible()
    // Being on the login page again after a reload shows that the refused attempt left no stored
    // login behind.
    await page.reload()
    await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible()
  })

  test('"登录" with the box unticked asks for the terms first', async ({ page }) => {
    await openApp(page)
    await agreeToTerms(page)
    // The form is filled by hand here, not through submitLogin, so that the button is tapped with
    // the box still unticked. Agreeing to the first-start dialog does not tick it.
    await page.getByPlaceholder('请输入手机号码').fill(STANDARD_USER)
    await page.getByPlaceholder('请输入密码').fill('Demo@1234')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    const terms = page.getByRole('dialog', { name: '用户协议与隐私政策' })
    await expect(terms.getByText('请您仔细阅读下述文本并确认是否同意')).toBeVisible()
    // Names match by substring unless exact, so 同意 would also find a button named 不同意. This one
    // tap also carries the login on: 登录 is not tapped again.
    await terms.getByRole('button', { name: '同意', exact: true }).click()
    await expect(mainTab(page, '首页')).toBeVisible()
  })

  test('the standard user reaches the home menu of the server, with the workbench past eight entries', async ({ page }) => {
    await login(page, STANDARD_USER)
    await expect(page).toHaveURL(/\/main$/)
    const menu = page.locator('.home-page__menu')
    // Eight entries of the server plus the workbench tile, which comes last.
    await expect(menu.getByRole('button')).toHaveCount(9)
    await expect(menu.getByRole('button').first()).toHaveText('隐患排查')
    await expect(menu.getByRole('button').last()).toHaveText('工作台')
    // The badge is not inside the element that mainTab finds, so the search goes up to its parent
    // and down again.
    await expect(mainTab(page, '消息').locator('..').locator('.van-badge')).toHaveText('3')
  })

  test('the street-office user logs in and sees the home of the edition', async ({ page }) => {
    await login(page, STREET_USER)
    await expect(appBarTitle(page, 'Zorv街道运行中心')).toBeVisible()
    await expect(page.getByRole('region', { name: '事件处置' }).getByRole('button', { name: '待办事件' })).toBeVisible()
    // The standard home's menu and its 单位采集 tile must be missing here; the street home awaited
    // above makes these zero counts meaningful.
    await expect(page.locator('.home-page__menu')).toHaveCount(0)
    await expect(page.getByRole('button', { name: '单位采集' })).toHaveCount(0)
  })
})

test.describe('the home menu', () => {
  test('a tile opens its screen', async ({ page }) => {
    await login(page, STANDARD_USER)
    await page.locator('.home-page__menu').getByRole('button', { name: '隐患排查' }).click()
    await expect(page).toHaveURL(/\/dangerList$/)
  })

  test('a menu key that no screen serves opens the not-found page, which leads back to a home', async ({ page }) => {
    await login(page, STANDARD_USER)
    await openMenuEntry(page, '单位采集')
    await expect(page.getByText('路由没有找到')).toBeVisible()
    // The text may appear more than once on the page, and a click on several matches is an error
    // in Playwright, hence first().
    await page.getByText('返回首页').first().click()
    await expect(page.locator('.home-page__menu').getByRole('button', { name: '隐患排查' })).toBeVisible()
  })
})

test.describe('restart', () => {
  test('a stored login opens the main page directly', async ({ page }) => {
    await login(page, STANDARD_USER)
    await page.goto('/')
    await expect(mainTab(page, '首页')).toBeVisible()
    await expect(page.getByRole('button', { name: '登录', exact: true })).toHaveCount(0)
    await expect(page.locator('.home-page__menu').getByRole('button', { name: '隐患排查' })).toBeVisible()
  })
})

test.describe('an expired login', () => {
  /** The settings page's "图片是否存入相册" row, read from 我的. */
  async function albumRow(page: Page) {
    await mainTab(page, '我的').click()
    await page.getByRole('button', { name: '设置' }).click()
    await expect(appBarTitle(page, '设置')).toBeVisible()
    // Returns the locator, not its text, so that callers' assertions can retry and find the row
    // afresh after a change.
    return page.getByRole('button', { name: '图片是否存入相册' })
  }

  test("ends the session on the login page, keeping only the phone's own marks and settings, and another user can log in", async ({
    page,
    server,
  }) => {
    await login(page, STANDARD_USER)
    const album = await albumRow(page)
    await album.click()
    await page.getByRole('dialog', { name: '请选择' }).getByText('是', { exact: true }).click()
    // The label 图片是否存入相册 contains 是 itself, so the pattern is tied to the end of the row, where
    // the chosen value stands.
    await expect(album).toHaveText(/是$/)
    // Only the server forgets the session; the browser still holds its stored login.
    server.db.sessions.clear()
    // The restart finds the stored login, and the server's first answer ends it.
    await page.goto('/')
    await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible()
    // Nothing of the session is left but what belongs to the phone.
    expect(Object.keys(await storedEntries(page)).sort()).toEqual(['device_already_open', 'save_to_album', 'terms_agreed'])
    // The terms were agreed on this phone: the login page does not ask again.
    await expect(page.getByPlaceholder('请输入手机号码')).toBeEditable()
    await expect(page.getByRole('dialog', { name: AGREE_DIALOG_TITLE })).toHaveCount(0)
    await submitLogin(page, STREET_USER)
    await expect(page.locator('.zorv-home__group').getByRole('button', { name: '待办事件' })).toBeVisible()
    // The setting made under the first user still holds for the second one, as it belongs to the
    // phone.
    await expect(await albumRow(page)).toHaveText(/是$/)
    await page.goto('/')
    await expect(page.locator('.zorv-home__group').getByRole('button', { name: '待办事件' })).toBeVisible()
  })
})

test.describe('push and IM of a sign-in', () => {
  test('start with the main page and stop at logout', async ({ page, server }) => {
    await login(page, STANDARD_USER)
    const payload = { title: '提醒', content: '有新的检查任务', controller: 'my_task', extend: '{}' }
    // The connection is opened some time after the main page shows, so the result is polled until
    // it is 1. Each try calls toUser again.
    await expect.poll(() => server.db.push.toUser(101, payload)).toBe(1)
    await expect.poll(() => server.db.im.isOnline(STANDARD_USER)).toBe(true)
    // The session is ended from the server's side: the reload then finds a stored login that is no
    // longer accepted.
    server.db.sessions.clear()
    await page.reload()
    await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible()
    await expect.poll(() => server.db.im.isOnline(STANDARD_USER)).toBe(false)
    await expect.poll(() => server.db.push.toUser(101, payload)).toBe(0)
  })
})
