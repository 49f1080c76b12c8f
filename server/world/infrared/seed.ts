// Infrared appliances, each sent its codes by the 察微 of its room; a few
// are also powered through a channel. Titles never end in their kind's name:
// the pick pages show title and kind together ("101会议室壁挂空调").
import type { ProjectRecord } from '../../types'
import type { IrTypeCode } from '../codes'
import type { IrDeviceRecord, InfraredFixtures } from './types'
import type { SeedContext } from '../seed-context'

interface AppliancePlan {
  title: string
  type: IrTypeCode
  room: string
  /** Brand model by name, among the models of its kind. */
  model: string
  sensor: string
  channel?: string
}

const DEMO_APPLIANCES: AppliancePlan[] = [
  { title: '101会议室壁挂', type: 1, room: '101会议室', model: '格力 KFR-35GW', sensor: '101会议室察微', channel: '101会议室空调' },
  { title: '101会议室吊装', type: 3, room: '101会议室', model: '爱普生 CB-X50', sensor: '101会议室察微' },
  { title: '201会议室柜式', type: 1, room: '201会议室', model: '美的 KFR-26GW', sensor: '201会议室察微' },
  { title: '201会议室55寸', type: 2, room: '201会议室', model: '海信 HZ55E3D', sensor: '201会议室察微', channel: '201会议室电视' },
  { title: '301会议室吸顶', type: 1, room: '301会议室', model: '大金 FTXR236', sensor: '301会议室察微' },
  { title: '301会议室吊装', type: 3, room: '301会议室', model: '明基 E580', sensor: '301会议室察微' },
  { title: '总经理室壁挂', type: 1, room: '总经理办公室', model: '格力 KFR-35GW', sensor: '总经理办公室察微' },
  { title: '总经理室65寸', type: 2, room: '总经理办公室', model: '索尼 KD-55X85J', sensor: '总经理办公室察微' },
  { title: '总经理室', type: 5, room: '总经理办公室', model: '科沃斯 T10', sensor: '总经理办公室察微' },
  { title: '茶水间储水式', type: 4, room: '茶水间', model: '海尔 EC6002', sensor: '茶水间察微', channel: '茶水间热水器' },
  // A title that needs encoding in a page query.
  { title: '茶水间&#1%', type: 1, room: '茶水间', model: '美的 KFR-26GW', sensor: '茶水间察微' },
]

function addAppliance(ctx: SeedContext, project: ProjectRecord, plan: AppliancePlan): void {
  const model = ctx.state.world.irModels.find((m) => m.type === plan.type && m.name === plan.model)
  if (!model) throw new Error(`seed: no infrared model ${plan.model}`)
  const appliance: IrDeviceRecord = {
    id: ctx.id(),
    projectId: project.id,
    areaId: ctx.area(project, plan.room).id,
    title: plan.title,
    type: plan.type,
    modelId: model.id,
    sensorId: ctx.sensor(project, plan.sensor).id,
    channelId: plan.channel ? ctx.channel(project, plan.channel).id : 0,
  }
  ctx.state.world.irDevices.push(appliance)
}

export function seedAppliances(ctx: SeedContext, demo: ProjectRecord): InfraredFixtures {
  for (const plan of DEMO_APPLIANCES) addAppliance(ctx, demo, plan)
  const appliance = (title: string) => ctx.named(ctx.state.world.irDevices, demo, title).id
  return {
    airConditionerId: appliance('101会议室壁挂'),
    tvId: appliance('201会议室55寸'),
    projectorId: appliance('301会议室吊装'),
    waterHeaterId: appliance('茶水间储水式'),
  }
}
