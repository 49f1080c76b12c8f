// Controllers and their channels (circuits) with the readings they report.
import type { Id } from '../../types'
import type { DeviceModelCode, ChannelTypeCode, OnOff, ChannelReading } from '../codes'

/** A smart line controller ("控制器"); `id` travels as `slc_id`. */
export interface ControllerRecord {
  id: Id
  projectId: Id
  /** Where it is installed. */
  areaId: Id
  title: string
  name: string
  addr: string
  type: DeviceModelCode
  online: boolean
}

/** One output circuit of a controller; bound into an area once it has a name and a kind. */
export interface ChannelRecord {
  id: Id
  projectId: Id
  /** Its controller (`dev_id`). */
  controllerId: Id
  /** Circuit number on the controller, from 1. */
  num: number
  /** 0: a spare circuit, not bound to an area. */
  areaId: Id
  title: string
  devType: ChannelTypeCode
  locked: OnOff
  /** Set-up: the `ChannelTypeOption` chosen as its kind. */
  typeOptionId: Id
  /** Set-up: warning current, A. */
  iWarn: number
  /** Set-up: overload cut-off current, A. */
  iMax: number
  /** What the circuit draws when on, A per phase; switching on restores it. */
  ratedCurrent: number
  /** null: the circuit has never reported. */
  current: ChannelReading | null
}

/** What the family adds to the world. */
export interface DevicesWorld {
  controllers: ControllerRecord[]
  channels: ChannelRecord[]
}

/** Ids of the family's seeded fixtures that tests rely on. */
export interface DevicesFixtures {
  p100ControllerId: Id
  offlineControllerId: Id
  /** A controller whose circuits are all unbound and have never reported. */
  spareControllerId: Id
  threePhaseChannelId: Id
  /** `current` has `pr` but no `u`. */
  powerFactorChannelId: Id
  lockedChannelId: Id
  unboundChannelId: Id
}
