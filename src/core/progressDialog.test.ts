// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { isBackHeld } from '@/core/backHold'
import { overlay } from '@/core/overlay'

// The real overlay module, drawing with the toolkit; the texts are those of the photo upload.
const TAG = 'uploadProgress'
const progressText = (count: number, total: number) => `图片上传进度: ${count}/${total}...`

/**
 * Promise callbacks and Vue renders can trigger one another, so several rounds of both are run
 * before the DOM is read.
 */
async function settle() {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await nextTick()
  }
}

const dialog = () => document.querySelector<HTMLElement>('.progress-dialog')
/**
 * Before its first use the dialog is not in the document at all; after closing, its element can
 * remain with display none, so both cases count as not shown.
 */
const shown = () => {
  const d = dialog()
  return !!d && d.style.display !== 'none'
}

afterEach(async () => {
  // Without a tag this closes whichever indicator is open, so a failed test does not pass its
  // dialog or its back key hold on to the next.
  overlay.closeLoading()
  await settle()
})

describe('upload progress dialog', () => {
  it('shows the title and the count in a white dialog, not the dark loading toast, and counts on', async () => {
    overlay.showLoading(progressText(0, 5), { tag: TAG, dialog: true })
    // The dialog's code arrives with its first use.
    await vi.waitFor(() => expect(shown()).toBe(true), { timeout: 5000 })
    expect(dialog()!.getAttribute('role')).toBe('dialog')
    expect(dialog()!.textContent).toContain('图片上传进度: 0/5...')
    expect(document.querySelector('.van-toast--loading')).toBeNull()

    // A second call while the dialog is open keeps the hold already taken and only changes the
    // text, hence still one element below.
    overlay.showLoading(progressText(2, 5), { tag: TAG, dialog: true })
    await settle()
    expect(document.querySelectorAll('.progress-dialog')).toHaveLength(1)
    expect(dialog()!.textContent).toContain('图片上传进度: 2/5...')
  })

  it('holds the back key while it is up and lets go when it closes', async () => {
    overlay.showLoading(progressText(0, 1), { tag: TAG, dialog: true })
    // No settling is needed here: showLoading takes the hold synchronously, before the dialog is
    // drawn.
    expect(isBackHeld()).toBe(true)
    overlay.closeLoading(TAG)
    await settle()
    expect(isBackHeld()).toBe(false)
    expect(shown()).toBe(false)
  })

  it('closed at once, it never shows', async () => {
    overlay.showLoading(progressText(0, 1), { tag: TAG, dialog: true })
    // Show and close happen before Vue renders, so the visible state is never drawn. Were the
    // dialog's code still loading, the cleared text would keep it from opening on arrival.
    overlay.closeLoading(TAG)
    await settle()
    expect(shown()).toBe(false)
  })

  it('its end leaves a message shown meanwhile on screen', async () => {
    overlay.showLoading(progressText(1, 2), { tag: TAG, dialog: true })
    await settle()
    // A toast normally ends an open loading, but not a dialog one: the tag survives, so the next
    // line still matches and closes only the dialog.
    overlay.toast('图片不存在，请重新上传！')
    overlay.closeLoading(TAG)
    await settle()
    expect(document.body.textContent).toContain('图片不存在，请重新上传！')
  })
})
