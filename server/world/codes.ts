// The building's shared codes: values the back end sends as numbers or
// text, the code tables the app reads, and the reading shapes that channels
// and meters share. Each family of records lives in its own folder.
import type { Id } from '../types'

/** Values the back end may send as numbers or numeric text; the app compares loosely. */
export type Loose = number | string

/** Text code of a controller or sensor model ("p100", "4100", "4901", "s100" ...). */
export type DeviceModelCode = string

/** `dev_type` of a channel: 1 照明 … 16 窗帘. */
export type ChannelTypeCode = number

/** 0 off, 1 on, as stored; the app may also meet "0" and "1". */
export type OnOff = 0 | 1

/** One kind of area ("app_area/type"); id 1 is what a new area starts with. */
export interface AreaType {
  id: number
  name: string
}

/** A row of "channel/get_channel_type_list": `id` is what a channel's set-up stores as `type`. */
export interface ChannelTypeOption {
  id: Id
  type: ChannelTypeCode
  name: string
}

/** Infrared appliance kinds: 1 空调, 2 电视, 3 投影仪; 4 热水器 and 5 扫地机器人 have no remote screen. */
export type IrTypeCode = 1 | 2 | 3 | 4 | 5

export interface IrKind {
  code: IrTypeCode
  label: string
  /** Names its remote screen and pictures. */
  word: string
}

/** A brand model of one infrared kind ("inf/get_brand_list"). */
export interface IrModel {
  id: Id
  type: IrTypeCode
  name: string
}

export type SensorParamKey =
  | 'wendu'
  | 'shidu'
  | 'co2'
  | 'pm25'
  | 'pm10'
  | 'pm1'
  | 'jiaquan'
  | 'yanwu'
  | 'renyuan'
  | 'zhendong'
  | 'z_zhou'
  | 'daqiya'
  | 'guangqiang'
  | 'guangzhao'

/** One measured quantity of a sensor model ("sense/type_param_list"), wire names. */
export interface SensorParam {
  title: string
  icon: string
  /** null and '' both occur: the app passes "null" on to the history page. */
  unit: string | null
  key_name: SensorParamKey
}

/** A meter kind ("ammeter/ammeter_type"), wire names. */
export interface MeterType {
  name: string
  type: number
}

export type SinglePhaseKey = 's' | 'sw' | 'u' | 'i' | 'p' | 'pr' | 'e'

export type ThreePhaseKey = 'ua' | 'ub' | 'uc' | 'ia' | 'ib' | 'ic' | 'pa' | 'pb' | 'pc' | 'pra' | 'prb' | 'prc'

export type MeterOnlyKey = 'rp' | 'rpa' | 'rpb' | 'rpc' | 'ef' | 'ep' | 'es' | 'temp'

export type ReadingKey = SinglePhaseKey | ThreePhaseKey | MeterOnlyKey

/**
 * The live values of a channel or meter, every key optional. The app shows
 * the keys in the order the object holds them, so key order is part of it.
 */
export type ChannelReading = { [K in ReadingKey]?: Loose } & {
  /** "YYYY-MM-DD HH:MM:SS", China time. */
  datetime?: string
}

/** What "sense/status" reports of a sensor's network link, wire names. */
export interface SensorStatus {
  /** Empty for a sensor that never reported. */
  datetime: string
  wifi: string
  ssid: string
  /** Free memory, %. */
  memory: number
  ip: string
  mac: string
  /** Signal strength, %. */
  signal: number
}

/** Usage of one period against the previous one, wire names. */
export interface PeriodSeries {
  this_data: number[]
  last_data: number[]
}

/** day: 24 hourly values; week: 7, Monday first; year: 12, January first (kW·h). */
export type UsagePeriod = 'day' | 'week' | 'year'

/** The code tables every project shares. */
export interface CodeTables {
  areaTypes: AreaType[]
  channelTypeOptions: ChannelTypeOption[]
  irModels: IrModel[]
  /** Parameters per sensor model code. */
  sensorParams: Record<DeviceModelCode, SensorParam[]>
  meterTypes: MeterType[]
}
