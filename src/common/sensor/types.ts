import type { Num } from '../api/types'
import type { Tick } from '../channel/types'

/** A sensing device. Its id travels as `sensor_id`, `sense_id`... depending on the endpoint. */
export interface Sensor {
  id: Num
  title: string
  /** Device name. */
  name?: string
  /** Device address. */
  addr?: string
  /** The model code, which also names its picture. */
  type?: string
  /** Set = online (per-area and picker lists). */
  is_online?: Num
  area_id?: Num
  [key: string]: unknown
}

/** A row of the sensor picker. */
export interface PickedSensor extends Sensor {
  checked: Tick
}
