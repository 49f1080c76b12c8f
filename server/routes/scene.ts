// Scene lists: the scenes of an area by name, for the scene picker and the
// area hub's scene tab.
import { field, type EndpointTable } from '../endpoints'
import { V22 } from '../paths'
import { matchesSearch, pagedReply } from '../replies'
import { areaEndpoint } from '../scoped-endpoints'
import { PICKER_PER_PAGE } from '../world/paging'
import { toSceneRow } from '../world/scenes/rows'
import { recordsInAreas } from '../world/scope'

export const sceneEndpoints: EndpointTable = {
  'scene/list_area_page': areaEndpoint(
    (ctx) => {
      const search = field(ctx, 'content')
      const scenes = recordsInAreas(ctx.state.world.scenes, ctx.scope.project.id, ctx.areaIds).filter((s) =>
        matchesSearch(s.name, search),
      )
      return pagedReply(ctx, scenes.map(toSceneRow), PICKER_PER_PAGE)
    },
    { bases: [V22] },
  ),
}
