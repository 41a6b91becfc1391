/*
 * Follows a half-sent feedback form through a login that expires on the server. Clearing the
 * backend's sessions makes the next submit fail and brings up the login page. What happens then
 * depends on who logs in: the same user gets the form back with its text, while another user
 * starts on the main page with an empty form. The backend's feedback store shows what really
 * arrived.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { STANDARD_USER, STREET_USER, appBarTitle, login, mainTab, submitLogin } from './helpers'

const FEEDBACK_HINT = '有任何投诉或建议，请随时告诉我们！'
const FEEDBACK = '三号楼消防通道被电动车堵住，请尽快清理'

function loginButton(page: Page) {
  return page.getByRole('button', { name: '登录', exact: true })
}

/**
 * Needs the main page on screen, since it starts from a tab there; it returns once the form's
 * title is shown.
 */
async function openFeedback(page: Page) {
  await mainTab(page, '我的').click()
  await page.getByRole('button', { name: /投诉建议/ }).click()
  await appBarTitle(page, '投诉建议').waitFor()
}

test.describe('a form through an expired login', () => {
  test('投诉建议: the send meets the expired login, the same user logs in again, the text is there and goes once', async ({
    page,
    server,
  }) => {
    await login(page, STANDARD_USER)
    await openFeedback(page)
    await page.getByPlaceholder(FEEDBACK_HINT).fill(FEEDBACK)
    // Ends the login on the server only; the page doesn't learn of it until its next request, the
    // submit below.
    server.db.sessions.clear()
    await page.getByRole('button', { name: '提交', exact: true }).click()
    await expect(loginButton(page)).toBeVisible()
    // The refused send stored nothing, so the single entry expected later can only come from the
    // second submit.
    expect(server.db.feedback.all()).toEqual([])
    // The browser's back button on the login page uncovers nothing.
    await page.goBack()
    await expect(loginButton(page)).toBeVisible()
    await expect(page.getByPlaceholder(FEEDBACK_HINT)).toHaveCount(0)

    await submitLogin(page, STANDARD_USER)
    await expect(page.getByPlaceholder(FEEDBACK_HINT)).toHaveValue(FEEDBACK)
    await page.getByRole('button', { name: '提交', exact: true }).click()
    await expect(page.getByText('反馈成功')).toBeVisible()
    // Comparing the whole store shows that the text was saved once, without an automatic resend
    // beside the user's own.
    expect(server.db.feedback.all()).toEqual([expect.objectContaining({ content: FEEDBACK, mobile: STANDARD_USER })])
    // The main page under it is live again: back leads there, and its tabs answer.
    await page.getByRole('button', { name: '返回' }).click()
    await mainTab(page, '首页').click()
    await expect(page.getByRole('button', { name: '工作台' })).toBeVisible()
  })

  test('another user logging in on the same phone finds none of it', async ({ page, server }) => {
    await login(page, STANDARD_USER)
    await openFeedback(page)
    await page.getByPlaceholder(FEEDBACK_HINT).fill(FEEDBACK)
    server.db.sessions.clear()
    await page.getByRole('button', { name: '提交', exact: true }).click()
    await expect(loginButton(page)).toBeVisible()

    await submitLogin(page, STREET_USER)
    await expect(mainTab(page, '首页')).toBeVisible()
    // The page stack must hold the main page alone: a form left beneath it would expose the first
    // user's text.
    expect(await page.evaluate(() => window.__nav!.names())).toEqual(['/main'])
    await openFeedback(page)
    await expect(page.getByPlaceholder(FEEDBACK_HINT)).toHaveValue('')
    expect(server.db.feedback.all()).toEqual([])
  })
})

// Every other screen with a text field is read through an expired login by the sweep (sweep.spec.ts).
