// Controllers by area or by distribution box, a controller's status and
// set-up, and the project's operation and alarm logs, as the back end sends them.

/** One controller row of a group. */
export interface ControllerRow {
  id?: unknown
  title?: unknown
  name?: unknown
  addr?: unknown
  /** Its model code, compared as text. */
  type?: unknown
  /** Truthy: online. */
  online?: unknown
  [key: string]: unknown
}

/** One group of controllers: by area (`area_title`) or by box (`box_name`). */
export interface DeviceGroup {
  area_title?: unknown
  box_name?: unknown
  slc_online_count?: unknown
  slc_total?: unknown
  slc?: unknown
  [key: string]: unknown
}

/** A distribution box of the box picker. */
export interface DistributionBox {
  id?: unknown
  name?: unknown
  [key: string]: unknown
}

/** What a controller last reported about itself. */
export interface ControllerStatus {
  datetime?: unknown
  wifi?: unknown
  temp?: unknown
  memory?: unknown
  ip?: unknown
  mac?: unknown
  signal?: unknown
  mcu?: unknown
  [key: string]: unknown
}

/** A controller's set-up; the save sends it back whole (less `box_name`), unknown fields included. */
export interface ControllerSetup {
  slc_id?: unknown
  title?: unknown
  area_id?: unknown
  box_id?: unknown
  box_name?: unknown
  u_max?: unknown
  u_low?: unknown
  i_max?: unknown
  num?: unknown
  channel_i_max?: unknown
  [key: string]: unknown
}

/** One row of the operation log. */
export interface OperationLogEntry {
  created_at?: unknown
  user?: unknown
  msg?: unknown
  result?: unknown
  [key: string]: unknown
}

/** One row of the project's alarm log. */
export interface AlarmLogEntry {
  warn_type?: unknown
  warn_at?: unknown
  area?: unknown
  num?: unknown
  slc?: unknown
  areachannel?: unknown
  value?: unknown
  [key: string]: unknown
}
