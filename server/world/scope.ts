// What a signed-in user may see: the project of their current role, and in
// it the part of the area tree their role was given. A foreign or unknown id
// gets one refusal, so no answer tells another project's ids apart from
// missing ones.
import { fail, type ApiEnvelope } from '../envelope'
import { currentRole, findArea, findProject, type DemoState } from '../state'
import type { AreaRecord, Id, ProjectRecord, RoleRecord, UserRecord } from '../types'

export const REFUSAL_MSG = '无权限操作或数据不存在'

/** The reply to an id the user may not use: another project's, or none at all. */
export function refuse(msg = REFUSAL_MSG): ApiEnvelope<null> {
  return fail(400, msg)
}

export interface Scope {
  project: ProjectRecord
  role: RoleRecord
  /** The top of what the role sees: the project's root for an administrator. */
  topArea: AreaRecord
}

/** The signed-in user's current project; null for a user who belongs to none. */
export function scopeOf(state: DemoState, user: UserRecord): Scope | null {
  const role = currentRole(state, user)
  const project = role ? findProject(state, role.projectId) : undefined
  const topArea = role ? findArea(state, role.areaId) : undefined
  if (!role || !project || !topArea || topArea.projectId !== project.id) return null
  return { project, role, topArea }
}

/** The area when it belongs to the project. */
export function areaInProject(state: DemoState, projectId: Id, areaId: Id | null): AreaRecord | undefined {
  const area = areaId === null ? undefined : findArea(state, areaId)
  return area && area.projectId === projectId ? area : undefined
}

/** Every area below `areaId`, nearest first (the area itself not included). */
export function descendants(state: DemoState, areaId: Id): AreaRecord[] {
  const found: AreaRecord[] = []
  let level = [areaId]
  while (level.length > 0) {
    const parents = new Set(level)
    const children = state.areas.filter((a) => parents.has(a.parentId))
    found.push(...children)
    level = children.map((a) => a.id)
  }
  return found
}

/** The ids of an area and everything below it. */
export function subtreeIds(state: DemoState, areaId: Id): Set<Id> {
  return new Set([areaId, ...descendants(state, areaId).map((a) => a.id)])
}

/** The area when the scope's role sees it: in the project, at or below its top area. */
export function areaInScope(state: DemoState, scope: Scope, areaId: Id | null): AreaRecord | undefined {
  const area = areaInProject(state, scope.project.id, areaId)
  return area && subtreeIds(state, scope.topArea.id).has(area.id) ? area : undefined
}

/** The ids of every area the scope's role sees. */
export function scopeAreaIds(state: DemoState, scope: Scope): Set<Id> {
  return subtreeIds(state, scope.topArea.id)
}

/** Whether the role sees a record: bound inside its part, or unbound for a role over the whole project. */
export function isInScope(state: DemoState, scope: Scope, record: { projectId: Id; areaId: Id }): boolean {
  if (record.projectId !== scope.project.id) return false
  if (record.areaId === 0) return scope.topArea.id === scope.project.rootAreaId
  return scopeAreaIds(state, scope).has(record.areaId)
}

/** A record by id when the scope's role sees it; undefined for another project's, one outside the role's part, an unknown id or none. */
export function recordInScope<T extends { id: Id; projectId: Id; areaId: Id }>(
  state: DemoState,
  scope: Scope,
  records: readonly T[],
  id: Id | null,
): T | undefined {
  const record = ownRecord(records, scope.project.id, id)
  return record && isInScope(state, scope, record) ? record : undefined
}

/** The direct sub-areas of an area, in their set order. */
export function childAreas(state: DemoState, areaId: Id): AreaRecord[] {
  return state.areas.filter((a) => a.parentId === areaId).sort((a, b) => a.sort - b.sort || a.id - b.id)
}

/** A record of the project by id; undefined for another project's id, an unknown id or none. */
export function ownRecord<T extends { id: Id; projectId: Id }>(
  records: readonly T[],
  projectId: Id,
  id: Id | null,
): T | undefined {
  return id === null ? undefined : records.find((r) => r.id === id && r.projectId === projectId)
}

/** The records of the project bound to one of the areas. */
export function recordsInAreas<T extends { projectId: Id; areaId: Id }>(
  records: readonly T[],
  projectId: Id,
  areaIds: ReadonlySet<Id>,
): T[] {
  return records.filter((r) => r.projectId === projectId && areaIds.has(r.areaId))
}
