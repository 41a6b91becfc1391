/*
 * Drives the '/mapSearch' page as a user would: opened at a point, opened without one, and opened
 * read-only. Each test logs in first, then opens the route with its parameters. `openRoute`
 * returns a handle that `routeResult` later takes to read what the page gave back on closing. The
 * three locator helpers are functions of the page, so every assertion looks the rows and the pin
 * up afresh after a search or drag.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { login, openRoute, routeResult } from './helpers'

const places = (page: Page) => page.getByRole('list', { name: '地点列表' }).getByRole('listitem')
const place = (page: Page, name: string) => page.getByRole('listitem', { name })
const pin = (page: Page) => page.getByRole('img', { name: '已选位置' })

test.describe('map point picker', () => {
  test('opened at a point lists the places around it with the one there marked, searches, and hands back the tapped place', async ({
    page,
  }) => {
    await login(page)
    const n = await openRoute(page, '/mapSearch', { latitude: 30.27, longitude: 120.15 })
    await expect(page.getByRole('banner').getByText('地图选点')).toBeVisible()
    await expect(places(page).first()).toContainText('东湖社区服务中心')
    await expect(places(page)).toHaveCount(20)
    await expect(place(page, '东湖社区服务中心').getByRole('radio')).toBeChecked()
    await expect(place(page, '东湖公园').getByRole('radio')).not.toBeChecked()
    await expect(pin(page)).toBeVisible()

    // Searching with an empty field shows the message and also clears the 20 rows listed before.
    await page.getByRole('button', { name: '搜索', exact: true }).click()
    await expect(page.getByText('请输入关键词')).toBeVisible()
    await expect(places(page)).toHaveCount(0)

    await page.getByPlaceholder('请输入关键字').fill('东湖')
    await page.getByRole('button', { name: '搜索', exact: true }).click()
    // An array in toHaveText demands exactly these four rows in this order. The second has no 东湖
    // in its name, but the address it hands back, 东湖路22号, does.
    await expect(places(page)).toHaveText([/东湖社区服务中心/, /城东五金店/, /东湖小学/, /东湖公园/])
    await places(page).nth(1).click()
    await expect.poll(() => routeResult(page, n)).toEqual({ latitude: 30.271264, longitude: 120.151942, address: '东湖路22号' })
  })

  test("a drag of the map lists the places around the map's new centre", async ({ page }) => {
    await login(page)
    await openRoute(page, '/mapSearch', { latitude: 30.27, longitude: 120.15 })
    await expect(places(page).first()).toContainText('东湖社区服务中心')
    const map = page.getByRole('application', { name: '地图' })
    // Measured before the drag, because the same box later gives the centre that the pin is
    // compared with.
    const box = (await map.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    // The 8 steps send intermediate mouse moves, so the map sees a drag and not a single jump.
    await page.mouse.move(box.x + box.width / 2 - 120, box.y + box.height / 2 + 60, { steps: 8 })
    await page.mouse.up()
    await expect(places(page).first()).not.toContainText('东湖社区服务中心')
    // The pin stays under the map's centre.
    const pinBox = (await pin(page).boundingBox())!
    // Only the horizontal centre is compared, within 3 px: for a map from x = 0 to 400, a pin
    // centred at 198 passes and one at 204 fails.
    expect(Math.abs(pinBox.x + pinBox.width / 2 - (box.x + box.width / 2))).toBeLessThan(3)
  })

  test.describe('opened without a point', () => {
    test('moves to the phone and lists the places around it', async ({ page, context }) => {
      // Permission and position are set before the page opens, as it asks for the location on its
      // own. The next test grants nothing and so gets the refusal.
      await context.grantPermissions(['geolocation'])
      await context.setGeolocation({ latitude: 30.27, longitude: 120.15 })
      await login(page)
      await openRoute(page, '/mapSearch', {})
      // The browser's fix is WGS-84; the map vendor's point of it is nearest to 武林广场.
      await expect(places(page).first()).toContainText('武林广场')
      await expect(places(page)).toHaveCount(20)
      await expect(pin(page)).toBeVisible()
    })

    test('says location is refused and lists nothing', async ({ page }) => {
      await login(page)
      await openRoute(page, '/mapSearch')
      await expect(page.getByText('请在手机设置中开启app位置权限')).toBeVisible()
      await expect(places(page)).toHaveCount(0)
      await expect(pin(page)).toHaveCount(0)
    })
  })

  test('read-only shows the point without a list, and back gives no result', async ({ page }) => {
    await login(page)
    const n = await openRoute(page, '/mapSearch', { latitude: 30.2712, longitude: 120.1534, readOnly: true })
    await expect(page.getByRole('banner').getByText('场所地址')).toBeVisible()
    const map = page.getByRole('application', { name: '地图' })
    await expect(pin(page)).toBeVisible()
    const [mapBox, pinBox] = [await map.boundingBox(), await pin(page).boundingBox()]
    expect(pinBox!.x).toBeGreaterThan(mapBox!.x)
    expect(pinBox!.x + pinBox!.width).toBeLessThan(mapBox!.x + mapBox!.width)
    await expect(page.getByPlaceholder('请输入关键字')).toHaveCount(0)
    await expect(page.getByRole('list', { name: '地点列表' })).toHaveCount(0)
    await page.getByRole('button', { name: '返回', exact: true }).click()
    // Leaving by the back button yields null, where tapping a place yields an object.
    await expect.poll(() => routeResult(page, n)).toBeNull()
  })
})
