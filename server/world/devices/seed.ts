// Controllers and their circuits. The plans place 45 channels in 开放办公区
// and 20 in 研发中心 (paging of the area hub), leave spare circuits unbound,
// and keep 7 of the demo project's 10 controllers online.
import type { ProjectRecord } from '../../types'
import { CHANNEL_TYPE } from '../catalog'
import type { ChannelTypeCode, DeviceModelCode } from '../codes'
import type { ChannelRecord, ControllerRecord, DevicesFixtures } from './types'
import type { SeedContext } from '../seed-context'
import { seedReading, type ReadingStyle } from './readings'

interface CircuitPlan {
  title: string
  devType: ChannelTypeCode
  /** Room title; null for a spare circuit. */
  room: string | null
  ratedCurrent: number
  /** Absent: on or off at random. */
  on?: boolean
  locked?: boolean
  /** Absent: the controller's style. */
  style?: ReadingStyle
}

interface ControllerPlan {
  title: string
  name: string
  addr: string
  type: DeviceModelCode
  room: string
  online: boolean
  style: ReadingStyle
  /** The p100 reports every value as text. */
  textValues?: boolean
  circuits: CircuitPlan[]
}

const { LIGHT, SOCKET, XENON_LAMP, AIR_CONDITIONER, FRIDGE, EXHAUST_FAN, WATER_HEATER, MICROWAVE, PROJECTOR, CURTAIN } =
  CHANNEL_TYPE

/** `count` circuits titled prefix + 01, 02 ... */
function numbered(prefix: string, count: number, from: number, plan: Omit<CircuitPlan, 'title'>): CircuitPlan[] {
  return Array.from({ length: count }, (_, k) => ({ ...plan, title: `${prefix}${String(from + k).padStart(2, '0')}` }))
}

function spares(from: number, count: number, style?: ReadingStyle): CircuitPlan[] {
  return numbered('备用回路', count, from, { devType: LIGHT, room: null, ratedCurrent: 0, on: false, style })
}

function room(title: string, circuits: [string, ChannelTypeCode, number][]): CircuitPlan[] {
  return circuits.map(([circuit, devType, ratedCurrent]) => ({ title: circuit, devType, room: title, ratedCurrent }))
}

const DEMO_CONTROLLERS: ControllerPlan[] = [
  {
    title: '配电房总控柜',
    name: 'SLC-P100-0001',
    addr: '192.168.10.11',
    type: 'p100',
    room: '配电房',
    online: true,
    style: 'threePhase',
    textValues: true,
    circuits: [
      { title: '一层照明总闸', devType: LIGHT, room: '配电房', ratedCurrent: 6, on: true },
      { title: '空调总闸', devType: AIR_CONDITIONER, room: '配电房', ratedCurrent: 18, on: true },
      { title: '插座总闸', devType: SOCKET, room: '配电房', ratedCurrent: 9, on: true },
      { title: '应急照明', devType: LIGHT, room: '配电房', ratedCurrent: 1.2, on: true, locked: true, style: 'single' },
    ],
  },
  {
    title: '开放办公区照明A',
    name: 'SLC-4100-0101',
    addr: '192.168.10.21',
    type: '4100',
    room: '开放办公区',
    online: true,
    style: 'noPowerFactor',
    circuits: numbered('A区灯组', 16, 1, { devType: LIGHT, room: '开放办公区', ratedCurrent: 0.9 }),
  },
  {
    title: '开放办公区照明B',
    name: 'SLC-4100-0102',
    addr: '192.168.10.22',
    type: '4100',
    room: '开放办公区',
    online: true,
    style: 'noPowerFactor',
    circuits: numbered('B区灯组', 16, 1, { devType: LIGHT, room: '开放办公区', ratedCurrent: 0.9 }),
  },
  {
    title: '开放办公区插座',
    name: 'SLC-4901-0103',
    addr: '192.168.10.23',
    type: '4901',
    room: '开放办公区',
    online: true,
    style: 'single',
    circuits: [
      ...numbered('工位插座', 9, 1, { devType: SOCKET, room: '开放办公区', ratedCurrent: 1.5 }),
      ...room('开放办公区', [
        ['打印机插座', SOCKET, 2.2],
        ['饮水机', WATER_HEATER, 8],
        ['空调01', AIR_CONDITIONER, 7],
        ['空调02', AIR_CONDITIONER, 7],
      ]),
      ...spares(14, 3),
    ],
  },
  {
    title: '研发中心控制器',
    name: 'SLC-4901-0301',
    addr: '192.168.10.31',
    type: '4901',
    room: '研发中心',
    online: true,
    style: 'single',
    circuits: [
      ...numbered('研发照明', 8, 1, { devType: LIGHT, room: '研发中心', ratedCurrent: 1 }),
      ...numbered('研发插座', 8, 1, { devType: SOCKET, room: '研发中心', ratedCurrent: 1.2 }),
      ...numbered('研发空调', 2, 1, { devType: AIR_CONDITIONER, room: '研发中心', ratedCurrent: 7.5 }),
      ...numbered('研发窗帘', 2, 1, { devType: CURTAIN, room: '研发中心', ratedCurrent: 0.3, style: 'powerFactor' }),
    ],
  },
  {
    title: '一层公共区控制器',
    name: 'SLC-4100-0001',
    addr: '192.168.10.12',
    type: '4100',
    room: '大堂',
    online: true,
    style: 'noPowerFactor',
    circuits: [
      { title: '大堂主灯', devType: LIGHT, room: '大堂', ratedCurrent: 2.5, on: true },
      ...room('大堂', [
        ['大堂氙气灯', XENON_LAMP, 1.8],
        ['大堂筒灯', LIGHT, 1.2],
        ['大堂空调', AIR_CONDITIONER, 9],
      ]),
      { title: '101会议室灯', devType: LIGHT, room: '101会议室', ratedCurrent: 0.8, on: false },
      { title: '101会议室插座', devType: SOCKET, room: '101会议室', ratedCurrent: 1.5 },
      { title: '101会议室空调', devType: AIR_CONDITIONER, room: '101会议室', ratedCurrent: 6, on: false },
      ...room('101会议室', [
        ['101会议室投影仪', PROJECTOR, 1.1],
        ['101会议室窗帘', CURTAIN, 0.3],
      ]),
      { title: '前台灯', devType: LIGHT, room: '前台', ratedCurrent: 0.6 },
      { title: '前台插座', devType: SOCKET, room: '前台', ratedCurrent: 1, on: true, locked: true },
      ...spares(12, 1),
    ],
  },
  {
    title: '三层公共区控制器',
    name: 'SLC-S100-0302',
    addr: '192.168.10.32',
    type: 's100',
    room: '301会议室',
    online: true,
    style: 'single',
    circuits: [
      ...room('301会议室', [
        ['301会议室灯', LIGHT, 0.8],
        ['301会议室空调', AIR_CONDITIONER, 6],
        ['301会议室窗帘', CURTAIN, 0.3],
      ]),
      ...room('茶水间', [['茶水间灯', LIGHT, 0.4]]),
      { title: '茶水间热水器', devType: WATER_HEATER, room: '茶水间', ratedCurrent: 9, on: true },
      ...room('茶水间', [
        ['微波炉', MICROWAVE, 5],
        ['排气扇', EXHAUST_FAN, 0.4],
        ['冰箱', FRIDGE, 0.8],
      ]),
    ],
  },
  {
    title: '机房配电控制器',
    name: 'SLC-4301-0303',
    addr: '192.168.10.33',
    type: '4301',
    room: '机房',
    online: false,
    style: 'threePhase',
    circuits: [
      { title: '机房精密空调', devType: AIR_CONDITIONER, room: '机房', ratedCurrent: 12, on: true, locked: true },
      { title: '机房UPS', devType: SOCKET, room: '机房', ratedCurrent: 15, on: true, locked: true },
      { title: '机房照明', devType: LIGHT, room: '机房', ratedCurrent: 0.6, style: 'single' },
      { title: '机房新风', devType: EXHAUST_FAN, room: '机房', ratedCurrent: 2 },
    ],
  },
  {
    title: '二层办公室控制器',
    name: 'SLC-4100-0201',
    addr: '192.168.10.24',
    type: '4100',
    room: '201会议室',
    online: false,
    style: 'noPowerFactor',
    circuits: [
      ...room('201会议室', [
        ['201会议室灯', LIGHT, 0.8],
        ['201会议室空调', AIR_CONDITIONER, 6],
        ['201会议室电视', SOCKET, 0.7],
      ]),
      ...room('经理办公室', [
        ['经理办公室灯', LIGHT, 0.5],
        ['经理办公室空调', AIR_CONDITIONER, 4.5],
      ]),
      ...room('总经理办公室', [
        ['总经理办公室灯', LIGHT, 0.6],
        ['总经理办公室空调', AIR_CONDITIONER, 5],
        ['总经理办公室窗帘', CURTAIN, 0.3],
      ]),
    ],
  },
  {
    title: '备用控制器',
    name: 'SLC-4C00-0002',
    addr: '192.168.10.13',
    type: '4c00',
    room: '配电房',
    online: false,
    style: 'none',
    circuits: spares(1, 4),
  },
]

const SECOND_CONTROLLERS: ControllerPlan[] = [
  {
    title: '展厅控制器',
    name: 'SLC-4100-1001',
    addr: '192.168.30.11',
    type: '4100',
    room: '展厅',
    online: true,
    style: 'noPowerFactor',
    circuits: [{ title: '展厅灯光', devType: LIGHT, room: '展厅', ratedCurrent: 3, on: true }],
  },
]

interface CircuitPlace {
  project: ProjectRecord
  controller: ControllerRecord
  plan: ControllerPlan
  /** Circuit number on the controller. */
  num: number
}

function addCircuit(ctx: SeedContext, { project, controller, plan, num }: CircuitPlace, circuit: CircuitPlan): void {
  const { world } = ctx.state
  const option = world.channelTypeOptions.find((o) => o.type === circuit.devType)
  if (!option) throw new Error(`seed: no channel type option for ${circuit.devType}`)
  const on = circuit.on ?? ctx.random.next() < 0.55
  const channel: ChannelRecord = {
    id: ctx.id(),
    projectId: project.id,
    controllerId: controller.id,
    num,
    areaId: circuit.room === null ? 0 : ctx.area(project, circuit.room).id,
    title: circuit.title,
    devType: circuit.devType,
    locked: circuit.locked ? 1 : 0,
    typeOptionId: option.id,
    iWarn: Math.max(1, Math.ceil(circuit.ratedCurrent * 1.5)),
    iMax: Math.max(2, Math.ceil(circuit.ratedCurrent * 2)),
    ratedCurrent: circuit.ratedCurrent,
    current: seedReading(
      {
        style: circuit.style ?? plan.style,
        on,
        ratedCurrent: circuit.ratedCurrent,
        datetime: ctx.timeText(num * 7),
        asText: plan.textValues ?? false,
      },
      ctx.random,
    ),
  }
  world.channels.push(channel)
}

function addController(ctx: SeedContext, project: ProjectRecord, plan: ControllerPlan): void {
  const controller: ControllerRecord = {
    id: ctx.id(),
    projectId: project.id,
    areaId: ctx.area(project, plan.room).id,
    title: plan.title,
    name: plan.name,
    addr: plan.addr,
    type: plan.type,
    online: plan.online,
  }
  ctx.state.world.controllers.push(controller)
  plan.circuits.forEach((circuit, index) => addCircuit(ctx, { project, controller, plan, num: index + 1 }, circuit))
}

export function seedControllers(ctx: SeedContext, demo: ProjectRecord, second: ProjectRecord): DevicesFixtures {
  for (const plan of DEMO_CONTROLLERS) addController(ctx, demo, plan)
  for (const plan of SECOND_CONTROLLERS) addController(ctx, second, plan)
  const controller = (title: string) => ctx.named(ctx.state.world.controllers, demo, title).id
  return {
    p100ControllerId: controller('配电房总控柜'),
    offlineControllerId: controller('机房配电控制器'),
    spareControllerId: controller('备用控制器'),
    threePhaseChannelId: ctx.channel(demo, '机房精密空调').id,
    powerFactorChannelId: ctx.channel(demo, '研发窗帘01').id,
    lockedChannelId: ctx.channel(demo, '前台插座').id,
    unboundChannelId: ctx.channel(demo, '备用回路14').id,
  }
}
