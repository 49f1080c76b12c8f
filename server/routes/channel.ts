// Channel lists: the kinds of the channel picker's chips, the channel picker's
// list by area, name and kind, and the channels of one area to tick for a scene.
import { ok } from '../envelope'
import { field, userEndpoint, type EndpointTable } from '../endpoints'
import { V22 } from '../paths'
import { matchesSearch, pagedReply, readKindFilter } from '../replies'
import { areaEndpoint } from '../scoped-endpoints'
import { PICKER_PER_PAGE } from '../world/paging'
import { toChannelRow } from '../world/devices/rows'
import { recordsInAreas } from '../world/scope'

export const channelEndpoints: EndpointTable = {
  'channel/get_channel_type_list': userEndpoint((ctx) =>
    ok(ctx.state.world.channelTypeOptions.map(({ id, type, name }) => ({ id, type, name }))),
  ),

  'channel/list_type_channel_page': areaEndpoint(
    (ctx) => {
      const kind = readKindFilter(ctx, 'dev_type')
      const search = field(ctx, 'title')
      const channels = recordsInAreas(ctx.state.world.channels, ctx.scope.project.id, ctx.areaIds).filter(
        (c) => matchesSearch(c.title, search) && (kind === 0 || c.devType === kind),
      )
      return pagedReply(
        ctx,
        channels.map((c) => toChannelRow(ctx.state, c)),
        PICKER_PER_PAGE,
      )
    },
    { bases: [V22] },
  ),

  'app_area/channel_page': areaEndpoint(
    (ctx) => {
      const channels = recordsInAreas(ctx.state.world.channels, ctx.scope.project.id, ctx.areaIds)
      return pagedReply(
        ctx,
        channels.map((c) => toChannelRow(ctx.state, c)),
        PICKER_PER_PAGE,
      )
    },
    { bases: [V22] },
  ),
}
