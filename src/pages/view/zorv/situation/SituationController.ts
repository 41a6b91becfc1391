import { overlay } from '@/core/overlay'
import { failureText, replyData } from '@/kit/reply'
import { ScreenController } from '@/kit/ScreenController'
import { countOf } from '@/pages/view/intelligent_analysis/dangerCharts'
import { isJsonMap } from '@/pages/model/codec'
import { container } from '@/nav/container'
import { ZorvAPI } from '@/services/ZorvAPI'
import type { HighIncidence, Livelihood } from '@/services/zorvTypes'
import { ChartConfig, type SituationChartOption } from './situationCharts'

type AnyReply = Parameters<typeof replyData<unknown>>[0]

export const STATISTICS_FAILED_TEXT = '统计数据加载失败，请稍后重试'

export interface Figure {
  label: string
  value: number
  unit?: string
}

/** A figure as the page shows it: 0 when absent. */
const figure = (v: unknown): number => countOf(v) ?? 0

const KEY_PERSONS = [
  ['社区矫正人员', 'correctNum'],
  ['刑满释放', 'crimeNum'],
  ['吸毒人员', 'drugNum'],
  ['重精人员', 'mentalDiseaseNum'],
  ['肇事肇祸', 'diseaseNum'],
  ['三失三气人员', 'threeNum'],
  ['信访人员', 'lettersNum'],
  ['邪教人员', 'heresyNum'],
  ['社恐人员', 'socialNum'],
] as const

/** The largest count of the rows, from 0: it stays 0 when no row counts above 0. */
export function largestCount(rows: readonly HighIncidence[]): number {
  let max = 0
  for (const r of rows) {
    const n = countOf(r.num) ?? 0
    if (n > max) max = n
  }
  return max
}

/** A top-10 bar's width in a track of 120: 130 × num ÷ the largest, clipped; none when the largest is 0. */
export function barWidth(num: unknown, max: number): number {
  if (max <= 0) return 0
  return Math.max(0, Math.min(120, (130 * (countOf(num) ?? 0)) / max))
}

/** The street's figures in two tabs, city events and people, housing and livelihood; every load runs once. */
export class SituationController extends ScreenController {
  tabIndex = 0
  eventLoading = false
  eventTypeLoading = false
  livelihoodLoading = false
  readonly socialOverview: Figure[] = [
    { label: '总面积(km²)', value: 0 },
    { label: '人口总数(人)', value: 0 },
    { label: '房屋总数(户)', value: 0 },
  ]
  readonly eventOverview: Figure[] = [
    { label: '全部事件', value: 0, unit: '件' },
    { label: '今日事件', value: 0, unit: '件' },
    { label: '当前结案率', value: 0, unit: '%' },
  ]
  /** 0 until the reply, like every other figure. */
  readonly keyPersonList: Figure[] = KEY_PERSONS.map(([label]) => ({ label, value: 0 }))
  livelihoodList: Livelihood[] = []
  topEventTypes: HighIncidence[] = []
  maxEventNum = 0
  eventTrendOption: SituationChartOption | null = null
  overdueOption: SituationChartOption | null = null
  populationTrendOption: SituationChartOption | null = null
  assistanceOption: SituationChartOption | null = null
  /** The top-10 row whose whole name is shown in its bubble. */
  nameShown: number | null = null
  private told = false

  async onInit(): Promise<void> {
    await Promise.all([this.peoplesLivelihood(), this.allEvent()])
  }

  /** One failure told once for the screen; nothing more where the HTTP client has told. */
  private failed(e: unknown): void {
    console.debug('statistics not loaded', (e as Error)?.message)
    if (this.told) return
    const text = failureText(e, STATISTICS_FAILED_TEXT)
    if (!text) return
    this.told = true
    overlay.toast(text)
  }

  /** Runs one load; a failure leaves its part as it was. */
  private async load<T>(request: () => Promise<AnyReply>, apply: (data: T) => void): Promise<void> {
    try {
      apply(replyData(await this.call(request)) as T)
    } catch (e) {
      this.failed(e)
    }
  }

  allEvent(): Promise<unknown> {
    this.eventLoading = true
    return Promise.all([
      this.load<Record<string, unknown>>(
        () => ZorvAPI.overAll({ type: 'street' }),
        (data) => {
          if (!isJsonMap(data)) return
          this.eventOverview[0].value = figure(data.allEventNum)
          this.eventOverview[1].value = figure(data.todayEventNum)
          this.eventOverview[2].value = figure(data.closingRate)
        },
      ),
      this.getEventTypeList(),
      this.load<Parameters<typeof ChartConfig.eventTrendChart>[0]>(
        () => ZorvAPI.eventTrend({ type: 'street', staticsType: 'day' }),
        (data) => {
          if (isJsonMap(data)) this.eventTrendOption = ChartConfig.eventTrendChart(data)
        },
      ),
      // The tab leaves its loading view once this reply settles, however it ends, showing what has arrived.
      this.load<unknown>(
        () => ZorvAPI.eventTimeoutDistru({ type: 'street' }),
        (data) => {
          if (Array.isArray(data)) this.overdueOption = ChartConfig.eventOverdueDistribution(data)
        },
      ).finally(() => (this.eventLoading = false)),
    ])
  }

  async getEventTypeList(): Promise<void> {
    this.eventTypeLoading = true
    await this.load<unknown>(
      () => ZorvAPI.eventTypeList({ type: 'street', top: 10 }),
      (data) => {
        this.topEventTypes = Array.isArray(data) ? data : []
        this.maxEventNum = largestCount(this.topEventTypes)
      },
    )
    this.eventTypeLoading = false
  }

  peoplesLivelihood(): Promise<unknown> {
    this.livelihoodLoading = true
    return Promise.all([
      this.load<Record<string, unknown>>(
        () => ZorvAPI.overview(),
        (data) => {
          if (!isJsonMap(data)) return
          this.socialOverview[0].value = figure(data.area)
          this.socialOverview[1].value = figure(data.populationNum)
          this.socialOverview[2].value = figure(data.doorTotal)
        },
      ),
      this.load<unknown>(
        () => ZorvAPI.agingLabourTrend(),
        (data) => {
          if (Array.isArray(data)) this.populationTrendOption = ChartConfig.populationDevelopmentTrends(data)
        },
      ).finally(() => (this.livelihoodLoading = false)),
      this.load<Record<string, unknown>>(
        () => ZorvAPI.populationOverview({}),
        (data) => {
          if (!isJsonMap(data)) return
          KEY_PERSONS.forEach(([, key], i) => (this.keyPersonList[i].value = figure(data[key])))
          this.livelihoodList.push({
            categoryOneName: '住有所居',
            placeCategoryTwoCount: [
              { statisticName: '实有房屋', placeNum: countOf(data.doorNum) },
              { statisticName: '小区数量', placeNum: countOf(data.villageNum) },
            ],
          })
        },
      ),
      this.load<unknown>(
        () => ZorvAPI.peopleLivelihood(),
        (data) => {
          if (Array.isArray(data)) this.livelihoodList.push(...data)
        },
      ),
      this.load<Record<string, unknown>>(
        () => ZorvAPI.visitCountByObjectType(),
        (data) => {
          if (isJsonMap(data)) this.assistanceOption = ChartConfig.livelihoodAssistance(data)
        },
      ),
    ])
  }

  chooseTab(index: number): void {
    this.tabIndex = index
    this.nameShown = null
  }

  /** A tap on a top-10 name: the open bubble closes and this one shows the whole name. */
  showName(index: number): void {
    this.nameShown = this.nameShown === index ? null : index
  }
}

export function SituationBinding(): void {
  container.lazyPut(SituationController, () => new SituationController())
}
