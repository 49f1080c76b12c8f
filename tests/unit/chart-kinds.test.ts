// The chart kinds as painted: every series and segment of every kind has a
// colour, long series reach the engine whole for its own sampling, and the
// y axis reaches the bounds it is given.
import { afterEach, describe, expect, it } from 'vitest'
import { createChart, createDashboardChart, setChartDriver, type ChartSettings, type DashboardKind, type YRange } from '@/platform/charts'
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

  it('run the y axis in exactly four round steps over the values and the given bounds', () => {
    collectCharts(painted)
    const chart = createChart(document.createElement('div'), { width: 300, height: 200 }, { ...LINE, yRange: { min: 0, max: 0.5 } }, [], [])
    const cases: [unknown[], YRange | undefined, { min: number; max: number; interval: number }][] = [
      // Bounds the values stay within, and values past a bound.
      [[0.2, 0.3], { min: 0, max: 0.5 }, { min: 0, max: 0.6, interval: 0.15 }],
      [[0.2, 3], { min: 0, max: 0.5 }, { min: 0, max: 3.2, interval: 0.8 }],
      [[2], { min: 1 }, { min: 1, max: 2, interval: 0.25 }],
      // A flat history sits inside its range.
      [[220, 220], undefined, { min: 208, max: 240, interval: 8 }],
      // A voltage history and a current history: the engine's own pick drew 5 and 3 steps.
      [[221.37, 238.9, 229.4], undefined, { min: 220, max: 240, interval: 5 }],
      [[0.47, 1.93, '-', null], undefined, { min: 0.4, max: 2, interval: 0.4 }],
      [[-3.2, 1.1], undefined, { min: -4.5, max: 1.5, interval: 1.5 }],
    ]
    cases.forEach(([data, range, axis], n) => {
      chart.update(['a'], [{ name: '', data, color: '#112233' }], range ?? {})
      const y = painted[n + 1].option.yAxis
      // The engine asks with the extent of what it holds.
      const numbers = data.filter((v): v is number => typeof v === 'number')
      const held = { min: Math.min(...numbers), max: Math.max(...numbers) }
      expect({ min: y.min(held), max: y.max(held), interval: y.interval }).toEqual(axis)
      expect(y.splitNumber).toBe(4)
    })
    // Before any value the axis reaches the bounds as given, and says so to the engine.
    const empty = painted[0].option.yAxis
    expect([empty.min({ min: NaN, max: NaN }), empty.max({ min: NaN, max: NaN }), empty.interval]).toEqual([0, 0.5, undefined])
  })
})
