// The roof installation's "4302" transfer switch: a three-phase controller in
// 配电房 with the solar input on circuit 1 and the grid on circuit 2, hung in
// the box of 配电房. Seeded after every other family so that no earlier id or
// random draw moves; its readings are fixed values, not random ones. The
// app setting "太阳能" puts the installation list on the home grid.
import type { ProjectRecord } from '../../types'
import { CHANNEL_TYPE } from '../catalog'
import type { ChannelReading } from '../codes'
import type { ChannelRecord, ControllerRecord } from '../devices/types'
import type { SeedContext } from '../seed-context'
import type { SolarSwitchFixtures } from './types'

const SOLAR_READING: ChannelReading = { s: 1, sw: 36, ua: 231.2, ub: 230.6, uc: 231.8, ia: 9.6, ib: 9.4, ic: 9.8, pa: 2.108, pb: 2.061, pc: 2.156, pra: 0.95, prb: 0.95, prc: 0.95, p: 6.325, e: 1000 }
const GRID_READING: ChannelReading = { s: 0, sw: 35, ua: 228.4, ub: 229.1, uc: 228.7, ia: 0, ib: 0, ic: 0, pa: 0, pb: 0, pc: 0, pra: 0, prb: 0, prc: 0, p: 0, e: 18650.4 }

export function seedSolarSwitch(ctx: SeedContext, demo: ProjectRecord, boxId: number): SolarSwitchFixtures {
  const { world } = ctx.state
  const supply = world.solarSupplies.find((s) => s.projectId === demo.id)
  if (!supply) throw new Error('seed: the solar supply comes before its switch')
  const option = world.channelTypeOptions.find((o) => o.type === CHANNEL_TYPE.SOCKET)
  if (!option) throw new Error('seed: no channel type option for the switch circuits')
  const controller: ControllerRecord = {
    id: ctx.id(),
    projectId: demo.id,
    areaId: supply.areaId,
    title: '光伏切换开关',
    name: 'SLC-4302-0001',
    addr: '192.168.10.14',
    type: supply.switchModel,
    online: true,
  }
  world.controllers.push(controller)
  const circuit = (num: 1 | 2, title: string, reading: ChannelReading): ChannelRecord => ({
    id: ctx.id(),
    projectId: demo.id,
    controllerId: controller.id,
    num,
    // Not bound into an area: the inputs are reached from the installation, not listed with the room's circuits.
    areaId: 0,
    title,
    devType: CHANNEL_TYPE.SOCKET,
    locked: 0,
    typeOptionId: option.id,
    iWarn: 32,
    iMax: 40,
    ratedCurrent: 9.6,
    current: { ...reading, datetime: ctx.timeText(20) },
  })
  const channels = [circuit(1, '光伏进线', SOLAR_READING), circuit(2, '市电进线', GRID_READING)]
  world.channels.push(...channels)
  for (const input of supply.inputs) input.channelId = channels[input.channelNum - 1].id
  world.controllerSetups.push({
    controllerId: controller.id,
    boxId,
    uMax: supply.protection.uMax,
    uLow: supply.protection.uLow,
    iMax: supply.protection.iMax,
    num: 2,
    channelIMax: supply.protection.channel1IMax,
    channelLimits: [supply.protection.channel1IMax, supply.protection.channel2IMax],
  })
  world.controllerStatuses.push({
    controllerId: controller.id,
    datetime: ctx.timeText(30),
    wifi: 'V2.3.1',
    temp: 38.2,
    memory: 46,
    ip: controller.addr,
    mac: 'A4:CF:12:00:10:43',
    signal: 82,
    mcu: 'M1.0.8',
  })
  supply.switchId = controller.id
  supply.boxId = boxId
  // The project's app settings name the entry, so the home grid offers it.
  world.appSettings.push({ id: ctx.id(), projectId: demo.id, value: '太阳能' })
  return { solarSwitchId: controller.id, solarChannelId: channels[0].id, gridChannelId: channels[1].id, solarBoxId: boxId }
}
