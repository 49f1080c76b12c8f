// The supply endpoints' wire rows: one element per input, the grid first (the
// order the building's gateway reports them in), or the text "没有太阳能".
import type { DemoState } from '../../state'
import type { Id } from '../../types'
import type { PeriodSeries, UsagePeriod } from '../codes'
import { counterAt, loadFigures, sunAt, type LoadFigures } from '../metering'
import type { InputType, SolarSupplyRecord } from './types'

export const NO_SOLAR = '没有太阳能'

export interface SupplyFiguresRow {
  input_type: InputType
  today: number
  yesterday: number
  this_month: number
  last_month: number
  this_year: number
  last_year: number
}

export interface SupplyLineRow extends PeriodSeries {
  input_type: InputType
}

const WIRE_ORDER: readonly InputType[] = [1, 0]

export function suppliesIn(state: DemoState, projectId: Id, areaIds: ReadonlySet<Id>): SolarSupplyRecord[] {
  return state.world.solarSupplies.filter((s) => s.projectId === projectId && areaIds.has(s.areaId))
}

// Several installations under one area add up, in fen so that sums stay exact.
const addUp = (values: number[]) => Math.round(values.reduce((total, v) => total + Math.round(v * 100), 0)) / 100

function inputsOf(supplies: SolarSupplyRecord[], inputType: InputType) {
  return supplies.flatMap((s) => s.inputs.filter((input) => input.inputType === inputType))
}

export function supplyFigureRows(supplies: SolarSupplyRecord[], now: number): SupplyFiguresRow[] | typeof NO_SOLAR {
  if (supplies.length === 0) return NO_SOLAR
  return WIRE_ORDER.map((inputType) => {
    const figures = inputsOf(supplies, inputType).map((input) => loadFigures(input.load, now))
    const total = (key: keyof Omit<LoadFigures, 'usage'>) => addUp(figures.map((f) => f[key]))
    return {
      input_type: inputType,
      today: total('today'),
      yesterday: total('yesterday'),
      this_month: total('month'),
      last_month: total('lastMonth'),
      this_year: total('year'),
      last_year: total('lastYear'),
    }
  })
}

/** What share of its reading a channel carries at `now`: the sun's for the solar input of an installation, else all. */
export function channelSupplyShare(state: DemoState, channelId: Id, now: number): number {
  const solarInput = state.world.solarSupplies.some((s) => s.inputs.some((input) => input.inputType === 0 && input.channelId === channelId))
  return solarInput ? sunAt(now) : 1
}

/** kW·h the installation's solar input has supplied up to `now`. */
export function solarSupplied(supply: SolarSupplyRecord, now: number): number {
  return counterAt(supply.inputs[0].load, supply.solarCounter, now)
}

/** Adds series value by value. */
export function addSeries(series: PeriodSeries[]): PeriodSeries {
  const column = (pick: (s: PeriodSeries) => number[]) => {
    const length = Math.max(0, ...series.map((s) => pick(s).length))
    return Array.from({ length }, (_, n) => addUp(series.map((s) => pick(s)[n] ?? 0)))
  }
  return { this_data: column((s) => s.this_data), last_data: column((s) => s.last_data) }
}

export function supplyLineRows(supplies: SolarSupplyRecord[], period: UsagePeriod, now: number): SupplyLineRow[] | typeof NO_SOLAR {
  if (supplies.length === 0) return NO_SOLAR
  return WIRE_ORDER.map((inputType) => ({
    input_type: inputType,
    ...addSeries(inputsOf(supplies, inputType).map((input) => loadFigures(input.load, now).usage[period])),
  }))
}
