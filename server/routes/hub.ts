// The area hub's tab lists (infrared appliances, sensors and meters of an
// area, twenty to a page) and the deletes its scene and meter rows send. The
// channel and scene tabs use the lists of channel-list.ts and scene.ts.
import { done, ok, type ApiEnvelope } from '../envelope'
import { field, userEndpoint, type EndpointTable, type UserContext } from '../endpoints'
import { parseId } from '../state'
import type { Id } from '../types'
import { page, readPaging } from '../world/paging'
import { toIrDeviceRow, toMeterRow, toSensorRow } from '../world/rows'
import { areaInScope, recordsInAreas, refuse, scopeOf, type Scope } from '../world/scope'
import type { FavouriteKind } from '../world/types'
import { isRefusal, readAreaQuery } from './pickers'

/** The hub asks for 20 a page; a request without `per_page` gets as many. */
const HUB_PER_PAGE = 20

function hubPage<T>(ctx: UserContext, rows: readonly T[]): ApiEnvelope {
  const { page: pageNumber, perPage } = readPaging(ctx.fields, HUB_PER_PAGE)
  return ok(page(rows, pageNumber, perPage))
}

export interface Scoped<T> {
  scope: Scope
  record: T
}

/**
 * The record a field names, when it is the caller's project's and lies in the
 * part of the tree their role sees; one refusal for foreign, unknown and missing ids.
 */
export function scopedRecord<T extends { id: Id; projectId: Id; areaId: Id }>(
  ctx: UserContext,
  records: readonly T[],
  name: string,
): Scoped<T> | ApiEnvelope<null> {
  const scope = scopeOf(ctx.state, ctx.user)
  if (!scope) return refuse()
  const id = parseId(field(ctx, name))
  const record = id === null ? undefined : records.find((r) => r.id === id && r.projectId === scope.project.id)
  if (!record || !areaInScope(ctx.state, scope, record.areaId)) return refuse()
  return { scope, record }
}

export function isScoped<T>(value: Scoped<T> | ApiEnvelope<null>): value is Scoped<T> {
  return 'record' in value
}

/** Removes a record from its list, and the favourites that pointed at it. */
export function removeWithFavourites<T extends { id: Id }>(
  ctx: UserContext,
  records: T[],
  record: T,
  kind: FavouriteKind,
): void {
  records.splice(records.indexOf(record), 1)
  const { world } = ctx.state
  world.favourites = world.favourites.filter((f) => !(f.kind === kind && f.targetId === record.id))
}

export const hubEndpoints: EndpointTable = {
  // Here `type` is an object naming the kind, unlike the other appliance lists.
  'inf/area_inf_page': userEndpoint((ctx) => {
    const query = readAreaQuery(ctx)
    if (isRefusal(query)) return query
    const appliances = recordsInAreas(ctx.state.world.irDevices, query.scope.project.id, query.areaIds)
    return hubPage(
      ctx,
      appliances.map((appliance) => {
        const row = toIrDeviceRow(ctx.state, appliance)
        return { ...row, type: { id: row.type, contents: row.type_name } }
      }),
    )
  }),

  'app_area/sense_page': userEndpoint((ctx) => {
    const query = readAreaQuery(ctx)
    if (isRefusal(query)) return query
    return hubPage(ctx, recordsInAreas(ctx.state.world.sensors, query.scope.project.id, query.areaIds).map(toSensorRow))
  }),

  'app_area/ammeter_area_page': userEndpoint((ctx) => {
    const query = readAreaQuery(ctx)
    if (isRefusal(query)) return query
    return hubPage(ctx, recordsInAreas(ctx.state.world.meters, query.scope.project.id, query.areaIds).map(toMeterRow))
  }),

  'scene/del': userEndpoint((ctx) => {
    const found = scopedRecord(ctx, ctx.state.world.scenes, 'scene_id')
    if (!isScoped(found)) return found
    removeWithFavourites(ctx, ctx.state.world.scenes, found.record, 'scene')
    return done('删除成功')
  }),

  'ammeter/del': userEndpoint((ctx) => {
    const found = scopedRecord(ctx, ctx.state.world.meters, 'ammeter_id')
    if (!isScoped(found)) return found
    const { meters } = ctx.state.world
    meters.splice(meters.indexOf(found.record), 1)
    return done('删除成功')
  }),
}
