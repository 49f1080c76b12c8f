// Sensing devices: climate and air-quality sensors, presence and smoke
// detectors, a structure monitor, one 察微 infrared sender per room with
// appliances, and one sensor not yet bound to an area.
import type { ProjectRecord } from '../../types'
import type { Random } from '../random'
import type { Loose, SensorParamKey, SensorStatus } from '../codes'
import type { SensorRecord, SensorsFixtures } from './types'
import type { SeedContext } from '../seed-context'

interface SensorPlan {
  title: string
  type: string
  /** null: not bound to an area. */
  room: string | null
  online: boolean
  /** The channel it is wired to, by title. */
  channel?: string
  /** Readings that differ from the drawn ones (a null, a text). */
  readings?: Partial<Record<SensorParamKey, Loose | null>>
}

const DEMO_SENSORS: SensorPlan[] = [
  { title: '大堂空气质量', type: 's201', room: '大堂', online: true },
  { title: '101会议室察微', type: 'c100', room: '101会议室', online: true, channel: '101会议室空调' },
  { title: '201会议室察微', type: 'c100', room: '201会议室', online: true },
  { title: '301会议室察微', type: 'c100', room: '301会议室', online: false },
  { title: '总经理办公室察微', type: 'c100', room: '总经理办公室', online: true },
  { title: '茶水间察微', type: 'c100', room: '茶水间', online: true },
  { title: '开放办公区空气质量', type: 's201', room: '开放办公区', online: true, readings: { pm1: null } },
  { title: '开放办公区人体感应', type: 's301', room: '开放办公区', online: true, readings: { renyuan: '1' } },
  { title: '研发中心温湿度', type: 's100', room: '研发中心', online: true, channel: '研发照明01' },
  { title: '机房烟雾探测', type: 's301', room: '机房', online: true, readings: { renyuan: 0 } },
  { title: '机房振动监测', type: 's401', room: '机房', online: true },
  { title: '备用温湿度', type: 's100', room: null, online: false },
  // A title that needs encoding in a page query.
  { title: 'A&B=1#', type: 's100', room: '经理办公室', online: true },
]

/** Plausible ranges and decimals of each quantity. */
const RANGES: Record<SensorParamKey, [number, number, number]> = {
  wendu: [18, 27, 1],
  shidu: [35, 65, 1],
  co2: [420, 900, 0],
  pm25: [8, 40, 0],
  pm10: [20, 70, 0],
  pm1: [5, 25, 0],
  jiaquan: [0.01, 0.06, 3],
  yanwu: [0, 2, 1],
  renyuan: [0, 1, 0],
  zhendong: [0.001, 0.008, 3],
  z_zhou: [0.5, 3, 1],
  daqiya: [100, 102, 1],
  guangqiang: [0.2, 3, 2],
  guangzhao: [0, 3, 0],
}

function drawReadings(ctx: SeedContext, type: string): Partial<Record<SensorParamKey, Loose | null>> {
  const readings: Partial<Record<SensorParamKey, Loose | null>> = {}
  for (const { key_name } of ctx.state.world.sensorParams[type] ?? []) {
    const [min, max, decimals] = RANGES[key_name]
    readings[key_name] = ctx.random.between(min, max, decimals)
  }
  return readings
}

function status(random: Random, n: number, datetime: string): SensorStatus {
  const mac = [0xa4, 0xcf, 0x12, 0x30, 0x40 + n, random.int(16, 255)]
  return {
    datetime,
    wifi: 'V2.3.1',
    ssid: 'QL-IoT',
    memory: random.int(38, 82),
    ip: `192.168.20.${100 + n}`,
    mac: mac.map((b) => b.toString(16).toUpperCase().padStart(2, '0')).join(':'),
    signal: random.int(52, 96),
  }
}

const NEVER_REPORTED: SensorStatus = { datetime: '', wifi: '', ssid: '', memory: 0, ip: '', mac: '', signal: 0 }

function addSensor(ctx: SeedContext, project: ProjectRecord, plan: SensorPlan, n: number): void {
  const bound = plan.room !== null
  const sensor: SensorRecord = {
    id: ctx.id(),
    projectId: project.id,
    areaId: plan.room === null ? 0 : ctx.area(project, plan.room).id,
    title: plan.title,
    name: `QS-${plan.type.toUpperCase()}-${String(n).padStart(4, '0')}`,
    addr: `192.168.20.${100 + n}`,
    type: plan.type,
    online: plan.online,
    channelId: plan.channel ? ctx.channel(project, plan.channel).id : 0,
    readings: bound ? { ...drawReadings(ctx, plan.type), ...plan.readings } : {},
    status: bound ? status(ctx.random, n, ctx.timeText(n * 11)) : { ...NEVER_REPORTED },
  }
  ctx.state.world.sensors.push(sensor)
}

export function seedSensors(ctx: SeedContext, demo: ProjectRecord): SensorsFixtures {
  DEMO_SENSORS.forEach((plan, index) => addSensor(ctx, demo, plan, index + 1))
  return { s100SensorId: ctx.sensor(demo, '研发中心温湿度').id, unboundSensorId: ctx.sensor(demo, '备用温湿度').id }
}
