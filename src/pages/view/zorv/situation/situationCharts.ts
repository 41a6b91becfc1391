import { countOf, itemTooltip } from '@/pages/view/intelligent_analysis/dangerCharts'
import type { AgingLabour, EventTrend, NameCount, VisitsByObjectType } from '@/services/zorvTypes'
import { shownText as nameOf } from '@/common/shownText'

// The dashboard's chart options, built as objects: backend texts stay data, nothing is evaluated.

export const TREND_PALETTE = [
  '#FF9411',
  '#08D812',
  '#0A4FCD',
  '#CC0033',
  '#FFCCCC',
  '#66FF99',
  '#33CCFF',
  '#6600FF',
  '#FF33CC',
  '#FFCC00',
  '#FF6666',
  '#9999FF',
  '#ea7ccc',
  '#9a60b4',
  '#3ba272',
  '#73c0de',
  '#ee6666',
  '#fac858',
  '#91cc75',
  '#5470c6',
] as const

// Legends keep their padding inside the chart: a legend above it (at -5) lets the texts of a font with a taller line
// box than its items, Android's among them, stand over the chart's edge, which cuts them.
const LEGEND_TOP = 0

/** The pie of the overdue events by category. */
function eventOverdueDistribution(list: readonly NameCount[]) {
  return {
    tooltip: { trigger: 'item', formatter: itemTooltip },
    legend: { orient: 'vertical', left: 'left', top: 'center' },
    series: [
      {
        name: '超期分布',
        type: 'pie',
        radius: '85%',
        center: ['60%', '50%'],
        data: list.map((r) => ({ value: countOf(r.num), name: nameOf(r.name) })),
        labelLine: { normal: { show: false } },
        label: { normal: { show: false } },
        emphasis: { itemStyle: { shadowBlur: 10, shadowOffsetX: 0, shadowColor: 'rgba(0, 0, 0, 0.5)' } },
      },
    ],
  }
}

/** "2024-03-05" reads 03/05; a date of fewer than three parts is its own label. */
export function trendLabel(date: unknown): string {
  const text = nameOf(date)
  const parts = text.split('-')
  return parts.length >= 3 ? `${parts[1]}/${parts[2]}` : text
}

/** One line per non-empty series in the map's order, the palette starting again after 20; labels from the first. */
function eventTrendChart(map: EventTrend) {
  const legend: string[] = []
  const labels: string[] = []
  const series: object[] = []
  for (const points of Object.values(map)) {
    if (!Array.isArray(points) || points.length === 0) continue
    const n = series.length
    const name = nameOf(points[0].type)
    if (n === 0) labels.push(...points.map((p) => trendLabel(p.date)))
    legend.push(name)
    series.push({
      name,
      data: points.map((p) => countOf(p.num)),
      type: 'line',
      label: { show: false, position: 'top' },
      smooth: true,
      showSymbol: false,
      itemStyle: { normal: { color: TREND_PALETTE[n % TREND_PALETTE.length] } },
    })
  }
  return {
    grid: { top: 100, bottom: 25 },
    legend: { data: legend, top: LEGEND_TOP },
    xAxis: { type: 'category', data: labels },
    yAxis: { type: 'value', minInterval: 1 },
    series,
  }
}

/** The population axis: 万 from 10000, 千万 from 10000000, smaller values as they are. */
export function wanLabel(value: number): string {
  if (value >= 10_000_000) return `${value / 10_000_000}千万`
  if (value >= 10_000) return `${value / 10_000}万`
  return String(value)
}

const OLD = '老龄化(≥60周岁)'
const LABOUR = '主要劳动力(20~59周岁)'

function populationDevelopmentTrends(list: readonly AgingLabour[]) {
  const line = (name: string, data: (number | null)[], color: string) => ({
    name,
    data,
    type: 'line',
    label: { show: false, position: 'top' },
    showSymbol: false,
    itemStyle: { normal: { color, lineStyle: { color } } },
  })
  return {
    grid: { top: 25, bottom: 50 },
    legend: { data: [OLD, LABOUR], top: LEGEND_TOP },
    xAxis: { type: 'category', data: list.map((r) => nameOf(r.name)), axisLabel: { rotate: -45, interval: 0 } },
    yAxis: { type: 'value', axisLabel: { margin: 2, formatter: (value: number) => wanLabel(value) } },
    series: [
      line(
        OLD,
        list.map((r) => countOf(r.over60num)),
        '#EBCE05',
      ),
      line(
        LABOUR,
        list.map((r) => countOf(r.between20To59num)),
        '#22C0C5',
      ),
    ],
  }
}

export const ASSISTANCE_LABELS = ['独居老\n人(子女\n同小区)', '空巢独\n居老人', '独居老\n人', '两夫妻\n居住老\n人'] as const

function livelihoodAssistance(map: VisitsByObjectType) {
  return {
    grid: { top: 27, bottom: 50 },
    legend: { data: ['巡访次数'], top: LEGEND_TOP },
    xAxis: { type: 'category', data: [...ASSISTANCE_LABELS] },
    // The axis name 10 above the bars' top, not the engine's 15: there Noto's taller line box stood over the chart's edge.
    yAxis: { type: 'value', name: '次数', nameGap: 10 },
    series: [
      {
        name: '巡访次数',
        data: [map.objectType1, map.objectType2, map.objectType0, map.objectType3].map(countOf),
        type: 'bar',
        label: { show: false, position: 'top' },
        barWidth: 20,
        showSymbol: false,
        itemStyle: {
          type: 'linear',
          x: 0,
          y: 0,
          x2: 0,
          y2: 1,
          colorStops: [
            { offset: 0, color: '#1C9AFF' },
            { offset: 1, color: 'rgba(16,42,169,0.41)' },
          ],
          global: false,
        },
      },
    ],
  }
}

/** The situation dashboard's four charts. */
export const ChartConfig = { eventOverdueDistribution, eventTrendChart, populationDevelopmentTrends, livelihoodAssistance }

export type SituationChartOption =
  | ReturnType<typeof eventOverdueDistribution>
  | ReturnType<typeof eventTrendChart>
  | ReturnType<typeof populationDevelopmentTrends>
  | ReturnType<typeof livelihoodAssistance>
