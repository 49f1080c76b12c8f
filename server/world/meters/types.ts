// Electricity meters with their live reading and the load they count.
import type { Id } from '../../types'
import type { OnOff, ChannelReading } from '../codes'
import type { LoadCounter, LoadProfile } from '../metering'

export interface MeterRecord {
  id: Id
  projectId: Id
  areaId: Id
  title: string
  /** Meter address, the key of every meter data call. */
  sno: string
  multiply: number
  /** A `MeterType.type`. */
  type: number
  /** "slc" when linked to a controller. */
  conn: 'slc' | ''
  /** The linked controller; 0 when none is set (also with `conn` "slc"). */
  connDevId: Id
  /** 1: counted in the home page's energy totals. */
  isCheck: OnOff
  /** The seeded live values; the counters in it are read off `counter` when sent. */
  current: ChannelReading
  /** How its use follows the clock; null for a meter added in the app (it has counted nothing yet). */
  load: LoadProfile | null
  /** `e`, kW·h. */
  counter: LoadCounter
}

/** What the family adds to the world. */
export interface MetersWorld {
  meters: MeterRecord[]
}

/** Ids of the family's seeded fixtures that tests rely on. */
export interface MetersFixtures {
  linkedMeterId: Id
  unlinkedMeterId: Id
}
