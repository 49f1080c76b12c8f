// The area tree of the current project, its area lists and area kinds; the
// writes are in area-edit.ts.
import { toAreaNode } from '../areas'
import { ok } from '../envelope'
import { userEndpoint, type EndpointTable } from '../endpoints'
import { V22 } from '../paths'
import { pagedReply } from '../replies'
import { projectEndpoint } from '../scoped-endpoints'
import { deviceCount, toAreaInfo } from '../world/areas/rows'
import { toChannelRow } from '../world/devices/rows'
import { childAreas, descendants } from '../world/scope'

const AREA_PAGE_SIZE = 50

export const areaEndpoints: EndpointTable = {
  // A staff member sees the part of the tree their role was shared for.
  'app_area/tree': projectEndpoint((ctx) => ok([toAreaNode(ctx.state, ctx.scope.topArea)]), { noProject: ok([]) }),

  // The direct sub-areas of an area, paged.
  'app_area/list_area_id_page': projectEndpoint(
    (ctx) => {
      const rows = childAreas(ctx.state, ctx.area().id).map((child) => ({
        ...toAreaInfo(child),
        device_count: deviceCount(ctx.state, child),
      }))
      return pagedReply(ctx, rows, AREA_PAGE_SIZE)
    },
    { bases: [V22] },
  ),

  // The area itself and everything below it, nearest first.
  'app_area/list_area_id': projectEndpoint((ctx) => {
    const area = ctx.area()
    return ok([area, ...descendants(ctx.state, area.id)].map(toAreaInfo))
  }),

  'app_area/get': projectEndpoint((ctx) => ok(toAreaInfo(ctx.area()))),

  'app_area/type': userEndpoint((ctx) => ok(ctx.state.world.areaTypes.map((t) => ({ id: t.id, name: t.name })))),

  // The channels bound to the area itself.
  'app_area/channel': projectEndpoint((ctx) => {
    const area = ctx.area()
    const channels = ctx.state.world.channels.filter((c) => c.projectId === area.projectId && c.areaId === area.id)
    return ok(channels.map((c) => toChannelRow(ctx.state, c)))
  }),
}
