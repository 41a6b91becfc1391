// The home after login with an empty HTTP cache (the state after every app update): requests, bytes and time until
// the home's menu shows, under a phone's network and CPU.
import type { Browser, BrowserContext } from '@playwright/test'

export interface HomeSample {
  /** From the navigation to the menu on the page. */
  ms: number
  /** Requests sent before the menu showed (the page itself included). */
  requests: number
  /** Their bytes as sent. */
  bytes: number
}

/** Lighthouse's mobile profile: a slow 4G link and a phone's CPU. */
export const MOBILE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
}
export const CPU_SLOWDOWN = 4

/** The home's menu cells on the page. */
export const HOME_MENU = '[data-home-menu-ready]'

/** Signs in once through the login page and keeps what the browser stored (never the HTTP cache). */
export async function signedInState(browser: Browser, url: string, account: string, password: string) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  try {
    const page = await context.newPage()
    await page.goto(url)
    await page.locator('[data-login-ready]').waitFor()
    const agree = page.getByRole('dialog', { name: /欢迎使用/ })
    if (await agree.isVisible()) {
      await agree.getByRole('button', { name: '同意', exact: true }).click()
      await agree.waitFor({ state: 'hidden' })
    }
    await page.getByPlaceholder('请输入手机号码').fill(account)
    await page.getByPlaceholder('请输入密码').fill(password)
    const tick = page.getByRole('checkbox', { name: '同意用户协议与隐私政策' })
    if ((await tick.getAttribute('aria-checked')) !== 'true') await tick.click()
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await page.locator(HOME_MENU).waitFor()
    return await context.storageState({ indexedDB: true })
  } finally {
    await context.close()
  }
}

type State = Awaited<ReturnType<BrowserContext['storageState']>>

/** One cold open of the app by a signed-in user, throttled or not. */
export async function measureHome(browser: Browser, url: string, state: State, throttled: boolean): Promise<HomeSample> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    storageState: state,
  })
  try {
    const page = await context.newPage()
    // Noted by the page itself the moment the menu is there, not when a poll from here sees it.
    await page.addInitScript({
      content: `new MutationObserver((_m, obs) => {
        if (document.querySelector(${JSON.stringify(HOME_MENU)})) { window.__homeAt = performance.now(); obs.disconnect() }
      }).observe(document, { subtree: true, childList: true, attributes: true })`,
    })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: false })
    if (throttled) await cdp.send('Network.emulateNetworkConditions', MOBILE_NETWORK)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(url, { waitUntil: 'commit' })
    await page.waitForFunction(() => (window as { __homeAt?: number }).__homeAt !== undefined, undefined, { timeout: 60_000 })
    const at = await page.evaluate(() => (window as unknown as { __homeAt: number }).__homeAt)
    const entries = await page.evaluate((t) => {
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming
      const res = performance
        .getEntriesByType('resource')
        .map((e) => e as PerformanceResourceTiming)
        .filter((e) => e.startTime <= t)
        .map((e) => ({
          path: new URL(e.name).pathname,
          span: `${e.startTime.toFixed(0)}-${e.responseEnd.toFixed(0)}`,
          bytes: e.transferSize || e.encodedBodySize,
        }))
      return [{ path: '/', span: '0', bytes: nav.transferSize || nav.encodedBodySize }, ...res]
    }, at)
    if (process.env.BENCH_VERBOSE) {
      for (const e of entries) console.log(`  ${e.span.padStart(11)} ${(e.bytes / 1024).toFixed(1).padStart(6)} KB ${e.path}`)
      console.log(`  menu at ${at.toFixed(0)} ms`)
    }
    return { ms: at, requests: entries.length, bytes: entries.reduce((a, e) => a + e.bytes, 0) }
  } finally {
    await context.close()
  }
}
