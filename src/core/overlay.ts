// The one wrapper of the toolkit's toast, loading and dialog calls; controllers use this, tests replace it.
// Named imports only, so the build keeps just these calls (and their styles) of the library.
import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import { holdBack } from './backHold'

export interface LoadingOptions {
  tag?: string
  /** Closes by itself after this many milliseconds (0: stays until closed). */
  durationMs?: number
  /** A white rounded dialog with a spinner and the text in place of the dark toast (a progress that counts). */
  dialog?: boolean
}

export interface ConfirmOptions {
  title?: string
  message: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
  /** Only the dialog's buttons close it; the back key does nothing meanwhile (a forced update). */
  holdBack?: boolean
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
// Every loading indicator blocks the page, so it holds the back key as long as it is up.
let releaseLoadingHold: (() => void) | null = null
let loadingIsDialog = false

// The toolkit shows one toast at a time: a text toast takes the place of an open loading toast.
function forgetLoadingToast(): void {
  if (!loadingOpen || loadingIsDialog) return
  if (loadingTimer) clearTimeout(loadingTimer)
  loadingTimer = null
  loadingOpen = false
  loadingTag = null
  releaseLoadingHold?.()
  releaseLoadingHold = null
}

interface ProgressDialogHandle {
  show(text: string): void
  close(): void
}

// The progress dialog is built the first time it is needed; the latest wish is applied once it is there.
let progressDialog: ProgressDialogHandle | null = null
let progressWanted: string | null = null

function showProgressDialog(text: string): void {
  progressWanted = text
  if (progressDialog) {
    progressDialog.show(text)
    return
  }
  void import('./progressDialog')
    .then((m) => {
      progressDialog = m.progressDialog
      if (progressWanted !== null) progressDialog.show(progressWanted)
    })
    .catch((e) => console.debug('progress dialog unavailable', e))
}

function closeProgressDialog(): void {
  progressWanted = null
  progressDialog?.close()
}

let vantLook: 'toast' | 'dialog' | null = null

// A toast is a message read out where it stands, not a dialog to be named: its popup's role is replaced.
const TOAST_ROLE = { role: 'status', 'aria-live': 'polite' } as object

const vantImpl: OverlayImpl = {
  toast(message) {
    showToast({ message, forbidClick: false, ...TOAST_ROLE })
  },
  showLoading(message, options) {
    const text = message ?? '加载中...'
    if (options.dialog) {
      if (vantLook === 'toast') closeToast()
      vantLook = 'dialog'
      showProgressDialog(text)
      return
    }
    if (vantLook === 'dialog') closeProgressDialog()
    vantLook = 'toast'
    showLoadingToast({ message: text, forbidClick: true, duration: options.durationMs ?? 0, ...TOAST_ROLE })
  },
  closeLoading() {
    // A dialog's end leaves a message toast shown meanwhile on screen.
    if (vantLook === 'dialog') closeProgressDialog()
    else closeToast()
    vantLook = null
  },
  confirm(options) {
    const open = options.showCancel === false ? showDialog : showConfirmDialog
    return new Promise<boolean>((resolve) => {
      let settled = false
      const release = options.holdBack ? holdBack() : null
      const settle = (answer: boolean) => {
        if (settled) return
        settled = true
        release?.()
        resolve(answer)
      }
      // A dialog closed by the back key calls neither button: once it has gone, it counts as cancelled.
      const onClosed = () => settle(false)
      open({
        title: options.title,
        message: options.message,
        confirmButtonText: options.confirmText ?? '确定',
        cancelButtonText: options.cancelText ?? '取消',
        confirmButtonColor: '#FF5624',
        // Vant's dialog puts its title text where an element id belongs; the text becomes the name instead.
        ...({ 'aria-labelledby': undefined, 'aria-label': options.title || options.message, onClosed } as object),
      }).then(
        () => settle(true),
        () => settle(false),
      )
    })
  },
}

let impl: OverlayImpl = vantImpl

export const overlay = {
  toast(message: string): void {
    if (message === '') return
    forgetLoadingToast()
    impl.toast(message)
  },
  showLoading(message?: string, options: LoadingOptions = {}): void {
    loadingOpen = true
    loadingTag = options.tag ?? null
    loadingIsDialog = options.dialog === true
    releaseLoadingHold ??= holdBack()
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
    releaseLoadingHold?.()
    releaseLoadingHold = null
    if (wasOpen) impl.closeLoading()
  },
  isLoading(tag?: string): boolean {
    return loadingOpen && (tag === undefined || loadingTag === tag)
  },
  confirm(options: ConfirmOptions): Promise<boolean> {
    return impl.confirm(options)
  },
}

/** Puts in another implementation (a test double), or the real one again with null. */
export function setOverlayImpl(next: OverlayImpl | null): void {
  impl = next ?? vantImpl
}

/** Forgets a loading that a test left open, with the back key it held. */
export function forgetLoading(): void {
  loadingOpen = false
  loadingTag = null
  releaseLoadingHold?.()
  releaseLoadingHold = null
}
