import type { KeyMap, OptionMap } from '@/components/sheets/selectSheetLogic'

// Choice sheets for controllers: a controller awaits the user's choice and never touches a view. Tests script the
// answers with `useFakeChoices`.

export interface ChoiceOptions {
  items: OptionMap[]
  /** The id shown as chosen. */
  value?: unknown
  /** Keys of the id, label (and "show" or "children") in the items. */
  keyMap?: KeyMap
  /** No header row without one. */
  title?: string
  /** Closes the sheet (answered as left) when it aborts: a screen that ends while its sheet is open. */
  signal?: AbortSignal
}

export interface Picked {
  id: unknown
  option: OptionMap
  /** The group of a two-level choice. */
  group?: OptionMap
}

/** A two-level choice: a child, the sheet's "重置", or nothing when the sheet was left. */
export type TwoLevelAnswer = ({ kind: 'picked' } & Picked) | { kind: 'reset' } | null

/** A calendar day between a first and a last day; the initial day is held inside them (today when absent). */
export interface DayChoice {
  first: Date
  last: Date
  initial?: Date | null
  title?: string
}

export interface ChoicesImpl {
  single(options: ChoiceOptions): Promise<Picked | null>
  twoLevel(options: ChoiceOptions): Promise<TwoLevelAnswer>
  /** The picked day at local midnight, or null when the calendar was left. */
  day(options: DayChoice): Promise<Date | null>
}

const sheetImpl: ChoicesImpl = {
  async single({ signal, ...options }) {
    const { showSingleSelectBottomSheet } = await import('@/components/sheets/selectSheets')
    if (signal?.aborted) return null
    return new Promise((resolve) => {
      const handle = showSingleSelectBottomSheet({ ...options, onSelect: (id, option) => resolve({ id, option }) })
      signal?.addEventListener('abort', () => handle.close(), { once: true })
      void handle.closed.then(() => resolve(null))
    })
  },
  async twoLevel({ signal, ...options }) {
    const { showTwoLevelSelectBottomSheet } = await import('@/components/sheets/selectSheets')
    if (signal?.aborted) return null
    return new Promise((resolve) => {
      const handle = showTwoLevelSelectBottomSheet({
        ...options,
        onSelect: (id, option, group) => resolve({ kind: 'picked', id, option, group }),
        onReset: () => resolve({ kind: 'reset' }),
      })
      signal?.addEventListener('abort', () => handle.close(), { once: true })
      void handle.closed.then(() => resolve(null))
    })
  },
  async day(options) {
    const { showDayPicker } = await import('@/components/pickers/calendarPicker')
    return new Promise((resolve) => {
      const handle = showDayPicker({ ...options, initial: options.initial ?? undefined, onConfirm: (day) => resolve(day) })
      void handle.closed.then(() => resolve(null))
    })
  },
}

let impl: ChoicesImpl = sheetImpl

export const choices: ChoicesImpl = {
  single: (options) => impl.single(options),
  twoLevel: (options) => impl.twoLevel(options),
  day: (options) => impl.day(options),
}

/** Puts in another implementation (a test double), or the real one again with null. */
export function setChoicesImpl(next: ChoicesImpl | null): void {
  impl = next ?? sheetImpl
}
