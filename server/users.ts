// Creating accounts.
import { nextId, type DemoState } from './state'
import type { UserRecord } from './types'

export type NewUser = Omit<UserRecord, 'id' | 'currentRoleId' | 'createdAt'>

/** New accounts belong to no project until they join one. */
export function addUser(state: DemoState, fields: NewUser, now: number): UserRecord {
  const user: UserRecord = { id: nextId(state), currentRoleId: null, createdAt: now, ...fields }
  state.users.push(user)
  return user
}
