// What the solar installation page works out from its replies: which input
// supplies now, the periods of its comparison and statistics, the saving the
// solar energy stands for.
import { sameValue } from '../kit/compare'
import { carbonText } from '../energy/energy-figures'
import type { ChartType } from '../energy/types'
import type { InputUsage, LimitField, SupplyLine } from './types'

export type SupplyState = 'solar' | 'grid' | 'none'

/** solar: only the solar input supplies; grid: only the grid; none: both, neither, or unknown. */
export function supplyState(lines: { solar: SupplyLine; grid: SupplyLine } | null): SupplyState {
  if (!lines) return 'none'
  const solar = sameValue(lines.solar.s, 1)
  const grid = sameValue(lines.grid.s, 1)
  if (solar && sameValue(lines.grid.s, 0)) return 'solar'
  if (grid && sameValue(lines.solar.s, 0)) return 'grid'
  return 'none'
}

/** The picture of the transfer switch by supply state. */
export const SUPPLY_PICTURES: Record<SupplyState, string> = { solar: 'sunline', grid: 'sdline', none: 'pdx' }

export interface StatisticsPeriod {
  segment: string
  chartType: ChartType
  categories: readonly string[]
  /** The names of the current and the previous period's series. */
  names: readonly [string, string]
}

const two = (n: number) => String(n).padStart(2, '0')

export const STATISTICS_PERIODS: readonly StatisticsPeriod[] = [
  { segment: '日', chartType: 'day', categories: Array.from({ length: 24 }, (_, h) => `${two(h)}:00`), names: ['今日用电', '昨日用电'] },
  { segment: '周', chartType: 'week', categories: ['周一', '周二', '周三', '周四', '周五', '周六', '周日'], names: ['本周用电', '上周用电'] },
  { segment: '年', chartType: 'year', categories: Array.from({ length: 12 }, (_, m) => `${two(m + 1)}月`), names: ['今年用电', '去年用电'] },
]

/** The comparison's segments and the usage figure each shows. */
export const COMPARISON_PERIODS: readonly { segment: string; key: keyof InputUsage }[] = [
  { segment: '日', key: 'today' },
  { segment: '月', key: 'this_month' },
  { segment: '年', key: 'this_year' },
]

/** What each kW·h the solar input supplied stands for. */
export const EQUIVALENTS = [
  { picture: 'co2', factor: '0.8042', unit: 'kg', label: '减少的二氧化碳排放量' },
  { picture: 'mei', factor: '0.172', unit: 'kg', label: '标准煤的价值' },
  { picture: 'tree', factor: '0.00707', unit: '棵', label: '森林的价值' },
] as const

/** factor × `sum_ele` with two decimals, rounded half up on exact decimals; "-" before a numeric `sum_ele`. */
export function equivalentText(sumEle: unknown, factor: string): string {
  return carbonText(sumEle, factor)
}

// ---- protection settings ---------------------------------------------------------------

/** The form's rows in their order, each limit with its label. */
export const LIMIT_ROWS: readonly { key: LimitField; label: string }[] = [
  { key: 'u_max', label: '过压(V)' },
  { key: 'u_low', label: '欠压(V)' },
  { key: 'i_max', label: '总过流(A)' },
  { key: 'channel_1_i_max', label: '通道1最大电流(A)' },
  { key: 'channel_2_i_max', label: '通道2最大电流(A)' },
]

/** The order the empty check names the limits in, with the name its toast uses. */
const EMPTY_CHECK: readonly [LimitField, string][] = [
  ['i_max', '过流'],
  ['u_max', '过压'],
  ['u_low', '欠压'],
  ['channel_1_i_max', '通道1最大电流'],
  ['channel_2_i_max', '通道2最大电流'],
]
const CHANGE_ORDER: readonly LimitField[] = ['u_max', 'u_low', 'channel_1_i_max', 'channel_2_i_max', 'i_max']

export interface SetupForm {
  /** The limits as typed. */
  limits: Record<LimitField, string>
  /** The limits as loaded. */
  base: Record<LimitField, unknown>
  /** The option chosen and the one that carried the solar input at load (1 or 2). */
  chosen: 1 | 2 | null
  baseChoice: 1 | 2 | null
  /** The channel id each option stands for. */
  options: Record<1 | 2, unknown>
}

/** What "提交" does: a toast and nothing sent, or the fields to send besides `solar_id`. */
export function setupSubmission(form: SetupForm): { toast: string } | { fields: Record<string, unknown> } {
  const empty = EMPTY_CHECK.find(([key]) => form.limits[key] === '')
  if (empty) return { toast: `${empty[1]}不能为空` }
  const fields: Record<string, unknown> = {}
  for (const key of CHANGE_ORDER) {
    if (!sameValue(form.limits[key], form.base[key])) fields[key] = form.limits[key]
  }
  if (form.chosen !== null && form.chosen !== form.baseChoice) fields.input_channel_id = form.options[form.chosen]
  return Object.keys(fields).length === 0 ? { toast: '参数未做修改' } : { fields }
}
