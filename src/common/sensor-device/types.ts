import type { Sensor } from '../sensor/types'

/** A sensor of a group of "sense/list_area_online_page"; `online` set = online. */
export interface GroupedSensor extends Sensor {
  online?: unknown
}

/** One area's sensors with its online and total counts. */
export interface DeviceGroup {
  area_title?: unknown
  sense_online_count?: unknown
  sense_total?: unknown
  sense?: unknown
  [key: string]: unknown
}

/** One measured quantity of a sensor model; names, icons and units come only from the back end. */
export interface SensorParam {
  title?: unknown
  icon?: unknown
  /** May be empty or null. */
  unit?: unknown
  key_name?: unknown
  [key: string]: unknown
}

/** A sensor's network status ("sense/status" `status`). */
export interface SensorStatus {
  datetime?: unknown
  wifi?: unknown
  ssid?: unknown
  memory?: unknown
  ip?: unknown
  mac?: unknown
  signal?: unknown
  [key: string]: unknown
}

/** What the sensor form saves in one request. */
export interface SensorEdit {
  title: string
  area_id: number
  sensor_id: number
  switch: 0 | 1
  channel_id: number
}

/** A sensor of one area ("sense/get_sense_area_id"). */
export interface AreaSensor {
  id: unknown
  title?: unknown
  type?: unknown
  [key: string]: unknown
}

/** A row of the live readings panel: `type` is the parameter key, `unit` as the back end sent it (null for none). */
export interface PanelRow {
  name: unknown
  icon: unknown
  unit: unknown
  type: unknown
  /** '' until a value arrives. */
  value: unknown
  /** The grade text; '' for none. */
  tag: string
}
