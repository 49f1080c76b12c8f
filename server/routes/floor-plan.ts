// The project's floor plans, as {id, title, url} rows.
import { ok } from '../envelope'
import type { EndpointTable } from '../endpoints'
import { projectEndpoint } from '../scoped-endpoints'

export const floorPlanEndpoints: EndpointTable = {
  'planar_graph/list': projectEndpoint((ctx) =>
    ok(
      ctx.state.world.floorPlans
        .filter((plan) => plan.projectId === ctx.scope.project.id)
        .map(({ id, title, url }) => ({ id, title, url })),
    ),
  ),
}
