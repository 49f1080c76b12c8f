// What the energy dashboard computes from its figures: the labels of the three
// periods, the share of each period that has passed, the comparisons with the
// previous period, usage per ㎡, the near-zero-carbon standard line and the
// carbon values. Every result is rounded once, half up to two decimals, on
// exact decimals.
import { exactMinus, exactOf, exactSign, exactTimes, fixed2, hundredthsText, quotientHundredths, round2, type Exact } from '../kit/decimal'
import type { ChartType } from './types'

export const CHART_TYPES: readonly ChartType[] = ['day', 'week', 'year']

export interface PeriodLabels {
  /** "0时".."23时" */
  hours: string[]
  /** "周一".."周日" */
  weekdays: string[]
  /** "1月".."12月" */
  months: string[]
}

/** Built afresh for each page, so nothing one page does to its axis reaches another. */
export function periodLabels(): PeriodLabels {
  return {
    hours: Array.from({ length: 24 }, (_, hour) => `${hour}时`),
    weekdays: ['周一', '周二', '周三', '周四', '周五', '周六', '周日'],
    months: Array.from({ length: 12 }, (_, month) => `${month + 1}月`),
  }
}

export function categoriesOf(labels: PeriodLabels, chartType: ChartType): string[] {
  const list = chartType === 'day' ? labels.hours : chartType === 'week' ? labels.weekdays : labels.months
  return [...list]
}

/** The share of today that has passed, counting the current hour whole. */
export function dayRate(now: Date): number {
  return round2((now.getHours() + 1) / 24)
}

/** The share of the month that has passed; every month counts 31 days. */
export function monthRate(now: Date): number {
  return round2(now.getDate() / 31)
}

export function yearRate(now: Date): number {
  return round2((now.getMonth() + 1) / 12)
}

export interface Comparison {
  /** "比昨日上升" when the previous figure is 0, else "比昨日". */
  lead: string
  /** "上升", "下降", or empty after a lead that says it. */
  trend: '上升' | '下降' | ''
  /** "100%", "6.00%" */
  percent: string
  rising: boolean
}

/**
 * current against previous prorated by the period's rate, as a share of the
 * whole previous figure; null while either figure is no number.
 */
export function comparison(lead: string, current: unknown, previous: unknown, rate: number): Comparison | null {
  const before = exactOf(previous === '' ? 0 : previous)
  // Against nothing the period always reads as a full rise, whatever it holds.
  if (before && exactSign(before) === 0) return { lead: `${lead}上升`, trend: '', percent: '100%', rising: true }
  const now = exactOf(current)
  const share = exactOf(rate)
  if (!now || !before || !share) return null
  const diff = exactMinus(now, exactTimes(before, share))
  const rising = exactSign(diff) > 0
  const size: Exact = { units: diff.units < 0n ? -diff.units : diff.units, scale: diff.scale }
  const percent = quotientHundredths(exactTimes(size, { units: 100n, scale: 0 }), before)
  if (percent === null) return null
  const whole = percent < 0 ? -percent : percent
  return { lead, trend: rising ? '上升' : '下降', percent: `${hundredthsText(whole, true)}%`, rising }
}

/** Usage per ㎡ projected to the whole period; "-" while the floor area or the figure is unusable. */
export function perSquare(figure: unknown, square: unknown, rate: number): string {
  const usage = exactOf(figure)
  const area = exactOf(square)
  const share = exactOf(rate)
  if (!usage || !area || !share || exactSign(area) <= 0) return '-'
  const value = quotientHundredths(usage, exactTimes(area, share))
  return value === null ? '-' : hundredthsText(value, true)
}

const HOURS_A_YEAR = 365 * 24

/** The standard S (kW·h per ㎡ a year) scaled to area A and to one hour, day or month, repeated per category. */
export function standardLine(standard: unknown, square: unknown, chartType: ChartType): number[] {
  const [divisor, count] = chartType === 'day' ? [HOURS_A_YEAR, 24] : chartType === 'week' ? [365, 7] : [12, 12]
  const s = exactOf(standard)
  const a = exactOf(square)
  const value = s && a ? quotientHundredths(exactTimes(s, a), { units: BigInt(divisor), scale: 0 }) : null
  return Array.from({ length: count }, () => (value ?? 0) / 100)
}

/** value × factor in kg, rounded; null when either is no number. */
export function carbonHundredths(value: unknown, factor: unknown): number | null {
  const v = exactOf(value)
  const f = exactOf(factor)
  return v && f ? quotientHundredths(exactTimes(v, f), { units: 1n, scale: 0 }) : null
}

/** A carbon figure with two decimals, "-" while either part is unknown. */
export function carbonText(value: unknown, factor: unknown): string {
  const hundredths = carbonHundredths(value, factor)
  return hundredths === null ? '-' : hundredthsText(hundredths, true)
}

/** Chart values each rounded to two decimals; what is no number stays a gap. */
export function rounded(values: readonly unknown[]): (number | string)[] {
  return values.map((value) => (fixed2(value, '') === '' ? '' : round2(value)))
}

/** Chart values times the factor, rounded; what is no number stays a gap. */
export function carbonValues(values: readonly unknown[], factor: unknown): (number | string)[] {
  return values.map((value) => {
    const hundredths = carbonHundredths(value, factor)
    return hundredths === null ? '' : hundredths / 100
  })
}
