// Infrared appliances, each sent its codes by a sensor.
import type { Id } from '../../types'
import type { IrTypeCode } from '../codes'

/** An infrared appliance; `id` travels as `inf_id`. */
export interface IrDeviceRecord {
  id: Id
  projectId: Id
  areaId: Id
  title: string
  type: IrTypeCode
  /** Its `IrModel` (`infrared_id`). */
  modelId: Id
  /** The sensing device that sends its infrared codes (`sense_id`). */
  sensorId: Id
  /** Bound channel; 0 for none. */
  channelId: Id
  /** Power as the last power code left it; absent: off. */
  power?: 0 | 1
}

/** What the family adds to the world. */
export interface InfraredWorld {
  irDevices: IrDeviceRecord[]
}

/** Ids of the family's seeded fixtures that tests rely on. */
export interface InfraredFixtures {
  airConditionerId: Id
  tvId: Id
  projectorId: Id
  waterHeaterId: Id
}
