// Reading the user record out of a back-end reply, which may be malformed.
import type { UserInfo } from './types'
import { isPresent } from '../kit/compare'
import { isRecord } from '../kit/reply'

/** The reply as a user record, or null when it is not a record at all. */
export function asUserInfo(data: unknown): UserInfo | null {
  return isRecord(data) ? (data as UserInfo) : null
}

/** True when the user belongs to a project (a non-empty `role`). */
export function hasRole(user: UserInfo): boolean {
  return isPresent(user.role)
}
