// Three boxes (配电房 and 开放办公区 with controllers, 机房 empty; 大堂 has
// none), a set-up and a status per controller, today's operation log (50 rows
// in 开放办公区, 3 in 大堂) and today's limit alarms of 研发中心控制器.
import type { ProjectRecord } from '../../types'
import type { DeviceModelCode } from '../codes'
import type { ControllerRecord } from '../devices/types'
import type { SeedContext } from '../seed-context'
import type { LimitAlarmRecord, PowerFixtures } from './types'
import { dateTimeText } from '../time-text'

const BOXES: [name: string, room: string, controllers: string[]][] = [
  ['1号配电箱', '配电房', ['配电房总控柜', '一层公共区控制器', '备用控制器']],
  ['2号配电箱', '开放办公区', ['开放办公区照明A', '开放办公区照明B', '开放办公区插座', '研发中心控制器']],
  ['3号配电箱', '机房', []],
]

/** Channels with a limit of their own by model; absent: the model does not report `num`. */
const LIMITS_BY_MODEL: Partial<Record<DeviceModelCode, number[]>> = {
  p100: [],
  '4100': [],
  '4901': [16, 16, 10, 10],
  '4301': [],
  '4c00': [],
}

function clock(minutes: number): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(Math.floor(minutes / 60) % 24)}:${two(minutes % 60)}:00`
}

function seedSetups(ctx: SeedContext, controllers: ControllerRecord[]): void {
  const { world } = ctx.state
  controllers.forEach((controller, index) => {
    const limits = LIMITS_BY_MODEL[controller.type]
    world.controllerSetups.push({
      controllerId: controller.id,
      boxId: 0,
      uMax: 260,
      uLow: 180,
      iMax: 63,
      num: limits ? limits.length : null,
      channelIMax: 10,
      channelLimits: limits ? [...limits] : [],
    })
    world.controllerStatuses.push({
      controllerId: controller.id,
      datetime: ctx.timeText(60 + index * 7),
      wifi: 'V2.3.1',
      temp: 36.5 + index,
      memory: 40 + index,
      ip: controller.addr,
      mac: `A4:CF:12:00:10:${String(index + 10).padStart(2, '0')}`,
      signal: 70 + index,
      mcu: 'M1.0.8',
    })
  })
}

function seedOperationLogs(ctx: SeedContext, demo: ProjectRecord, username: string): void {
  const rows: [room: string, count: number, what: (n: number) => string][] = [
    ['开放办公区', 50, (n) => `${n % 2 === 0 ? '关闭' : '打开'}通道 A区灯组${String((n % 16) + 1).padStart(2, '0')}`],
    ['大堂', 3, (n) => (n === 1 ? '执行情景 迎宾' : `打开通道 大堂主灯`)],
  ]
  for (const [room, count, what] of rows) {
    const area = ctx.area(demo, room)
    for (let n = 0; n < count; n++) {
      ctx.state.world.operationLogs.push({
        id: ctx.id(),
        projectId: demo.id,
        areaId: area.id,
        user: username,
        msg: what(n),
        result: '成功',
        // Early in the day, so every row is already past when a test looks.
        at: { text: dateTimeText(ctx.dayClock(0, clock(n))) },
      })
    }
  }
}

function seedLimitAlarms(ctx: SeedContext, demo: ProjectRecord, controller: ControllerRecord): void {
  const plans: Omit<LimitAlarmRecord, 'id' | 'projectId' | 'controllerId'>[] = [
    { num: 0, name: '过压', unit: 'V', value: 265.2, at: { text: dateTimeText(ctx.dayClock(0, '00:20:00')) } },
    { num: 3, name: '过流', unit: 'A', value: 18.6, at: { text: dateTimeText(ctx.dayClock(0, '00:10:00')) } },
  ]
  for (const plan of plans) {
    ctx.state.world.limitAlarms.push({ id: ctx.id(), projectId: demo.id, controllerId: controller.id, ...plan })
  }
}

export function seedPower(ctx: SeedContext, demo: ProjectRecord, username: string): PowerFixtures {
  const { world } = ctx.state
  const controllers = world.controllers.filter((c) => c.projectId === demo.id)
  const controller = (title: string) => ctx.named(world.controllers, demo, title)
  seedSetups(ctx, controllers)
  const boxIds = BOXES.map(([name, room, members]) => {
    const box = { id: ctx.id(), projectId: demo.id, areaId: ctx.area(demo, room).id, name }
    world.boxes.push(box)
    for (const title of members) {
      const setup = world.controllerSetups.find((s) => s.controllerId === controller(title).id)
      if (setup) setup.boxId = box.id
    }
    return box.id
  })
  seedOperationLogs(ctx, demo, username)
  const alarmController = controller('研发中心控制器')
  seedLimitAlarms(ctx, demo, alarmController)
  return {
    boxWithP100Id: boxIds[0],
    officeBoxId: boxIds[1],
    emptyBoxId: boxIds[2],
    areaWithoutBoxesId: ctx.area(demo, '大堂').id,
    log50AreaId: ctx.area(demo, '开放办公区').id,
    log3AreaId: ctx.area(demo, '大堂').id,
    singleLimitControllerId: controller('一层公共区控制器').id,
    fourLimitControllerId: controller('开放办公区插座').id,
    noNumControllerId: controller('三层公共区控制器').id,
    alarmControllerId: alarmController.id,
  }
}
