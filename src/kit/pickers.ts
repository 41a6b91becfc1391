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

export interface FakePickers extends PickersImpl {
  /** The pickers opened, oldest first. */
  asked: DateTimeOptions[]
  /** The next answers: a standard text or a city selection, or null to leave the picker. */
  answers: (string | CitySelection | null)[]
}

/** Test double: records every picker and answers from `answers` (null when none is left). */
export function useFakePickers(...answers: (string | CitySelection | null)[]): FakePickers {
  const fake: FakePickers = {
    asked: [],
    answers,
    async dateTime(o) {
      fake.asked.push(o)
      const a = fake.answers.shift()
      return typeof a === 'string' ? a : null
    },
    async city() {
      const a = fake.answers.shift()
      return a && typeof a === 'object' ? a : null
    },
  }
  impl = fake
  return fake
}

/** Back to the real pickers. */
export function restorePickers(): void {
  impl = sheetImpl
}
