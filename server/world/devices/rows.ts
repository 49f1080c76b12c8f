// Devices in the shapes the app's lists read (snake_case, ids as the endpoints send them).
import type { DemoState } from '../../state'
import type { Id } from '../../types'
import type { ChannelReading, ChannelTypeCode, DeviceModelCode, OnOff } from '../codes'
import type { ChannelRecord, ControllerRecord } from './types'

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
