import type { VNodeChild } from 'vue'

export interface ConfirmDialogOptions {
  title?: string
  /** Ignored when `contentWidget` is given. */
  content?: string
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

/** How the dialog was closed: one of its buttons, or the mask and back key. */
export type DialogAction = 'confirm' | 'cancel' | 'dismiss'

export interface DialogImpl {
  /** Shows the dialog; resolves once it has been closed, with the way it was closed. */
  show(options: ConfirmDialogOptions): Promise<DialogAction>
}

const vantImpl: DialogImpl = {
  async show(options) {
    const [{ h }, { mountOverlay }, { default: ConfirmDialog }] = await Promise.all([
      import('vue'),
      import('@/components/overlay/overlayHost'),
      import('@/components/overlay/ConfirmDialog.vue'),
    ])
    return new Promise<DialogAction>((resolve) => {
      let action: DialogAction = 'dismiss'
      mountOverlay((state) =>
        h(ConfirmDialog, {
          show: state.show,
          title: options.title,
          content: options.content,
          contentWidget: options.contentWidget,
          confirmLabel: options.confirmLabel,
          cancelLabel: options.cancelLabel,
          clickMaskDismiss: options.clickMaskDismiss ?? true,
          'onUpdate:show': (show: boolean) => {
            state.onUpdateShow(show)
            if (!show) resolve(action)
          },
          onAction: (a: 'confirm' | 'cancel') => {
            action = a
            state.handle.close()
            resolve(a)
          },
          onClosed: state.onClosed,
        }),
      )
    })
  },
}

let impl: DialogImpl = vantImpl

/** The one two-button confirmation dialog. */
export class DialogUtil {
  /** Each button closes the dialog first and then runs its action; completes when the dialog has closed. */
  static async confirmDialog(options: ConfirmDialogOptions = {}): Promise<void> {
    const action = await impl.show(options)
    if (action === 'confirm') options.confirm?.()
    else if (action === 'cancel') options.cancel?.()
  }
}

export interface FakeDialogs extends DialogImpl {
  shown: ConfirmDialogOptions[]
  /** How the next dialogs are closed. */
  answer: DialogAction
  restore(): void
}

/** Test double: records each dialog and closes it at once with `answer`. */
export function useFakeConfirmDialog(answer: DialogAction = 'confirm'): FakeDialogs {
  const fake: FakeDialogs = {
    shown: [],
    answer,
    async show(options) {
      fake.shown.push(options)
      return fake.answer
    },
    restore() {
      impl = vantImpl
    },
  }
  impl = fake
  return fake
}

/** Puts the real dialog back (tests of the dialog itself). */
export function useVantConfirmDialog(): void {
  impl = vantImpl
}
