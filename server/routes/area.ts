// The area tree of the current project, its area lists and area kinds; the
// writes are in area-edit.ts.
import { toAreaNode } from '../areas'
import { ok } from '../envelope'
import { mergeEndpoints, userEndpoint, type EndpointTable } from '../endpoints'
import { page, readPaging } from '../world/paging'
import { toChannelRow } from '../world/rows'
import { childAreas, descendants } from '../world/scope'
import { areaEditEndpoints } from './area-edit'
import { deviceCount, isRefusal, scopedArea, scopeOrRefusal, toAreaInfo } from './area-scope'

const AREA_PAGE_SIZE = 50

const areaReadEndpoints: EndpointTable = {
  // A staff member sees the part of the tree their role was shared for.
  'app_area/tree': userEndpoint((ctx) => {
    const scope = scopeOrRefusal(ctx)
    return isRefusal(scope) ? ok([]) : ok([toAreaNode(ctx.state, scope.topArea)])
  }),

  // The direct sub-areas of an area, paged.
  'app_area/list_area_id_page': userEndpoint((ctx) => {
    const scope = scopeOrRefusal(ctx)
    if (isRefusal(scope)) return scope
    const area = scopedArea(ctx, scope)
    if (isRefusal(area)) return area
    const { page: pageNumber, perPage } = readPaging(ctx.fields, AREA_PAGE_SIZE)
    const rows = childAreas(ctx.state, area.id).map((child) => ({
      ...toAreaInfo(child),
      device_count: deviceCount(ctx.state, child),
    }))
    return ok(page(rows, pageNumber, perPage))
  }),

  // The area itself and everything below it, nearest first.
  'app_area/list_area_id': userEndpoint((ctx) => {
    const scope = scopeOrRefusal(ctx)
    if (isRefusal(scope)) return scope
    const area = scopedArea(ctx, scope)
    if (isRefusal(area)) return area
    return ok([area, ...descendants(ctx.state, area.id)].map(toAreaInfo))
  }),

  'app_area/get': userEndpoint((ctx) => {
    const scope = scopeOrRefusal(ctx)
    if (isRefusal(scope)) return scope
    const area = scopedArea(ctx, scope)
    return isRefusal(area) ? area : ok(toAreaInfo(area))
  }),

  'app_area/type': userEndpoint((ctx) => ok(ctx.state.world.areaTypes.map((t) => ({ id: t.id, name: t.name })))),

  // The channels bound to the area itself.
  'app_area/channel': userEndpoint((ctx) => {
    const scope = scopeOrRefusal(ctx)
    if (isRefusal(scope)) return scope
    const area = scopedArea(ctx, scope)
    if (isRefusal(area)) return area
    const channels = ctx.state.world.channels.filter((c) => c.projectId === area.projectId && c.areaId === area.id)
    return ok(channels.map((c) => toChannelRow(ctx.state, c)))
  }),
}

export const areaEndpoints: EndpointTable = mergeEndpoints(areaReadEndpoints, areaEditEndpoints)
