// Line and area charts on a canvas of a given px size: the history and set-up
// charts (hidden x axis, tooltip lines made by the caller) and the meter
// overview's period charts (both axes shown, a fixed value range, lines with
// points, or rounded columns). Long series are handed whole to the engine,
// whose own largest-triangle sampling keeps peaks and dips and maps the
// touched point back to its index in the full series.
import type { LineSeriesOption } from 'echarts/charts'
import type { YAXisComponentOption } from 'echarts'
import { columnSeries } from './columns'
import { evenAxis, valueExtent, type EvenAxis } from './even-axis'
import { AXIS_NAME_ROOM, FOLLOWS_FINGER, SPLIT_LINE, escapeHtml, frame, labelInterval, longest, plotGrid, plotted, type ChartOption, type ChartSeries } from './option'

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

export interface PeriodLayout {
  /** Rounded columns instead of lines. */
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

/** A stored history: a curved area titled "用电量", labels with two decimals and the unit, "category : value" tooltips. */
export function historyAreaSettings(unit: () => string): ChartSettings {
  return {
    kind: 'area',
    smooth: true,
    legend: false,
    yTitle: '用电量',
    yLabel: (value) => `${value.toFixed(2)}${unit()}`,
    tooltipLine: (category, _name, value) =>
      `${category} : ${typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? String(value) : ''}`,
  }
}

type Extent = { min: number; max: number }

const HISTORY_STEPS = 4

/** A history's axis: four equal steps over the values and the given bounds, or the engine's own range without values. */
function historyAxis(range: YRange | undefined, values: Extent | null): { min: (extent: Extent) => number | undefined; max: (extent: Extent) => number | undefined; interval?: number } {
  const even = values && evenAxis(Math.min(range?.min ?? values.min, values.min), Math.max(range?.max ?? values.max, values.max), HISTORY_STEPS)
  // The engine asks with the extent of the values it holds; an empty chart only reaches the bounds.
  const reach = (side: keyof Extent) => (extent: Extent) => (even && Number.isFinite(extent[side]) ? even[side] : range?.[side])
  return { min: reach('min'), max: reach('max'), ...(even ? { interval: even.interval } : {}) }
}

function lineSeries(settings: ChartSettings, s: ChartSeries): LineSeriesOption {
  const points = settings.period?.points
  return {
    type: 'line',
    name: s.name,
    data: s.data.map(plotted),
    smooth: settings.smooth,
    showSymbol: points ?? false,
    ...(points === undefined ? {} : { symbol: 'circle', symbolSize: 5 }),
    sampling: 'lttb',
    label: { show: false },
    lineStyle: { width: settings.lineWidth ?? 1, color: s.color },
    itemStyle: { color: s.color },
    ...(settings.kind === 'area' ? { areaStyle: { opacity: 0.25, color: s.color } } : {}),
  }
}

function valueAxis(settings: ChartSettings, values: Extent | null): YAXisComponentOption {
  const layout = settings.period
  const titled = settings.yTitle ? { name: settings.yTitle, nameTextStyle: { fontSize: 11, align: 'left' as const } } : {}
  const common = { type: 'value', splitNumber: layout?.yDivisions ?? HISTORY_STEPS, ...titled, axisLabel: { fontSize: 11, formatter: (v: number) => settings.yLabel(v) }, splitLine: SPLIT_LINE } as const
  if (!layout) return { ...common, scale: true, ...historyAxis(settings.yRange, values) }
  // Without a maximum the axis still runs from its minimum in exactly its number of steps.
  const range: EvenAxis =
    layout.yMax === undefined
      ? evenAxis(layout.yMin, Math.max(layout.yMin, values?.max ?? layout.yMin), layout.yDivisions, true)
      : { min: layout.yMin, max: layout.yMax, interval: (layout.yMax - layout.yMin) / layout.yDivisions }
  return { ...common, scale: false, ...range }
}

export function lineOption(settings: ChartSettings, categories: string[], series: ChartSeries[]): ChartOption {
  const layout = settings.period
  const titled = layout?.title !== undefined
  // The title takes the top 30 px; a legend comes below it, an axis name below both.
  const legendTop = layout && titled ? 32 : 4
  const plotTop = (layout ? (titled ? (settings.legend ? 60 : 36) : 36) : settings.legend ? 32 : 14) + (settings.yTitle ? AXIS_NAME_ROOM : 0)
  return {
    ...frame(series.map((s) => s.color), { show: settings.legend, top: legendTop }, longest(series)),
    ...(layout ? { title: { show: titled, text: layout.title ?? '', left: 'center', textStyle: { fontSize: 14 } } } : {}),
    grid: plotGrid(plotTop),
    tooltip: {
      trigger: 'axis',
      confine: true,
      triggerOn: FOLLOWS_FINGER,
      formatter: (params) => {
        const items = Array.isArray(params) ? params : [params]
        const index = Number(items[0]?.dataIndex ?? 0)
        return series.map((s) => escapeHtml(settings.tooltipLine(categories[index] ?? '', s.name, s.data[index]))).join('<br/>')
      },
    },
    xAxis: layout
      ? {
          type: 'category',
          data: categories,
          boundaryGap: layout.columns,
          axisLabel: { show: true, fontSize: 11, interval: labelInterval(categories.length, layout.xLabels) },
          axisTick: { show: false },
          axisLine: { show: true, lineStyle: { color: '#CCCCCC' } },
          splitLine: { show: false },
        }
      : {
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
    yAxis: valueAxis(settings, valueExtent(series)),
    series: series.map((s) => (layout?.columns ? columnSeries(s, '40%') : lineSeries(settings, s))),
  }
}
