import { afterEach, beforeEach } from 'vitest'

/** happy-dom lays nothing out: a text area's content is as high as its text, at 20 characters a line of 24 px. */
export function useTextAreaHeights(): void {
  let kept: PropertyDescriptor | undefined
  beforeEach(() => {
    kept = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'scrollHeight')
    Object.defineProperty(HTMLTextAreaElement.prototype, 'scrollHeight', {
      configurable: true,
      get(this: HTMLTextAreaElement) {
        return Math.max(1, Math.ceil(this.value.length / 20)) * 24
      },
    })
  })
  afterEach(() => {
    if (kept) Object.defineProperty(HTMLTextAreaElement.prototype, 'scrollHeight', kept)
    else delete (HTMLTextAreaElement.prototype as { scrollHeight?: number }).scrollHeight
  })
}
