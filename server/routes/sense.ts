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
      const sensors = recordsInAreas(ctx.state.world.sensors, ctx.scope.project.id, ctx.areaIds).filter((s) =>
        matchesSearch(s.title, search),
      )
      return pagedReply(ctx, sensors.map(toSensorRow), PICKER_PER_PAGE)
    },
    { bases: [V22] },
  ),
}
