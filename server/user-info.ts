// The user and role records as the app reads them.
import { currentRole, findArea, findProject, type DemoState } from './state'
import type { RoleInfo, RoleRecord, UserInfo, UserRecord } from './types'

export function toRoleInfo(state: DemoState, role: RoleRecord): RoleInfo {
  const project = findProject(state, role.projectId)
  return { id: role.id, name: role.name, union: { id: role.projectId, name: project?.name ?? '' } }
}

export function toUserInfo(state: DemoState, user: UserRecord): UserInfo {
  const role = currentRole(state, user)
  const area = role ? findArea(state, role.areaId) : undefined
  return {
    id: user.id,
    username: user.username,
    mobile: user.mobile,
    nickname: user.nickname,
    truename: user.truename,
    avatar: user.avatar,
    sex: user.sex,
    area_id: area?.id ?? 0,
    square: area?.square ?? 0,
    role: role ? toRoleInfo(state, role) : null,
  }
}
