// Area records beyond the tree: the row the area lists send, what is bound
// below an area, and taking areas out of a project.
import type { DemoState } from '../../state'
import type { AreaRecord, Id } from '../../types'
import { subtreeIds } from '../scope'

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

/** Whether a member's role or a share code of the project points into these areas. */
export function isSharedWithin(state: DemoState, projectId: Id, areaIds: ReadonlySet<Id>): boolean {
  return (
    state.roles.some((r) => r.projectId === projectId && areaIds.has(r.areaId)) ||
    state.shareCodes.some((c) => c.projectId === projectId && areaIds.has(c.areaId))
  )
}

/**
 * Takes the areas out of the project. The hardware in them (controllers,
 * channels, sensors, curtains) stays, unbound, ready to be bound elsewhere;
 * what only exists for an area (scenes, infrared appliances, meters) goes,
 * with the favourites that named it.
 */
export function removeAreas(state: DemoState, projectId: Id, areaIds: ReadonlySet<Id>): void {
  const { world } = state
  const inside = (r: { projectId: Id; areaId: Id }) => r.projectId === projectId && areaIds.has(r.areaId)
  for (const list of [world.controllers, world.channels, world.sensors, world.curtains, world.dooyaCurtains]) {
    for (const record of list as { projectId: Id; areaId: Id }[]) if (inside(record)) record.areaId = 0
  }
  const goneScenes = new Set(world.scenes.filter(inside).map((s) => s.id))
  const goneAppliances = new Set(world.irDevices.filter(inside).map((d) => d.id))
  world.scenes = world.scenes.filter((s) => !goneScenes.has(s.id))
  world.irDevices = world.irDevices.filter((d) => !goneAppliances.has(d.id))
  world.meters = world.meters.filter((m) => !inside(m))
  world.favourites = world.favourites.filter(
    (f) => !(f.kind === 'scene' && goneScenes.has(f.targetId)) && !(f.kind === 'infrared' && goneAppliances.has(f.targetId)),
  )
  state.areas = state.areas.filter((a) => !(a.projectId === projectId && areaIds.has(a.id)))
}
