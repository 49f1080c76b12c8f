// Giving and taking away a user's role in a project.
import { nextId, rolesOf, type DemoState } from './state'
import type { Id, RoleRecord } from './types'

export const ROLE_ADMIN = '管理员'
export const ROLE_STAFF = '普通员工'

export function addRole(state: DemoState, fields: Omit<RoleRecord, 'id'>): RoleRecord {
  const role: RoleRecord = { id: nextId(state), ...fields }
  state.roles.push(role)
  return role
}

/** A user whose current role goes falls back to another project, or to none. */
export function removeRole(state: DemoState, roleId: Id): void {
  state.roles = state.roles.filter((r) => r.id !== roleId)
  for (const user of state.users) {
    if (user.currentRoleId === roleId) user.currentRoleId = rolesOf(state, user.id)[0]?.id ?? null
  }
}
