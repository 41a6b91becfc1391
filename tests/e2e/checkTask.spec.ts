/*
 * Follows check tasks through their life: published, received, forwarded, watched in progress, and
 * published again after a refusal. The steps shared with other tests open the lists and fill the
 * publishing form; the tests here go on from there and compare the screen with the requests the
 * server received. What a user may do depends on the permissions in the stored user, so two tests
 * set these before the login. In the last test the first save is answered by the test itself and
 * the second by the server.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { appBarTitle, pickPhotoFile } from './helpers'
import { fillTask, openSentTab, openTasks } from './checkTaskSteps'

/**
 * ES modules have no `__dirname`, so the folder is worked out from the module's own URL.
 */
const here = dirname(fileURLToPath(import.meta.url))
const photo = () => ({ name: 'annex.png', mimeType: 'image/png', buffer: readFileSync(join(here, 'files', 'avatar.png')) })
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
/**
 * Matches the text anywhere in the row, its value included, so a label has to be distinctive on
 * the screen where it is used.
 */
const row = (page: Page, label: string) => page.locator('.form-item', { hasText: label })

test.describe('check tasks', () => {
  test('publish: the two messages, a plan of one person, a photo, the question, and the task among the issued ones', async ({
    page,
    server,
  }) => {
    await openSentTab(page)
    await page.getByRole('button', { name: '发布任务' }).click()
    // Submitted empty, the form reports both missing fields at once and not just the first.
    await page.getByRole('button', { name: '直接发布' }).click()
    await expect(page.getByText('任务名称不能为空')).toBeVisible()
    await expect(page.getByText('任务计划不能为空')).toBeVisible()
    // Back to the list, because `fillTask` opens a form of its own from there.
    await page.goBack()

    await fillTask(page, '六月消防检查')
    await pickPhotoFile(page, () => page.getByRole('button', { name: '添加图片' }).click(), [photo()])
    await expect(page.getByRole('button', { name: '查看第1张' })).toBeVisible()
    await page.getByRole('button', { name: '直接发布' }).click()
    const question = page.getByRole('dialog', { name: '温馨提示' })
    await expect(question).toContainText('是否确认发布任务?')
    await question.getByRole('button', { name: '确定', exact: true }).click()
    await expect(toast(page, '发布任务成功')).toBeVisible()
    await expect(page.getByRole('button', { name: /六月消防检查/ })).toContainText('已发布')

    const [saved] = server.db.receivedAt('POST', '/collection/mobile/task/save')
    const body = saved.body as { annexs: string[]; plans: { userId: number; placeIds: number[] }[] }
    expect(body.annexs).toEqual([expect.stringMatching(/\/api\/oss\/file\//)])
    // One plan, for the person `fillTask` picks by name; the request carries the id, 506.
    expect(body.plans.map((p) => p.userId)).toEqual([506])
  })

  test('receive: a waiting task, "接收任务", the dialog, then "办理中" without buttons', async ({ page, server }) => {
    // Without the forward key the waiting task offers the receipt alone.
    server.db.users.byId(101)!.info.appPermissions = ['task:new']
    // The login happens in here, after the permissions were changed, so the page starts with the
    // new ones.
    await openTasks(page)
    await page.getByRole('button', { name: /加油站专项检查/ }).click()
    await appBarTitle(page, '任务详情').waitFor()
    await expect(row(page, '任务状态')).toContainText('待接受')
    // Checked after the status row has appeared; before that, the button would be missing simply
    // because nothing had loaded.
    await expect(page.getByRole('button', { name: '转发任务' })).toHaveCount(0)
    await page.getByRole('button', { name: '接收任务' }).click()
    const dialog = page.getByRole('dialog', { name: '温馨提示' })
    await expect(dialog).toContainText('请在隐患排查治理中执行检查任务')
    await dialog.getByRole('button', { name: '我知道了' }).click()
    await expect(row(page, '任务状态')).toContainText('办理中')
    await expect(page.getByRole('button', { name: '接收任务' })).toHaveCount(0)
    // Back on the list, which loads again.
    await page.getByRole('button', { name: '返回', exact: true }).click()
    await expect(page.getByRole('button', { name: /加油站专项检查/ })).toContainText('办理中')
  })

  test('forward: places to a subordinate with a remark; the task reloads as "已转发" and its history lists the forward', async ({
    page,
    server,
  }) => {
    // With "task:forward" added, the same user is offered the button that the test above finds
    // missing.
    server.db.users.byId(101)!.info.appPermissions = ['task:new', 'task:forward']
    await openTasks(page)
    await page.getByRole('button', { name: /节前消防安全大检查/ }).click()
    await page.getByRole('button', { name: '转发任务' }).click()
    // A locator is looked up anew at each use, so this one still finds the person after the visit
    // to the list of places.
    const person = page.getByRole('button', { name: '黄晓燕' })
    await person.click()
    const place = page.getByRole('button', { name: '景芳大酒店' })
    await place.click()
    await expect(place.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
    await page.getByRole('button', { name: '确定', exact: true }).click()
    // Two buttons named "确定" follow each other: the first confirms the places, the second the
    // people. Waiting for the person's row here makes sure the second click lands on the second
    // screen.
    await expect(person).toContainText('已选择')
    await page.getByRole('button', { name: '确定', exact: true }).click()
    const dialog = page.getByRole('dialog', { name: '任务转发' })
    await dialog.getByPlaceholder('转发意见(非必填)').fill('请于节前完成')
    await dialog.getByRole('button', { name: '确定', exact: true }).click()

    await appBarTitle(page, '任务详情').waitFor()
    await expect(row(page, '任务状态')).toContainText('已转发')
    await expect(page.getByRole('button', { name: '转发任务' })).toHaveCount(0)
    await page.getByRole('button', { name: '历史记录' }).click()
    await appBarTitle(page, '历史记录').waitFor()
    // The history has its newest entry at the end, so the last row is the forward with its remark.
    await expect(page.locator('.history__row').last()).toContainText('转发任务')
    await expect(page.locator('.history__row').last()).toContainText('请于节前完成')
  })

  test('progress: a person of an issued task, a checked place with its hazards, the ledger and a hazard', async ({ page }) => {
    await openSentTab(page)
    await page.getByRole('button', { name: /五月餐饮场所专项检查/ }).click()
    // The progress is read on the task first; the steps below go down from the task to a person, a
    // place, its ledger and one hazard.
    await expect(row(page, '任务进度')).toContainText('33%')
    await row(page, '任务计划').click()
    const person = page.getByRole('button', { name: '吴敏' })
    await expect(person).toContainText('办理中')
    await person.click()
    const checked = page.getByRole('button', { name: '景芳大酒店' })
    await expect(checked).toContainText('已查')
    await expect(checked).toContainText('隐患数量: 2')
    // The other category starts closed; opened, its place waits for its check.
    await page.getByRole('button', { name: /\(0\/1\)/ }).click()
    await expect(page.getByRole('button', { name: '东湖面馆' })).toContainText('待查')
    await checked.click()
    await expect(page.getByText('文书编号：JC20240508001').first()).toBeVisible()
    await page.getByRole('button', { name: /厨房燃气管道/ }).click()
    await appBarTitle(page, '隐患详情').waitFor()
    // The list was searched by the start of the description; the detail has to show it in full.
    await expect(page.getByText('厨房燃气管道未设置泄漏报警装置')).toBeVisible()
    await expect(page.getByText('2024-05-08')).toBeVisible()
  })

  test('a refused save says why, leaves no loading, keeps the form; the retry sends the same dates and no photo again', async ({
    page,
    server,
  }) => {
    await openSentTab(page)
    await fillTask(page, '七月检查')
    await pickPhotoFile(page, () => page.getByRole('button', { name: '添加图片' }).click(), [photo()])
    const sent: Record<string, unknown>[] = []
    await page.route('**/collection/mobile/task/save', async (route) => {
      // Recorded before the answer is chosen, so the length is 1 during the first save. The
      // refused body is kept here too, though it never reaches the server.
      sent.push(route.request().postDataJSON())
      // The refusal comes with HTTP status 200 and the code 601 in the body, so the form has to
      // read the body to notice it.
      if (sent.length === 1) await route.fulfill({ json: { code: 601, msg: '任务名称重复' } })
      else await route.continue()
    })
    const publish = async () => {
      await page.getByRole('button', { name: '直接发布' }).click()
      await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确定', exact: true }).click()
    }
    await publish()
    await expect(toast(page, '发布任务失败：任务名称重复')).toBeVisible()
    await expect(page.locator('.van-toast--loading')).toHaveCount(0)
    await expect(page.getByPlaceholder('请输入名称')).toHaveValue('七月检查')
    // The photo was uploaded before the save was refused, so one upload is already counted.
    const uploads = server.db.receivedAt('POST', '/system/oss/upload').length
    expect(uploads).toBe(1)

    await publish()
    await expect(toast(page, '发布任务成功')).toBeVisible()
    expect(sent).toHaveLength(2)
    // The retry repeats the dates of the refused save instead of taking new ones from the later
    // moment.
    expect([sent[1].startTime, sent[1].endTime]).toEqual([sent[0].startTime, sent[0].endTime])
    // Still one upload after two saves: the form reuses the address it got the first time.
    expect(server.db.receivedAt('POST', '/system/oss/upload')).toHaveLength(uploads)
  })
})
