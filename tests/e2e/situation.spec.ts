/*
 * Opens the situation dashboard as the street user before each test and reads its app bar and two
 * of its tabs. The city events tab is also checked for untrusted text, for a tooltip and for
 * scrolling by touch; the people and housing tab for its axis labels and lists. The tests share no
 * state beyond the login and navigation in beforeEach.
 */
import { expect, test } from './fixtures'
import { STREET_USER, appBarTitle, login, openMenuEntry, touchDrag } from './helpers'

/**
 * Holds quotes, a closing script tag and an image with an error handler. Parsed as markup it would
 * leave an img with src "x" in the page, so the test asks for the literal text and for no such
 * image.
 */
const HOSTILE = '名称"引号"</script><img src=x onerror=alert(1)>'

test.describe('situation dashboard', () => {
  test.beforeEach(async ({ page }) => {
    await login(page, STREET_USER)
    await openMenuEntry(page, '综合态势')
    await expect(appBarTitle(page, '综合态势')).toBeVisible()
  })

  test('has a white app bar with a black title and back chevron', async ({ page }) => {
    await expect(appBarTitle(page, '综合态势')).toHaveCSS('color', 'rgb(0, 0, 0)')
    await expect(page.getByRole('banner')).toHaveCSS('background-color', 'rgb(255, 255, 255)')
    await expect(page.getByRole('button', { name: '返回' }).locator('i')).toHaveCSS('color', 'rgb(0, 0, 0)')
  })

  test('reads the city events with a hostile type name drawn literally, the trend legend, and a drag on the top 10 scrolls the page', async ({
    page,
  }) => {
    const city = page.getByRole('tabpanel', { name: '城市事件' })
    await expect(city.getByText('12846')).toBeVisible()
    const top = page.getByRole('list', { name: '高发事件类型' })
    await expect(top.getByRole('listitem')).toHaveCount(10)
    await expect(top.getByText(HOSTILE, { exact: true })).toBeAttached()
    await expect(page.locator('img[src="x"]')).toHaveCount(0)
    await expect(top.getByRole('listitem').first()).toContainText('326起')
    await top.getByRole('button', { name: '机动车乱停放及违章停车占用人行道' }).click()
    await expect(page.getByRole('tooltip')).toHaveText('机动车乱停放及违章停车占用人行道')

    await expect(city.getByText('城市事件', { exact: true })).toBeAttached()
    await expect(city.getByText('突发事件', { exact: true })).toBeAttached()

    const overdue = page.getByRole('heading', { name: '超期分布' })
    // Has to be off screen at first, or finding it in view after the drags would prove nothing.
    await expect(overdue).not.toBeInViewport()
    const box = (await top.boundingBox())!
    // Each drag starts 10 px above the list's lower edge, measured once before scrolling, and
    // moves 400 px up. Beginning on the list matters: it must pass the movement on to the page.
    for (let i = 0; i < 2; i++) await touchDrag(page, box.x + box.width / 2, box.y + box.height - 10, -400)
    await expect(overdue).toBeInViewport()
  })

  test('reads people, housing and livelihood with the axis in 万 and the groups of both replies', async ({ page }) => {
    await page.getByRole('tab', { name: '人房民生' }).click()
    const tab = page.getByRole('tabpanel', { name: '人房民生' })
    await expect(tab.getByText('86420')).toBeVisible()
    // Matches whole labels such as "12万" or "8.5万", not a longer text that contains one.
    await expect(tab.getByText(/^\d+(\.\d+)?万$/).first()).toBeAttached()
    const persons = page.getByRole('list', { name: '重点人员' }).getByRole('listitem')
    await expect(persons).toHaveCount(9)
    await expect(persons.first()).toContainText('社区矫正人员')
    await expect(persons.first()).toContainText('12人')
    const groups = page.getByRole('list', { name: '民生保障' })
    await expect(groups.getByText('住有所居')).toBeVisible()
    await expect(groups.getByText('学有所教')).toBeVisible()
    await expect(groups.getByText('小区数量')).toBeVisible()
  })
})
