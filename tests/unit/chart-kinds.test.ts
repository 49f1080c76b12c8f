// The chart kinds as painted: every series and segment of every kind has a
// colour, long series reach the engine whole for its own sampling, and the
// y axis reaches the bounds it is given.
import { afterEach, describe, expect, it } from 'vitest'
import { createChart, createDashboardChart, setChartDriver, type ChartSettings, type DashboardKind } from '@/platform/charts'
import { collectCharts, type PaintedChart } from './support/chart-tests'

const painted: PaintedChart[] = []
afterEach(() => {
  setChartDriver(null)
  painted.length = 0
})

const LINE: ChartSettings = { kind: 'line', smooth: false, legend: true, yLabel: String, tooltipLine: (c, n, v) => `${c} ${n}:${String(v)}` }
const two = [
  { name: '今日', data: [1, '2', null], color: '#112233' },
  { name: '昨日', data: [3, 4, 5], color: '#445566' },
]

describe('every chart kind paints each series or segment in a colour', () => {
  it.each<DashboardKind>(['curve', 'bar', 'mixed', 'columns', 'pie', 'rose'])('%s', (kind) => {
    collectCharts(painted)
    createDashboardChart(document.createElement('div'), { kind, legend: true, xLabels: 3, yDecimals: 1 }, ['甲', '乙', '丙'], two)
    const [chart] = painted
    expect(chart.kind).toBe(kind)
    const segments = kind === 'pie' || kind === 'rose'
    expect(chart.colours).toHaveLength(segments ? 3 : 2)
    expect(chart.colours.every((c) => typeof c === 'string' && /^#[0-9a-f]{6}$/i.test(c))).toBe(true)
    // Segments are told apart by colour; series keep the caller's.
    expect(new Set(chart.colours).size).toBe(chart.colours.length)
    if (!segments) expect(chart.colours).toEqual(['#112233', '#445566'])
  })

  it.each<ChartSettings['kind']>(['line', 'area'])('%s', (kind) => {
    collectCharts(painted)
    createChart(document.createElement('div'), { width: 300, height: 200 }, { ...LINE, kind }, ['a', 'b', 'c'], two)
    expect(painted[0].colours).toEqual(['#112233', '#445566'])
    expect(painted[0].series[0].data).toEqual([1, 2, '-'])
    expect(painted[0].tooltip(1)).toEqual(['b 今日:2', 'b 昨日:4'])
  })
})

describe('line charts', () => {
  it('hand a long series whole to the engine, which samples it, and draw it without animation', () => {
    collectCharts(painted)
    const long = Array.from({ length: 5000 }, (_, n) => (n === 2345 ? 99 : 1.5))
    const times = long.map((_, n) => `t${n}`)
    const chart = createChart(document.createElement('div'), { width: 300, height: 200 }, LINE, ['t0'], [{ name: '', data: [1], color: '#112233' }])
    chart.update(times, [{ name: '', data: long, color: '#112233' }])
    const [short, drawn] = painted
    expect(short.option.animation).toBe(true)
    expect(drawn.option.animation).toBe(false)
    expect(drawn.series[0].data).toHaveLength(5000)
    expect(drawn.option.series[0].sampling).toBe('lttb')
    expect(drawn.tooltip(2345)).toEqual(['t2345 :99'])
  })

  it('reach the given y bounds and widen past them to the values', () => {
    collectCharts(painted)
    const chart = createChart(document.createElement('div'), { width: 300, height: 200 }, { ...LINE, yRange: { min: 0, max: 0.5 } }, [], [])
    chart.update(['a'], [{ name: '', data: [2], color: '#112233' }], { min: 1 })
    const [given, replaced] = painted.map((c) => c.option.yAxis)
    expect([given.min({ min: 0.2, max: 0.3 }), given.max({ min: 0.2, max: 0.3 }), given.max({ min: 0.2, max: 3 })]).toEqual([0, 0.5, 3])
    expect([replaced.min({ min: 2, max: 2 }), replaced.max]).toEqual([1, undefined])
  })
})
