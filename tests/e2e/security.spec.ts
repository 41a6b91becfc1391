/*
 * Drives the app in a browser and collects every breach of the content security policy that the
 * browser reports while a PDF, an HTML preview, the map, a framed site and charts are shown. Tests
 * that count breaches call watchPolicy before they open the app and keep the array it returns,
 * which goes on filling as the pages run. At their end that array has to be empty. The first test
 * then provokes a breach of its own, so an empty list cannot come from listeners that hear
 * nothing. The last test needs no listeners: it puts the app in another page's frame.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { login, mainTab, openMenuEntry, openRoute } from './helpers'

/** Records every report of the content security policy: the console's and the document's own events. */
async function watchPolicy(page: Page): Promise<string[]> {
  const reports: string[] = []
  // One breach can land in the list twice, as a console message and as a document event, so the
  // tests compare with empty or with more than zero, never with an exact count.
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) reports.push(m.text())
  })
  await page.exposeFunction('__reportViolation', (text: string) => reports.push(text))
  // An init script runs in each new document before the page's own scripts, which catches breaches
  // during loading, but it does not reach a document already open. That is why this has to be set
  // up before the first navigation.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      void (window as unknown as { __reportViolation(t: string): void }).__reportViolation(`${e.violatedDirective} ${e.blockedURI}`)
    })
  })
  // The live array, not a snapshot: the handlers above keep pushing to it after this function has
  // returned.
  return reports
}

/** Whether the canvas of a PDF page has anything drawn on it other than white. */
function drawn(page: Page, name: string) {
  return page.getByRole('img', { name }).evaluate((canvas: HTMLCanvasElement) => {
    const data = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data ?? []
    // Four bytes make a pixel: red, green, blue, alpha. An untouched canvas holds 0,0,0,0, whose
    // red is under 128, so the alpha test is what keeps it from counting as drawn. White paper has
    // red 255 and fails the first test.
    for (let i = 0; i < data.length; i += 4) if (data[i] < 128 && data[i + 3] > 0) return true
    return false
  })
}

test.describe('the app under its content security policy', () => {
  test('logs in, shows home, a PDF and an HTML preview with no report of the policy', async ({ page }) => {
    const reports = await watchPolicy(page)
    const response = await page.goto('/')
    expect(response?.headers()['content-security-policy']).toContain("script-src 'self'")
    await login(page)
    await expect(mainTab(page, '首页')).toBeVisible()
    await expect(page.locator('.home-page__menu').getByRole('button', { name: '隐患排查' })).toBeVisible()

    await openRoute(page, '/PDFView', { url: 'assets/files/guide.pdf', title: '办事指南', isShare: false })
    await expect(page.getByRole('img', { name: '第 1 页，共 2 页' })).toBeVisible()
    // The canvas can be visible before its page is painted, hence the polling.
    await expect.poll(() => drawn(page, '第 1 页，共 2 页')).toBe(true)
    await page.getByRole('button', { name: '返回' }).click()

    // Styles come both as a style element and as an attribute. The colour #c00 computes to
    // rgb(204, 0, 0), which shows below that the style element took effect.
    const html =
      '<html><head><style>h1{color:#c00}</style></head><body><h1 style="font-size:20px">隐患整改通知书</h1><p>请于三日内完成整改。</p></body></html>'
    await openRoute(page, '/htmlView', { html })
    const frame = page.frameLocator('iframe[title="预览"]')
    await expect(frame.getByRole('heading', { name: '隐患整改通知书' })).toBeVisible()
    await expect(frame.getByRole('heading', { name: '隐患整改通知书' })).toHaveCSS('color', 'rgb(204, 0, 0)')

    // Has to stand before the deliberate breach, which fills the same list.
    expect(reports).toEqual([])
    // The policy is in force, and a breach of it would have been seen: an inline script is refused and reported.
    const ran = await page.evaluate(() => {
      // An inline script that is allowed runs during append, so the flag can be read right after
      // it. The report arrives later and is polled for.
      const script = document.createElement('script')
      script.textContent = 'window.inlineRan = true'
      document.head.append(script)
      return (window as unknown as { inlineRan?: boolean }).inlineRan === true
    })
    expect(ran).toBe(false)
    await expect.poll(() => reports.length).toBeGreaterThan(0)
  })

  test('draws the map with its markers and outline with no report of the policy', async ({ page }) => {
    const reports = await watchPolicy(page)
    await login(page)
    await openMenuEntry(page, '隐患分布图')
    await expect(page.getByRole('img', { name: '辖区范围' })).toHaveCount(1)
    await expect(page.getByRole('application', { name: '地图' }).getByRole('button', { name: '城东五金店', exact: true })).toBeVisible()
    expect(reports).toEqual([])
  })

  test('shows the statistics site in its frame with no report of the policy', async ({ page }) => {
    const reports = await watchPolicy(page)
    await login(page)
    await openMenuEntry(page, '智能分析')
    await expect(page.frameLocator('iframe[title="统计分析"]').getByText('第3级辖区')).toBeVisible()
    expect(reports).toEqual([])
  })

  test('draws the charts of the statistics dashboard with no report of the policy', async ({ page }) => {
    const reports = await watchPolicy(page)
    // The same menu entry as in the test before, but this account gets a dashboard drawn in the
    // page instead of a framed site.
    await login(page, '13800000003')
    await openMenuEntry(page, '智能分析')
    const levels = page.getByRole('region', { name: '未整改隐患分级图' })
    await expect(levels.getByText('重大隐患', { exact: true })).toBeVisible()
    await expect(levels.locator('canvas, svg').first()).toBeVisible()
    await expect(page.getByRole('region', { name: '各辖区隐患数量统计' }).getByText('青园社区')).toBeVisible()
    expect(reports).toEqual([])
  })

  test('cannot be shown in a frame of another page', async ({ page, server }) => {
    // The framing page is answered by the test itself, so no such host has to exist; it only needs
    // an origin other than the app's.
    await page.route('http://framer.example.test/', (route) =>
      route.fulfill({ contentType: 'text/html', body: `<iframe src="${server.url}/" title="嵌入"></iframe>` }),
    )
    await page.goto('http://framer.example.test/')
    // The browser refuses the app's page in the frame and shows its own error page there.
    await expect.poll(() => page.frames().map((f) => f.url())).toEqual(['http://framer.example.test/', 'chrome-error://chromewebdata/'])
  })
})
