/*
 * Takes one community notice through its life as the street user: refused while empty, published
 * with a camera photo, read, and deleted by a long press. It is a single test because each stage
 * needs the notice made by the one before. A notice from the demo data, which has no photo, gives
 * the contrast on the detail page.
 */
import type { Page } from '@playwright/test'
import { mediaLaunchOptions } from '../chromium'
import { test, expect } from './fixtures'
import { STREET_USER, appBarTitle, login, openMenuEntry, startsWith, takeCameraPhoto } from './helpers'

// The camera of the photo grid is Chromium's fake one.
test.use({ launchOptions: mediaLaunchOptions() })

const row = (page: Page, title: string) => page.getByRole('button', { name: startsWith(title) })
const rowLabel = (page: Page, label: string) => page.getByText(new RegExp(`^\\*?${label}$`))

test.describe('the information centre', () => {
  test('publishes a community notice with a photo, reads it and deletes it by a long press', async ({ page, server }) => {
    await login(page, STREET_USER)
    await openMenuEntry(page, '信息中心')
    await expect(row(page, '关于端午节期间值班安排的通知')).toBeVisible()
    await page.getByRole('button', { name: '新增' }).click()
    await expect(appBarTitle(page, '信息发布')).toBeVisible()
    await page.getByRole('button', { name: '提交' }).click()
    // The list demands exactly these three messages in this order; the community is not asked for
    // while no type is chosen.
    await expect(page.getByRole('alert')).toHaveText(['标题不能为空', '类型不能为空', '动态内容不能为空'])
    await rowLabel(page, '类型').click()
    await page.getByRole('button', { name: '社区动态', exact: true }).click()
    await rowLabel(page, '所属社区').click()
    await page.getByRole('button', { name: '景芳社区', exact: true }).click()
    await page.getByPlaceholder('请输入', { exact: true }).fill('景芳社区义诊活动')
    await page.getByPlaceholder('请输入动态内容').fill('周日上午社区卫生站义诊')
    await takeCameraPhoto(page)
    await page.getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('信息发布成功')).toBeVisible()
    await expect(appBarTitle(page, '信息中心')).toBeVisible()
    // Comparing the whole list proves that just one save arrived. The pictures field is text
    // holding a JSON array with the photo's web address.
    expect(server.db.receivedAt('POST', '/system/infocenter/addOrUpdate').map((c) => c.body)).toEqual([
      expect.objectContaining({
        type: '1',
        communityId: 3002,
        communityName: '景芳社区',
        pictures: expect.stringMatching(/^\["https?:\/\/.+"\]$/),
      }),
    ])

    await row(page, '景芳社区义诊活动').click()
    await expect(appBarTitle(page, '信息详情')).toBeVisible()
    await expect(page.getByText('景芳社区', { exact: true })).toBeVisible()
    await expect(page.getByRole('img', { name: '第1张' })).toBeVisible()
    await page.goBack()

    await row(page, '关于端午节期间值班安排的通知').click()
    await expect(page.getByText('无照片')).toBeVisible()
    await page.goBack()

    const target = row(page, '景芳社区义诊活动')
    // Only the press is sent, so the finger stays down until the dialog appears; an ordinary click
    // releases at once and opens the notice, as above.
    await target.dispatchEvent('pointerdown')
    const dialog = page.getByRole('dialog', { name: '温馨提示' })
    await expect(dialog).toContainText('是否确认删除?')
    await target.dispatchEvent('pointerup')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('删除成功')).toBeVisible()
    await expect(row(page, '景芳社区义诊活动')).toHaveCount(0)
  })
})
