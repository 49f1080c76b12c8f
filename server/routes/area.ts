// The area tree of the current project.
import { ok } from '../envelope'
import { userEndpoint, type EndpointTable } from '../endpoints'
import { toAreaNode } from '../areas'
import { currentRole, findArea } from '../state'

export const areaEndpoints: EndpointTable = {
  // A staff member sees the part of the tree their role was shared for.
  'app_area/tree': userEndpoint((ctx) => {
    const role = currentRole(ctx.state, ctx.user)
    const top = role ? findArea(ctx.state, role.areaId) : undefined
    return ok(top ? [toAreaNode(ctx.state, top)] : [])
  }),
}
