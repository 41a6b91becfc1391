import type { Page } from '@playwright/test'

export const DEMO_PASSWORD = 'Demo@1234'
export const STANDARD_USER = '13800000001'
export const STREET_USER = '13800000002'

/** Opens the app at its start page. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path)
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

/** Chooses image files in the file picker that the next action opens. */
export async function pickPhotoFile(page: Page, open: () => Promise<unknown>, files: { name: string; mimeType: string; buffer: Buffer }[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await open()
  await (await chooser).setFiles(files)
}
