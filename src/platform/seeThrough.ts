/**
 * A native camera draws behind the web view: the view and every element it lies in turn transparent, and what is
 * painted under them (the pages, the dimmed mask) is hidden. Overlays opened later, such as a still's preview,
 * cover the camera as usual. An element marked `data-keep-visible` (a page's own bar beside the camera) stays.
 * Returns the undo.
 */
export function seeThrough(view: HTMLElement): () => void {
  const undo: (() => void)[] = []
  for (let el: HTMLElement | null = view; el && el !== document.documentElement; el = el.parentElement) {
    const node = el
    const background = node.style.getPropertyValue('background')
    const priority = node.style.getPropertyPriority('background')
    node.style.setProperty('background', 'transparent', 'important')
    undo.push(() => node.style.setProperty('background', background, priority))
    for (let before = node.previousElementSibling; before; before = before.previousElementSibling) {
      if (!(before instanceof HTMLElement) || before.hasAttribute('data-keep-visible')) continue
      const hidden = before
      const visibility = hidden.style.visibility
      hidden.style.visibility = 'hidden'
      undo.push(() => (hidden.style.visibility = visibility))
    }
  }
  const root = document.documentElement
  const rootBackground = root.style.background
  root.style.background = 'transparent'
  undo.push(() => (root.style.background = rootBackground))
  return () => undo.reverse().forEach((f) => f())
}
