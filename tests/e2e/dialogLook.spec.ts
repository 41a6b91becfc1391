// The app's dialogs as Chromium draws them: Vant mounts each card outside the component that styles it, so only
// the computed look shows whether the component's rules reach it.
import type { Locator, Page } from '@playwright/test'
import { openTasks } from './checkTaskSteps'
import { expect, test } from './fixtures'
import { STANDARD_USER, agreeToTerms, login, openApp, openRoute } from './helpers'

const NEAR_BLACK = 'rgb(3, 3, 3)'
const TEXT_COLOUR = 'rgb(45, 49, 66)'
const GREY = 'rgb(111, 111, 111)'
const RED = 'rgb(225, 20, 20)'

/** What Chromium computed for the element. */
function look(locator: Locator) {
  return locator.evaluate((e) => {
    const s = getComputedStyle(e)
    return { radius: s.borderTopLeftRadius, fontSize: s.fontSize, colour: s.color, background: s.backgroundColor }
  })
}

/** Where the element is laid out in its card, as it stands once the card has grown in (the opening scales it). */
function layout(locator: Locator) {
  return locator.evaluate((e: HTMLElement) => ({ top: e.offsetTop, height: e.offsetHeight, width: e.offsetWidth }))
}

/** The place chooser that binds the free code QR1001, reached from its not-related page. */
async function openPlaceChooser(page: Page) {
  await login(page)
  await openRoute(page, '/notRelated', { code: 'QR1001' })
  await page.getByText('关联企业', { exact: true }).click()
}

/** "确定关联" for the place `name`: the confirmation titled "提示". */
async function askToBind(page: Page, name: string) {
  const place = page.getByRole('checkbox', { name: `选择${name}` })
  if ((await place.getAttribute('aria-checked')) !== 'true') await place.click()
  await page.getByRole('button', { name: '确定关联' }).click()
  const dialog = page.getByRole('dialog', { name: '提示' })
  await expect(dialog).toBeVisible()
  return dialog
}

interface DialogCase {
  name: string
  title: string
  /** Opens the dialog titled `title`. */
  open(page: Page): Promise<void>
  heading: { fontSize: string; colour: string }
}

const DIALOGS: DialogCase[] = [
  {
    name: 'the confirmation of a binding',
    title: '提示',
    async open(page) {
      await openPlaceChooser(page)
      await askToBind(page, '三里亭服装厂')
    },
    heading: { fontSize: '17px', colour: NEAR_BLACK },
  },
  {
    name: 'the message after a task is received',
    title: '温馨提示',
    async open(page) {
      await openTasks(page)
      await page.getByRole('button', { name: /加油站专项检查/ }).click()
      await page.getByRole('button', { name: '接收任务', exact: true }).click()
    },
    heading: { fontSize: '17px', colour: TEXT_COLOUR },
  },
  {
    name: 'the terms asked for at "登录"',
    title: '用户协议与隐私政策',
    async open(page) {
      await openApp(page)
      await agreeToTerms(page)
      await page.getByPlaceholder('请输入手机号码').fill(STANDARD_USER)
      await page.getByPlaceholder('请输入密码').fill('Demo@1234')
      await page.getByRole('button', { name: '登录', exact: true }).click()
    },
    heading: { fontSize: '16px', colour: TEXT_COLOUR },
  },
]

test.describe('a dialog', () => {
  for (const d of DIALOGS) {
    test(`${d.name}: a white card 0.8 of the width with corners of 10, its heading as drawn`, async ({ page }) => {
      await d.open(page)
      const dialog = page.getByRole('dialog', { name: d.title })
      await expect(dialog).toBeVisible()
      expect(await look(dialog)).toMatchObject({ radius: '10px', background: 'rgb(255, 255, 255)' })
      expect((await layout(dialog)).width).toBe(375 * 0.8)
      expect(await look(dialog.getByText(d.title, { exact: true }))).toMatchObject(d.heading)
    })
  }
})

test.describe('the confirmation of a binding', () => {
  test('reads the place in 15 px grey over two buttons 40 high, "继续" in the main colour as a text', async ({ page }) => {
    await openPlaceChooser(page)
    const dialog = await askToBind(page, '三里亭服装厂')
    expect(await look(dialog.getByText('当前关联场所：三里亭服装厂', { exact: true }))).toMatchObject({ fontSize: '15px', colour: GREY })
    await expect(dialog.getByText('此场所已关联，是否继续操作?')).toHaveCount(0)
    const [cancel, go] = [dialog.getByRole('button', { name: '取消' }), dialog.getByRole('button', { name: '继续' })]
    for (const button of [cancel, go]) expect((await layout(button)).height).toBe(40)
    expect(await look(go)).toMatchObject({ fontSize: '16px', colour: 'rgb(209, 48, 0)' })
    expect(await look(cancel)).toMatchObject({ fontSize: '16px', colour: GREY })
  })

  test('of a place bound already warns on a line of its own, in red at 14 px, 10 below the place', async ({ page }) => {
    await openPlaceChooser(page)
    // The check finds the place bound to another code; the next "确定关联" says so.
    await (await askToBind(page, '青园食品加工坊')).getByRole('button', { name: '继续' }).click()
    await expect(page.getByRole('dialog', { name: '提示' })).toBeHidden()
    const dialog = await askToBind(page, '青园食品加工坊')
    const place = dialog.getByText('当前关联场所：青园食品加工坊', { exact: true })
    const warning = dialog.getByText('此场所已关联，是否继续操作?', { exact: true })
    expect(await look(place)).toMatchObject({ fontSize: '15px', colour: GREY })
    expect(await look(warning)).toMatchObject({ fontSize: '14px', colour: RED })
    const [above, below] = [await layout(place), await layout(warning)]
    expect(below.top - (above.top + above.height)).toBe(10)
  })
})
