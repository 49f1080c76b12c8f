// The meter overview's three period charts: their categories, series names
// and the day chart's value axis.
import { toNumber } from '../kit/compare'
import type { UsagePeriod } from './types'

export interface PeriodChartDef {
  period: UsagePeriod
  heading: string
  categories: string[]
  names: [string, string]
  columns: boolean
}

export const PERIOD_COLOURS: [string, string] = ['#1890ff', '#F74963']

export const PERIOD_CHARTS: readonly PeriodChartDef[] = [
  {
    period: 'day',
    heading: '日用电曲线',
    categories: Array.from({ length: 24 }, (_, n) => `${n + 1}时`),
    names: ['今日用电', '昨日用电'],
    columns: false,
  },
  {
    period: 'week',
    heading: '周用电曲线',
    categories: ['周一', '周二', '周三', '周四', '周五', '周六', '周日'],
    names: ['本周用电', '上周用电'],
    columns: true,
  },
  {
    period: 'year',
    heading: '年用电曲线',
    categories: Array.from({ length: 12 }, (_, n) => `${n + 1}月`),
    names: ['今年用电', '去年用电'],
    columns: true,
  },
]

function largest(values: readonly unknown[]): number {
  let max = -Infinity
  for (const v of values) {
    const n = toNumber(v)
    if (n !== null && n > max) max = n
  }
  return max
}

/**
 * The day axis: 0 to the larger series maximum rounded up, in 1, 2 or 3
 * divisions. Series without a positive number give 0..1 in one division.
 */
export function dayAxis(thisData: readonly unknown[], lastData: readonly unknown[]): { max: number; divisions: number } {
  const top = Math.ceil(Math.max(largest(thisData), largest(lastData)))
  if (!Number.isFinite(top) || top <= 0) return { max: 1, divisions: 1 }
  return { max: top, divisions: top === 1 ? 1 : top === 2 ? 2 : 3 }
}

/** "日用电曲线" tooltips: category, blank, series name, ":", value and " (kW·h)". */
export function periodTooltip(category: string, name: string, value: unknown): string {
  return `${category} ${name}:${value === undefined || value === null ? '' : String(value)} (kW·h)`
}

/** Axis labels: whole numbers followed by "度". */
export function kwhLabel(value: number): string {
  return `${value.toFixed(0)}度`
}
