// Project roles and sharing a project by QR code.
import { done, fail, ok } from '../envelope'
import { field, userEndpoint, type EndpointTable } from '../endpoints'
import { addRole, ROLE_ADMIN, ROLE_STAFF } from '../roles'
import { projectEndpoint } from '../scoped-endpoints'
import { findLiveShareCode, makerStillCovers, newShareCode, removedSinceMade, removeMember, shareProject } from '../share-codes'
import { currentRole, findUser, nextId, parseId, rolesOf, type DemoState } from '../state'
import type { ShareRecord, ShareRow, ShareType, UserRecord } from '../types'
import { toRoleInfo } from '../user-info'
import { areaInScope, refuse } from '../world/scope'

const SHARE_CODE_LIFETIME_MS = 24 * 3600_000

function isShareType(text: string): text is ShareType {
  return text === '0' || text === '1'
}

/** The shares a user may see and cancel: those they gave, and every one into a project they administer. */
function sharesManagedBy(state: DemoState, user: UserRecord): ShareRecord[] {
  const administered = new Set(rolesOf(state, user.id).filter((r) => r.name === ROLE_ADMIN).map((r) => r.projectId))
  return state.shares.filter((share) => {
    if (share.ownerId === user.id) return true
    const projectId = shareProject(state, share)
    return projectId !== undefined && administered.has(projectId)
  })
}

function shareRowsOf(state: DemoState, owner: UserRecord): ShareRow[] {
  const rows: ShareRow[] = []
  for (const share of sharesManagedBy(state, owner)) {
    const user = findUser(state, share.userId)
    const role = state.roles.find((r) => r.id === share.roleId)
    if (user && role) rows.push({ id: share.id, username: user.username, role: role.name })
  }
  return rows
}

export const membershipEndpoints: EndpointTable = {
  'app_user/role': userEndpoint((ctx) => ok(rolesOf(ctx.state, ctx.user.id).map((r) => toRoleInfo(ctx.state, r)))),

  'app_user/change_role': userEndpoint((ctx) => {
    const roleId = parseId(field(ctx, 'role_id'))
    const role = rolesOf(ctx.state, ctx.user.id).find((r) => r.id === roleId)
    if (!role) return fail(400, '角色不存在')
    ctx.user.currentRoleId = role.id
    return done('切换成功')
  }),

  'app_user/share_qrcode': projectEndpoint((ctx) => {
    const { scope } = ctx
    const { role } = scope
    const type = field(ctx, 'type')
    if (!isShareType(type)) return fail(400, '请选择身份')
    if (type === '0' && role.name !== ROLE_ADMIN) return fail(400, '无权限操作')
    // A code can give no more of the building than the caller's own role sees.
    const area = areaInScope(ctx.state, scope, parseId(field(ctx, 'area_id')))
    if (!area) return fail(400, '区域不存在')
    const qrcode = newShareCode()
    ctx.state.shareCodes.push({
      qrcode,
      ownerId: ctx.user.id,
      projectId: role.projectId,
      type,
      areaId: area.id,
      createdAt: ctx.now,
      expiresAt: ctx.now + SHARE_CODE_LIFETIME_MS,
    })
    return ok({ qrcode })
  }),

  'app_user/get_share': userEndpoint((ctx) => {
    const code = findLiveShareCode(ctx.state, field(ctx, 'qrcode'), ctx.now)
    if (!code) return fail(400, '二维码无效或已过期')
    if (!makerStillCovers(ctx.state, code) || removedSinceMade(ctx.state, code, ctx.user.id)) return refuse()
    // A user who already works in a project keeps it current: a join started
    // from the user tab leaves the app's user record and caches as they were,
    // so the new role only shows up in the role list.
    const hadProject = currentRole(ctx.state, ctx.user) !== undefined
    let role = rolesOf(ctx.state, ctx.user.id).find((r) => r.projectId === code.projectId)
    if (!role) {
      role = addRole(ctx.state, {
        userId: ctx.user.id,
        projectId: code.projectId,
        name: code.type === '0' ? ROLE_ADMIN : ROLE_STAFF,
        areaId: code.areaId,
      })
      ctx.state.shares.push({ id: nextId(ctx.state), ownerId: code.ownerId, userId: ctx.user.id, roleId: role.id })
    }
    if (!hadProject) ctx.user.currentRoleId = role.id
    return done('加入成功')
  }),

  'app_user/list_sharing': userEndpoint((ctx) => ok(shareRowsOf(ctx.state, ctx.user))),

  'app_user/delete_share': userEndpoint((ctx) => {
    const shareId = parseId(field(ctx, 'share_id'))
    const share = sharesManagedBy(ctx.state, ctx.user).find((s) => s.id === shareId)
    if (!share) return fail(400, '分享记录不存在')
    removeMember(ctx.state, share, ctx.now)
    return done('取消成功')
  }),
}
