// Sensors in the shapes the app's lists read (snake_case, ids as the endpoints send them).
import type { Id } from '../../types'
import type { DeviceModelCode, OnOff } from '../codes'
import type { SensorRecord } from './types'

export interface SensorRow {
  id: Id
  title: string
  name: string
  addr: string
  type: DeviceModelCode
  is_online: OnOff
  area_id: Id
}

export function toSensorRow(sensor: SensorRecord): SensorRow {
  return {
    id: sensor.id,
    title: sensor.title,
    name: sensor.name,
    addr: sensor.addr,
    type: sensor.type,
    is_online: sensor.online ? 1 : 0,
    area_id: sensor.areaId,
  }
}
