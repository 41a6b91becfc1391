// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { closeTopOverlay } from '@/components/overlay/overlayHost'
import { useFakeCropper, type FakeCropper } from '@/platform/cropper/testing'
import { useMemoryFiles, type MemoryFiles } from '@/platform/files/testing'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import CropImage from './CropImage.vue'
import { openCropImage } from './openCropImage'

let cropper: FakeCropper
let files: MemoryFiles
let overlay: FakeOverlay

beforeEach(() => {
  cropper = useFakeCropper()
  files = useMemoryFiles()
  overlay = useFakeOverlay()
})

afterEach(async () => {
  // Each call takes one overlay off the open list, so the loop ends as long as none of them holds
  // the back key.
  while (closeTopOverlay()) await flushPromises()
  document.body.innerHTML = ''
})

function crop() {
  const results: (string | undefined)[] = []
  // The page is mounted without its opener, so calling done only records the value and closes
  // nothing. That lets a test press 完成 twice on the same page.
  const w = mount(CropImage, { props: { bytes: new Blob(['photo']), done: (p?: string) => results.push(p) } })
  return { w, results }
}

/**
 * Matches part of the text, since a label may carry extra spaces, as " 取消" does.
 */
const button = (w: ReturnType<typeof mount>, text: string) => w.findAll('button').find((b) => b.text().includes(text))!

describe('the crop page', () => {
  it('offers a square area over 80 per cent of the picture, drawn round', async () => {
    crop()
    await flushPromises()
    expect(cropper.attached).toEqual([{ aspectRatio: 1, initialArea: 0.8, round: true }])
  })

  it('writes the cut to "image.jpg" in the temporary folder behind "请稍后", every time the same file', async () => {
    const { w, results } = crop()
    await flushPromises()
    await button(w, '完成').trigger('click')
    await flushPromises()
    expect(overlay.loadings).toEqual(['请稍后'])
    expect(overlay.loadingOpen).toBe(false)
    expect(results).toEqual(['/cache/app/tmp/image.jpg'])
    // Other bytes and another type still go to the same path. The second cut replaces the first,
    // so a path kept from an earlier cut then reads the newer picture.
    cropper.result = new Blob(['second'], { type: 'image/png' })
    await button(w, '完成').trigger('click')
    await flushPromises()
    expect(results).toEqual(['/cache/app/tmp/image.jpg', '/cache/app/tmp/image.jpg'])
    expect(await files.data.get('/cache/app/tmp/image.jpg')!.text()).toBe('second')
  })

  it('leaves without a result by " 取消"', async () => {
    const { w, results } = crop()
    await button(w, '取消').trigger('click')
    // One entry holding undefined means that done was called without a path; an empty list would
    // mean that it was never called.
    expect(results).toEqual([undefined])
  })

  it('stays open with a message when the cut fails', async () => {
    cropper.fail = true
    const { w, results } = crop()
    await flushPromises()
    await button(w, '完成').trigger('click')
    await flushPromises()
    // done was not called, so the user can try the cut again on the same page.
    expect(results).toEqual([])
    expect(overlay.toasts).toEqual(['裁剪失败，请重试'])
    expect(overlay.loadingOpen).toBe(false)
  })

  it('resolves the opener with the path once the page has closed', async () => {
    const done = openCropImage(new Blob(['photo']))
    await flushPromises()
    const finish = [...document.body.querySelectorAll('button')].find((b) => b.textContent?.includes('完成'))!
    finish.click()
    await flushPromises()
    // The timer turns a promise that never settles into the value "open", which gives a clear
    // mismatch after a second in place of a test timeout.
    expect(await Promise.race([done, new Promise((r) => setTimeout(() => r('open'), 1000))])).toBe('/cache/app/tmp/image.jpg')
  })
})
