import type { VNodeChild } from 'vue'

export interface ConfirmDialogOptions {
  title?: string
  /** Ignored when `contentWidget` is given. */
  content?: string
  /** A warning on a line of its own under `content`, in red; ignored when `contentWidget` is given. */
  warning?: string
  /** Any view in place of `content`. */
  contentWidget?: () => VNodeChild
  confirmLabel?: string
  /** Runs after the dialog has closed through the right-hand button. */
  confirm?: () => void
  cancelLabel?: string
  /** Runs after the dialog has closed through the left-hand button. */
  cancel?: () => void
  /** Whether a tap on the dimmed area closes the dialog (running neither action). */
  clickMaskDismiss?: boolean
}

/** A message with one button; neither the back key nor a tap outside closes it. */
export interface MessageDialogOptions {
  title: string
  content: string
  confirmLabel?: string
  /** Runs after the dialog has closed through its button. */
  confirm?: () => void
}

/** How the dialog was closed: one of its buttons, or the mask, the back key or its handle. */
export type DialogAction = 'confirm' | 'cancel' | 'dismiss'

/** One dialog on screen. */
export interface DialogHandle {
  /** Closes this dialog, running neither action; does nothing once it has closed. */
  close(): void
  readonly isOpen: boolean
  /** Settles when the dialog has closed, with the way it was closed. */
  readonly result: Promise<DialogAction>
}

export interface DialogImpl {
  confirm(options: ConfirmDialogOptions): DialogHandle
  message(options: MessageDialogOptions): DialogHandle
}

/** A handle over a dialog whose view is still loading: a close before it shows keeps it from showing. */
function deferredHandle(mount: (settle: (a: DialogAction) => void) => Promise<{ close(): void }>): DialogHandle {
  let settle!: (a: DialogAction) => void
  let open = true
  let view: { close(): void } | null = null
  const result = new Promise<DialogAction>((resolve) => {
    settle = (a) => {
      open = false
      resolve(a)
    }
  })
  void mount((a) => settle(a)).then((v) => {
    if (open) view = v
    else v.close()
  })
  return {
    close() {
      if (!open) return
      settle('dismiss')
      view?.close()
    },
    get isOpen() {
      return open
    },
    result,
  }
}

const vantImpl: DialogImpl = {
  confirm(options) {
    return deferredHandle(async (settle) => {
      const [{ h }, { mountOverlay }, { default: ConfirmDialog }] = await Promise.all([
        import('vue'),
        import('./overlayHost'),
        import('./ConfirmDialog.vue'),
      ])
      let action: DialogAction = 'dismiss'
      const overlay = mountOverlay((state) =>
        h(ConfirmDialog, {
          show: state.show,
          title: options.title,
          content: options.content,
          warning: options.warning,
          contentWidget: options.contentWidget,
          confirmLabel: options.confirmLabel,
          cancelLabel: options.cancelLabel,
          clickMaskDismiss: options.clickMaskDismiss ?? true,
          'onUpdate:show': (show: boolean) => {
            state.onUpdateShow(show)
            if (!show) settle(action)
          },
          onAction: (a: 'confirm' | 'cancel') => {
            action = a
            state.handle.close()
            settle(a)
          },
          onClosed: state.onClosed,
        }),
      )
      // Closed by the back key or by its handle.
      void overlay.closed.then(() => settle(action))
      return overlay
    })
  },
  message(options) {
    return deferredHandle(async (settle) => {
      const [{ h }, { mountOverlay }, { default: DialogContentWidget }] = await Promise.all([
        import('vue'),
        import('./overlayHost'),
        import('@/components/overlay/DialogContentWidget.vue'),
      ])
      const overlay = mountOverlay(
        (state) =>
          h(DialogContentWidget, {
            show: state.show,
            title: options.title,
            content: options.content,
            confirmLabel: options.confirmLabel,
            onConfirm: () => {
              state.handle.close()
              settle('confirm')
            },
            onClosed: state.onClosed,
          }),
        { holdsBack: true },
      )
      void overlay.closed.then(() => settle('dismiss'))
      return overlay
    })
  },
}

let impl: DialogImpl = vantImpl

async function runAction(handle: DialogHandle, options: { confirm?: () => void; cancel?: () => void }): Promise<void> {
  const action = await handle.result
  if (action === 'confirm') options.confirm?.()
  else if (action === 'cancel') options.cancel?.()
}

/** The one two-button confirmation dialog, and the one-button message dialog. */
export class DialogUtil {
  /** Each button closes the dialog first and then runs its action; completes when the dialog has closed. */
  static async confirmDialog(options: ConfirmDialogOptions = {}): Promise<void> {
    await DialogUtil.openConfirmDialog(options).result
  }

  /** The confirmation dialog, with a handle that closes this dialog and no other. Actions run as in `confirmDialog`. */
  static openConfirmDialog(options: ConfirmDialogOptions = {}): DialogHandle {
    const handle = impl.confirm(options)
    void runAction(handle, options)
    return handle
  }

  /** The message dialog; its button closes it and then runs `confirm`. */
  static openMessageDialog(options: MessageDialogOptions): DialogHandle {
    const handle = impl.message(options)
    void runAction(handle, options)
    return handle
  }
}

/** Puts in another implementation (a test double), or the real one again with null. */
export function setDialogImpl(next: DialogImpl | null): void {
  impl = next ?? vantImpl
}
