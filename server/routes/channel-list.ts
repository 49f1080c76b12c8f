// Channels of an area with their live readings, by kind and name: paged for
// the lighting, socket and circuit lists (and the area hub), whole for the
// appliance list. `type` is comma text of kinds ("1,3"); 0 or empty is every kind.
import { fail, ok, type ApiEnvelope } from '../envelope'
import { field, userEndpoint, type EndpointTable, type UserContext } from '../endpoints'
import type { DemoState } from '../state'
import { page, readPaging } from '../world/paging'
import { toChannelRow, type ChannelRow } from '../world/rows'
import { recordsInAreas } from '../world/scope'
import { liveReading } from '../world/switching'
import type { ChannelRecord } from '../world/types'
import { isRefusal, matchesSearch, readAreaQuery } from './pickers'

/** The area hub asks for 20 a page; a request without `per_page` gets as many. */
const DEFAULT_PER_PAGE = 20

/** The kinds of a `type` field; null stands for every kind. */
export function readKinds(text: string): Set<number> | null | ApiEnvelope<null> {
  const parts = text.split(',').map((part) => part.trim()).filter((part) => part !== '')
  if (parts.some((part) => !/^\d+$/.test(part))) return fail(400, '设备类型不正确')
  const kinds = new Set(parts.map(Number))
  return kinds.size === 0 || kinds.has(0) ? null : kinds
}

/** A channel row with the reading a live poll sees now. */
function liveRow(state: DemoState, channel: ChannelRecord, now: number): ChannelRow {
  const row = toChannelRow(state, channel)
  const current = liveReading(channel, now)
  return current ? { ...row, current } : row
}

/** The channels of the request's area (and below) that match its kinds and name. */
function matchingChannels(ctx: UserContext): ChannelRecord[] | ApiEnvelope<null> {
  const query = readAreaQuery(ctx)
  if (isRefusal(query)) return query
  const kinds = readKinds(field(ctx, 'type'))
  if (kinds !== null && !(kinds instanceof Set)) return kinds
  const search = field(ctx, 'title')
  return recordsInAreas(ctx.state.world.channels, query.scope.project.id, query.areaIds).filter(
    (channel) => (kinds === null || kinds.has(channel.devType)) && matchesSearch(channel.title, search),
  )
}

export const channelListEndpoints: EndpointTable = {
  'channel/list_current_page': userEndpoint((ctx) => {
    const channels = matchingChannels(ctx)
    if (!Array.isArray(channels)) return channels
    const { page: pageNumber, perPage } = readPaging(ctx.fields, DEFAULT_PER_PAGE)
    const shown = page(channels, pageNumber, perPage)
    return ok({ items: shown.items.map((c) => liveRow(ctx.state, c, ctx.now)), total: shown.total })
  }),

  'channel/list_current': userEndpoint((ctx) => {
    const channels = matchingChannels(ctx)
    if (!Array.isArray(channels)) return channels
    return ok(channels.map((c) => liveRow(ctx.state, c, ctx.now)))
  }),
}
