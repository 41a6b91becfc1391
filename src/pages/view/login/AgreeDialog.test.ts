// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import AgreeDialog from './AgreeDialog.vue'

/**
 * Looks in the whole body on each call, so it follows the current state of the page and also finds
 * a dialog rendered outside the component's own root.
 */
const dialog = () => document.body.querySelector<HTMLElement>('[role="dialog"]')
const button = (text: string) =>
  [...document.body.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text)

let wrapper: VueWrapper | undefined
const open = (show: boolean) => {
  // Attached to the document because the queries and `getElementById` below see only elements that
  // are part of it.
  wrapper = mount(AgreeDialog, { props: { show }, attachTo: document.body })
  return wrapper
}

// The clock must be fake before the dialog is mounted, so that its closing can be moved on by
// hand.
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // Without this a dialog left in the body would be found by the next test.
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('first-start agreement dialog', () => {
  it('is named by its title and answers with its buttons and links', async () => {
    const w = open(true)
    const el = dialog()
    expect(el?.getAttribute('aria-labelledby')).toBeTruthy()
    expect(document.getElementById(el!.getAttribute('aria-labelledby')!)?.textContent).toBe('欢迎使用OstrelAPP')
    button('同意')?.click()
    button('不同意并退出')?.click()
    ;[...el!.querySelectorAll('a')].forEach((a) => a.click())
    // Only the presence of the four events is checked, not their order or that no others occur.
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['agree', 'refuse', 'openAgreement', 'openPrivacy']))
    expect(w.emitted('agree')).toEqual([[true]])
  })

  // Both cases close the dialog and wait equally long; they differ only in whether it is shown
  // again before the wait.
  it.each([
    { case: 'stays for its closing animation, then is gone', reopen: false, after: false },
    { case: 'opened again while closing, it stays', reopen: true, after: true },
  ])('$case', async ({ reopen, after }) => {
    const w = open(true)
    await w.setProps({ show: false })
    expect(dialog()).not.toBeNull()
    if (reopen) await w.setProps({ show: true })
    // In the first case 400 ms is enough for the closing to end; in the second the same wait shows
    // that the interrupted closing no longer removes the dialog.
    await vi.advanceTimersByTimeAsync(400)
    expect(dialog() !== null).toBe(after)
  })

  it('is not built while not shown, and opens when asked', async () => {
    const w = open(false)
    expect(dialog()).toBeNull()
    await w.setProps({ show: true })
    expect(dialog()).not.toBeNull()
  })
})
