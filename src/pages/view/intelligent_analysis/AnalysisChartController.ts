import { overlay } from '@/core/overlay'
import { ReplyError, failureText } from '@/kit/reply'
import { isJsonMap, type JsonMap } from '@/pages/model/codec'
import { ScreenController } from '@/kit/ScreenController'
import { container } from '@/nav/container'
import { AnalysisApi } from '@/services/AnalysisApi'
import { ChartConfig, countOf, type ChartOption } from './dangerCharts'

export const STATISTICS_FAILED_TEXT = '统计数据加载失败，请稍后重试'

export interface Figure {
  label: string
  value: string
  unit?: string
}

export interface ChartCard {
  title: string
  option: ChartOption | null
  loading: boolean
  height: number
}

/** The rectification rate of a fraction, in percent with one decimal (0.8532 gives "85.3"). */
export function ratePercent(rate: unknown): string {
  return ((countOf(rate) ?? 0) * 100).toFixed(1)
}

function figure(v: unknown): string {
  return String(countOf(v) ?? 0)
}

function rowsOf(reply: JsonMap, key: 'rows' | 'data'): JsonMap[] {
  const list = reply[key]
  return Array.isArray(list) ? list.filter(isJsonMap) : []
}

type Card = 'monthly' | 'community' | 'place' | 'level'

/** The hidden-danger dashboard: six figures and four charts, each filled by its own reply. */
export class AnalysisChartController extends ScreenController {
  totalFigures: Figure[] = [
    { label: '总发现隐患', value: '0' },
    { label: '已整改隐患', value: '0' },
  ]
  detailFigures: Figure[] = [
    { label: '总体整改率', value: '0', unit: '%' },
    { label: '待督办', value: '0' },
    { label: '今日发现', value: '0' },
    { label: '今日整改', value: '0' },
  ]
  overviewLoading = false
  cards: Record<Card, ChartCard> = {
    monthly: { title: '隐患数量统计', option: null, loading: false, height: 250 },
    community: { title: '各辖区隐患数量统计', option: null, loading: false, height: 250 },
    place: { title: '各场所隐患数量统计TOP10', option: null, loading: false, height: 500 },
    level: { title: '未整改隐患分级图', option: null, loading: false, height: 300 },
  }

  get cardList(): ChartCard[] {
    return [this.cards.monthly, this.cards.community, this.cards.place, this.cards.level]
  }

  onInit(): void {
    this.getChartData()
  }

  /** Texts already told in the current round, so five refused parts make one message. */
  private told = new Set<string>()

  /** Starts the five requests at once; each part keeps its veil until its own reply, whatever its code. */
  getChartData(): void {
    this.told = new Set()
    this.overviewLoading = true
    for (const card of this.cardList) card.loading = true
    void this.fill(
      () => AnalysisApi.dangerOverview(),
      (reply) => {
        this.overviewLoading = false
        if (reply.code !== 200) return
        const d = isJsonMap(reply.data) ? reply.data : {}
        this.totalFigures[0].value = figure(d.totalDangerCount)
        this.totalFigures[1].value = figure(d.correctedDangerCount)
        this.detailFigures[0].value = ratePercent(d.correctedRate)
        this.detailFigures[1].value = figure(d.superviseDangerCount)
        this.detailFigures[2].value = figure(d.todayDangerCount)
        this.detailFigures[3].value = figure(d.todayCorrectedDangerCount)
      },
    )
    void this.fillCard(
      'monthly',
      () => AnalysisApi.dangerCountMonthly(),
      (r) => ChartConfig.hiddenDangerCount(rowsOf(r, 'rows')),
    )
    void this.fillCard(
      'community',
      () => AnalysisApi.dangerCountCommunity(),
      (r) => ChartConfig.communityDangerCount(rowsOf(r, 'data')),
    )
    void this.fillCard(
      'place',
      () => AnalysisApi.dangerCountPlace(),
      (r) => ChartConfig.placeHiddenDangerCount(rowsOf(r, 'rows')),
    )
    void this.fillCard(
      'level',
      () => AnalysisApi.dangerLevel(),
      (r) => ChartConfig.dangerLevel(rowsOf(r, 'rows')),
    )
  }

  private fillCard(card: Card, call: () => Promise<unknown>, build: (reply: JsonMap) => ChartOption): Promise<void> {
    return this.fill(call, (reply) => {
      const c = this.cards[card]
      c.loading = false
      if (reply.code === 200) c.option = build(reply)
    })
  }

  private async fill(call: () => Promise<unknown>, onReply: (reply: JsonMap) => void): Promise<void> {
    let reply: unknown
    try {
      reply = await this.call(call)
    } catch (e) {
      // That part keeps its veil; the user hears of the failure once (the client may have told already).
      console.debug('statistics not loaded', (e as Error)?.message)
      this.tell(e)
      return
    }
    const r = isJsonMap(reply) ? reply : {}
    onReply(r)
    // A refused part lifts its veil over zeros or an empty card; the user is told that it is not the record.
    if (r.code !== 200) this.tell(new ReplyError(r.code, typeof r.msg === 'string' ? r.msg : ''))
  }

  private tell(error: unknown): void {
    const text = failureText(error, STATISTICS_FAILED_TEXT)
    if (!text || this.told.has(text)) return
    this.told.add(text)
    overlay.toast(text)
  }
}

export function AnalysisChartBinding(): void {
  container.lazyPut(AnalysisChartController, () => new AnalysisChartController())
}
