/*
 * Draws a signature on the "/sign" page, takes the path that page returns, and looks the path up
 * in the browser's IndexedDB. The tests check that the picture is stored under that path, is still
 * found once the app has been opened again, and is not overwritten by the next one.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { appReady, openRoute, routeResult } from './helpers'

// No form with a photo grid is on a route yet; the grid itself is covered by its component tests. These
// journeys check what the browser keeps of the photos the app makes.

function storedFile(page: Page, path: string) {
  return page.evaluate(async (key) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open('local-files')
      r.onsuccess = () => resolve(r.result)
      r.onerror = () => reject(r.error)
    })
    const stored = await new Promise<{ type: string; bytes: ArrayBuffer } | undefined>((resolve) => {
      const r = db.transaction('files').objectStore('files').get(key)
      r.onsuccess = () => resolve(r.result)
    })
    db.close()
    // Only the type and byte length leave the browser; a path with no record gives null, which the
    // tests rely on.
    return stored ? { type: stored.type, size: stored.bytes.byteLength } : null
  }, path)
}

async function sign(page: Page): Promise<string> {
  const n = await openRoute(page, '/sign')
  const box = (await page.getByTestId('sign-pad').boundingBox())!
  await page.mouse.move(box.x + 100, box.y + 150)
  await page.mouse.down()
  // Six intermediate moves make this a drawn stroke instead of a single jump.
  await page.mouse.move(box.x + 140, box.y + 260, { steps: 6 })
  await page.mouse.up()
  await page.getByRole('button', { name: '完成' }).click()
  // The result arrives some time after the tap on "完成", so it is polled until it is a string; the
  // cast below rests on that.
  await expect.poll(() => routeResult(page, n)).toEqual(expect.any(String))
  return (await routeResult(page, n)) as string
}

test('a local picture keeps a name without "http" and survives a reload of the app', async ({ page }) => {
  await appReady(page)
  const path = await sign(page)
  expect(path).toMatch(/^\/app\/photos\/\d+(_\d+)?\.png$/)
  expect(path).not.toContain('http')

  await appReady(page)
  expect(await storedFile(page, path)).toMatchObject({ type: 'image/png' })
})

test('two pictures made one after another get two files', async ({ page }) => {
  await appReady(page)
  const first = await sign(page)
  const second = await sign(page)
  expect(second).not.toBe(first)
  expect(await storedFile(page, first)).not.toBeNull()
  expect(await storedFile(page, second)).not.toBeNull()
})
