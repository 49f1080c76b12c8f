// Share codes: the text a project's QR code carries. The app wants at least 20
// characters. A code speaks for its maker: it lets nobody in once the maker no
// longer holds a role over its area, and removing a member kills the codes the
// member made there and keeps the member out of every code made before.
import { randomBytes } from 'node:crypto'
import { removeRole, ROLE_ADMIN } from './roles'
import type { DemoState } from './state'
import type { Id, ShareCodeRecord, ShareRecord } from './types'
import { subtreeIds } from './world/scope'

export function newShareCode(): string {
  return `QS-${randomBytes(16).toString('hex')}`
}

export function findLiveShareCode(state: DemoState, qrcode: string, now: number): ShareCodeRecord | undefined {
  const code = state.shareCodes.find((c) => c.qrcode === qrcode)
  return code && (code.expiresAt === null || code.expiresAt > now) ? code : undefined
}

function memberKey(projectId: Id, userId: Id): string {
  return `${projectId}:${userId}`
}

/** Whether the code's maker still holds a role in its project that covers its area (an administrator's, for an administrator code). */
export function makerStillCovers(state: DemoState, code: ShareCodeRecord): boolean {
  return state.roles.some(
    (r) =>
      r.userId === code.ownerId &&
      r.projectId === code.projectId &&
      (code.type !== '0' || r.name === ROLE_ADMIN) &&
      subtreeIds(state, r.areaId).has(code.areaId),
  )
}

/** Whether the user was removed from the code's project after the code was made. */
export function removedSinceMade(state: DemoState, code: ShareCodeRecord, userId: Id): boolean {
  const removedAt = state.removedMembers.get(memberKey(code.projectId, userId))
  return removedAt !== undefined && code.createdAt <= removedAt
}

/** The project a share let its user into; undefined once its role is gone. */
export function shareProject(state: DemoState, share: ShareRecord): Id | undefined {
  return state.roles.find((r) => r.id === share.roleId)?.projectId
}

/** Takes a member out of the project a share let them into, with every code they made there. */
export function removeMember(state: DemoState, share: ShareRecord, now: number): void {
  const projectId = shareProject(state, share)
  if (projectId !== undefined) {
    state.shareCodes = state.shareCodes.filter((c) => !(c.ownerId === share.userId && c.projectId === projectId))
    state.removedMembers.set(memberKey(projectId, share.userId), now)
  }
  state.shares = state.shares.filter((s) => s !== share)
  removeRole(state, share.roleId)
}
