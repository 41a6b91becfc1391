/*
 * Checks the chart options built from the backend's rows, mostly by reading single values out of
 * the option by a dotted path. Where the option alone proves too little, as with axis labels or
 * names containing markup, the chart is drawn to an SVG string and the text is examined. The
 * drawing needs no browser page, but it does need the chart parts registered first.
 */
import { describe, expect, it } from 'vitest'
import * as echarts from 'echarts/core'
import { BarChart, LineChart, PieChart } from 'echarts/charts'
import { GridComponent, LegendComponent, TooltipComponent } from 'echarts/components'
import { SVGRenderer } from 'echarts/renderers'
import { ASSISTANCE_LABELS, ChartConfig, TREND_PALETTE, trendLabel, wanLabel } from './situationCharts'

// The core build draws only what is registered, so a new chart type or component in the options
// must be added here before svgOf can show it.
echarts.use([BarChart, LineChart, PieChart, GridComponent, LegendComponent, TooltipComponent, SVGRenderer])

/**
 * A numeric step indexes an array, as in "series.0.name". A missing step gives undefined instead
 * of throwing, so a wrong path shows up as a failed comparison.
 */
function at(option: unknown, path: string): unknown {
  return path.split('.').reduce<unknown>((v, k) => (v as Record<string, unknown> | undefined)?.[k], option)
}

/**
 * Without a DOM element there is nothing to measure, hence the explicit width and height. The
 * string must be taken before the chart is disposed.
 */
function svgOf(option: echarts.EChartsCoreOption): string {
  const chart = echarts.init(null, null, { renderer: 'svg', ssr: true, width: 375, height: 350 })
  chart.setOption(option)
  const svg = chart.renderToSVGString()
  chart.dispose()
  return svg
}

const point = (type: string, date: string, num: number | null) => ({ type, date, num })

describe('the event trend', () => {
  // The empty list comes first on purpose: it must use up neither a legend entry nor a colour, so
  // the city series is series 0 with the first colour. Names come from the points' type, not from
  // the map's keys.
  const option = ChartConfig.eventTrendChart({
    component: [],
    city: [point('城市事件', '2026-12-27', 26), point('城市事件', '2026-12-28', 37)],
    emergency: [point('突发事件', '2026-12-27', 0), point('突发事件', '2026-12-28', 2)],
  })

  it.each([
    ['grid', { top: 100, bottom: 25 }],
    ['legend', { data: ['城市事件', '突发事件'], top: 0 }],
    ['xAxis', { type: 'category', data: ['12/27', '12/28'] }],
    ['yAxis', { type: 'value', minInterval: 1 }],
    ['series.0.name', '城市事件'],
    ['series.0.data', [26, 37]],
    ['series.0.itemStyle.normal.color', '#FF9411'],
    ['series.1.itemStyle.normal.color', '#08D812'],
    ['series.1.data', [0, 2]],
    ['series.0.type', 'line'],
    ['series.0.smooth', true],
    ['series.0.showSymbol', false],
    ['series.0.label', { show: false, position: 'top' }],
  ])('skips the empty first series: %s', (path, value) => {
    expect(at(option, path)).toEqual(value)
  })

  // Indexes 0 to 19 use the 20 colours in order, and index 20 wraps round to the first.
  it('starts the palette again with a 21st series', () => {
    const map = Object.fromEntries(Array.from({ length: 21 }, (_, i) => [`s${i}`, [point(`第${i}`, '2026-12-28', i)]]))
    const colours = (ChartConfig.eventTrendChart(map).series as { itemStyle: { normal: { color: string } } }[]).map(
      (s) => s.itemStyle.normal.color,
    )
    expect(colours.slice(0, 20)).toEqual([...TREND_PALETTE])
    expect(colours[20]).toBe('#FF9411')
  })

  // Only a full year-month-day date is shortened; other text is shown as it came.
  it.each([
    ['2024-03-05', '03/05'],
    ['2024-03', '2024-03'],
    ['昨天', '昨天'],
  ])('labels the date %s as %s', (date, label) => {
    expect(trendLabel(date)).toBe(label)
  })
})

describe('the population axis', () => {
  // Below 10000 the number stays plain; 25000 ÷ 10000 gives 2.5万, and 20000000 is counted in 千万 as
  // 2.
  it.each([
    [9999, '9999'],
    [10000, '1万'],
    [25000, '2.5万'],
    [9999999, '999.9999万'],
    [20000000, '2千万'],
  ])('labels %d as %s', (value, label) => {
    expect(wanLabel(value)).toBe(label)
  })

  it('builds the two lines by community with that formatter', () => {
    const option = ChartConfig.populationDevelopmentTrends([{ name: '一社区', over60num: 4210, between20To59num: 12850 }])
    expect(at(option, 'legend')).toEqual({ data: ['老龄化(≥60周岁)', '主要劳动力(20~59周岁)'], top: 0 })
    expect(at(option, 'xAxis')).toEqual({ type: 'category', data: ['一社区'], axisLabel: { rotate: -45, interval: 0 } })
    expect(at(option, 'series.1.data')).toEqual([12850])
    expect(at(option, 'series.0.itemStyle.normal')).toEqual({ color: '#EBCE05', lineStyle: { color: '#EBCE05' } })
    // 12850 itself would read 1.285万, so this text comes from the axis tick at 15000 and proves
    // that the drawn axis uses the formatter.
    expect(svgOf(option)).toContain('1.5万')
  })
})

describe('the elderly visits', () => {
  // The missing objectType2 lands in second place as null, which keeps the other values under
  // their own labels and is not the same as a count of 0.
  it('takes the kinds in the order 1, 2, 0, 3 and writes an absent one as null', () => {
    const option = ChartConfig.livelihoodAssistance({ objectType0: 214, objectType1: 96, objectType3: 301 })
    expect(at(option, 'series.0.data')).toEqual([96, null, 214, 301])
    expect(at(option, 'xAxis.data')).toEqual([...ASSISTANCE_LABELS])
    expect(at(option, 'series.0.barWidth')).toBe(20)
    // The axis name and the legend stand inside the chart's box, whatever the line height of the phone's font.
    expect(at(option, 'yAxis')).toEqual({ type: 'value', name: '次数', nameGap: 10 })
    expect(at(option, 'legend.top')).toBe(0)
  })
})

describe('the overdue pie', () => {
  // A category without a count keeps its place and name, with null as its value.
  it('lists the categories as values with their names', () => {
    const option = ChartConfig.eventOverdueDistribution([{ name: '市容环境', num: 12 }, { name: '其他' }])
    expect(at(option, 'series.0.data')).toEqual([
      { value: 12, name: '市容环境' },
      { value: null, name: '其他' },
    ])
    expect(at(option, 'series.0.center')).toEqual(['60%', '50%'])
    expect(at(option, 'legend')).toEqual({ orient: 'vertical', left: 'left', top: 'center' })
  })
})

describe('hostile names from the backend', () => {
  const hostile = ['"', '\\', '</script><img src=x onerror=alert(1)>', 'a\u2028b', '${globalThis.owned = 1}']

  // The names go through a real drawing, as pie labels and as a series name. The last check shows
  // that the option keeps the name unchanged, so escaping belongs to the output and not to the
  // data.
  it.each(hostile)('draw %j as text, creating no element and running nothing', (name) => {
    const pie = svgOf(ChartConfig.eventOverdueDistribution([{ name, num: 3 }]))
    const trend = svgOf(ChartConfig.eventTrendChart({ a: [point(name, '2026-12-28', 1)] }))
    for (const svg of [pie, trend]) {
      expect(svg).not.toMatch(/<img|<script/i)
      expect(svg).not.toContain('onerror=alert(1)>')
    }
    expect((globalThis as { owned?: number }).owned).toBeUndefined()
    expect(at(ChartConfig.eventOverdueDistribution([{ name, num: 3 }]), 'series.0.data.0.name')).toBe(name)
  })

  // The formatter returns HTML, so it must escape the name itself while its own line break stays
  // markup. It is called directly, so an empty pie is enough.
  it('escapes the tooltip', () => {
    const formatter = at(ChartConfig.eventOverdueDistribution([]), 'tooltip.formatter') as (p: object) => string
    expect(formatter({ seriesName: '超期分布', name: '</script><img src=x>', value: 3, percent: 50 })).toBe(
      '超期分布<br/>&lt;/script&gt;&lt;img src=x&gt;: 3 (50%)',
    )
  })
})
