// Binding a controller's circuit or a sensor into an area. The checks answer
// with the back end's own refusal texts; ids outside the caller's part are
// refused before this code runs (scoped endpoints).
import { fail, type ApiEnvelope } from '../../envelope'
import type { DemoState } from '../../state'
import type { AreaRecord } from '../../types'
import type { ChannelRecord, ControllerRecord } from '../devices/types'
import type { SensorRecord } from '../sensors/types'

export const CHANNEL_TITLE_MAX = 12
const NO_CHANNEL_TITLE = fail(400, '请输入通道名称')
const LONG_CHANNEL_TITLE = fail(400, `通道名称不能超过${CHANNEL_TITLE_MAX}个字`)
const WRONG_DEV_TYPE = fail(400, '通道类型不正确')
const NO_CIRCUIT = fail(400, '控制器没有该通道')
const NO_SENSOR = fail(400, '请选择传感器')
const NO_SENSOR_TITLE = fail(400, '请输入传感器名称')

/** A circuit's name and kind as a bind sends them, or the refusal. */
export function readChannelNaming(title: string, devTypeText: string): { title: string; devType: number } | ApiEnvelope {
  if (title.trim() === '') return NO_CHANNEL_TITLE
  if ([...title].length > CHANNEL_TITLE_MAX) return LONG_CHANNEL_TITLE
  const text = devTypeText.trim()
  const devType = /^\d+$/.test(text) ? Number(text) : NaN
  if (!(devType >= 1 && devType <= 16)) return WRONG_DEV_TYPE
  return { title, devType }
}

/** The circuit `num` of a controller, or the refusal. */
export function circuitOf(state: DemoState, controller: ControllerRecord, numText: string): ChannelRecord | ApiEnvelope {
  const num = /^\d+$/.test(numText.trim()) ? Number(numText.trim()) : NaN
  return state.world.channels.find((c) => c.controllerId === controller.id && c.num === num) ?? NO_CIRCUIT
}

/** Puts the circuit into the area under its name and kind; a bound circuit moves. */
export function bindCircuit(state: DemoState, circuit: ChannelRecord, area: AreaRecord, naming: { title: string; devType: number }): void {
  circuit.areaId = area.id
  circuit.title = naming.title
  circuit.devType = naming.devType
  const option = state.world.channelTypeOptions.find((o) => o.type === naming.devType)
  if (option) circuit.typeOptionId = option.id
}

/** The refusal for a sensor bind's missing choice or name, checked in that order; null when it may go on. */
export function sensorBindProblem(sensorIdText: string, title: string): ApiEnvelope | null {
  const id = sensorIdText.trim()
  if (id === '' || id === '0') return NO_SENSOR
  if (title.trim() === '') return NO_SENSOR_TITLE
  return null
}

export function bindSensorInto(sensor: SensorRecord, area: AreaRecord, title: string): void {
  sensor.areaId = area.id
  sensor.title = title
}

/** "sense/get": the sensor with the channel it is wired to. */
export function sensorDetail(state: DemoState, sensor: SensorRecord) {
  const channel = sensor.channelId === 0 ? undefined : state.world.channels.find((c) => c.id === sensor.channelId)
  return {
    id: sensor.id,
    title: sensor.title,
    area_id: sensor.areaId,
    channel_id: channel ? channel.id : 0,
    channel_title: channel ? channel.title : '',
  }
}

/** "channel/get": the bound channel with its controller's title. */
export function channelDetail(state: DemoState, channel: ChannelRecord) {
  const controller = state.world.controllers.find((c) => c.id === channel.controllerId)
  return {
    id: channel.id,
    title: channel.title,
    num: channel.num,
    dev_id: channel.controllerId,
    dev_type: channel.devType,
    area_id: channel.areaId,
    slc: { title: controller ? controller.title : '' },
  }
}

