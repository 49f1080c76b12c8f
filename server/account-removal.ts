// Deleting an account for good: the user, every role they hold, the shares they
// gave (with the roles those shares granted), their codes and their sessions.
// The number stays barred from registering again for a while.
import { revokeTokensOf } from './sessions'
import { removeRole } from './roles'
import type { DemoState } from './state'
import type { UserRecord } from './types'

/** A deleted account's number may not register again within this time. */
export const CLOSED_NUMBER_BAR_MS = 90 * 24 * 3600_000

export function removeAccount(state: DemoState, user: UserRecord, now: number): void {
  const given = state.shares.filter((s) => s.ownerId === user.id)
  for (const share of given) removeRole(state, share.roleId)
  for (const role of state.roles.filter((r) => r.userId === user.id)) removeRole(state, role.id)
  const roleIds = new Set(state.roles.map((r) => r.id))
  state.shares = state.shares.filter((s) => s.ownerId !== user.id && s.userId !== user.id && roleIds.has(s.roleId))
  state.shareCodes = state.shareCodes.filter((c) => c.ownerId !== user.id)
  for (const [key, record] of state.smsCodes) {
    if (record.mobile === user.mobile) state.smsCodes.delete(key)
  }
  revokeTokensOf(state, user.id)
  state.users = state.users.filter((u) => u !== user)
  if (user.mobile !== '') state.closedNumbers.set(user.mobile, now)
}

/** True while a number belongs to an account deleted less than 90 days ago. */
export function isBarredNumber(state: DemoState, mobile: string, now: number): boolean {
  const closedAt = state.closedNumbers.get(mobile)
  return closedAt !== undefined && now - closedAt < CLOSED_NUMBER_BAR_MS
}
