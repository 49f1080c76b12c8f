// Electricity meters with their totals and usage history.
import type { Id } from '../../types'
import type { OnOff, ChannelReading, PeriodSeries, UsagePeriod } from '../codes'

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
  /** kW·h. */
  today: number
  month: number
  year: number
  /** The previous day, month and year, kW·h. */
  yesterday: number
  lastMonth: number
  lastYear: number
  e: number
  /** 1: counted in the home page's energy totals. */
  isCheck: OnOff
  current: ChannelReading
  usage: Record<UsagePeriod, PeriodSeries>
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
