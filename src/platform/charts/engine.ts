// The drawing engine behind the chart registry, loaded with the first chart:
// ECharts with only what the app draws registered.
import * as echarts from 'echarts/core'
import { LineChart } from 'echarts/charts'
import { GridComponent, LegendComponent, TooltipComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'
import { BarChart } from 'echarts/charts'
import { TitleComponent } from 'echarts/components'

echarts.use([LineChart, GridComponent, TooltipComponent, LegendComponent, CanvasRenderer])

// Period charts: columns and a chart title.
echarts.use([BarChart, TitleComponent])

export const init = echarts.init
export type EngineChart = ReturnType<typeof echarts.init>
