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
  /** Bounds the y axis always reaches (it still widens to fit the values); none when omitted. */
  yRange?: YRange
  /** Period charts: shown axes, a fixed value range, columns or lines with points (below). */
  period?: PeriodLayout
  /** A title on the y axis. */
  yTitle?: string
}

/** A lowest and a highest value the y axis reaches at least. */
export interface YRange {
  min?: number
  max?: number
}

/** One drawn chart as tests read it. */
export interface DrawnChart {
  /** Stays the same for one chart across its redraws. */
  chartId: number
  /** The host element's `data-chart` mark, '' when it has none. */
  mark: string
  kind: ChartSettings['kind'] | DashboardKind
  categories: string[]
  series: { name: string; data: unknown[]; color: string }[]
  legend: string[] | null
  /** The smallest and largest plotted values; null with no numbers. */
  yBounds: { min: number; max: number } | null
  yLabel: (value: number) => string
  /** The bounds handed to the drawer for this draw; null when none. */
  yRange: YRange | null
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
  /** Replaces categories and series and redraws; `yRange`, when given, replaces the axis bounds. */
  update(categories: string[], series: ChartSeries[], yRange?: YRange): void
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

type DrawnSettings = Pick<ChartSettings, 'legend' | 'yLabel' | 'tooltipLine' | 'yRange' | 'period' | 'yTitle'> & { kind: DrawnChart['kind'] }

function drawn(id: number, mark: string, settings: DrawnSettings, categories: string[], series: ChartSeries[]): DrawnChart {
  const range = settings.yRange
  return {
    chartId: id,
    mark,
    kind: settings.kind,
    categories: [...categories],
    series: series.map((s) => ({ name: s.name, data: [...s.data], color: s.color })),
    legend: settings.legend ? series.map((s) => s.name) : null,
    yBounds: bounds(series),
    yLabel: settings.yLabel,
    yRange: range ? { ...range } : null,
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

/** The axis reaches each given bound and still widens to the values beyond it. */
function axisBounds(range: YRange | undefined) {
  if (!range) return {}
  const { min, max } = range
  const reach = (bound: number, pick: (a: number, b: number) => number) => (extent: { min: number; max: number }) => {
    const value = pick === Math.min ? extent.min : extent.max
    return Number.isFinite(value) ? pick(bound, value) : bound
  }
  return {
    ...(min === undefined ? {} : { min: reach(min, Math.min) }),
    ...(max === undefined ? {} : { max: reach(max, Math.max) }),
  }
}

/** Longer series are drawn at once: animating thousands of points costs more than it shows. */
const ANIMATED_POINTS = 2000

/** Past this many points the engine gets each bucket's lowest and highest point only. */
const ENGINE_POINTS = 2000

/**
 * The indices the engine draws: all of them for a short series; for a long one
 * the lowest and highest point of the first series in each of ENGINE_POINTS / 2
 * buckets, in order, so peaks and dips survive. Null: every index.
 */
function engineIndices(length: number, series: ChartSeries[]): number[] | null {
  if (length <= ENGINE_POINTS) return null
  const values = series[0]?.data.map(plotted) ?? []
  const buckets = ENGINE_POINTS / 2
  const picked: number[] = []
  for (let b = 0; b < buckets; b++) {
    const start = Math.floor((b * length) / buckets)
    const end = Math.floor(((b + 1) * length) / buckets)
    let low = -1
    let high = -1
    for (let i = start; i < end; i++) {
      const v = values[i]
      if (typeof v !== 'number') continue
      if (low < 0 || v < (values[low] as number)) low = i
      if (high < 0 || v > (values[high] as number)) high = i
    }
    if (low < 0) picked.push(start)
    else if (low === high) picked.push(low)
    else picked.push(Math.min(low, high), Math.max(low, high))
  }
  return picked
}

function option(settings: ChartSettings, allCategories: string[], series: ChartSeries[]) {
  const indices = engineIndices(allCategories.length, series)
  const pick = <T,>(list: T[]): T[] => (indices ? indices.map((i) => list[i]) : list)
  const categories = pick(allCategories)
  return {
    backgroundColor: '#FFFFFF',
    animation: allCategories.length <= ANIMATED_POINTS,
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
        const shown = Number((items[0] as { dataIndex?: number } | undefined)?.dataIndex ?? 0)
        const index = indices ? (indices[shown] ?? 0) : shown
        return series
          .map((s) => escapeHtml(settings.tooltipLine(allCategories[index] ?? '', s.name, s.data[index])))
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
      ...axisBounds(settings.yRange),
      axisLabel: { fontSize: 11, formatter: (v: number) => settings.yLabel(v) },
      splitLine: { lineStyle: { type: [8, 8], color: '#CCCCCC' } },
    },
    series: series.map((s) => ({
      type: 'line',
      name: s.name,
      data: pick(s.data).map(plotted),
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
  let current = settings
  return hostChart(el, size, categories, series, {
    drawn: (id, mark, c, s) => drawn(id, mark, current, c, s),
    option: (c, s) => drawnOption(current, c, s),
    merge: { replaceMerge: ['series', 'yAxis'] },
    setRange: (yRange) => {
      current = { ...current, yRange }
    },
  })
}

interface HostedChart<S extends ChartSeries> {
  drawn: (id: number, mark: string, categories: string[], series: S[]) => DrawnChart
  option: (categories: string[], series: S[]) => Parameters<EngineChart['setOption']>[0]
  merge: { replaceMerge?: string[]; notMerge?: boolean }
  /** Takes new y-axis bounds handed to `update`; charts without bounds leave it out. */
  setRange?: (yRange: YRange) => void
}

/** Reports every draw to the driver and paints with the engine once it is loaded; `size` undefined: the host's own size. */
function hostChart<S extends ChartSeries>(
  el: HTMLElement,
  size: { width: number; height: number } | undefined,
  categories: string[],
  series: S[],
  hosted: HostedChart<S>,
) {
  const id = nextChartId++
  const mark = el.dataset.chart ?? ''
  let disposed = false
  let chart: EngineChart | null = null
  let latest = { categories, series }

  const report = () => {
    const driver = unitDriver ?? injectedDriver('charts')
    driver?.(hosted.drawn(id, mark, latest.categories, latest.series))
  }
  const paint = () => chart?.setOption(hosted.option(latest.categories, latest.series), hosted.merge)

  report()
  if (!unitDriver) {
    void loadEngine().then(({ init }) => {
      if (disposed) return
      chart = init(el, undefined, { ...size, renderer: 'canvas' })
      paint()
    })
  }
  return {
    update(nextCategories: string[], nextSeries: S[], yRange?: YRange) {
      if (disposed) return
      latest = { categories: nextCategories, series: nextSeries }
      if (yRange) hosted.setRange?.(yRange)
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

// ---- dashboard kinds: curve, rose, bar and bar plus line (energy dashboard) ----
// Charts with a visible category axis (a few of its labels shown), a titled
// value axis, and the rose with its segment labels. A rose reports its
// segment names as categories and one series of their values.

export type DashboardKind = 'curve' | 'rose' | 'bar' | 'mixed' | SupplyKind

/** Segment label formatters a rose may name. */
export const LABEL_FORMATTERS = {
  /** Segment name and value. */
  ydpie: (name: string, value: unknown) => `${name}:${String(value ?? '')}`,
} as const

export interface DashboardSeries extends ChartSeries {
  /** In a mixed chart: drawn as a line over the bars. */
  line?: boolean
}

export interface DashboardSettings {
  kind: DashboardKind
  legend: boolean
  /** How many category labels the x axis shows. */
  xLabels: number
  yName?: string
  /** Decimals of the value axis labels. */
  yDecimals: number
  /** The rose's segment labels. */
  formatter?: keyof typeof LABEL_FORMATTERS
  /** A pie's slice colours, in category order. */
  sliceColours?: string[]
}

function dashboardOption(settings: DashboardSettings, categories: string[], series: DashboardSeries[]) {
  const base = {
    backgroundColor: '#FFFFFF',
    animation: false,
    textStyle: { fontSize: 11 },
    color: series.map((s) => s.color),
    legend: { show: settings.legend, top: 4, textStyle: { fontSize: 11 } },
  }
  if (settings.kind === 'pie' || settings.kind === 'columns') return supplyOption(settings, categories, series, base)
  if (settings.kind === 'rose') {
    const format = LABEL_FORMATTERS[settings.formatter ?? 'ydpie']
    const values = series[0]?.data ?? []
    return {
      ...base,
      color: undefined,
      series: [
        {
          type: 'pie',
          roseType: 'radius',
          radius: ['15%', '70%'],
          label: { show: true, fontSize: 11, formatter: (p: { name: string; value: unknown }) => format(p.name, p.value) },
          data: categories.map((name, n) => ({ name, value: plotted(values[n]) })),
        },
      ],
    }
  }
  const step = Math.max(1, Math.ceil(categories.length / Math.max(1, settings.xLabels)))
  return {
    ...base,
    grid: { left: 8, right: 12, top: settings.legend ? 36 : 14, bottom: 10, containLabel: true },
    tooltip: { trigger: 'axis', confine: true },
    xAxis: {
      type: 'category',
      data: categories,
      boundaryGap: settings.kind !== 'curve',
      axisLabel: { fontSize: 10, interval: step - 1 },
      axisTick: { show: false },
    },
    yAxis: {
      type: 'value',
      name: settings.yName ?? '',
      nameTextStyle: { fontSize: 10 },
      axisLabel: { fontSize: 10, formatter: (v: number) => v.toFixed(settings.yDecimals) },
      splitLine: { lineStyle: { type: [8, 8], color: '#CCCCCC' } },
    },
    series: series.map((s) => {
      const asLine = settings.kind === 'curve' || (settings.kind === 'mixed' && s.line)
      return {
        type: asLine ? 'line' : 'bar',
        name: s.name,
        data: s.data.map(plotted),
        smooth: settings.kind === 'curve',
        showSymbol: false,
        label: { show: false },
        itemStyle: { color: s.color },
        ...(asLine ? { lineStyle: { width: 2, color: s.color } } : {}),
      }
    }),
  }
}

/** A dashboard chart on `el`, sized to the element; drawn and reported like `createChart`'s. */
export function createDashboardChart(
  el: HTMLElement,
  settings: DashboardSettings,
  categories: string[],
  series: DashboardSeries[],
): ChartHandle {
  return hostChart(el, undefined, categories, series, {
    drawn: (id, mark, c, s) =>
      drawn(id, mark, {
        kind: settings.kind,
        legend: settings.legend,
        yLabel: (value) => value.toFixed(settings.yDecimals),
        tooltipLine: (category, name, value) => `${category} ${name}:${String(value ?? '')}`,
      }, c, s),
    option: (c, s) => dashboardOption(settings, c, s),
    merge: { notMerge: true },
  })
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

// ---- supply kinds: pie and rounded columns (solar installation page) ----
// The pie: one series of the categories' values, slice colours of their own,
// no legend and no border between slices. The columns: rounded tops, a fixed
// category gap, a value axis from 0 and a tooltip that follows the finger.

export type SupplyKind = 'pie' | 'columns'

function supplyOption(
  settings: DashboardSettings,
  categories: string[],
  series: DashboardSeries[],
  base: Record<string, unknown>,
) {
  if (settings.kind === 'pie') {
    const format = LABEL_FORMATTERS[settings.formatter ?? 'ydpie']
    const values = series[0]?.data ?? []
    return {
      ...base,
      color: settings.sliceColours,
      legend: { show: false },
      series: [
        {
          type: 'pie',
          radius: '70%',
          itemStyle: { borderWidth: 0 },
          label: { show: true, fontSize: 11, formatter: (p: { name: string; value: unknown }) => format(p.name, p.value) },
          data: categories.map((name, n) => ({ name, value: plotted(values[n]) })),
        },
      ],
    }
  }
  const step = Math.max(1, Math.ceil(categories.length / Math.max(1, settings.xLabels)))
  return {
    ...base,
    grid: { left: 8, right: 12, top: settings.legend ? 36 : 14, bottom: 10, containLabel: true },
    tooltip: { trigger: 'axis', confine: true, triggerOn: 'mousemove|click' },
    xAxis: { type: 'category', data: categories, axisLabel: { fontSize: 10, interval: step - 1 }, axisTick: { show: false } },
    yAxis: {
      type: 'value',
      min: 0,
      axisLabel: { fontSize: 10, formatter: (v: number) => v.toFixed(settings.yDecimals) },
      splitLine: { lineStyle: { type: [8, 8], color: '#CCCCCC' } },
    },
    series: series.map((s) => ({
      type: 'bar',
      name: s.name,
      data: s.data.map(plotted),
      barCategoryGap: 2,
      label: { show: false },
      itemStyle: { color: s.color, borderRadius: [4, 4, 0, 0] },
    })),
  }
}
