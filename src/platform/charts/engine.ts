// The drawing engine behind the chart registry, loaded with the first chart:
// ECharts with only what the app draws registered.
import * as echarts from 'echarts/core'
import { LineChart } from 'echarts/charts'
import { BarChart, PieChart } from 'echarts/charts'
import { GridComponent, LegendComponent, TooltipComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

echarts.use([LineChart, GridComponent, TooltipComponent, LegendComponent, CanvasRenderer])

// ---- dashboard kinds: rose (pie), bar, and bar plus line (energy dashboard) ----
echarts.use([PieChart, BarChart])

export const init = echarts.init
export type EngineChart = ReturnType<typeof echarts.init>
