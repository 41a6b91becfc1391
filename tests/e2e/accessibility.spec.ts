/*
 * Drives the app in a browser through two checks of how it serves screen readers. The first walks
 * from the entry dialog through login, contacts and settings, and at its stops a shared helper
 * looks for unnamed dialogs and pictures without a text. The second runs a fixed list of axe-core
 * rules on three states of the same path and expects no finding. Both judge the page as it stands
 * at that moment, so each check comes after a wait for the content it is meant to cover.
 */
import type { Page } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'
import { test, expect } from './fixtures'
import { AGREE_DIALOG_TITLE, STANDARD_USER, agreeToTerms, mainTab, openApp, submitLogin } from './helpers'

/** Every open dialog is found by a name, and no picture lacks a text for a screen reader. */
async function expectNamedDialogsAndPictureTexts(page: Page): Promise<void> {
  // Open dialogs less those whose accessible name holds a non-space character: two open with one
  // named gives 1. The counts come from two separate calls, so a dialog opening in between can
  // skew a reading; polling for 0 rides that out. No open dialog gives 0 too, which is why callers
  // wait for theirs first.
  const unnamed = async () => (await page.getByRole('dialog').count()) - (await page.getByRole('dialog', { name: /\S/ }).count())
  await expect.poll(unnamed).toBe(0)
  // An empty alt passes, since it marks a picture as decoration; a missing attribute fails.
  await expect(page.locator('img:not([alt])')).toHaveCount(0)
}

test('dialogs are named after their titles, pictures carry a text and the page can be zoomed', async ({ page }) => {
  await openApp(page)
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
  // "user-scalable=no" and "maximum-scale=1.0" fail here, while "maximum-scale=10" passes because
  // \b finds no word end between its 1 and 0.
  expect(viewport).not.toMatch(/user-scalable\s*=\s*no|maximum-scale\s*=\s*1(\.0*)?\b/)

  await expect(page.getByRole('dialog', { name: AGREE_DIALOG_TITLE })).toBeVisible()
  await expectNamedDialogsAndPictureTexts(page)
  await agreeToTerms(page)

  // "登录" with the box unticked asks for the terms first.
  await page.getByPlaceholder('请输入手机号码').fill(STANDARD_USER)
  await page.getByPlaceholder('请输入密码').fill('Demo@1234')
  await page.getByRole('button', { name: '登录', exact: true }).click()
  const terms = page.getByRole('dialog', { name: '用户协议与隐私政策' })
  await expect(terms).toBeVisible()
  await expectNamedDialogsAndPictureTexts(page)
  // Agreeing here also carries the login on: the home appears without a second tap on "登录".
  await terms.getByRole('button', { name: '同意', exact: true }).click()

  await expect(page.getByRole('button', { name: '隐患排查' })).toBeVisible()
  await expectNamedDialogsAndPictureTexts(page)
  await mainTab(page, '通讯录').click()
  await expect(page.getByText('陈志强', { exact: true })).toBeVisible()
  await expectNamedDialogsAndPictureTexts(page)
  await mainTab(page, '我的').click()
  await page.getByText('设置', { exact: true }).click()

  await page.getByText('清除缓存', { exact: true }).click()
  const confirm = page.getByRole('dialog', { name: '温馨提示' })
  await expect(confirm).toContainText('确定要清除缓存吗？')
  await expectNamedDialogsAndPictureTexts(page)
  await confirm.getByRole('button', { name: '取消' }).click()
  await expect(confirm).toBeHidden()

  await page.getByText('图片是否存入相册', { exact: true }).click()
  const sheet = page.getByRole('dialog', { name: '请选择' })
  await expect(sheet.getByText('是', { exact: true })).toBeVisible()
  await expectNamedDialogsAndPictureTexts(page)
})

// The audits of the accessibility score of the browser's page audit, read by axe-core without the auditing tool:
// every finding of any impact lowers that score, so none may remain.
const SCORED_AUDITS = [
  'accesskeys',
  'aria-allowed-attr',
  'aria-allowed-role',
  'aria-command-name',
  'aria-conditional-attr',
  'aria-deprecated-role',
  'aria-dialog-name',
  'aria-hidden-body',
  'aria-hidden-focus',
  'aria-input-field-name',
  'aria-meter-name',
  'aria-progressbar-name',
  'aria-prohibited-attr',
  'aria-required-attr',
  'aria-required-children',
  'aria-required-parent',
  'aria-roles',
  'aria-text',
  'aria-toggle-field-name',
  'aria-tooltip-name',
  'aria-treeitem-name',
  'aria-valid-attr-value',
  'aria-valid-attr',
  'button-name',
  'bypass',
  'color-contrast',
  'definition-list',
  'dlitem',
  'document-title',
  'duplicate-id-aria',
  'empty-heading',
  'form-field-multiple-labels',
  'frame-title',
  'heading-order',
  'html-has-lang',
  'html-lang-valid',
  'html-xml-lang-mismatch',
  'identical-links-same-purpose',
  'image-alt',
  'image-redundant-alt',
  'input-button-name',
  'input-image-alt',
  'label-content-name-mismatch',
  'label',
  'landmark-one-main',
  'link-in-text-block',
  'link-name',
  'list',
  'listitem',
  'meta-refresh',
  'meta-viewport',
  'object-alt',
  'select-name',
  'skip-link',
  'tabindex',
  'table-duplicate-name',
  'table-fake-caption',
  'target-size',
  'td-has-header',
  'td-headers-attr',
  'th-has-data-cells',
  'valid-lang',
  'video-caption',
]

/**
 * Turns each violated rule into one line, the rule's id and then the selectors of the elements
 * that break it, joined by " | ". Comparing with an empty array thus prints the offending elements
 * when a test fails.
 */
async function auditFindings(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).withRules(SCORED_AUDITS).analyze()
  return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`)
}

test('the login page, its terms dialog and the home after login pass every audit of the accessibility score', async ({ page }) => {
  await openApp(page)
  await expect(page.getByRole('dialog', { name: AGREE_DIALOG_TITLE })).toBeVisible()
  expect(await auditFindings(page), 'the login page under its terms dialog').toEqual([])
  await agreeToTerms(page)
  await expect(page.getByPlaceholder('请输入手机号码')).toBeVisible()
  expect(await auditFindings(page), 'the login page').toEqual([])

  await submitLogin(page, STANDARD_USER)
  await expect(page.getByRole('button', { name: '隐患排查' })).toBeVisible()
  // A status element, such as a message still showing after login, would be audited along with the
  // home, so it has to be gone first.
  await expect(page.getByRole('status')).toHaveCount(0)
  expect(await auditFindings(page), 'the home').toEqual([])
})
