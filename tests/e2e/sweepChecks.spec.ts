/*
 * Checks the sweep's page readers against small pages planted for the purpose, so that a reader
 * that goes blind or turns too strict fails here and not in a sweep of real screens. `plant`
 * answers requests to one made-up origin inside the test and opens the page; a reader then runs on
 * it and `kinds` turns its findings into text to match. Where a defect has a mended twin, the
 * first must yield the expected finding and the second none at all. Console, picture and policy
 * findings come from listeners instead, which must be attached before `plant` because they miss
 * what happened earlier.
 */
import { test, expect, type Page } from '@playwright/test'
import { placeholder } from '../../server/pictures/draw'
import { readAccessibility, readCovered, readLayout, reportPolicy, watchPage, type Finding } from './sweepChecks'

// Planted pages: each shows one defect the sweep must find, beside its mended form that it must pass.
const ORIGIN = 'http://sweep.test'

/**
 * Puts `body` inside a full document and navigates to it. Listeners and init scripts must be in
 * place before the call, since the page has loaded by the time it returns. `headers` go on the
 * document only, not on the pictures. To plant a second page in one test, drop the first handler
 * with `unrouteAll`, because it holds the earlier body.
 */
async function plant(page: Page, body: string, headers: Record<string, string> = {}): Promise<void> {
  await page.route(`${ORIGIN}/**`, (route) => {
    const url = new URL(route.request().url())
    // The shell must add no findings of its own. The margin of 0 makes a 500 px block give a page
    // of exactly 500 px, and the language and title keep axe-core's document-wide rules quiet, so
    // a mended page can be held to an empty list.
    if (url.pathname === '/')
      return route.fulfill({
        contentType: 'text/html; charset=utf-8',
        headers,
        body: `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>planted</title><style>body{margin:0;font:14px sans-serif}</style></head><body><main>${body}</main></body></html>`,
      })
    // The same text that the tests hand to `watchPage`, which compares bodies for equality. It is
    // served with status 200, so only the body tells it from a real picture.
    if (url.pathname === '/img/applet/unknown.png') return route.fulfill({ contentType: 'image/svg+xml', body: placeholder() })
    if (url.pathname === '/img/applet/known.png')
      return route.fulfill({
        contentType: 'image/svg+xml',
        body: '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8"/></svg>',
      })
    // Any other path is refused, which is what makes `missing.png` a broken picture.
    return route.fulfill({ status: 404, body: '' })
  })
  // Waits for the load event, so pictures have arrived or failed by then. `readLayout` depends on
  // it: it reports a picture only when it is complete with a natural width of 0.
  await page.goto(`${ORIGIN}/`)
}

/**
 * Handed to `readLayout` as the true width, because a mobile viewport may widen itself to fit a
 * page that is too wide.
 */
const PHONE = 320
const kinds = (found: Finding[]) => found.map((f) => `${f.kind}: ${f.detail}`)

test.describe('the layout reading', () => {
  // `finds` is anchored at the kind, so the right words under another kind do not pass. The text
  // running off the edge may be either kind: `cut` when an ancestor hides the overflow, `wider`
  // when none does. Tab indicator, by numbers: four characters at 14 px make a label of about 56
  // px, so the line needs at least 28 px; the empty box with automatic width has 0, the mended one
  // 56.
  const cases: { name: string; defect: string; mended: string; finds: RegExp }[] = [
    {
      name: 'a page wider than the phone',
      defect: '<div style="width:500px;height:10px;background:#000"></div>',
      mended: '<div style="width:100%;height:10px;background:#000"></div>',
      finds: /^wider: the page is 500 px wide/,
    },
    {
      name: 'a text that runs off the right edge',
      defect:
        '<div style="display:flex;overflow:visible;width:100%"><span style="flex:none;white-space:nowrap">执行内容：携带雨具和照明设备到东湖社区服务中心集结，听从现场指挥</span></div><style>html,body{overflow-x:hidden}</style>',
      mended: '<div style="display:flex;width:100%"><span>执行内容：携带雨具和照明设备到东湖社区服务中心集结，听从现场指挥</span></div>',
      finds: /^(wider: a text runs off the right edge|cut: a text is cut off)/,
    },
    {
      name: 'a text cut off without an ellipsis',
      defect: '<div style="width:100px;overflow:hidden;white-space:nowrap">请输入场所名称或场所地址搜索</div>',
      mended: '<div style="width:100px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">请输入场所名称或场所地址搜索</div>',
      finds: /^cut: a text is cut off without an ellipsis/,
    },
    {
      name: 'a text cut off at the right edge, whose ellipsis keeps it inside the phone',
      defect:
        '<div style="display:flex;justify-content:flex-end"><span style="width:150px;overflow:hidden;white-space:nowrap">浙江省杭州市拱墅区武林广场1号东湖社区服务中心</span></div>',
      mended:
        '<div style="display:flex;justify-content:flex-end"><span style="width:150px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">浙江省杭州市拱墅区武林广场1号东湖社区服务中心</span></div>',
      finds: /^cut: a text is cut off without an ellipsis/,
    },
    {
      name: 'a read-only one-line field holding a long text',
      defect: '<input readonly style="width:200px" value="请各社区网格员今晚八点前完成辖区内危旧房屋、低洼地带和地下空间的巡查">',
      mended:
        '<textarea readonly style="width:200px;height:120px">请各社区网格员今晚八点前完成辖区内危旧房屋、低洼地带和地下空间的巡查</textarea>',
      finds: /^cut: a read-only one-line field cannot show its text/,
    },
    {
      name: 'a hint cut off without an ellipsis',
      defect: '<input style="width:120px" placeholder="工单编号、事件类型、事件名称查询">',
      mended: '<input style="width:120px;text-overflow:ellipsis" placeholder="工单编号、事件类型、事件名称查询">',
      finds: /^cut: a hint is cut off without an ellipsis/,
    },
    {
      name: 'a short label broken over two lines',
      defect:
        '<div style="display:flex;width:120px"><span role="switch" aria-checked="false" style="width:30px">工程技术</span><span role="switch" aria-checked="false">管理措施</span></div>',
      mended:
        '<div style="display:flex;flex-wrap:wrap;gap:8px;width:120px"><span role="switch" aria-checked="false" style="white-space:nowrap">工程技术</span><span role="switch" aria-checked="false" style="white-space:nowrap">管理措施</span></div>',
      finds: /^layout: a short label breaks over 2 lines/,
    },
    {
      name: 'a text of several lines set flush right',
      defect: '<p style="width:150px;text-align:right">检查发现消防通道被杂物堵塞，灭火器过期未更换，需要立即整改。</p>',
      mended: '<p style="width:150px">检查发现消防通道被杂物堵塞，灭火器过期未更换，需要立即整改。</p>',
      finds: /^layout: a text of \d lines is right-aligned/,
    },
    {
      name: 'a tab indicator of width 0',
      defect:
        '<div role="tablist" style="position:relative;display:flex"><div role="tab" aria-selected="true">整改复查</div><div role="tab" aria-selected="false">已复查</div><div style="position:absolute;bottom:0;height:3px;width:auto;background:#ff5624"></div></div>',
      mended:
        '<div role="tablist" style="position:relative;display:flex"><div role="tab" aria-selected="true">整改复查</div><div role="tab" aria-selected="false">已复查</div><div style="position:absolute;bottom:0;height:3px;width:56px;background:#ff5624"></div></div>',
      finds: /^layout: the tab indicator is 0 px/,
    },
    {
      name: 'a picture that does not load',
      defect: '<img alt="附件" src="/img/applet/missing.png" width="70" height="70">',
      mended: '<img alt="附件" src="/img/applet/known.png" width="70" height="70">',
      finds: /^picture: a picture does not load/,
    },
    {
      name: 'a word of the code on the screen',
      defect: '<p>负责人：undefined</p><input value="NaN">',
      mended: '<p>负责人：张伟</p>',
      finds: /^text: "undefined" shows/,
    },
  ]
  for (const { name, defect, mended, finds } of cases)
    test(name, async ({ page }) => {
      await page.setViewportSize({ width: PHONE, height: 568 })
      await plant(page, defect)
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)))
      // Only asks that the expected finding is among the results, as one defect may trip several
      // checks.
      expect(kinds(await page.evaluate(readLayout, PHONE))).toContainEqual(expect.stringMatching(finds))
      await page.unrouteAll()
      await plant(page, mended)
      // Stricter than the defect's half: the mended form must pass all the checks of `readLayout`,
      // not just the one under test.
      expect(kinds(await page.evaluate(readLayout, PHONE))).toEqual([])
    })

  // `readLayout` forgives 1 px at each edge, and centring splits the excess over top and bottom. A
  // 20 px line in a 16 px box sticks out 2 px both ways and is cut; a 17 px line sticks out half a
  // pixel and passes. Both fonts must be installed for the comparison to mean anything.
  test("a box as tall as WenQuanYi's line cuts Noto's taller one; a box that grows with its line cuts neither", async ({ page }) => {
    const legend = (font: string, height: string) =>
      `<div style="display:flex;gap:10px;align-items:center;${height};overflow:hidden;font:14px '${font}'"><span>城市事件</span><span>突发事件</span></div>`
    await page.setViewportSize({ width: PHONE, height: 568 })
    const read = async (body: string) => {
      await page.unrouteAll()
      await plant(page, body)
      return kinds(await page.evaluate(readLayout, PHONE))
    }
    // One finding for each span, in document order, though a single box clips both.
    expect(await read(legend('Noto Sans CJK SC', 'height:16px'))).toEqual([
      'cut: a text is cut off without an ellipsis: span "城市事件"',
      'cut: a text is cut off without an ellipsis: span "突发事件"',
    ])
    expect(await read(legend('WenQuanYi Micro Hei', 'height:16px'))).toEqual([])
    // With a minimum height the box takes the height of its line, so its hidden overflow has
    // nothing to clip.
    expect(await read(legend('Noto Sans CJK SC', 'min-height:16px'))).toEqual([])
  })

  // `readLayout` stops at the first leaked word, so each word needs a page of its own.
  test('"[object Object]" and "null" are found as well', async ({ page }) => {
    await plant(page, '<p>[object Object]</p>')
    expect(kinds(await page.evaluate(readLayout, PHONE))).toContainEqual(expect.stringMatching(/^text: "\[object Object\]" shows/))
    await page.unrouteAll()
    await plant(page, '<p>地址：null</p>')
    expect(kinds(await page.evaluate(readLayout, PHONE))).toContainEqual(expect.stringMatching(/^text: "null" shows/))
  })
})

test.describe('pictures and controls lying under something', () => {
  // The seal spans 4 to 84 px from the top and is probed at its centre, 44 px down. A 40 px card
  // ends above that point and the next block is hit instead; a 90 px card holds the whole seal.
  // The next block is `relative` on purpose: at the first scroll position `readCovered` ignores
  // anything absolute, sticky or fixed that lies on top.
  test('a seal cut by the next block is found; one with room is not', async ({ page }) => {
    const card = (room: string) =>
      `<div style="position:relative;background:#fff;${room}">青园小区<svg role="img" aria-label="已整改" width="80" height="80" style="position:absolute;top:4px;right:10px"><circle cx="40" cy="40" r="39"/></svg></div><div style="position:relative;background:#eee;height:200px">下一块</div>`
    await plant(page, card('height:40px'))
    expect(kinds(await page.evaluate(readCovered))).toContainEqual(expect.stringMatching(/^layout: svg "已整改" lies under div/))
    await page.unrouteAll()
    await plant(page, card('height:90px'))
    expect(kinds(await page.evaluate(readCovered))).toEqual([])
  })

  // The bar covers 498 to 568 px. Scrolled to the end without padding, the tile sits at 508 to 568
  // with its centre under the bar; 80 px of margin lift it to 428 to 488, clear of it. Before
  // scrolling the tile is out of view and is skipped, so the finding can come only from the second
  // look.
  test('a tile that cannot scroll out from under a fixed bar is found', async ({ page }) => {
    const screen = (pad: string) =>
      `<div style="height:568px;overflow-y:auto"><div style="height:700px"></div><div role="button" aria-label="添加" style="height:60px;margin-bottom:${pad}">+</div></div><div style="position:fixed;left:0;right:0;bottom:0;height:70px;background:#fff">检查完毕</div>`
    // The scroller's height equals the viewport's, so the bar lies exactly over the scroller's
    // lower end.
    await page.setViewportSize({ width: 320, height: 568 })
    await plant(page, screen('0'))
    expect(kinds(await page.evaluate(readCovered))).toContainEqual(
      expect.stringMatching(/"添加" lies under div "检查完毕" with the page scrolled to its end/),
    )
    await page.unrouteAll()
    await plant(page, screen('80px'))
    expect(kinds(await page.evaluate(readCovered))).toEqual([])
  })
})

test.describe('the readings of the page as it runs', () => {
  // White on this orange has a contrast of about 3.2 to 1. Normal text needs 4.5, so 14 px fails;
  // large text needs 3, and bold text counts as large from about 18.7 px, so 19 px bold passes in
  // the same colours.
  test('axe-core: a serious violation is reported', async ({ page }) => {
    await plant(page, '<p style="color:#fff;background:#ff5624;font-size:14px">开始检查</p>')
    expect(kinds(await readAccessibility(page))).toContainEqual(expect.stringMatching(/^axe: color-contrast/))
    await page.unrouteAll()
    await plant(page, '<p style="color:#fff;background:#ff5624;font-size:19px;font-weight:700">开始检查</p>')
    expect(await readAccessibility(page)).toEqual([])
  })

  const rules: { name: string; defect: string; mended: string; finds: RegExp }[] = [
    {
      name: 'a control named unlike the text it shows',
      defect: '<div role="button" tabindex="0" aria-label="用户详情"><b>张伟</b> 城东安全生产服务中心</div>',
      mended: '<div role="button" tabindex="0"><b>张伟</b> 城东安全生产服务中心</div>',
      finds: /^axe: label-content-name-mismatch/,
    },
    {
      name: 'a progress bar without a name',
      defect: '<div role="progressbar"><svg width="30" height="30" viewBox="0 0 30 30"><circle cx="15" cy="15" r="12"/></svg></div>',
      mended:
        '<div role="progressbar" aria-label="加载中"><svg width="30" height="30" viewBox="0 0 30 30"><circle cx="15" cy="15" r="12"/></svg></div>',
      finds: /^axe: aria-progressbar-name/,
    },
    {
      name: 'a scrolling region that holds nothing a keyboard can reach, and cannot be reached itself',
      defect:
        '<div style="height:100px;overflow-y:auto"><p style="margin-bottom:200px">报警内容：仓库烟感报警</p><p>处置要求：立即核实</p></div>',
      mended:
        '<div role="region" aria-label="事件详情" tabindex="0" style="height:100px;overflow-y:auto"><p style="margin-bottom:200px">报警内容：仓库烟感报警</p><p>处置要求：立即核实</p></div>',
      finds: /^axe: scrollable-region-focusable/,
    },
  ]
  for (const { name, defect, mended, finds } of rules)
    test(`axe-core: ${name} is reported`, async ({ page }) => {
      await plant(page, defect)
      expect(kinds(await readAccessibility(page))).toContainEqual(expect.stringMatching(finds))
      await page.unrouteAll()
      await plant(page, mended)
      // An empty list here means nothing serious or critical: `readAccessibility` drops milder
      // findings.
      expect(await readAccessibility(page)).toEqual([])
    })

  // The rule wants 24 px, or as much room around a smaller target. Markers of 12 px start at 40,
  // 54 and 68, only 14 px apart, and fail; markers of 32 px are large enough by themselves,
  // whatever the 2 px gap.
  test('axe-core: a touch target too small and too close to the next is reported', async ({ page }) => {
    const markers = (size: number) =>
      `<div style="position:relative;height:200px">${[0, 1, 2]
        .map(
          (i) =>
            `<img role="button" tabindex="0" alt="网格员${i}" src="/img/applet/known.png" style="position:absolute;left:${40 + i * (size + 2)}px;top:40px;width:${size}px;height:${size}px">`,
        )
        .join('')}</div>`
    await plant(page, markers(12))
    expect(kinds(await readAccessibility(page))).toContainEqual(expect.stringMatching(/^axe: target-size/))
    await page.unrouteAll()
    await plant(page, markers(32))
    expect(await readAccessibility(page)).toEqual([])
  })

  test('axe-core reads a page holding a frame without script, beside a violation of its own, leaving no console error', async ({
    page,
  }) => {
    // A reading that waits on the frame forever ends as a failure after 20 s.
    test.setTimeout(20_000)
    const watched = watchPage(page, placeholder())
    await plant(
      page,
      '<iframe sandbox="" title="预览" srcdoc="<p>检查结论</p>"></iframe><p style="color:#fff;background:#ff5624;font-size:14px">开始检查</p>',
    )
    expect(kinds(await readAccessibility(page))).toContainEqual(expect.stringMatching(/^axe: color-contrast/))
    // The refusal that axe-core's own try provokes is dropped only while `readAccessibility` has
    // the page marked as being read.
    expect(kinds(watched.findings)).toEqual([])
  })

  // Counterpart of the test above: the same kind of refusal, raised outside an axe-core reading,
  // must be kept.
  test('a script of the page that a frame without script refuses is a console error', async ({ page }) => {
    const watched = watchPage(page, placeholder())
    await plant(page, '<iframe sandbox="" title="预览" srcdoc="<p>检查结论</p><script>parent.postMessage(1)</script>"></iframe>')
    await expect
      .poll(() => kinds(watched.findings))
      .toContainEqual(expect.stringMatching(/^console: Blocked script execution in 'about:srcdoc'/))
  })

  test('console errors, uncaught errors and failed pictures are collected', async ({ page }) => {
    const watched = watchPage(page, placeholder())
    await plant(page, '<img alt="图标" src="/img/applet/missing.png">')
    // The error is thrown from a timer because one thrown directly would reject `evaluate` and
    // never reach the page as uncaught.
    await page.evaluate(() => {
      console.error('标签未注册')
      setTimeout(() => {
        throw new Error('planted')
      })
    })
    // Other entries are allowed, since Chromium also logs the failed load as a console error.
    // Polling is needed because the events arrive after `plant` and `evaluate` return.
    await expect
      .poll(() => watched.findings.map((f) => `${f.kind}: ${f.detail}`))
      .toEqual(
        expect.arrayContaining([
          expect.stringMatching(/^picture: a picture answers 404/),
          'console: 标签未注册',
          expect.stringMatching(/^console: uncaught: planted/),
        ]),
      )
  })

  test("the image host's placeholder counts as a missing picture", async ({ page }) => {
    const watched = watchPage(page, placeholder())
    await plant(page, '<img alt="消防栓" src="/img/applet/unknown.png"><img alt="站" src="/img/applet/known.png">')
    // The exact list also shows that `known.png`, from the same folder, is not reported.
    await expect
      .poll(() => watched.findings.map((f) => f.detail))
      .toEqual([`a picture is the host's placeholder: ${ORIGIN}/img/applet/unknown.png`])
  })

  test('a content-policy report is collected', async ({ page }) => {
    const watched = watchPage(page, placeholder())
    // Adds an init script, which takes effect from the next navigation, so it has to come before
    // `plant`.
    await reportPolicy(page)
    await plant(page, '<img alt="外部" src="https://elsewhere.test/a.png">', { 'Content-Security-Policy': "img-src 'self'" })
    // Filters by kind because Chromium also logs the blocked picture as an ordinary console error.
    await expect.poll(() => watched.findings.filter((f) => f.kind === 'policy').length).toBeGreaterThan(0)
  })
})
