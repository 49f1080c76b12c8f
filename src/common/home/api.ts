// What the home tab reads beside the favourites: the project's grid settings,
// the devices online and the camera list.
import { gridsFromSettings } from './home-grid'
import { deviceFigures, energyFigures, type DeviceFigures, type EnergyFigures } from './home-records'
import type { CameraListReply, GridEntry } from './types'
import { at, call, type Sending } from '../api/call'
import { homeFirst } from '../api/home-first'

export const endpoints = {
  fetchGridSettings: homeFirst.grid,
  fetchEnergyFigures: homeFirst.energy,
  fetchDeviceFigures: homeFirst.devices,
  fetchCameraList: at('v2_1', 'camera/list'),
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

/** The camera list as the one text the camera app takes ('' when the reply has none). */
export function fetchCameraList(onReply: (list: string) => void, sending?: Sending): void {
  call(endpoints.fetchCameraList, {}, cameraListText, onReply, sending)
}

/** The camera list reply's `value` text; '' when there is none. */
export function cameraListText(data: unknown): string {
  const value = data && typeof data === 'object' ? (data as CameraListReply).value : undefined
  return typeof value === 'string' ? value : ''
}
