// The date-time wheels for controllers (calendar days and ranges are `@/kit/calendar`): a controller awaits the
// user's choice and never touches a view. Tests script the answers with `useFakePickers`.

export interface DateTimeOptions {
  /** "YMD" (the default), "YMD_HM" or "YMD_HMS": the wheels shown. */
  type?: string
  /** Nothing before it is offered. */
  earliest: Date
}

export interface PickersImpl {
  /** The picked moment as its standard text ("yyyy-MM-dd HH:mm:ss.mmm"), or null when the picker was left. */
  dateTime(options: DateTimeOptions): Promise<string | null>
}

const sheetImpl: PickersImpl = {
  async dateTime({ type = 'YMD', earliest }) {
    const { DataTimerPickerWidget } = await import('@/components/pickers/DataTimerPickerWidget')
    return new Promise((resolve) => {
      const handle = DataTimerPickerWidget.showDatePicker((_text, standard) => resolve(standard), type, earliest)
      void handle.closed.then(() => resolve(null))
    })
  },
}

let impl: PickersImpl = sheetImpl

export const pickers: PickersImpl = {
  dateTime: (options) => impl.dateTime(options),
}

export interface FakePickers extends PickersImpl {
  /** The pickers opened, oldest first. */
  asked: DateTimeOptions[]
  /** The next answers: a standard text, or null to leave the picker. */
  answers: (string | null)[]
}

/** Test double: records every picker and answers from `answers` (null when none is left). */
export function useFakePickers(...answers: (string | null)[]): FakePickers {
  const fake: FakePickers = {
    asked: [],
    answers,
    async dateTime(o) {
      fake.asked.push(o)
      return fake.answers.shift() ?? null
    },
  }
  impl = fake
  return fake
}

/** Back to the real pickers. */
export function restorePickers(): void {
  impl = sheetImpl
}
