// Infrared in the shapes the app's lists read (snake_case, ids as the endpoints send them).
import type { DemoState } from '../../state'
import type { Id } from '../../types'
import { irKind } from '../catalog'
import type { IrTypeCode } from '../codes'
import type { IrDeviceRecord } from './types'

export interface IrDeviceRow {
  id: Id
  title: string
  type: IrTypeCode
  type_name: string
  area_id: Id
  /** Its brand model; null when the model is gone. */
  infrared: { id: Id; name: string } | null
  /** The sensing device sending its codes; null when it is gone. */
  sensor: { id: Id; title: string } | null
  /** Absent when no channel is bound. */
  channel?: { id: Id; title: string }
}

export function toIrDeviceRow(state: DemoState, appliance: IrDeviceRecord): IrDeviceRow {
  const { world } = state
  const model = world.irModels.find((m) => m.id === appliance.modelId)
  const sensor = world.sensors.find((s) => s.id === appliance.sensorId)
  const channel = appliance.channelId === 0 ? undefined : world.channels.find((c) => c.id === appliance.channelId)
  return {
    id: appliance.id,
    title: appliance.title,
    type: appliance.type,
    type_name: irKind(appliance.type).label,
    area_id: appliance.areaId,
    infrared: model ? { id: model.id, name: model.name } : null,
    sensor: sensor ? { id: sensor.id, title: sensor.title } : null,
    ...(channel ? { channel: { id: channel.id, title: channel.title } } : {}),
  }
}
