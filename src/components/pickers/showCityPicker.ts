import CityPickerWidget from './CityPickerWidget.vue'
import type { OverlayHandle } from '@/components/overlay/overlayHost'
import { openBottomSheet } from '@/components/sheets/selectSheets'
import type { CityPickerInitial, CitySelection } from './cityPicker'

export type { CityPickerInitial, CitySelection } from './cityPicker'

/** Opens the province and city picker in a white bottom sheet; "确定" reports the selection and closes it. */
export function showCityPicker(options: {
  initial?: CityPickerInitial | null
  onConfirm: (selection: CitySelection) => void
}): OverlayHandle {
  return openBottomSheet(CityPickerWidget, { initial: options.initial, onConfirm: options.onConfirm }, '选择所在区域')
}
