// The risk points of a long part, drawn by the app's own page and controller, against as many plain Vant cells.
import type { Browser, Page } from '@playwright/test'

export const CHECKLIST_ROWS = 500
const POINTS = 100
const FIRST_POINT_FACTORS = 400
const CPU_SLOWDOWN = 4

/** 100 risk points, the first (open) one with 400 factors: 500 rows on screen. */
export function longPart(): unknown[] {
  return Array.from({ length: POINTS }, (_, p) => ({
    riskPoint: `风险点${p + 1}`,
    factors: Array.from({ length: p === 0 ? FIRST_POINT_FACTORS : 3 }, (_, f) => ({
      id: p * 1000 + f,
      riskFactor: `第${f + 1}项隐患描述`,
      haveRisk: f % 3 === 0 ? 1 : f % 3 === 1 ? -1 : 0,
      status: 0,
    })),
  }))
}

export interface RowTimes {
  /** From the push to the rows painted. */
  render: number
  /** From asking for the last row to it painted. */
  scroll: number
}

// Written as text: the TypeScript runner would add helpers of its own to a function handed to the page.
const TIME_ROWS = `async ({ show, selector, count, args }) => {
  const painted = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())))
  const rows = () => document.querySelectorAll(selector)
  const start = performance.now()
  window[show](args)
  while (rows().length < count) await new Promise((r) => requestAnimationFrame(r))
  await painted()
  const drawn = performance.now()
  const all = rows()
  all[all.length - 1].scrollIntoView({ block: 'end' })
  await painted()
  return { render: drawn - start, scroll: performance.now() - drawn }
}`

/**
 * In the page: starts `show`, waits until `count` rows match `selector` and two frames have passed (painted), then
 * brings the last row into view and waits for its paint.
 */
function timeRows(page: Page, show: string, selector: string, count: number, args: unknown): Promise<RowTimes> {
  return page.evaluate(`(${TIME_ROWS})(${JSON.stringify({ show, selector, count, args })})`) as Promise<RowTimes>
}

async function slowPage(browser: Browser): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { page, close: () => context.close() }
}

const APP_ROWS = '.risk-points__head, .risk-points__factor'

/** The app's "/riskPoints" opened for the first time in a fresh page with the points (no backend): its code loads too. */
export async function measureApp(browser: Browser, appUrl: string): Promise<RowTimes> {
  const { page, close } = await slowPage(browser)
  try {
    await page.goto(appUrl)
    // A function, not a text: the app's content policy refuses evaluating text.
    await page.waitForFunction(() => (window as { __nav?: unknown }).__nav !== undefined, undefined, { timeout: 60_000 })
    await page.evaluate(`window.__openPoints = (points) => window.__nav.open('/riskPoints', { points, readOnly: false })`)
    return await timeRows(page, '__openPoints', APP_ROWS, CHECKLIST_ROWS, longPart())
  } finally {
    await close()
  }
}

/** The same points as plain Vant cells (names, marks), shown for the first time in a fresh page. */
export async function measureCells(browser: Browser, cellsUrl: string): Promise<RowTimes> {
  const { page, close } = await slowPage(browser)
  try {
    await page.goto(cellsUrl)
    await page.waitForSelector('#app[data-app-ready]')
    return await timeRows(page, '__showCells', '.van-cell', CHECKLIST_ROWS, longPart())
  } finally {
    await close()
  }
}
