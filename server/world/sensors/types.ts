// Sensors and their latest readings.
import type { Id } from '../../types'
import type { Loose, DeviceModelCode, OnOff, SensorParamKey, SensorStatus } from '../codes'

export interface SensorRecord {
  id: Id
  projectId: Id
  /** 0: not bound to an area yet. */
  areaId: Id
  title: string
  name: string
  addr: string
  type: DeviceModelCode
  online: boolean
  /** The channel it is wired to ("sense/get" `channel_id`); 0 for none. */
  channelId: Id
  /** Latest value per parameter; null: the parameter sent nothing. */
  readings: Partial<Record<SensorParamKey, Loose | null>>
  status: SensorStatus
  /** The indicator light as last saved by "sense/edit_switch"; never read back by the app. */
  light?: OnOff
}

/** What the family adds to the world. */
export interface SensorsWorld {
  sensors: SensorRecord[]
}

/** Ids of the family's seeded fixtures that tests rely on. */
export interface SensorsFixtures {
  s100SensorId: Id
  unboundSensorId: Id
}
