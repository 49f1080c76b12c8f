// What the area endpoints share: the caller's scope, the area an `area_id`
// names within it, and the area records in the shapes the app reads.
import { fail, type ApiEnvelope } from '../envelope'
import { field, type UserContext } from '../endpoints'
import { parseId, type DemoState } from '../state'
import type { AreaRecord, Id } from '../types'
import { areaInScope, refuse, scopeOf, subtreeIds, type Scope } from '../world/scope'

export const NO_PROJECT = fail(400, '请先加入项目')

/** The scope, or the refusal to send for a user without a project. */
export function scopeOrRefusal(ctx: UserContext): Scope | ApiEnvelope {
  return scopeOf(ctx.state, ctx.user) ?? NO_PROJECT
}

/** The area a field names when the caller's role sees it, else the one refusal for foreign and unknown ids. */
export function scopedArea(ctx: UserContext, scope: Scope, name = 'area_id'): AreaRecord | ApiEnvelope {
  return areaInScope(ctx.state, scope, parseId(field(ctx, name))) ?? refuse()
}

export function isRefusal(value: object): value is ApiEnvelope {
  return 'ret' in value
}

/** The area's own record, as "app_area/get" and the area lists send it. */
export interface AreaInfo {
  id: Id
  title: string
  parent_id: Id
  area_type: number
  square: number
}

export function toAreaInfo(area: AreaRecord): AreaInfo {
  return { id: area.id, title: area.title, parent_id: area.parentId, area_type: area.areaType, square: area.square }
}

/** Devices bound anywhere in the area or below it: channels, sensors and infrared appliances. */
export function deviceCount(state: DemoState, area: AreaRecord): number {
  const ids = subtreeIds(state, area.id)
  const { channels, sensors, irDevices } = state.world
  const inArea = (r: { projectId: Id; areaId: Id }) => r.projectId === area.projectId && ids.has(r.areaId)
  return channels.filter(inArea).length + sensors.filter(inArea).length + irDevices.filter(inArea).length
}

/** Anything bound directly to the area, which a delete would leave without an area. */
export function hasBoundRecords(state: DemoState, area: AreaRecord): boolean {
  const { channels, sensors, irDevices, scenes, meters, curtains, dooyaCurtains, controllers } = state.world
  const bound = (r: { projectId: Id; areaId: Id }) => r.projectId === area.projectId && r.areaId === area.id
  return [channels, sensors, irDevices, scenes, meters, curtains, dooyaCurtains, controllers].some((list) =>
    (list as { projectId: Id; areaId: Id }[]).some(bound),
  )
}
