// The chart drawer: one option builder per kind, painted and reported by the host.
import { barOption } from './bar'
import { columnsOption } from './columns'
import { curveOption } from './curve'
import type { DashboardKind, DashboardSeries, DashboardSettings } from './dashboard'
import { hostChart, type ChartHandle, type ChartSize } from './host'
import { lineOption, type ChartSettings, type YRange } from './line'
import type { ChartOption, ChartSeries } from './option'
import { pieOption } from './pie'
import { roseOption } from './rose'

export { setChartDriver, layoutPx, preloadChartEngine, type ChartDriver, type ChartHandle, type ChartSize, type DrawnChart } from './host'
export { historyAreaSettings, type ChartSettings, type PeriodLayout, type YRange } from './line'
export { LABEL_FORMATTERS, type ChartOption, type ChartSeries } from './option'
export type { DashboardKind, DashboardSeries, DashboardSettings } from './dashboard'

/**
 * A line or area chart on `el` of the given px size, drawn at once from the
 * categories and series; `update`'s third argument, when given, replaces the
 * y-axis bounds. A chart disposed before the engine loads paints nothing.
 */
export function createChart(
  el: HTMLElement,
  size: ChartSize,
  settings: ChartSettings,
  categories: string[],
  series: ChartSeries[],
): ChartHandle {
  let current = settings
  return hostChart<ChartSeries, YRange>(el, size, categories, series, {
    kind: settings.period?.columns ? 'columns' : settings.kind,
    option: (c, s) => lineOption(current, c, s),
    merge: { replaceMerge: ['series', 'yAxis'] },
    take: (yRange) => {
      current = { ...current, yRange }
    },
  })
}

const DASHBOARD_BUILDERS: Record<DashboardKind, (settings: DashboardSettings, categories: string[], series: DashboardSeries[]) => ChartOption> = {
  curve: curveOption,
  bar: barOption,
  mixed: barOption,
  rose: roseOption,
  pie: pieOption,
  columns: columnsOption,
}

/** A chart of one of the dashboard kinds on `el`, sized to the element. */
export function createDashboardChart(
  el: HTMLElement,
  settings: DashboardSettings,
  categories: string[],
  series: DashboardSeries[],
): ChartHandle<DashboardSeries, never> {
  const build = DASHBOARD_BUILDERS[settings.kind]
  return hostChart<DashboardSeries, never>(el, undefined, categories, series, {
    kind: settings.kind,
    option: (c, s) => build(settings, c, s),
    merge: { notMerge: true },
  })
}
