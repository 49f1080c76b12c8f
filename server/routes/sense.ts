// Sensor lists: the sensor picker's list by area and name.
import { field, userEndpoint, type EndpointTable } from '../endpoints'
import { toSensorRow } from '../world/rows'
import { recordsInAreas } from '../world/scope'
import { isRefusal, matchesSearch, pagedReply, readAreaQuery } from './pickers'

export const senseEndpoints: EndpointTable = {
  'sense/get_sense_area_id_page': userEndpoint((ctx) => {
    const query = readAreaQuery(ctx)
    if (isRefusal(query)) return query
    const search = field(ctx, 'title')
    const sensors = recordsInAreas(ctx.state.world.sensors, query.scope.project.id, query.areaIds).filter((s) =>
      matchesSearch(s.title, search),
    )
    return pagedReply(ctx, sensors.map(toSensorRow))
  }),
}
