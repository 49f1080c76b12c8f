// An area's energy: the meters of its subtree added up. Sums are taken in
// fen (hundredths of a kW·h), so the figures, the curves and the shares by
// channel kind agree to the last digit.
import type { DemoState } from '../../state'
import type { Id } from '../../types'
import { CHANNEL_TYPE_LABELS } from '../catalog'
import type { PeriodSeries, UsagePeriod } from '../codes'
import type { LoadFigures } from '../metering'
import { meterFigures } from '../meters/rows'
import type { MeterRecord } from '../meters/types'
import { recordsInAreas } from '../scope'
import { addSeries } from '../solar/rows'

export interface UsageFiguresRow {
  today: number
  yesterday: number
  month: number
  last_month: number
  year: number
  last_year: number
}

export interface UsageShareRow {
  name: string
  today: number
  month: number
  year: number
}

const fen = (value: number) => Math.round(value * 100)
const fromFen = (value: number) => value / 100

export function metersIn(state: DemoState, projectId: Id, areaIds: ReadonlySet<Id>): MeterRecord[] {
  return recordsInAreas(state.world.meters, projectId, areaIds)
}

function total(figures: LoadFigures[], pick: (m: LoadFigures) => number): number {
  return fromFen(figures.reduce((sum, m) => sum + fen(pick(m)), 0))
}

/** The area's figures at `now`. */
export function usageFigures(meters: MeterRecord[], now: number): UsageFiguresRow {
  const figures = meters.map((m) => meterFigures(m, now))
  return {
    today: total(figures, (m) => m.today),
    yesterday: total(figures, (m) => m.yesterday),
    month: total(figures, (m) => m.month),
    last_month: total(figures, (m) => m.lastMonth),
    year: total(figures, (m) => m.year),
    last_year: total(figures, (m) => m.lastYear),
  }
}

/** The summed curve of one period at `now`; null when the area has no meter (no statistics). */
export function usageLine(meters: MeterRecord[], period: UsagePeriod, now: number): PeriodSeries | null {
  return meters.length === 0 ? null : addSeries(meters.map((m) => meterFigures(m, now).usage[period]))
}

/** Splits whole fen by weights; the remainder goes to the last share, so the parts add up exactly. */
function split(totalFen: number, weights: number[]): number[] {
  const sum = weights.reduce((a, b) => a + b, 0)
  const parts = weights.map((w) => Math.floor((totalFen * w) / sum))
  parts[parts.length - 1] += totalFen - parts.reduce((a, b) => a + b, 0)
  return parts
}

/**
 * The area's usage by channel kind: shared out by how many channels of each
 * kind the subtree has, in the order of the kind codes; one share "其他" when
 * it has meters but no channels.
 */
export function usageShares(state: DemoState, projectId: Id, areaIds: ReadonlySet<Id>, meters: MeterRecord[], now: number): UsageShareRow[] {
  if (meters.length === 0) return []
  const counts = new Map<number, number>()
  for (const channel of recordsInAreas(state.world.channels, projectId, areaIds)) {
    counts.set(channel.devType, (counts.get(channel.devType) ?? 0) + 1)
  }
  const kinds = [...counts.keys()].sort((a, b) => a - b)
  const names = kinds.length > 0 ? kinds.map((kind) => CHANNEL_TYPE_LABELS[kind] ?? '其他') : ['其他']
  const weights = kinds.length > 0 ? kinds.map((kind) => counts.get(kind) ?? 0) : [1]
  const figures = usageFigures(meters, now)
  const [today, month, year] = [figures.today, figures.month, figures.year].map((value) => split(fen(value), weights))
  return names.map((name, n) => ({ name, today: fromFen(today[n]), month: fromFen(month[n]), year: fromFen(year[n]) }))
}

/** The near-zero-carbon standard: a year's usage per ㎡, kW·h. */
export const CARBON_STANDARD = 95

/** Grid emission factors (kg CO2 per kW·h) by region name. */
export const EMISSION_FACTORS: Readonly<Record<string, number>> = { South_China: 0.8042 }
