/*
 * Checks the chart options at two depths. Tables of dotted paths compare single values inside the
 * built objects, and further tables pin how reply values become counts, labels and wrapped names.
 * The last group draws options with real ECharts into SVG text, without a browser page, to show
 * that reply texts come out as text and never as markup.
 */
import { describe, expect, it } from 'vitest'
import * as echarts from 'echarts/core'
import { BarChart, LineChart, PieChart } from 'echarts/charts'
import { GridComponent, LegendComponent, TooltipComponent } from 'echarts/components'
import { SVGRenderer } from 'echarts/renderers'
import { ChartConfig, countOf, fourPerLine, itemTooltip, labelOf } from './dangerCharts'

// The ECharts core draws only what is registered, so the chart types, components and the SVG
// renderer must be in place before the first drawing.
echarts.use([BarChart, LineChart, PieChart, GridComponent, LegendComponent, TooltipComponent, SVGRenderer])

/** The value at a dotted path ("series.0.data"). */
function at(option: unknown, path: string): unknown {
  // Array positions work as keys too, so "series.0.data" walks into a list. A missing step yields
  // undefined instead of throwing, and the comparison then fails with a readable difference.
  return path.split('.').reduce<unknown>((v, k) => (v as Record<string, unknown> | undefined)?.[k], option)
}

function svgOf(option: echarts.EChartsCoreOption): string {
  // Without an element there is nothing to measure, so the size must be given; server-side mode
  // allows the drawing to be read as a string.
  const chart = echarts.init(null, null, { renderer: 'svg', ssr: true, width: 375, height: 500 })
  chart.setOption(option)
  const svg = chart.renderToSVGString()
  chart.dispose()
  return svg
}

describe('the level ring', () => {
  // The rows cover a number, a numeric text and a missing count. The last also has a level outside
  // 1 and 2, which takes the name "-" and the fallback colour.
  const option = ChartConfig.dangerLevel([
    { dangerLevel: 1, totalDangerNum: 12 },
    { dangerLevel: 2, totalDangerNum: '30' },
    { dangerLevel: 3 },
  ])

  it.each([
    ['tooltip.trigger', 'item'],
    ['grid', { top: 25, bottom: 100 }],
    ['legend', { orient: 'vertical', left: 'left', top: 'bottom' }],
    ['series.0.name', '隐患等级'],
    ['series.0.type', 'pie'],
    ['series.0.radius', ['40%', '60%']],
    ['series.0.center', ['50%', '40%']],
    ['series.0.labelLine.normal.show', true],
    ['series.0.label.normal', { show: true, formatter: '{d}%' }],
    ['series.0.emphasis.itemStyle', { shadowBlur: 10, shadowOffsetX: 0, shadowColor: 'rgba(0, 0, 0, 0.5)' }],
    [
      'series.0.data',
      [
        { value: 12, name: '重大隐患', itemStyle: { color: '#da1524' } },
        { value: 30, name: '一般隐患', itemStyle: { color: '#007eef' } },
        { value: null, name: '-', itemStyle: { color: '#fe9005' } },
      ],
    ],
  ])('%s', (path, value) => {
    expect(at(option, path)).toEqual(value)
  })

  // The series itself stays, with an empty list, so the chart remains a valid pie.
  it('draws an empty ring for no rows', () => {
    expect(at(ChartConfig.dangerLevel([]), 'series.0.data')).toEqual([])
  })
})

describe('the bars per place category', () => {
  // A missing correctCount becomes null in its place, which keeps later bars beside their own
  // category. In the third row "1.5" passes as a plain decimal, while "2e3" is refused for its
  // exponent.
  const option = ChartConfig.placeHiddenDangerCount([
    { category: '商铺', correctCount: 3, count: 5 },
    { category: '工业企业', count: 4 },
    { correctCount: '1.5', count: '2e3' },
  ])

  it.each([
    ['grid', { top: 25, bottom: 100, left: 60 }],
    ['legend', { orient: 'vertical', left: 'left', top: 'bottom' }],
    ['xAxis.type', 'value'],
    ['yAxis.type', 'category'],
    ['yAxis.data', ['商铺', '工业企业', 'null']],
    ['yAxis.axisLabel.margin', 2],
    ['series.0.name', '已整改'],
    ['series.0.data', [3, null, 1.5]],
    ['series.0.label', { show: true, position: 'right' }],
    ['series.0.itemStyle.normal', { color: '#007eef', lineStyle: { color: '#007eef' } }],
    ['series.1.name', '所有隐患'],
    ['series.1.data', [5, 4, null]],
    ['series.1.itemStyle.normal', { color: '#fe9005', lineStyle: { color: '#fe9005' } }],
  ])('%s', (path, value) => {
    expect(at(option, path)).toEqual(value)
  })

  it('cuts category names into lines of four with its own function', () => {
    // Compares identity: the option carries the function itself, not a text to be evaluated.
    expect(at(option, 'yAxis.axisLabel.formatter')).toBe(fourPerLine)
  })
})

describe('the bars per jurisdiction and the monthly line', () => {
  it.each([
    ['grid', { top: 25, right: 60 }],
    ['xAxis', { type: 'category', data: ['东湖社区', 'null'], axisLabel: { rotate: -45, interval: 0 } }],
    ['yAxis', { type: 'value', axisLabel: { margin: 2 } }],
    ['series.0.name', '隐患数量'],
    ['series.0.type', 'bar'],
    ['series.0.data', [7, null]],
    ['series.0.label', { show: true, position: 'top' }],
  ])('jurisdictions: %s', (path, value) => {
    // The second item lacks a name and has a count in words: its label reads "null" and its value
    // is null, yet it keeps its position on the axis.
    expect(at(ChartConfig.communityDangerCount([{ name: '东湖社区', dangerNum: 7 }, { dangerNum: 'seven' }]), path)).toEqual(value)
  })

  it.each([
    ['grid', { top: 25, bottom: 50 }],
    ['xAxis.data', ['2024-03', '2024-01', '2024-02']],
    ['series.0.data', [4, null, 9]],
    ['series.0.type', 'line'],
    ['series.0.showSymbol', true],
    ['series.0.itemStyle.normal.color', '#fe9005'],
  ])('months, in the order of the reply: %s', (path, value) => {
    // The months are deliberately unsorted and the middle one has no count, so sorting or dropping
    // a row would pair a month with another's value.
    const rows = [{ yearMonth: '2024-03', dangerCount: 4 }, { yearMonth: '2024-01' }, { yearMonth: '2024-02', dangerCount: 9 }]
    expect(at(ChartConfig.hiddenDangerCount(rows), path)).toEqual(value)
  })
})

describe('values of the replies', () => {
  // Number() alone would read "1e3" as 1000, "0x10" as 16 and true as 1; the type check and the
  // decimal pattern turn them into null.
  it.each([
    [12, 12],
    [0, 0],
    ['12', 12],
    [' 7 ', 7],
    ['3.25', 3.25],
    ['-2', -2],
    ['1e3', null],
    ['0x10', null],
    ['', null],
    ['十二', null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
    [true, null],
  ])('the count %j is %j', (input, expected) => {
    expect(countOf(input)).toBe(expected)
  })

  it.each([
    ['商铺', '商铺'],
    [null, 'null'],
    [undefined, 'null'],
    [202405, '202405'],
  ])('the label %j reads %j', (input, expected) => {
    expect(labelOf(input)).toBe(expected)
  })

  // Six characters split as 4 + 2 and eight as 4 + 4 without a trailing break; a Latin letter
  // counts as one character, like a Chinese one.
  it.each([
    ['工业企业制造', '工业企业\n制造'],
    ['工业企业制造工厂', '工业企业\n制造工厂'],
    ['商铺企业', '商铺企业'],
    ['加油站点a', '加油站点\na'],
    ['', ''],
  ])('the category %j is drawn as %j', (input, expected) => {
    expect(fourPerLine(input)).toBe(expected)
  })
})

describe('texts of the replies stay data', () => {
  const hostile = '<img src=x onerror=alert(1)>'
  // Braces are template syntax in ECharts label texts, so this name would show whether a category
  // is taken for a template.
  const braces = 'A"B{b}'

  it('draws a hostile jurisdiction and a category with braces literally, as text and no element', () => {
    const bars = svgOf(ChartConfig.communityDangerCount([{ name: hostile, dangerNum: 3 }]))
    expect(bars).toContain('&lt;img src=x onerror=alert(1)&gt;')
    expect(bars).not.toMatch(/<img/i)
    const places = svgOf(ChartConfig.placeHiddenDangerCount([{ category: braces, correctCount: 1, count: 2 }]))
    // The name has six characters and is cut after the fourth, so its halves are drawn as separate
    // lines and looked for separately.
    expect(places).toContain('A&quot;B{')
    expect(places).toContain('b}')
  })

  it('escapes the names in the tooltip', () => {
    // ECharts inserts a formatter's string as HTML by default, so the names must be escaped here,
    // while the "<br/>" between them stays markup.
    expect(itemTooltip({ seriesName: '隐患等级', name: hostile, value: 3, percent: 50 })).toBe(
      '隐患等级<br/>&lt;img src=x onerror=alert(1)&gt;: 3 (50%)',
    )
  })

  it('draws the labels of every builder as text', () => {
    const svg = svgOf(
      ChartConfig.dangerLevel([
        { dangerLevel: 1, totalDangerNum: 1 },
        { dangerLevel: 2, totalDangerNum: 3 },
      ]),
    )
    expect(svg).toContain('>重大隐患</text>')
    expect(svg).toContain('>一般隐患</text>')
    // The counts 1 and 3 add up to 4, so the larger slice's share is 3 / 4, or 75%.
    expect(svg).toContain('>75%</text>')
  })
})
