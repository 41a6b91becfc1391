import type { PickerOptions, VisitTarget } from './VisitTargetPicker'

// The visit-target picker as a controller awaits it: the chosen target, or null when the sheet was left or the
// opener's own target was confirmed untouched. Tests answer it with `useFakeVisitTargets` (testing.ts).

export interface VisitTargetsImpl {
  pick(options: PickerOptions): Promise<VisitTarget | null>
}

const sheetImpl: VisitTargetsImpl = {
  async pick(options) {
    const [{ openBottomSheet }, { default: SeniorLedgerPage }] = await Promise.all([
      import('@/components/sheets/selectSheets'),
      import('./SeniorLedgerPage.vue'),
    ])
    return new Promise((resolve) => {
      const handle = openBottomSheet(SeniorLedgerPage, { options, onSelect: (target: VisitTarget) => resolve(target) }, '巡访对象')
      void handle.closed.then(() => resolve(null))
    })
  },
}

let impl: VisitTargetsImpl = sheetImpl

export const visitTargets: VisitTargetsImpl = {
  pick: (options) => impl.pick(options),
}

/** Puts another picker in place of the sheet (a test double); null brings the sheet back. */
export function setVisitTargetsImpl(next: VisitTargetsImpl | null): void {
  impl = next ?? sheetImpl
}

// The visitors sheet as a controller awaits it: the chosen ids and their summary, or null when left.

export interface VisitorChoice {
  ids: unknown[]
  summary: string
}

export interface VisitorsImpl {
  pick(options: { items: Record<string, unknown>[]; selected: readonly unknown[]; title: string }): Promise<VisitorChoice | null>
}

const visitorSheet: VisitorsImpl = {
  async pick({ items, selected, title }) {
    const { showSelectBottomSheetPlus } = await import('@/components/sheets/selectSheets')
    return new Promise((resolve) => {
      // The sheet marks as it is tapped: it gets copies, so "取消" leaves the form's choice as it was.
      const handle = showSelectBottomSheetPlus({
        items: items.map((i) => ({ ...i })),
        selected: [...selected],
        keyMap: { id: 'userId', label: 'nickName' },
        title,
        onConfirm: (ids, summary) => resolve({ ids: [...ids], summary }),
      })
      void handle.closed.then(() => resolve(null))
    })
  },
}

let visitorsImpl: VisitorsImpl = visitorSheet

export const visitorChoices: VisitorsImpl = {
  pick: (options) => visitorsImpl.pick(options),
}

/** Puts another visitors sheet in place of the real one (a test double); null brings the sheet back. */
export function setVisitorsImpl(next: VisitorsImpl | null): void {
  visitorsImpl = next ?? visitorSheet
}
