// The area hub's tab lists (infrared appliances, sensors and meters of an
// area, twenty to a page) and the deletes its scene and meter rows send. The
// channel and scene tabs use the lists of channel-list.ts and scene.ts.
import { done } from '../envelope'
import type { EndpointTable } from '../endpoints'
import { V22 } from '../paths'
import { pagedReply } from '../replies'
import { areaEndpoint, projectEndpoint } from '../scoped-endpoints'
import { removeWithFavourites } from '../world/favourites/rows'
import { HUB_PER_PAGE } from '../world/paging'
import { toIrDeviceRow } from '../world/infrared/rows'
import { toMeterRow } from '../world/meters/rows'
import { toSensorRow } from '../world/sensors/rows'
import { recordsInAreas } from '../world/scope'

export const hubEndpoints: EndpointTable = {
  // Here `type` is an object naming the kind, unlike the other appliance lists.
  'inf/area_inf_page': areaEndpoint(
    (ctx) => {
      const appliances = recordsInAreas(ctx.state.world.irDevices, ctx.scope.project.id, ctx.areaIds)
      return pagedReply(
        ctx,
        appliances.map((appliance) => {
          const row = toIrDeviceRow(ctx.state, appliance)
          return { ...row, type: { id: row.type, contents: row.type_name } }
        }),
        HUB_PER_PAGE,
      )
    },
    { bases: [V22] },
  ),

  'app_area/sense_page': areaEndpoint(
    (ctx) =>
      pagedReply(ctx, recordsInAreas(ctx.state.world.sensors, ctx.scope.project.id, ctx.areaIds).map(toSensorRow), HUB_PER_PAGE),
    { bases: [V22] },
  ),

  'app_area/ammeter_area_page': areaEndpoint(
    (ctx) =>
      pagedReply(ctx, recordsInAreas(ctx.state.world.meters, ctx.scope.project.id, ctx.areaIds).map((m) => toMeterRow(m, ctx.now)), HUB_PER_PAGE),
    { bases: [V22] },
  ),

  'scene/del': projectEndpoint((ctx) => {
    const { scenes } = ctx.state.world
    removeWithFavourites(ctx.state, scenes, ctx.record(scenes, 'scene_id'), 'scene')
    return done('删除成功')
  }),

  'ammeter/del': projectEndpoint((ctx) => {
    const { meters } = ctx.state.world
    meters.splice(meters.indexOf(ctx.record(meters, 'ammeter_id')), 1)
    return done('删除成功')
  }),
}
