// Channels of an area with their live readings, by kind and name: paged for
// the lighting, socket and circuit lists (and the area hub), whole for the
// appliance list. `type` is comma text of kinds ("1,3"); 0 or empty is every kind.
import { ok } from '../envelope'
import { field, type EndpointTable } from '../endpoints'
import { matchesSearch, pagedReply, readKinds } from '../replies'
import { areaEndpoint, type AreaContext } from '../scoped-endpoints'
import type { DemoState } from '../state'
import { HUB_PER_PAGE } from '../world/paging'
import { toChannelRow, type ChannelRow } from '../world/devices/rows'
import { recordsInAreas } from '../world/scope'
import { liveReading } from '../world/devices/switching'
import type { ChannelRecord } from '../world/devices/types'

/** A channel row with the reading a live poll sees now. */
function liveRow(state: DemoState, channel: ChannelRecord, now: number): ChannelRow {
  const row = toChannelRow(state, channel)
  const current = liveReading(channel, now)
  return current ? { ...row, current } : row
}

/** The channels of the request's area (and below) that match its kinds and name, as a live poll sees them. */
function liveRows(ctx: AreaContext): ChannelRow[] {
  const kinds = readKinds(field(ctx, 'type'))
  const search = field(ctx, 'title')
  return recordsInAreas(ctx.state.world.channels, ctx.scope.project.id, ctx.areaIds)
    .filter((channel) => (kinds === null || kinds.has(channel.devType)) && matchesSearch(channel.title, search))
    .map((channel) => liveRow(ctx.state, channel, ctx.now))
}

export const channelListEndpoints: EndpointTable = {
  'channel/list_current_page': areaEndpoint((ctx) => pagedReply(ctx, liveRows(ctx), HUB_PER_PAGE)),

  'channel/list_current': areaEndpoint((ctx) => ok(liveRows(ctx))),
}
