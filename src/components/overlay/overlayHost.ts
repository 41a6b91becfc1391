import { createApp, ref, type VNode } from 'vue'
import { holdBack } from '@/core/backHold'

export interface OverlayHandle {
  /** Starts closing the overlay; calling it again does nothing. */
  close(): void
  readonly isOpen: boolean
  /** Resolves when the overlay has left the screen and is removed. */
  readonly closed: Promise<void>
}

export interface OverlayRender {
  show: boolean
  handle: OverlayHandle
  /** Bind to the popup's `update:show`. */
  onUpdateShow(show: boolean): void
  /** Bind to the popup's `closed`. */
  onClosed(): void
}

export interface OverlayOptions {
  /** The back key leaves it open (and does nothing else) while it is on top. */
  holdsBack?: boolean
}

const open: OverlayHandle[] = []
const holding = new WeakSet<OverlayHandle>()

/** Mounts a popup of its own over the page (as the toolkit's function calls do); the render gets its show state. */
export function mountOverlay(render: (state: OverlayRender) => VNode, options: OverlayOptions = {}): OverlayHandle {
  const show = ref(true)
  let resolveClosed!: () => void
  const closed = new Promise<void>((resolve) => (resolveClosed = resolve))
  const host = document.createElement('div')
  document.body.appendChild(host)
  let removed = false
  // The navigator's back key asks the back stack; a holding overlay keeps the key from doing anything.
  const release = options.holdsBack ? holdBack() : null
  const handle: OverlayHandle = {
    close() {
      if (!show.value) return
      show.value = false
      release?.()
      const i = open.indexOf(handle)
      if (i >= 0) open.splice(i, 1)
    },
    get isOpen() {
      return show.value
    },
    closed,
  }
  const remove = () => {
    if (removed) return
    removed = true
    app.unmount()
    host.remove()
    resolveClosed()
  }
  const app = createApp({
    setup: () => () =>
      render({
        show: show.value,
        handle,
        onUpdateShow: (v) => (v ? (show.value = true) : handle.close()),
        onClosed: remove,
      }),
  })
  app.mount(host)
  open.push(handle)
  if (options.holdsBack) holding.add(handle)
  return handle
}

/** Closes the topmost overlay opened here (for the back key); false when none is open. One that holds the back key stays. */
export function closeTopOverlay(): boolean {
  const top = open.at(-1)
  if (!top) return false
  if (!holding.has(top)) top.close()
  return true
}

/** Whether a sheet or dialog opened here is on screen. */
export function hasOpenOverlay(): boolean {
  return open.length > 0
}
