// Curtain motors. The demo project has ordinary curtains, so its Dooya
// curtains never show in the list; the second project has Dooya curtains only.
import type { ProjectRecord } from '../../types'
import type { CurtainRecord } from './types'
import type { SeedContext } from '../seed-context'

type CurtainPlan = Pick<CurtainRecord, 'title' | 'online' | 'no' | 'addr' | 'remark' | 'conn'> & {
  room: string
  /** Controller title; absent for none. */
  controller?: string
}

const DEMO_CURTAINS: CurtainPlan[] = [
  { title: '101会议室窗帘', room: '101会议室', online: 1, no: 'CL-101', addr: 'A1-0101', remark: '东侧落地窗', conn: '' },
  { title: '总经理室窗帘', room: '总经理办公室', online: 0, no: '', addr: 'A2-0206', remark: '', conn: '' },
  { title: '研发中心窗帘', room: '研发中心', online: 1, no: 'CL-301', addr: 'A3-0301', remark: '南侧', conn: '' },
  // Never given an address: the ordinary form still saves it.
  { title: '前台窗帘', room: '前台', online: 1, no: '', addr: '', remark: '', conn: '' },
]

const DEMO_DOOYA: CurtainPlan[] = [
  { title: '大堂电动窗帘', room: '大堂', online: 1, no: 'DY-001', addr: 'D1-0001', remark: '', conn: '485', controller: '一层公共区控制器' },
]

const SECOND_DOOYA: CurtainPlan[] = [
  { title: '展厅窗帘', room: '展厅', online: 1, no: 'DY-101', addr: 'D9-0001', remark: '整面玻璃幕墙', conn: '485', controller: '展厅控制器' },
  { title: '接待室窗帘', room: '接待室', online: 0, no: '', addr: 'D9-0002', remark: '', conn: 'wifi' },
  // Installed without an address: the Dooya form asks for one before it saves.
  { title: '接待室侧窗', room: '接待室', online: 1, no: '', addr: '', remark: '', conn: '' },
]

function curtain(ctx: SeedContext, project: ProjectRecord, plan: CurtainPlan): CurtainRecord {
  const { room, controller, ...fields } = plan
  const slc = controller
    ? ctx.state.world.controllers.find((c) => c.projectId === project.id && c.title === controller)
    : undefined
  if (controller && !slc) throw new Error(`seed: no controller ${controller}`)
  return { id: ctx.id(), projectId: project.id, areaId: ctx.area(project, room).id, ...fields, slcId: slc?.id ?? 0 }
}

export function seedCurtains(ctx: SeedContext, demo: ProjectRecord, second: ProjectRecord): void {
  const { world } = ctx.state
  for (const plan of DEMO_CURTAINS) world.curtains.push(curtain(ctx, demo, plan))
  for (const plan of DEMO_DOOYA) world.dooyaCurtains.push(curtain(ctx, demo, plan))
  for (const plan of SECOND_DOOYA) world.dooyaCurtains.push(curtain(ctx, second, plan))
}
