// The "碳排放" tab of the energy dashboard: usage per ㎡ against the
// near-zero-carbon standard, and the carbon emitted (usage × the region's
// emission factor) compared with the period before.
//
// Without a floor area the per-㎡ figures mean nothing: the tab asks once per
// area whether to enter it in the area editor; "以后再说" swaps the near-zero
// part for its empty view and keeps the carbon rows.
import { computed, ref, shallowRef, type Ref } from 'vue'
import { fetchCarbonStandard, fetchEmissionFactor } from './api'
import { isPresent, sameValue, toNumber } from '../kit/compare'
import { CHART_TYPES, carbonText, carbonValues, categoriesOf, comparison, perSquare, rounded, standardLine, type PeriodLabels } from './energy-figures'
import { ENERGY_COLOURS, USAGE_NAMES, usageCurveLoad, type PeriodCurve, type UsageTab } from './usage-tab'
import { latest } from '../kit/latest-request'
import type { Num } from '../api/types'
import type { ChartType } from './types'
import type { DashboardSeries } from '@/platform/charts'
import { showModal } from '@/platform/feedback'

const REGION = 'South_China'

const CARBON_NAMES: Record<ChartType, [string, string]> = {
  day: ['今日碳排放', '昨日碳排放'],
  week: ['本周碳排放', '上周碳排放'],
  year: ['今年碳排放', '去年碳排放'],
}

/** The share of the current day, month and year gone, for comparing a running period with a whole one. */
export interface PeriodRates {
  day: Readonly<Ref<number>>
  month: number
  year: number
}

export interface CarbonTabSource {
  areaId: () => Num
  /** The floor area in ㎡, as the area record holds it. */
  square: () => unknown
  labels: PeriodLabels
  rates: PeriodRates
  usage: Pick<UsageTab, 'figures' | 'figuresMissing' | 'hasStatistics' | 'loadFigures'>
  /** Opens the area editor on the area shown (`fromTab`: the question came on entering the tab). */
  editArea: (fromTab: boolean) => void
}

export function useCarbonTab({ areaId, square, labels, rates, usage, editArea }: CarbonTabSource) {
  /** The near-zero-carbon standard in kW·h per ㎡ a year. */
  const standard = ref<number>(1)
  /** kg CO2 per kW·h; null until the first arrives, so carbon figures wait for it instead of reading as 0. */
  const emissionFactor = ref<number | null>(null)
  /** Whether the latest curve reply of this tab had statistics; the tab shows its empty view while it is false. */
  const hasStatistics = ref(false)
  /** The size question was put off for the area shown: its near-zero part shows its empty view. */
  const sizePutOff = ref(false)
  /** The area the size question is not asked again for (answered "以后再说", or it has a size). */
  const sizeSettledFor = ref<Num>('')
  const nearZeroPeriod = ref(0)
  const carbonPeriod = ref(0)
  const nearZeroCurve = shallowRef<PeriodCurve | null>(null)
  const carbonCurve = shallowRef<PeriodCurve | null>(null)

  const standardLoad = latest((fresh) =>
    fetchCarbonStandard(
      fresh((reply) => {
        if (reply !== null) standard.value = reply
      }),
    ),
  )
  const factorLoad = latest((fresh) =>
    fetchEmissionFactor(
      REGION,
      fresh((reply) => {
        if (reply !== null) emissionFactor.value = reply
      }),
    ),
  )
  const nearZeroLoad = usageCurveLoad(hasStatistics, nearZeroCurve)
  const carbonLoad = usageCurveLoad(hasStatistics, carbonCurve)
  const loadNearZero = (chartType: ChartType) => nearZeroLoad(areaId(), chartType)
  const loadCarbon = (chartType: ChartType) => carbonLoad(areaId(), chartType)

  const hasNoSize = () => {
    const size = square()
    return !isPresent(size) || toNumber(size) === null || toNumber(size) === 0
  }

  /** The size question; its answer is dropped when another area was taken meanwhile. */
  function askForSize(fromTab: boolean, onLater: () => void) {
    const asked = areaId()
    void showModal({
      title: '所选区域未配置区域面积',
      content: '通过用电量与区域面积的计算，获取近零碳信息',
      cancelText: '以后再说',
      confirmText: '前往配置',
    }).then((answer) => {
      if (!sameValue(asked, areaId())) return
      if (answer.confirm) {
        sizePutOff.value = false
        editArea(fromTab)
        return
      }
      sizePutOff.value = true
      sizeSettledFor.value = areaId()
      carbonPeriod.value = 0
      onLater()
    })
  }

  function loadAfterPutOff(figuresOnlyIfMissing: boolean) {
    factorLoad()
    loadCarbon('day')
    standardLoad()
    if (!figuresOnlyIfMissing || usage.figuresMissing()) usage.loadFigures()
  }

  /** A switch to the tab: it starts from what the usage tab knows of the area, then its own curves decide. */
  function enter() {
    hasStatistics.value = usage.hasStatistics.value
    nearZeroPeriod.value = 0
    carbonPeriod.value = 0
    if (hasNoSize() && !sameValue(sizeSettledFor.value, areaId()) && hasStatistics.value) askForSize(true, () => loadAfterPutOff(true))
    factorLoad()
    if (usage.figuresMissing()) usage.loadFigures()
    loadNearZero('day')
    loadCarbon('day')
    standardLoad()
  }

  /** An area chosen while the tab is shown: without a size the question comes before any load. */
  function openArea() {
    nearZeroPeriod.value = 0
    carbonPeriod.value = 0
    if (hasNoSize()) {
      askForSize(false, () => loadAfterPutOff(false))
      return
    }
    sizePutOff.value = false
    sizeSettledFor.value = areaId()
    factorLoad()
    loadNearZero('day')
    loadCarbon('day')
    standardLoad()
    usage.loadFigures()
  }

  function forgetArea() {
    nearZeroLoad.cancel()
    carbonLoad.cancel()
    sizePutOff.value = false
  }

  function pickNearZeroPeriod(index: number) {
    if (index === nearZeroPeriod.value) return
    nearZeroPeriod.value = index
    loadNearZero(CHART_TYPES[index])
  }

  function pickCarbonPeriod(index: number) {
    if (index === carbonPeriod.value) return
    carbonPeriod.value = index
    loadCarbon(CHART_TYPES[index])
  }

  const perSquareCells = computed(() => {
    const f = usage.figures.value
    return [
      { label: '今日', value: perSquare(f.today, square(), rates.day.value) },
      { label: '本月', value: perSquare(f.month, square(), rates.month) },
      { label: '今年', value: perSquare(f.year, square(), rates.year) },
    ]
  })

  const standardHeading = computed(() => `近零碳标准：${standard.value}kW·h/㎡(区域面积：${String(square())}㎡)`)

  const nearZeroCategories = computed(() => (nearZeroCurve.value ? categoriesOf(labels, nearZeroCurve.value.chartType) : []))
  const nearZeroSeries = computed<DashboardSeries[]>(() => {
    const shown = nearZeroCurve.value
    if (!shown) return []
    const [now, before] = USAGE_NAMES[shown.chartType]
    return [
      { name: now, data: rounded(shown.series.this_data), color: ENERGY_COLOURS[0] },
      { name: before, data: rounded(shown.series.last_data), color: ENERGY_COLOURS[1] },
      { name: '近零碳标准', data: standardLine(standard.value, square(), shown.chartType), color: ENERGY_COLOURS[2], line: true },
    ]
  })

  const carbonCategories = computed(() => (carbonCurve.value ? categoriesOf(labels, carbonCurve.value.chartType) : []))
  const carbonSeries = computed<DashboardSeries[]>(() => {
    const shown = carbonCurve.value
    if (!shown) return []
    const [now, before] = CARBON_NAMES[shown.chartType]
    return [
      { name: now, data: carbonValues(shown.series.this_data, emissionFactor.value), color: ENERGY_COLOURS[0] },
      { name: before, data: carbonValues(shown.series.last_data, emissionFactor.value), color: ENERGY_COLOURS[1] },
    ]
  })

  const carbonRows = computed(() => {
    const f = usage.figures.value
    const rows = [
      { label: '今日', lead: '比昨日', current: f.today, previous: f.yesterday, rate: rates.day.value },
      { label: '本月', lead: '比上月', current: f.month, previous: f.last_month, rate: rates.month },
      { label: '今年', lead: '比去年', current: f.year, previous: f.last_year, rate: rates.year },
    ]
    const factor = emissionFactor.value
    return rows.map((row) => ({
      label: row.label,
      carbon: factor === null ? '-' : carbonText(row.current, factor),
      comparison: comparison(row.lead, row.current, row.previous, row.rate),
    }))
  })

  return {
    hasStatistics,
    sizePutOff,
    nearZeroPeriod,
    carbonPeriod,
    perSquareCells,
    standardHeading,
    nearZeroCategories,
    nearZeroSeries,
    carbonCategories,
    carbonSeries,
    carbonRows,
    enter,
    openArea,
    forgetArea,
    pickNearZeroPeriod,
    pickCarbonPeriod,
  }
}

export type CarbonTab = ReturnType<typeof useCarbonTab>
