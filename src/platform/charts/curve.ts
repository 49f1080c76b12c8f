// The curve of the energy dashboard: smooth lines over a visible category axis.
import { frame, plotGrid, plotted, type ChartOption } from './option'
import { dashboardAxes, type DashboardSeries, type DashboardSettings } from './dashboard'

export function curveOption(settings: DashboardSettings, categories: string[], series: DashboardSeries[]): ChartOption {
  return {
    ...frame(series.map((s) => s.color), { show: settings.legend }, null),
    grid: plotGrid(settings.legend ? 36 : 14),
    tooltip: { trigger: 'axis', confine: true },
    ...dashboardAxes(settings, categories),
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
