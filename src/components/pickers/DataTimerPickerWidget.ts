import type { OverlayHandle } from '@/components/overlay/overlayHost'
import { openBottomSheet } from '@/components/sheets/selectSheets'
import DateTimePickerSheet from './DateTimePickerSheet.vue'

/** Called with the Chinese text of the picked moment and its standard date-time text. */
export type DatePickerConfirm = (text: string, pickerText: string) => void

/** Date, or date and time, on wheels in a bottom sheet. */
export class DataTimerPickerWidget {
  /**
   * Opens the picker; `type` is "Y", "YM", "YMD_HM", "YMD_HMS" or anything else for year, month and day.
   * Nothing is called on "取消" or when the sheet is dismissed.
   */
  static showDatePicker(onConfirm: DatePickerConfirm, type: string, earliest: Date): OverlayHandle {
    return openBottomSheet(DateTimePickerSheet, { type, earliest, onConfirm }, '请选择')
  }
}
