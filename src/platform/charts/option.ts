// The option pieces every chart kind shares: the engine's option type, how a
// value is plotted, the common frame (background, text, palette, legend), the
// dashed split line, the label step and the pie block of the pie and the rose.
import type { ComposeOption } from 'echarts/core'
import type { BarSeriesOption, LineSeriesOption, PieSeriesOption } from 'echarts/charts'
import type { GridComponentOption, LegendComponentOption, TitleComponentOption, TooltipComponentOption } from 'echarts/components'

/** An option as the engine paints it, limited to what the app registers. */
export type ChartOption = ComposeOption<
  LineSeriesOption | BarSeriesOption | PieSeriesOption | GridComponentOption | LegendComponentOption | TitleComponentOption | TooltipComponentOption
>

export interface ChartSeries {
  /** Empty for a series without a name. */
  name: string
  data: unknown[]
  color: string
}

/** A value as the engine plots it: numeric text as its number, anything else as a gap. */
export function plotted(value: unknown): number | '-' {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : '-'
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** Longer series are drawn at once: animating thousands of points costs more than it shows. */
const ANIMATED_POINTS = 2000

/**
 * The frame of every chart. `points` is the length of the longest series for
 * kinds that animate, or null for the kinds that always draw at once.
 */
export function frame(colours: string[], legend: LegendComponentOption, points: number | null): ChartOption {
  return {
    backgroundColor: '#FFFFFF',
    animation: points !== null && points <= ANIMATED_POINTS,
    textStyle: { fontSize: 11 },
    color: colours,
    // Compact keys keep a four-entry legend on one line at a phone's width, clear of the plot below.
    legend: { top: 4, itemWidth: 16, itemHeight: 10, itemGap: 8, textStyle: { fontSize: 11 }, ...legend },
  }
}

/** The dashed line behind each value-axis step. */
export const SPLIT_LINE = { lineStyle: { type: [8, 8], color: '#CCCCCC' } }

/** The axis label interval that shows about `shown` of `count` labels; every label when `shown` is absent. */
export function labelInterval(count: number, shown: number | undefined): number {
  return shown === undefined ? 0 : Math.max(0, Math.ceil(count / Math.max(1, shown)) - 1)
}

/** Segment label formatters a pie or rose may name. */
export const LABEL_FORMATTERS = {
  /** Segment name and value. */
  ydpie: (name: string, value: unknown) => `${name}:${String(value ?? '')}`,
} as const

export type LabelFormatter = keyof typeof LABEL_FORMATTERS

/** One pie series of the categories and the first series' values, labelled by the named formatter. */
export function pieSeries(categories: string[], series: ChartSeries[], formatter: LabelFormatter | undefined, look: PieSeriesOption): PieSeriesOption {
  const format = LABEL_FORMATTERS[formatter ?? 'ydpie']
  const values = series[0]?.data ?? []
  return {
    type: 'pie',
    ...look,
    label: { show: true, fontSize: 11, formatter: (p) => format(p.name, p.value), ...look.label },
    data: categories.map((name, n) => ({ name, value: plotted(values[n]) })),
  }
}

/**
 * Segment labels outside a pie or rose: drawn whole (never cut to "..."),
 * spaced apart where small segments crowd them together, and aligned to the
 * chart's side edges, so a long label by a large segment ends inside the
 * chart instead of past its edge.
 */
export const PIE_LABEL: PieSeriesOption['label'] = { overflow: 'none', minMargin: 3, alignTo: 'edge', edgeDistance: 4 }

/** Colours for segments when the caller names none: distinct, starting with the app's blue. */
export const SEGMENT_COLOURS = ['#00a0e9', '#fac858', '#91cb74', '#f08519', '#ee6666', '#73c0de', '#3ba272', '#9a60b4', '#ea7ccc']

/**
 * The tooltip opens where the finger moves or taps. The engine accepts any
 * '|'-joined list of its triggers, its type lists only some of them.
 */
export const FOLLOWS_FINGER = 'mousemove|click' as TooltipComponentOption['triggerOn']

/** px above the plot area for a value axis' name, so it stays inside the canvas and clear of a legend. */
export const AXIS_NAME_ROOM = 20

/** The plot area inside the canvas, `top` leaving room for a legend or title. */
export function plotGrid(top: number): GridComponentOption {
  return { left: 8, right: 12, top, bottom: 10, containLabel: true }
}

/** The longest series' length. */
export function longest(series: ChartSeries[]): number {
  return series.reduce((most, s) => Math.max(most, s.data.length), 0)
}
