// The "用电数据" tab of the energy dashboard: the area's usage figures, its
// usage curve by period and the breakdown by kind of use. The figures are the
// carbon tab's too (its per-㎡ cells and comparisons), so they live here and
// that tab loads them through `loadFigures`.
//
// Replies of the area left never land: the page calls `forgetArea` at every
// area change, which drops every reply still out.
import { computed, ref, shallowRef, type Ref } from 'vue'
import { fetchUsageFigures, fetchUsageLine, fetchUsageShares } from './api'
import { toNumber } from '../kit/compare'
import { CHART_TYPES, categoriesOf, type PeriodLabels } from './energy-figures'
import { latest } from '../kit/latest-request'
import type { Num } from '../api/types'
import type { ChartType, Figure, PeriodSeries, UsageFigures, UsageShare } from './types'
import type { DashboardSeries } from '@/platform/charts'

export const ENERGY_COLOURS = ['#00a0e9', '#fac858', '#91cb74']

export const USAGE_NAMES: Record<ChartType, [string, string]> = {
  day: ['今日用电', '昨日用电'],
  week: ['本周用电', '上周用电'],
  year: ['今年用电', '去年用电'],
}

/** What a period chart holds: the series as received and the period they cover. */
export interface PeriodCurve {
  chartType: ChartType
  series: PeriodSeries
}

/**
 * The newest usage curve of an area for `target`; a reply with no curve says the area has no statistics (the usage and
 * carbon tabs both draw it).
 */
export function usageCurveLoad(hasStatistics: Ref<boolean>, target: Ref<PeriodCurve | null>) {
  return latest((fresh, area: Num, chartType: ChartType) =>
    fetchUsageLine(
      area,
      chartType,
      fresh((series) => {
        hasStatistics.value = series !== null
        if (series) target.value = { chartType, series }
      }),
    ),
  )
}

const SHARE_KEYS = ['today', 'month', 'year'] as const

const CELL_LABELS = ['今日用电', '本月用电', '今年用电', '昨日用电', '上月用电', '去年用电']

/** The six cells of a usage card: this day, month and year over the previous ones. */
export function usageCells(values: readonly Figure[]): { label: string; value: Figure }[] {
  return CELL_LABELS.map((label, index) => ({ label, value: values[index] ?? '-' }))
}

const noUsageFigures = (): UsageFigures => ({ today: '-', yesterday: '-', month: '-', last_month: '-', year: '-', last_year: '-' })

export interface UsageTabSource {
  /** The area shown. */
  areaId: () => Num
  /** Curve and breakdown are asked for only while the page is shown. */
  shown: Readonly<Ref<boolean>>
  labels: PeriodLabels
}

export function useUsageTab({ areaId, shown, labels }: UsageTabSource) {
  const figures = ref<UsageFigures>(noUsageFigures())
  /** Whether the latest usage curve reply had statistics; the tab shows its empty view while it is false. */
  const hasStatistics = ref(false)
  const curvePeriod = ref(0)
  const curve = shallowRef<PeriodCurve | null>(null)
  const sharePeriod = ref(0)
  const shares = shallowRef<UsageShare[]>([])

  const figuresLoad = latest((fresh, area: Num) =>
    fetchUsageFigures(
      area,
      fresh((reply) => {
        if (reply) figures.value = reply
      }),
    ),
  )
  const curveLoad = usageCurveLoad(hasStatistics, curve)
  const sharesLoad = latest((fresh, area: Num) =>
    fetchUsageShares(
      area,
      fresh((reply) => {
        if (reply) shares.value = reply
      }),
    ),
  )

  const loadFigures = () => figuresLoad(areaId())
  const figuresMissing = () => figures.value.today === '-'
  function loadCurve(chartType: ChartType) {
    if (shown.value) curveLoad(areaId(), chartType)
  }
  // The breakdown is asked for once per area: its periods are columns of the rows held.
  function loadShares() {
    if (shown.value && shares.value.length === 0) sharesLoad(areaId())
  }

  /** A show of the page, or an area change on this tab: everything again, from the first periods. */
  function open() {
    curvePeriod.value = 0
    sharePeriod.value = 0
    loadFigures()
    loadCurve('day')
    shares.value = []
    loadShares()
  }

  /** A return to the tab: the first periods again, and what is missing. */
  function enter() {
    curvePeriod.value = 0
    sharePeriod.value = 0
    if (figuresMissing()) loadFigures()
    loadCurve('day')
    loadShares()
  }

  /** What was shown belongs to the area left: a load that fails never shows it under the new name. */
  function forgetArea() {
    figuresLoad.cancel()
    curveLoad.cancel()
    sharesLoad.cancel()
    figures.value = noUsageFigures()
    curve.value = null
    shares.value = []
  }

  function pickCurvePeriod(index: number) {
    if (index === curvePeriod.value) return
    curvePeriod.value = index
    loadCurve(CHART_TYPES[index])
  }

  // The breakdown is rebuilt from the rows held, without a request.
  function pickSharePeriod(index: number) {
    sharePeriod.value = index
  }

  const figureCells = computed(() => {
    const f = figures.value
    return usageCells([f.today, f.month, f.year, f.yesterday, f.last_month, f.last_year])
  })

  const curveCategories = computed(() => (curve.value ? categoriesOf(labels, curve.value.chartType) : []))
  const curveSeries = computed<DashboardSeries[]>(() => {
    const shown = curve.value
    if (!shown) return []
    const [now, before] = USAGE_NAMES[shown.chartType]
    return [
      { name: now, data: [...shown.series.this_data], color: ENERGY_COLOURS[0] },
      { name: before, data: [...shown.series.last_data], color: ENERGY_COLOURS[1] },
    ]
  })

  // Without rows the rose still draws one empty segment.
  const shareCategories = computed(() => (shares.value.length ? shares.value.map((row) => row.name) : ['插座']))
  const shareSeries = computed<DashboardSeries[]>(() => {
    const key = SHARE_KEYS[sharePeriod.value]
    const data = shares.value.length ? shares.value.map((row) => toNumber(row[key]) ?? 0) : [0]
    return [{ name: '', data, color: ENERGY_COLOURS[0] }]
  })

  return {
    figures,
    figuresMissing,
    hasStatistics,
    curvePeriod,
    sharePeriod,
    figureCells,
    curveCategories,
    curveSeries,
    shareCategories,
    shareSeries,
    loadFigures,
    open,
    enter,
    forgetArea,
    pickCurvePeriod,
    pickSharePeriod,
  }
}

export type UsageTab = ReturnType<typeof useUsageTab>
