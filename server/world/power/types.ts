// Distribution boxes, the set-up and status each controller reports, and the
// project's operation log and alarm log.
import type { Id } from '../../types'

/** A distribution box ("配电箱"); its controllers name it in their set-up. */
export interface BoxRecord {
  id: Id
  projectId: Id
  /** Where it hangs. */
  areaId: Id
  name: string
}

/** A controller's limits and box, as "pwc_slc/get_slc_setup" sends them. */
export interface ControllerSetupRecord {
  controllerId: Id
  /** 0: in no box. */
  boxId: Id
  uMax: number
  uLow: number
  iMax: number
  /** Channels with a limit of their own; null: the controller does not say. */
  num: number | null
  channelIMax: number
  /** The limit of channel n at index n - 1 (`num` entries). */
  channelLimits: number[]
}

/** What a controller last reported about itself ("pwc_slc/get_slc_status"). */
export interface ControllerStatusRecord {
  controllerId: Id
  datetime: string
  wifi: string
  temp: number
  memory: number
  ip: string
  mac: string
  signal: number
  mcu: string
}

/** When a log row happened, China time (seeded ones shortly before the server started). */
export type LogTime = { text: string }

/** One row of the project's operation log ("operate_log/list"). */
export interface OperationLogRecord {
  id: Id
  projectId: Id
  /** The area of what was acted on. */
  areaId: Id
  user: string
  msg: string
  result: string
  at: LogTime
}

/** One exceeded limit of a controller (`num` 0) or of one of its channels ("warn_log/list"). */
export interface LimitAlarmRecord {
  id: Id
  projectId: Id
  controllerId: Id
  /** 0: the controller as a whole; otherwise the channel's circuit number. */
  num: number
  name: string
  unit: string
  value: number
  at: LogTime
}

export interface PowerWorld {
  boxes: BoxRecord[]
  controllerSetups: ControllerSetupRecord[]
  controllerStatuses: ControllerStatusRecord[]
  operationLogs: OperationLogRecord[]
  limitAlarms: LimitAlarmRecord[]
}

/** Ids of the family's seeded fixtures that tests rely on. */
export interface PowerFixtures {
  /** Holds controllers of 配电房 (the p100 among them). */
  boxWithP100Id: Id
  /** Holds the 开放办公区 and 研发中心 controllers. */
  officeBoxId: Id
  /** A box without controllers. */
  emptyBoxId: Id
  /** An area below which no box hangs. */
  areaWithoutBoxesId: Id
  /** Exactly 50 operation-log rows today. */
  log50AreaId: Id
  /** Exactly 3 operation-log rows today. */
  log3AreaId: Id
  /** A "4100" controller with `num` 0. */
  singleLimitControllerId: Id
  /** A "4901" controller with `num` 4. */
  fourLimitControllerId: Id
  /** A controller whose set-up has no `num`. */
  noNumControllerId: Id
  /** The controller of today's alarms (one of its own, one of channel 3). */
  alarmControllerId: Id
}
