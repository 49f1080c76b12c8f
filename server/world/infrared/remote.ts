// What the remote pads read and send: the appliance's power state and its
// sender's readings, and the effect of a key code.
import type { DemoState } from '../../state'
import type { Loose } from '../codes'
import type { IrDeviceRecord } from './types'

/** The twelve key codes of the pads; "000000" is power. */
export const KEY_CODES = ['000000', '000001', '000002', '000003', '000004', '000005', '000006', '000007', '000008', '000009', '00000a', '00000b'] as const
export const POWER_CODE = '000000'

/** `state` 2: the sending sensor is offline, so the power state is not known. */
export const SENDER_OFFLINE_STATE = 2

export interface SenseEntry {
  title: string
  value: Loose
  unit: string
}

export interface ApplianceEnvironment {
  state: 0 | 1 | 2
  sense: SenseEntry[]
}

export function senderOnline(state: DemoState, appliance: IrDeviceRecord): boolean {
  return state.world.sensors.find((s) => s.id === appliance.sensorId)?.online ?? false
}

/** The sender's readings; an appliance powered through a channel adds that channel's current (A). */
export function applianceEnvironment(state: DemoState, appliance: IrDeviceRecord): ApplianceEnvironment {
  const sensor = state.world.sensors.find((s) => s.id === appliance.sensorId)
  const online = sensor?.online ?? false
  const sense: SenseEntry[] = [
    { title: '室内温度', value: sensor?.readings.wendu ?? 0, unit: '℃' },
    { title: '湿度', value: sensor?.readings.shidu ?? 0, unit: '%RH' },
    { title: '红外信号', value: online ? 1 : 0, unit: '' },
  ]
  const channel = appliance.channelId === 0 ? undefined : state.world.channels.find((c) => c.id === appliance.channelId)
  if (channel) sense.push({ title: '电流', value: channel.current?.i ?? 0, unit: 'A' })
  return { state: online ? (appliance.power ?? 0) : SENDER_OFFLINE_STATE, sense }
}

export function applyKeyCode(appliance: IrDeviceRecord, code: string): void {
  if (code === POWER_CODE) appliance.power = appliance.power === 1 ? 0 : 1
}
