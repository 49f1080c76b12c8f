// The chart drawer: line and area charts on a canvas of a given px size, with
// categories and series replaced as new data arrives. The engine is loaded on
// the first chart only. Formatters come from the caller; long series are
// sampled. Tests (or a native shell) see every drawn chart through the driver:
// setChartDriver for unit tests (nothing is drawn then), or the injected
// driver "charts" for browser tests (drawn and reported).
import { injectedDriver } from './drivers'
import type { EngineChart } from './charts/engine'

export interface ChartSeries {
  /** Empty for a series without a name. */
  name: string
  data: unknown[]
  color: string
}

export interface ChartSettings {
  /** 'area' fills the area under each series. */
  kind: 'line' | 'area'
  smooth: boolean
  lineWidth?: number
  legend: boolean
  /** Y-axis label of a value. */
  yLabel: (value: number) => string
  /** The tooltip's line for one series at one category. */
  tooltipLine: (category: string, seriesName: string, value: unknown) => string
  /** Period charts: shown axes, a fixed value range, columns or lines with points (below). */
  period?: PeriodLayout
  /** A title on the y axis. */
  yTitle?: string
}

/** One drawn chart as tests read it. */
export interface DrawnChart {
  /** Stays the same for one chart across its redraws. */
  chartId: number
  /** The host element's `data-chart` mark, '' when it has none. */
  mark: string
  kind: ChartSettings['kind']
  categories: string[]
  series: { name: string; data: unknown[]; color: string }[]
  legend: string[] | null
  /** The smallest and largest plotted values; null with no numbers. */
  yBounds: { min: number; max: number } | null
  yLabel: (value: number) => string
  /** The tooltip lines at a category index. */
  tooltip: (index: number) => string[]
  /** The period layout it was drawn with, null for the other charts. */
  period: PeriodLayout | null
  /** '' without one. */
  yTitle: string
}

export type ChartDriver = (chart: DrawnChart) => void

declare module './drivers' {
  interface InjectedDrivers {
    charts: ChartDriver
  }
}

let unitDriver: ChartDriver | null = null

/** Replaces drawing by a report of each chart (null restores drawing). */
export function setChartDriver(next: ChartDriver | null): void {
  unitDriver = next
}

export interface ChartHandle {
  /** Replaces categories and series and redraws. */
  update(categories: string[], series: ChartSeries[]): void
  dispose(): void
}

let engine: Promise<typeof import('./charts/engine')> | null = null
function loadEngine() {
  engine ??= import('./charts/engine')
  return engine
}

let nextChartId = 1

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function bounds(series: ChartSeries[]): DrawnChart['yBounds'] {
  let min = Infinity
  let max = -Infinity
  for (const s of series) {
    for (const v of s.data) {
      const n = typeof v === 'number' ? v : Number(v)
      if (v === '' || v === null || !Number.isFinite(n)) continue
      min = Math.min(min, n)
      max = Math.max(max, n)
    }
  }
  return min <= max ? { min, max } : null
}

function drawn(id: number, mark: string, settings: ChartSettings, categories: string[], series: ChartSeries[]): DrawnChart {
  return {
    chartId: id,
    mark,
    kind: settings.kind,
    categories: [...categories],
    series: series.map((s) => ({ name: s.name, data: [...s.data], color: s.color })),
    legend: settings.legend ? series.map((s) => s.name) : null,
    yBounds: bounds(series),
    yLabel: settings.yLabel,
    tooltip: (index) => series.map((s) => settings.tooltipLine(categories[index] ?? '', s.name, s.data[index])),
    period: settings.period ?? null,
    yTitle: settings.yTitle ?? '',
  }
}

/** A value as the engine plots it: numeric text as its number, anything else as a gap. */
function plotted(value: unknown): number | '-' {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : '-'
}

/** Longer series are drawn at once: animating thousands of points costs more than it shows. */
const ANIMATED_POINTS = 2000

function option(settings: ChartSettings, categories: string[], series: ChartSeries[]) {
  return {
    backgroundColor: '#FFFFFF',
    animation: categories.length <= ANIMATED_POINTS,
    textStyle: { fontSize: 11 },
    color: series.map((s) => s.color),
    grid: { left: 8, right: 12, top: settings.legend ? 32 : 14, bottom: 10, containLabel: true },
    legend: { show: settings.legend, top: 4, textStyle: { fontSize: 11 } },
    tooltip: {
      trigger: 'axis',
      confine: true,
      triggerOn: 'mousemove|click',
      formatter: (params: unknown) => {
        const items = Array.isArray(params) ? params : [params]
        const index = Number((items[0] as { dataIndex?: number } | undefined)?.dataIndex ?? 0)
        return series
          .map((s) => escapeHtml(settings.tooltipLine(categories[index] ?? '', s.name, s.data[index])))
          .join('<br/>')
      },
    },
    xAxis: {
      type: 'category',
      data: categories,
      show: false,
      boundaryGap: false,
      // Hidden labels are still laid out unless turned off one by one: costly on long series.
      axisLabel: { show: false },
      axisTick: { show: false },
      axisLine: { show: false },
      splitLine: { show: false },
    },
    yAxis: {
      type: 'value',
      scale: true,
      splitNumber: 4,
      axisLabel: { fontSize: 11, formatter: (v: number) => settings.yLabel(v) },
      splitLine: { lineStyle: { type: [8, 8], color: '#CCCCCC' } },
    },
    series: series.map((s) => ({
      type: 'line',
      name: s.name,
      data: s.data.map(plotted),
      smooth: settings.smooth,
      showSymbol: false,
      sampling: 'lttb',
      label: { show: false },
      lineStyle: { width: settings.lineWidth ?? 1, color: s.color },
      itemStyle: { color: s.color },
      ...(settings.kind === 'area' ? { areaStyle: { opacity: 0.25, color: s.color } } : {}),
    })),
  }
}

/**
 * A chart on `el` of the given px size, drawn at once from the categories and
 * series. Resolves when the engine has drawn it; a chart disposed before that
 * draws nothing.
 */
export function createChart(
  el: HTMLElement,
  size: { width: number; height: number },
  settings: ChartSettings,
  categories: string[],
  series: ChartSeries[],
): ChartHandle {
  const id = nextChartId++
  const mark = el.dataset.chart ?? ''
  let disposed = false
  let chart: EngineChart | null = null
  let latest = { categories, series }

  const report = () => {
    const driver = unitDriver ?? injectedDriver('charts')
    driver?.(drawn(id, mark, settings, latest.categories, latest.series))
  }
  const paint = () => chart?.setOption(drawnOption(settings, latest.categories, latest.series), { replaceMerge: ['series'] })

  report()
  if (!unitDriver) {
    void loadEngine().then(({ init }) => {
      if (disposed) return
      chart = init(el, undefined, { width: size.width, height: size.height, renderer: 'canvas' })
      paint()
    })
  }
  return {
    update(nextCategories, nextSeries) {
      if (disposed) return
      latest = { categories: nextCategories, series: nextSeries }
      report()
      paint()
    },
    dispose() {
      disposed = true
      chart?.dispose()
      chart = null
    },
  }
}

/** Layout units (750 to the screen width) as px on this screen. */
export function layoutPx(units: number): number {
  const width = typeof window === 'undefined' ? 375 : window.innerWidth || 375
  return Math.round((units * width) / 750)
}

// ---- Period charts (meter overview): columns, lines with circle points ----
// The day, week and year charts show both axes, a titled y axis with a fixed
// range or division count, at most a number of x labels, and optionally a
// chart title. Everything else is the common option above.

export interface PeriodLayout {
  /** Columns with rounded tops instead of lines. */
  columns: boolean
  /** Circle points on the lines. */
  points: boolean
  /** Chart title, drawn at 14px; none when absent. */
  title?: string
  yMin: number
  /** With a maximum the axis runs min..max in `yDivisions` equal steps; without one the engine picks it. */
  yMax?: number
  yDivisions: number
  /** The most x labels shown; all when absent. */
  xLabels?: number
}

function drawnOption(settings: ChartSettings, allCategories: string[], allSeries: ChartSeries[]) {
  const { categories, series } = settings.period ? { categories: allCategories, series: allSeries } : sampled(allCategories, allSeries)
  // Animation follows the full length: a sampled history still draws at once.
  const plain = { ...option(settings, categories, series), animation: allCategories.length <= ANIMATED_POINTS }
  const base = settings.yTitle ? { ...plain, yAxis: { ...plain.yAxis, name: settings.yTitle, nameTextStyle: { fontSize: 11 } } } : plain
  const layout = settings.period
  if (!layout) return base
  const every = layout.xLabels ? Math.max(0, Math.ceil(categories.length / layout.xLabels) - 1) : 0
  const fixed = layout.yMax !== undefined
  return {
    ...base,
    title: { show: layout.title !== undefined, text: layout.title ?? '', left: 'center', textStyle: { fontSize: 14 } },
    grid: { ...base.grid, top: layout.title !== undefined ? 56 : 36 },
    legend: { ...base.legend, top: layout.title !== undefined ? 24 : 4 },
    xAxis: {
      ...base.xAxis,
      show: true,
      boundaryGap: layout.columns,
      axisLabel: { show: true, fontSize: 11, interval: every },
      axisTick: { show: false },
      axisLine: { show: true, lineStyle: { color: '#CCCCCC' } },
    },
    yAxis: {
      ...base.yAxis,
      scale: false,
      min: layout.yMin,
      ...(fixed ? { max: layout.yMax, interval: (layout.yMax! - layout.yMin) / layout.yDivisions } : {}),
      splitNumber: layout.yDivisions,
    },
    series: base.series.map((s) =>
      layout.columns
        ? { ...s, type: 'bar', sampling: undefined, barCategoryGap: '40%', itemStyle: { ...s.itemStyle, borderRadius: [4, 4, 0, 0] } }
        : { ...s, showSymbol: layout.points, symbol: 'circle', symbolSize: 5 },
    ),
  }
}

// ---- Long series: largest-triangle-three-buckets sampling ----
// A history of thousands of samples is drawn from at most SAMPLED_POINTS of
// them, picked on the first series so that peaks and dips stay; every series
// and the categories keep the same picks. The driver still sees the full data.

export const SAMPLED_POINTS = 400

/** Indices of at most `threshold` points of `values` (non-numbers count as 0), first and last kept. */
export function lttbIndices(values: readonly unknown[], threshold: number): number[] {
  const n = values.length
  if (threshold >= n || threshold < 3) return Array.from({ length: n }, (_, i) => i)
  const y = (i: number) => {
    const v = plotted(values[i])
    return v === '-' ? 0 : v
  }
  const picked = [0]
  const bucket = (n - 2) / (threshold - 2)
  let a = 0
  for (let b = 0; b < threshold - 2; b++) {
    const nextStart = Math.floor((b + 1) * bucket) + 1
    const nextEnd = Math.min(n, Math.floor((b + 2) * bucket) + 1)
    let avgX = 0
    let avgY = 0
    for (let i = nextStart; i < nextEnd; i++) {
      avgX += i
      avgY += y(i)
    }
    const count = Math.max(1, nextEnd - nextStart)
    avgX /= count
    avgY /= count
    const start = Math.floor(b * bucket) + 1
    const end = Math.floor((b + 1) * bucket) + 1
    let best = start
    let bestArea = -1
    for (let i = start; i < end; i++) {
      const area = Math.abs((a - avgX) * (y(i) - y(a)) - (a - i) * (avgY - y(a)))
      if (area > bestArea) {
        bestArea = area
        best = i
      }
    }
    picked.push(best)
    a = best
  }
  picked.push(n - 1)
  return picked
}

function sampled(categories: string[], series: ChartSeries[]): { categories: string[]; series: ChartSeries[] } {
  if (categories.length <= SAMPLED_POINTS || series.length === 0) return { categories, series }
  const keep = lttbIndices(series[0].data, SAMPLED_POINTS)
  return {
    categories: keep.map((i) => categories[i]),
    series: series.map((s) => ({ ...s, data: keep.map((i) => s.data[i]) })),
  }
}

// ---- History area charts ----

/** A stored history: a curved area titled "用电量", labels with two decimals and the unit, "category : value" tooltips. */
export function historyAreaSettings(unit: () => string, legend = false): ChartSettings {
  return {
    kind: 'area',
    smooth: true,
    legend,
    yTitle: '用电量',
    yLabel: (value) => `${value.toFixed(2)}${unit()}`,
    tooltipLine: (category, _name, value) =>
      `${category} : ${typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? String(value) : ''}`,
  }
}
