// Three floor plans of the demo project, served by the stub plan page; the
// first one's address already carries a fragment of its own. The second
// project has none. The demo project's app settings name "平面图", so its
// home grid offers the entry.
import type { ProjectRecord } from '../../types'
import type { SeedContext } from '../seed-context'

export const FLOOR_PLAN_PAGE = '/plan/'

const DEMO_PLANS = [
  { title: '一层平面图', url: `${FLOOR_PLAN_PAGE}?floor=1#/old?x=1` },
  { title: '二层平面图', url: `${FLOOR_PLAN_PAGE}?floor=2` },
  { title: '三层平面图', url: `${FLOOR_PLAN_PAGE}?floor=3` },
]

export function seedFloorPlans(ctx: SeedContext, demo: ProjectRecord): void {
  const { world } = ctx.state
  for (const plan of DEMO_PLANS) world.floorPlans.push({ id: ctx.id(), projectId: demo.id, ...plan })
  world.appSettings.push({ id: ctx.id(), projectId: demo.id, value: '平面图' })
}
