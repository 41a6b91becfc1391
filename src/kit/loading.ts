import { overlay } from '@/core/overlay'
import type { Scope } from '@/nav/scope'

export interface ScreenLoadingOptions {
  /** The indicator closes by itself after this long (0 or none: until closed). */
  limitMs?: number
}

/** One screen's loading indicator: shown under a tag of its own, so it closes only itself. */
export interface ShownLoading {
  /** Shows `text` in its place (a later phase of the same wait). */
  show(text: string): void
  /** Closes it, when it is still the indicator on screen; later calls do nothing. */
  close(): void
}

let seq = 0

/** Shows `text` until `close()`, its time limit or the screen's end, whichever comes first. */
export function showScreenLoading(scope: Scope, text: string, options: ScreenLoadingOptions = {}): ShownLoading {
  const tag = `screen-loading-${++seq}`
  let open = false
  const handle: ShownLoading = {
    show(next) {
      if (scope.closed) return
      open = true
      overlay.showLoading(next, { tag, durationMs: options.limitMs })
    },
    close() {
      if (!open) return
      open = false
      overlay.closeLoading(tag)
    },
  }
  scope.onClose(() => handle.close())
  handle.show(text)
  return handle
}

/** Shows `text` while `work` runs and closes it however the work ends (or when the screen closes first). */
export async function whileLoading<T>(scope: Scope, text: string, work: () => Promise<T>, options: ScreenLoadingOptions = {}): Promise<T> {
  const shown = showScreenLoading(scope, text, options)
  try {
    return await work()
  } finally {
    shown.close()
  }
}
