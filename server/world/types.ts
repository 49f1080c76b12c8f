// The building's devices as the demo back end keeps them: controllers and
// their channels, sensors, infrared appliances, scenes, favourites, meters,
// curtains, logs, and the code tables the app reads.
//
// Every device record carries its project, so scoping never depends on an
// area: `areaId` 0 means "not bound to an area yet" (a spare controller
// circuit, a sensor waiting to be bound). Records use our own camelCase
// names; code-table entries that go out verbatim keep the wire names.
import type { Id } from '../types'

/** Values the back end may send as numbers or numeric text; the app compares loosely. */
export type Loose = number | string

/** Text code of a controller or sensor model ("p100", "4100", "4901", "s100" ...). */
export type DeviceModelCode = string

/** `dev_type` of a channel: 1 照明 … 16 窗帘. */
export type ChannelTypeCode = number

/** 0 off, 1 on, as stored; the app may also meet "0" and "1". */
export type OnOff = 0 | 1

// Code tables.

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

// Readings.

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

// Devices.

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

export interface SensorRecord {
  id: Id
  projectId: Id
  /** 0: not bound to an area yet. */
  areaId: Id
  title: string
  name: string
  addr: string
  type: DeviceModelCode
  online: boolean
  /** The channel it is wired to ("sense/get" `channel_id`); 0 for none. */
  channelId: Id
  /** Latest value per parameter; null: the parameter sent nothing. */
  readings: Partial<Record<SensorParamKey, Loose | null>>
  status: SensorStatus
}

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
}

export interface SceneChannel {
  channelId: Id
  s: OnOff
}

export interface SceneRecord {
  id: Id
  projectId: Id
  areaId: Id
  name: string
  /** A scene icon name; '' shows as "guan". */
  homeImg: string
  channels: SceneChannel[]
}

export type FavouriteKind = 'scene' | 'channel' | 'infrared'

/** One "常用" entry of a user in a project; `id` is the entry's own, not the thing's. */
export interface FavouriteRecord {
  id: Id
  userId: Id
  projectId: Id
  kind: FavouriteKind
  /** The scene, channel or infrared appliance. */
  targetId: Id
  /** Position from 0. */
  sort: number
}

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
  e: number
  /** 1: counted in the home page's energy totals. */
  isCheck: OnOff
  current: ChannelReading
  usage: Record<UsagePeriod, PeriodSeries>
}

/** A curtain motor; ordinary and Dooya curtains share the record and live in separate lists. */
export interface CurtainRecord {
  id: Id
  projectId: Id
  areaId: Id
  title: string
  online: OnOff
  /** Curtain number, may be ''. */
  no: string
  addr: string
  remark: string
  /** Dooya only: "485", "wifi" or '' for none chosen. */
  conn: '485' | 'wifi' | ''
  /** Dooya only: its controller; 0 for none. */
  slcId: Id
}

export type AlarmSource = 'channel' | 'slc' | 'sensor'

/** One alarm of a channel, controller or sensor ("warn_log/device_warn"). */
export interface AlarmRecord {
  id: Id
  projectId: Id
  source: AlarmSource
  /** The channel, controller or sensor. */
  deviceId: Id
  code: string
  title: string
  warnTitle: string
  setVal: Loose
  value: Loose
  unit: string
  /** "YYYY-MM-DD HH:MM:SS". */
  warnAt: string
}

/** One control-log row of a channel ("operate_log/channel_log"). */
export interface ControlLogRecord {
  id: Id
  projectId: Id
  channelId: Id
  controllerId: Id
  username: string
  message: string
  /** "YYYY-MM-DD HH:MM:SS". */
  createdAt: string
}

/** A project's camera list: opaque text handed to the camera app ("camera/list" `value`). */
export interface CameraListRecord {
  projectId: Id
  value: string
}

/** One app setting of a project ("app_setting/list"): names an extra home grid entry. */
export interface AppSettingRecord {
  id: Id
  projectId: Id
  value: string
}

/** Ids of the seeded fixtures that tests rely on (see the seed's header). */
export interface WorldFixtures {
  demoProjectId: Id
  rootAreaId: Id
  floorIds: Id[]
  roomIds: Id[]
  /** A room with exactly 45 channels. */
  room45Id: Id
  /** A room with exactly 20 channels. */
  room20Id: Id
  /** An area with 125 sub-areas. */
  pagingParentId: Id
  pagingChildCount: number
  secondProjectId: Id
  secondRootAreaId: Id
  secondRoomId: Id
  p100ControllerId: Id
  offlineControllerId: Id
  /** A controller whose circuits are all unbound and have never reported. */
  spareControllerId: Id
  /** The favourite channel whose `current.s` is the text "0". */
  textStateChannelId: Id
  threePhaseChannelId: Id
  /** `current` has `pr` but no `u`. */
  powerFactorChannelId: Id
  lockedChannelId: Id
  unboundChannelId: Id
  airConditionerId: Id
  tvId: Id
  projectorId: Id
  waterHeaterId: Id
  s100SensorId: Id
  unboundSensorId: Id
  /** A scene whose `home_img` is ''. */
  emptyIconSceneId: Id
  linkedMeterId: Id
  unlinkedMeterId: Id
}

export interface World {
  areaTypes: AreaType[]
  channelTypeOptions: ChannelTypeOption[]
  irModels: IrModel[]
  /** Parameters per sensor model code. */
  sensorParams: Record<DeviceModelCode, SensorParam[]>
  meterTypes: MeterType[]
  controllers: ControllerRecord[]
  channels: ChannelRecord[]
  sensors: SensorRecord[]
  irDevices: IrDeviceRecord[]
  scenes: SceneRecord[]
  favourites: FavouriteRecord[]
  meters: MeterRecord[]
  curtains: CurtainRecord[]
  dooyaCurtains: CurtainRecord[]
  alarms: AlarmRecord[]
  controlLogs: ControlLogRecord[]
  cameraLists: CameraListRecord[]
  appSettings: AppSettingRecord[]
  /** null until seeded. */
  fixtures: WorldFixtures | null
}
