/*
 * Checks the pages that make or show documents: the signature pad, the PDF viewer, the HTML
 * preview and the agreement texts. Each test opens its page by route name and keeps the number it
 * gets back, with which it later asks what the page returned. In that result undefined means the
 * page has not finished, null that it was left without a result, and a string is what it
 * delivered. PDFs come from the app's assets or from an intercepted address on the test server,
 * and pages count as shown only when their canvas holds dark pixels.
 */
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { appReady, openRoute, routeResult } from './helpers'

/**
 * Read once when the module loads and served as the body of the intercepted remote address, so the
 * remote document has the same two pages as the guide in the assets.
 */
const guidePdf = readFileSync(new URL('../../public/assets/files/guide.pdf', import.meta.url))
// A document on the file host, here the backend's own: the content security policy allows the hosts of the build settings only.
const remotePdf = (server: { url: string }) => `${server.url}/api/oss/file/inspection-42.pdf`

/** Whether a canvas has anything drawn on it other than white. */
function drawn(page: Page, name: string) {
  // The canvas exists before its page is painted, so finding the element proves nothing; callers
  // poll this until it turns true.
  return page.getByRole('img', { name }).evaluate((canvas: HTMLCanvasElement) => {
    const ctx = canvas.getContext('2d')
    // Reading the pixels of a canvas with no width throws, so a canvas not sized yet counts as not
    // drawn.
    if (!ctx || canvas.width === 0) return false
    const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height)
    // Each pixel takes four bytes, red, green, blue and alpha, hence the step of 4. White has red
    // 255 and fails the first test; an untouched pixel is 0, 0, 0, 0 and passes it, but fails on
    // alpha. Black text, 0, 0, 0, 255, passes both. Only red is compared, so a bright red mark
    // would not count.
    for (let i = 0; i < data.length; i += 4) if (data[i] < 128 && data[i + 3] > 0) return true
    return false
  })
}

test.describe('signature', () => {
  test('asks for a signature on an empty pad, then returns the path of the PNG it saved', async ({ page }) => {
    await appReady(page)
    const n = await openRoute(page, '/sign')
    await expect(page.getByText('签名（必填）')).toBeVisible()

    await page.getByRole('button', { name: '完成' }).click()
    await expect(page.getByText('请完成签名')).toBeVisible()
    // Undefined, not null: the refused tap must leave the page open and waiting, whereas null
    // would mean it had closed without a signature.
    expect(await routeResult(page, n)).toBeUndefined()

    // The mouse works in viewport coordinates, so the strokes are offset from the pad's own
    // corner.
    const box = (await page.getByTestId('sign-pad').boundingBox())!
    await page.mouse.move(box.x + 120, box.y + 200)
    await page.mouse.down()
    // The steps send eight moves along the way instead of one jump, giving the pad a run of points
    // as a finger would.
    await page.mouse.move(box.x + 160, box.y + 300, { steps: 8 })
    await page.mouse.move(box.x + 200, box.y + 260, { steps: 8 })
    await page.mouse.up()
    await page.getByRole('button', { name: '完成' }).click()

    // The name is a run of digits with an optional second number, such as /app/photos/123.png or
    // /app/photos/123_1.png. Saving takes time, so the result is polled.
    await expect.poll(() => routeResult(page, n)).toMatch(/^\/app\/photos\/\d+(_\d+)?\.png$/)
    const path = (await routeResult(page, n)) as string
    expect(path).not.toContain('http')
    // The picture is kept in the browser's storage under that path, cut to the strokes.
    const size = await page.evaluate(async (key) => {
      // This function runs in the page and cannot see the test's variables, so the path is handed
      // in as the argument. IndexedDB answers by events, hence the promises around both requests.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const r = indexedDB.open('local-files')
        r.onsuccess = () => resolve(r.result)
        r.onerror = () => reject(r.error)
      })
      const stored = await new Promise<{ type: string; bytes: ArrayBuffer }>((resolve) => {
        const r = db.transaction('files').objectStore('files').get(key)
        r.onsuccess = () => resolve(r.result)
      })
      // Decoding the stored bytes proves they are a real picture and gives its true size, which
      // the stored record is not asked for.
      const bitmap = await createImageBitmap(new Blob([stored.bytes], { type: stored.type }))
      return { type: stored.type, width: bitmap.width, height: bitmap.height }
    }, path)
    expect(size.type).toBe('image/png')
    expect(size.width).toBeGreaterThan(6)
    // The strokes run from 120 to 200 across, 80 pixels wide. A width under 200 therefore shows
    // that the empty pad around them was cut away, and the lower bound that something is left.
    expect(size.width).toBeLessThan(200)
  })

  test('leaves without a result by the arrow', async ({ page }) => {
    await appReady(page)
    const n = await openRoute(page, '/sign')
    await page.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => routeResult(page, n)).toBeNull()
  })
})

test.describe('PDF documents', () => {
  test('shows a remote document inside the app and offers its address as a QR code', async ({ page, server }) => {
    const REMOTE_PDF = remotePdf(server)
    let asked = 0
    // Intercepted before the viewer opens, so the first request is already counted and answered
    // from the local bytes.
    await page.route(REMOTE_PDF, async (route) => {
      asked++
      // The session's authorization header belongs to the backend calls and must not go along with
      // a document request.
      expect(route.request().headers()['authorization']).toBeUndefined()
      await route.fulfill({ status: 200, contentType: 'application/pdf', body: guidePdf })
    })
    await appReady(page)
    await openRoute(page, '/PDFView', { url: REMOTE_PDF, title: '检查文书' })
    await expect(page.getByText('检查文书')).toBeVisible()
    await expect(page.getByRole('img', { name: '第 1 页，共 2 页' })).toBeVisible()
    // The second page may lie below the visible area, so it only has to be in the page.
    await expect(page.getByRole('img', { name: '第 2 页，共 2 页' })).toBeAttached()
    await expect.poll(() => drawn(page, '第 1 页，共 2 页')).toBe(true)
    // Checked after a page is drawn: both pages must come from a single download.
    expect(asked).toBe(1)

    await page.getByRole('button', { name: '分享' }).click()
    const dialog = page.getByRole('dialog', { name: '请使用微信扫码查看' })
    await expect(dialog.getByRole('img', { name: '文档二维码' })).toBeVisible()
    await expect(dialog.getByText('点击保存')).toBeVisible()

    // The browser's back closes the dialog first; the document stays until the next back.
    await page.goBack()
    await expect(dialog).toBeHidden()
    await expect(page.getByText('检查文书')).toBeVisible()
    // The viewer is still on the stack after the first back, so that step was spent on the dialog
    // alone. The next one removes the viewer.
    expect(await page.evaluate(() => window.__nav!.names())).toEqual(['/index', '/PDFView'])
    await page.goBack()
    await expect.poll(() => page.evaluate(() => window.__nav!.names())).toEqual(['/index'])
  })

  test('keeps a viewer under another viewer as it was and shows it again after the back', async ({ page, server }) => {
    const REMOTE_PDF = remotePdf(server)
    // The 404 puts the lower viewer in its failed state, which sets it apart from the guide opened
    // over it. Seeing that message again after the back shows the right viewer came up with its
    // state kept.
    await page.route(REMOTE_PDF, (route) => route.fulfill({ status: 404, body: '' }))
    await appReady(page)
    await openRoute(page, '/PDFView', { url: REMOTE_PDF, title: '检查文书' })
    await expect(page.getByText('文档加载失败')).toBeVisible()
    await openRoute(page, '/PDFView', { url: 'assets/files/guide.pdf', title: '办事指南', isShare: false })
    await expect(page.getByText('办事指南')).toBeVisible()
    await expect.poll(() => drawn(page, '第 1 页，共 2 页')).toBe(true)
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page.getByText('检查文书')).toBeVisible()
    await expect(page.getByText('文档加载失败')).toBeVisible()
  })

  test('says so, with a way back, when opened without a document address', async ({ page }) => {
    await appReady(page)
    // The title is passed but no address, so the page has to notice the gap itself and still offer
    // a way back that ends with null.
    const n = await openRoute(page, '/PDFView', { title: '检查文书' })
    await expect(page.getByText('页面参数有误，请返回后重试')).toBeVisible()
    await page.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => routeResult(page, n)).toBeNull()
  })

  test("opens the guide among the app's assets without sharing, and says so when a document cannot be fetched", async ({
    page,
    server,
  }) => {
    const REMOTE_PDF = remotePdf(server)
    await page.route(REMOTE_PDF, (route) => route.fulfill({ status: 404, body: '' }))
    await appReady(page)
    await openRoute(page, '/PDFView', { url: 'assets/files/guide.pdf', title: '办事指南', isShare: false })
    await expect(page.getByText('办事指南')).toBeVisible()
    await expect.poll(() => drawn(page, '第 1 页，共 2 页')).toBe(true)
    // Looked for only after the page is drawn; on a page still loading, a count of zero would
    // prove nothing.
    await expect(page.getByRole('button', { name: '分享' })).toHaveCount(0)
    await page.getByRole('button', { name: '返回' }).click()

    const n = await openRoute(page, '/PDFView', { url: REMOTE_PDF, title: '预览' })
    await expect(page.getByText('文档加载失败')).toBeVisible()
    await page.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => routeResult(page, n)).toBeNull()
  })

  test('returns to the page named by "route" in one tap', async ({ page }) => {
    await appReady(page)
    await openRoute(page, '/readService', { type: 2 })
    await openRoute(page, '/sign')
    // The stack is now the index, the agreement, the signature and the viewer. One tap must drop
    // the top two and stop at the named route, leaving two entries.
    await openRoute(page, '/PDFView', { url: 'assets/files/guide.pdf', title: '预览', route: '/readService' })
    await expect.poll(() => drawn(page, '第 1 页，共 2 页')).toBe(true)
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page.getByText('服务协议', { exact: true }).first()).toBeVisible()
    expect(await page.evaluate(() => window.__nav!.names())).toEqual(['/index', '/readService'])
  })
})

test.describe('HTML preview', () => {
  test('shows the backend HTML without running its script', async ({ page }) => {
    await appReady(page)
    // Two traps are set: a script in the head and an error handler on a picture that cannot load.
    // Either would replace the text with the same telltale sentence, so one search covers both.
    const html =
      '<html><head><meta name="viewport" content="width=1040, initial-scale=0.94" /><style>h1{color:#c00}</style>' +
      '<script>document.documentElement.innerHTML = "<p>脚本已运行</p>"</script></head>' +
      '<body><h1>隐患整改通知书</h1><p>请于三日内完成整改。</p>' +
      '<img src="missing.png" onerror="document.body.innerHTML = \'脚本已运行\'"></body></html>'
    await openRoute(page, '/htmlView', { html })
    await expect(page.getByText('预览', { exact: true })).toBeVisible()
    const frame = page.frameLocator('iframe[title="预览"]')
    await expect(frame.getByRole('heading', { name: '隐患整改通知书' })).toBeVisible()
    await expect(frame.getByText('请于三日内完成整改。')).toBeVisible()
    // Its handler would have run once the picture had failed to load.
    await expect.poll(() => frame.locator('img').evaluate((img: HTMLImageElement) => img.complete)).toBe(true)
    await expect(frame.getByText('脚本已运行')).toHaveCount(0)
    const srcdoc = (await page.locator('iframe[title="预览"]').getAttribute('srcdoc')) ?? ''
    // The frame's sandbox stops scripts by itself, so the absent sentence does not tell whether
    // the markup was stripped. The source is therefore read separately, for script tags and for
    // the handler.
    expect(srcdoc).not.toMatch(/<script|onerror/i)
    expect(await page.locator('iframe[title="预览"]').getAttribute('sandbox')).toBe('')
  })
})

test.describe('agreement and privacy texts', () => {
  // The texts are shown in a frame titled after the document, so the frame's title and the content
  // inside it together tell which one was chosen.
  test('shows the privacy policy by default and the service agreement for type 2', async ({ page }) => {
    await appReady(page)
    await openRoute(page, '/readService')
    await expect(page.getByText('隐私政策', { exact: true }).first()).toBeVisible()
    await expect(page.frameLocator('iframe[title="隐私政策"]').getByRole('heading', { name: '隐私政策' })).toBeVisible()
    await page.getByRole('button', { name: '返回' }).click()
    await openRoute(page, '/readService', { type: 2 })
    await expect(page.frameLocator('iframe[title="服务协议"]').getByText('账号由所在单位统一开通')).toBeVisible()
  })
})
