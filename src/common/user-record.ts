// Reading the user record out of a back-end reply, which may be malformed.
import type { UserInfo } from './types/user'
import { isPresent } from './compare'

/** The reply as a user record, or null when it is not a record at all. */
export function asUserInfo(data: unknown): UserInfo | null {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null
  return data as UserInfo
}

/** True when the user belongs to a project (a non-empty `role`). */
export function hasRole(user: UserInfo): boolean {
  return isPresent(user.role)
}
