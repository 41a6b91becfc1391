import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type BrowserContext } from '@playwright/test'
import { chromiumArgs, findChromium } from '../chromium'
import { input } from './collectionHelpers'
import { test, expect } from './fixtures'
import { appBarTitle, login, mainTab, openMenuEntry } from './helpers'

/** The browser's own process (not its renderers or helpers): the one started with this profile and no "--type". */
function browserPid(userDataDir: string): number {
  const lines = execFileSync('ps', ['-eo', 'pid=,args='], { encoding: 'utf8' }).split('\n')
  const main = lines.find((l) => l.includes(`--user-data-dir=${userDataDir}`) && !l.includes('--type='))
  if (!main) throw new Error('the browser process was not found')
  return Number(main.trim().split(/\s+/)[0])
}

/** A browser with its profile on disk, as a user's own browser keeps it between runs. */
function launch(userDataDir: string, baseURL: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(userDataDir, {
    executablePath: findChromium(),
    args: chromiumArgs,
    baseURL,
    viewport: { width: 375, height: 667 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  })
}

test.describe('a browser killed while a form is open', () => {
  let userDataDir = ''
  test.beforeEach(() => {
    userDataDir = mkdtempSync(join(tmpdir(), 'field-client-kill-'))
  })
  test.afterEach(() => rmSync(userDataDir, { recursive: true, force: true }))

  test('one second after typing: the login is kept and the place form offers what was typed', async ({ server }) => {
    const first = await launch(userDataDir, server.url)
    const page = first.pages()[0] ?? (await first.newPage())
    await login(page)
    await openMenuEntry(page, '场所采集')
    await appBarTitle(page, '场所采集').waitFor()
    await page.getByRole('button', { name: '添加' }).click()
    await appBarTitle(page, '数据采集').waitFor()
    await input(page, '场所名称').fill('断电前的新店')
    // The app shows no sign that the draft is on disk; what it promises is a second after typing, so the wait is the test.
    await page.waitForTimeout(1_000)
    const closed = new Promise((resolve) => first.once('close', resolve))
    process.kill(browserPid(userDataDir), 'SIGKILL')
    await closed

    const second = await launch(userDataDir, server.url)
    try {
      const again = second.pages()[0] ?? (await second.newPage())
      await again.goto('/')
      await mainTab(again, '首页').waitFor()
      await openMenuEntry(again, '场所采集')
      await again.getByRole('button', { name: '添加' }).click()
      await again.getByRole('dialog', { name: '是否使用草稿' }).getByRole('button', { name: '使用' }).click()
      await expect(input(again, '场所名称')).toHaveValue('断电前的新店')
    } finally {
      await second.close()
    }
  })
})
