// The energy dashboard: an area's usage figures, curves and shares, the
// near-zero-carbon standard and emission factor, and the solar supply.
import { sameValue, toNumber } from '../kit/compare'
import { asRecord, fieldsOf, isRecord, recordList, textOf } from '../kit/reply'
import type { Num } from '../api/types'
import type { ChartType, Figure, PeriodSeries, SupplyFigures, SupplyReply, UsageFigures, UsageShare } from './types'
import { at, call, type Sending } from '../api/call'

export const endpoints = {
  fetchUsageFigures: at('v2_1', 'energy/ele'),
  fetchUsageLine: at('v2_1', 'energy/used_line'),
  fetchUsageShares: at('v2_1', 'energy/channel_used'),
  fetchCarbonStandard: at('v2_1', 'energy/get_carbon_bow_standard'),
  fetchEmissionFactor: at('v2_1', 'energy/get_emission_facto'),
  fetchSupplyFigures: at('v2_1', 'energy/supply'),
  fetchSupplyLine: at('v2_1', 'energy/supply_line'),
} as const

/** The text both supply endpoints send for an area without solar supply. */
export const NO_SOLAR = '没有太阳能'

/** A period's series; null when the reply holds none (no `this_data`: the area has no statistics). */
export function asPeriodSeries(data: unknown): PeriodSeries | null {
  const reply = asRecord<{ this_data: unknown; last_data: unknown }>(data)
  if (!reply || !Array.isArray(reply.this_data)) return null
  return { this_data: reply.this_data, last_data: Array.isArray(reply.last_data) ? reply.last_data : [] }
}

/** The named figures of a record as sent (numbers or text); a figure left out reads as empty text. */
function figuresOf<K extends string>(record: Record<string, unknown>, keys: readonly K[]): Record<K, Figure> {
  const figure = (value: unknown) => (typeof value === 'number' ? value : textOf(value))
  return Object.fromEntries(keys.map((key) => [key, figure(record[key])])) as Record<K, Figure>
}

const USAGE_KEYS = ['today', 'yesterday', 'month', 'last_month', 'year', 'last_year'] as const
const SHARE_KEYS = ['today', 'month', 'year'] as const
const SUPPLY_KEYS = ['today', 'yesterday', 'this_month', 'last_month', 'this_year', 'last_year'] as const

/** The figures as sent; null for no record. */
export function asUsageFigures(data: unknown): UsageFigures | null {
  const reply = asRecord(data)
  return reply ? figuresOf(reply, USAGE_KEYS) : null
}

function asShares(data: unknown): UsageShare[] | null {
  const rows = recordList(data)
  return rows ? rows.map((row) => ({ name: textOf(row.name), ...figuresOf(row, SHARE_KEYS) })) : null
}

/** Solar first: the inputs come in either order and the first is swapped away when it is not solar. */
export function asSupply<T>(data: unknown, read: (input: Record<string, unknown>) => T): SupplyReply<T> {
  if (data === NO_SOLAR) return { kind: 'none' }
  if (!Array.isArray(data) || data.length !== 2 || !data.every(isRecord)) return null
  const [first, second] = data as Record<string, unknown>[]
  const [solar, grid] = sameValue(first.input_type, 0) ? [first, second] : [second, first]
  return { kind: 'inputs', solar: read(solar), grid: read(grid) }
}

function supplyFigures(input: Record<string, unknown>): SupplyFigures {
  return figuresOf(input, SUPPLY_KEYS)
}

function supplySeries(input: Record<string, unknown>): PeriodSeries {
  return asPeriodSeries(input) ?? { this_data: [], last_data: [] }
}

export function fetchUsageFigures(areaId: Num, onReply: (figures: UsageFigures | null) => void, sending?: Sending): void {
  call(endpoints.fetchUsageFigures, { area_id: areaId }, asUsageFigures, onReply, sending)
}

export function fetchUsageLine(areaId: Num, chartType: ChartType, onReply: (series: PeriodSeries | null) => void, sending?: Sending): void {
  call(endpoints.fetchUsageLine, { area_id: areaId, chart_type: chartType }, asPeriodSeries, onReply, sending)
}

/** The shares in the reply's order; null when the reply is no list. */
export function fetchUsageShares(areaId: Num, onReply: (shares: UsageShare[] | null) => void, sending?: Sending): void {
  call(endpoints.fetchUsageShares, { area_id: areaId }, asShares, onReply, sending)
}

/** A year's usage per ㎡ (kW·h) of a near-zero-carbon building; null when the reply holds no number. */
export function fetchCarbonStandard(onReply: (standard: number | null) => void, sending?: Sending): void {
  call(endpoints.fetchCarbonStandard, {}, (data) => toNumber(fieldsOf<{ standard: unknown }>(data).standard), onReply, sending)
}

/** kg of CO2 per kW·h of the region's grid; null when the reply holds no number. */
export function fetchEmissionFactor(region: string, onReply: (om: number | null) => void, sending?: Sending): void {
  call(endpoints.fetchEmissionFactor, { name: region }, (data) => toNumber(fieldsOf<{ om: unknown }>(data).om), onReply, sending)
}

export function fetchSupplyFigures(areaId: Num, onReply: (reply: SupplyReply<SupplyFigures>) => void, sending?: Sending): void {
  call(endpoints.fetchSupplyFigures, { area_id: areaId }, (data) => asSupply(data, supplyFigures), onReply, sending)
}

export function fetchSupplyLine(
  areaId: Num,
  chartType: ChartType,
  onReply: (reply: SupplyReply<PeriodSeries>) => void,
  sending?: Sending,
): void {
  call(endpoints.fetchSupplyLine, { area_id: areaId, chart_type: chartType }, (data) => asSupply(data, supplySeries), onReply, sending)
}
