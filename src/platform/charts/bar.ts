// Bars of the energy dashboard, and the mixed kind: bars with the series
// marked `line` drawn as lines over them.
import type { BarSeriesOption, LineSeriesOption } from 'echarts/charts'
import { plotted, type ChartOption } from './option'
import { dashboardBase, type DashboardSeries, type DashboardSettings } from './dashboard'

export function barOption(settings: DashboardSettings, categories: string[], series: DashboardSeries[]): ChartOption {
  return {
    ...dashboardBase(settings, categories, series),
    series: series.map((s): BarSeriesOption | LineSeriesOption => {
      const data = s.data.map(plotted)
      if (settings.kind === 'mixed' && s.line) {
        return { type: 'line', name: s.name, data, smooth: false, showSymbol: false, label: { show: false }, itemStyle: { color: s.color }, lineStyle: { width: 2, color: s.color } }
      }
      return { type: 'bar', name: s.name, data, label: { show: false }, itemStyle: { color: s.color } }
    }),
  }
}
