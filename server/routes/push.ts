// Push settings: the projects whose messages the user could receive.
import { ok } from '../envelope'
import { field, userEndpoint, type EndpointTable } from '../endpoints'
import { V22 } from '../paths'
import { rolesOf } from '../state'
import { toRoleInfo } from '../user-info'

export const pushEndpoints: EndpointTable = {
  // msg_type 1: WeChat messages, one row per role of the caller, in role order.
  'msg/my_list': userEndpoint(
    (ctx) => ok(field(ctx, 'msg_type') === '1' ? rolesOf(ctx.state, ctx.user.id).map((role) => toRoleInfo(ctx.state, role)) : []),
    [V22],
  ),
}
