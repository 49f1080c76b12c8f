// The rose of the energy dashboard: one segment per category, its radius
// its value, each segment in a colour of its own (the series' colour would
// paint them all alike), labelled by the named formatter.
import { PIE_LABEL, SEGMENT_COLOURS, frame, pieSeries, type ChartOption, type ChartSeries } from './option'
import type { DashboardSettings } from './dashboard'

export function roseOption(settings: DashboardSettings, categories: string[], series: ChartSeries[]): ChartOption {
  return {
    ...frame(settings.sliceColours ?? SEGMENT_COLOURS, { show: settings.legend }, null),
    series: [pieSeries(categories, series, settings.formatter, { roseType: 'radius', radius: ['10%', '50%'], label: PIE_LABEL })],
  }
}
