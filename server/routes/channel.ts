// Channel lists: the kinds of the channel picker's chips, the channel picker's
// list by area, name and kind, and the channels of one area to tick for a scene.
import { ok } from '../envelope'
import { field, userEndpoint, type EndpointTable } from '../endpoints'
import { toChannelRow } from '../world/rows'
import { recordsInAreas } from '../world/scope'
import { isRefusal, matchesSearch, pagedReply, readAreaQuery, readKindFilter } from './pickers'

export const channelEndpoints: EndpointTable = {
  'channel/get_channel_type_list': userEndpoint((ctx) =>
    ok(ctx.state.world.channelTypeOptions.map(({ id, type, name }) => ({ id, type, name }))),
  ),

  'channel/list_type_channel_page': userEndpoint((ctx) => {
    const query = readAreaQuery(ctx)
    if (isRefusal(query)) return query
    const kind = readKindFilter(ctx, 'dev_type')
    if (typeof kind !== 'number') return kind
    const search = field(ctx, 'title')
    const channels = recordsInAreas(ctx.state.world.channels, query.scope.project.id, query.areaIds).filter(
      (c) => matchesSearch(c.title, search) && (kind === 0 || c.devType === kind),
    )
    return pagedReply(
      ctx,
      channels.map((c) => toChannelRow(ctx.state, c)),
    )
  }),

  'app_area/channel_page': userEndpoint((ctx) => {
    const query = readAreaQuery(ctx)
    if (isRefusal(query)) return query
    const channels = recordsInAreas(ctx.state.world.channels, query.scope.project.id, query.areaIds)
    return pagedReply(
      ctx,
      channels.map((c) => toChannelRow(ctx.state, c)),
    )
  }),
}
