import { expect, type Browser, type Locator, type Page } from '@playwright/test'

export const DEMO_PASSWORD = 'Demo@1234'
export const STANDARD_USER = '13800000001'
export const STREET_USER = '13800000002'

/** Opens the app at its start page. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path)
}

export const AGREE_DIALOG_TITLE = '欢迎使用OstrelAPP'

/** Answers the first-start terms dialog with "同意". */
export async function agreeToTerms(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog', { name: AGREE_DIALOG_TITLE })
  await dialog.getByRole('button', { name: '同意', exact: true }).click()
  await dialog.waitFor({ state: 'hidden' })
}

/** Fills the login page (fields open), ticks the terms box and presses "登录". */
export async function submitLogin(page: Page, account: string, password = DEMO_PASSWORD): Promise<void> {
  await page.getByPlaceholder('请输入手机号码').fill(account)
  await page.getByPlaceholder('请输入密码').fill(password)
  const tick = page.getByRole('checkbox', { name: '同意用户协议与隐私政策' })
  if ((await tick.getAttribute('aria-checked')) !== 'true') await tick.click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
}

/** Opens the app, agrees to the terms when asked and logs in; resolves on the main page's home tab. */
export async function login(page: Page, account = STANDARD_USER, password = DEMO_PASSWORD): Promise<void> {
  await openApp(page)
  await page.locator('[data-login-ready]').waitFor()
  if (await page.getByRole('dialog', { name: AGREE_DIALOG_TITLE }).isVisible()) await agreeToTerms(page)
  await submitLogin(page, account, password)
  await mainTab(page, '首页').waitFor()
}

/** The main page's bottom tab of that label. */
export function mainTab(page: Page, label: '首页' | '通讯录' | '消息' | '我的') {
  return page.locator('.van-tabbar').getByText(label, { exact: true })
}

/** Waits until the app has started and its automation hook is there. */
export async function appReady(page: Page, path = '/'): Promise<void> {
  await page.goto(path)
  await page.waitForFunction(() => window.__nav !== undefined)
}

/** Opens a route by name with arguments (for screens that no button leads to yet); gives the number of its result. */
export function openRoute(page: Page, location: string, args?: unknown): Promise<number> {
  return page.evaluate(([l, a]) => window.__nav!.open(l as string, a), [location, args] as const)
}

/** The value the route opened as `n` was popped with (null without one; undefined while it is open). */
export function routeResult(page: Page, n: number): Promise<unknown> {
  return page.evaluate((i) => window.__nav!.results[i], n)
}

/** The locations of the stack, bottom first, and the arguments the top one was opened with. */
export function currentRoute(page: Page): Promise<{ names: string[]; args: unknown }> {
  return page.evaluate(() => ({ names: window.__nav!.names(), args: window.__nav!.topArgs() ?? null }))
}

/** Chooses image files in the file picker that the next action opens. */
export async function pickPhotoFile(
  page: Page,
  open: () => Promise<unknown>,
  files: { name: string; mimeType: string; buffer: Buffer }[],
): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await open()
  await (await chooser).setFiles(files)
}

/**
 * Takes a photo with the in-app camera that an add tile opens: `tile` as a locator, or the n-th add tile of the page
 * (the page's only one unless given), and waits for the camera to close.
 */
export async function takeCameraPhoto(page: Page, tile?: number | Locator): Promise<void> {
  const tiles = page.getByRole('button', { name: '添加图片' })
  await (typeof tile === 'number' ? tiles.nth(tile) : (tile ?? tiles)).click()
  const camera = page.getByRole('dialog', { name: '相机' })
  await expect.poll(() => camera.locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0)
  await camera.getByRole('button', { name: '拍照', exact: true }).click()
  await page.getByRole('dialog', { name: '照片预览' }).getByRole('button', { name: '确定', exact: true }).click()
  await expect(camera).toHaveCount(0)
}

/** The app bar's title. */
export function appBarTitle(page: Page, title: string) {
  return page.locator('.my-title', { hasText: title })
}

/** Logs in and opens the profile page ("用户详情") from the personal centre's user card. */
export async function openProfile(page: Page): Promise<void> {
  await login(page)
  await mainTab(page, '我的').click()
  await appBarTitle(page, '我的').waitFor()
  await page.getByRole('button', { name: '用户详情' }).click()
  await appBarTitle(page, '用户详情').waitFor()
}

/**
 * Opens a menu entry of the home page by its label: its tile when the home grid shows it, else through "工作台",
 * the all-functions page, where every entry of the menu stands (the street-office home shows all its entries).
 */
export async function openMenuEntry(page: Page, label: string): Promise<void> {
  // Either home: the standard one's grid, or the street-office home's groups, once the menu has come.
  await page.locator('.home-page__menu button, .zorv-home__group').first().waitFor()
  const tile = page.locator('.home-page__menu, .zorv-home__group').getByRole('button', { name: label, exact: true })
  if ((await tile.count()) > 0) {
    await tile.first().click()
    return
  }
  await page.locator('.home-page__menu').getByRole('button', { name: '工作台', exact: true }).click()
  await page.getByRole('button', { name: label, exact: true }).first().click()
}

/** A finger dragged from (x, y) by dy pixels, as the touch screen reports it (the browser scrolls what it is over). */
export async function touchDrag(page: Page, x: number, y: number, dy: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 10; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / 10 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * A finger that pulls a scrolling list up at its end: the list is brought to its end (as a fling would), then dragged
 * up `by` pixels more (far past the distance unless told), and let go; with `hold` the finger stays down, to read what
 * the list's end says, until `release()`.
 */
export async function pullUp(page: Page, list: Locator, options: { hold?: boolean; by?: number } = {}): Promise<() => Promise<void>> {
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect.poll(() => list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1)).toBe(true)
  const by = options.by ?? 240
  const box = (await list.boundingBox())!
  const x = box.x + box.width / 2
  const y = Math.min(box.y + box.height, page.viewportSize()!.height) - 30
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 10; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - (by * i) / 10 }] })
  const release = async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
  }
  if (!options.hold) await release()
  return release
}

/** A finger swiped sideways from (x, y) by dx pixels (tab pages, swipe cells). */
export async function touchSwipe(page: Page, x: number, y: number, dx: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 10; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / 10, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** A second phone in the same browser, on the same demo server (a journey between two users). */
export async function secondPhone(browser: Browser, baseURL: string): Promise<Page> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 375, height: 667 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    permissions: ['camera', 'microphone'],
  })
  return context.newPage()
}

/**
 * The app's store as the browser keeps it: IndexedDB "key-value", with the writes still on their way to it (kept in
 * localStorage until they land) laid over it. Nothing is created where the app has not opened its store yet.
 */
export function storedEntries(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const out: Record<string, string> = {}
    if ((await indexedDB.databases()).some((d) => d.name === 'key-value')) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open('key-value')
        req.onsuccess = () => resolve(req.result)
        req.onerror = () => reject(req.error)
      })
      const store = db.transaction('entries').objectStore('entries')
      const [keys, values] = await Promise.all(
        [store.getAllKeys(), store.getAll()].map(
          (req) => new Promise<unknown[]>((resolve) => (req.onsuccess = () => resolve(req.result as unknown[]))),
        ),
      )
      keys.forEach((k, i) => (out[String(k)] = String(values[i])))
      db.close()
    }
    if (window.localStorage.getItem('kv.pendingClear') !== null) for (const k of Object.keys(out)) delete out[k]
    for (const [k, v] of Object.entries(window.localStorage)) {
      if (!k.startsWith('kv.pending.')) continue
      const entry = JSON.parse(v) as { value?: string }
      if (typeof entry.value === 'string') out[k.slice('kv.pending.'.length)] = entry.value
      else delete out[k.slice('kv.pending.'.length)]
    }
    return out
  })
}

/** The text the app's store holds under `key`, or null. */
export async function storedText(page: Page, key: string): Promise<string | null> {
  return (await storedEntries(page))[key] ?? null
}

/** A draft the app keeps under `key` for whichever user wrote it (the key with "@user:<id>" after it), decoded; or null. */
export async function storedDraftOf(page: Page, key: string): Promise<unknown> {
  const entries = await storedEntries(page)
  const found = Object.keys(entries).find((k) => k === key || (k.startsWith(`${key}@user:`) && !k.endsWith('#draft')))
  return found === undefined ? null : JSON.parse(entries[found])
}

/** Puts a text into the app's store, as an earlier run of the app left it; the app reads it at its next start. */
export function seedStored(page: Page, key: string, text: string): Promise<void> {
  return page.evaluate(
    ([k, t]) =>
      new Promise<void>((resolve, reject) => {
        const req = indexedDB.open('key-value')
        req.onsuccess = () => {
          const tx = req.result.transaction('entries', 'readwrite')
          tx.objectStore('entries').put(t, k)
          tx.oncomplete = () => {
            req.result.close()
            resolve()
          }
          tx.onerror = () => reject(tx.error)
        }
        req.onerror = () => reject(req.error)
      }),
    [key, text] as const,
  )
}

/**
 * The name of a row or card, named by its text, that begins with `text` (its label or title, a required row's "*"
 * before it): `page.getByRole('button', { name: startsWith('整改状态') })`.
 */
export function startsWith(text: string): RegExp {
  return new RegExp(`^(\\* ?)?${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(\\s|$)`)
}
