import { overlay } from '@/core/overlay'
import { failureText, replyData } from '@/kit/reply'
import { ScreenController } from '@/kit/ScreenController'
import { container } from '@/nav/container'
import { HazardAPI, type ScannedDanger, type ScanSnsData } from '@/services/HazardAPI'
import {
  OPENING_TITLES,
  QUARTERS,
  TAB_LABELS,
  chooseMode,
  monthsOffered,
  turnWheel,
  wheelPositions,
  yearsOffered,
  type CheckType,
  type PeriodQuery,
  type PickerMode,
} from './checkStatistics'

/** A place's checks of one kind in one period, and its open hazards of that kind. */
export class ScanSnsController extends ScreenController {
  title = ''
  query: PeriodQuery = { uniqCode: null, checkType: null, year: null, quarter: null, month: null }
  data: ScanSnsData = {}
  list: ScannedDanger[] = []
  periodLabel = ''
  loading = false
  pickerMode: PickerMode = 1
  placeId: number | null = null
  years: string[] = []
  readonly quarters = QUARTERS
  months: string[] = []
  yearWheel = 0
  monthWheel = 0
  quarterWheel = 0
  onInit(): void {
    const { uniqCode, checkType, placeId } = this.args('/scanSns')
    this.placeId = placeId ?? null
    this.title = OPENING_TITLES[checkType] ?? ''
    const now = new Date()
    this.query.uniqCode = uniqCode
    this.query.checkType = checkType
    this.query.year = String(now.getFullYear())
    this.query.month = String(now.getMonth() + 1)
    this.periodLabel = `${this.query.year}年${this.query.month}月`
    this.years = yearsOffered(now)
    this.months = monthsOffered(now)
    void this.getScanSns()
    void this.getList()
  }

  async getScanSns(): Promise<void> {
    this.loading = true
    try {
      // The newest load of each kind wins: a late reply of an earlier period is dropped.
      const got = await this.latest('sns', () => HazardAPI.scanSns({ ...this.query }))
      if (!got.current) return
      const data = replyData(got.value)
      if (!data) return
      this.data = data
      this.loading = false
    } catch (e) {
      console.debug('statistics not loaded', e)
      tell(e, STATISTICS_FAILED_TEXT)
    }
  }

  async getList(): Promise<void> {
    this.loading = true
    try {
      const got = await this.latest('list', () => HazardAPI.scanPlaceDanger({ placeId: this.placeId, checkType: this.query.checkType }))
      if (!got.current) return
      const list = replyData(got.value)
      if (!list) return
      this.list = list
      this.loading = false
    } catch (e) {
      console.debug('hazards not loaded', e)
      tell(e, OPEN_HAZARDS_FAILED_TEXT)
    }
  }

  /** A tab: its kind, its label as the title, both loads again. */
  chooseTab(checkType: CheckType): void {
    this.query.checkType = checkType
    this.title = TAB_LABELS[checkType]
    void this.getScanSns()
    void this.getList()
  }

  /** Before the sheet opens: the wheels at the query's values. */
  setPicker(): void {
    const at = wheelPositions(this.query, this.years, this.months)
    this.yearWheel = at.year
    this.monthWheel = at.month
    this.quarterWheel = at.quarter
  }

  setMode(mode: PickerMode): void {
    this.pickerMode = mode
    chooseMode(this.query, mode)
  }

  /** A wheel turned: the query and the shown period follow at once. */
  turn(wheel: 'year' | 'month' | 'quarter', index: number): void {
    const value = wheel === 'year' ? this.years[index] : wheel === 'month' ? this.months[index] : this.quarters[index]
    if (value === undefined) return
    if (wheel === 'year') this.yearWheel = index
    else if (wheel === 'month') this.monthWheel = index
    else this.quarterWheel = index
    turnWheel(this, wheel, value, this.pickerMode)
  }

  get label(): string {
    return this.periodLabel
  }

  set label(text: string) {
    this.periodLabel = text
  }

  /** "确认": the statistics of the period chosen; the hazards have no period. */
  confirmPeriod(): void {
    void this.getScanSns()
  }
}

export const STATISTICS_FAILED_TEXT = '检查统计加载失败，请稍后重试'
export const OPEN_HAZARDS_FAILED_TEXT = '未整改隐患加载失败，请稍后重试'

/** A refused load keeps what is shown (zeros are not the place's figures): the user is told, unless the client has. */
function tell(e: unknown, text: string): void {
  const told = failureText(e, text)
  if (told) overlay.toast(told)
}

export function ScanSnsBinding(): void {
  container.lazyPut(ScanSnsController, () => new ScanSnsController())
}
