// The one wrapper of the toolkit's toast, loading and dialog calls; controllers use this, tests replace it.
// Named imports only, so the build keeps just these calls (and their styles) of the library.
import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'

export interface LoadingOptions {
  tag?: string
  /** Closes by itself after this many milliseconds (0: stays until closed). */
  durationMs?: number
}

export interface ConfirmOptions {
  title?: string
  message: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
}

export interface OverlayImpl {
  toast(message: string): void
  showLoading(message: string | undefined, options: LoadingOptions): void
  closeLoading(): void
  confirm(options: ConfirmOptions): Promise<boolean>
}

let loadingTag: string | null = null
let loadingOpen = false
let loadingTimer: ReturnType<typeof setTimeout> | null = null

const vantImpl: OverlayImpl = {
  toast(message) {
    showToast({ message, forbidClick: false })
  },
  showLoading(message, options) {
    showLoadingToast({ message: message ?? '加载中...', forbidClick: true, duration: options.durationMs ?? 0 })
  },
  closeLoading() {
    closeToast()
  },
  async confirm(options) {
    const open = options.showCancel === false ? showDialog : showConfirmDialog
    try {
      await open({
        title: options.title,
        message: options.message,
        confirmButtonText: options.confirmText ?? '确定',
        cancelButtonText: options.cancelText ?? '取消',
        confirmButtonColor: '#FF5624',
      })
      return true
    } catch {
      return false
    }
  },
}

let impl: OverlayImpl = vantImpl

export const overlay = {
  toast(message: string): void {
    if (message === '') return
    impl.toast(message)
  },
  showLoading(message?: string, options: LoadingOptions = {}): void {
    loadingOpen = true
    loadingTag = options.tag ?? null
    if (loadingTimer) clearTimeout(loadingTimer)
    loadingTimer = null
    if (options.durationMs) {
      loadingTimer = setTimeout(() => overlay.closeLoading(), options.durationMs)
    }
    impl.showLoading(message, options)
  },
  /** Closes the loading indicator; with a tag, only when that tag's indicator is the open one. */
  closeLoading(tag?: string): void {
    if (tag !== undefined && loadingTag !== tag) return
    if (loadingTimer) clearTimeout(loadingTimer)
    loadingTimer = null
    const wasOpen = loadingOpen
    loadingOpen = false
    loadingTag = null
    if (wasOpen) impl.closeLoading()
  },
  isLoading(tag?: string): boolean {
    return loadingOpen && (tag === undefined || loadingTag === tag)
  },
  confirm(options: ConfirmOptions): Promise<boolean> {
    return impl.confirm(options)
  },
}

export interface FakeOverlay extends OverlayImpl {
  toasts: string[]
  loadings: (string | undefined)[]
  confirms: ConfirmOptions[]
  /** What the next confirm dialogs answer. */
  confirmAnswer: boolean
  readonly loadingOpen: boolean
  restore(): void
}

/** Test double: records every toast, loading and dialog instead of showing it. */
export function useFakeOverlay(): FakeOverlay {
  loadingOpen = false
  loadingTag = null
  const fake: FakeOverlay = {
    toasts: [],
    loadings: [],
    confirms: [],
    confirmAnswer: true,
    get loadingOpen() {
      return loadingOpen
    },
    toast(message) {
      fake.toasts.push(message)
    },
    showLoading(message) {
      fake.loadings.push(message)
    },
    closeLoading() {},
    async confirm(options) {
      fake.confirms.push(options)
      return fake.confirmAnswer
    },
    restore() {
      impl = vantImpl
    },
  }
  impl = fake
  return fake
}
