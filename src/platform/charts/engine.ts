// The drawing engine behind the chart registry, loaded with the first chart:
// ECharts with only what the app draws registered.
import * as echarts from 'echarts/core'
import { BarChart, LineChart, PieChart } from 'echarts/charts'
import { GridComponent, LegendComponent, TitleComponent, TooltipComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

echarts.use([LineChart, GridComponent, TooltipComponent, LegendComponent, CanvasRenderer])

// ---- dashboard kinds: rose (pie), bar, and bar plus line (energy dashboard) ----
echarts.use([PieChart, BarChart])
// Period charts: columns and a chart title.
echarts.use([TitleComponent])

export const init = echarts.init
export type EngineChart = ReturnType<typeof echarts.init>
