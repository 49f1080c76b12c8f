// Rounded columns: the supply kind of the solar installation page (a value
// axis from 0, a fixed category gap, a tooltip that follows the finger) and
// the series of the meter overview's week and year charts.
import type { BarSeriesOption } from 'echarts/charts'
import { FOLLOWS_FINGER, SPLIT_LINE, frame, labelInterval, plotGrid, plotted, type ChartOption, type ChartSeries } from './option'
import type { DashboardSettings } from './dashboard'

/** One series of rounded columns with `gap` between categories. */
export function columnSeries(s: ChartSeries, gap: BarSeriesOption['barCategoryGap']): BarSeriesOption {
  return {
    type: 'bar',
    name: s.name,
    data: s.data.map(plotted),
    barCategoryGap: gap,
    label: { show: false },
    itemStyle: { color: s.color, borderRadius: [4, 4, 0, 0] },
  }
}

export function columnsOption(settings: DashboardSettings, categories: string[], series: ChartSeries[]): ChartOption {
  return {
    ...frame(series.map((s) => s.color), { show: settings.legend }, null),
    grid: plotGrid(settings.legend ? 36 : 14),
    tooltip: { trigger: 'axis', confine: true, triggerOn: FOLLOWS_FINGER },
    xAxis: { type: 'category', data: categories, axisLabel: { fontSize: 10, interval: labelInterval(categories.length, settings.xLabels) }, axisTick: { show: false } },
    yAxis: {
      type: 'value',
      min: 0,
      axisLabel: { fontSize: 10, formatter: (v: number) => v.toFixed(settings.yDecimals) },
      splitLine: SPLIT_LINE,
    },
    series: series.map((s) => columnSeries(s, 2)),
  }
}
