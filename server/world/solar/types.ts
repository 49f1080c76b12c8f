// Solar supplies: a roof installation feeding an area through a transfer
// switch with two inputs, solar and grid. Each input carries its own load.
import type { Id } from '../../types'
import type { LoadCounter, LoadProfile } from '../metering'

/** 0: the solar input, 1: the grid input (the wire's `input_type`). */
export type InputType = 0 | 1

export interface SupplyInputRecord {
  inputType: InputType
  /** The transfer switch's circuit this input comes in on (1 solar, 2 grid). */
  channelNum: 1 | 2
  /** That circuit's channel; 0 until the switch is seeded. */
  channelId: Id
  /** What it supplies, following the clock (the solar input only in daylight). */
  load: LoadProfile
}

export interface SolarSupplyRecord {
  id: Id
  projectId: Id
  /** The area it feeds; every area above sees it too. */
  areaId: Id
  title: string
  /** Model code of the transfer switch between the two inputs. */
  switchModel: string
  /** Solar first. */
  inputs: [SupplyInputRecord, SupplyInputRecord]
  /** The transfer switch (a controller) and its distribution box; 0 until seeded. */
  switchId: Id
  boxId: Id
  /** kW·h the solar input has supplied so far ("solar/get"). */
  solarCounter: LoadCounter
  protection: SolarProtection
  /** Polls of the live lines answered so far: each moves the readings on. */
  ticks: number
}

/** The installation's protection limits, V and A ("solar/get_setup"). */
export interface SolarProtection {
  uMax: number
  uLow: number
  iMax: number
  channel1IMax: number
  channel2IMax: number
}

/** What the family adds to the world. */
export interface SolarWorld {
  solarSupplies: SolarSupplyRecord[]
}

/** Ids of the family's seeded fixtures that tests rely on. */
export interface SolarFixtures {
  solarSupplyId: Id
  /** The area the seeded supply feeds. */
  solarAreaId: Id
}

/** Ids of the installation's transfer switch, seeded once the boxes exist. */
export interface SolarSwitchFixtures {
  solarSwitchId: Id
  solarChannelId: Id
  gridChannelId: Id
  solarBoxId: Id
}
