// The pie of the solar installation page: one series of the categories'
// values, slice colours of its own, no legend and no border between slices.
import { PIE_LABEL, SEGMENT_COLOURS, frame, pieSeries, type ChartOption, type ChartSeries } from './option'
import type { DashboardSettings } from './dashboard'

export function pieOption(settings: DashboardSettings, categories: string[], series: ChartSeries[]): ChartOption {
  return {
    ...frame(settings.sliceColours ?? SEGMENT_COLOURS, { show: false }, null),
    series: [pieSeries(categories, series, settings.formatter, { radius: '50%', itemStyle: { borderWidth: 0 }, label: PIE_LABEL })],
  }
}
