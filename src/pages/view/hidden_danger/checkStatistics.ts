// The supervision sheet's figures and the statistics of a place by kind and period.

/** "本月" with the figure's sign: "+" before zero or more, the figure's own "-" below; "+0" when absent. */
export function monthLine(figure: unknown): string {
  const n = typeof figure === 'number' && Number.isFinite(figure) ? figure : 0
  return `本月${n < 0 ? n : `+${n}`}`
}

export type CheckType = '1' | '2' | '3'

/** The title a kind opens with, and the tab's label (the title after a tap). */
export const OPENING_TITLES: Record<string, string> = { '1': '属地检查', '2': '行业监察', '3': '综合巡查' }
export const TAB_LABELS: Record<CheckType, string> = { '1': '属地检查', '2': '行业监管', '3': '综合巡查' }
export const QUARTERS = ['第一季度', '第二季度', '第三季度', '第四季度'] as const

/** The period query: texts for year and month, a number for the quarter, null for units not in use. */
export interface PeriodQuery {
  uniqCode: string | null
  checkType: string | null
  year: string | null
  quarter: number | null
  month: string | null
}

/** 1 by month, 2 by quarter, 3 by year. */
export type PickerMode = 1 | 2 | 3

/** The year two years ago, last year and this year, oldest first. */
export function yearsOffered(now: Date): string[] {
  const y = now.getFullYear()
  return [String(y - 2), String(y - 1), String(y)]
}

/** The months up to the current one, for every year. */
export function monthsOffered(now: Date): string[] {
  return Array.from({ length: now.getMonth() + 1 }, (_, i) => String(i + 1))
}

export interface PeriodState {
  query: PeriodQuery
  label: string
}

/** One wheel's change, applied at once to the query and the shown period. */
export function turnWheel(state: PeriodState, wheel: 'year' | 'month' | 'quarter', value: string, mode: PickerMode): void {
  const q = state.query
  if (wheel === 'year') {
    q.year = value
    if (mode === 3) {
      q.quarter = null
      q.month = null
      state.label = `${value}年`
    }
    return
  }
  if (wheel === 'month') {
    q.month = value
    q.quarter = null
    state.label = `${q.year ?? ''}年${value}月`
    return
  }
  const at = QUARTERS.indexOf(value as (typeof QUARTERS)[number])
  q.quarter = at + 1
  q.month = null
  state.label = `${q.year ?? ''}年${value}`
}

/** A mode button: "按月份" clears the quarter, "按季度" the month, "按年度" both. */
export function chooseMode(query: PeriodQuery, mode: PickerMode): void {
  if (mode !== 2) query.quarter = null
  if (mode !== 1) query.month = null
}

/** Where each wheel stands when the sheet opens: at the query's value, else at its first item. */
export function wheelPositions(query: PeriodQuery, years: string[], months: string[]): { year: number; month: number; quarter: number } {
  const at = (list: readonly string[], v: string | null) => Math.max(0, v === null ? 0 : list.indexOf(v))
  const quarter = query.quarter !== null && query.quarter >= 1 && query.quarter <= 4 ? query.quarter - 1 : 0
  return { year: at(years, query.year), month: at(months, query.month), quarter }
}

/** The number of a row, two digits below 10: 01, 02, … */
export const rowNumber = (i: number): string => String(i + 1).padStart(2, '0')

/** The colour of a hazard's state on "隐患清单". */
export const hazardStatusColor = (status: unknown): 'red' | 'green' | 'grey' =>
  status === '未整改' ? 'red' : status === '已整改' ? 'green' : 'grey'
