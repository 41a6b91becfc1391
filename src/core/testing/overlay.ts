// The overlay's test double: records every toast, loading and dialog instead of showing it.
import { forgetLoading, overlay, setOverlayImpl, type ConfirmOptions, type LoadingOptions, type OverlayImpl } from '@/core/overlay'

export interface FakeOverlay extends OverlayImpl {
  toasts: string[]
  loadings: (string | undefined)[]
  /** The options of each loading, in step with `loadings`. */
  loadingOptions: LoadingOptions[]
  confirms: ConfirmOptions[]
  /** What the next confirm dialogs answer. */
  confirmAnswer: boolean
  readonly loadingOpen: boolean
  restore(): void
}

/** Test double: records every toast, loading and dialog instead of showing it. */
export function useFakeOverlay(): FakeOverlay {
  forgetLoading()
  const fake: FakeOverlay = {
    toasts: [],
    loadings: [],
    loadingOptions: [],
    confirms: [],
    confirmAnswer: true,
    get loadingOpen() {
      return overlay.isLoading()
    },
    toast(message) {
      fake.toasts.push(message)
    },
    showLoading(message, options) {
      fake.loadings.push(message)
      fake.loadingOptions.push(options)
    },
    closeLoading() {},
    async confirm(options) {
      fake.confirms.push(options)
      return fake.confirmAnswer
    },
    restore() {
      setOverlayImpl(null)
    },
  }
  setOverlayImpl(fake)
  return fake
}
