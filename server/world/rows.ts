// Device records in the shapes the app's lists read (snake_case, ids as the
// endpoints send them). Lists of several endpoints share these rows; an
// endpoint adds its own fields on top.
import { findArea, type DemoState } from '../state'
import type { Id } from '../types'
import { irKind } from './catalog'
import type {
  ChannelReading,
  ChannelRecord,
  ChannelTypeCode,
  ControllerRecord,
  CurtainRecord,
  DeviceModelCode,
  IrDeviceRecord,
  IrTypeCode,
  MeterRecord,
  OnOff,
  SceneRecord,
  SensorRecord,
} from './types'

export interface ChannelRow {
  id: Id
  title: string
  num: number
  dev_type: ChannelTypeCode
  dev_id: Id
  area_id: Id
  locked: OnOff
  /** Its controller; absent when the controller is gone. */
  slc?: { id: Id; title: string; type: DeviceModelCode }
  /** Absent for a circuit that never reported. */
  current?: ChannelReading
}

export function toChannelRow(state: DemoState, channel: ChannelRecord): ChannelRow {
  const controller = state.world.controllers.find((c) => c.id === channel.controllerId)
  return {
    id: channel.id,
    title: channel.title,
    num: channel.num,
    dev_type: channel.devType,
    dev_id: channel.controllerId,
    area_id: channel.areaId,
    locked: channel.locked,
    ...(controller ? { slc: { id: controller.id, title: controller.title, type: controller.type } } : {}),
    ...(channel.current ? { current: { ...channel.current } } : {}),
  }
}

export interface ControllerRow {
  id: Id
  title: string
  name: string
  addr: string
  type: DeviceModelCode
  /** 1 online. */
  status: OnOff
  area_id: Id
}

export function toControllerRow(controller: ControllerRecord): ControllerRow {
  return {
    id: controller.id,
    title: controller.title,
    name: controller.name,
    addr: controller.addr,
    type: controller.type,
    status: controller.online ? 1 : 0,
    area_id: controller.areaId,
  }
}

export interface SensorRow {
  id: Id
  title: string
  name: string
  addr: string
  type: DeviceModelCode
  is_online: OnOff
  area_id: Id
}

export function toSensorRow(sensor: SensorRecord): SensorRow {
  return {
    id: sensor.id,
    title: sensor.title,
    name: sensor.name,
    addr: sensor.addr,
    type: sensor.type,
    is_online: sensor.online ? 1 : 0,
    area_id: sensor.areaId,
  }
}

export interface IrDeviceRow {
  id: Id
  title: string
  type: IrTypeCode
  type_name: string
  area_id: Id
  /** Its brand model; null when the model is gone. */
  infrared: { id: Id; name: string } | null
  /** The sensing device sending its codes; null when it is gone. */
  sensor: { id: Id; title: string } | null
  /** Absent when no channel is bound. */
  channel?: { id: Id; title: string }
}

export function toIrDeviceRow(state: DemoState, appliance: IrDeviceRecord): IrDeviceRow {
  const { world } = state
  const model = world.irModels.find((m) => m.id === appliance.modelId)
  const sensor = world.sensors.find((s) => s.id === appliance.sensorId)
  const channel = appliance.channelId === 0 ? undefined : world.channels.find((c) => c.id === appliance.channelId)
  return {
    id: appliance.id,
    title: appliance.title,
    type: appliance.type,
    type_name: irKind(appliance.type).label,
    area_id: appliance.areaId,
    infrared: model ? { id: model.id, name: model.name } : null,
    sensor: sensor ? { id: sensor.id, title: sensor.title } : null,
    ...(channel ? { channel: { id: channel.id, title: channel.title } } : {}),
  }
}

export interface SceneRow {
  id: Id
  name: string
  /** '' when the scene has no icon; the app shows "guan" then. */
  home_img: string
  area_id: Id
}

export function toSceneRow(scene: SceneRecord): SceneRow {
  return { id: scene.id, name: scene.name, home_img: scene.homeImg, area_id: scene.areaId }
}

export interface MeterRow {
  id: Id
  title: string
  sno: string
  area_id: Id
  today: number
  month: number
  e: number
}

export function toMeterRow(meter: MeterRecord): MeterRow {
  return {
    id: meter.id,
    title: meter.title,
    sno: meter.sno,
    area_id: meter.areaId,
    today: meter.today,
    month: meter.month,
    e: meter.e,
  }
}

export interface CurtainRow {
  id: Id
  title: string
  online: OnOff
  no: string
  addr: string
  remark: string
  area_id: Id
  area_title: string
  conn: CurtainRecord['conn']
  /** Its controller; absent when none is chosen. */
  slc?: { id: Id; title: string }
}

export function toCurtainRow(state: DemoState, curtain: CurtainRecord): CurtainRow {
  const controller = curtain.slcId === 0 ? undefined : state.world.controllers.find((c) => c.id === curtain.slcId)
  return {
    id: curtain.id,
    title: curtain.title,
    online: curtain.online,
    no: curtain.no,
    addr: curtain.addr,
    remark: curtain.remark,
    area_id: curtain.areaId,
    area_title: findArea(state, curtain.areaId)?.title ?? '',
    conn: curtain.conn,
    ...(controller ? { slc: { id: controller.id, title: controller.title } } : {}),
  }
}
