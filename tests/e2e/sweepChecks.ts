import type { Locator, Page, Request } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'

/** One defect the sweep read on a screen. */
export interface Finding {
  kind: 'axe' | 'wider' | 'cut' | 'picture' | 'text' | 'console' | 'policy' | 'layout' | 'expired login'
  detail: string
}

/**
 * Reads the laid-out page for what a user cannot see or read. Runs inside the page (it is passed to
 * `page.evaluate`), so it uses nothing from outside its own body.
 */
export function readLayout(phoneWidth: number): Finding[] {
  const found: Finding[] = []
  // The phone's width: a mobile browser widens its viewport to a page wider than the phone.
  const vw = phoneWidth
  const name = (el: Element): string => {
    const cls = typeof el.className === 'string' ? el.className.trim().split(/\s+/).slice(0, 2).join('.') : ''
    const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 30)
    return `${el.tagName.toLowerCase()}${cls ? '.' + cls : ''}${text ? ` "${text}"` : ''}`
  }
  const shown = (el: Element): boolean => {
    const cs = getComputedStyle(el)
    if (cs.visibility === 'hidden' || Number(cs.opacity) === 0) return false
    const r = el.getBoundingClientRect()
    return (r.width > 0 && r.height > 0 && (el as HTMLElement).offsetParent !== null) || cs.position === 'fixed'
  }
  const moving = (el: Element | null): boolean => {
    for (let e = el; e; e = e.parentElement) if (getComputedStyle(e).animationName !== 'none') return true
    return false
  }
  const clips = (cs: CSSStyleDeclaration, axis: 'x' | 'y'): boolean => {
    const o = axis === 'x' ? cs.overflowX : cs.overflowY
    return o === 'hidden' || o === 'clip'
  }
  const ellipsis = (el: Element): boolean => {
    const cs = getComputedStyle(el)
    return cs.textOverflow === 'ellipsis' || (cs.webkitLineClamp !== 'none' && cs.webkitLineClamp !== '')
  }

  // The page itself must not scroll sideways.
  const sw = document.scrollingElement?.scrollWidth ?? 0
  if (sw > vw + 1) found.push({ kind: 'wider', detail: `the page is ${sw} px wide on a ${vw} px phone` })

  // Texts: every run of text is seen whole, or ends in an ellipsis.
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
  const seen = new Set<Element>()
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const text = n.textContent ?? ''
    const el = n.parentElement
    if (!el || !text.trim() || seen.has(el) || !shown(el) || moving(el)) continue
    if (el.closest('script, style, noscript, [aria-hidden="true"]')) continue
    const range = document.createRange()
    range.selectNodeContents(n)
    const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0 && r.height > 0)
    if (rects.length === 0) continue
    const box = {
      left: Math.min(...rects.map((r) => r.left)),
      right: Math.max(...rects.map((r) => r.right)),
      top: Math.min(...rects.map((r) => r.top)),
      bottom: Math.max(...rects.map((r) => r.bottom)),
    }
    // A short word or label broken over lines.
    const tops = new Set(rects.map((r) => Math.round(r.top)))
    const word = text.trim()
    if (tops.size > 1 && word.length <= 6 && !/\s/.test(word)) {
      seen.add(el)
      found.push({ kind: 'layout', detail: `a short label breaks over ${tops.size} lines: ${name(el)}` })
      continue
    }
    // Several lines of running text set flush right.
    if (tops.size > 1 && word.length > 12) {
      const align = getComputedStyle(el).textAlign
      if (align === 'right' || align === 'end') {
        seen.add(el)
        found.push({ kind: 'layout', detail: `a text of ${tops.size} lines is right-aligned: ${name(el)}` })
        continue
      }
    }
    // Clipped by the element or an ancestor that hides its overflow, without an ellipsis there.
    let clipped = false
    for (let a: Element | null = el; a && a !== document.documentElement; a = a.parentElement) {
      const cs = getComputedStyle(a)
      const r = a.getBoundingClientRect()
      const cutX = clips(cs, 'x') && (box.left < r.left - 1 || box.right > r.right + 1)
      const cutY = clips(cs, 'y') && (box.top < r.top - 1 || box.bottom > r.bottom + 1)
      // Wholly outside: a slide or a pane that is not the one shown.
      const outside = box.right <= r.left || box.left >= r.right || box.bottom <= r.top || box.top >= r.bottom
      if ((cutX || cutY) && !outside) {
        if (!ellipsis(a) && !ellipsis(el)) {
          seen.add(el)
          found.push({ kind: 'cut', detail: `a text is cut off without an ellipsis: ${name(el)}` })
        }
        clipped = true
        break
      }
      if (cs.overflowX === 'auto' || cs.overflowX === 'scroll') break
    }
    // A text clipped with its ellipsis shows only what fits: the rest is not off the edge.
    if (seen.has(el) || clipped) continue
    if (box.left < vw && box.right > vw + 1) {
      seen.add(el)
      found.push({ kind: 'wider', detail: `a text runs off the right edge: ${name(el)}` })
    }
  }

  // Fields: a read-only value shown whole; a hint shown whole or with an ellipsis.
  const canvas = document.createElement('canvas').getContext('2d')!
  for (const field of Array.from(document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea'))) {
    if (!shown(field) || (field instanceof HTMLInputElement && !['text', 'search', 'tel', 'number', 'password', ''].includes(field.type)))
      continue
    const cs = getComputedStyle(field)
    const inner = field.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight)
    canvas.font = `${cs.fontStyle} ${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`
    const fixed = field.readOnly || field.disabled
    if (field instanceof HTMLTextAreaElement) {
      if (fixed && field.value && field.scrollHeight > field.clientHeight + 1)
        found.push({ kind: 'cut', detail: `a read-only text shows only part of itself: "${field.value.slice(0, 30)}"` })
      continue
    }
    if (fixed && field.value && canvas.measureText(field.value).width > inner + 1)
      found.push({ kind: 'cut', detail: `a read-only one-line field cannot show its text: "${field.value.slice(0, 30)}"` })
    if (!field.value && field.placeholder && cs.textOverflow !== 'ellipsis' && canvas.measureText(field.placeholder).width > inner + 1)
      found.push({ kind: 'cut', detail: `a hint is cut off without an ellipsis: "${field.placeholder}"` })
  }

  // Tab bars: the selected tab is underlined at least as wide as half its label.
  for (const list of Array.from(document.querySelectorAll('[role="tablist"]'))) {
    if (!shown(list)) continue
    const tab = list.querySelector('[role="tab"][aria-selected="true"]')
    if (!tab) continue
    const label = document.createRange()
    label.selectNodeContents(tab)
    const labelWidth = label.getBoundingClientRect().width
    for (const line of Array.from(list.querySelectorAll<HTMLElement>('*'))) {
      const cs = getComputedStyle(line)
      if (line.closest('[role="tab"]') || line.textContent?.trim() || cs.position !== 'absolute') continue
      if (cs.display === 'none' || cs.backgroundColor === 'rgba(0, 0, 0, 0)' || line.offsetHeight > 6) continue
      if (line.offsetWidth < 2 || line.offsetWidth < labelWidth / 2)
        found.push({ kind: 'layout', detail: `the tab indicator is ${line.offsetWidth} px under a label of ${Math.round(labelWidth)} px` })
    }
  }

  // Pictures: every picture shown has loaded.
  for (const img of Array.from(document.images)) {
    if (getComputedStyle(img).display === 'none' || !img.getAttribute('src')) continue
    if (img.complete && img.naturalWidth === 0)
      found.push({ kind: 'picture', detail: `a picture does not load: ${img.getAttribute('src')}` })
  }
  for (const failed of Array.from(document.querySelectorAll('.van-image__error')))
    if (shown(failed)) found.push({ kind: 'picture', detail: `a picture shows its failure: ${name(failed.parentElement ?? failed)}` })

  // Words of the code that leaked into the screen.
  const values = Array.from(document.querySelectorAll<HTMLInputElement>('input, textarea')).flatMap((f) => [f.value, f.placeholder])
  const all = [document.body.innerText, ...values].join('\n')
  const leaked = all.match(/(^|[^A-Za-z])(null|undefined|NaN)(?![A-Za-z])|\[object Object\]/)
  if (leaked) {
    const at = all.indexOf(leaked[0])
    found.push({
      kind: 'text',
      detail: `"${leaked[2] ?? leaked[0]}" shows: …${all.slice(Math.max(0, at - 15), at + 25).replace(/\s+/g, ' ')}…`,
    })
  }
  return found
}

/**
 * Pictures and controls that something else lies over: at the first scroll position anything but a fixed bar, and
 * with every scrolling area at its end anything at all (content must scroll out from under a fixed bar). Runs inside
 * the page; the scroll positions are put back.
 */
export function readCovered(): Finding[] {
  const found: Finding[] = []
  const vw = window.innerWidth
  const vh = window.innerHeight
  const name = (el: Element): string => {
    const cls = typeof el.className === 'string' ? el.className.trim().split(/\s+/)[0] : ''
    const label = el.getAttribute('aria-label') ?? (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 20)
    return `${el.tagName.toLowerCase()}${cls ? '.' + cls : ''}${label ? ` "${label}"` : ''}`
  }
  // Laid over the flow: fixed, sticky or absolute, itself or through an ancestor.
  const pinned = (el: Element | null, absolute: boolean): boolean => {
    for (let e = el; e; e = e.parentElement) {
      const p = getComputedStyle(e).position
      if (p === 'fixed' || p === 'sticky' || (absolute && p === 'absolute')) return true
    }
    return false
  }
  // The part of an element its scrolling and clipping ancestors let show.
  const visible = (el: Element): { x: number; y: number } | null => {
    const r = el.getBoundingClientRect()
    let [left, top, right, bottom] = [r.left, r.top, r.right, r.bottom]
    for (let a = el.parentElement; a && a !== document.documentElement; a = a.parentElement) {
      const cs = getComputedStyle(a)
      if (cs.overflowX === 'visible' && cs.overflowY === 'visible') continue
      const c = a.getBoundingClientRect()
      ;[left, top, right, bottom] = [Math.max(left, c.left), Math.max(top, c.top), Math.min(right, c.right), Math.min(bottom, c.bottom)]
    }
    ;[left, top, right, bottom] = [Math.max(left, 0), Math.max(top, 0), Math.min(right, vw), Math.min(bottom, vh)]
    return right - left >= 2 && bottom - top >= 2 ? { x: (left + right) / 2, y: (top + bottom) / 2 } : null
  }
  const targets = () =>
    Array.from(document.querySelectorAll('img, svg[role="img"], button, [role="button"], [role="switch"], [role="checkbox"]')).filter(
      (el) => {
        const r = el.getBoundingClientRect()
        const cs = getComputedStyle(el)
        return r.width > 4 && r.height > 4 && cs.visibility !== 'hidden' && Number(cs.opacity) > 0 && cs.pointerEvents !== 'none'
      },
    )
  const look = (atEnd: boolean) => {
    for (const el of targets()) {
      const at = visible(el)
      if (!at) continue
      const hit = document.elementFromPoint(at.x, at.y)
      if (!hit || el.contains(hit) || hit.contains(el)) continue
      if (pinned(el, false) || (!atEnd && pinned(hit, true))) continue
      found.push({ kind: 'layout', detail: `${name(el)} lies under ${name(hit)}${atEnd ? ' with the page scrolled to its end' : ''}` })
    }
  }
  look(false)
  const scrolled = Array.from(document.querySelectorAll<HTMLElement>('*')).filter((el) => {
    const o = getComputedStyle(el).overflowY
    return (o === 'auto' || o === 'scroll') && el.scrollHeight > el.clientHeight + 1
  })
  const kept = scrolled.map((el) => el.scrollTop)
  const windowY = window.scrollY
  if (scrolled.length > 0 || document.documentElement.scrollHeight > vh) {
    for (const el of scrolled) el.scrollTop = el.scrollHeight
    window.scrollTo(0, document.documentElement.scrollHeight)
    look(true)
    scrolled.forEach((el, i) => (el.scrollTop = kept[i]))
    window.scrollTo(0, windowY)
  }
  return [...new Map(found.map((f) => [f.detail, f])).values()]
}

/** What keeps the screen from rest (something loading, a picture coming, an animation running), or null. */
export function atRest(): string | null {
  const busy = Array.from(document.querySelectorAll('[aria-busy="true"], [class*="loading"]')).find((el) => {
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden'
  })
  if (busy) return `still loading: ${busy.outerHTML.slice(0, 120)}`
  const picture = Array.from(document.images).find((i) => !i.complete && i.loading !== 'lazy')
  if (picture) return `a picture is still coming: ${picture.src}`
  const moving = document
    .getAnimations()
    .find((a) => a.playState === 'running' && Number.isFinite(Number(a.effect?.getComputedTiming().endTime ?? Infinity)))
  return moving ? `an animation runs: ${(moving as CSSAnimation).animationName ?? 'transition'}` : null
}

/** The families of the fonts Chromium draws the text of the element at `selector` with. */
export async function readFonts(page: Page, selector: string): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page)
  try {
    await cdp.send('DOM.enable')
    await cdp.send('CSS.enable')
    const { root } = await cdp.send('DOM.getDocument')
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector })
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId })
    return fonts.map((f) => f.familyName)
  } finally {
    await cdp.detach()
  }
}

// Pages axe-core is reading: it first tries whether each frame runs scripts, and a frame without script (server HTML)
// refuses the try on the console.
const audited = new WeakSet<Page>()
const SANDBOX_REFUSAL =
  /^Blocked script execution in '[^']*' because the document's frame is sandboxed and the 'allow-scripts' permission is not set\.$/

/** Serious and critical findings of axe-core: every rule it runs by default, and touch targets. */
export async function readAccessibility(page: Page): Promise<Finding[]> {
  // Frames without script cannot run axe: the frame-by-frame run would wait on them forever. Touch targets are
  // measured too (off by default in axe-core): a phone is worked with a finger.
  audited.add(page)
  const result = await new AxeBuilder({ page })
    .setLegacyMode()
    .options({ frameWaitTime: 1000, rules: { 'target-size': { enabled: true } } })
    .analyze()
    .finally(() => audited.delete(page))
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      kind: 'axe' as const,
      detail: `${v.id}: ${v.nodes
        .slice(0, 3)
        .map((n) => {
          const d = n.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined
          return `${n.target.join(' ')}${d?.fgColor ? ` (${d.fgColor} on ${d.bgColor} ${d.contrastRatio})` : ''}`
        })
        .join(' | ')}${v.nodes.length > 3 ? ` (+${v.nodes.length - 3})` : ''}`,
    }))
}

/** Collects the console's errors, uncaught errors, failed pictures and policy reports of a page from now on. */
export function watchPage(page: Page, placeholder: string): { findings: Finding[]; inFlight: () => string[] } {
  const findings: Finding[] = []
  const open = new Set<Request>()
  page.on('console', (m) => {
    if (m.type() === 'error' && !(audited.has(page) && SANDBOX_REFUSAL.test(m.text())))
      findings.push({ kind: 'console', detail: m.text().slice(0, 300) })
  })
  page.on('pageerror', (e) => findings.push({ kind: 'console', detail: `uncaught: ${e.message.slice(0, 300)}` }))
  // Event streams stay open for the app's life: they are no loading.
  page.on('request', (r) => void (r.resourceType() === 'eventsource' || /\/stream\b/.test(r.url()) || open.add(r)))
  page.on('requestfailed', (r) => {
    open.delete(r)
    if (r.resourceType() === 'image') findings.push({ kind: 'picture', detail: `a picture failed: ${r.url()}` })
  })
  page.on('requestfinished', (r) => void open.delete(r))
  page.on('response', async (r) => {
    if (r.request().resourceType() !== 'image') return
    if (r.status() >= 400) findings.push({ kind: 'picture', detail: `a picture answers ${r.status()}: ${r.url()}` })
    else if (r.status() === 200 && /\/img\/applet\//.test(r.url())) {
      const body = await r.text().catch(() => '')
      if (body === placeholder) findings.push({ kind: 'picture', detail: `a picture is the host's placeholder: ${r.url()}` })
    }
  })
  page.on('console', (m) => {
    if (m.type() === 'warning' && m.text().startsWith('[csp] ')) findings.push({ kind: 'policy', detail: m.text().slice(6) })
  })
  return { findings, inFlight: () => [...open].map((r) => r.url()) }
}

/** Makes the page report every content-policy violation on the console, where `watchPage` reads it. */
export async function reportPolicy(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) =>
      console.warn(`[csp] ${e.violatedDirective} blocked ${e.blockedURI || 'inline'} (${e.sourceFile}:${e.lineNumber})`),
    )
  })
}

/**
 * Waits until no request has been open for `quietMs` and the screen is at rest (at most `limit` ms: a sample list adds a
 * row every 2 s until it is full).
 */
export async function settle(page: Page, inFlight: () => string[], limit = 30_000, quietMs = 500): Promise<string | null> {
  const end = Date.now() + limit
  let quietSince = Date.now()
  for (;;) {
    const open = inFlight()
    if (open.length > 0) quietSince = Date.now()
    const rest = await page.evaluate(atRest).catch(() => 'the page is gone')
    if (rest !== null) quietSince = Date.now()
    if (Date.now() - quietSince >= quietMs) return null
    if (Date.now() > end) return rest ?? `requests still open: ${open.join(', ')}`
    await new Promise((r) => setTimeout(r, 100))
  }
}

/** The route on top of the stack, without its query. */
export function topRoute(page: Page): Promise<string | undefined> {
  return page.evaluate(() => window.__nav!.names().at(-1)?.split('?')[0])
}

/** The text fields the user can type into now, in the order of the page. */
export async function editableFields(page: Page): Promise<Locator[]> {
  const open: Locator[] = []
  for (const field of await page.getByRole('textbox').or(page.getByRole('searchbox')).all())
    if ((await field.isVisible()) && (await field.isEditable())) open.push(field)
  return open
}
