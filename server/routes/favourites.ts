// Managing the user's favourite channels and infrared appliances: add by ids,
// save an order, remove an entry (the lists themselves are in home.ts), and
// the two lists the add pages and the device checklist pick from.
import { done, fail, ok } from '../envelope'
import { field, type EndpointTable } from '../endpoints'
import { V22 } from '../paths'
import { matchesSearch, pagedReply, readKindFilter } from '../replies'
import { areaEndpoint, projectEndpoint, refusal, type ProjectContext } from '../scoped-endpoints'
import { nextId, parseId } from '../state'
import type { Id } from '../types'
import { CHANNEL_TYPE_LABELS, irKind } from '../world/catalog'
import type { ChannelTypeCode } from '../world/codes'
import { toChannelRow } from '../world/devices/rows'
import { addFavourites, ownEntry, readIdList, readOrderList, removeEntry, saveOrder, type FavouriteOwner } from '../world/favourites/edit'
import type { FavouriteKind } from '../world/favourites/types'
import { HUB_PER_PAGE } from '../world/paging'
import { recordInScope, recordsInAreas } from '../world/scope'

const BAD_FIELDS = fail(400, '参数错误')

function ownerOf(ctx: ProjectContext, kind: FavouriteKind): FavouriteOwner {
  return { userId: ctx.user.id, projectId: ctx.scope.project.id, kind }
}

interface FavouriteFields {
  kind: FavouriteKind
  /** The things the role sees, by id. */
  targets: (ctx: ProjectContext) => readonly { id: Id; projectId: Id; areaId: Id }[]
  ids: string
  order: string
  entry: string
}

/** The add, order and delete endpoints of one favourite kind under `prefix` ("channel/"). */
function kindEndpoints(prefix: string, spec: FavouriteFields): EndpointTable {
  return {
    [`${prefix}add_comm_used`]: projectEndpoint((ctx) => {
      const ids = readIdList(field(ctx, spec.ids)) ?? refusal(BAD_FIELDS)
      const records = spec.targets(ctx)
      // A foreign or unknown id refuses the whole request.
      if (ids.some((id) => !recordInScope(ctx.state, ctx.scope, records, id))) refusal()
      addFavourites(ctx.state, ownerOf(ctx, spec.kind), ids, () => nextId(ctx.state))
      return done('添加成功')
    }),

    [`${prefix}edit_comm_used`]: projectEndpoint((ctx) => {
      const rows = readOrderList(field(ctx, spec.order)) ?? refusal(BAD_FIELDS)
      return saveOrder(ctx.state, ownerOf(ctx, spec.kind), rows) ? done('操作成功') : refusal()
    }),

    [`${prefix}del_comm_used`]: projectEndpoint((ctx) => {
      const entry = ownEntry(ctx.state, ownerOf(ctx, spec.kind), parseId(field(ctx, spec.entry))) ?? refusal()
      removeEntry(ctx.state, entry)
      return done('删除成功')
    }),
  }
}

const CHANNEL_KINDS = Object.keys(CHANNEL_TYPE_LABELS).map(Number) as ChannelTypeCode[]

export const favouriteEndpoints: EndpointTable = {
  ...kindEndpoints('channel/', {
    kind: 'channel',
    targets: (ctx) => ctx.state.world.channels,
    ids: 'channel_ids',
    order: 'channel_order',
    entry: 'channel_comm_id',
  }),
  ...kindEndpoints('inf/', {
    kind: 'infrared',
    targets: (ctx) => ctx.state.world.irDevices,
    ids: 'sde_ids',
    order: 'sde_order',
    entry: 'sde_comm_id',
  }),
  ...kindEndpoints('scene/', {
    kind: 'scene',
    targets: (ctx) => ctx.state.world.scenes,
    ids: 'scene_ids',
    order: 'scene_order',
    entry: 'scene_comm_id',
  }),

  // Every appliance kind (`type` 0) or one; the add page shows only the kinds with a remote.
  'inf/list_page': areaEndpoint(
    (ctx) => {
      const kind = readKindFilter(ctx, 'type')
      const search = field(ctx, 'title')
      const rows = recordsInAreas(ctx.state.world.irDevices, ctx.scope.project.id, ctx.areaIds)
        .filter((a) => (kind === 0 || a.type === kind) && matchesSearch(a.title, search))
        .map((a) => ({ id: a.id, type: a.type, title: a.title, type_name: irKind(a.type).label }))
      return pagedReply(ctx, rows, HUB_PER_PAGE)
    },
    { bases: [V22] },
  ),

  // The area's channels by kind, every kind listed (an empty group when it has none).
  'channel/list_type': areaEndpoint((ctx) => {
    const search = field(ctx, 'title')
    const channels = recordsInAreas(ctx.state.world.channels, ctx.scope.project.id, ctx.areaIds).filter((c) =>
      matchesSearch(c.title, search),
    )
    return ok(
      CHANNEL_KINDS.map((type) => ({
        type,
        name: CHANNEL_TYPE_LABELS[type],
        channels: channels.filter((c) => c.devType === type).map((c) => toChannelRow(ctx.state, c)),
      })),
    )
  }),
}
