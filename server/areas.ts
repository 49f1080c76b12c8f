// The area tree of a project, built from the flat area records.
import type { DemoState } from './state'
import type { AreaNode, AreaRecord } from './types'

function childrenOf(state: DemoState, parent: AreaRecord): AreaRecord[] {
  return state.areas
    .filter((a) => a.projectId === parent.projectId && a.parentId === parent.id)
    .sort((a, b) => a.sort - b.sort || a.id - b.id)
}

export function toAreaNode(state: DemoState, area: AreaRecord): AreaNode {
  return {
    id: area.id,
    title: area.title,
    parent_id: area.parentId,
    area_type: area.areaType,
    square: area.square,
    children: childrenOf(state, area).map((child) => toAreaNode(state, child)),
  }
}

