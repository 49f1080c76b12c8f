// Counts and totals the home page and the area list show.
import type { DemoState } from '../state'
import type { Id } from '../types'
import { round } from './random'
import type { LoadFigures } from './metering'
import { meterFigures } from './meters/rows'

export interface DeviceOnlineSummary {
  total: number
  online_count: number
  offline_count: number
}

/** The project's controllers, online and offline ("pwc_slc/get_device_online"). */
export function deviceOnline(state: DemoState, projectId: Id): DeviceOnlineSummary {
  const controllers = state.world.controllers.filter((c) => c.projectId === projectId)
  const online = controllers.filter((c) => c.online).length
  return { total: controllers.length, online_count: online, offline_count: controllers.length - online }
}

export interface EnergyBanner {
  today: number
  month: number
  year: number
}

/** Sum of the meters counted on the home card (`isCheck` 1), kW·h ("ammeter/banner_ele" element 0). */
export function bannerTotals(state: DemoState, projectId: Id, now: number): EnergyBanner {
  const counted = state.world.meters.filter((m) => m.projectId === projectId && m.isCheck === 1).map((m) => meterFigures(m, now))
  const total = (pick: (m: LoadFigures) => number) => round(counted.reduce((sum, m) => sum + pick(m), 0), 2)
  return { today: total((m) => m.today), month: total((m) => m.month), year: total((m) => m.year) }
}
