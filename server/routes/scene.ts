// Scene lists: the scenes of an area by name, for the scene picker and the
// area hub's scene tab.
import { field, userEndpoint, type EndpointTable } from '../endpoints'
import { toSceneRow } from '../world/rows'
import { recordsInAreas } from '../world/scope'
import { isRefusal, matchesSearch, pagedReply, readAreaQuery } from './pickers'

export const sceneEndpoints: EndpointTable = {
  'scene/list_area_page': userEndpoint((ctx) => {
    const query = readAreaQuery(ctx)
    if (isRefusal(query)) return query
    const search = field(ctx, 'content')
    const scenes = recordsInAreas(ctx.state.world.scenes, query.scope.project.id, query.areaIds).filter((s) =>
      matchesSearch(s.name, search),
    )
    return pagedReply(ctx, scenes.map(toSceneRow))
  }),
}
