// The "供电数据" tab of the energy dashboard: how much of the area's
// electricity came from solar panels and how much from the grid. An area
// without solar shows the tab's empty view; a reply that is neither leaves
// what is shown as it was.
import { computed, ref, shallowRef } from 'vue'
import { fetchSupplyFigures, fetchSupplyLine } from './api'
import { CHART_TYPES, categoriesOf, type PeriodLabels } from './energy-figures'
import { usageCells } from './usage-tab'
import { latest } from '../kit/latest-request'
import type { Num } from '../api/types'
import type { ChartType, PeriodSeries, SupplyFigures } from './types'
import type { DashboardSeries } from '@/platform/charts'

const SUPPLY_COLOURS = ['#f08519', '#fac858', '#1e7fe6', '#91cb74']
const SUPPLY_NAMES: Record<ChartType, [string, string]> = {
  day: ['今日', '昨日'],
  week: ['本周', '上周'],
  year: ['今年', '去年'],
}

const noSupply = (): SupplyFigures => ({ today: '-', yesterday: '-', this_month: '-', last_month: '-', this_year: '-', last_year: '-' })

function supplyCells(f: SupplyFigures) {
  return usageCells([f.today, f.this_month, f.this_year, f.yesterday, f.last_month, f.last_year])
}

export function useSupplyTab({ areaId, labels }: { areaId: () => Num; labels: PeriodLabels }) {
  /** Whether the latest supply reply listed a solar input. */
  const hasSolar = ref(false)
  const curvePeriod = ref(0)
  const figures = shallowRef<{ solar: SupplyFigures; grid: SupplyFigures }>({ solar: noSupply(), grid: noSupply() })
  const curve = shallowRef<{ chartType: ChartType; solar: PeriodSeries; grid: PeriodSeries } | null>(null)

  const figuresLoad = latest((fresh, area: Num) =>
    fetchSupplyFigures(
      area,
      fresh((reply) => {
        if (!reply) return
        hasSolar.value = reply.kind === 'inputs'
        if (reply.kind === 'inputs') figures.value = { solar: reply.solar, grid: reply.grid }
      }),
    ),
  )
  const curveLoad = latest((fresh, area: Num, chartType: ChartType) =>
    fetchSupplyLine(
      area,
      chartType,
      fresh((reply) => {
        if (!reply) return
        hasSolar.value = reply.kind === 'inputs'
        if (reply.kind === 'inputs') curve.value = { chartType, solar: reply.solar, grid: reply.grid }
      }),
    ),
  )

  /** A switch to the tab: the curve, then the figures; the period shown stays. */
  function load() {
    curveLoad(areaId(), CHART_TYPES[curvePeriod.value])
    figuresLoad(areaId())
  }

  /** An area chosen while the tab shows: the figures, then the curve of the period shown. */
  function loadArea() {
    figuresLoad(areaId())
    curveLoad(areaId(), CHART_TYPES[curvePeriod.value])
  }

  function forgetArea() {
    figuresLoad.cancel()
    curveLoad.cancel()
  }

  function pickCurvePeriod(index: number) {
    if (index === curvePeriod.value) return
    curvePeriod.value = index
    curveLoad(areaId(), CHART_TYPES[index])
  }

  const solarCells = computed(() => supplyCells(figures.value.solar))
  const gridCells = computed(() => supplyCells(figures.value.grid))
  const curveCategories = computed(() => (curve.value ? categoriesOf(labels, curve.value.chartType) : []))
  const curveSeries = computed<DashboardSeries[]>(() => {
    const shown = curve.value
    if (!shown) return []
    const [now, before] = SUPPLY_NAMES[shown.chartType]
    return [
      { name: `太阳能${now}`, data: [...shown.solar.this_data], color: SUPPLY_COLOURS[0] },
      { name: `太阳能${before}`, data: [...shown.solar.last_data], color: SUPPLY_COLOURS[1] },
      { name: `市电${now}`, data: [...shown.grid.this_data], color: SUPPLY_COLOURS[2] },
      { name: `市电${before}`, data: [...shown.grid.last_data], color: SUPPLY_COLOURS[3] },
    ]
  })

  return { hasSolar, curvePeriod, solarCells, gridCells, curveCategories, curveSeries, load, loadArea, forgetArea, pickCurvePeriod }
}

export type SupplyTab = ReturnType<typeof useSupplyTab>
