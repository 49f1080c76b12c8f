// Sensor lists: the sensor picker's list by area and name.
import { field, type EndpointTable } from '../endpoints'
import { V22 } from '../paths'
import { matchesSearch, pagedReply } from '../replies'
import { areaEndpoint } from '../scoped-endpoints'
import { PICKER_PER_PAGE } from '../world/paging'
import { toSensorRow } from '../world/sensors/rows'
import { recordsInAreas } from '../world/scope'

export const senseEndpoints: EndpointTable = {
  'sense/get_sense_area_id_page': areaEndpoint(
    (ctx) => {
      const search = field(ctx, 'title')
      // The top area also lists the project's unbound sensors, so a spare one can be bound.
      const top = ctx.areaIds.has(ctx.scope.topArea.id) && ctx.scope.topArea.id === ctx.scope.project.rootAreaId
      const areaIds = top ? new Set([...ctx.areaIds, 0]) : ctx.areaIds
      const sensors = recordsInAreas(ctx.state.world.sensors, ctx.scope.project.id, areaIds).filter((s) =>
        matchesSearch(s.title, search),
      )
      return pagedReply(ctx, sensors.map(toSensorRow), PICKER_PER_PAGE)
    },
    { bases: [V22] },
  ),
}
