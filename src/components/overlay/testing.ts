import {
  setDialogImpl,
  type ConfirmDialogOptions,
  type DialogAction,
  type DialogHandle,
  type DialogImpl,
  type MessageDialogOptions,
} from '@/components/overlay/DialogUtil'

export interface FakeDialog {
  kind: 'confirm' | 'message'
  options: ConfirmDialogOptions | MessageDialogOptions
  readonly isOpen: boolean
  /** Closes it as a tap on that button (or the mask and back key, for "dismiss") would. */
  press(action: DialogAction): void
}

export interface FakeDialogs extends DialogImpl {
  /** Options of every confirmation dialog shown. */
  shown: ConfirmDialogOptions[]
  /** Every dialog shown, of both kinds. */
  dialogs: FakeDialog[]
  /** How the next dialogs are closed at once; null leaves them open until pressed or closed by their handle. */
  answer: DialogAction | null
  open(): FakeDialog[]
  restore(): void
}

/** Test double: records each dialog and closes it at once with `answer`, or leaves it open. */
export function useFakeConfirmDialog(answer: DialogAction | null = 'confirm'): FakeDialogs {
  const make = (kind: FakeDialog['kind'], options: FakeDialog['options']): DialogHandle => {
    let settle!: (a: DialogAction) => void
    let open = true
    const result = new Promise<DialogAction>((resolve) => (settle = resolve))
    const done = (a: DialogAction) => {
      if (!open) return
      open = false
      settle(a)
    }
    fake.dialogs.push({
      kind,
      options,
      press: done,
      get isOpen() {
        return open
      },
    })
    if (fake.answer !== null) done(fake.answer)
    return {
      close: () => done('dismiss'),
      get isOpen() {
        return open
      },
      result,
    }
  }
  const fake: FakeDialogs = {
    shown: [],
    dialogs: [],
    answer,
    confirm(options) {
      fake.shown.push(options)
      return make('confirm', options)
    },
    message(options) {
      return make('message', options)
    },
    open: () => fake.dialogs.filter((d) => d.isOpen),
    restore() {
      setDialogImpl(null)
    },
  }
  setDialogImpl(fake)
  return fake
}

/** Puts the real dialog back (tests of the dialog itself). */
export function useVantConfirmDialog(): void {
  setDialogImpl(null)
}
