// What the home tab reads beside the favourites: the project's grid settings
// and the devices online.
import { gridsFromSettings } from './home-grid'
import { deviceFigures, energyFigures, type DeviceFigures, type EnergyFigures } from './home-records'
import type { GridEntry } from './types'
import { call, type Sending } from '../api/call'
import { homeFirst } from '../api/home-first'

export const endpoints = {
  fetchGridSettings: homeFirst.grid,
  fetchEnergyFigures: homeFirst.energy,
  fetchDeviceFigures: homeFirst.devices,
} as const

/** The grid entries the project's settings give; null when the reply is no list (the grid then stays). */
export function fetchGridSettings(onReply: (grids: GridEntry[] | null) => void, sending?: Sending): void {
  call(endpoints.fetchGridSettings, {}, (data) => (Array.isArray(data) ? gridsFromSettings(data) : null), onReply, sending)
}

export function fetchEnergyFigures(onReply: (figures: EnergyFigures) => void, sending?: Sending): void {
  call(endpoints.fetchEnergyFigures, {}, energyFigures, onReply, sending)
}

export function fetchDeviceFigures(onReply: (figures: DeviceFigures) => void, sending?: Sending): void {
  call(endpoints.fetchDeviceFigures, {}, deviceFigures, onReply, sending)
}
