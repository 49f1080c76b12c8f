// The curve of the energy dashboard: smooth lines over a visible category axis.
import { plotted, type ChartOption } from './option'
import { dashboardBase, type DashboardSeries, type DashboardSettings } from './dashboard'

export function curveOption(settings: DashboardSettings, categories: string[], series: DashboardSeries[]): ChartOption {
  return {
    ...dashboardBase(settings, categories, series),
    series: series.map((s) => ({
      type: 'line',
      name: s.name,
      data: s.data.map(plotted),
      smooth: true,
      showSymbol: false,
      label: { show: false },
      itemStyle: { color: s.color },
      lineStyle: { width: 2, color: s.color },
    })),
  }
}
