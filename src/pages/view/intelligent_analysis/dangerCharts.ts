// Option objects of the hidden-danger dashboard's four charts. Reply texts go in only as data values:
// no option text is evaluated, and the one tooltip that shows them escapes them.

type Row = Readonly<Record<string, unknown>>

export const MAJOR_COLOR = '#da1524'
export const GENERAL_COLOR = '#007eef'
export const COUNT_COLOR = '#fe9005'

/** A count: a number, or a text that is a plain decimal; anything else, absence included, is null in its place. */
export function countOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v.trim())) return Number(v)
  return null
}

/** A label: its text as it is; an absent one reads "null", as the chart shows it. */
export function labelOf(v: unknown): string {
  if (v === undefined || v === null) return 'null'
  return typeof v === 'string' ? v : String(v)
}

/** A category name cut from its start into lines of four characters. */
export function fourPerLine(value: unknown): string {
  const chars = [...String(value ?? '')]
  const lines: string[] = []
  for (let i = 0; i < chars.length; i += 4) lines.push(chars.slice(i, i + 4).join(''))
  return lines.join('\n')
}

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c])
}

interface ItemTooltipParams {
  seriesName?: string
  name?: string
  value?: unknown
  percent?: number
}

/** The pie's tooltip: the series, the slice's name, value and share, every text escaped. */
export function itemTooltip(params: ItemTooltipParams | ItemTooltipParams[]): string {
  const p = Array.isArray(params) ? params[0] : params
  if (!p) return ''
  const value = p.value === null || p.value === undefined ? '-' : String(p.value)
  const share = typeof p.percent === 'number' ? ` (${p.percent}%)` : ''
  return `${escapeHtml(p.seriesName ?? '')}<br/>${escapeHtml(p.name ?? '')}: ${escapeHtml(value)}${share}`
}

function levelName(level: unknown): string {
  return level === 1 ? '重大隐患' : level === 2 ? '一般隐患' : '-'
}

function levelColor(level: unknown): string {
  return level === 1 ? MAJOR_COLOR : level === 2 ? GENERAL_COLOR : COUNT_COLOR
}

function barSeries(name: string, data: (number | null)[], color: string, position: 'right' | 'top') {
  return {
    name,
    data,
    type: 'bar' as const,
    label: { show: true, position },
    showSymbol: false,
    itemStyle: { normal: { color, lineStyle: { color } } },
  }
}

/** Ring of unrectified hazards by level. */
function dangerLevel(rows: readonly Row[]) {
  return {
    tooltip: { trigger: 'item' as const, formatter: itemTooltip },
    grid: { top: 25, bottom: 100 },
    legend: { orient: 'vertical' as const, left: 'left', top: 'bottom' },
    series: [
      {
        name: '隐患等级',
        type: 'pie' as const,
        radius: ['40%', '60%'],
        center: ['50%', '40%'],
        data: rows.map((r) => ({
          value: countOf(r.totalDangerNum),
          name: levelName(r.dangerLevel),
          itemStyle: { color: levelColor(r.dangerLevel) },
        })),
        labelLine: { normal: { show: true } },
        label: { normal: { show: true, formatter: '{d}%' } },
        emphasis: { itemStyle: { shadowBlur: 10, shadowOffsetX: 0, shadowColor: 'rgba(0, 0, 0, 0.5)' } },
      },
    ],
  }
}

/** Rectified and all hazards per place category, as horizontal bars. */
function placeHiddenDangerCount(rows: readonly Row[]) {
  return {
    grid: { top: 25, bottom: 100, left: 60 },
    legend: { orient: 'vertical' as const, left: 'left', top: 'bottom' },
    xAxis: { type: 'value' as const },
    yAxis: { type: 'category' as const, data: rows.map((r) => labelOf(r.category)), axisLabel: { margin: 2, formatter: fourPerLine } },
    series: [
      barSeries(
        '已整改',
        rows.map((r) => countOf(r.correctCount)),
        GENERAL_COLOR,
        'right',
      ),
      barSeries(
        '所有隐患',
        rows.map((r) => countOf(r.count)),
        COUNT_COLOR,
        'right',
      ),
    ],
  }
}

/** Hazards per jurisdiction, as vertical bars. */
function communityDangerCount(items: readonly Row[]) {
  return {
    grid: { top: 25, right: 60 },
    xAxis: { type: 'category' as const, data: items.map((r) => labelOf(r.name)), axisLabel: { rotate: -45, interval: 0 } },
    yAxis: { type: 'value' as const, axisLabel: { margin: 2 } },
    series: [
      barSeries(
        '隐患数量',
        items.map((r) => countOf(r.dangerNum)),
        COUNT_COLOR,
        'top',
      ),
    ],
  }
}

/** Hazards per month, as a line; each month over its own count. */
function hiddenDangerCount(rows: readonly Row[]) {
  return {
    grid: { top: 25, bottom: 50 },
    xAxis: { type: 'category' as const, data: rows.map((r) => labelOf(r.yearMonth)), axisLabel: { rotate: -45, interval: 0 } },
    yAxis: { type: 'value' as const, axisLabel: { margin: 2 } },
    series: [
      {
        name: '隐患数量',
        data: rows.map((r) => countOf(r.dangerCount)),
        type: 'line' as const,
        label: { show: true, position: 'top' as const },
        showSymbol: true,
        itemStyle: { normal: { color: COUNT_COLOR, lineStyle: { color: COUNT_COLOR } } },
      },
    ],
  }
}

/** The four builders of the dashboard's charts. */
export const ChartConfig = { dangerLevel, placeHiddenDangerCount, communityDangerCount, hiddenDangerCount }

export type ChartOption =
  | ReturnType<typeof dangerLevel>
  | ReturnType<typeof placeHiddenDangerCount>
  | ReturnType<typeof communityDangerCount>
  | ReturnType<typeof hiddenDangerCount>
