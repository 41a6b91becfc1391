import { h, type Component } from 'vue'
import { Popup } from 'vant'
import { mountOverlay, type OverlayHandle } from '@/components/overlay/overlayHost'
import SingleSelectBottomSheet from './SingleSelectBottomSheet.vue'
import TwoLevelSelectBottomSheet from './TwoLevelSelectBottomSheet.vue'
import SelectBottomSheetPlus from './SelectBottomSheetPlus.vue'
import type { KeyMap, OptionMap } from './selectSheetLogic'

export type { KeyMap, OptionMap } from './selectSheetLogic'

/** Opens a sheet from the bottom of the screen on a white background, named `label`; the sheet closes itself. */
export function openBottomSheet(content: Component, props: Record<string, unknown>, label: string): OverlayHandle {
  return mountOverlay((state) =>
    h(
      Popup,
      {
        show: state.show,
        position: 'bottom',
        closeOnPopstate: true,
        safeAreaInsetBottom: true,
        'aria-label': label,
        style: { background: '#fff' },
        'onUpdate:show': state.onUpdateShow,
        onClosed: state.onClosed,
      },
      () => h(content, { ...props, close: state.handle.close }),
    ),
  )
}

export interface SingleSelectOptions {
  items: OptionMap[]
  value?: unknown
  keyMap?: KeyMap
  title?: string
  /** Called after the sheet has closed. */
  onSelect: (id: unknown, option: OptionMap) => void
}

export function showSingleSelectBottomSheet(options: SingleSelectOptions): OverlayHandle {
  return openBottomSheet(SingleSelectBottomSheet, { ...options }, options.title || '请选择')
}

export interface TwoLevelSelectOptions {
  items: OptionMap[]
  value?: unknown
  keyMap?: KeyMap
  title?: string
  /** Called after the sheet has closed. */
  onSelect: (id: unknown, child: OptionMap, group: OptionMap) => void
  /** Called after the sheet has closed. */
  onReset?: () => void
}

export function showTwoLevelSelectBottomSheet(options: TwoLevelSelectOptions): OverlayHandle {
  return openBottomSheet(TwoLevelSelectBottomSheet, { ...options }, options.title || '请选择')
}

export interface SelectPlusOptions {
  /** Edited in place: every option gets "checked". */
  items: OptionMap[]
  /** Edited in place as the user taps, also when the sheet is left with "取消". */
  selected: unknown[]
  keyMap?: KeyMap
  title: string
  /** Called before the sheet closes. */
  onConfirm: (ids: unknown[], summary: string) => void
}

export function showSelectBottomSheetPlus(options: SelectPlusOptions): OverlayHandle {
  return openBottomSheet(SelectBottomSheetPlus, { ...options }, options.title || '请选择')
}
