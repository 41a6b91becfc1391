// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { DialogUtil } from './DialogUtil'
import { useVantConfirmDialog } from '@/components/overlay/testing'
import { closeTopOverlay, hasOpenOverlay } from '@/components/overlay/overlayHost'

/**
 * Searches the whole document, because each dialog is mounted in a host of its own under the body.
 * Only the first match is returned.
 */
const q = (sel: string) => document.body.querySelector<HTMLElement>(sel)
/**
 * Closing runs through promises that start one another, so a single flush may stop halfway along
 * the chain.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await flushPromises()
}
// The dialog's view is loaded on first use.
const opened = () => vi.waitFor(() => expect(q('.van-dialog')).not.toBeNull(), { timeout: 5000 })

// Compiled once up front: on a busy machine the first compile of the view outlasts a test's waits.
beforeAll(() => import('./ConfirmDialog.vue'), 60_000)
// The dialog implementation is module state, so a double left by another test would otherwise stay
// in use.
beforeEach(() => useVantConfirmDialog())
afterEach(async () => {
  // A message dialog holds the back key: the loop ends all the same.
  for (let i = 0; i < 10 && closeTopOverlay(); i++) await settle()
  // Closing an overlay takes it off the open list at once, but its host leaves the page only on
  // the popup's closed event. Clearing the body removes hosts still waiting for that.
  document.body.innerHTML = ''
})

describe('confirmDialog', () => {
  it('runs confirm only after the dialog has closed', async () => {
    const log: string[] = []
    const done = DialogUtil.confirmDialog({
      title: '提示',
      content: '确认删除吗?',
      // Notes the overlay state at the moment the action runs. The button handler closes the
      // overlay before it settles the result, so the entry must read "open: false".
      confirm: () => log.push(`confirm, open: ${hasOpenOverlay()}`),
      cancel: () => log.push('cancel'),
    })
    await opened()
    expect(q('.van-dialog__header')?.textContent).toBe('提示')
    expect(q('.confirm-dialog__content')?.textContent).toBe('确认删除吗?')
    q('.confirm-dialog__confirm')!.click()
    // The action waits on the same result as this promise and was attached to it first, so the log
    // is complete once the await returns.
    await done
    expect(log).toEqual(['confirm, open: false'])
  })

  it('runs cancel after closing through the left-hand button, even with an empty label', async () => {
    const log: string[] = []
    const done = DialogUtil.confirmDialog({
      content: '新任务',
      cancelLabel: '',
      confirmLabel: '我知道了',
      cancel: () => log.push(`cancel, open: ${hasOpenOverlay()}`),
    })
    await opened()
    // An empty label is a given value and must not fall back to the default 取消.
    expect(q('.confirm-dialog__cancel')?.textContent).toBe('')
    expect(q('.confirm-dialog__confirm')?.textContent).toBe('我知道了')
    q('.confirm-dialog__cancel')!.click()
    await done
    expect(log).toEqual(['cancel, open: false'])
  })

  it('shows only the buttons without title, content or widget', async () => {
    // Not awaited, because nothing in this test closes the dialog and the promise would stay
    // pending until the cleanup.
    void DialogUtil.confirmDialog()
    await opened()
    expect(q('.van-dialog__header')).toBeNull()
    // The text of the whole dialog is just the two default labels run together, which also rules
    // out an empty title or stray content.
    expect(q('.van-dialog')?.textContent).toBe('取消确定')
  })

  it('shows the widget in place of the content', async () => {
    void DialogUtil.confirmDialog({ content: '文字', contentWidget: () => h('input', { class: 'reason', placeholder: '请输入原因' }) })
    await opened()
    expect(q('.reason')).not.toBeNull()
    expect(q('.confirm-dialog__content')).toBeNull()
  })

  it.each<[string, { content?: string; warning?: string }, string[]]>([
    [
      'under the text',
      { content: '当前关联场所：三里亭服装厂', warning: '此场所已关联，是否继续操作?' },
      ['当前关联场所：三里亭服装厂', '此场所已关联，是否继续操作?'],
    ],
    ['alone', { warning: '此场所已关联，是否继续操作?' }, ['此场所已关联，是否继续操作?']],
    ['nowhere without one', { content: '确认删除吗?' }, ['确认删除吗?']],
  ])('lays a warning out on a line of its own %s', async (_case, options, lines) => {
    void DialogUtil.confirmDialog(options)
    await opened()
    const content = q('.confirm-dialog__content')!
    // Compares the tag and text of each child in order, so text and warning joined in one
    // paragraph would fail.
    expect([...content.children].map((line) => [line.tagName, line.textContent])).toEqual(lines.map((line) => ['P', line]))
    // Without a warning both sides become null, so the same line also checks that no warning
    // element is drawn.
    expect(q('.confirm-dialog__warning')?.textContent ?? null).toBe(options.warning ?? null)
  })

  it.each([
    [true, false],
    [false, true],
  ])('with clickMaskDismiss %s a tap on the mask leaves it open: %s', async (dismiss, staysOpen) => {
    const log: string[] = []
    const done = DialogUtil.confirmDialog({
      content: '应急连线',
      clickMaskDismiss: dismiss,
      confirm: () => log.push('confirm'),
      cancel: () => log.push('cancel'),
    })
    await opened()
    q('.van-overlay')!.click()
    await settle()
    expect(hasOpenOverlay()).toBe(staysOpen)
    // The promise settles only on closing; awaiting it for the dialog that stays open would hang
    // the test.
    if (!staysOpen) await done
    // Holds for both rows: a mask tap that closes settles as "dismiss", which runs neither action.
    expect(log).toEqual([])
  })

  it('closes without any action when no confirm was given', async () => {
    const done = DialogUtil.confirmDialog({ content: '确认?' })
    await opened()
    q('.confirm-dialog__confirm')!.click()
    await expect(done).resolves.toBeUndefined()
    expect(hasOpenOverlay()).toBe(false)
  })
})

describe("a dialog's own handle", () => {
  // A closed dialog can remain in the document, hidden by its style, until its host is removed.
  // Counting only the displayed ones avoids mistaking it for an open one.
  const dialogs = () => [...document.body.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none')

  it('closes that dialog and leaves the one opened after it, running neither action', async () => {
    const log: string[] = []
    const first = DialogUtil.openConfirmDialog({ title: '第一', confirm: () => log.push('confirm'), cancel: () => log.push('cancel') })
    const second = DialogUtil.openConfirmDialog({ title: '第二' })
    // Waits for both views, so that the close below acts on a mounted dialog and not on one still
    // loading.
    await vi.waitFor(() => expect(document.body.querySelectorAll('.van-dialog')).toHaveLength(2), { timeout: 5000 })
    first.close()
    // The handle settles its result before it tells the view to close, so this does not depend on
    // the closing animation.
    expect(await first.result).toBe('dismiss')
    await settle()
    expect(first.isOpen).toBe(false)
    expect(second.isOpen).toBe(true)
    await vi.waitFor(() => expect(dialogs().map((d) => d.querySelector('.van-dialog__header')?.textContent)).toEqual(['第二']), {
      timeout: 5000,
    })
    expect(log).toEqual([])
  })

  it('keeps a dialog from showing when it is closed before its view has loaded', async () => {
    const handle = DialogUtil.openConfirmDialog({ title: '迟到' })
    // No view exists yet, so the close only marks the handle as closed. When the load finishes,
    // the handle sees that mark and closes the view it receives.
    handle.close()
    await settle()
    // The view's import may finish after the flushes; the pause gives a dialog that wrongly stays
    // the time to turn up.
    await new Promise((r) => setTimeout(r, 50))
    expect(hasOpenOverlay()).toBe(false)
    expect(await handle.result).toBe('dismiss')
  })
})

describe('the message dialog', () => {
  it('shows its title and text with one button, which closes it and then runs confirm', async () => {
    const log: string[] = []
    const handle = DialogUtil.openMessageDialog({
      title: '督办提醒',
      content: '您有新的督办',
      confirm: () => log.push(`confirm, open: ${hasOpenOverlay()}`),
    })
    await opened()
    expect(q('.van-dialog__header')?.textContent).toBe('督办提醒')
    expect(q('.message-dialog__content')?.textContent).toBe('您有新的督办')
    expect([...document.body.querySelectorAll('.van-dialog button')].map((b) => b.textContent)).toEqual(['确定'])
    q('.message-dialog__button')!.click()
    expect(await handle.result).toBe('confirm')
    await settle()
    expect(log).toEqual(['confirm, open: false'])
  })

  it('stays open under the back key and a tap outside', async () => {
    const handle = DialogUtil.openMessageDialog({ title: '提示', content: '提示内容' })
    await opened()
    // True means that the key was used up, not that something closed: a holding overlay on top
    // stays and still stops the key from going further.
    expect(closeTopOverlay()).toBe(true)
    q('.van-overlay')!.click()
    await settle()
    expect(handle.isOpen).toBe(true)
    expect(hasOpenOverlay()).toBe(true)
    // The hold applies to the back key alone. The test has to close the dialog by its handle,
    // since the cleanup loop cannot, and the entry would stay in the open list for the next test.
    handle.close()
    await settle()
  })
})

describe("the confirmation dialog's accessible name", () => {
  /** The name a screen reader gives the open dialog: the element it points to, else its label. */
  function dialogName(): string | null {
    const dialog = q('.van-dialog')
    const by = dialog?.getAttribute('aria-labelledby')
    // A reference to another element takes precedence over the label. One that points to no
    // element gives null, so a broken id fails the test.
    if (by) return document.getElementById(by)?.textContent ?? null
    return dialog?.getAttribute('aria-label') ?? null
  }

  // The rows follow the order of fallback: title, then text, then widget, then the confirm label,
  // so that the dialog is never left without a name.
  it.each([
    ['its title', { title: '温馨提示', content: '确定要清除缓存吗？' }, '温馨提示'],
    ['its text without a title', { content: '确定要清除缓存吗？' }, '确定要清除缓存吗？'],
    ['its widget without a title', { contentWidget: () => h('b', '发现新版本') }, '发现新版本'],
    ['its confirm button when it says nothing else', { confirmLabel: '我知道了' }, '我知道了'],
  ])('is %s', async (_case, options, name) => {
    void DialogUtil.confirmDialog(options)
    await opened()
    expect(dialogName()).toBe(name)
  })
})
