import type { Page } from '@playwright/test'

export const DEMO_PASSWORD = 'Demo@1234'
export const STANDARD_USER = '13800000001'
export const STREET_USER = '13800000002'

/** Opens the app at its start page. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path)
}
