// The settings of the charts sized to their element (energy dashboard, solar
// installation page) and the category and value axes their curve, bar and
// mixed kinds share: a few category labels shown, a titled value axis.
import type { XAXisComponentOption, YAXisComponentOption } from 'echarts'
import { AXIS_NAME_ROOM, SPLIT_LINE, frame, labelInterval, plotGrid, type ChartOption, type ChartSeries, type LabelFormatter } from './option'

export type DashboardKind = 'curve' | 'rose' | 'bar' | 'mixed' | 'pie' | 'columns'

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
  /** The pie's or rose's segment labels. */
  formatter?: LabelFormatter
  /** A pie's or rose's segment colours, in category order. */
  sliceColours?: string[]
}

function dashboardAxes(settings: DashboardSettings, categories: string[]): { xAxis: XAXisComponentOption; yAxis: YAXisComponentOption } {
  return {
    xAxis: {
      type: 'category',
      data: categories,
      boundaryGap: settings.kind !== 'curve',
      axisLabel: { fontSize: 10, interval: labelInterval(categories.length, settings.xLabels) },
      axisTick: { show: false },
    },
    yAxis: {
      type: 'value',
      name: settings.yName ?? '',
      // Starting at the axis, the name never runs off the canvas's left edge.
      nameTextStyle: { fontSize: 10, align: 'left' },
      axisLabel: { fontSize: 10, formatter: (v: number) => v.toFixed(settings.yDecimals) },
      splitLine: SPLIT_LINE,
    },
  }
}

/** Everything of a curve, bar or mixed chart but its series: the frame, the plot area, the touch tooltip and both axes. */
export function dashboardBase(settings: DashboardSettings, categories: string[], series: DashboardSeries[]): ChartOption {
  return {
    ...frame(series.map((s) => s.color), { show: settings.legend }, null),
    // An axis name sits above the plot area: room for it below the legend.
    grid: plotGrid((settings.legend ? 36 : 14) + (settings.yName ? AXIS_NAME_ROOM : 0)),
    tooltip: { trigger: 'axis', confine: true },
    ...dashboardAxes(settings, categories),
  }
}
