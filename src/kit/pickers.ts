// The date-time wheels and the province and city picker for controllers (calendar days and ranges are `@/kit/calendar`):
// a controller awaits the user's choice and never touches a view. Tests script the answers with `useFakePickers`.

import type { CityPickerInitial, CitySelection } from '@/components/pickers/cityPicker'

export interface DateTimeOptions {
  /** "YMD" (the default), "YMD_HM" or "YMD_HMS": the wheels shown. */
  type?: string
  /** Nothing before it is offered. */
  earliest: Date
}

export interface PickersImpl {
  /** The picked moment as its standard text ("yyyy-MM-dd HH:mm:ss.mmm"), or null when the picker was left. */
  dateTime(options: DateTimeOptions): Promise<string | null>
  /** The province and city confirmed with "确定", or null when the picker was left. */
  city(options: { initial?: CityPickerInitial | null }): Promise<CitySelection | null>
}

const sheetImpl: PickersImpl = {
  async dateTime({ type = 'YMD', earliest }) {
    const { DataTimerPickerWidget } = await import('@/components/pickers/DataTimerPickerWidget')
    return new Promise((resolve) => {
      const handle = DataTimerPickerWidget.showDatePicker((_text, standard) => resolve(standard), type, earliest)
      void handle.closed.then(() => resolve(null))
    })
  },
  async city({ initial }) {
    const { showCityPicker } = await import('@/components/pickers/showCityPicker')
    return new Promise((resolve) => {
      const handle = showCityPicker({ initial, onConfirm: (selection) => resolve(selection) })
      void handle.closed.then(() => resolve(null))
    })
  },
}

let impl: PickersImpl = sheetImpl

export const pickers: PickersImpl = {
  dateTime: (options) => impl.dateTime(options),
  city: (options) => impl.city(options),
}

/** Puts in another implementation (a test double), or the real one again with null. */
export function setPickersImpl(next: PickersImpl | null): void {
  impl = next ?? sheetImpl
}
